/*
 * Keeps members' service requests and their complaints or suggestions, with the same five
 * operations' worth of rules split over shared helpers. Each handler checks its input and returns
 * a refusal at the first fault, before anything in the store is touched. Writes change the arrays
 * in ctx.store.data in place. A request can be edited or deleted only at status 50 and rated only
 * at 99, which moves it to 100; a complaint can be edited or deleted only at 0.
 */
import { num, text, type BodyRecord } from '../body';
import { fail, ok, type ReplyEnvelope } from '../envelope';
import { DEFAULT_COST_ID, EVENT_COST, eventRecord, type EventRecord, type FeedBackRecord } from '../seed/events';
import type { MemberRecord } from '../store';
import { absolute, type ApiContext, type GroupHandlers } from './context';

const SIGN_IN = '请先登录';
const NOT_FOUND = '记录不存在';
const MAX_PICTURES = 6;
/**
 * Upper limit of a list's length parameter; a larger value is refused, not cut down.
 */
const MAX_PAGE = 50;

/** "yyyy-MM-dd HH:mm" in the server's time zone, as the office's dates are written. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  // Pads to two digits, so 5 March 09:07 ends in "03-05 09:07". getMonth counts from 0, hence the
  // 1 added below.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function pictureUrls(ctx: ApiContext, pics: string[]): string[] {
  return pics.map((p) => absolute(ctx, p));
}

/** Seeded notes name this server's files by path; the app plays web addresses. */
function audiosText(ctx: ApiContext, stored: string): string {
  try {
    // Stored notes are JSON text. Text that does not parse, or parses to something other than an
    // array, is answered as an empty list, so one bad record cannot fail the whole reply.
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return '[]';
    // Only an object whose Path starts with "uploads/" is rewritten, as a copy with its other
    // properties kept. Other entries pass through unchanged, including notes already saved with a
    // full web address.
    return JSON.stringify(
      list.map((n: unknown) =>
        n &&
        typeof n === 'object' &&
        typeof (n as { Path?: unknown }).Path === 'string' &&
        /^uploads\//.test((n as { Path: string }).Path)
          ? { ...n, Path: absolute(ctx, (n as { Path: string }).Path) }
          : n,
      ),
    );
  } catch {
    return '[]';
  }
}

/**
 * An unknown or unselected estate gives an empty telephone, not a refusal, so the form still
 * opens.
 */
function phoneOf(ctx: ApiContext): string {
  return ctx.store.estate(ctx.projectId)?.telephone ?? '';
}

/** The picture list and the notes of a save body, or why they are refused. */
function media(fields: BodyRecord): { pics: string[]; audios: string } | string {
  // Splitting an empty string gives one empty item, so the filter is what turns "" into no
  // pictures. It also drops gaps: "a,,b" counts as two.
  const pics = text(fields, 'contentPics')
    .split(',')
    .filter((p) => p !== '');
  if (pics.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张照片`;
  // An empty field stands for no notes and is stored as "[]", which keeps the stored text
  // parseable.
  const audios = text(fields, 'contentAudios') || '[]';
  try {
    // Only the outer shape is checked; the entries are stored as they were sent. The text itself
    // is kept, not the parsed value.
    if (!Array.isArray(JSON.parse(audios))) return '语音数据无效';
  } catch {
    return '语音数据无效';
  }
  return { pics, audios };
}

/**
 * Returns null when either number is unusable, which the list handlers turn into a refusal.
 * Number.isInteger also rejects NaN and fractions; a skip of 0 is allowed, a length of 0 is not.
 */
function paging(fields: BodyRecord): { skip: number; length: number } | null {
  const skip = num(fields, 'skip');
  const length = num(fields, 'length');
  if (!Number.isInteger(skip) || skip < 0 || !Number.isInteger(length) || length < 1 || length > MAX_PAGE) return null;
  return { skip, length };
}

/**
 * Sorts before cutting, so pages follow one another without overlap while the list is unchanged.
 * With nine rows, skip 0 and length 8 give eight, and skip 8 gives the last one. A skip past the
 * end gives an empty page; null means bad paging.
 */
function page<T extends { ID: number }>(all: T[], fields: BodyRecord): T[] | null {
  const p = paging(fields);
  if (!p) return null;
  return [...all].sort((a, b) => b.ID - a.ID).slice(p.skip, p.skip + p.length);
}

function nextId(list: { ID: number }[]): number {
  // The leading 0 covers an empty list, where Math.max would otherwise give -Infinity; the first
  // ID is then 1.
  return Math.max(0, ...list.map((r) => r.ID)) + 1;
}

/** The member's own record by the body's id; another member's is not found. */
function own<T extends { ID: number; MemberID: number }>(
  list: T[],
  member: MemberRecord,
  fields: BodyRecord,
): T | undefined {
  const id = num(fields, 'id');
  return list.find((r) => r.ID === id && r.MemberID === member.ID);
}

/**
 * The form's view of a request. Null gives the blank form, whose ID 0 comes back in the save body
 * and tells saveEventContext to create a record. Pictures are joined with commas, the same form
 * that media splits again.
 */
function eventModel(ctx: ApiContext, r: EventRecord | null) {
  if (!r) {
    return {
      ID: 0,
      EventType: 0,
      RegionType: 0,
      CostID: DEFAULT_COST_ID,
      Content: '',
      ContentPics: '',
      ContentAudios: '[]',
    };
  }
  return {
    ID: r.ID,
    EventType: r.EventType,
    RegionType: r.RegionType,
    CostID: r.CostID,
    Content: r.Content,
    ContentPics: pictureUrls(ctx, r.ContentPics).join(','),
    ContentAudios: audiosText(ctx, r.ContentAudios),
  };
}

/**
 * The list's view of a request. Unlike the form's view it sends the pictures as an array.
 */
function eventRow(ctx: ApiContext, r: EventRecord) {
  return {
    ID: r.ID,
    EventName: r.EventType === 1 ? '报修' : '报事',
    Remark: r.Content,
    ContentPics: pictureUrls(ctx, r.ContentPics),
    SubmitDate: r.SubmitDate,
    AcceptDate: r.AcceptDate,
    SendDate: r.SendDate,
    FinishDate: r.FinishDate,
    Status: r.Status,
    EmployeeName: r.EmployeeName,
    Replies: r.Replies,
    CommentScore: r.CommentScore,
    CommentContent: r.CommentContent,
    CommentDate: r.CommentDate,
  };
}

function feedbackModel(ctx: ApiContext, r: FeedBackRecord | null) {
  if (!r) return { ID: 0, FeedbackType: 0, Content: '', ContentPics: '', ContentAudios: '[]' };
  return {
    ID: r.ID,
    FeedbackType: r.FeedbackType,
    Content: r.Content,
    ContentPics: pictureUrls(ctx, r.ContentPics).join(','),
    ContentAudios: audiosText(ctx, r.ContentAudios),
  };
}

/**
 * Complaint rows send their pictures as one comma-joined string, unlike eventRow.
 */
function feedbackRow(ctx: ApiContext, r: FeedBackRecord) {
  return {
    ID: r.ID,
    Content: r.Content,
    ContentPics: pictureUrls(ctx, r.ContentPics).join(','),
    FeedbackTime: r.FeedbackTime,
    Status: r.Status,
    Replies: r.Replies,
  };
}

/** Deletes the member's own record while it is still at `open`. */
function removeOwn<T extends { ID: number; MemberID: number; Status: number }>(
  ctx: ApiContext,
  list: T[],
  open: number,
  handled: string,
): ReplyEnvelope {
  // Sign-in, ownership and status are checked in that order, so a record of another member never
  // reveals its status through the message.
  const member = ctx.member;
  if (!member) return fail(SIGN_IN);
  const found = own(list, member, ctx.fields);
  if (!found) return fail(NOT_FOUND);
  if (found.Status !== open) return fail(handled);
  // Removes from the array that was passed in, so callers must hand over the store's own list; a
  // filtered copy would leave the record in place. indexOf cannot miss, as found came from this
  // list.
  list.splice(list.indexOf(found), 1);
  return ok(null, '删除成功');
}

/** The context of a form: an empty id (or 0) is a new item; any other must be the member's own. */
function context<T extends { ID: number; MemberID: number }>(
  ctx: ApiContext,
  list: T[],
  model: (r: T | null) => object,
  extra: object = {},
): ReplyEnvelope {
  const id = text(ctx.fields, 'id');
  // Answered before the sign-in check, so a visitor can open a blank form; the save is where a
  // member is required.
  if (id === '' || id === '0') return ok({ ...extra, Phone: phoneOf(ctx), Model: model(null) });
  if (!ctx.member) return fail(SIGN_IN);
  const found = own(list, ctx.member, ctx.fields);
  if (!found) return fail(NOT_FOUND);
  return ok({ ...extra, Phone: phoneOf(ctx), Model: model(found) });
}

export const event: GroupHandlers<'event'> = {
  getEventContext: (ctx) => context(ctx, ctx.store.data.events, (r) => eventModel(ctx, r), { EventCost: EVENT_COST }),

  saveEventContext: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const f = ctx.fields;
    const desc = text(f, 'desc');
    if (desc === '') return fail('请先输入事件描述');
    const type = num(f, 'type');
    // A report is 0 and a repair is 1; eventRow names them accordingly. A missing type that reads
    // as NaN is refused here too.
    if (type !== 0 && type !== 1) return fail('事件类型无效');
    const region = num(f, 'regiontype');
    // The && belongs to the repair branch only. A report must carry region 0, so type 0 with
    // region 2 is refused; a repair must carry 1 or 2, so type 1 with region 0 is refused.
    if (type === 0 ? region !== 0 : region !== 1 && region !== 2) return fail('报修区域无效');
    const m = media(f);
    // media returns a string only for a refusal, and that string is the message itself.
    if (typeof m === 'string') return fail(m);
    const list = ctx.store.data.events;
    if (num(f, 'id') === 0) {
      // An estate is needed only to create a record. An edit keeps the ProjectID it was created
      // with.
      const estate = ctx.store.estate(ctx.projectId);
      if (!estate) return fail('请先选择小区');
      list.push(
        eventRecord({
          ID: nextId(list),
          MemberID: member.ID,
          ProjectID: estate.ID,
          EventType: type,
          RegionType: region,
          Content: desc,
          ContentPics: m.pics,
          ContentAudios: m.audios,
          SubmitDate: dateText(ctx.now),
        }),
      );
      return ok(null, '提交成功');
    }
    const found = own(list, member, f);
    if (!found) return fail(NOT_FOUND);
    if (found.Status !== 50) return fail('该事件已受理，不能修改');
    // Edits the stored object itself. SubmitDate and Status are left out, so an edited request
    // keeps its date and stays editable.
    Object.assign(found, {
      EventType: type,
      RegionType: region,
      Content: desc,
      ContentPics: m.pics,
      ContentAudios: m.audios,
    });
    return ok(null, '提交成功');
  },

  getEventListData: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const status = text(ctx.fields, 'status');
    // The finished list joins two statuses: 99, still open to rating, and 100, already rated.
    // Unlike in the complaint list, an empty status is refused.
    const statuses = status === '50' ? [50] : status === '90' ? [90] : status === '99' ? [99, 100] : null;
    if (!statuses) return fail('状态无效');
    const rows = page(
      ctx.store.data.events.filter((r) => r.MemberID === member.ID && statuses.includes(r.Status)),
      ctx.fields,
    );
    return rows ? ok(rows.map((r) => eventRow(ctx, r))) : fail('分页参数无效');
  },

  deleteEventData: (ctx) => removeOwn(ctx, ctx.store.data.events, 50, '该事件已受理，不能删除'),

  saveCommentData: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const score = num(ctx.fields, 'eval');
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('评分无效');
    const content = text(ctx.fields, 'content');
    if (content === '') return fail('请输入评价内容');
    const found = own(ctx.store.data.events, member, ctx.fields);
    if (!found) return fail(NOT_FOUND);
    // Only 99 may be rated. 100 gets its own message, as the rating has already been given.
    if (found.Status !== 99) return fail(found.Status === 100 ? '该事件已评价' : '该事件尚未完成，不能评价');
    // The status changes together with the score, which is what makes a second rating fail the
    // check above.
    Object.assign(found, { Status: 100, CommentScore: score, CommentContent: content, CommentDate: dateText(ctx.now) });
    return ok(null, '评价成功');
  },

  // Passes no extra, so this form gets the telephone and the model but no charges.
  getFeedBackContext: (ctx) => context(ctx, ctx.store.data.feedbacks, (r) => feedbackModel(ctx, r)),

  saveFeedBackContext: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const f = ctx.fields;
    const desc = text(f, 'desc');
    if (desc === '') return fail('请先输入事件描述');
    // Complaints have no type 0, though the blank form starts with it, so a member must choose
    // before saving.
    const type = num(f, 'type');
    if (type !== 1 && type !== 2) return fail('类型无效');
    const m = media(f);
    if (typeof m === 'string') return fail(m);
    const list = ctx.store.data.feedbacks;
    if (num(f, 'id') === 0) {
      const estate = ctx.store.estate(ctx.projectId);
      if (!estate) return fail('请先选择小区');
      // The record is written out in full here, starting at status 0 with no replies, the one
      // state in which it can still be changed or deleted.
      list.push({
        ID: nextId(list),
        MemberID: member.ID,
        ProjectID: estate.ID,
        FeedbackType: type,
        Content: desc,
        ContentPics: m.pics,
        ContentAudios: m.audios,
        Status: 0,
        FeedbackTime: dateText(ctx.now),
        Replies: [],
      });
      return ok(null, '提交成功');
    }
    const found = own(list, member, f);
    if (!found) return fail(NOT_FOUND);
    if (found.Status !== 0) return fail('该记录已办理，不能修改');
    Object.assign(found, { FeedbackType: type, Content: desc, ContentPics: m.pics, ContentAudios: m.audios });
    return ok(null, '提交成功');
  },

  getFeedBackListData: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const status = text(ctx.fields, 'status');
    // An empty status means no filter. The three accepted texts are fixed here, so Number(status)
    // below can only be 0 or 1.
    if (status !== '' && status !== '0' && status !== '1') return fail('状态无效');
    const rows = page(
      ctx.store.data.feedbacks.filter(
        (r) => r.MemberID === member.ID && (status === '' || r.Status === Number(status)),
      ),
      ctx.fields,
    );
    return rows ? ok(rows.map((r) => feedbackRow(ctx, r))) : fail('分页参数无效');
  },

  deleteFeedBackData: (ctx) => removeOwn(ctx, ctx.store.data.feedbacks, 0, '该记录已办理，不能删除'),
};
