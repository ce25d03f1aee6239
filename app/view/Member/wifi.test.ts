/*
 * Checks that the portal address gains both ids, whatever it already carries.
 */
import { describe, expect, it } from 'vitest';
import { wifiAddress } from './wifi';

describe('wifiAddress', () => {
  // The ids join with "?" or, after an existing query, "&"; reserved characters are escaped, so
  // `a&b=c` stays one value, and an empty id keeps its key.
  it.each([
    [
      'https://wifi.example.com/portal',
      '10001',
      '1001',
      'https://wifi.example.com/portal?_kix_cid_=10001&_kix_projectId_=1001',
    ],
    ['https://wifi.example.com/p?a=1', '10001', '', 'https://wifi.example.com/p?a=1&_kix_cid_=10001&_kix_projectId_='],
    [
      'https://wifi.example.com/portal',
      'a&b=c',
      '#1',
      'https://wifi.example.com/portal?_kix_cid_=a%26b%3Dc&_kix_projectId_=%231',
    ],
  ])('%s with %s and %s', (portal, cid, project, address) => {
    expect(wifiAddress(portal, cid, project)).toBe(address);
  });
});
