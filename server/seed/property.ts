/** The estates' room trees and the members' relations to rooms. */

import { localText } from './activity';
import type { SeedClock } from './clock';

export interface RoomRecord {
  ID: number;
  /** The floor's text, the first level of the room picker. */
  Floor: string;
  Name: string;
  /** Comma text of the relation kinds the room allows. */
  RelationTypeConfig: string;
}

export interface UnitRecord {
  ID: number;
  /** May be empty. */
  Name: string;
  rooms: RoomRecord[];
}

export interface BuildingRecord {
  ID: number;
  Name: string;
  units: UnitRecord[];
}

export interface BuildGroupRecord {
  ID: number;
  /** May be empty. */
  Name: string;
  buildings: BuildingRecord[];
}

export interface RoomTree {
  ProjectID: number;
  /** A path of this server's pictures, or empty. */
  CoverImage: string;
  groups: BuildGroupRecord[];
}

/** One member's relation to one room. */
export interface RelationRecord {
  ID: string;
  RoomID: number;
  /** The related member (an account, or someone a manager added). */
  CustomerID: number;
  RelationCustomerName: string;
  RelationCustomerPhone: string;
  RelationType: number;
  /** 0 pending, 1 approved, -1 rejected. */
  Status: number;
  /** Local date and time with a "T". */
  CreateDate: string;
  Remark: string;
  ConfirmMessage: string;
}

/** The kinds a member may apply for. */
export const AUTH_RELATION_TYPE = '1,2,4,8,16';
/** The names of the kinds that manage a room, as the status screen's tips insert them. */
export const AUTH_RELATION_TYPE_TEXT = '业主/企业负责人';

const HOME = '1,2,4';
const SHOP = '8,16';

export const roomTrees: RoomTree[] = [
  {
    ProjectID: 1001,
    CoverImage: 'media/cover-1001.svg',
    groups: [
      {
        ID: 101,
        Name: '一期',
        buildings: [
          {
            ID: 1011,
            Name: '1栋',
            units: [
              {
                ID: 10111,
                Name: '1单元',
                rooms: [
                  { ID: 1011101, Floor: '12层', Name: '1201', RelationTypeConfig: HOME },
                  { ID: 1011102, Floor: '12层', Name: '1202', RelationTypeConfig: '1,8' },
                  { ID: 1011103, Floor: '11层', Name: '1101', RelationTypeConfig: HOME },
                ],
              },
              {
                ID: 10112,
                Name: '2单元',
                rooms: [{ ID: 1011201, Floor: '3层', Name: '301', RelationTypeConfig: HOME }],
              },
            ],
          },
          { ID: 1012, Name: '2栋', units: [{ ID: 10121, Name: '1单元', rooms: [] }] },
        ],
      },
      {
        ID: 102,
        Name: '二期',
        buildings: [
          {
            ID: 1021,
            Name: '5栋',
            units: [
              { ID: 10211, Name: '', rooms: [{ ID: 1021101, Floor: '6层', Name: '601', RelationTypeConfig: HOME }] },
            ],
          },
        ],
      },
    ],
  },
  {
    ProjectID: 1002,
    CoverImage: '',
    groups: [
      {
        ID: 201,
        Name: '北区',
        buildings: [
          {
            ID: 2011,
            Name: '8栋',
            units: [
              { ID: 20111, Name: 'A座', rooms: [{ ID: 2011101, Floor: '5层', Name: '502', RelationTypeConfig: HOME }] },
            ],
          },
        ],
      },
    ],
  },
  {
    ProjectID: 2001,
    CoverImage: '',
    groups: [
      {
        ID: 301,
        Name: '',
        buildings: [
          {
            ID: 3011,
            Name: '商业街',
            units: [
              {
                ID: 30111,
                Name: '',
                rooms: [
                  { ID: 3011101, Floor: '1层', Name: 'S-05', RelationTypeConfig: SHOP },
                  { ID: 3011102, Floor: '1层', Name: 'S-06', RelationTypeConfig: SHOP },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
];

/** Members' relations to rooms; `CreateDate` is counted back from the seed's clock. */
export const relations = (at: SeedClock): RelationRecord[] => [
  // 张伟 owns 1201 with a co-owner and a household; 周婷 waits for his review.
  rel(at, 'RC1001', 1011101, 10001, '张伟', '13800138000', 1, 1, 309),
  rel(at, 'RC1002', 1011101, 20001, '王芳', '13800138011', 1, 1, 308.99),
  rel(at, 'RC1003', 1011101, 20002, '刘静', '13800138012', 4, 1, 306, '妻子'),
  rel(at, 'RC1004', 1011101, 20003, '张小宝', '13800138013', 4, 1, 305.99),
  rel(at, 'RC1005', 1011101, 20004, '陈强', '15800158014', 2, 1, 269),
  rel(at, 'RC1006', 1011101, 10005, '周婷', '13600136004', 4, 0, 16, '表妹'),
  // 张伟 runs the shop S-05 with one employee; his application as an employee of S-06 was turned down.
  rel(at, 'RC2001', 3011101, 10001, '张伟', '13800138000', 8, 1, 242),
  rel(at, 'RC2002', 3011101, 20005, '赵磊', '18800188015', 16, 1, 241),
  {
    ...rel(at, 'RC2003', 3011102, 10001, '张伟', '13800138000', 16, -1, 218),
    ConfirmMessage: '经核实，您不是本店员工',
  },
  // A tenancy in 梅林一村 still waiting for the service centre.
  rel(at, 'RC3001', 2011101, 10001, '张伟', '13800138000', 2, 0, 18),
];

function rel(
  at: SeedClock,
  ID: string,
  RoomID: number,
  CustomerID: number,
  RelationCustomerName: string,
  RelationCustomerPhone: string,
  RelationType: number,
  Status: number,
  daysAgo: number,
  Remark = '',
): RelationRecord {
  return {
    ID,
    RoomID,
    CustomerID,
    RelationCustomerName,
    RelationCustomerPhone,
    RelationType,
    Status,
    CreateDate: localText(at.daysAgo(daysAgo)),
    Remark,
    ConfirmMessage: '',
  };
}
