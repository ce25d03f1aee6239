import { rows, text } from '../../lib/reply';
import { calcTimeInterval } from './detail';

/** A comment as the server sends it. */
export interface ActivityComment {
  ID?: unknown;
  CustomerID?: unknown;
  CurrentUserID?: unknown;
  Avatar?: unknown;
  PersonName?: unknown;
  PostDateTime?: unknown;
  Content?: unknown;
}

export interface CommentRow {
  comment: ActivityComment;
  /** The age when the row was drawn; it does not tick. */
  age: string;
  /** The viewer wrote it: same type and value, and known. */
  mine: boolean;
  deleting: boolean;
  deleted: boolean;
}

/** A row on its own copy of the comment, so that marking one list's row leaves the other list's alone. */
export function commentRow(comment: ActivityComment, reference: number): CommentRow {
  const copy = structuredClone(comment);
  return {
    comment: copy,
    age: calcTimeInterval(reference, copy.PostDateTime),
    mine: copy.CustomerID !== undefined && copy.CustomerID !== null && copy.CustomerID === copy.CurrentUserID,
    deleting: false,
    deleted: false,
  };
}

export function commentRows(list: unknown, reference: number): CommentRow[] {
  return rows<ActivityComment>(list).map((c) => commentRow(c, reference));
}

/** The paging cursor: the posting time of the last row held, or the empty text. */
export function lastPostTime(held: readonly CommentRow[]): string {
  const last = held.at(-1);
  return last ? text(last.comment.PostDateTime) : '';
}
