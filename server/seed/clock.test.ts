/*
 * Checks that the seed clock finds the right calendar day and time of day, before and after
 * seeding. The China cases compare with fixed UTC instants, while the local cases build and read
 * dates in the machine's own zone, so both hold wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { seedClock } from './clock';

describe('the seed clock', () => {
  // 10:11 on 5 January in China, and 04:00 on 6 January there, when it is still the 5th in UTC.
  const morning = Date.UTC(2027, 0, 5, 2, 11);
  // Here the UTC day and the China day differ, so counting back from the UTC day would land a day
  // early.
  const evening = Date.UTC(2027, 0, 5, 20, 0);

  it.each([
    ['days before, at a time of day', morning, 16, '08:30', Date.UTC(2026, 11, 20, 0, 30)],
    ['the same day, earlier than the clock', morning, 0, '07:00', Date.UTC(2027, 0, 4, 23, 0)],
    ['days after', morning, -4, '14:00', Date.UTC(2027, 0, 9, 6, 0)],
    ["the China day, already the next one in UTC's evening", evening, 1, '10:00', Date.UTC(2027, 0, 5, 2, 0)],
    ['back to a leap day', Date.UTC(2028, 1, 29, 17, 0), 1, '23:59', Date.UTC(2028, 1, 29, 15, 59)],
  ])('chinaDay: %s', (_name, now, days, time, expected) => {
    expect(seedClock(now).chinaDay(days, time)).toBe(expected);
  });

  it.each([
    [16, '08:30'],
    [0, '23:05'],
    [-4, '00:15'],
  ])('localDay(%d, %s) keeps the local time of day on the calendar day so many days away', (days, time) => {
    const now = new Date(2027, 0, 5, 10, 11).getTime();
    const at = new Date(seedClock(now).localDay(days, time));
    // The constructor rolls over month ends: 5 - 16 is day -11 of January, which is 20 December
    // 2026.
    const day = new Date(2027, 0, 5 - days);
    expect([at.getFullYear(), at.getMonth(), at.getDate()]).toEqual([day.getFullYear(), day.getMonth(), day.getDate()]);
    expect(`${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`).toBe(time);
    expect(at.getSeconds()).toBe(0);
  });
});
