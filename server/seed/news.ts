import { HOUR_MS, type SeedClock } from './clock';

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

type Row = [TypeNo: number, Status: number, Title: string, Content: string, DetailUrl: string];

/**
 * The demo resident (10001): eighteen notifications of every kind, a few unread, and among them a row for each
 * way the older inbox routes (activity, notice, neighbourhood, service request, complaint, visitor pass, and an
 * outside address). 李娜 (10003) has none.
 */
const demo: Row[] = [
  [
    101,
    0,
    '报事报修进度',
    '您提交的报修“门口的路灯坏了”已受理，维修师傅将尽快上门。',
    'view/Incident/History?projectid=1001&id=8001',
  ],
  [105, 1, '访客到访', '您邀请的访客王芳已到达小区东门。', 'view/Visitor/Success?visitorid=7001&projectid=1001'],
  [
    102,
    1,
    '物业通知',
    '本周六上午九点至十一点小区停水检修，请提前做好储水准备。',
    'view/Notice/Details?id=601&projectid=1001',
  ],
  [106, 0, '活动报名成功', '您已成功报名“夏季游泳池开放报名”，请按时参加。', 'view/Activity/Details?id=302'],
  [
    103,
    0,
    '话题有新回复',
    '邻居在“周末有没有一起打羽毛球的邻居？”里回复了您。',
    'view/Neighbour/Details.html?nid=801&neighbor=1',
  ],
  [
    104,
    1,
    '投诉处理结果',
    '您反映的“夜间施工噪音”已处理完毕，感谢您的监督。',
    'view/Complaint/History?projectid=1001&id=8101',
  ],
  [102, 0, '小区公告', '年终消防演练将于下周三下午举行，届时请配合疏散。', 'https://www.example.com/notice/fire-drill'],
  [
    101,
    1,
    '报修已完成',
    '您提交的报修“厨房水龙头漏水”已完成，请对服务进行评价。',
    'view/Incident/History?projectid=1001',
  ],
  [105, 1, '访客通行证已生成', '您为李强生成的通行证已生效。', 'view/Visitor/Success?visitorid=7002&projectid=1001'],
  [106, 1, '活动即将开始', '您报名的“夏季游泳池开放报名”即将开始。', 'view/Activity/Details?id=302'],
  [
    103,
    1,
    '话题被点赞',
    '您的话题“转让一台空气净化器”收到了新的赞。',
    'view/Neighbour/Details.html?nid=824&neighbor=1',
  ],
  [104, 1, '投诉已受理', '您反映的“地下车库照明不足”已受理。', 'view/Complaint/History?projectid=1001&id=8102'],
  [102, 1, '缴费提醒', '您的物业费将于本月底到期，请及时缴纳。', 'view/Notice/Details?id=610&projectid=1001'],
  [
    101,
    1,
    '报修已派单',
    '您提交的报修“楼道门禁失灵”已派单给维修师傅。',
    'view/Incident/History?projectid=1001&id=8003',
  ],
  [105, 1, '访客已离开', '您邀请的访客吴刚已离开小区。', 'view/Visitor/Success?visitorid=7006&projectid=1001'],
  [106, 1, '活动已关闭', '“旧物交换集市”已关闭，敬请谅解。', 'view/Activity/Details?id=308'],
  [
    103,
    1,
    '话题审核通过',
    '您发布的话题“楼下的桂花开了，满院子都是香味”已通过审核。',
    'view/Neighbour/Details.html?nid=811&neighbor=1',
  ],
  [104, 1, '投诉回访', '物业将于明天对您的投诉进行电话回访。', 'view/Complaint/History?projectid=1001'],
];

/** The newest came 9 days before seeding at 10:00 in Shenzhen; the rows go back from there, seven hours apart. */
export const news = (at: SeedClock): NewsRecord[] => {
  const newest = at.chinaDay(9, '10:00');
  return demo.map(([TypeNo, Status, Title, Content, DetailUrl], i) => ({
    ID: 30001 + i,
    MemberID: 10001,
    TypeNo,
    Title,
    Content,
    CreateDate: `/Date(${newest - i * 7 * HOUR_MS})/`,
    Status,
    Icon: `news-0${TypeNo - 100}${Status}`,
    DetailUrl,
  }));
};
