/*
 * Looks up the scanned text among the stored codes and answers according to the code's Type. For
 * an enabled gym device it also stores a new random value under member and device and sends the
 * same value back; the other types store nothing.
 */
import { randomBytes } from 'node:crypto';
import { text } from '../body';
import { fail, ok } from '../envelope';
import { scanKey } from '../store';
import type { GroupHandlers } from './context';

export const qrcode: GroupHandlers<'qrcode'> = {
  scanQrcode: (ctx) => {
    const scanned = text(ctx.fields, 'scanResult');
    const code = ctx.store.data.scanCodes.find((c) => c.text === scanned);
    if (!code) return fail('无法识别该二维码');
    switch (code.Type) {
      case 'pe': {
        const device = ctx.store.data.gymDevices.find((d) => d.ID === code.deviceId);
        // Still an ok reply, but with Data null and no random stored.
        if (!device || !device.enabled) return ok({ Type: 'pe', Data: null }, '设备不存在或未启用');
        const random = randomBytes(8).toString('hex');
        ctx.store.deviceRandoms.set(scanKey(ctx.member?.ID, device.ID), random);
        return ok({ Type: 'pe', Data: { id: device.ID, random } }, `已识别设备：${device.Name}`);
      }
      case 'Passive':
        return ok({ Type: 'Passive', Data: null }, '请出示开门二维码');
      case 'provider':
        return ok({ Type: 'provider', Data: { id: code.entryId, redirectUrl: code.redirectUrl } }, '正在进入合作服务');
    }
  },
};
