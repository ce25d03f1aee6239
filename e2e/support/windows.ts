import type { Frame, Locator, Page } from '@playwright/test';

/**
 * Window helpers for browser tests. They drive the phone page's host the way another screen's window
 * operations would, for windows that no screen under test opens itself (the link frames).
 */

export interface HostWindowSpec {
  url: string;
  id: string;
  extras?: Record<string, unknown>;
  style?: Record<string, unknown>;
  /** Id of the opener; the launch window when not given. */
  openerId?: string;
  /** false: the window stays hidden (as a tab window behind the screens under test). */
  show?: boolean;
}

interface PhoneHostLike {
  windows: {
    launchWin: unknown;
    getById(id: string): PhoneWindowLike | null;
    create(o: { url: string; id: string; extras?: unknown; style?: unknown }, opener: unknown): PhoneWindowLike;
  };
}

interface PhoneWindowLike {
  show(animation?: string): void;
  fire(event: string, detail?: unknown): void;
  addEventListener(type: 'loaded', fn: () => void): void;
}

/** Creates a window as `open` would, shown once it has loaded (unless show is false). */
export async function hostOpen(page: Page, spec: HostWindowSpec): Promise<void> {
  await page.evaluate((s) => {
    const host = (window as unknown as { __kixPhone: PhoneHostLike }).__kixPhone;
    const opener = s.openerId ? host.windows.getById(s.openerId) : host.windows.launchWin;
    const win = host.windows.create({ url: s.url, id: s.id, extras: s.extras, style: s.style }, opener);
    let shown = s.show === false;
    win.addEventListener('loaded', () => {
      if (shown) return;
      shown = true;
      win.show('slide-in-right');
    });
  }, spec);
}

/** Sends a window event into the newest window of that id, as the UI kit's event send does. */
export async function hostFire(page: Page, id: string, event: string, detail: unknown = {}): Promise<void> {
  await page.evaluate(
    ([winId, name, d]) => {
      const host = (window as unknown as { __kixPhone: PhoneHostLike }).__kixPhone;
      host.windows.getById(winId as string)?.fire(name as string, d);
    },
    [id, event, detail] as const,
  );
}

/** The document of an open window, found by its iframe's selector. */
export async function frameOf(page: Page, selector: string): Promise<Frame> {
  const handle = await page.locator(`${selector}:not([data-closed])`).last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no window ${selector}`);
  return frame;
}

/** Starts recording a window event in a window's page; read the count with `received`. */
export async function listen(frame: Frame, event: string): Promise<void> {
  await frame.evaluate((name) => {
    const w = window as unknown as { __received?: Record<string, unknown[]> };
    w.__received ??= {};
    w.__received[name] = [];
    window.addEventListener(name, (e) => w.__received![name].push((e as CustomEvent).detail));
  }, event);
}

export async function received(frame: Frame, event: string): Promise<unknown[]> {
  return frame.evaluate(
    (name) => (window as unknown as { __received?: Record<string, unknown[]> }).__received?.[name] ?? [],
    event,
  );
}

/**
 * Waits until a screen that starts through `init` of config has started (its scroll indicator is off) and its
 * window has finished sliding in: a tap during the slide would land where the window is going to be, not where
 * it is.
 */
export async function started(page: Page, selector: string): Promise<void> {
  const ready = `${selector}[data-scroll-indicator="none"]:not([data-closed])`;
  await page.locator(ready).last().waitFor();
  await settled(page, ready);
}

/** Waits until the newest window matching the selector, and every window around it, stands still. */
export async function settled(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const found = document.querySelectorAll(sel);
    let el: Element | null = found[found.length - 1] ?? null;
    if (!el) return false;
    for (; el; el = el.parentElement) {
      const t = getComputedStyle(el).transform;
      if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
    }
    return true;
  }, selector);
}

/** A finger pulling the page down from just inside the element (a pull-down refresh). */
export async function pullDownFrom(page: Page, element: Locator): Promise<void> {
  const from = await element.boundingBox();
  if (!from) throw new Error('nothing drawn to pull from');
  await page.mouse.move(from.x + 10, from.y + 5);
  await page.mouse.down();
  await page.mouse.move(from.x + 10, from.y + 205, { steps: 10 });
  await page.mouse.up();
}
