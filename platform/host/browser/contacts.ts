import type { Contact, ContactNumber, ContactsError, ContactsService } from '../contacts';
import type { DeviceState } from './device-state';

/**
 * The address book as the device panel plays it (window.device.setContacts): a browser has none. Each read hands
 * out a fresh copy, so a page that changes what it got changes nothing on the phone.
 */

/** What the panel holds: the contacts, or 'fail' for a book that cannot be read. */
export type ContactsSetup = Contact[] | 'fail';

const UNREADABLE: ContactsError = { code: 8, message: 'Contacts unavailable' };
/** A real host answers later, never within the call. */
const ANSWER_MS = 20;

function toNumber(value: unknown): ContactNumber | null {
  if (typeof value === 'string') return { type: 'mobile', value };
  if (!value || typeof value !== 'object') return null;
  const n = value as Record<string, unknown>;
  if (typeof n.value !== 'string') return null;
  return { type: typeof n.type === 'string' ? n.type : 'mobile', value: n.value };
}

/** The panel's contacts from what a test or a person gave: anything unreadable in it is left out. */
export function toContacts(list: unknown): ContactsSetup {
  if (list === 'fail' || !Array.isArray(list)) return 'fail';
  return list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({
      displayName: typeof c.displayName === 'string' ? c.displayName : null,
      phoneNumbers: Array.isArray(c.phoneNumbers)
        ? c.phoneNumbers.map(toNumber).filter((n): n is ContactNumber => n !== null)
        : [],
    }));
}

export class BrowserContacts implements ContactsService {
  constructor(private readonly state: DeviceState) {}

  getAll(success: (contacts: Contact[]) => void, fail?: (error: ContactsError) => void): void {
    const setup = this.state.contacts;
    setTimeout(() => {
      try {
        if (setup === 'fail') fail?.({ ...UNREADABLE });
        else success(structuredClone(setup));
      } catch (e) {
        console.error(e);
      }
    }, ANSWER_MS);
  }
}
