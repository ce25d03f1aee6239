/** The sign-in check the wallet and gym screens start with. */
import { alert } from '../../../platform/kit/index';
import { GetLogin, type LoginMemberInfo } from '../../lib/base.info';
import { startTranslucent } from '../../lib/screen-start';
import { util } from '../../lib/util/index';

export const NOT_SIGNED_IN = '您当前未登录，请先登录！';
const TITLE = '系统提示';
export const LOGIN_PAGE = 'view/main/Login';

/**
 * The signed-in member; with nobody signed in, the alert and the sign-in page at once, and null: the screen then
 * stays empty (it is not reloaded after the sign-in).
 */
export function signedInMember(): LoginMemberInfo | null {
  const member = GetLogin();
  if (member) return member;
  alert(NOT_SIGNED_IN, TITLE);
  util.open({ url: LOGIN_PAGE, index: 0, model: 0 });
  return null;
}

/** The "customerId" the screens send: the member's "ID" as text. */
export function customerIdOf(member: LoginMemberInfo): string {
  return member.ID === undefined || member.ID === null ? '' : String(member.ID);
}

/** The start of a screen for the member alone: its load gets the "customerId"; with nobody signed in, no load. */
export function startForMember(load: (customerId: string) => void): void {
  startTranslucent(() => {
    const member = signedInMember();
    if (member) load(customerIdOf(member));
  });
}
