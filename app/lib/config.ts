/** Page start, colours and the request time-out. */
import { getHost } from '../../platform/host/index';
import { runWhenHostReady } from '../../platform/kit/index';
import { allInputBlur } from './util/phone';
import { closeWaiting } from './util/waiting';

export const timeout = 60000;

export const color = { text: '#44af35' };

const PRELOAD_SHOW_MS = 300;

/**
 * The start of a screen: once the host is ready, touches close the soft keyboard, the scroll indicator goes,
 * fn runs, and a window opened by `open`/`openOutlink` (or the frame around it) slides in. A start made after the
 * window's ready notice (a view mounted on it) runs at once.
 */
export function init(fn?: () => void): void {
  runWhenHostReady(() => {
    document.addEventListener('touchstart', () => allInputBlur(), { passive: true });
    const me = getHost().windows.current();
    me.setStyle({ scrollIndicator: 'none' });
    try {
      fn?.();
    } catch (e) {
      // A failed start leaves the window to the show on load.
      console.error(e);
      return;
    }
    // Lets the benchmark see when a screen's start routine has run.
    performance.mark('page-start');
    if (!me.extras.preload) return;
    const parent = me.parent();
    if (parent && !parent.extras.preload) return;
    closeWaiting();
    (parent ?? me).show('slide-in-right', PRELOAD_SHOW_MS);
  });
}

const config = { timeout, color, init };
export default config;
