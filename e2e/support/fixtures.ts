import { test as base, expect, type Page, type FrameLocator } from '@playwright/test';
import { buildServer } from '../../server/app';

/** Values the app keeps on the phone, written before the phone page loads. */
export interface StartState {
  /** The host's persistent store (LoginMemberInfo, CurrentProjectInfo, ...). */
  host?: Record<string, string>;
  /** The page's local store (guideImg, inf.version, ...). */
  local?: Record<string, string>;
  /** A page to start instead of the launch page. */
  page?: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  body: Record<string, unknown>;
  rawBody: string;
  files: { field: string; filename: string; size: number; type: string }[];
}

export interface ScriptedReply {
  path: string;
  reply?: unknown;
  status?: number;
  body?: string;
  delayMs?: number;
  abort?: boolean;
  times?: number;
}

export const HOST_PREFIX = 'kix-host:';

export class Phone {
  constructor(
    readonly page: Page,
    readonly server: string,
  ) {}

  /** Opens the phone page with the given stored state. */
  async start(state: StartState = {}): Promise<void> {
    await this.page.addInitScript(
      ({ host, local, prefix }) => {
        // Only the phone page itself writes the stores, once per test.
        if (window.top !== window || sessionStorage.getItem('kix-test-seeded')) return;
        sessionStorage.setItem('kix-test-seeded', '1');
        localStorage.clear();
        for (const [k, v] of Object.entries(host)) localStorage.setItem(prefix + k, v);
        for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
      },
      { host: state.host ?? {}, local: state.local ?? {}, prefix: HOST_PREFIX },
    );
    await this.page.goto(state.page ? `/?page=${encodeURIComponent(state.page)}` : '/');
  }

  /** The window the user sees. */
  top(): FrameLocator {
    return this.page.frameLocator('iframe[data-top="true"]');
  }

  /** The newest open window showing a page. */
  window(page: string): FrameLocator {
    return this.page.frameLocator(`iframe[data-page="${page}"]:not([data-closed]) >> nth=-1`);
  }

  windows(page?: string) {
    return this.page.locator(page ? `iframe[data-page="${page}"]:not([data-closed])` : 'iframe:not([data-closed])');
  }

  /** Id and extras of each open window showing a page (an app page path, or an outside address), oldest first. */
  async opened(pagePath: string): Promise<{ id: string; extras: Record<string, unknown> }[]> {
    return this.page.evaluate((p) => {
      type Win = { id: string; extras: Record<string, unknown>; iframe: HTMLIFrameElement; isClosed(): boolean };
      const phone = (window as unknown as { __kixPhone: { windows: { all(): Win[] } } }).__kixPhone;
      return phone.windows
        .all()
        .filter((w) => !w.isClosed() && w.iframe.getAttribute('data-page') === p)
        .map((w) => ({ id: w.id, extras: { ...w.extras } }));
    }, pagePath);
  }

  async topPage(): Promise<string | null> {
    return this.page.locator('iframe[data-top="true"]').getAttribute('data-page');
  }

  native(kind: string) {
    return this.page.locator(`[data-native="${kind}"]`);
  }

  /** Presses button N of the open native dialog of that kind. */
  async answer(kind: string, index: number): Promise<void> {
    await this.page.locator(`[data-native="${kind}"] [data-native-button="${index}"]`).last().click();
  }

  /**
   * The back key, pressed as a user would: once the top window's page has loaded and no waiting indicator is up
   * (the indicator takes the key while it shows).
   */
  async back(): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(() => {
          const top = document.querySelector<HTMLIFrameElement>('iframe[data-top="true"]');
          let loaded = true;
          try {
            const doc = top?.contentDocument;
            if (doc) loaded = doc.readyState === 'complete';
          } catch {
            // an outside page: nothing to wait for
          }
          return loaded && !document.querySelector('[data-native="waiting"]');
        }),
      )
      .toBe(true);
    await this.backNow();
  }

  /** The back key at once, whatever shows. */
  async backNow(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as { device: { back(): void } }).device.back());
  }

  async device<T>(fn: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(
      ([name, list]) => {
        const d = (window as unknown as { device: Record<string, (...a: unknown[]) => unknown> }).device;
        return d[name as string](...(list as unknown[])) as T;
      },
      [fn, args] as const,
    );
  }

  async hostStore(key: string): Promise<string | null> {
    return this.page.evaluate(([k, p]) => localStorage.getItem(p + k), [key, HOST_PREFIX]);
  }

  async localStore(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const res = await fetch(`${this.server}/__test/requests`);
    const all = (await res.json()) as RecordedRequest[];
    return path ? all.filter((r) => r.path === path.replace(/^\//, '')) : all;
  }

  async script(reply: ScriptedReply): Promise<void> {
    const res = await fetch(`${this.server}/__test/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(reply),
    });
    expect(res.ok).toBe(true);
  }

  async sms(phone: string): Promise<string> {
    const res = await fetch(`${this.server}/__test/sms`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    return ((await res.json()) as { code: string }).code;
  }
}

export const test = base.extend<{ phone: Phone }, { server: string }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a worker fixture needs from this pattern
    async ({}, use) => {
      const app = await buildServer({ test: true, staticDir: process.env.KIX_DIST ?? 'dist' });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use(`http://127.0.0.1:${port}`);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server),
  phone: async ({ page, server }, use) => {
    await fetch(`${server}/__test/reset`, { method: 'POST' });
    await use(new Phone(page, server));
  },
});

export { expect };

/** A stored member record as the sign-in reply gives it. */
export function member(over: Record<string, unknown> = {}): Record<string, string> {
  const rec = {
    ID: 10001,
    Realname: '张伟',
    Nickname: '小张',
    Gender: 1,
    Birthday: '/Date(631152000000)/',
    IDCardNo: '',
    HeadLogo: '',
    MobileNo: '13800138000',
    identify: null,
    ErrorMessage: null,
    ...over,
  };
  return { LoginMemberInfo: JSON.stringify(rec), '_Tarnvista.App.ID_': String(rec.ID) };
}

export function project(over: Record<string, unknown> = {}): Record<string, string> {
  return {
    CurrentProjectInfo: JSON.stringify({
      projectID: 1001,
      projectName: '蔚蓝海岸花园',
      projectTel: '0755-26881234',
      ...over,
    }),
  };
}
