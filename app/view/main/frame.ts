/** What the link frame and the older frame share: the title bar and the child window under it. */
import { getHost, type HostWindow } from '../../../platform/host/index';
import { toast } from '../../../platform/kit/index';

/** The detail of "init" as openOutlink sends it: its options, with tempid set to the frame's id. */
export interface FrameInit {
  url?: unknown;
  title?: unknown;
  subBtn?: unknown;
  tempid?: unknown;
}

const CHILD_TOP = '44px';

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function setTitle(title: string): void {
  const el = document.querySelector('.kix-header .kix-title');
  if (el) el.textContent = title;
}

/** The right-hand button shows its caption when there is one and is hidden otherwise. */
export function setButton(caption: unknown): void {
  const el = document.querySelector<HTMLElement>('.kix-header .kix-header-btn');
  if (!el) return;
  el.textContent = text(caption);
  el.hidden = text(caption) === '';
}

/**
 * Whether the frame may show the address: an app page or an http/https address. Addresses can come from a
 * server, a push message or a scanned code; anything else is refused.
 */
export function openable(url: string): boolean {
  if (url.trim() !== '' && getHost().windows.isOpenable(url, true)) return true;
  toast('打开失败，传入地址为空');
  return false;
}

/** Creates the child under the title bar and appends it to the frame; null when the address is refused. */
export function createChild(frame: HostWindow, url: string, id: string): HostWindow | null {
  if (!openable(url)) return null;
  const child = getHost().windows.create({
    url,
    id,
    style: { top: CHILD_TOP, bottom: '0px' },
    extras: { muban: 1 },
  });
  frame.append(child);
  child.show('none');
  return child;
}
