import type { CabinetRecord, GymDeviceRecord, ScanCodeRecord } from '../store';

/** Texts the scan endpoint resolves; anything else is refused. */
export const scanCodes: ScanCodeRecord[] = [
  { text: 'KIX-PE-2001', Type: 'pe', deviceId: 2001 },
  { text: 'KIX-PE-2002', Type: 'pe', deviceId: 2002 },
  { text: 'KIX-DOOR-1001', Type: 'Passive' },
  {
    text: 'KIX-PARTNER-1',
    Type: 'provider',
    entryId: 1,
    redirectUrl: 'https://fresh.example.com/scan?token={token}&from=qrcode',
  },
];

export const gymDevices: GymDeviceRecord[] = [
  { ID: 2001, Name: '跑步机 A1', GymID: 501, enabled: true },
  { ID: 2002, Name: '动感单车 B2', GymID: 501, enabled: false },
];

/** Vending cabinets, opened by codes such as "https://m.example.com/Vendor/index?id=C1001". */
export const cabinets: CabinetRecord[] = [
  { ID: 'C1001', Name: '1号楼大堂售货柜', ProjectID: 1001 },
  { ID: 'C1002', Name: '会所售货柜', ProjectID: 1001 },
];
