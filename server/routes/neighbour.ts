/*
 * Answers the neighbourhood board: lists and details of posts, likes, sign-ups, comments and
 * deletions. Handlers read their fields from the request context, look rows up in `store.data` and
 * wrap the result with `ok` or `fail`. Those that write check the member, the target and the
 * fields first and change the store only after the last check, so a refusal leaves it as it was.
 * Likes and sign-ups are lists kept on the post itself, while comments are separate rows tied to
 * it by PostID. Text is stored as typed and escaped only when a detail or a comment goes out.
 */
import { num, text } from '../body';
import { fail, ok } from '../envelope';
import type { MemberRecord, Store } from '../store';
import type { NeighbourCommentRecord, NeighbourPostRecord } from '../seed/neighbour';
import { absolute, type ApiContext, type ExtraGroupHandlers, type GroupHandlers } from './context';

/**
 * The Key decides which rules a post follows: 102 needs a contact and times and takes sign-ups,
 * 103 needs a contact and prices, and 100 and 101 need neither.
 */
const TYPES: readonly { Key: number; Value: string }[] = [
  { Key: 100, Value: '分享' },
  { Key: 101, Value: '求助' },
  { Key: 102, Value: '召集' },
  { Key: 103, Value: '闲置' },
];
const MAX_PAGE = 50;
const POST_PICTURES = { min: 1, max: 8 };
/**
 * A minimum of 0 lets a comment come without pictures, while a post needs at least one.
 */
const COMMENT_PICTURES = { min: 0, max: 6 };
const TITLE_MAX = 30;
/**
 * An optional 0, then 1, then 3, 4, 5 or 8, then nine digits. 13800138000 passes; 16600000000
 * fails at its second digit.
 */
const PHONE = /^0?1[3458]\d{9}$/;
const SIGN_IN = '请先登录';
const NO_POST = '帖子不存在或已删除';

/** Typed text as the post page shows it: markup-safe, line breaks kept. */
export function escapeHtml(value: string): string {
  // The order matters: escaping after the line breaks would also escape the `<br/>` tags. "a<b", a
  // line break and "c" give "a&#60;b<br/>c". One pass covers all five characters, so the "&" of a
  // new reference isn't escaped again.
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\r?\n/g, '<br/>');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The server's local date and time text, "yyyy-MM-ddTHH:mm:ss". */
function localText(ms: number): string {
  // Parts padded to a fixed width, year first, let the lists order dates by comparing text.
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Reads the paging fields and replaces unusable values instead of refusing: a skip of -3 becomes
 * 0, a length of 0 becomes 8 and a length of 200 becomes 50.
 */
function page(ctx: ApiContext): { skip: number; length: number } {
  const skip = num(ctx.fields, 'skip');
  const length = num(ctx.fields, 'length');
  return {
    skip: Number.isInteger(skip) && skip > 0 ? skip : 0,
    length: Number.isInteger(length) && length > 0 ? Math.min(length, MAX_PAGE) : 8,
  };
}

/**
 * IDs are compared as text, so "0802" doesn't find post 802.
 */
function findPost(store: Store, id: string): NeighbourPostRecord | undefined {
  return store.data.neighbourPosts.find((p) => String(p.ID) === id);
}

/**
 * Returns a new array, which the caller may sort without reordering the store.
 */
function commentsOf(store: Store, post: NeighbourPostRecord): NeighbourCommentRecord[] {
  return store.data.neighbourComments.filter((c) => c.PostID === post.ID);
}

/**
 * One above the highest ID, but never below floor + 1. With a floor of 1000, an empty list or one
 * that ends at 910 gives 1001.
 */
function nextId(rows: readonly { ID: number }[], floor: number): number {
  return Math.max(floor, ...rows.map((r) => r.ID)) + 1;
}

/**
 * The picture addresses of a body: only pictures this member uploaded to this server, between min and max of
 * them; null when the list breaks the rule.
 */
export function ownPictures(
  ctx: ApiContext,
  member: MemberRecord,
  joined: string,
  limits: { min: number; max: number },
) {
  // Splitting an empty text would give one empty address, which would count as a picture, so it is
  // handled apart.
  const urls = joined === '' ? [] : joined.split(',');
  if (urls.length < limits.min || urls.length > limits.max) return null;
  const prefix = absolute(ctx, 'uploads/');
  // A single address that fails refuses the whole list.
  for (const url of urls) {
    if (!url.startsWith(prefix)) return null;
    // What follows the prefix is the key of the upload.
    const stored = ctx.store.uploads.get(url.slice(prefix.length));
    // An unknown upload and another member's upload get the same answer.
    if (!stored || stored.memberId !== member.ID) return null;
  }
  return urls;
}

/**
 * Content goes out as typed here, while the detail sends it as escaped markup. A post without
 * pictures gets an empty TitlePic.
 */
function listRow(ctx: ApiContext, p: NeighbourPostRecord) {
  return {
    ID: p.ID,
    TypeNo: p.TypeNo,
    TitlePic: p.Pics.length ? absolute(ctx, p.Pics[0]) : '',
    Content: p.Content,
    PointCount: p.likes.length,
    CommentCount: commentsOf(ctx.store, p).length,
    CreateDate: p.CreateDate,
  };
}

/** Adds the member to the list, or takes them out when they are in it; true when they are in it afterwards. */
function toggle(list: { memberId: number; name: string }[], member: MemberRecord): boolean {
  // Matches by member ID, since names can be equal or change.
  const at = list.findIndex((p) => p.memberId === member.ID);
  if (at >= 0) {
    // Changes the post's own list in place, so the store holds the result without a further step.
    list.splice(at, 1);
    return false;
  }
  // Keeps the name as it is at this moment. An empty name counts as missing and falls through to
  // the next one.
  list.push({ memberId: member.ID, name: member.Nickname || member.Realname || member.MobileNo });
  return true;
}

export const neighbour: GroupHandlers<'neighbour'> = {
  // Auth is 1 only for an identify Status of 2; any other status, or no member, gives 0.
  getNeighbourContext: (ctx) =>
    ok({ TypeList: TYPES, Auth: ctx.member?.identify?.Status === 2 ? 1 : 0, HasRoom: ctx.member ? 1 : 0 }),

  getNeighbourListData: (ctx) => {
    const type = num(ctx.fields, 'type');
    const mine = text(ctx.fields, 'mine') === '1';
    const { skip, length } = page(ctx);
    // A member's own posts need a member; without one the pages are empty.
    if (mine && !ctx.member) return ok([]);
    const member = ctx.member;
    // Filtering makes a new array, so the sort below leaves the store's order alone.
    const rows = ctx.store.data.neighbourPosts
      .filter((p) => p.TypeNo === type)
      .filter((p) => (mine && member ? p.MemberID === member.ID : String(p.ProjectID) === ctx.projectId))
      .sort((a, b) => b.CreateDate.localeCompare(a.CreateDate) || b.ID - a.ID);
    // Rows are built after the slice, so comments are counted only for posts on this page.
    return ok(rows.slice(skip, skip + length).map((p) => listRow(ctx, p)));
  },

  getNeighbourDetail: (ctx) => {
    const p = findPost(ctx.store, text(ctx.fields, 'id'));
    if (!p) return fail(NO_POST);
    // Undefined when signed out: HasPoint and HasApply are then false and PointInfo names
    // everyone.
    const me = ctx.member?.ID;
    // PointCount includes the asking member, PointInfo doesn't: with 7 likes, one of them their
    // own, the reply has a count of 7 and 6 names.
    return ok({
      Auth: ctx.member?.identify?.Status === 2 ? 1 : 0,
      Model: {
        ID: p.ID,
        Title: p.Title,
        TypeNo: p.TypeNo,
        BeginDate: p.BeginDate,
        EndDate: p.EndDate,
        Headimg: absolute(ctx, p.Headimg),
        CustomerName: p.CustomerName,
        CreateDate: p.CreateDate,
        ProjectName: ctx.store.data.estates.find((e) => e.ID === p.ProjectID)?.Name ?? '',
        Price: p.Price,
        OriginalPrice: p.OriginalPrice,
        Content: escapeHtml(p.Content),
        ContentPics: p.Pics.map((u) => absolute(ctx, u)).join(','),
        PointCount: p.likes.length,
        HasPoint: p.likes.some((l) => l.memberId === me),
        PointInfo: p.likes
          .filter((l) => l.memberId !== me)
          .map((l) => l.name)
          .join('、'),
        CommentCount: commentsOf(ctx.store, p).length,
        HasApply: p.applies.some((a) => a.memberId === me),
        ApplyCount: p.applies.length,
        Phone: p.Phone,
        HasRoom: ctx.member ? 1 : 0,
      },
    });
  },

  saveNeighbourDataInfo: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const typeNo = num(ctx.fields, 'typeNo');
    if (!TYPES.some((t) => t.Key === typeNo)) return fail('发布类型无效');
    // Trimmed before the check, so a title of blanks alone counts as empty.
    const title = text(ctx.fields, 'title').trim();
    const content = text(ctx.fields, 'content').trim();
    if (!title || !content) return fail('请填写标题和内容');
    // A title of 30 passes and one of 31 is refused. The length is in UTF-16 units, so most emoji
    // count as two or more.
    if (title.length > TITLE_MAX) return fail(`标题不能超过${TITLE_MAX}个字`);
    const pics = ownPictures(ctx, member, text(ctx.fields, 'contentPics'), POST_PICTURES);
    if (!pics) return fail('请上传1到8张本人上传的图片');
    const personName = text(ctx.fields, 'personName').trim();
    const phone = text(ctx.fields, 'phone').trim();
    // Starts with empty times and null prices, which the type branches below fill in. The record
    // isn't in the store yet, so a refusal there simply drops it.
    const record: NeighbourPostRecord = {
      ID: nextId(ctx.store.data.neighbourPosts, 1000),
      ProjectID: Number(ctx.projectId) || 0,
      MemberID: member.ID,
      CustomerName: member.Nickname || member.Realname,
      Headimg: member.HeadLogo,
      TypeNo: typeNo,
      Title: title,
      Content: content,
      Pics: pics,
      CreateDate: localText(ctx.now),
      BeginDate: '',
      EndDate: '',
      Price: null,
      OriginalPrice: null,
      PersonName: personName,
      Phone: phone,
      likes: [],
      applies: [],
    };
    if (typeNo === 102 || typeNo === 103) {
      if (!personName || !PHONE.test(phone)) return fail('请填写联系人和正确的联系电话');
    }
    if (typeNo === 102) {
      record.BeginDate = text(ctx.fields, 'beginDate');
      record.EndDate = text(ctx.fields, 'endDate');
      if (!record.BeginDate || !record.EndDate) return fail('请选择活动时间');
      // Compared as text, which follows time for zero-padded dates with the year first:
      // "2027-01-02 10:00" is after "2027-01-01 10:00". Equal times pass.
      if (record.BeginDate > record.EndDate) return fail('对不起，活动结束日期不能早于开始日期');
    }
    if (typeNo === 103) {
      const price = num(ctx.fields, 'price');
      const original = num(ctx.fields, 'originalPrice');
      // Written as "not at least 0" because NaN fails every comparison; `price < 0` would let it
      // through. A price of 0 is allowed.
      if (!(price >= 0) || !(original >= 0)) return fail('请填写正确的价格');
      record.Price = price;
      record.OriginalPrice = original;
    }
    ctx.store.data.neighbourPosts.push(record);
    return ok(null, '发布成功');
  },

  getCommentListData: (ctx) => {
    const p = findPost(ctx.store, text(ctx.fields, 'id'));
    if (!p) return fail(NO_POST);
    const { skip, length } = page(ctx);
    // Undefined when signed out, so CanDel is false on each row.
    const me = ctx.member?.ID;
    const rows = commentsOf(ctx.store, p).sort((a, b) => b.CreateDate.localeCompare(a.CreateDate) || b.ID - a.ID);
    return ok(
      rows.slice(skip, skip + length).map((c) => ({
        ID: c.ID,
        HeadLogo: absolute(ctx, c.HeadLogo),
        Nickname: c.Nickname,
        CreateDate: c.CreateDate,
        Content: escapeHtml(c.Content),
        Pics: c.Pics.length ? c.Pics.map((u) => absolute(ctx, u)) : null,
        CanDel: c.MemberID === me,
      })),
    );
  },

  saveApplyDataInfo: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const p = findPost(ctx.store, text(ctx.fields, 'id'));
    if (!p) return fail(NO_POST);
    // Only call-ups take sign-ups.
    if (p.TypeNo !== 102) return fail('该帖子不能报名');
    // The same request signs up and cancels; the message tells which of the two happened.
    return ok(null, toggle(p.applies, member) ? '报名成功' : '已取消报名');
  },

  savePointDataInfo: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const p = findPost(ctx.store, text(ctx.fields, 'id'));
    if (!p) return fail(NO_POST);
    return ok(null, toggle(p.likes, member) ? '点赞成功' : '已取消点赞');
  },

  saveCommentDataInfo: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const p = findPost(ctx.store, text(ctx.fields, 'beighboursID'));
    if (!p) return fail(NO_POST);
    const content = text(ctx.fields, 'content');
    // Trimmed only for this check. The comment is stored with its outer blanks.
    if (!content.trim()) return fail('请输入评论内容');
    const replyId = text(ctx.fields, 'commentID');
    // Stays null for a comment that replies to nothing.
    let replyTo: number | null = null;
    if (replyId !== '') {
      // Looks only among this post's comments, so a comment of another post can't be the target.
      const target = commentsOf(ctx.store, p).find((c) => String(c.ID) === replyId);
      if (!target) return fail('回复的评论不存在');
      replyTo = target.ID;
    }
    const pics = ownPictures(ctx, member, text(ctx.fields, 'contentPics'), COMMENT_PICTURES);
    if (!pics) return fail('评论最多6张本人上传的图片');
    // Name and picture are taken from the member at this moment, so a later change of profile
    // doesn't alter the comment.
    ctx.store.data.neighbourComments.push({
      ID: nextId(ctx.store.data.neighbourComments, 1000),
      PostID: p.ID,
      MemberID: member.ID,
      Nickname: member.Nickname || member.Realname,
      HeadLogo: member.HeadLogo,
      Content: content,
      Pics: pics,
      CreateDate: localText(ctx.now),
      ReplyTo: replyTo,
    });
    return ok(null, '评论成功');
  },

  delNeighbour: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const p = findPost(ctx.store, text(ctx.fields, 'id'));
    if (!p) return fail(NO_POST);
    if (p.MemberID !== member.ID) return fail('只能删除自己发布的帖子');
    const data = ctx.store.data;
    data.neighbourPosts = data.neighbourPosts.filter((x) => x !== p);
    // The comments have to go with the post: nextId can give a deleted highest ID again, and the
    // new post would then show the old comments.
    data.neighbourComments = data.neighbourComments.filter((c) => c.PostID !== p.ID);
    return ok(null, '删除成功');
  },
};

export const neighbourExtra: ExtraGroupHandlers<'neighbour'> = {
  DelComment: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN);
    const id = text(ctx.fields, 'id');
    const comment = ctx.store.data.neighbourComments.find((c) => String(c.ID) === id);
    if (!comment) return fail('评论不存在或已删除');
    if (comment.MemberID !== member.ID) return fail('只能删除自己的评论');
    // Removes this one comment; replies to it stay.
    ctx.store.data.neighbourComments = ctx.store.data.neighbourComments.filter((c) => c !== comment);
    return ok(null, '删除成功');
  },
};
