/** Visitor passes; the rooms they open are rooms of the inviting member's approved relations. */

import type { SeedClock } from './clock';

export interface VisitorPassRecord {
  ID: number;
  MemberID: number;
  ProjectID: number;
  RoomID: number;
  VisitorName: string;
  VisitorMobile: string;
  /** "yyyy-MM-dd": the pass opens the doors from 00:00 to 23:59:59 of that day. */
  VisitorDate: string;
  Description: string | null;
  /** Six digits, texted to the visitor. */
  Code: string;
}

/** The local day `offset` days from the seed's start, as "yyyy-MM-dd". */
function day(at: SeedClock, offset: number): string {
  const d = new Date(at.daysAgo(-offset));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const names = ['王芳', '李强', '赵敏', '孙丽', '周杰', '吴刚', '郑爽', '冯涛', '陈静', '褚明', '卫东', '蒋欣'];
/** Days from today: the first five are still to come, the rest are over. */
const offsets = [0, 1, 2, 3, 5, -1, -2, -3, -5, -8, -13, -21];

export const visitorPasses = (at: SeedClock): VisitorPassRecord[] =>
  names.map((name, i) => ({
    ID: 7001 + i,
    MemberID: 10001,
    // 张伟's home 1201 at 1001, and for two passes his shop S-05 at 2001.
    ProjectID: i % 6 === 2 ? 2001 : 1001,
    RoomID: i % 6 === 2 ? 3011101 : 1011101,
    VisitorName: name,
    VisitorMobile: `1390000${String(1001 + i).slice(-4)}`,
    VisitorDate: day(at, offsets[i]),
    // One remark empty, one null; the others say why the visitor comes.
    Description: i === 1 ? '' : i === 6 ? null : `来访事由${i + 1}`,
    Code: String(314159 + i * 7919).slice(-6),
  }));
