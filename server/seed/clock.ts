/** Instants of the demo estate, all counted from the moment it is seeded: the server's clock, never the wall clock. */

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;
/** China time is UTC+8 all year round. */
export const CHINA_OFFSET_MS = 8 * HOUR_MS;

export interface SeedClock {
  /** The moment of seeding, in milliseconds. */
  now: number;
  /** So many days before seeding (a negative count is after it); fractions are parts of a day. */
  daysAgo(days: number): number;
  /** So many hours before seeding (a negative count is after it). */
  hoursAgo(hours: number): number;
  /**
   * The time of day `time` ("HH:mm") in the server's zone, on the calendar day so many whole days before the day of
   * seeding (a negative count is after it), for records written as the server's local time.
   */
  localDay(days: number, time: string): number;
  /** The same in China time, whatever the machine's zone, for records that are shown in China time. */
  chinaDay(days: number, time: string): number;
}

/** Hours and minutes of an "HH:mm" text. */
const clockTime = (time: string) => time.split(':').map(Number);

export function seedClock(now: number): SeedClock {
  return {
    now,
    daysAgo: (days) => now - days * DAY_MS,
    hoursAgo: (hours) => now - hours * HOUR_MS,
    localDay: (days, time) => {
      // Calendar steps, so that a change of summer time on the way keeps the time of day.
      const [hours, minutes] = clockTime(time);
      const d = new Date(now);
      d.setDate(d.getDate() - days);
      d.setHours(hours, minutes, 0, 0);
      return d.getTime();
    },
    chinaDay: (days, time) => {
      const [hours, minutes] = clockTime(time);
      const midnight = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
      return midnight - days * DAY_MS + hours * HOUR_MS + minutes * 60_000;
    },
  };
}
