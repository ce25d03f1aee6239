import { closeWaiting as kitCloseWaiting, showWaiting as kitShowWaiting } from '../../../platform/kit/index';

const settings = { width: '130px', background: 'rgba(0,0,0,0.5)', back: 'none' as const, spinner: true };

/** The modal waiting indicator; the back key does not close it. */
export function showWaiting(text?: string): void {
  kitShowWaiting(text || '正在加载中...', settings);
}

/** The waiting indicator of voice recognition. */
export function showAudioWaiting(text?: string): void {
  kitShowWaiting(text || '正在识别中...', settings);
}

/** One close ends the indicator, whoever showed it. */
export function closeWaiting(): void {
  kitCloseWaiting();
}
