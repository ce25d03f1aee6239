/** A notification of one member, with the fields the notification lists answer. */
export interface NewsRecord {
  ID: number;
  MemberID: number;
  /** 101 to 106: the matter's kind (service request, visitor pass, neighbourhood post, activity, ...). */
  TypeNo: number;
  Title: string;
  Content: string;
  /** "/Date(ms)/". */
  CreateDate: string;
  /** 0 unread, 1 read. */
  Status: number;
  /** The older inbox's picture under images/Member/, without extension. */
  Icon: string;
  /** The matter's page address; its query carries the ids the older inbox passes on. */
  DetailUrl: string;
}

/** The demo resident (10001) has one unread notification; 李娜 (10003) has read all of hers. */
export const news: NewsRecord[] = [
  {
    ID: 30001,
    MemberID: 10001,
    TypeNo: 101,
    Title: '报事报修进度',
    Content: '您提交的报修“门口的路灯坏了”已受理，维修师傅将尽快上门。',
    CreateDate: '/Date(1766800800000)/',
    Status: 0,
    Icon: 'news-010',
    DetailUrl: 'view/Incident/History?projectid=1001&id=8001',
  },
  {
    ID: 30002,
    MemberID: 10001,
    TypeNo: 105,
    Title: '访客到访',
    Content: '您邀请的访客王先生已到达小区东门。',
    CreateDate: '/Date(1766714400000)/',
    Status: 1,
    Icon: 'news-051',
    DetailUrl: 'view/Visitor/Success?visitorid=6001&projectid=1001',
  },
  {
    ID: 30003,
    MemberID: 10001,
    TypeNo: 102,
    Title: '物业通知',
    Content: '本周六上午九点至十一点小区停水检修，请提前做好储水准备。',
    CreateDate: '/Date(1766628000000)/',
    Status: 1,
    Icon: 'news-021',
    DetailUrl: 'view/Notice/Details?id=4001&projectid=1001',
  },
  {
    ID: 30004,
    MemberID: 10003,
    TypeNo: 106,
    Title: '活动报名成功',
    Content: '您已成功报名“周末亲子烘焙课”，请按时参加。',
    CreateDate: '/Date(1766541600000)/',
    Status: 1,
    Icon: 'news-061',
    DetailUrl: 'view/Activity/Details?id=501',
  },
];
