/*
 * Serves the activity screens (news articles, activities, sign-ups, likes and comments) out of one
 * in-memory record set that all handlers share and change in place. A handler reads its fields
 * through num and text, answers a bad or missing value with a refusal in the envelope, and
 * otherwise shapes the stored rows into the reply. Handlers that act for a member check the
 * sign-in before they look anything up. A sign-up runs through applyRefusal and then picks before
 * a record is added, and the home feed reuses applied for its own flag.
 */
import { num, text, type BodyRecord } from '../body';
import { fail, ok } from '../envelope';
import { localText, type ActivityCommentRecord, type ActivityRecord } from '../seed/activity';
import type { MemberRecord } from '../store';
import { absolute, type ApiContext, type GroupHandlers } from './context';

const SIGN_IN = '请先登录';
const NOT_FOUND = '活动不存在';
const BAD_PAGE = '分页参数有误';
/**
 * Shared by the detail reply and the follow-up fetch, so a list continues in steps of the same
 * size.
 */
const COMMENT_PAGE = 5;
/**
 * Compared with the string's length, which counts UTF-16 units, so most emoji take two.
 */
const MAX_COMMENT = 512;
const MAX_PAGE = 50;
/** The rule the sign-up sheet checks, kept here as the app has it. */
const PHONE = /^1[34578]\d{9}$/;

/**
 * Hands out the live object, not a copy: pushes, splices and counter changes made through it are
 * changes to the store.
 */
const data = (ctx: ApiContext) => ctx.store.data.activity;

/** How a member is named beside likes and comments. */
const nickname = (m: MemberRecord) => m.Nickname || m.Realname;

/**
 * The same "/Date(ms)/" form that instant reads back, so a client can return a comment's time
 * unchanged as a cursor.
 */
const serverDate = (ms: number) => `/Date(${ms})/`;

/**
 * A missing or non-numeric field becomes NaN, which equals no ID, so it ends as "not found"
 * without a check of its own.
 */
function findActivity(ctx: ApiContext, field: string): ActivityRecord | undefined {
  const id = num(ctx.fields, field);
  return data(ctx).activities.find((a) => a.ID === id);
}

function fullActivity(ctx: ApiContext, a: ActivityRecord) {
  return {
    ID: a.ID,
    Title: a.Title,
    TitlePic: absolute(ctx, a.TitlePic),
    BeginDate: serverDate(a.begin),
    EndDate: serverDate(a.end),
    Content: a.Content.replace(/src="media\//g, `src="${ctx.origin}/media/`),
    Status: a.Status,
    ActivityType: a.ActivityType,
    ActivityOutLink: a.ActivityOutLink,
    ActivityOutLinkName: a.ActivityOutLinkName,
    RecallUrl: a.RecallUrl,
  };
}

/**
 * False for a guest, so callers can pass ctx.member unchecked.
 */
export function applied(ctx: ApiContext, a: ActivityRecord, member: MemberRecord | undefined): boolean {
  return !!member && data(ctx).applies.some((p) => p.ActivityID === a.ID && p.MemberID === member.ID);
}

/**
 * An author who is no longer among the members leaves empty name and picture, and the comment
 * still shows. CurrentUserID beside CustomerID tells whether the row is the asking member's own.
 */
function commentRow(ctx: ApiContext, c: ActivityCommentRecord) {
  const author = ctx.store.data.members.find((m) => m.ID === c.CustomerID);
  return {
    ID: c.ID,
    CustomerID: c.CustomerID,
    CurrentUserID: ctx.member?.ID ?? null,
    Avatar: author ? absolute(ctx, author.HeadLogo) : '',
    PersonName: author ? nickname(author) : '',
    PostDateTime: serverDate(c.PostDateTime),
    Content: c.Content,
  };
}

/** Live comments of an activity, newest first. */
function commentsOf(ctx: ApiContext, id: number): ActivityCommentRecord[] {
  // The filter builds a new array, so the sort leaves the stored order untouched.
  return data(ctx)
    .comments.filter((c) => c.ActivityID === id && !c.deleted)
    .sort((x, y) => y.PostDateTime - x.PostDateTime);
}

/** A server date as the app sends it back: "/Date(ms)/" or a local date and time. */
function instant(value: string): number {
  const ms = /^\/Date\((-?\d+)\)\/$/.exec(value);
  if (ms) return Number(ms[1]);
  // The "T" turns "date time" into the ISO form. Without a zone it is read in the server's local
  // time, and unreadable text gives NaN, which the caller must test for.
  return new Date(value.replace(' ', 'T')).getTime();
}

function paging(fields: BodyRecord, skipName: string, lengthName: string) {
  const skip = num(fields, skipName);
  const length = num(fields, lengthName);
  // NaN is no integer, so absent fields are refused too. Skip 0 and lengths 1 to 50 pass.
  if (!Number.isInteger(skip) || skip < 0 || !Number.isInteger(length) || length < 1 || length > MAX_PAGE) return null;
  return { skip, length };
}

/** Why the member cannot sign up, or null. */
function applyRefusal(ctx: ApiContext, member: MemberRecord, a: ActivityRecord): string | null {
  // The first rule that fails supplies the message, so the order decides what the member reads:
  // the activity's state, then a duplicate, then places, then the typed fields.
  if (Number(a.Status) !== 1) return '活动已关闭';
  if (a.ActivityType !== 0) return '该活动请通过外部页面报名';
  if (ctx.now < a.applyBegin) return '报名尚未开始';
  // Both ends are inclusive: a sign-up at exactly applyBegin or exactly end is accepted.
  if (ctx.now > a.end) return '活动已结束';
  if (applied(ctx, a, member)) return '您已报名该活动';
  // With PersonCount 30, the 30th sign-up sees 29 records and passes; the next sees 30 and is
  // refused.
  if (data(ctx).applies.filter((p) => p.ActivityID === a.ID).length >= a.PersonCount) return '报名人数已满';
  if (text(ctx.fields, 'PersonName').trim() === '') return '请输入姓名';
  if (!PHONE.test(text(ctx.fields, 'Phone'))) return '手机号码有误';
  return null;
}

/** The picks sent, each checked against its own list; null when one is not among its options. */
function picks(ctx: ApiContext, a: ActivityRecord): Record<string, string> | null {
  let config: unknown = null;
  try {
    config = a.ApplyConfig ? JSON.parse(a.ApplyConfig) : null;
  } catch {
    // An unreadable config counts as none. Sign-ups without picks still work, while any Extend
    // field sent is refused for want of options.
    config = null;
  }
  const entries = Array.isArray(config) ? (config as { options?: { text?: unknown }[] }[]) : [];
  const chosen: Record<string, string> = {};
  // Field names count from 1 and config entries from 0: Extend1 is checked against entries[0],
  // Extend5 against entries[4].
  for (let p = 0; p < 5; p++) {
    const name = `Extend${p + 1}`;
    // A pick that was not sent is skipped, not refused; one sent as empty text is still checked
    // against the options.
    if (!Object.hasOwn(ctx.fields, name)) continue;
    const value = text(ctx.fields, name);
    const options = entries[p]?.options;
    if (!Array.isArray(options) || !options.some((o) => o?.text === value)) return null;
    chosen[name] = value;
  }
  // With no picks this is an empty object, which is truthy, so the caller's test catches null
  // alone.
  return chosen;
}

export const activity: GroupHandlers<'activity'> = {
  getActivityInfoContext(ctx) {
    const data = ctx.store.data.activity;
    return ok({
      MenuData: data.tags.map((t) => ({ ...t })),
      ActivityData: data.activities
        .filter((a) => a.featured)
        .map((a) => ({
          ID: a.ID,
          Title: a.Title,
          TitlePic: absolute(ctx, a.TitlePic),
          ActivityOutLink: a.ActivityOutLink,
          ActivityType: a.ActivityType,
        })),
    });
  },

  getMineActivityInfo(ctx) {
    const page = paging(ctx.fields, 'skip', 'length');
    if (!page) return fail(BAD_PAGE);
    const tag = text(ctx.fields, 'tagId');
    // An empty tagId matches all articles. Dates compare as text, newest first; an article without
    // a date counts as empty and sorts last, and equal dates put the higher ID first.
    const rows = data(ctx)
      .articles.filter((a) => tag === '' || String(a.TagID) === tag)
      .sort((x, y) => (y.CreateDate ?? '').localeCompare(x.CreateDate ?? '') || y.ID - x.ID)
      .slice(page.skip, page.skip + page.length)
      .map((a) => ({
        ID: a.ID,
        Title: a.Title,
        Remark: a.Remark,
        CreateDate: a.CreateDate,
        ClickRate: a.ClickRate,
        TitlePic: absolute(ctx, a.TitlePic),
      }));
    return ok(rows);
  },

  addClickRake(ctx) {
    const id = num(ctx.fields, 'id');
    const found = data(ctx).articles.find((a) => a.ID === id);
    if (!found) return fail('资讯不存在');
    // Changes the stored article, so later lists, details and the home feed show the new count.
    // Reading the detail does not count as a click.
    found.ClickRate += 1;
    return ok(null);
  },

  getActivityInfoDetail(ctx) {
    const id = num(ctx.fields, 'id');
    const a = data(ctx).articles.find((r) => r.ID === id);
    if (!a) return fail('资讯不存在');
    return ok({
      ID: a.ID,
      Title: a.Title,
      CreateDate: a.CreateDate,
      ClickRate: a.ClickRate,
      Content: a.Content.replace(/src="media\//g, `src="${ctx.origin}/media/`),
    });
  },

  getActivityContext(ctx) {
    const current = num(ctx.fields, 'currentPage');
    const size = num(ctx.fields, 'pageSize');
    // Pages count from 1 here, unlike the skip and length style that paging checks.
    if (!Number.isInteger(current) || current < 1 || !Number.isInteger(size) || size < 1 || size > MAX_PAGE) {
      return fail(BAD_PAGE);
    }
    const ended = text(ctx.fields, 'isEnd') === 'true';
    // The comparison with end is evaluated first and its result is then matched with the wanted
    // state, so one filter serves both tabs. An activity at exactly its end time still counts as
    // running.
    const all = data(ctx)
      .activities.filter((a) => ctx.now > a.end === ended)
      .sort((x, y) => y.begin - x.begin || y.ID - x.ID);
    // Page 2 with size 10 takes rows 10 to 19; a page past the end gives an empty list.
    const rows = all.slice((current - 1) * size, current * size).map((a) => ({
      Id: a.ID,
      Pic: absolute(ctx, a.TitlePic),
      Title: a.Title,
      BegineDateTime: localText(a.begin, ' '),
      EndDateTime: localText(a.end, ' '),
      ActivityApplyCount: data(ctx).applies.filter((p) => p.ActivityID === a.ID).length,
      PersonCount: a.PersonCount,
      ActivityType: a.ActivityType,
      ActivityOutLink: a.ActivityOutLink,
      ActivityApplyBeginTime: localText(a.applyBegin, ' '),
      DateTimeNow: localText(ctx.now, ' '),
      IsApply: applied(ctx, a, ctx.member),
    }));
    // 21 activities at size 10 make 3 pages, and none make 0.
    return ok({ rows, currentPage: current, totalPage: Math.ceil(all.length / size) });
  },

  getMineActivity(ctx) {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const page = paging(ctx.fields, 'skip', 'length');
    if (!page) return fail(BAD_PAGE);
    const data = ctx.store.data.activity;
    // Sorted by sign-up time, latest first, while the records still carry it. Sign-ups whose
    // activity is gone drop out before the slice, so skip counts rows the member can see.
    const mine = data.applies
      .filter((p) => p.MemberID === member.ID)
      .sort((x, y) => y.at - x.at)
      .map((p) => data.activities.find((a) => a.ID === p.ActivityID))
      .filter((a): a is ActivityRecord => !!a);
    return ok(
      mine
        .slice(page.skip, page.skip + page.length)
        .map((a) => ({ ...fullActivity(ctx, a), IsExpired: ctx.now > a.end })),
    );
  },

  getActivityDetail(ctx) {
    const a = findActivity(ctx, 'id');
    if (!a) return fail(NOT_FOUND);
    const member = ctx.member;
    const data = ctx.store.data.activity;
    // Fetched once for three uses: the selected comments, the first page and the total. A selected
    // comment can therefore appear in both lists.
    const all = commentsOf(ctx, a.ID);
    const likedUsers = data.likes
      .filter((l) => l.ActivityID === a.ID)
      .map((l) => ctx.store.data.members.find((m) => m.ID === l.MemberID))
      .filter((m): m is MemberRecord => !!m)
      .map(nickname);
    // Open to guests, who get a null customer and isApply false. isStarted refers to the start of
    // sign-up, not of the activity, and matches the test in applyRefusal.
    return ok({
      activity: fullActivity(ctx, a),
      customer: member ? { Nickname: nickname(member), Realname: member.Realname, MobileNo: member.MobileNo } : null,
      isApply: applied(ctx, a, member),
      isStarted: ctx.now >= a.applyBegin,
      isExpired: ctx.now > a.end,
      likedUsers,
      selectedCommentList: all.filter((c) => c.selected).map((c) => commentRow(ctx, c)),
      commentList: all.slice(0, COMMENT_PAGE).map((c) => commentRow(ctx, c)),
      totalComment: all.length,
      ApplyConfig: a.ApplyConfig,
    });
  },

  saveActivityApply(ctx) {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const a = findActivity(ctx, 'ActivityID');
    if (!a) return fail(NOT_FOUND);
    // Nothing is awaited between these checks and the push, so no other request can take the last
    // place or add a duplicate in between.
    const refused = applyRefusal(ctx, member, a);
    if (refused) return fail(refused);
    const chosen = picks(ctx, a);
    if (!chosen) return fail('报名信息有误，请重新选择');
    data(ctx).applies.push({
      ActivityID: a.ID,
      MemberID: member.ID,
      PersonName: text(ctx.fields, 'PersonName'),
      Phone: text(ctx.fields, 'Phone'),
      extends: chosen,
      at: ctx.now,
    });
    return ok(null, '报名成功');
  },

  likActivity(ctx) {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const a = findActivity(ctx, 'activityId');
    if (!a) return fail(NOT_FOUND);
    const likes = data(ctx).likes;
    // Keeps one like per member and activity; unLikeActivity relies on this when it removes a
    // single record.
    if (likes.some((l) => l.ActivityID === a.ID && l.MemberID === member.ID)) return fail('您已点过赞');
    likes.push({ ActivityID: a.ID, MemberID: member.ID });
    return ok(null);
  },

  unLikeActivity(ctx) {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const a = findActivity(ctx, 'activityId');
    if (!a) return fail(NOT_FOUND);
    const likes = data(ctx).likes;
    const at = likes.findIndex((l) => l.ActivityID === a.ID && l.MemberID === member.ID);
    if (at === -1) return fail('您还未点赞');
    likes.splice(at, 1);
    return ok(null);
  },

  fetchAcivityComment(ctx) {
    const a = findActivity(ctx, 'activityId');
    if (!a) return fail(NOT_FOUND);
    const cursor = text(ctx.fields, 'lastPostTime');
    // Without a cursor, Infinity lets all comments through and the first page comes back. For
    // comments at 700, 600 down to 100, that page ends at 300, and a cursor of 300 then yields 200
    // and 100.
    const before = cursor === '' ? Infinity : instant(cursor);
    if (Number.isNaN(before)) return fail('参数有误');
    return ok(
      commentsOf(ctx, a.ID)
        .filter((c) => c.PostDateTime < before)
        .slice(0, COMMENT_PAGE)
        .map((c) => commentRow(ctx, c)),
    );
  },

  postComment(ctx) {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const a = findActivity(ctx, 'activityId');
    if (!a) return fail(NOT_FOUND);
    const content = text(ctx.fields, 'content');
    // Blank text is refused, but what is measured and stored is the untrimmed content.
    if (content.trim() === '' || content.length > MAX_COMMENT) return fail(`评论内容须为1-${MAX_COMMENT}个字`);
    const comments = data(ctx).comments;
    // One above the highest ID, so 3 and 7 give 8, and an empty list gives 1. Deleted comments
    // stay in the list, so their IDs are not handed out again.
    const record: ActivityCommentRecord = {
      ID: Math.max(0, ...comments.map((c) => c.ID)) + 1,
      ActivityID: a.ID,
      CustomerID: member.ID,
      PostDateTime: ctx.now,
      Content: content,
      selected: false,
      deleted: false,
    };
    comments.push(record);
    return ok(commentRow(ctx, record));
  },

  deleteAcivityComment(ctx) {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const id = num(ctx.fields, 'commentId');
    // A comment already deleted is not found, so deleting twice gives a refusal.
    const found = data(ctx).comments.find((c) => c.ID === id && !c.deleted);
    if (!found) return fail('评论不存在');
    if (found.CustomerID !== member.ID) return fail('只能删除自己的评论');
    // Only marked; commentsOf hides it from lists and totals.
    found.deleted = true;
    return ok(null);
  },
};
