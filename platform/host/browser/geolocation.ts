import type { GeoError, GeoPosition, GeolocationService } from '../geolocation';
import type { DeviceState } from './device-state';

/**
 * Location as the device panel plays it: a position set on the panel (window.device.setLocation) answers every
 * request, setLocation(null) makes every request fail, and with nothing set the browser's own Geolocation API
 * answers. The browser's position is handed on as it comes; the app treats it as the phone's GCJ-02 report.
 */

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A scripted position, a scripted failure (null), or the browser's own answer. */
export type LocationSetup = GeoPoint | null | 'browser';

const UNAVAILABLE: GeoError = { code: 2, message: 'Position unavailable' };
const BROWSER_TIMEOUT_MS = 10000;
/** A real host answers later, never within the call. */
const ANSWER_MS = 20;

/** A point of real coordinates, or null for anything else. */
export function toGeoPoint(value: unknown): GeoPoint | null {
  if (!value || typeof value !== 'object') return null;
  const { latitude, longitude } = value as Record<string, unknown>;
  const lat = Number(latitude);
  const lon = Number(longitude);
  if (typeof latitude === 'boolean' || typeof longitude === 'boolean') return null;
  if (latitude === null || longitude === null || latitude === '' || longitude === '') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { latitude: lat, longitude: lon };
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

export class BrowserGeolocation implements GeolocationService {
  constructor(
    private readonly state: DeviceState,
    private readonly geo: Geolocation | undefined,
  ) {}

  getCurrentPosition(success: (position: GeoPosition) => void, fail?: (error: GeoError) => void): void {
    const ok = (p: GeoPoint) =>
      safeCall(() => success({ coords: { latitude: p.latitude, longitude: p.longitude }, coordsType: 'gcj02' }));
    const ko = (e: GeoError) => safeCall(() => fail?.({ code: e.code, message: e.message }));
    const setup = this.state.location;
    if (setup !== 'browser') {
      setTimeout(() => (setup ? ok(setup) : ko(UNAVAILABLE)), ANSWER_MS);
      return;
    }
    if (!this.geo) {
      setTimeout(() => ko(UNAVAILABLE), ANSWER_MS);
      return;
    }
    this.geo.getCurrentPosition(
      (p) => {
        const point = toGeoPoint({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        if (point) ok(point);
        else ko(UNAVAILABLE);
      },
      (e) => ko({ code: e.code, message: e.message || UNAVAILABLE.message }),
      { timeout: BROWSER_TIMEOUT_MS, maximumAge: 60000 },
    );
  }
}
