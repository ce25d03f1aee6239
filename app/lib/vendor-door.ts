/**
 * A vending cabinet's QR code and the door request it leads to, shared by the home screen and the vending page.
 * A cabinet code holds "Vendor" after its first character; its cabinet id is all text after the first "?id=".
 */
import { api } from './api';
import { jsonForm } from './body';
import type { OpenOptions } from './util/windows';
import { isRecord, isZero, MALFORMED_REPLY, refusalText } from './reply';

export const VENDOR_SUCCESS_PAGE = 'view/Vendor/success';
/** A code that names a cabinet (or a coupon) but carries no id. */
export const UNUSABLE_CODE = '该二维码无法使用';

/** The text after the first "?id=", or null when there is none. */
export function codeId(scanned: string): string | null {
  const at = scanned.indexOf('?id=');
  return at < 0 ? null : scanned.slice(at + '?id='.length);
}

/** A word counts only where it first occurs, and only from position 1 on. */
export function holdsAfterStart(scanned: string, word: string): boolean {
  return scanned.indexOf(word) >= 1;
}

/** What the screen gives the door request: the frame's POST wrapper (indicator, time-out), windows, toasts. */
export interface DoorDeps {
  /** How a transport error is reported is the wrapper's (and so the screen's) own. */
  kixAjaxPost(path: string, data: Record<string, unknown>, success: (reply: unknown) => void): void;
  open(options: OpenOptions): void;
  toast(message: string, options?: { duration?: 'short' | 'long' }): void;
}

const LONG = { duration: 'long' } as const;

/** Asks the server to open the cabinet's door: the door-opened page, or the refusal in a long toast. */
export function openDoor(id: string, deps: DoorDeps): void {
  deps.kixAjaxPost(api.vendor.openDoor, jsonForm({ id, isworkeropen: 0 }), (reply) => {
    if (!isRecord(reply)) {
      deps.toast(MALFORMED_REPLY, LONG);
      return;
    }
    if (isZero(reply.ResultType)) {
      deps.open({ url: VENDOR_SUCCESS_PAGE, index: 0, model: 0 });
      return;
    }
    deps.toast(refusalText(reply), LONG);
  });
}

/**
 * Handles a scanned text if it is a cabinet's code and says whether it was: one door request for a usable id,
 * nothing for an empty one, a long toast for a code without "?id=".
 */
export function scanCabinet(scanned: string, deps: DoorDeps): boolean {
  if (!holdsAfterStart(scanned, 'Vendor')) return false;
  const id = codeId(scanned);
  if (id === null) deps.toast(UNUSABLE_CODE, LONG);
  else if (id !== '') openDoor(id, deps);
  return true;
}
