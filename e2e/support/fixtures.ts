import { test as base, expect, type Page, type FrameLocator, type Route } from '@playwright/test';
import { buildServer } from '../../server/app';
import { normalizePath } from '../../server/test-control';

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
   * The back key, pressed as a user would: once a window shows, its page has loaded and no waiting indicator is
   * up (the indicator takes the key while it shows).
   */
  async back(): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(() => {
          // None while one window has gone and the next is not shown yet.
          const top = document.querySelector<HTMLIFrameElement>('iframe[data-top="true"]');
          if (!top) return false;
          let loaded = true;
          try {
            const doc = top.contentDocument;
            // A window's frame holds an empty document until its page arrives.
            if (doc) loaded = doc.readyState === 'complete' && doc.URL !== 'about:blank';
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

  /**
   * Stops the page clock (installed before): from then on only runFor moves it. The clock runs on while the test
   * asks for its time, so the pause lands a little ahead of it, and further ahead when that moment has passed.
   */
  async stopClock(): Promise<void> {
    for (const ahead of [50, 500, 2000]) {
      try {
        await this.page.clock.pauseAt(await this.page.evaluate((ms) => Date.now() + ms, ahead));
        return;
      } catch {
        // The moment passed before the pause came: try a little further ahead.
      }
    }
    throw new Error('the clock could not be paused');
  }

  /** Resolves once no window is sliding or fading: a tap during a slide lands where the screen no longer is. */
  async settled(): Promise<void> {
    // Only the windows' transitions: a spinner's animation never ends.
    await this.page.waitForFunction(
      () => !document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running'),
    );
  }

  /** The back key once the page is the window the user sees: a screen just opened may still be on its way. */
  async backFrom(page: string): Promise<void> {
    await expect.poll(() => this.topPage()).toBe(page);
    await this.back();
  }

  /**
   * Holds back the answers to requests of a path (an API path as `requests()` takes it, or a pattern of such
   * paths, e.g. pictures under "media/"), with the given query fields, until `release()`: the first `times`
   * of them, or all. Each request reaches the server at once, which logs and answers it; only the page waits
   * for the answer.
   */
  async hold(path: string | RegExp, query: Record<string, string> = {}, times = Infinity): Promise<HeldReplies> {
    const held = new HeldReplies(this.page, times);
    const wanted = typeof path === 'string' ? path.replace(/^\//, '') : path;
    const matches = (url: URL) => {
      const p = normalizePath(url.pathname);
      if (typeof wanted === 'string' ? p !== wanted : !wanted.test(p)) return false;
      return Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v);
    };
    // Left in place once released (it lets everything through then): taking it away would send the requests
    // still held to the server a second time.
    await this.page.route(matches, (route) => held.take(route));
    return held;
  }
}

/** Answers a test holds back; see `Phone.hold`. */
export class HeldReplies {
  private count = 0;
  private waiters: { n: number; resolve: () => void }[] = [];
  private open: () => void = () => undefined;
  private readonly released = new Promise<void>((resolve) => (this.open = resolve));
  private done = false;
  private taken = 0;

  constructor(
    private readonly page: Page,
    private readonly times: number,
  ) {}

  /** Resolves once n requests have reached the server and been answered. */
  arrived(n = 1): Promise<void> {
    if (this.count >= n) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ n, resolve }));
  }

  /** Lets the held answers and any later ones through. */
  release(): void {
    this.done = true;
    this.open();
  }

  async take(route: Route): Promise<void> {
    if (this.done || this.taken >= this.times) return route.fallback();
    this.taken += 1;
    // A page or window gone in the meantime waits for no answer.
    const gone = (e: unknown) => {
      if (!this.page.isClosed() && !route.request().frame().isDetached()) throw e;
    };
    const response = await route.fetch().catch(gone);
    if (!response) return;
    this.count += 1;
    for (const w of this.waiters.filter((x) => x.n <= this.count)) w.resolve();
    this.waiters = this.waiters.filter((x) => x.n > this.count);
    await this.released;
    await route.fulfill({ response }).catch(gone);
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
