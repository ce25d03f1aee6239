/** What the board tab and my posts share: the post types, the context, the list pages and the opened windows. */
import { reactive } from 'vue';
import { whenImagesSettle } from '../../../platform/kit/images';
import { ajax } from '../../../platform/kit/index';
import { api } from '../../lib/api';
import { global } from '../../lib/global';
import { accepted, isEmpty, isRecord, isZero, rows } from '../../lib/reply';
import { util } from '../../lib/util/index';
import type { TabConfig } from '../../lib/view-mixin/index';
import type { Component } from 'vue';

export interface Envelope<D = unknown> {
  ResultType?: unknown;
  ResultCode?: unknown;
  Message?: unknown;
  Data?: D;
}

/** One entry of the context's type list. */
export interface NeighbourType {
  Key?: unknown;
  Value?: unknown;
}

export interface NeighbourContext {
  TypeList?: unknown;
  Auth?: unknown;
  HasRoom?: unknown;
}

/** A post as a list row shows it. */
export interface NeighbourPost {
  ID?: unknown;
  TypeNo?: unknown;
  TitlePic?: unknown;
  Content?: unknown;
  PointCount?: unknown;
  CommentCount?: unknown;
  CreateDate?: unknown;
}

/** The four lists, in this order on both screens, whatever the server's type list says. */
export const POST_LISTS = [
  { type: 100, board: '分享', mine: '社区分享' },
  { type: 101, board: '求助', mine: '社区求助' },
  { type: 102, board: '召集', mine: '活动召集' },
  { type: 103, board: '闲置', mine: '跳蚤市场' },
] as const;

export type ListFields = { type: number };

export function listConfig(titles: 'board' | 'mine', item: Component): TabConfig<ListFields> {
  return {
    child: POST_LISTS.map((l) => ({ title: l[titles], item, type: l.type })),
    keepLaidOut: true,
  };
}

/** Codes and their badge; equal when they read the same ("100" and 100). */
export function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The context as the screens keep it: the chooser's entries (empty until a context arrives). */
export const context = reactive({ types: [] as NeighbourType[], Auth: null as unknown, HasRoom: null as unknown });

/** Entries without a usable key are not offered. */
export function offeredTypes(list: unknown): NeighbourType[] {
  return rows<NeighbourType>(list).filter((t) => !isEmpty(t.Key) && !isZero(t.Key));
}

/** Reads the board context under the waiting indicator; a refusal keeps the type list held. */
export function loadContext(): void {
  util.kixAjaxGet<Envelope<NeighbourContext> | null>(
    api.neighbour.getNeighbourContext,
    (answer) => {
      const reply = accepted(answer);
      if (!reply) return;
      const data = isRecord(reply.Data) ? reply.Data : {};
      context.types = offeredTypes(data.TypeList);
      context.Auth = data.Auth;
      context.HasRoom = data.HasRoom;
    },
    () => undefined,
  );
}

/**
 * One page of a list, through the routine with neither time-out nor indicator (the list has its spinner). done
 * gets the rows of an accepted page; a refusal is toasted and a transport failure passes silently, so the list
 * keeps its spinner.
 */
export function loadPage(type: number, skip: number, mine: 0 | 1, done: (page: NeighbourPost[]) => void): void {
  getWithoutTimeout(api.neighbour.getNeighbourListData, { type, skip, length: '8', mine }, (answer) => {
    const reply = accepted(answer);
    if (reply) done(rows<NeighbourPost>(reply.Data));
  });
}

/** A signed GET through the routine without a time-out; a transport failure ends it without a word. */
export function getWithoutTimeout(
  path: string,
  data: Record<string, unknown>,
  success: (answer: Envelope | null) => void,
  failed: () => void = () => undefined,
): void {
  ajax<Envelope | null>(global.apiUrl + path, {
    type: 'GET',
    data,
    dataType: 'json',
    headers: global.headers(),
    success,
    error: failed,
  });
}

export const PAGE_SIZE = 8;

export function openPost(row: NeighbourPost): void {
  util.open({ url: 'view/Neighbour/Details', index: 0, model: 0, nid: row.ID });
}

/** The badge pictures we have; another code shows none. */
const badges = import.meta.glob<string>('../../images/Neighbour/cneighbour-1??.png', {
  eager: true,
  import: 'default',
});

export function badgeOf(typeNo: unknown): string | null {
  return badges[`../../images/Neighbour/cneighbour-${String(typeNo)}.png`] ?? null;
}

/** Runs done once every address has loaded or failed (or after the longest wait); at once for none. */
export function whenPicturesSettle(urls: readonly string[], done: () => void): void {
  const pictures = urls.map((url) => {
    const img = new Image();
    img.src = url;
    return img;
  });
  whenImagesSettle(pictures, done);
}
