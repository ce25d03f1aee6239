/** The doors a member's door code opens, by estate, and the property staff whose code opens every door. */

export interface DoorUnitRecord {
  UnitNo: string;
  Description: string;
}

export interface DoorStaffRecord {
  MemberID: number;
  ProjectID: number;
}

export const doorUnits: Record<number, DoorUnitRecord[]> = {
  1001: [
    { UnitNo: '南门', Description: '小区南大门' },
    { UnitNo: '北门', Description: '小区北大门' },
    { UnitNo: '1-1', Description: '一期1栋1单元大堂' },
    { UnitNo: '5-0', Description: '二期5栋大堂' },
    { UnitNo: 'B1', Description: '地下车库电梯厅' },
    { UnitNo: 'GYM', Description: '会所健身房' },
    { UnitNo: 'POOL', Description: '泳池入口' },
  ],
  2001: [
    { UnitNo: '东门', Description: '小区东大门' },
    { UnitNo: '西门', Description: '小区西大门' },
    { UnitNo: '物业', Description: '物业服务中心' },
  ],
};

export const doorStaff: DoorStaffRecord[] = [{ MemberID: 10001, ProjectID: 2001 }];
