/*
 * Seeds what a scan can lead to: the accepted code texts, the gym's devices and the vending
 * cabinets. A device code points to its device by deviceId, and the five codes here match the five
 * devices, so a new device needs an entry in both lists to be reachable by scanning.
 */
import type { CabinetRecord, GymDeviceRecord, ScanCodeRecord } from '../store';

/** Texts the scan endpoint resolves; anything else is refused. */
export const scanCodes: ScanCodeRecord[] = [
  { text: 'KIX-PE-2001', Type: 'pe', deviceId: 2001 },
  { text: 'KIX-PE-2002', Type: 'pe', deviceId: 2002 },
  { text: 'KIX-PE-2003', Type: 'pe', deviceId: 2003 },
  { text: 'KIX-PE-2004', Type: 'pe', deviceId: 2004 },
  { text: 'KIX-PE-2005', Type: 'pe', deviceId: 2005 },
  { text: 'KIX-DOOR-1001', Type: 'Passive' },
  {
    text: 'KIX-PARTNER-1',
    Type: 'provider',
    entryId: 1,
    redirectUrl: 'https://fresh.example.com/scan?token={token}&from=qrcode',
  },
];

/**
 * Takes the price as finished text in yuan; device() converts it from fen, so 50 becomes "0.50".
 */
const BILLING = (price: string) =>
  `<p>按分钟计费：<b>${price}元/分钟</b></p><p>启动后开始计时，结束使用时从余额扣费。</p>`;

/**
 * The defaults use ?? rather than ||, so an explicit false or 0 survives: 2002 stays disabled and
 * 2005 keeps Status 0.
 */
const device = (
  ID: number,
  Name: string,
  usePriceFen: number,
  more: { enabled?: boolean; UseStatus?: number; Status?: number; firm?: string },
): GymDeviceRecord => ({
  ID,
  Name,
  GymID: 501,
  enabled: more.enabled ?? true,
  UseStatus: more.UseStatus ?? 0,
  Version: Name,
  usePriceFen,
  No: `PE-${ID}`,
  EquipmentFirmsName: more.firm ?? '乔山',
  Description: BILLING((usePriceFen / 100).toFixed(2)),
  Status: more.Status ?? 1,
});

/** Gym 501: 2001 free, 2002 disabled for scanning, 2003 in use, 2004 free of charge, 2005 out of service. */
export const gymDevices: GymDeviceRecord[] = [
  device(2001, '跑步机 A1', 50, {}),
  device(2002, '动感单车 B2', 30, { enabled: false }),
  device(2003, '椭圆机 C3', 40, { UseStatus: 1, firm: '舒华' }),
  device(2004, '划船机 D4', 0, { firm: '舒华' }),
  device(2005, '力量站 E5', 20, { Status: 0 }),
];

/** Vending cabinets, opened by codes such as "https://m.example.com/Vendor/index?id=C1001". */
export const cabinets: CabinetRecord[] = [
  { ID: 'C1001', Name: '1号楼大堂售货柜', ProjectID: 1001 },
  { ID: 'C1002', Name: '会所售货柜', ProjectID: 1001 },
];
