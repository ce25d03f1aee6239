import type { Frame } from '@playwright/test';
import type { Phone } from './fixtures';

/** The phone's push client id, as the device keeps it (see window.device.setClientId). */
export function pushClientId(id: string): Record<string, string> {
  return { 'kix-device:push-clientid': id };
}

/** The page's frame in the newest open window of that id. */
export async function windowFrame(phone: Phone, windowId: string): Promise<Frame> {
  const el = phone.page.locator(`iframe[data-window-id="${windowId}"]:not([data-closed])`).last();
  await el.waitFor({ state: 'attached' });
  const frame = await (await el.elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame for ${windowId}`);
  await frame.waitForLoadState('load');
  return frame;
}

interface HostHandle {
  windows: {
    getById(id: string): {
      id: string;
      extras: Record<string, unknown>;
      back(): void;
      opener(): { id: string } | null;
      parent(): { id: string } | null;
    } | null;
  };
}

/** Presses the back key in one window, as a child window hands the key on to its parent. */
export async function backIn(phone: Phone, windowId: string): Promise<void> {
  await phone.page.evaluate((id) => {
    const host = (window as unknown as { __kixPhone: HostHandle }).__kixPhone;
    host.windows.getById(id)?.back();
  }, windowId);
}

export interface WindowFacts {
  id: string;
  extras: Record<string, unknown>;
  opener: string | null;
  parent: string | null;
}

/** What the host knows of the newest open window of that id, or null. */
export async function windowFacts(phone: Phone, windowId: string): Promise<WindowFacts | null> {
  return phone.page.evaluate((id) => {
    const host = (window as unknown as { __kixPhone: HostHandle }).__kixPhone;
    const w = host.windows.getById(id);
    if (!w) return null;
    return {
      id: w.id,
      extras: JSON.parse(JSON.stringify(w.extras)) as Record<string, unknown>,
      opener: w.opener()?.id ?? null,
      parent: w.parent()?.id ?? null,
    };
  }, windowId);
}
