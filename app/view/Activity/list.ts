import { text } from '../../lib/reply';
import { readDate } from '../../lib/view-mixin/index';

/** An activity as the list endpoint sends it. */
export interface ActivityListRow {
  Id?: unknown;
  Pic?: unknown;
  Title?: unknown;
  BegineDateTime?: unknown;
  EndDateTime?: unknown;
  ActivityApplyCount?: unknown;
  PersonCount?: unknown;
  ActivityType?: unknown;
  ActivityOutLink?: unknown;
  ActivityApplyBeginTime?: unknown;
  DateTimeNow?: unknown;
  IsApply?: unknown;
}

/** The ongoing tab's badge, from the server's two times alone: the phone's clock plays no part. */
export function getActityStateText(row: ActivityListRow): string {
  const opens = readDate(text(row.ActivityApplyBeginTime));
  const now = readDate(text(row.DateTimeNow));
  if (opens && now && opens.getTime() <= now.getTime()) return row.IsApply === true ? '已报名' : '立即报名';
  return '即将开始';
}

/** The date part of a "date time" text. */
export function dateOf(value: unknown): string {
  return text(value).split(' ')[0];
}
