import { randomBytes, randomInt } from 'node:crypto';
import { seedAt } from './seed/index';
import type { GrowRuleRecord, PointCodeRecord, PointUseRecord } from './seed/point-records';
import type { VisitorPassRecord } from './seed/visitor';
import type { DoorStaffRecord, DoorUnitRecord } from './seed/door';
import type { ParcelRecord } from './seed/express';
import type { NoticeRecord } from './seed/notice';
import { seededUploads, type EventRecord, type FeedBackRecord } from './seed/events';
import type { NewsRecord } from './seed/news';
import type { NeighbourCommentRecord, NeighbourPostRecord } from './seed/neighbour';
import type { FeelingCommentRecord, FeelingTopicRecord } from './seed/feeling';
import type { MallSeed } from './seed/mall';
import type { OlderMallSeed } from './seed/older-mall';
import type { RelationRecord, RoomTree } from './seed/property';
import type { OwnerApplicationRecord } from './seed/owner-auth';
import type { ExpRecord, LevelRecord } from './seed/level';
import type { DeliveryAddressRecord } from './seed/addresses';
import type { ActivityData } from './seed/activity';
import type { OlderGiftRecord } from './seed/gift';
import type { FavourableSeed } from './seed/favourable';
import type { GymSeed } from './seed/gym';
import type { PrizeRecord, ProductDeliveryRecord } from './seed/mall-orders';

/** A picker entry (cities two levels deep, estates one). */
export interface PickerItem {
  value: string | number;
  text: string;
  children?: PickerItem[];
}

export interface MemberRecord {
  ID: number;
  Realname: string;
  Nickname: string;
  /** 1 = male. */
  Gender: number;
  /** "/Date(ms)/" or null. */
  Birthday: string | null;
  IDCardNo: string;
  /** A picture of this server ("media/...") or an absolute address. */
  HeadLogo: string;
  MobileNo: string;
  identify: { Status: number } | null;
  /** The refusal a frozen account's sign-in answers with; null for an ordinary account. */
  frozen: string | null;
  /** Handed to partner services in their entry address. */
  token: string;
  clientId: string | null;
  points: number;
  /** Wallet balance in fen. */
  balanceFen: number;
  /** The refundable gym deposit in fen. */
  depositFen: number;
}

export interface DoorRecord {
  ID: number;
  Name: string;
  ProjectID: number;
}

export interface GymRecord {
  ID: number;
  Name: string;
  Address: string;
  OpenTime: string;
  ImgUrl: string;
}

export interface EstateRecord {
  ID: number;
  Name: string;
  /** Province. */
  Address1: string;
  /** City. */
  Address2: string;
  telephone: string | null;
  /** BD-09 degrees, the datum the app sends. */
  longitude: number;
  latitude: number;
  door: DoorRecord | null;
  gyms: GymRecord[];
}

export interface AdItem {
  TargetType: number;
  LinkUrl: string | null;
  TargetID: number | null;
  ImgUrl: string;
  Name: string;
}

export interface MenuItem {
  ID: number;
  Name: string;
  LogoUrl: string;
  color: string;
  offline: number;
  Url: string | null;
  Sigin?: string | null;
}

/**
 * An estate's home context as seeded; picture paths are made absolute when answered. The two feeds name their
 * records only: their rows are made from those records, for the asking member, at each request.
 */
export interface HomeSeed {
  ADList: AdItem[];
  /** Activities (`Type` 1) and news articles (any other `Type`), in the order shown. */
  activityFeed: { ID: number; Type: number }[];
  MenuData: MenuItem[];
  /** Board posts, in the order shown. */
  neighbourFeed: number[];
  AppADImg: string | null;
}

export interface ProviderRecord {
  ID: number;
  Name: string;
  Icon: string;
  AuthFile: string[];
}

export interface PartnerEntryRecord {
  ID: number;
  ProviderID: number;
  /** The partner address; the member's token is appended as "token=...". */
  Url: string;
}

export type ScanCodeRecord =
  | { text: string; Type: 'pe'; deviceId: number }
  | { text: string; Type: 'Passive' }
  | { text: string; Type: 'provider'; entryId: number; redirectUrl: string };

export interface GymDeviceRecord {
  ID: number;
  Name: string;
  GymID: number;
  enabled: boolean;
  /** 0 free, 1 in use. */
  UseStatus: number;
  /** The model name the screens show. */
  Version: string;
  /** Price per minute in fen. */
  usePriceFen: number;
  No: string;
  EquipmentFirmsName: string;
  /** Billing notes as markup. */
  Description: string;
  /** 0 out of service. */
  Status: number;
}

export interface CabinetRecord {
  ID: string;
  Name: string;
  ProjectID: number;
}

/** One line of a vending order. */
export interface VendorOrderLine {
  ProductName: string;
  /** Unit price in fen. */
  priceFen: number;
  Qty: number;
}

/** A vending order; money in fen, dates in milliseconds. */
export interface VendorOrderRecord {
  ID: number;
  MemberID: number;
  SodNo: string;
  CabinetID: string;
  /** 0 unpaid, 1 being paid, 2 paid. */
  Status: number;
  /** When the goods were taken (the order's creation). */
  CreateDate: number;
  lines: VendorOrderLine[];
  /** Points used for the deduction (0 until paid). */
  PayPoint: number;
  /** 0 balance, 1 WeChat Pay, 2 Alipay; 3 and 99 only on older paid orders. */
  CashPayMethod: number;
  CashPayNo: string;
  PayDate: number | null;
  /** The point pieces offered for this order, when they are not the usual ones. */
  pointPieces?: number[];
}

/** One movement of a member's wallet; the amount in fen, without sign. */
export interface WalletLineRecord {
  ID: number;
  MemberID: number;
  /** "+" money in, "-" money out. */
  OperateType: '+' | '-';
  amountFen: number;
  OperateReason: string;
  Remark: string;
  CreateDate: number;
}

/** An order text handed to a payment channel, waiting for the channel's notice of success. */
export interface PendingPayment {
  memberId: number;
  settled: boolean;
  /** Applies the payment; false when it can no longer be applied (the order was paid meanwhile). */
  apply(now: number): boolean;
}

/** A points-mall order, made by an exchange or a lottery draw. */
export interface PointOrderRecord {
  /** Order ID (text); the app sends it back as SodID. */
  ID: string;
  MemberID: number;
  SodNo: string;
  /** 1 exchange, 2 lottery. */
  SodType: number;
  ProductID: number;
  ProductName: string;
  PayPoint: number;
  PayMvb: number;
  /** The cash part, in yuan. */
  PayCash: number;
  /** 1 unpaid, 2 paying, 4 to confirm, 8 to ship, 16 shipped, 128 done. */
  Status: number;
  /** Milliseconds since 1970. */
  CreateDate: number;
  /** Lottery orders: 1 won, -1 not won; 0 for exchanges. */
  LotteryResult: number;
  RealName: string;
  IDCardNo: string;
  /** 1 WeChat Pay, 2 Alipay, 0 not chosen. */
  CashPayMode: number;
  /** 1 pick-up, 2 express, 0 not chosen. */
  ReceiverType: number;
  ReceiverMobileNo: string;
  ReceiverName: string;
  ReceiverAddress: string;
  ExpressCompany: string;
  ExpressNumber: string;
  /** When the cash part was paid (milliseconds); missing or null while unpaid or for an order without cash. */
  PayDate?: number | null;
}

/** One line of a member's points ledger: every change of `MemberRecord.points` writes one. */
export interface PointLedgerRecord {
  ID: number;
  MemberID: number;
  OperateReason: string;
  /** -1 for a deduction, 1 for an addition. */
  OperateType: number;
  /** The points, without sign. */
  Bonus: number;
  /** Milliseconds since 1970. */
  CreateDate: number;
}

export interface Seed {
  platform: { Name: string; Logo: string };
  members: MemberRecord[];
  cities: PickerItem[];
  estates: EstateRecord[];
  homes: { byEstate: Record<number, HomeSeed>; fallback: HomeSeed };
  providers: ProviderRecord[];
  partnerEntries: PartnerEntryRecord[];
  scanCodes: ScanCodeRecord[];
  gymDevices: GymDeviceRecord[];
  cabinets: CabinetRecord[];
  vendorOrders: VendorOrderRecord[];
  pointOrders: PointOrderRecord[];
  pointLedger: PointLedgerRecord[];
  walletLines: WalletLineRecord[];
  /** The resource version the update check reports. */
  appVersion: string;
  growRules: GrowRuleRecord[];
  pointCodes: PointCodeRecord[];
  pointUseRecords: PointUseRecord[];
  visitorPasses: VisitorPassRecord[];
  doorUnits: Record<number, DoorUnitRecord[]>;
  doorStaff: DoorStaffRecord[];
  parcels: ParcelRecord[];
  notices: NoticeRecord[];
  /** Service requests and complaints, newest last. */
  events: EventRecord[];
  feedbacks: FeedBackRecord[];
  /** Every member's notifications. */
  news: NewsRecord[];
  neighbourPosts: NeighbourPostRecord[];
  neighbourComments: NeighbourCommentRecord[];
  /** The points mall's sources, products, coupons, claimed coupons and coin balances. */
  mall: MallSeed;
  /** Each estate's buildings and rooms. */
  roomTrees: RoomTree[];
  /** Members' relations to rooms, applications among them. */
  relations: RelationRecord[];
  /** The older owner applications, one per member at most. */
  ownerApplications: OwnerApplicationRecord[];
  levels: LevelRecord[];
  expLog: ExpRecord[];
  /** Every member's delivery addresses, read also by the points mall's orders. */
  addresses: DeliveryAddressRecord[];
  /** The smart gym: users, sport records, rankings, refunds under way. */
  gym: GymSeed;
  /** The older topic board's wishes and their comments. */
  feelingTopics: FeelingTopicRecord[];
  feelingComments: FeelingCommentRecord[];
  /** The delivery ways of the points mall's products. */
  productDelivery: ProductDeliveryRecord[];
  /** The members' prizes. */
  prizes: PrizeRecord[];
  /** The older points mall: its products, carousel and redemption records, the older front and shop pages. */
  olderMall: OlderMallSeed;
  /** The older prize records, each with its redemption code. */
  olderGifts: OlderGiftRecord[];
  /** The older selection tab: banner, partner entries, offers, shop slides. */
  favourable: FavourableSeed;
  /** Activities with their sign-ups, likes and comments, and the news articles. */
  activity: ActivityData;
}

export interface SmsCode {
  code: string;
  sentAt: number;
  failures: number;
  /** What the code was texted for; it serves nothing else. */
  purpose: SmsPurpose;
}

/** What a text-message code is for, by the flag `send_sms` is given. */
export const SMS_PURPOSE = {
  /** Signing in or registering (the flag `zhuce`, or none). */
  signIn: '',
  /** Moving a member to another number (`xiugai`). */
  changeNumber: 'xiugai',
  /** The older owner authentication (`renzheng`). */
  ownerAuth: 'renzheng',
} as const;
export type SmsPurpose = (typeof SMS_PURPOSE)[keyof typeof SMS_PURPOSE];

export interface StoredFile {
  type: string;
  data: Buffer;
  uploadType: string;
  memberId: number;
}

export interface ConsentRecord {
  memberId: number;
  providerId: number;
  entryId: number;
  at: number;
}

export interface ErrorReport {
  type: unknown;
  error: unknown;
  uuid: unknown;
  at: number;
}

/** A text-message code lasts this long. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong guesses after which a code is void, so six digits cannot be walked through. */
export const SMS_CODE_MAX_FAILURES = 5;

/**
 * Everything the stand-in server knows, in memory. The demo estate is seeded from the server's clock when the store
 * is made and again on each `reset`, so its dates stand where that clock stands.
 */
export class Store {
  data!: Seed;
  sms = new Map<string, SmsCode>();
  consents: ConsentRecord[] = [];
  clicks: { id: string; memberId: number | null; at: number }[] = [];
  errorReports: ErrorReport[] = [];
  uploads = new Map<string, StoredFile>();
  /** The last visitor pass key texted to each number, for /__test/sms. */
  visitorKeys = new Map<string, string>();
  /** The one-time value handed out with a member's latest scan of a gym device, by `scanKey`. */
  deviceRandoms = new Map<string, string>();
  /** Order texts handed to payment channels, by text. */
  payments = new Map<string, PendingPayment>();

  constructor(
    /** The server's clock. */
    readonly clock: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(seedAt(this.clock()));
    this.sms.clear();
    this.consents = [];
    this.clicks = [];
    this.errorReports = [];
    this.uploads.clear();
    this.deviceRandoms.clear();
    this.visitorKeys.clear();
    for (const [name, file] of seededUploads()) this.uploads.set(name, file);
    this.payments.clear();
  }

  /** The member named by a `kix-uid` header text. */
  member(uid: string): MemberRecord | undefined {
    if (uid === '') return undefined;
    return this.data.members.find((m) => String(m.ID) === uid);
  }

  memberByPhone(phone: string): MemberRecord | undefined {
    return this.data.members.find((m) => m.MobileNo === phone);
  }

  estate(id: string): EstateRecord | undefined {
    if (id === '') return undefined;
    return this.data.estates.find((e) => String(e.ID) === id);
  }

  /** A fresh six-digit code for the number, replacing any earlier one. */
  issueCode(phone: string, now: number, purpose: SmsPurpose = SMS_PURPOSE.signIn): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sms.set(phone, { code, sentAt: now, failures: 0, purpose });
    return code;
  }

  lastCode(phone: string): string | null {
    return this.sms.get(phone)?.code ?? this.visitorKeys.get(phone) ?? null;
  }

  /**
   * True when the code is the number's live code, texted for this purpose; it is then used up. A wrong guess
   * counts against it.
   */
  takeCode(phone: string, code: string, now: number, purpose: SmsPurpose = SMS_PURPOSE.signIn): boolean {
    const sent = this.sms.get(phone);
    if (!sent || sent.purpose !== purpose) return false;
    if (now - sent.sentAt > SMS_CODE_TTL_MS || sent.failures >= SMS_CODE_MAX_FAILURES) {
      this.sms.delete(phone);
      return false;
    }
    if (sent.code !== code) {
      sent.failures += 1;
      return false;
    }
    this.sms.delete(phone);
    return true;
  }

  /**
   * Adds `delta` points (negative to deduct) to the member's balance and writes the ledger line.
   * A deduction larger than the balance is refused (false) and changes nothing.
   */
  changePoints(member: MemberRecord, delta: number, reason: string, now: number): boolean {
    if (!Number.isInteger(delta) || delta === 0) return delta === 0;
    if (member.points + delta < 0) return false;
    member.points += delta;
    const ledger = this.data.pointLedger;
    ledger.push({
      ID: Math.max(0, ...ledger.map((r) => r.ID)) + 1,
      MemberID: member.ID,
      OperateReason: reason,
      OperateType: delta < 0 ? -1 : 1,
      Bonus: Math.abs(delta),
      CreateDate: now,
    });
    return true;
  }

  addMember(phone: string): MemberRecord {
    const id = Math.max(10000, ...this.data.members.map((m) => m.ID)) + 1;
    const member: MemberRecord = {
      ID: id,
      Realname: '',
      Nickname: '',
      Gender: 0,
      Birthday: null,
      IDCardNo: '',
      HeadLogo: 'media/avatar-default.svg',
      MobileNo: phone,
      identify: null,
      frozen: null,
      token: randomBytes(12).toString('hex'),
      clientId: null,
      points: 0,
      balanceFen: 0,
      depositFen: 0,
    };
    this.data.members.push(member);
    return member;
  }
}

/** The key of a member's latest scan of a gym device; a scan without a member keys on the device alone. */
export function scanKey(memberId: number | undefined, deviceId: number): string {
  return `${memberId ?? ''}:${deviceId}`;
}
