/**
 * What a scanned QR text means on the home screen: a coupon receipt, a vending cabinet, or anything else, which
 * the server resolves into a gym device, the estate's door code or a partner service. The dispatch is given the
 * window, request and dialog operations it uses, so that it can be run against fakes.
 */
import { api } from '../../lib/api';
import { jsonForm } from '../../lib/body';
import type { OpenOptions } from '../../lib/util/windows';
import { isEmpty, isRecord, isZero, MALFORMED_REPLY, messageOf, refusalText, text } from '../../lib/reply';
import { codeId, holdsAfterStart, scanCabinet, UNUSABLE_CODE } from '../../lib/vendor-door';

/** The detail of the scanner's "scanFun" event. */
export interface ScanDetail {
  scanResult?: unknown;
  [field: string]: unknown;
}

/** The reply envelope as this dispatch reads it. */
export interface ScanEnvelope {
  ResultType?: unknown;
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/** The Data of the scan reply. */
export interface ScanQrcodeResult {
  Type?: unknown;
  Data?: unknown;
}

/** Data of a "pe" result: the gym device and the scan's one-time value. */
export interface PeScanData {
  id?: unknown;
  random?: unknown;
}

/** Data of a "provider" result: the partner entry and the address template holding "{token}". */
export interface ProviderScanData {
  id?: unknown;
  redirectUrl?: unknown;
}

/** The part of the partner entry reply read here. */
export interface PartnerEntryUrl {
  Url?: unknown;
}

export interface RequestSettings {
  type: 'get' | 'post';
  data?: Record<string, unknown>;
  /** Milliseconds; left out: none. */
  timeout?: number;
  success(reply: unknown): void;
  error(errorText: string): void;
}

export interface ScanDeps {
  open(options: OpenOptions): void;
  openOutlink(options: OpenOptions): void;
  /** The frame's POST wrapper: its own indicator and time-out, its toast of a transport error. */
  kixAjaxPost(path: string, data: Record<string, unknown>, success: (reply: unknown) => void): void;
  /** The UI kit's request routine, signed, to the base address + path. */
  request(path: string, settings: RequestSettings): void;
  toast(message: string, options?: { duration?: 'short' | 'long' }): void;
  alert(message: string, title: string): void;
  showWaiting(): void;
  closeWaiting(): void;
  /** projectID of the stored estate, or the empty text. */
  projectID(): string | number;
  /** The request time-out of the frame. */
  timeout: number;
}

export const COUPON_PAGE = 'view/Voucher/ReceiveOffline';
export const PE_DEVICE_PAGE = 'view/Pe/ScanResult';
export const DOOR_PAGE = 'view/Door/index';

const NO_DEVICE = '设备不存在或未启用！';
const NO_DEVICE_TITLE = '系统提示';
const PARTNER_LINK_INDEX = 99;

const LONG = { duration: 'long' } as const;

/**
 * The partner address to open: the first "{token}" of the template replaced by the text after the first "token="
 * of the entry address; null when that address carries no token.
 */
export function partnerAddress(template: string, entryUrl: string): string | null {
  const at = entryUrl.indexOf('token=');
  if (at < 0) return null;
  const token = entryUrl.slice(at + 'token='.length);
  // A function replacement, so that "$" in the token is taken as it stands.
  return template.replace('{token}', () => token);
}

export function dispatchScan(detail: unknown, deps: ScanDeps): void {
  const record: ScanDetail = isRecord(detail) ? detail : {};
  const scanned = text(record.scanResult);

  if (holdsAfterStart(scanned, 'ReceiveOffline')) {
    const rid = codeId(scanned);
    if (rid === null) {
      deps.toast(UNUSABLE_CODE, LONG);
      return;
    }
    deps.open({ url: COUPON_PAGE, index: 0, model: 0, rid });
    return;
  }

  if (scanCabinet(scanned, deps)) return;

  resolveOnServer({ ...record, projectID: deps.projectID() }, deps);
}

function resolveOnServer(body: Record<string, unknown>, deps: ScanDeps): void {
  deps.showWaiting();
  deps.request(api.qrcode.scanQrcode, {
    type: 'post',
    data: jsonForm(body),
    timeout: deps.timeout,
    success: (reply) => {
      deps.closeWaiting();
      if (!isRecord(reply)) {
        deps.toast(MALFORMED_REPLY, LONG);
        return;
      }
      if (!isZero(reply.ResultType)) {
        deps.toast(refusalText(reply), LONG);
        return;
      }
      const result = reply.Data;
      // Without a reading of the code there is nothing to open and nothing to say.
      if (!isRecord(result)) return;
      if (!actOnResult(result, deps)) return;
      const message = messageOf(reply);
      if (message !== null) deps.toast(message, LONG);
    },
    error: (errorText) => {
      deps.closeWaiting();
      if (errorText) deps.toast(errorText, LONG);
    },
  });
}

/** Acts on the server's reading; false when the reply is to be passed over in silence. */
function actOnResult(result: ScanQrcodeResult, deps: ScanDeps): boolean {
  const data = result.Data;
  switch (result.Type) {
    case 'pe': {
      if (isEmpty(data) || !isRecord(data)) {
        deps.alert(NO_DEVICE, NO_DEVICE_TITLE);
        return true;
      }
      const device: PeScanData = data;
      deps.open({
        url: PE_DEVICE_PAGE,
        index: 0,
        model: 0,
        equiqmentid: device.id,
        enabledstart: 1,
        random: device.random,
      });
      return true;
    }
    case 'Passive':
      deps.open({ url: DOOR_PAGE, index: 0, model: 0 });
      return true;
    case 'provider': {
      if (!isRecord(data)) return false;
      const partner: ProviderScanData = data;
      const template = text(partner.redirectUrl);
      if (template !== '') openPartner(template, partner.id, deps);
      return true;
    }
    default:
      return true;
  }
}

function openPartner(template: string, entryId: unknown, deps: ScanDeps): void {
  deps.showWaiting();
  deps.request(api.pointshop.getEntryUrl, {
    type: 'get',
    data: { id: entryId },
    // Under the indicator: the frame's time-out, so a server that never answers cannot hold the home screen.
    timeout: deps.timeout,
    success: (reply) => {
      deps.closeWaiting();
      if (!isRecord(reply)) {
        deps.toast(MALFORMED_REPLY, LONG);
        return;
      }
      if (!isZero(reply.ResultCode)) {
        deps.toast(refusalText(reply), LONG);
        return;
      }
      const entry: PartnerEntryUrl = isRecord(reply.Data) ? reply.Data : {};
      const entryUrl = typeof entry.Url === 'string' ? entry.Url : '';
      if (entryUrl === '') return;
      const address = partnerAddress(template, entryUrl);
      if (address === null) {
        deps.toast(UNUSABLE_CODE, LONG);
        return;
      }
      deps.openOutlink({ url: address, index: PARTNER_LINK_INDEX });
    },
    // The indicator goes; nothing opens and nothing is said.
    error: () => deps.closeWaiting(),
  });
}
