/*
 * Serves the older report screens: filing a report, paging through one's own, reading replies and
 * rating a finished one. The handlers share the store's event list, so a report filed here shows
 * up for other readers of that list. Status drives the flow: rating moves a report from 99 to 100,
 * and the history reply folds 100 back into 99.
 */
import { num, text } from '../body';
import { fail, ok } from '../envelope';
import { eventRecord, type EventRecord } from '../seed/events';
import type { ApiContext, ExtraGroupHandlers } from './context';
import {
  dateText,
  entry,
  estateOf,
  historyPage,
  NOT_FOUND,
  ownRecord,
  picturesText,
  savedPictures,
  SIGN_IN,
} from './older';

/** The older screens know no "rated" status: a rated report is a finished one with a score. */
function olderStatus(r: EventRecord): number {
  return r.Status === 100 ? 99 : r.Status;
}

/**
 * Maps a tab to the stored statuses it covers. 99 covers both 99 and 100, so a report stays on the
 * finished tab after it is rated; other text gives null, which the caller refuses.
 */
function statusesOf(value: string): number[] | null {
  if (value === '50') return [50];
  if (value === '90') return [90];
  if (value === '99') return [99, 100];
  return null;
}

function own(ctx: ApiContext): EventRecord | undefined {
  return ownRecord(ctx, ctx.store.data.events);
}

/** The older report screens, on the same records as the newer service-request keys. */
export const incident: ExtraGroupHandlers<'incident'> = {
  addSave: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const description = text(ctx.fields, 'description');
    if (description.trim() === '') return fail('请先输入事件描述');
    const pics = savedPictures(ctx.fields);
    // A string from savedPictures is the reason for refusal, not a picture.
    if (typeof pics === 'string') return fail(pics);
    const estate = ctx.store.estate(ctx.projectId);
    if (!estate) return fail('请先选择小区');
    const list = ctx.store.data.events;
    // The new ID is one above the highest present, so 4 and 9 give 10. The 0 keeps Math.max from
    // returning -Infinity on an empty list, where the first ID is 1.
    list.push(
      eventRecord({
        ID: Math.max(0, ...list.map((r) => r.ID)) + 1,
        MemberID: member.ID,
        ProjectID: estate.ID,
        Content: description,
        ContentPics: pics,
        SubmitDate: dateText(ctx.now),
      }),
    );
    return ok(null, '提交成功');
  },

  getHistoryData: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    // The first page of a screen sends the number 50, a tab tap the text.
    const statuses = statusesOf(text(ctx.fields, 'status'));
    if (!statuses) return fail('状态无效');
    const estate = estateOf(ctx);
    const rows = historyPage(
      ctx.store.data.events.filter(
        (r) => r.MemberID === member.ID && String(r.ProjectID) === estate && statuses.includes(r.Status),
      ),
      ctx.fields,
    );
    // An empty page is still an array and passes this test; a missing result means the paging
    // fields were unusable.
    if (!rows) return fail('分页参数无效');
    return ok(
      rows.map((r) => ({
        ID: r.ID,
        Remark: r.Content,
        ContentPics: picturesText(ctx, r.ContentPics),
        SubmitDate: r.SubmitDate,
        Status: olderStatus(r),
        Grading: r.Status === 100 ? (r.CommentScore ?? 0) : 0,
      })),
    );
  },

  getReplyData: (ctx) => {
    if (!ctx.member) return fail(SIGN_IN);
    const found = own(ctx);
    if (!found) return fail(NOT_FOUND);
    // The screen gets a one-element list: the report itself, with its replies nested in the same
    // entry shape.
    return ok([
      {
        ...entry(found.SubmitDate, found.Content),
        ReplyList: found.Replies.map((r) => entry(r.CreateDate, r.Content)),
      },
    ]);
  },

  commentInit: (ctx) => {
    if (!ctx.member) return fail(SIGN_IN);
    const found = own(ctx);
    if (!found) return fail(NOT_FOUND);
    return ok({ EventTitle: found.Content, SubmitDate: found.SubmitDate });
  },

  submitComment: (ctx) => {
    if (!ctx.member) return fail(SIGN_IN);
    const found = own(ctx);
    if (!found) return fail(NOT_FOUND);
    const grading = text(ctx.fields, 'grading');
    // Tested as text before num reads it, so 0, 6 and 4.5 all stop here.
    if (!/^[1-5]$/.test(grading)) return fail('评分无效');
    // Once a rating has set 100, a second one is refused here and the first score stands.
    if (found.Status !== 99) return fail(found.Status === 100 ? '该事件已评价' : '该事件尚未完成，不能评价');
    Object.assign(found, {
      Status: 100,
      CommentScore: num(ctx.fields, 'grading'),
      CommentContent: text(ctx.fields, 'description'),
      CommentDate: dateText(ctx.now),
    });
    return ok(null, '评价成功');
  },
};
