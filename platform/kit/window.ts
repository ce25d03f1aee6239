import { getHost } from '../host/index';
import type { Animation, HostWindow, WindowStyle } from '../host/windows';

export interface OpenWindowOptions {
  url: string;
  /** The window's id; the page address when not given. */
  id?: string;
  style?: WindowStyle;
  aniShow?: Animation;
}

const SHOW_MS = 250;

/** Opens a page in a new full-size window of this one, shown once its page has loaded. */
export function openWindow(options: OpenWindowOptions): HostWindow {
  const win = getHost().windows.create({
    url: options.url,
    id: options.id ?? options.url,
    style: { top: '0px', bottom: '0px', ...(options.style ?? {}) },
  });
  let shown = false;
  win.addEventListener('loaded', () => {
    if (shown) return;
    shown = true;
    win.show(options.aniShow ?? 'slide-in-right', SHOW_MS);
  });
  return win;
}
