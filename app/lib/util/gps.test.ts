import { describe, expect, it } from 'vitest';
import { GPS } from './gps';

// Expected values worked out separately from the published GCJ-02 to BD-09 formula.
describe('GPS.gcjToBd', () => {
  it.each([
    ['Beijing', 39.908823, 116.39747, 39.915166242, 116.40384289],
    ['Shenzhen', 22.543099, 114.057868, 22.548755955, 114.064420024],
  ])('converts a point in %s', (_city, lat, lng, bdLat, bdLon) => {
    const out = GPS.gcjToBd(lat, lng);
    expect(Math.abs(out.lat - bdLat)).toBeLessThan(1e-6);
    expect(Math.abs(out.lon - bdLon)).toBeLessThan(1e-6);
  });
});
