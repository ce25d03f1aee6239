/**
 * The older mall's pane, shared by its front page and the older selection tab: the coded requests, the balance,
 * the shop slides, the product tile, its placement in the shorter of two columns, the page loader, and the way to
 * the older product page.
 */
import { toast } from '../../platform/kit/index';
import { SavePoint } from './base.info';
import { jsonForm } from './body';
import { tappable } from './actions';
import { apiExtra } from './api';
import { timeout } from './config';
import { createListLoader, type ListLoader } from './list-paging';
import { isRecord, isZero, MALFORMED_REPLY, refusalText, text } from './reply';
import { part } from './util/dom';
import { kixAjaxPost } from './util/request';
import { open } from './util/windows';

/** One product row of point.getMallData. */
export interface MallProduct {
  ID?: unknown;
  ProductName?: unknown;
  MainThumbImg?: unknown;
  /** 1 exchange; any other value a lottery product. */
  ChangeType?: unknown;
  Bonus?: unknown;
  HitBonus?: unknown;
  Quantity?: unknown;
}

/** One carousel slide of the older screens. */
export interface MallSlide {
  ShopID?: unknown;
  SliderPics?: unknown;
}

export const MALL_PAGE_SIZE = 10;

/** A reply tested on ResultCode. */
export interface CodedReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/**
 * POSTs the record (none: no fields) without indicator and hands on the Data of a reply with ResultCode 0; a
 * refusal is toasted, a transport error shows nothing.
 */
export function postCoded(path: string, record: Record<string, unknown> | null, done: (data: unknown) => void): void {
  kixAjaxPost<CodedReply | null>(
    path,
    record ? jsonForm(record) : null,
    (reply) => {
      if (!isRecord(reply)) return toast(MALFORMED_REPLY);
      if (!isZero(reply.ResultCode)) return toast(refusalText(reply));
      done(reply.Data);
    },
    () => undefined,
    false,
  );
}

/** Asks for the member's balance: shown as it comes and stored. */
export function loadBalance(el: HTMLElement): void {
  postCoded(apiExtra.point.getPoint, null, (data) => {
    el.textContent = text(data);
    SavePoint(data);
  });
}

/** The slides of a shop carousel; each opens its product ("slider"). */
export function slideElements(slides: MallSlide[]): HTMLElement[] {
  return slides.map((s) => {
    const slide = tappable(part('div', 'mall-slide'), 'slider', { id: s.ShopID });
    slide.style.backgroundImage = `url(${JSON.stringify(text(s.SliderPics))})`;
    return slide;
  });
}

function isExchange(p: MallProduct): boolean {
  const kind = text(p.ChangeType).trim();
  return kind !== '' && Number(kind) === 1;
}

/** A product tile; a tap anywhere on it reaches its "details" action. `stock` adds the stock line. */
export function mallTile(p: MallProduct, options: { stock?: boolean } = {}): HTMLElement {
  const tile = tappable(part('div', 'mall-tile'), 'details', { id: p.ID });
  const img = document.createElement('img');
  img.className = 'mall-tile-pic';
  img.alt = '';
  const src = text(p.MainThumbImg);
  if (src) img.src = src;
  const line = part('div', 'mall-tile-point', `积分：${text(isExchange(p) ? p.Bonus : p.HitBonus)}`);
  if (!isExchange(p)) line.appendChild(part('span', 'mall-tile-badge', '抽奖'));
  tile.append(img, part('div', 'mall-tile-name', text(p.ProductName)), line);
  if (options.stock) tile.appendChild(part('div', 'mall-tile-stock', `库存数量：${text(p.Quantity)}`));
  return tile;
}

/**
 * Puts the tile at the end of the left column unless the left one is taller as laid out at this moment (a
 * picture still loading counts with the height it has now); call it once per tile, in order.
 */
export function appendToShorter(left: HTMLElement, right: HTMLElement, tile: HTMLElement): void {
  const leftTaller = left.getBoundingClientRect().height > right.getBoundingClientRect().height;
  (leftTaller ? right : left).appendChild(tile);
}

export function openDetails(id: unknown): void {
  open({ url: `view/Point/Details?id=${encodeURIComponent(text(id))}`, title: '商品详情', index: 10 });
}

export interface MallListOptions {
  /** The stock line on every tile. */
  stock?: boolean;
  /** An empty page closes the list until the next reload (see the loader's `stopAtEnd`). */
  stopAtEnd?: boolean;
}

/** The product list in two columns, paged by point.getMallData ("index" rises with every page that holds a list). */
export function mallList(left: HTMLElement, right: HTMLElement, options: MallListOptions = {}): ListLoader {
  return createListLoader<MallProduct>({
    path: apiExtra.point.getMallData,
    size: MALL_PAGE_SIZE,
    append: (products) => products.forEach((p) => appendToShorter(left, right, mallTile(p, { stock: options.stock }))),
    clear: () => {
      left.replaceChildren();
      right.replaceChildren();
    },
    ends: 'empty',
    stopAtEnd: options.stopAtEnd,
    timeout,
  });
}
