/**
 * The older mall's product waterfall, shared by its front page and the older selection tab: the product tile, its
 * placement in the shorter of two columns, and the way to the older product page.
 */
import { text } from './reply';
import { part } from './util/dom';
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

function isExchange(p: MallProduct): boolean {
  const kind = text(p.ChangeType).trim();
  return kind !== '' && Number(kind) === 1;
}

/** A product tile; a tap anywhere on it reaches its "details" action. `stock` adds the stock line. */
export function mallTile(p: MallProduct, options: { stock?: boolean } = {}): HTMLElement {
  const tile = part('div', 'mall-tile kix-action');
  tile.setAttribute('data-action', 'details');
  tile.setAttribute('data-id', text(p.ID));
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
