import { toast } from '../../platform/kit/index';
import { api } from './api';
import { jsonForm } from './body';
import { echoText, isRecord, isZero } from './reply';
import { util } from './util/index';

export const SCANNER_PAGE = 'view/main/barcode_scan';

/** The scan reply is only shown, never acted on. */
interface ScanReply {
  ResultType?: unknown;
  Message?: unknown;
}

/** The QR scanner, floating over the whole screen; it answers its opener with "scanFun". */
export function openScanner(): void {
  util.floatWebview(SCANNER_PAGE, { width: '100%', height: '100%' });
}

/**
 * Sends a scanned code to the server under the waiting indicator; refusal or not, only the server's message is
 * shown, in a long toast. A transport error shows nothing.
 */
export function postScan(body: unknown): void {
  util.kixAjaxPost<ScanReply>(
    api.qrcode.scanQrcode,
    jsonForm(body),
    (reply) => {
      const words = echoText(reply, isRecord(reply) && isZero(reply.ResultType));
      if (words !== null) toast(words, { duration: 'long' });
    },
    () => undefined,
  );
}
