import type { InjectionKey } from 'vue';

/** One comment of `neighbour.getCommentListData`. */
export interface NeighbourComment {
  ID?: unknown;
  HeadLogo?: unknown;
  Nickname?: unknown;
  CreateDate?: unknown;
  /** Markup. */
  Content?: unknown;
  Pics?: unknown;
  CanDel?: unknown;
}

/** What the comment rows ask of the post page. */
export interface CommentsPage {
  /** The post's "CommentCount", from which the floors count down. */
  count(): number;
  reply(comment: NeighbourComment): void;
  remove(comment: NeighbourComment): void;
}

export const commentsKey: InjectionKey<CommentsPage> = Symbol('comments');
