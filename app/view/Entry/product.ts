/** What the shop tab and the source list share: the product and source rows, and where a product tap leads. */
import { util } from '../../lib/util/index';
import type { Cost } from '../../lib/cost';

export const PRODUCT_PAGE = 'view/Point/PointShopDetail';
const PARTNER_PRODUCT = 3;

/** A product of the points mall as the lists read it. */
export interface PointShopProduct extends Cost {
  ID?: unknown;
  Name?: unknown;
  ListPic?: unknown;
  RecommendPic?: unknown;
  Tag?: unknown;
  StrikeThrough?: unknown;
  EntryID?: unknown;
}

/** A partner product opens its partner entry; any other product its page. */
export function openProduct(product: PointShopProduct, goentry: (entryID: unknown) => void): void {
  if (Number(product.ChangeType) === PARTNER_PRODUCT) {
    goentry(product.EntryID);
    return;
  }
  util.open({ url: PRODUCT_PAGE, index: 0, model: 0, pid: product.ID });
}

export function isLottery(product: PointShopProduct): boolean {
  return Number(product.ChangeType) === 2;
}
