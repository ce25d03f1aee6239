import { getHost } from '../../platform/host/index';
import { init } from './config';

/** The start of a screen that sets the host's status bar to its dark translucent style first. */
export function startTranslucent(fn?: () => void): void {
  init(() => {
    getHost().navigator.setStatusBarStyle('UIStatusBarStyleBlackTranslucent');
    fn?.();
  });
}
