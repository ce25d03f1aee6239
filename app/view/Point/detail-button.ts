/** The bottom button of the older product page, decided by the product reply alone. */
import { text } from '../../lib/reply';

/** The Data of point.getDetailsData. */
export interface MallProductDetail {
  shopInfo?: {
    ID?: unknown;
    /** 0 or less: taken off the shelf. */
    Status?: unknown;
    /** 1 exchange, 2 lottery, as a number or its text. */
    ChangeType?: unknown;
    Bonus?: unknown;
    HitBonus?: unknown;
    MainImg?: unknown;
    ProductName?: unknown;
    /** Markup. */
    Remark?: unknown;
  } | null;
  IsAuthenticate?: unknown;
  IsChangeCountFull?: unknown;
  IsChange?: unknown;
  /** The member has no draw left for this product. */
  IsLottery?: unknown;
}

export type DetailAction = 'special' | 'goChange' | 'goLottery' | 'goAuth';

export interface DetailButton {
  text: string;
  enabled: boolean;
  /** null: a disabled button has nothing to run. */
  action: DetailAction | null;
  /** The number after "积分：". */
  figure: string;
}

export const LOADING_BUTTON: DetailButton = { text: '加载中...', enabled: true, action: 'special', figure: '' };

function off(label: string): DetailButton {
  return { text: label, enabled: false, action: null, figure: '' };
}

/** The kind compared as the number or its text. */
function kindIs(kind: unknown, value: number): boolean {
  const t = text(kind).trim();
  return t !== '' && Number(t) === value;
}

export function detailButton(data: MallProductDetail): DetailButton {
  const info = data.shopInfo ?? {};
  const status = info.Status;
  if (status !== undefined && Number(status) <= 0) return off('已下架');
  if (!data.IsAuthenticate) return { text: '认证后兑换', enabled: true, action: 'goAuth', figure: '' };
  if (data.IsChangeCountFull) return off('总兑换次数已满');
  if (!data.IsChange) return off('积分不足');
  if (data.IsLottery && kindIs(info.ChangeType, 2)) return off('抽奖次数已用完');
  if (kindIs(info.ChangeType, 1))
    return { text: '立即兑换', enabled: true, action: 'goChange', figure: text(info.Bonus) };
  if (kindIs(info.ChangeType, 2))
    return { text: '立即抽奖', enabled: true, action: 'goLottery', figure: text(info.HitBonus) };
  return LOADING_BUTTON;
}
