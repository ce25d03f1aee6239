/*
 * Registers a member by phone number and texted code and signs the new member in at once. A tap
 * posts the form; a reply that passes its checks replaces the stored login, tells the member
 * centre and then goes back. A refusal or a malformed reply shows a toast and leaves the login as
 * it was.
 */
import '../../lib/boot';
import { getHost } from '../../../platform/host/index';
import { backKey, fire, toast } from '../../../platform/kit/index';
import { api } from '../../lib/api';
import { ExitLogin, SaveLogin } from '../../lib/base.info';
import { jsonForm } from '../../lib/body';
import { init } from '../../lib/config';
import { util } from '../../lib/util/index';
import {
  fillCode,
  holdForm,
  isEnvelope,
  memberRecord,
  readForm,
  refusal,
  sendVerifyCode,
  succeeded,
  MALFORMED_REPLY,
} from './signin-form';
import { onActions } from '../../lib/actions';

const LOGIN_PAGE = 'view/main/Login';
const MEMBER_CENTRE = 'view/Member/index';
const LEAVE_DELAY_MS = 300;

function register(): void {
  util.allInputBlur();
  const { phone, code } = readForm();
  if (util.isNull(phone) || util.isNull(code)) {
    toast('手机号或验证码不能为空~');
    return;
  }
  util.kixAjaxPost<unknown>(
    api.member.register,
    jsonForm({ phone, code }),
    (reply) => {
      if (!isEnvelope(reply) || !succeeded(reply)) {
        toast(refusal(reply));
        return;
      }
      const data = reply.Data;
      // A success code is not enough: Data must hold a member record before the present login is
      // given up.
      if (!memberRecord(data)) {
        toast(MALFORMED_REPLY);
        return;
      }
      // Must stay ahead of SaveLogin, or it would drop the login just saved.
      ExitLogin();
      SaveLogin(data);
      toast('注册成功，正在自动登录...');
      fire(getHost().windows.getById(MEMBER_CENTRE), 'fresh', {});
      setTimeout(() => backKey.back(), LEAVE_DELAY_MS);
    },
    () => undefined,
  );
}

holdForm();
onActions({
  back: () => backKey.back(),
  login: () => util.open({ url: LOGIN_PAGE, index: 0, model: 0 }),
  sendverifycode: (el) => sendVerifyCode(el, (reply) => fillCode(reply.Message)),
  register,
});

// The kit's ordinary back stays: the screen leaves without a word to its opener.
init();
