/**
 * The older prize records: what members have won, each with its redemption code. Days are counted from the
 * server's clock when a reply is written, so "expires today" stays true whenever the server runs.
 */

export interface OlderGiftRecord {
  ID: number;
  MemberID: number;
  GiftName: string;
  /** A picture of this server ("media/..."). */
  GiftPic: string;
  ShopName: string | null;
  ShopLogo: string;
  GiftNo: string;
  /** 1 a card-wallet coupon; 0 a prize redeemed with its code. */
  GiftType: number;
  /** 0 not yet redeemed; 1 added to the card wallet; 2 redeemed. */
  Status: number;
  /** The expiry day counted from today (China time, at midnight); null and 'null' are both written as no date. */
  ExpireDay: number | null | 'null';
  CreatedDaysAgo: number;
  Description: string;
  Pic: string;
}

const gift = (fields: Partial<OlderGiftRecord> & Pick<OlderGiftRecord, 'ID' | 'GiftName' | 'GiftNo'>) => ({
  MemberID: 10001,
  GiftPic: 'media/product-601.svg',
  ShopName: '社区服务中心',
  ShopLogo: 'media/product-602.svg',
  GiftType: 0,
  Status: 0,
  ExpireDay: 10,
  CreatedDaysAgo: 5,
  Description: '<p>凭兑换码到社区服务中心领取。</p>',
  Pic: '',
  ...fields,
});

export const olderGifts: OlderGiftRecord[] = [
  gift({
    ID: 901,
    GiftName: '保温杯',
    GiftNo: 'GA1B2C3D4',
    Pic: 'media/product-601-detail.svg',
    Description:
      '<p><b>双层真空</b>保温杯一只。</p><p><img src="media/product-601.svg"></p>' +
      '<img src="x" onerror="window.giftRan = true"><script>window.giftRan = true</script>',
  }),
  gift({ ID: 902, GiftName: '电影票', GiftNo: 'K7Q2', ShopName: null, GiftPic: 'media/product-603.svg', ExpireDay: 0 }),
  gift({ ID: 903, GiftName: '洗衣液', GiftNo: 'GX556677', GiftPic: 'media/product-604.svg', ExpireDay: -3 }),
  gift({ ID: 904, GiftName: '大米', GiftNo: 'GR998877', GiftPic: 'media/product-605.svg', Status: 2, ExpireDay: -5 }),
  gift({
    ID: 905,
    GiftName: '咖啡券',
    GiftNo: 'CARD0905',
    GiftPic: 'media/product-606.svg',
    GiftType: 1,
    ExpireDay: null,
  }),
  gift({
    ID: 906,
    GiftName: '蛋糕券',
    GiftNo: 'CARD0906',
    GiftPic: 'media/product-607.svg',
    GiftType: 1,
    Status: 1,
    ExpireDay: 'null',
  }),
  gift({ ID: 907, MemberID: 10003, GiftName: '雨伞', GiftNo: 'GL000907' }),
];
