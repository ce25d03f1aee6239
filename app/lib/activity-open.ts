/** How the activity lists and the activities tab open an activity: in the app after sign-in, or its outside page. */
import { GetLogin } from './base.info';
import { util } from './util/index';

const DETAILS = 'view/Activity/Details';
/** The link frame's window for outside sign-up pages. */
const OUTSIDE_INDEX = 123;

/** Offers sign-in when nobody is signed in; the caller then stops and the member taps again afterwards. */
export function needsSignIn(): boolean {
  if (GetLogin()) return false;
  window.Kix.loginConfirm(util);
  return true;
}

/** Type 0 signs up in the app (signed-in members only); any other type opens its link in the link frame. */
export function openActivity(id: unknown, type: unknown, link: unknown, index: number): void {
  if (String(type) === '0') {
    if (needsSignIn()) return;
    util.open({ url: DETAILS, index, model: 0, aid: id });
    return;
  }
  // An empty link meets the frame's own refusal.
  util.openOutlink({ url: link === null || link === undefined ? '' : String(link), index: OUTSIDE_INDEX });
}
