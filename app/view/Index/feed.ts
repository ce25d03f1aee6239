import type { ActivityFeedItem } from './types';

/** A code sent as a number or as its text; null, empty text or false is no code at all (not 0). */
function codeIs(value: unknown, code: number): boolean {
  return value === code || value === String(code);
}

/** A row of the activity feed: 1 an activity, 0 a news item; any other Type is neither. */
export const isActivity = (row: ActivityFeedItem): boolean => codeIs(row.Type, 1);
export const isNews = (row: ActivityFeedItem): boolean => codeIs(row.Type, 0);

/** What an activity row says of signing up: only 0 and 1 say anything. */
export function applyLabel(row: ActivityFeedItem): '报名参加' | '已报名' | null {
  if (codeIs(row.IsApply, 0)) return '报名参加';
  if (codeIs(row.IsApply, 1)) return '已报名';
  return null;
}
