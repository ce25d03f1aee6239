/**
 * Coordinate conversion of the location kit. The phone's location service reports GCJ-02; the server finds the
 * nearest estate by BD-09 coordinates, so positions are converted before they are sent.
 */

export interface LatLon {
  lat: number;
  lon: number;
}

const X_PI = (Math.PI * 3000) / 180;

export const GPS = {
  /** GCJ-02 to BD-09 by the published formula. */
  gcjToBd(lat: number, lng: number): LatLon {
    const x = lng;
    const y = lat;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
    return { lat: z * Math.sin(theta) + 0.006, lon: z * Math.cos(theta) + 0.0065 };
  },
};
