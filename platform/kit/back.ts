import { getHost, hasHost } from '../host/index';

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
