import type { StoredFile } from '../store';
import { localDayText } from './activity';
import type { SeedClock } from './clock';

/** One tracking reply of a service request; an empty EmployeeID is the office's administrator. */
export interface EventReplyRecord {
  EmployeeID: string;
  Content: string;
  CreateDate: string;
}

/** A member's service request (0 report, 1 repair) and how far the office has taken it. */
export interface EventRecord {
  ID: number;
  MemberID: number;
  ProjectID: number;
  EventType: number;
  /** 0 none, 1 public, 2 private. */
  RegionType: number;
  CostID: number;
  Content: string;
  /** Picture addresses; "media/…" and "uploads/…" are this server's. */
  ContentPics: string[];
  /** JSON text of the voice-note list, as the form sends it. */
  ContentAudios: string;
  /** 50 submitted, 90 accepted, 99 completed, 100 rated. */
  Status: number;
  SubmitDate: string;
  AcceptDate: string | null;
  SendDate: string | null;
  FinishDate: string | null;
  /** "name|telephone|note", or null while nobody is assigned. */
  EmployeeName: string | null;
  Replies: EventReplyRecord[];
  CommentScore: number | null;
  CommentContent: string | null;
  CommentDate: string | null;
}

export interface FeedBackReplyRecord {
  Content: string;
  ReplyTime: string;
}

/** A member's suggestion (1) or complaint (2). */
export interface FeedBackRecord {
  ID: number;
  MemberID: number;
  ProjectID: number;
  FeedbackType: number;
  Content: string;
  ContentPics: string[];
  ContentAudios: string;
  /** 0 not yet handled, 1 handled. */
  Status: number;
  FeedbackTime: string;
  Replies: FeedBackReplyRecord[];
}

/** The cost item every new request of the demo estates carries. */
export const DEFAULT_COST_ID = 1;

/** The estate's charges as the office writes them (markup; the form does not show it). */
export const EVENT_COST = '<p>公共区域维修免费；私人区域维修按<b>物业收费标准</b>收取材料费。</p>';

/** The seeded voice note, served like an uploaded file. */
export const SEED_VOICE = 'voice-7109.wav';

const DEMO = 10001;

/** A request as submitted (status 50, nobody assigned); the demo resident's at the demo estate unless told. */
export function eventRecord(
  over: Partial<EventRecord> & Pick<EventRecord, 'ID' | 'Content' | 'SubmitDate'>,
): EventRecord {
  return {
    MemberID: DEMO,
    ProjectID: 1001,
    EventType: 0,
    RegionType: 0,
    CostID: DEFAULT_COST_ID,
    ContentPics: [],
    ContentAudios: '[]',
    Status: 50,
    AcceptDate: null,
    SendDate: null,
    FinishDate: null,
    EmployeeName: null,
    Replies: [],
    CommentScore: null,
    CommentContent: null,
    CommentDate: null,
    ...over,
  };
}

/**
 * The time of day `time` so many days before seeding, as the office writes its dates: "yyyy-MM-dd HH:mm" in the
 * server's zone.
 */
export function officeTime(at: SeedClock, days: number, time: string): string {
  return localDayText(at, days, time, ' ').slice(0, 16);
}

const unacceptedTexts = [
  '楼道灯不亮',
  '电梯按钮失灵',
  '小区门口有积水',
  '垃圾桶满了没人清理',
  '绿化带杂草较多',
  '地下车库指示牌脱落',
  '单元门禁反应慢',
  '健身器材松动',
];

/** The demo resident's requests, newest 16 days before seeding, and one of another member. */
export function events(at: SeedClock): EventRecord[] {
  return [
    ...unacceptedTexts.map((Content, i) =>
      eventRecord({ ID: 7101 + i, Content, SubmitDate: officeTime(at, 26 - i, `09:${10 + i}`) }),
    ),
    eventRecord({
      ID: 7109,
      EventType: 1,
      RegionType: 2,
      Content: '厨房水管漏水，地面有积水',
      ContentPics: ['media/event-leak-1.svg', 'media/event-leak-2.svg'],
      ContentAudios: JSON.stringify([{ Path: `uploads/${SEED_VOICE}`, Second: 2 }]),
      SubmitDate: officeTime(at, 16, '08:30'),
    }),
    eventRecord({
      ID: 7201,
      EventType: 1,
      RegionType: 1,
      Content: '二号楼外墙瓷砖脱落',
      Status: 90,
      SubmitDate: officeTime(at, 35, '10:00'),
      AcceptDate: officeTime(at, 35, '11:20'),
    }),
    eventRecord({
      ID: 7202,
      EventType: 1,
      RegionType: 2,
      Content: '卫生间马桶堵塞',
      Status: 90,
      SubmitDate: officeTime(at, 34, '08:15'),
      AcceptDate: officeTime(at, 34, '08:40'),
      SendDate: officeTime(at, 34, '09:00'),
      EmployeeName: '李师傅|13912345678|水电维修组',
      Replies: [
        { EmployeeID: '', Content: '已受理，维修师傅稍后联系您', CreateDate: officeTime(at, 34, '08:40') },
        { EmployeeID: '501', Content: '下午两点上门处理', CreateDate: officeTime(at, 34, '09:05') },
      ],
    }),
    eventRecord({
      ID: 7203,
      Content: '楼下噪音扰民',
      Status: 90,
      SubmitDate: officeTime(at, 33, '21:00'),
      AcceptDate: officeTime(at, 32, '08:30'),
      SendDate: officeTime(at, 32, '09:10'),
      EmployeeName: '王师傅||秩序维护部',
      Replies: [{ EmployeeID: '502', Content: '已上门劝导', CreateDate: officeTime(at, 32, '10:00') }],
    }),
    eventRecord({
      ID: 7301,
      EventType: 1,
      RegionType: 2,
      Content: '客厅插座没电',
      Status: 99,
      SubmitDate: officeTime(at, 46, '09:00'),
      AcceptDate: officeTime(at, 46, '09:30'),
      SendDate: officeTime(at, 46, '10:00'),
      FinishDate: officeTime(at, 46, '15:00'),
      EmployeeName: '李师傅|13912345678|水电维修组',
      Replies: [{ EmployeeID: '501', Content: '已更换插座', CreateDate: officeTime(at, 46, '15:00') }],
    }),
    eventRecord({
      ID: 7302,
      EventType: 1,
      RegionType: 1,
      Content: '单元门闭门器损坏',
      Status: 100,
      SubmitDate: officeTime(at, 56, '09:00'),
      AcceptDate: officeTime(at, 56, '09:20'),
      SendDate: officeTime(at, 56, '09:40'),
      FinishDate: officeTime(at, 56, '16:00'),
      EmployeeName: '赵师傅|13800001111|工程部',
      Replies: [{ EmployeeID: '503', Content: '闭门器已更换', CreateDate: officeTime(at, 56, '16:00') }],
      CommentScore: 4,
      CommentContent: '师傅很准时',
      CommentDate: officeTime(at, 55, '08:00'),
    }),
    eventRecord({ ID: 7401, MemberID: 10003, Content: '另一位住户的报修', SubmitDate: officeTime(at, 31, '10:00') }),
  ];
}

/** The demo resident's suggestions and complaints, newest 17 days before seeding, and one of another member. */
export function feedbacks(at: SeedClock): FeedBackRecord[] {
  return [
    {
      ID: 8101,
      MemberID: DEMO,
      ProjectID: 1001,
      FeedbackType: 1,
      Content: '建议在小区增设快递柜',
      ContentPics: [],
      ContentAudios: '[]',
      Status: 0,
      FeedbackTime: officeTime(at, 18, '19:20'),
      Replies: [],
    },
    {
      ID: 8102,
      MemberID: DEMO,
      ProjectID: 1001,
      FeedbackType: 2,
      Content: '夜间施工噪音太大',
      ContentPics: ['media/feedback-night.svg'],
      ContentAudios: '[]',
      Status: 0,
      FeedbackTime: officeTime(at, 17, '23:05'),
      Replies: [],
    },
    {
      ID: 8103,
      MemberID: DEMO,
      ProjectID: 1001,
      FeedbackType: 2,
      Content: '保安态度不好',
      ContentPics: [],
      ContentAudios: '[]',
      Status: 1,
      FeedbackTime: officeTime(at, 35, '12:00'),
      Replies: [
        { Content: '非常抱歉，已对相关人员进行教育', ReplyTime: officeTime(at, 35, '15:30') },
        { Content: '感谢您的监督', ReplyTime: officeTime(at, 34, '09:00') },
      ],
    },
    {
      ID: 8201,
      MemberID: 10003,
      ProjectID: 1001,
      FeedbackType: 1,
      Content: '另一位住户的建议',
      ContentPics: [],
      ContentAudios: '[]',
      Status: 0,
      FeedbackTime: officeTime(at, 31, '10:00'),
      Replies: [],
    },
  ];
}

/** Two seconds of a soft 440 Hz tone, 16 kHz mono 16-bit WAV, as the recorder makes them. */
function tone(): Buffer {
  const rate = 16000;
  const samples = rate * 2;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(6000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return wav;
}

/** Files that the seed's records point to under "uploads/". */
export function seededUploads(): [string, StoredFile][] {
  return [[SEED_VOICE, { type: 'audio/wav', data: tone(), uploadType: 'Event', memberId: DEMO }]];
}
