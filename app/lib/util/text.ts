/** Tests on texts and numbers, and small list operations of `util`. */

/** One entry of a pick list as the server fills it; only `value` and `text` matter here. */
export interface ListEntry {
  value?: unknown;
  text?: string;
}

/**
 * The lists the screens search hold server values, where an id may come as 5 or as "5"; the comparison is loose on
 * purpose so both match.
 */
function looselyEqual(a: unknown, b: unknown): boolean {
  return a == b;
}

/** Despite the name: one or more ASCII letters or digits and nothing else. */
export function isChn(text: string | number | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return /^[A-Za-z0-9]+$/.test(String(text));
}

export function isInt(text: string | number | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return /^[-+]?\d+$/.test(String(text));
}

export function trim(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/^\s+|\s+$/g, '');
}

/** Missing, empty, zero or false, or a text of white space only. The text "0" is not null. */
export function isNull(value: unknown): boolean {
  if (!value) return true;
  return typeof value === 'string' && trim(value) === '';
}

/** Position of the first element loosely equal to item; undefined when there is none. */
export function getIndex(list: ArrayLike<unknown> | null | undefined, item: unknown): number | undefined {
  if (!list) return undefined;
  for (let i = 0; i < list.length; i++) {
    if (looselyEqual(list[i], item)) return i;
  }
  return undefined;
}

export function inArray(list: ArrayLike<unknown> | null | undefined, item: unknown): boolean {
  return getIndex(list, item) !== undefined;
}

/** The text of the first entry whose value loosely equals the given one; the empty text when none does. */
export function getListText(list: ArrayLike<ListEntry | null | undefined> | null | undefined, value: unknown): string {
  if (!list) return '';
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (entry && looselyEqual(entry.value, value)) return entry.text ?? '';
  }
  return '';
}

export function delay(action: () => void): void {
  setTimeout(action, 50);
}
