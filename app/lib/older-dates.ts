/**
 * Dates of the older prize and redemption screens. The server writes local date-times without a zone; they are
 * shown as written (no hours taken off), and a missing, blank or "null" field is no date at all.
 */
import { AddDays, FormatDate } from './util/dates';
import { readDate } from './view-mixin/filters';

const DATE_PART = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ]+(.*))?$/;

/** True for a field that stands for no date: missing, blank or the text "null". */
export function isNoDate(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  const t = String(value).trim();
  return t === '' || t === 'null';
}

/** The local moment a server date stands for ("-" or "/", "T" or a blank, or a date alone); null when unreadable. */
export function olderDate(value: unknown): Date | null {
  if (isNoDate(value) || (typeof value !== 'string' && typeof value !== 'number')) return null;
  const found = DATE_PART.exec(String(value));
  if (!found) return readDate(value);
  const [, y, m, d, time] = found;
  return readDate(`${y}-${m}-${d}T${time?.trim() || '00:00:00'}`);
}

/** The date in the pattern, or "" when it cannot be read. */
export function olderDay(value: unknown, pattern: string): string {
  const date = olderDate(value);
  return date ? FormatDate(date, pattern) : '';
}

/** Expired once the moment one day after the date lies before now: the day itself still counts. No date never expires. */
export function isExpired(value: unknown, now: Date = new Date()): boolean {
  const date = olderDate(value);
  if (!date) return false;
  return AddDays(date, 1).getTime() < now.getTime();
}
