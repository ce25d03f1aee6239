/**
 * Date filters of the view kit. Server dates come as "/Date(ms)/" or as a local date and time with a "T" and no
 * zone (2017-03-05T08:04:09); both are shown in the phone's local time.
 */

export type DateValue = string | number | null | undefined;

/** A reply field as the date filters take it: a text or a number, anything else no date. */
export function dateOf(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;

function readLocalText(text: string): Date | null {
  const parts = text.replace('T', ' ').split(/[-\s:]/);
  const [year, month, day, hour, minute, second] = parts.map((part) => parseInt(part, 10));
  if (![year, month, day].every(Number.isFinite)) return null;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are instead of moving them into the 1900s.
  date.setFullYear(year, month - 1, day);
  date.setHours(
    Number.isFinite(hour) ? hour : 0,
    Number.isFinite(minute) ? minute : 0,
    Number.isFinite(second) ? second : 0,
  );
  return date;
}

/** A date and a time of day joined by a blank, as list endpoints write them (2017-05-02 09:00:00). */
const DATE_BLANK_TIME = /^\s*\d{1,4}-\d{1,2}-\d{1,2} +\d/;

/**
 * The instant a server date stands for, or null when the value cannot be read as one: "/Date(ms)/", or a local
 * date and time joined by a "T" or by a blank.
 */
export function readDate(value: DateValue): Date | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  const date =
    text.indexOf('T', 1) !== -1 || DATE_BLANK_TIME.test(text)
      ? readLocalText(text)
      : new Date(parseInt(text.replace('/Date(', '').replace(')/', ''), 10));
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** Only the first run of the letter is replaced; a run of one shows the number without a leading zero. */
function replaceRun(pattern: string, letter: string, n: number): string {
  return pattern.replace(new RegExp(letter + '+'), (run) =>
    run.length === 1 ? String(n) : String(n).padStart(2, '0'),
  );
}

/** Missing and unreadable values give the empty text. */
export function datetime(value: DateValue, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  const date = readDate(value);
  if (!date) return '';
  let out = String(pattern).replace(/y+/, (run) =>
    String(date.getFullYear()).padStart(4, '0').slice(-Math.min(run.length, 4)),
  );
  out = replaceRun(out, 'M', date.getMonth() + 1);
  out = replaceRun(out, 'd', date.getDate());
  out = replaceRun(out, 'H', date.getHours());
  out = replaceRun(out, 'm', date.getMinutes());
  out = replaceRun(out, 's', date.getSeconds());
  return out;
}

/** The age of the date in words; a date still to come is "刚刚". Missing and unreadable values give the empty text. */
export function datetimeInterval(value: DateValue, suffix = ''): string {
  const date = readDate(value);
  if (!date) return '';
  const age = Date.now() - date.getTime();
  let words: string;
  // Math.round rounds halves upward, which is the rounding wanted for these positive ages.
  if (age >= MONTH) words = Math.round(age / MONTH) + '月前';
  else if (age >= WEEK) words = Math.round(age / WEEK) + '周前';
  else if (age >= DAY) words = Math.round(age / DAY) + '天前';
  else if (age >= HOUR) words = Math.round(age / HOUR) + '小时前';
  else if (age >= MINUTE) words = Math.round(age / MINUTE) + '分钟前';
  else words = '刚刚';
  return words + suffix;
}
