import '../../lib/boot';
import { getHost, type PushClientInfo } from '../../../platform/host/index';
import { backKey, toast } from '../../../platform/kit/index';
import { api } from '../../lib/api';
import { ExitLogin, SaveLogin } from '../../lib/base.info';
import { jsonForm } from '../../lib/body';
import { init } from '../../lib/config';
import { util } from '../../lib/util/index';
import {
  holdForm,
  isEnvelope,
  memberRecord,
  readForm,
  refusal,
  refusalOf,
  sendVerifyCode,
  succeeded,
  MALFORMED_REPLY,
} from './signin-form';
import { onActions } from '../../lib/actions';

const REGISTER_PAGE = 'view/main/Register';
const CLOSE_DELAY_MS = 300;

// Read once when the host is ready; a phone without a push client sends no ClientID.
let clientInfo: PushClientInfo | null = null;

function readClientInfo(): PushClientInfo | null {
  try {
    return getHost().push.getClientInfo();
  } catch {
    // A phone without a push service signs in without a client id.
    return null;
  }
}

function login(): void {
  util.allInputBlur();
  const { phone, code } = readForm();
  const body: { phone: string; code: string; ClientID?: string } = { phone, code };
  if (clientInfo?.clientid) body.ClientID = clientInfo.clientid;
  if (util.isNull(phone) || util.isNull(code)) {
    toast('手机号或验证码不能为空~');
    return;
  }
  util.kixAjaxPost<unknown>(
    api.member.login,
    jsonForm(body),
    (reply) => {
      if (!isEnvelope(reply) || !succeeded(reply)) {
        toast(refusal(reply));
        return;
      }
      const data = reply.Data;
      const refused = refusalOf(data);
      if (refused !== null) {
        // Whoever was signed in before is signed out by the attempt, even when it is refused.
        ExitLogin();
        toast(refused);
        return;
      }
      if (!memberRecord(data)) {
        // Nothing usable came back: the member stored so far stays.
        toast(MALFORMED_REPLY);
        return;
      }
      ExitLogin();
      SaveLogin(data);
      toast('登录成功');
      setTimeout(() => backKey.back(), CLOSE_DELAY_MS);
    },
    () => undefined,
  );
}

holdForm();
onActions({
  back: () => backKey.back(),
  register: () => util.open({ url: REGISTER_PAGE, index: 0, model: 0 }),
  sendverifycode: (el) => sendVerifyCode(el),
  login,
});

init(() => {
  clientInfo = readClientInfo();
  backKey.setBack(() => util.close());
});
