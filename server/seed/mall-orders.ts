/** How the points mall's products are handed over, and the members' prizes. */

import type { SeedClock } from './clock';

/** The delivery ways a product allows: 0 either (the member chooses), 1 pick-up only, 2 express only. */
export interface ProductDeliveryRecord {
  ProductID: number;
  DeliveryType: number;
  /** Where a pick-up is collected; empty when the product has no pick-up place. */
  PickUpAddress: string;
}

/** A prize a member holds: a won draw's gift, redeemed with its verification code. */
export interface PrizeRecord {
  ID: number;
  MemberID: number;
  Name: string;
  /** A picture of this server ("media/..."). */
  Pic: string;
  Source: string;
  /** Milliseconds since 1970. */
  CreateDate: number;
  ExpireDate: number;
  /** The code the QR picture carries; empty for a prize without one. */
  Code: string;
  Description: string;
  /** Redeemed at the counter. */
  Used: boolean;
}

/** The pick-up place of products that name none of their own. */
export const DEFAULT_PICK_UP = '蔚蓝海岸花园物业服务中心（1栋大堂）';

/** Products not listed here allow either way, with the default pick-up place. */
export const productDelivery: ProductDeliveryRecord[] = [
  { ProductID: 603, DeliveryType: 1, PickUpAddress: '蔚蓝海岸花园南门便民驿站' },
  { ProductID: 604, DeliveryType: 2, PickUpAddress: '' },
];

const prize = (at: SeedClock, fields: Pick<PrizeRecord, 'ID' | 'Name'> & Partial<PrizeRecord>): PrizeRecord => ({
  MemberID: 10001,
  Pic: 'media/product-621.svg',
  Source: '幸运抽奖',
  CreateDate: at.daysAgo(5),
  ExpireDate: at.daysAgo(-25),
  Code: '',
  Description: '',
  Used: false,
  ...fields,
});

/** The demo member's prizes in each list (not redeemed, redeemed, expired); 李娜 holds one. */
export const prizes = (at: SeedClock): PrizeRecord[] => [
  prize(at, {
    ID: 8101,
    Name: '幸运大礼包',
    Code: 'KIXP-8101-5520',
    Description: '凭二维码到物业服务中心领取，每人限领一次。',
  }),
  prize(at, {
    ID: 8102,
    Name: '社区体验课券',
    Pic: 'media/product-609.svg',
    Source: '社区活动',
    CreateDate: at.daysAgo(2),
  }),
  prize(at, {
    ID: 8103,
    Name: '保温杯',
    Pic: 'media/product-601.svg',
    Code: 'KIXP-8103-7731',
    Used: true,
    CreateDate: at.daysAgo(20),
  }),
  prize(at, {
    ID: 8104,
    Name: '抽纸整箱',
    Pic: 'media/product-607.svg',
    Code: 'KIXP-8104-2290',
    Description: '已过期的奖品不能再领取。',
    CreateDate: at.daysAgo(40),
    ExpireDate: at.daysAgo(10),
  }),
  prize(at, { ID: 8105, MemberID: 10003, Name: '幸运大礼包', Code: 'KIXP-8105-1204' }),
];
