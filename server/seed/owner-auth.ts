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

export const ownerApplications: OwnerApplicationRecord[] = [
  {
    MemberID: 10001,
    Status: 2,
    RequestDate: '2026-02-20T09:12:00',
    IdentifyDate: '2026-02-22T15:40:00',
    Realname: '张伟',
    MobileNo: '13800138000',
    RoomID: 1011101,
    ProjectID: 1001,
  },
  {
    MemberID: 10003,
    Status: 1,
    RequestDate: '2026-12-15T20:05:00',
    IdentifyDate: '',
    Realname: '李娜',
    MobileNo: '13700137000',
    RoomID: 1011103,
    ProjectID: 1001,
  },
];
