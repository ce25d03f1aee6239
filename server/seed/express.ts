/** Parcels held for members at the estates' parcel lockers. */

import { HOUR_MS, type SeedClock } from './clock';

export interface ParcelRecord {
  ID: number;
  MemberID: number;
  ProjectID: number;
  ProjectName: string;
  Address: string;
  ExpressNo: string;
  ExpressName: string;
  /** Milliseconds. */
  ArrivalDate: number;
  /** 0 waiting, 1 collected, -1 returned. */
  Status: number;
  Code: string;
  CabinetIsQrcode: boolean;
  Qty: number;
  CourierMobileNo: string;
  CourierName: string;
  /** Milliseconds; null while waiting. */
  TakeOutDate: number | null;
}

const carriers = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '', '京东物流', '申通快递', '邮政EMS', '极兔速递'];
const lockers = ['南门丰巢快递柜A', '北门速递易柜B'];

/** The newest parcel came 16 days before seeding at 10:00 China time, each next one seven hours earlier. */
function parcel(at: SeedClock, i: number, Status: number): ParcelRecord {
  const arrival = at.chinaDay(16, '10:00') - i * 7 * HOUR_MS;
  return {
    ID: 5101 + i,
    MemberID: 10001,
    ProjectID: 1001,
    ProjectName: '蔚蓝海岸花园',
    // The first locker reads pick-up QR codes, the second does not.
    Address: lockers[i % 2],
    ExpressNo: `SF10${String(2030400 + i * 37)}`,
    ExpressName: carriers[i % carriers.length],
    ArrivalDate: arrival,
    Status,
    Code: String(804210 + i * 131).slice(-6),
    CabinetIsQrcode: i % 2 === 0,
    Qty: 1 + (i % 3),
    CourierMobileNo: `1581234${String(5600 + i)}`,
    CourierName: i === 3 ? '' : ['刘师傅', '陈师傅', '黄师傅'][i % 3],
    TakeOutDate: Status === 0 ? null : arrival + 5 * HOUR_MS,
  };
}

export const parcels = (at: SeedClock): ParcelRecord[] => [
  ...Array.from({ length: 9 }, (_v, i) => parcel(at, i, 0)),
  parcel(at, 9, 1),
  parcel(at, 10, 1),
  parcel(at, 11, -1),
  // Another member's parcel: the demo member may not read it.
  { ...parcel(at, 12, 0), ID: 5201, MemberID: 10003 },
];
