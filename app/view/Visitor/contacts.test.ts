/*
 * Follows one address book through cleaning, filtering and searching. The search cases run on the
 * output of contactEntries, so their counts depend on the four entries expected from the book.
 */
import { describe, expect, it } from 'vitest';
import type { Contact } from '../../../platform/host/contacts';
import { cleanNumber, contactEntries, searchEntries } from './contacts';

const mobile = (value: string) => ({ type: 'mobile', value });

/** One address book with every kind of number a phone holds. */
const book: Contact[] = [
  { displayName: '王芳', phoneNumbers: [mobile('138 0013 8000')] },
  { displayName: 'Amy', phoneNumbers: [mobile('+86 139-0013-9000'), mobile('0755-26881234')] },
  { displayName: '李强', phoneNumbers: [mobile('16612345678'), mobile('13512345678'), mobile('18712345678')] },
  { displayName: null, phoneNumbers: [mobile('13700137000')] },
  { displayName: '空号', phoneNumbers: [] },
  { displayName: '短号', phoneNumbers: [mobile('1381234567'), mobile('12345678901')] },
];

describe('address book entries', () => {
  // A doubled '+86' goes completely, and the no-break space counts as white space.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86 139-0013-9000', '13900139000'],
    ['+86+8613900139000', '13900139000'],
    ['\t137\u00a00013-7000 ', '13700137000'],
  ])('cleans %j to %j', (raw, clean) => {
    expect(cleanNumber(raw)).toBe(clean);
  });

  // 16612345678 falls out for its second digit 6, 1381234567 for having ten digits, and
  // 12345678901 for its second digit 2.
  it('offers cleaned mobile numbers of named contacts only, two numbers as two entries, in order', () => {
    expect(contactEntries(book)).toEqual([
      { displayName: '王芳', mobile: '13800138000' },
      { displayName: 'Amy', mobile: '13900139000' },
      { displayName: '李强', mobile: '13512345678' },
      { displayName: '李强', mobile: '18712345678' },
    ]);
  });

  // '李' keeps two because 李强 has two entries; '1234' finds those same two through their numbers,
  // 13512345678 and 18712345678.
  it.each([
    ['', 4],
    ['李', 2],
    ['Amy', 1],
    ['amy', 0],
    ['1234', 2],
    ['0013', 2],
  ])('search %j keeps %i entries, matching names and numbers with exact case', (typed, count) => {
    expect(searchEntries(contactEntries(book), typed)).toHaveLength(count);
  });
});
