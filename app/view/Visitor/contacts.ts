import type { Contact } from '../../../platform/host/contacts';
import type { VisitorEntry } from './types';

/** A mobile number of the mainland as the address book may hold it: "1", then 3, 4, 5, 7 or 8, nine digits. */
const MOBILE = /^1[34578]\d{9}$/;

/** White space, "-" and every "+86" removed. */
export function cleanNumber(raw: string): string {
  return raw.replace(/\s+/g, '').replace(/-/g, '').replace(/\+86/g, '');
}

/** One entry per usable mobile number of every named contact, in the address book's order. */
export function contactEntries(contacts: readonly Contact[]): VisitorEntry[] {
  const entries: VisitorEntry[] = [];
  for (const contact of contacts) {
    const name = contact.displayName;
    if (!name) continue;
    for (const number of contact.phoneNumbers ?? []) {
      const mobile = cleanNumber(String(number.value ?? ''));
      if (MOBILE.test(mobile)) entries.push({ displayName: name, mobile });
    }
  }
  return entries;
}

/** The entries whose name or number holds the text, letter case as typed; an empty text keeps all. */
export function searchEntries(entries: readonly VisitorEntry[], typed: string): VisitorEntry[] {
  if (typed === '') return [...entries];
  return entries.filter((e) => e.displayName.includes(typed) || e.mobile.includes(typed));
}
