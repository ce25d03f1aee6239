/*
 * Runs a board of topics with comments and likes, all held as arrays in ctx.store.data. Reading
 * needs no sign-in except for a member's own topics; commenting, liking and publishing do. Lists
 * are sorted newest first before the page is cut, and authors are looked up by MemberID when a
 * reply is built, so a changed nickname or picture shows on older entries too.
 */
import { num, text } from '../body';
import { fail, ok } from '../envelope';
import type { MemberRecord, Store } from '../store';
import type { FeelingCommentRecord, FeelingTopicRecord } from '../seed/feeling';
import { absolute, type ApiContext, type ExtraGroupHandlers } from './context';
import { escapeHtml, ownPictures } from './neighbour';

const MAX_PAGE = 50;
/**
 * With a minimum of 0 a topic may be published without pictures.
 */
const TOPIC_PICTURES = { min: 0, max: 8 };
const SIGN_IN = '请先登录';
const NO_TOPIC = '该情怀不存在或已删除';

/** The page a list body asks for: "index" from 1 and "size" rows. */
function page(ctx: ApiContext): { skip: number; size: number } {
  const index = num(ctx.fields, 'index');
  const size = num(ctx.fields, 'size');
  // A missing, fractional or non-positive size becomes 8, and a large one is capped at 50. Bad
  // paging is mended here, never refused.
  const rows = Number.isInteger(size) && size > 0 ? Math.min(size, MAX_PAGE) : 8;
  // The skip uses the corrected row count, not the size sent: index 3 with size 6 skips 12, while
  // index 3 with size 200 skips 100. An index below 2 or a fraction gives the first page.
  return { skip: (Number.isInteger(index) && index > 1 ? index - 1 : 0) * rows, size: rows };
}

function newestFirst<T extends { CreateDate: number; ID: number }>(rows: readonly T[]): T[] {
  // Entries created in the same millisecond fall back to the higher ID, which keeps pages stable.
  // The copy leaves the stored array in its own order.
  return [...rows].sort((a, b) => b.CreateDate - a.CreateDate || b.ID - a.ID);
}

/**
 * May be undefined when no member has that ID; nickname and headLogo accept that, so the entry is
 * still listed.
 */
function author(store: Store, id: number): MemberRecord | undefined {
  return store.data.members.find((m) => m.ID === id);
}

function findTopic(store: Store, fid: string): FeelingTopicRecord | undefined {
  return store.data.feelingTopics.find((t) => String(t.ID) === fid);
}

function nextId(rows: readonly { ID: number }[], floor: number): number {
  // The floor sets where numbering starts: with floor 9200 and no comments the first ID is 9201.
  // It also keeps Math.max from returning -Infinity on an empty list.
  return Math.max(floor, ...rows.map((r) => r.ID)) + 1;
}

function dateText(ms: number): string {
  return `/Date(${ms})/`;
}

function nickname(m: MemberRecord | undefined): string {
  // An empty nickname falls back to the real name, and an unknown member to an empty text.
  return m ? m.Nickname || m.Realname : '';
}

function headLogo(ctx: ApiContext, m: MemberRecord | undefined): string {
  return absolute(ctx, m?.HeadLogo ?? 'media/avatar-default.svg');
}

export const feeling: ExtraGroupHandlers<'feeling'> = {
  getFeelingList: (ctx) => {
    const { skip, size } = page(ctx);
    return ok(
      newestFirst(ctx.store.data.feelingTopics)
        .slice(skip, skip + size)
        .map((t) => {
          const m = author(ctx.store, t.MemberID);
          // The topic's ID goes out as "fid" here but as "ID" in getMyList and getDetails.
          return { fid: t.ID, HeadLogo: headLogo(ctx, m), Subject: t.Subject, Nickname: nickname(m) };
        }),
    );
  },

  getMyList: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const { skip, size } = page(ctx);
    return ok(
      newestFirst(ctx.store.data.feelingTopics.filter((t) => t.MemberID === me.ID))
        .slice(skip, skip + size)
        .map((t) => ({ ID: t.ID, HeadLogo: headLogo(ctx, me), Subject: t.Subject })),
    );
  },

  getDetails: (ctx) => {
    const t = findTopic(ctx.store, text(ctx.fields, 'fid'));
    if (!t) return fail(NO_TOPIC);
    const m = author(ctx.store, t.MemberID);
    const estate = ctx.store.estate(ctx.projectId);
    return ok({
      ID: t.ID,
      HeadLogo: headLogo(ctx, m),
      Nickname: nickname(m),
      Subject: t.Subject,
      Images: t.Images.map((url) => absolute(ctx, url)).join(','),
      Content: t.Content,
      ProjectName: estate?.Name ?? '',
      CreateDate: dateText(t.CreateDate),
      LikeCount: t.likes.length,
      HasLike: ctx.member && t.likes.includes(ctx.member.ID) ? 1 : 0,
    });
  },

  getCommentList: (ctx) => {
    const t = findTopic(ctx.store, text(ctx.fields, 'fid'));
    // An unknown topic gives an empty list, where getDetails refuses it.
    if (!t) return ok([]);
    const { skip, size } = page(ctx);
    const me = ctx.member;
    return ok(
      newestFirst(ctx.store.data.feelingComments.filter((c) => c.TopicID === t.ID))
        .slice(skip, skip + size)
        .map((c) => {
          const m = author(ctx.store, c.MemberID);
          return {
            ID: c.ID,
            Content: c.Content,
            Nickname: nickname(m),
            HeadLogo: headLogo(ctx, m),
            CreateDate: dateText(c.CreateDate),
            LikeCount: c.likes.length,
            HasLike: me && c.likes.includes(me.ID) ? 1 : 0,
          };
        }),
    );
  },

  SetComment: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const t = findTopic(ctx.store, text(ctx.fields, 'fid'));
    if (!t) return fail(NO_TOPIC);
    // Trimmed before the check, so a comment of spaces alone counts as empty.
    const content = text(ctx.fields, 'Content').trim();
    if (content === '') return fail('请填写评论~');
    const comments = ctx.store.data.feelingComments;
    // Content is escaped once, when stored, and getCommentList sends it as it is. Escaping again
    // on reading would show the references themselves.
    const comment: FeelingCommentRecord = {
      ID: nextId(comments, 9200),
      TopicID: t.ID,
      MemberID: me.ID,
      Content: escapeHtml(content),
      CreateDate: ctx.now,
      likes: [],
    };
    comments.push(comment);
    return ok(comment.ID);
  },

  getToggleLike: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const t = findTopic(ctx.store, text(ctx.fields, 'fid'));
    const comid = text(ctx.fields, 'comid');
    // An unknown topic leaves c undefined as well, so both cases end in the one refusal below.
    // Matching on TopicID stops a comment from being liked through another topic.
    const c = t && ctx.store.data.feelingComments.find((x) => x.TopicID === t.ID && String(x.ID) === comid);
    if (!c) return fail('该评论不存在或已删除');
    // likes holds a member's ID at most once, because it is added only when not found here; its
    // length can therefore serve as the like count.
    const at = c.likes.indexOf(me.ID);
    if (at >= 0) {
      c.likes.splice(at, 1);
      return ok(0, '取消点赞');
    }
    c.likes.push(me.ID);
    return ok(1, '点赞成功');
  },

  SetPublish: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const wish = text(ctx.fields, 'wish').trim();
    const detail = text(ctx.fields, 'wishcontent').trim();
    if (wish === '' || detail === '') return fail('心愿和详情不能为空哦~');
    const images = ownPictures(ctx, me, text(ctx.fields, 'images'), TOPIC_PICTURES);
    // An empty list is still truthy, so a topic without pictures passes; only a refused set stops
    // here.
    if (!images) return fail('图片无效，请重新选择');
    const topics = ctx.store.data.feelingTopics;
    // Nothing is stored until the texts and pictures have passed. The floor of 9100 makes 9101 the
    // first topic ID.
    const topic: FeelingTopicRecord = {
      ID: nextId(topics, 9100),
      MemberID: me.ID,
      Subject: wish,
      Content: escapeHtml(detail),
      Images: images,
      CreateDate: ctx.now,
      likes: [],
    };
    topics.push(topic);
    return ok(topic.ID);
  },
};
