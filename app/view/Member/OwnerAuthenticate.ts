/*
 * Mounts the owner authentication form once init calls back, then routes taps to the form's own
 * actions, to shenhe and to back. shenhe checks the values, sends them and picks the next step
 * from ResultCode; the submit button's disabled state is the only lock against sending twice.
 */
import '../../lib/boot';
import { backKey, toast } from '../../../platform/kit/index';
import { onActions } from '../../lib/actions';
import { init } from '../../lib/config';
import { mountOwnerAuthForm, type OwnerAuthForm } from '../../lib/owner-auth';
import { isZero, refusalText, text } from '../../lib/reply';
import { open } from '../../lib/util/windows';

/** The one refusal after which the member may correct the form and send again. */
const WRONG_CODE = 10004;

let form: OwnerAuthForm | null = null;

function submitButton(): HTMLButtonElement | null {
  return document.getElementById('shenhe') as HTMLButtonElement | null;
}

function shenhe(): void {
  const button = submitButton();
  if (!form || !button || button.disabled) return;
  const values = form.check();
  // Runs before the button is disabled, so a form that fails its check can be sent again.
  if (!values) return;
  button.disabled = true;
  form.save(
    values,
    (reply) => {
      if (Number(text(reply.ResultCode)) === WRONG_CODE) {
        button.disabled = false;
        toast(refusalText(reply));
        return;
      }
      if (isZero(reply.ResultCode)) {
        toast('认证申请已提交,请耐心等待...');
        open({ url: 'view/Member/AuthenticateStatus', title: '业主认证', index: 0 });
        return;
      }
      // Other refusals leave the button disabled: the member reopens the screen to try again.
      toast(refusalText(reply));
    },
    () => undefined,
  );
}

// Stops the browser's own form submission, which would navigate away from the page; sending goes
// through shenhe.
document.getElementById('owner-auth')?.addEventListener('submit', (e) => e.preventDefault());

init(() => {
  form = mountOwnerAuthForm('#owner-auth');
  const actions = form.actions;
  // Spread first, so shenhe and back here win over form actions of the same name.
  onActions({ ...actions, shenhe, back: () => backKey.back() });
});
