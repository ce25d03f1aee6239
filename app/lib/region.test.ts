/*
 * Looks up one province, city and district by display text in the bundled region data, and checks
 * that repeated calls return the same array.
 */
import { describe, expect, it } from 'vitest';
import { regions } from './region';

describe('regions', () => {
  it('gives province, city and district as three levels of picker entries', () => {
    const guangdong = regions().find((p) => p.text === '广东省');
    const shenzhen = guangdong?.children?.find((c) => c.text === '深圳市');
    expect(shenzhen?.children?.map((d) => d.text)).toContain('南山区');
    expect(regions()).toBe(regions());
  });
});
