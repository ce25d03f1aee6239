/*
 * Lets a member change the mobile number: one tap requests an SMS code for the number typed,
 * another submits number and code together. The page keeps nothing between the two taps, since
 * each reads the form afresh. An accepted change shows a toast and then closes the window.
 */
import '../../lib/boot';
import { backKey, toast } from '../../../platform/kit/index';
import { api } from '../../lib/api';
import { jsonForm } from '../../lib/body';
import { init } from '../../lib/config';
import { isRecord, isZero, refusalText } from '../../lib/reply';
import { requestSmsCode } from '../../lib/sms-code';
import { util } from '../../lib/util/index';
import { onActions } from '../../lib/actions';

/** The envelope of changeMobileNo; only ResultCode and Message are read. */
interface ChangeReply {
  ResultCode?: unknown;
  Message?: unknown;
}

const FORM = '#mobile-form';
const CLOSE_AFTER_MS = 300;

function changeSubmit(): void {
  util.allInputBlur();
  const values = util.getForm(FORM);
  const phone = values.phone ?? '';
  const code = values.code ?? '';
  if (util.isNull(phone) || util.isNull(code)) {
    toast('手机号或验证码不能为空~');
    return;
  }
  util.kixAjaxPost<ChangeReply>(
    api.member.changeMobileNo,
    jsonForm({ phone, code }),
    (reply) => {
      // A reply that is no record counts as refused too, so `refusalText` must cope with any
      // value. The window then stays open for another try.
      if (!isRecord(reply) || !isZero(reply.ResultCode)) {
        toast(refusalText(reply));
        return;
      }
      toast('修改成功');
      setTimeout(() => util.close(), CLOSE_AFTER_MS);
    },
    // A failed request only closes the indicator.
    () => undefined,
  );
}

// Enter in a field must not submit the form (and reload the page).
document.querySelector(FORM)?.addEventListener('submit', (e) => e.preventDefault());

// The keys are the action names, so renaming `changeSubmit` would also rename its action.
onActions({
  back: () => backKey.back(),
  sendCode: (button) =>
    requestSmsCode({
      input: document.querySelector<HTMLInputElement>(`${FORM} input[name="phone"]`),
      button,
      purpose: 'xiugai',
      badFormat: '手机号格式错误~',
    }),
  changeSubmit,
});

init();
