/**
 * The module configuration that every screen page but the launch screen imports first: the server settings,
 * util (whose request module hooks the catalogue into this window's request routine), the sign-in store, the
 * phone's back key, and the global object Kix with the sign-in prompt.
 */
import './global';
import './util/index';
import './base.info';
import { backKey, confirm } from '../../platform/kit/index';
import type { OpenOptions } from './util/windows';

/** What loginConfirm needs of the caller's util module. */
export interface LoginOpener {
  open(options: OpenOptions): void;
}

export interface KixGlobal {
  /** Offers sign-in; callback(index of the answer) runs whatever the answer. The caller stops its action. */
  loginConfirm(util: LoginOpener, callback?: (index: number) => void): void;
}

declare global {
  interface Window {
    Kix: KixGlobal;
  }
}

export const LOGIN_PAGE = 'view/main/Login';

function loginConfirm(util: LoginOpener, callback?: (index: number) => void): void {
  confirm('亲,要登陆后才能继续哦!', '', ['取消', '去登陆'], ({ index }) => {
    if (index === 1) util.open({ url: LOGIN_PAGE, title: '登录', index: 0, model: 0, subBtn: '注册' });
    if (typeof callback === 'function') callback(index);
  });
}

backKey.install();

window.Kix = { loginConfirm };
