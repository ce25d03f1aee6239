import { getHost } from '../../platform/host/index';
import {
  ajaxSetup,
  hostReady,
  setSuccessStep,
  showWaiting,
  type AjaxSettings,
  type Transport,
} from '../../platform/kit/index';
import { global } from './global';

/**
 * The catalogue module's hook into this window's request routine: a reply with ResultCode 100 (the member
 * signed in on another device) signs the member out and covers the app with a notice.
 */

export const FORCED_SIGN_OUT_NOTICE = '您的账号在另一设备登录，您已被迫下线。如需继续使用，请彻底退出并重新打开APP。';

function isCode100(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const code = (reply as { ResultCode?: unknown }).ResultCode;
  // Compared loosely, as the server sends it as a number or as text.
  return code !== undefined && code !== null && typeof code !== 'boolean' && Number(code) === 100;
}

export function ajaxSuccess(reply: unknown, xhr: Transport, settings: AjaxSettings): void {
  if (isCode100(reply)) {
    const store = getHost().storage;
    store.removeItem('LoginMemberInfo');
    store.removeItem(global.ID);
    // After the caller's own handler: a caller closing its indicator must not take the notice away.
    hostReady(() =>
      showWaiting(FORCED_SIGN_OUT_NOTICE, {
        width: '80%',
        height: '100px',
        background: 'rgba(0,0,0,0.5)',
        spinner: false,
        back: 'none',
      }),
    );
  }
  settings.success?.(reply, 'success', xhr);
}

let installed = false;

/** Installs the hook and the routine's defaults in this window (once). */
export function installApiHook(): void {
  if (installed) return;
  installed = true;
  ajaxSetup({ type: 'GET', timeout: 0, crossDomain: true, processData: true, cache: true });
  setSuccessStep(ajaxSuccess);
}
