/**
 * A benchmark, not a test: prints figures against their goals and never fails on them.
 *   1. opening a window: host.windows.create of a small app page → its start routine ran (median of 30),
 *      beside a bare iframe loading a static page (the floor), and their ratio (goal ≤ 1.5);
 *   2. JS heap of the phone page with 20 windows open (goal < 150 MB);
 *   3. cold start to the first advert of the home screen on screen (median of 10; goal < 800 ms);
 *   4. JS bytes (gzip) the home window loads, and its own beyond the shared chunks (goal < 60 KB).
 */
import { chromium, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { buildServer } from '../server/app';

const SMALL_PAGE = 'view/main/Register';
/** The TS runner names functions with a helper that the browser side lacks. */
const NAME_HELPER = { content: 'window.__name = (f) => f;' };

function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2 : NaN;
};

async function openTimes(page: Page, n: number): Promise<{ app: number[]; floor: number[] }> {
  return page.evaluate(
    async ({ n, small }) => {
      type Phone = {
        windows: { create(o: object, opener: null): { iframe: HTMLIFrameElement; close(a: string): void } };
      };
      const phone = (window as unknown as { __kixPhone: Phone }).__kixPhone;
      const app: number[] = [];
      const floor: number[] = [];
      const startedAt = (frame: HTMLIFrameElement) =>
        new Promise<number>((resolve) => {
          const poll = () => {
            try {
              const w = frame.contentWindow as (Window & typeof globalThis) | null;
              const mark = w?.performance.getEntriesByName('page-start')[0];
              if (w && mark) return resolve(w.performance.timeOrigin + mark.startTime);
            } catch {
              /* not there yet */
            }
            setTimeout(poll, 2);
          };
          poll();
        });
      for (let i = 0; i < n; i++) {
        const t0 = performance.timeOrigin + performance.now();
        const w = phone.windows.create({ url: small, id: `bench${i}` }, null);
        const t1 = await startedAt(w.iframe);
        app.push(t1 - t0);
        w.close('none');
        const f0 = performance.timeOrigin + performance.now();
        const frame = document.createElement('iframe');
        const loaded = new Promise<number>((r) =>
          frame.addEventListener('load', () => r(performance.timeOrigin + performance.now())),
        );
        frame.src = `/platform/phone/refused.html?${i}`;
        document.body.appendChild(frame);
        floor.push((await loaded) - f0);
        frame.remove();
      }
      return { app, floor };
    },
    { n, small: SMALL_PAGE },
  );
}

async function heapWith20(page: Page): Promise<number> {
  await page.evaluate(async (small) => {
    type Phone = {
      windows: {
        create(o: object, opener: null): { show(a: string): void; addEventListener(t: string, f: () => void): void };
      };
    };
    const phone = (window as unknown as { __kixPhone: Phone }).__kixPhone;
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => {
        const w = phone.windows.create({ url: small, id: `heap${i}` }, null);
        w.show('none');
        return new Promise<void>((r) => w.addEventListener('loaded', () => r()));
      }),
    );
  }, SMALL_PAGE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024;
}

async function coldStarts(browserPath: string, url: string, n: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage();
    await page.addInitScript(NAME_HELPER);
    await page.addInitScript(() => {
      if (window.top !== window) return;
      localStorage.setItem(
        'kix-host:CurrentProjectInfo',
        JSON.stringify({ projectID: 1001, projectName: '蔚蓝海岸花园', projectTel: '0755-26881234' }),
      );
      localStorage.setItem('guideImg', '');
    });
    const t0 = Date.now();
    await page.goto(url);
    const home = page.frameLocator('iframe[data-page="view/Index/index"]');
    try {
      await home.locator('[data-ad-slide] img').first().waitFor({ state: 'visible', timeout: 15000 });
      times.push(Date.now() - t0);
    } catch {
      times.push(NaN);
    }
    await browser.close();
  }
  return times;
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * JS the home window loads (its entry, the chunks it imports and the ones it loads on demand), and of those
 * the part no other page loads: its own JS beyond the shared chunks.
 */
function homeBytes(dist: string): { total: number; own: number } | null {
  const path = join(dist, '.vite/manifest.json');
  if (!existsSync(path)) return null;
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  const reach = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key) || !manifest[key]) return seen;
    seen.add(key);
    for (const k of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])]) reach(k, seen);
    return seen;
  };
  const home = 'app/view/Index/index.html';
  if (!manifest[home]) return null;
  const mine = reach(home);
  const others = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry && key !== home) reach(key, others);
  const gz = (key: string) =>
    manifest[key].file.endsWith('.js') ? gzipSync(readFileSync(join(dist, manifest[key].file))).length : 0;
  let total = 0;
  let own = 0;
  for (const key of mine) {
    total += gz(key);
    if (!others.has(key)) own += gz(key);
  }
  return { total, own };
}

async function main() {
  const app = await buildServer({ test: true, staticDir: 'dist' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browserPath = chromiumPath();
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage();
  await page.addInitScript(NAME_HELPER);
  await page.goto(`${base}/?page=${SMALL_PAGE}`);
  await page.waitForSelector('iframe[data-page]');

  await openTimes(page, 3); // warm the cache
  const { app: appTimes, floor } = await openTimes(page, 30);
  const a = median(appTimes);
  const f = median(floor);
  console.log(`window open → start routine: median ${a.toFixed(1)} ms over 30 (${SMALL_PAGE})`);
  console.log(`bare iframe → static page loaded: median ${f.toFixed(1)} ms over 30`);
  console.log(`ratio ${(a / f).toFixed(2)} (goal ≤ 1.5)`);
  console.log(`JS heap with 20 windows open: ${(await heapWith20(page)).toFixed(1)} MB (goal < 150 MB)`);
  await browser.close();

  const starts = await coldStarts(browserPath, `${base}/`, 10);
  const ok = starts.filter((t) => Number.isFinite(t));
  if (ok.length) {
    console.log(`cold start → first home advert: median ${median(ok).toFixed(0)} ms over ${ok.length} (goal < 800 ms)`);
  } else console.log('cold start → first home advert: the home screen showed no advert');
  const bytes = homeBytes('dist');
  if (bytes) {
    console.log(
      `home window JS (gzip): ${(bytes.total / 1024).toFixed(1)} KB in all, own ${(bytes.own / 1024).toFixed(1)} KB beyond the shared chunks (goal < 60 KB)`,
    );
  }
  await app.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
