import { util } from './util/index';

export const SCANNER_PAGE = 'view/main/barcode_scan';

/** The QR scanner, floating over the whole screen; it answers its opener with "scanFun". */
export function openScanner(): void {
  util.floatWebview(SCANNER_PAGE, { width: '100%', height: '100%' });
}
