import { getHost, hasHost, type HostWindow } from '../host/index';

/**
 * Back-key handling of a page. The default back closes the window the page runs in; a child window
 * (a tab, a frame's content) hands the key to its parent. A page may replace it with setBack().
 */
function defaultBack(): void {
  const host = getHost();
  const me = host.windows.current();
  const parent = me.parent();
  if (parent) {
    parent.back();
    return;
  }
  me.close('auto');
}

let handler: () => void = defaultBack;
let installed = false;

export function back(): void {
  handler();
}

/** The kit's own back action, whatever the page replaced it with. */
export function defaultBackAction(): void {
  defaultBack();
}

export function setBack(fn: (() => void) | null): void {
  handler = fn ?? defaultBack;
  install();
}

/** Connects the phone's back key to this page's back action. */
export function install(): void {
  if (installed || !hasHost()) return;
  installed = true;
  getHost().key.onBack(() => handler());
}

/**
 * The event with which a frame asks the page inside it to let go of the focus before going back (iOS keeps the
 * keyboard of a closed page's input otherwise). Only pages with this kit answer it; outside pages never hear it.
 */
export const BLUR_INPUTS = 'kixBlurInputs';

if (typeof window !== 'undefined') {
  window.addEventListener(BLUR_INPUTS, () => document.querySelectorAll('input').forEach((el) => el.blur()));
}

/** Asks the page of a frame's child to blur its inputs, on iOS alone. */
export function blurChildOnIOS(child: HostWindow | null | undefined): void {
  if (!child || child.isClosed() || getHost().device.osName() !== 'iOS') return;
  child.fire(BLUR_INPUTS, {});
}
