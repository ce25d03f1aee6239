/** The phone's address book, read whole. */

export interface ContactNumber {
  /** "mobile", "home", ... as the phone labels it. */
  type: string;
  value: string;
}

export interface Contact {
  /** Null for a contact saved without a name. */
  displayName: string | null;
  phoneNumbers: ContactNumber[];
}

export interface ContactsError {
  code: number;
  message: string;
}

export interface ContactsService {
  /** Reads every contact; exactly one of the two handlers is called, always later. */
  getAll(success: (contacts: Contact[]) => void, fail?: (error: ContactsError) => void): void;
}
