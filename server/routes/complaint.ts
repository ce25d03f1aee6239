/*
 * Lets a signed-in member file a complaint, page through their own and read the replies.
 * Complaints are stored in the feedbacks list, whose records carry the type, the pictures and the
 * replies. Filing checks every input before it adds a record, so a refusal stores nothing.
 */
import { text } from '../body';
import { fail, ok } from '../envelope';
import type { ExtraGroupHandlers } from './context';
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

/** The older complaint screens, on the same records as the newer feedback keys. */
export const complaint: ExtraGroupHandlers<'complaint'> = {
  addSave: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const description = text(ctx.fields, 'description');
    if (description.trim() === '') return fail('请先填写描述内容');
    const type = text(ctx.fields, 'type');
    if (type !== '1' && type !== '2') return fail('类型无效');
    const pics = savedPictures(ctx.fields);
    // A string here is the reason for refusal, passed on as the message; anything else is the
    // pictures to store.
    if (typeof pics === 'string') return fail(pics);
    const estate = ctx.store.estate(ctx.projectId);
    if (!estate) return fail('请先选择小区');
    const list = ctx.store.data.feedbacks;
    list.push({
      ID: Math.max(0, ...list.map((r) => r.ID)) + 1,
      MemberID: member.ID,
      ProjectID: estate.ID,
      FeedbackType: Number(type),
      Content: description,
      ContentPics: pics,
      ContentAudios: '[]',
      Status: 0,
      FeedbackTime: dateText(ctx.now),
      Replies: [],
    });
    return ok(null, '提交成功');
  },

  getHistoryData: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const status = text(ctx.fields, 'status');
    // Empty means all, '0' means Status 0, and '1' means any other Status: a record with Status 2
    // is listed under '1'.
    if (status !== '' && status !== '0' && status !== '1') return fail('状态无效');
    const estate = estateOf(ctx);
    // Filtered by member, estate and status before paging, so pages count only matching rows.
    const rows = historyPage(
      ctx.store.data.feedbacks.filter(
        (r) =>
          r.MemberID === member.ID &&
          String(r.ProjectID) === estate &&
          (status === '' || (status === '0' ? r.Status === 0 : r.Status !== 0)),
      ),
      ctx.fields,
    );
    if (!rows) return fail('分页参数无效');
    return ok(
      rows.map((r) => ({
        ID: r.ID,
        Content: r.Content,
        ContentPics: picturesText(ctx, r.ContentPics),
        FeedbackTime: r.FeedbackTime,
        Status: r.Status,
      })),
    );
  },

  getReplyData: (ctx) => {
    if (!ctx.member) return fail(SIGN_IN);
    const found = ownRecord(ctx, ctx.store.data.feedbacks);
    if (!found) return fail(NOT_FOUND);
    // The reply is a list with one entry, the complaint itself, which carries its answers in
    // ReplyList.
    return ok([
      {
        ...entry(found.FeedbackTime, found.Content),
        ReplyList: found.Replies.map((r) => entry(r.ReplyTime, r.Content)),
      },
    ]);
  },
};
