/** A delivery address of a member's address book; the points mall's order pages read the same records. */
export interface DeliveryAddressRecord {
  /** A GUID in text form. */
  ID: string;
  MemberID: number;
  Alias: string;
  /** 1 the member's default (one at most), 0 otherwise. */
  IsDefault: number;
  MobileNo: string;
  Receiver: string;
  /** Province, city, district. */
  Address1: string;
  Address2: string;
  Address3: string;
  /** A fourth part no screen edits; kept as it is. */
  Address4: string;
  AddressDetails: string;
  /** Listed only above 0. */
  Status: number;
}

/** The demo resident's book: "家" (the default), "公司" with a fourth part, one without alias, one withdrawn. 李娜 has none. */
export const addresses: DeliveryAddressRecord[] = [
  {
    ID: '3f2b8c1e-7d4a-4e59-9a61-0c5d2e8f4a01',
    MemberID: 10001,
    Alias: '家',
    IsDefault: 1,
    MobileNo: '13800138000',
    Receiver: '张伟',
    Address1: '广东省',
    Address2: '深圳市',
    Address3: '南山区',
    Address4: '',
    AddressDetails: '蔚蓝海岸花园一期1栋1单元1201',
    Status: 1,
  },
  {
    ID: '9a4e6b2d-1c3f-4b8e-8d27-5f6a7b8c9d02',
    MemberID: 10001,
    Alias: '公司',
    IsDefault: 0,
    MobileNo: '13800138000',
    Receiver: '张伟',
    Address1: '广东省',
    Address2: '深圳市',
    Address3: '福田区',
    Address4: '华强北街道',
    AddressDetails: '深南中路3018号科技大厦12楼',
    Status: 1,
  },
  {
    ID: 'c7d1e5f3-2a6b-4c9d-b0e8-1f2a3b4c5d03',
    MemberID: 10001,
    Alias: '',
    IsDefault: 0,
    MobileNo: '13912345678',
    Receiver: '张丽',
    Address1: '广东省',
    Address2: '广州市',
    Address3: '天河区',
    Address4: '',
    AddressDetails: '体育西路123号',
    Status: 1,
  },
  {
    ID: 'e2f3a4b5-6c7d-4e8f-9a0b-1c2d3e4f5a04',
    MemberID: 10001,
    Alias: '临时',
    IsDefault: 0,
    MobileNo: '13800138000',
    Receiver: '张伟',
    Address1: '广东省',
    Address2: '珠海市',
    Address3: '香洲区',
    Address4: '',
    AddressDetails: '情侣中路88号（已停用）',
    Status: 0,
  },
];
