/** What the older complaint and report keys share: their paging record, picture text and timeline dates. */
import { num, text, type BodyRecord } from '../body';
import type { ApiContext } from './context';
import { absolute } from './context';

export { dateText } from './event';

export const SIGN_IN = '请先登录';
export const NOT_FOUND = '记录不存在';
const MAX_PAGE = 50;
export const MAX_PICTURES = 9;

/** The estate a history asks for: its `projectid`, or the one the member has chosen when that is null. */
export function estateOf(ctx: ApiContext): string {
  const asked = text(ctx.fields, 'projectid');
  return asked !== '' ? asked : ctx.projectId;
}

/** One page of a history (newest first) by `size` and `index`, or null for a paging record out of range. */
export function historyPage<T extends { ID: number }>(all: T[], fields: BodyRecord): T[] | null {
  const size = num(fields, 'size');
  const index = num(fields, 'index');
  if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE || !Number.isInteger(index) || index < 1) return null;
  return [...all].sort((a, b) => b.ID - a.ID).slice((index - 1) * size, index * size);
}

/** Older servers write an item without pictures as the text "null". */
export function picturesText(ctx: ApiContext, pics: string[]): string {
  return pics.length === 0 ? 'null' : pics.map((p) => absolute(ctx, p)).join(',');
}

/** The pictures of a save's `imgIds`, or why they are refused. */
export function savedPictures(fields: BodyRecord): string[] | string {
  const pics = text(fields, 'imgIds')
    .split(',')
    .filter((p) => p !== '');
  return pics.length > MAX_PICTURES ? `最多上传${MAX_PICTURES}张照片` : pics;
}

export interface TimelineEntry {
  Date: string;
  Time: string;
  Content: string;
}

/** "yyyy-MM-dd HH:mm" split into the timeline's two columns. */
export function entry(when: string, content: string): TimelineEntry {
  const [date = '', time = ''] = when.split(' ');
  return { Date: date, Time: time, Content: content };
}

/** The member's own record by the body's `id`. */
export function ownRecord<T extends { ID: number; MemberID: number }>(ctx: ApiContext, list: T[]): T | undefined {
  const id = num(ctx.fields, 'id');
  return ctx.member ? list.find((r) => r.ID === id && r.MemberID === ctx.member?.ID) : undefined;
}
