/**
 * Date operations of `util`. Every date is the phone's local time; server texts such as 2017-05-06T08:30:00
 * carry no zone and are read as local.
 */

const HOUR_MS = 60 * 60 * 1000;

/** Every occurrence of `from` in `text` becomes `to` (split/join, so `$` in `to` has no special meaning). */
export function Replace(text: string, from: string, to: string): string {
  return text.split(from).join(to);
}

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export function GetFullMonth(date: Date): string {
  return twoDigits(date.getMonth() + 1);
}

export function GetFullDate(date: Date): string {
  return twoDigits(date.getDate());
}

export function GetFullHour(date: Date): string {
  return twoDigits(date.getHours());
}

export function GetFullMinutes(date: Date): string {
  return twoDigits(date.getMinutes());
}

function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/**
 * The seconds are deliberately left unpadded (7, not 07): the screens that use this pattern have always shown them
 * that way. A date that cannot be read gives the empty text rather than "NaN/NaN/NaN".
 */
export function FormatDate(date: Date, format: string): string {
  if (!isValidDate(date)) return '';
  let out = String(format ?? '');
  out = Replace(out, 'yyyy', String(date.getFullYear()));
  out = Replace(out, 'MM', GetFullMonth(date));
  out = Replace(out, 'dd', GetFullDate(date));
  out = Replace(out, 'HH', GetFullHour(date));
  out = Replace(out, 'mm', GetFullMinutes(date));
  out = Replace(out, 'ss', String(date.getSeconds()));
  return out;
}

/** Milliseconds of the date 8 hours earlier; NaN when the value is no date. */
export function DealDate(value: string | number | Date): number {
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  const time = date.getTime();
  return Number.isNaN(time) ? NaN : time - 8 * HOUR_MS;
}

export function parseDate(text: string): Date {
  return new Date(Replace(String(text ?? ''), '-', '/'));
}

// The Add* operations change the date they are given (callers rely on that) and carry over as the calendar does.

export function AddYears(date: Date, n: number): Date {
  date.setFullYear(date.getFullYear() + n);
  return date;
}

export function AddMonths(date: Date, n: number): Date {
  date.setMonth(date.getMonth() + n);
  return date;
}

export function AddDays(date: Date, n: number): Date {
  date.setDate(date.getDate() + n);
  return date;
}

export function AddHours(date: Date, n: number): Date {
  date.setHours(date.getHours() + n);
  return date;
}

export function AddMinutes(date: Date, n: number): Date {
  date.setMinutes(date.getMinutes() + n);
  return date;
}

/** "2017-05-06 08:30" is not read alike by every engine; "2017/05/06 08:30" is. */
function readDateTime(text: string): number {
  return new Date(text.replace('-', '/').replace('-', '/')).getTime();
}

/**
 * Whether the first date-and-time text is strictly later than the second, or than now when the second is missing
 * or empty. A missing first time, or a text that is no date, gives false.
 */
export function compTime(first: string | null | undefined, second?: string | null): boolean {
  if (first === null || first === undefined || first === '') return false;
  const a = readDateTime(String(first));
  const b = second === null || second === undefined || second === '' ? Date.now() : readDateTime(String(second));
  return a > b;
}
