/** The activity screen's rules: comment ages, the likes line, the sign-up sheet's pick lists and footer button. */
import type { PickerItem } from '../../../platform/kit/picker';
import { isRecord, rows, text } from '../../lib/reply';
import { readDate } from '../../lib/view-mixin/index';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 12 * MONTH;

const UNITS: [number, string][] = [
  [YEAR, '年'],
  [MONTH, '个月'],
  [DAY, '天'],
  [HOUR, '小时'],
  [MINUTE, '分钟'],
];

/** How long before the reference time a comment was posted; a time that cannot be read gives no age. */
export function calcTimeInterval(reference: number, posted: unknown): string {
  const date = readDate(typeof posted === 'number' || typeof posted === 'string' ? posted : null);
  if (!date) return '';
  const d = Math.abs(reference - date.getTime());
  if (d < SECOND) return '刚刚';
  const [size, word] = UNITS.find(([unit]) => d >= unit) ?? [SECOND, '秒'];
  return `${Math.floor(d / size)}${word}前评论`;
}

/** The line over the like button; empty when nobody liked the activity. */
export function likesLine(names: readonly string[]): string {
  if (names.length === 0) return '';
  const more = names.length > 2 ? `等${names.length}人` : '';
  return `${names.slice(0, 2).join('、')}${more}觉得很赞！`;
}

export interface ApplyEntry {
  fieldname: string;
  options: PickerItem[];
  /** The picked option's text, empty until one is picked. */
  chosen: string;
}

/** Pick lists beyond this many are shown but never picked nor sent. */
export const PICKABLE_ENTRIES = 5;

/**
 * The sheet's pick lists from the reply's JSON text. Anything that is not a JSON list gives none; an entry that
 * is no record keeps its position (positions count every entry) and has no options.
 */
export function parseApplyConfig(config: unknown): ApplyEntry[] {
  if (typeof config !== 'string' || config.trim() === '' || config === 'null') return [];
  let list: unknown;
  try {
    list = JSON.parse(config);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.map((entry: unknown) => ({
    fieldname: isRecord(entry) ? text(entry.fieldname) : '',
    options: isRecord(entry)
      ? rows<Record<string, unknown>>(entry.options).map((o) => ({ value: text(o.value), text: text(o.text) }))
      : [],
    chosen: '',
  }));
}

/** "Extend1" to "Extend5" from the picks of the first five entries; entries without a pick are left out. */
export function extendFields(entries: readonly ApplyEntry[]): Record<string, string> {
  const fields: Record<string, string> = {};
  entries.slice(0, PICKABLE_ENTRIES).forEach((entry, p) => {
    if (entry.chosen !== '') fields[`Extend${p + 1}`] = entry.chosen;
  });
  return fields;
}

/** Eleven digits: 1, then 3, 4, 5, 7 or 8, then nine more; nothing else, not even a blank. */
export function phoneValid(phone: string): boolean {
  return /^1[34578]\d{9}$/.test(phone);
}

/** Which check of the sheet fails first, or null when the sheet may be sent. */
export function applyProblem(name: string, phone: string): string | null {
  if (name === '') return '请输入姓名';
  if (phone === '') return '请输入手机号码';
  if (!phoneValid(phone)) return '手机号码有误';
  return null;
}

export interface FooterState {
  Status: unknown;
  ActivityType: unknown;
  RecallUrl: unknown;
  ActivityOutLinkName: unknown;
  isStarted: boolean;
  isExpired: boolean;
  isApply: boolean;
}

export type FooterAction = 'none' | 'apply' | 'recall' | 'outside';

export interface FooterButton {
  text: string;
  action: FooterAction;
}

/** A number sent as a number or as its text; anything else is NaN, which no value equals. */
function byValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The footer's left button; null when no case holds (an unknown status, an open activity of another type). */
export function footerButton(s: FooterState): FooterButton | null {
  const status = byValue(s.Status);
  const type = byValue(s.ActivityType);
  if (status === 0) return { text: '活动已结束', action: 'none' };
  if (status !== 1) return null;
  if (s.isExpired) {
    return text(s.RecallUrl) === '' ? { text: '活动已结束', action: 'none' } : { text: '活动回顾', action: 'recall' };
  }
  if (!s.isStarted) return { text: '活动即将开始', action: 'none' };
  if (s.isApply) return { text: '我已报名', action: 'none' };
  if (type === 0) return { text: '立即报名', action: 'apply' };
  if (type === 1) return { text: text(s.ActivityOutLinkName), action: 'outside' };
  return null;
}
