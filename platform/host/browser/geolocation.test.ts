/*
 * Checks where a position comes from: the simulated device state, the browser's own service, or a
 * failure. Requests run under fake timers, so the delayed answers arrive without real waiting and
 * can be counted. The last group tests the coordinate check on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeoError, GeoPosition } from '../geolocation';
import { freshDeviceState } from './device-state';
import { BrowserGeolocation, toGeoPoint } from './geolocation';

/** Asks once and returns what came back, after the host's answer time. */
async function ask(geo: BrowserGeolocation): Promise<{ ok?: GeoPosition; ko?: GeoError; calls: number }> {
  const out: { ok?: GeoPosition; ko?: GeoError; calls: number } = { calls: 0 };
  geo.getCurrentPosition(
    (p) => {
      out.ok = p;
      out.calls++;
    },
    (e) => {
      out.ko = e;
      out.calls++;
    },
  );
  // Guards the rule that no callback runs within the call itself; the timers are released only
  // afterwards.
  expect(out.calls).toBe(0);
  await vi.runAllTimersAsync();
  return out;
}

describe('BrowserGeolocation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers with the position set on the panel, as GCJ-02', async () => {
    const state = freshDeviceState();
    state.location = { latitude: 30.2676, longitude: 120.0926 };
    const r = await ask(new BrowserGeolocation(state, undefined));
    // The count of 1 shows that success and failure didn't both fire.
    expect(r).toEqual({ ok: { coords: { latitude: 30.2676, longitude: 120.0926 }, coordsType: 'gcj02' }, calls: 1 });
  });

  it('fails when the panel says so, and when the browser has no location service', async () => {
    const state = freshDeviceState();
    state.location = null;
    expect((await ask(new BrowserGeolocation(state, undefined))).ko?.code).toBe(2);
    // With a fresh state and no browser service, the request must still be answered, with code 2,
    // rather than left hanging.
    expect((await ask(new BrowserGeolocation(freshDeviceState(), undefined))).ko?.code).toBe(2);
  });

  it("asks the browser when nothing is set, and passes on the browser's refusal", async () => {
    // Used up in order, one per request: the first grants a position, the second refuses.
    const answers: Array<(ok: PositionCallback, ko: PositionErrorCallback) => void> = [
      (ok) => ok({ coords: { latitude: 22.5, longitude: 113.9 } } as GeolocationPosition),
      (_ok, ko) => ko({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    ];
    const browser = {
      getCurrentPosition: (ok: PositionCallback, ko: PositionErrorCallback) => {
        const answer = answers.shift();
        setTimeout(() => answer?.(ok, ko), 5);
      },
    } as unknown as Geolocation;
    const geo = new BrowserGeolocation(freshDeviceState(), browser);
    expect((await ask(geo)).ok?.coords).toEqual({ latitude: 22.5, longitude: 113.9 });
    expect((await ask(geo)).ko).toEqual({ code: 1, message: 'User denied Geolocation' });
  });
});

describe('toGeoPoint', () => {
  // Numeric strings are converted, but '', null and true are refused explicitly, because Number
  // would turn them into 0, 0 and 1, which all pass as coordinates. Latitude 91 falls outside the
  // limit of 90.
  it.each([
    [
      { latitude: '30.1', longitude: '120.2' },
      { latitude: 30.1, longitude: 120.2 },
    ],
    [{ latitude: 91, longitude: 0 }, null],
    [{ latitude: 10, longitude: null }, null],
    [{ latitude: '', longitude: 5 }, null],
    [{ latitude: true, longitude: 5 }, null],
    ['30,120', null],
    [null, null],
  ])('%j gives %j', (input, expected) => {
    expect(toGeoPoint(input)).toEqual(expected);
  });
});
