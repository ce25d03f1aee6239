import { localDayText } from './activity';
import type { SeedClock } from './clock';

/** The older owner applications: at most one per member, set anew by each accepted save. */
export interface OwnerApplicationRecord {
  MemberID: number;
  /** 0 submitted, 1 under review, 2 authenticated. */
  Status: number;
  /** Local date and time with a "T". */
  RequestDate: string;
  /** Empty until authenticated. */
  IdentifyDate: string;
  Realname: string;
  /** The number the code was sent to; kept with the application, never answered. */
  MobileNo: string;
  RoomID: number;
  ProjectID: number;
}

/** 张伟 was authenticated some ten months before seeding; 李娜 applied three weeks before it. */
export const ownerApplications = (at: SeedClock): OwnerApplicationRecord[] => [
  {
    MemberID: 10001,
    Status: 2,
    RequestDate: localDayText(at, 319, '09:12'),
    IdentifyDate: localDayText(at, 317, '15:40'),
    Realname: '张伟',
    MobileNo: '13800138000',
    RoomID: 1011101,
    ProjectID: 1001,
  },
  {
    MemberID: 10003,
    Status: 1,
    RequestDate: localDayText(at, 21, '20:05'),
    IdentifyDate: '',
    Realname: '李娜',
    MobileNo: '13700137000',
    RoomID: 1011103,
    ProjectID: 1001,
  },
];
