/** A page shown in a child window under a screen's own title bar (the link frames and the entry guide). */
import { getHost, type HostWindow } from '../../platform/host/index';
import { toast } from '../../platform/kit/index';

const CHILD_TOP = '44px';

/**
 * Whether a child may show the address: an app page or an http/https address. Addresses can come from a server,
 * a push message or a scanned code; anything else is refused.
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
