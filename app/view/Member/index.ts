import { LOGIN_PAGE } from '../../lib/boot';
import { getHost } from '../../../platform/host/index';
import { onEvent, openWindow, toast } from '../../../platform/kit/index';
import { api } from '../../lib/api';
import { GetLogin, type LoginMemberInfo } from '../../lib/base.info';
import { init } from '../../lib/config';
import { isRecord, isZero, text } from '../../lib/reply';
import { util } from '../../lib/util/index';
import { onActions } from '../../lib/actions';
import defaultHead from '../../images/Member/header-default.png';

/**
 * The member centre, the fifth tab: who is signed in, and the entries to the member's records everywhere. It
 * keeps no state: it reads the stored member on every load and reloads to show a change.
 */

/** The envelope of member.isNewNews; only ResultCode is read. */
interface NewsReply {
  ResultCode?: unknown;
}

const OWNER_AUTHENTICATED = 2;
const RELOAD_AFTER_CLOSE_MS = 500;
const SETTINGS_PAGE = 'view/Member/Setting';
const PROFILE_PAGE = 'view/Member/UserInfo';
const FEEDBACK_PAGE = 'view/FeedBack/index';
const COMPLAINT_PAGE = 'view/Complaint/ComplaintAdd';

const headLogo = document.getElementById('head-logo') as HTMLImageElement;

function show(member: LoginMemberInfo | null): void {
  const name = document.getElementById('name') as HTMLElement;
  (document.getElementById('sign-buttons') as HTMLElement).hidden = member !== null;
  if (!member) {
    name.textContent = '';
    return;
  }
  const logo = text(member.HeadLogo);
  if (!util.isNull(logo) && headLogo.getAttribute('src') !== logo) headLogo.src = logo;
  name.textContent = util.isNull(member.Nickname) ? text(member.Realname) : text(member.Nickname);
  const owner = isRecord(member.identify) && Number(member.identify.Status) === OWNER_AUTHENTICATED;
  (document.getElementById('vip') as HTMLElement).hidden = !owner;
  (document.getElementById('property-entry') as HTMLElement).hidden = owner;
}

function askNews(): void {
  const dot = document.getElementById('news-dot') as HTMLElement;
  util.kixAjaxPost<NewsReply>(
    api.member.isNewNews,
    null,
    (reply) => {
      dot.hidden = !(isRecord(reply) && isZero(reply.ResultCode));
    },
    () => toast('服务连接失败，请稍后重试~'),
    false,
  );
}

/** Opens an entry for the member stored at the moment of the tap; signed out, only the sign-in prompt shows. */
function entry(el: HTMLElement): void {
  const member = GetLogin();
  if (!member) {
    window.Kix.loginConfirm(util);
    return;
  }
  const action = el.getAttribute('data-action');
  const url = el.getAttribute('data-url') ?? '';
  if (action === 'news') util.open({ url, index: 0, model: 1 });
  else if (action === 'feedback') {
    const identified = member.identify !== null && member.identify !== undefined;
    util.open({ url: identified ? COMPLAINT_PAGE : FEEDBACK_PAGE, index: 0 });
  } else util.open({ url, index: 0 });
}

// A picture that fails shows the packaged default (which, should it fail too, is left as it is).
headLogo.addEventListener('error', () => {
  if (headLogo.getAttribute('src') !== defaultHead) headLogo.src = defaultHead;
});

onActions({
  info: () => {
    if (GetLogin()) util.open({ url: PROFILE_PAGE, index: 0 });
  },
  login: () => util.open({ url: LOGIN_PAGE, index: 0, model: 0 }),
  register: () => util.open({ url: 'view/main/Register', index: 0, model: 0 }),
  a: entry,
  visitor: entry,
  news: entry,
  event: entry,
  feedback: entry,
  setting: () => openWindow({ url: SETTINGS_PAGE, id: SETTINGS_PAGE }),
});

onEvent('fresh', () => location.reload());
onEvent('onCreateWebviewClosed', () => setTimeout(() => location.reload(), RELOAD_AFTER_CLOSE_MS));

init(() => {
  getHost().navigator.setStatusBarStyle('UIStatusBarStyleBlackTranslucent');
  show(GetLogin());
  askNews();
  util.exitApp();
});
