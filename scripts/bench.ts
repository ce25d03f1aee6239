/**
 * A benchmark, not a test: prints figures against their goals and never fails on them.
 *   1. opening a window: host.windows.create of an app page → its start routine ran (median of 90, in three
 *      rounds of 30 that the two screens take in turn, each round's ratio printed too), beside a bare iframe
 *      loading a static page (the floor), and their ratio (goal ≤ 1.5), for a plain screen and for the home
 *      screen (a view-model screen), at full speed and with the CPU slowed 4x as on a mid-range phone; each
 *      close is followed by an idle pause, so that the closed window's teardown does not slow the next;
 *   2. JS heap of the phone page with 20 windows open (goal < 150 MB);
 *   3. cold start to the first advert of the home screen on screen (median of 10; goal < 800 ms), also at 4x;
 *   4. JS bytes (gzip) the home window loads, and its own beyond the shared chunks (goal < 60 KB).
 *
 * Where a view-model screen's time went (a trace of the home window): its modules ran and the page was mounted
 * by about 35 ms, but the start routine waits on the host-ready notice, and a notice queued as a plain timer ran
 * only after the home context's reply had been rendered and its pictures decoded (another 60 ms, 600 ms at 4x).
 * The notice is now posted as a user-blocking task, ahead of that loading work. The build also kept the view
 * library, the view kit and every module they share with the frame in one 148 KB chunk that plain screens loaded
 * too; the two chunks now hold only their own modules (a plain screen loads 68 KB).
 *
 * Every closed window's page used to stay alive (the host kept each window's back-key handler, with its document,
 * in a map nothing emptied): each open left a page behind, and the opens grew slower one after another (the home
 * at 4x from about 100 ms to over 800 ms after 80 opens). With the map weak the heap of 20 windows fell from 87 MB
 * to 12 MB and the times stay flat. The start mark is read through an observer once the page has loaded: polling
 * the new window from its first moment made its context early and kept the thread busy with timers.
 *
 * Where the home's time went next (marks at each step, 4x): a new window pays a few tasks for every module and
 * style file it asks for, even from the memory cache (each completion and each preload link's load event is a task
 * of its own), whatever the file's size. The home asked for 20 modules and 3 style files, a bare view-model screen
 * for 11, and that cost the home about 18 ms at 4x before its first module ran. The frame's small modules now
 * travel in three chunks by who needs them (the kit, which the launch screen loads too; the shared frame of every
 * other screen; the view library with the view kit), so the home asks for 5 modules and a plain screen for 7: the
 * home at 4x went from about 112 ms to about 95 ms against the same floor, the cold start from about 500 to 475 ms.
 * A start made after the window's ready notice (the home's, in its mount) runs at once instead of a task and a
 * rendered frame later, and the view library is built without the options API that no screen uses. The sanitiser
 * library built its default instance as it was imported, about 3 ms at 4x in every window, for the template binder
 * of util that no screen calls; the binder is fetched on its first call now, and only the screens that show server
 * markup load the sanitiser.
 *
 * Next (a CPU profile of the home's mount, 4x): a picture given by a data address is decoded as its src is set,
 * and the home set two while building its view, the scan button's and the estate chooser's logo, both hidden at
 * the start; the chooser and the scan button are now built only while shown. The request catalogue made every path
 * of its tables as it loaded (about 1 ms); a group's paths are now made when the group is first read. Each window
 * also loaded a module-preload polyfill that the browser never needs. Together about 4 ms at 4x.
 *
 * The loader of lazy chunks that the bundler puts in the shared chunk asked the browser, as it ran in every window,
 * whether it knows module preload links (about 0.8 ms at 4x); it takes the answer as given now.
 *
 * Where the home's time goes now at 4x, about 70-74 ms against a 46-49 ms floor (1.50-1.51; 1.44 at 1x): its
 * modules are fetched and their tasks run for about 7 ms after the page is parsed (each file a request of about
 * 0.5 ms and a load task), and evaluated in about 6 ms; the ready notice and the page's load event take about
 * 3 ms, as the floor's own load does; building the view takes about 10 ms at 4x, of which the context request sent
 * while the model is made is about 3.6 ms (the request's start in the browser 1.2-1.7 ms, with or without the test
 * runner watching the network; the window's first read of its local store, for the version header, about 1 ms;
 * the signature and the waiting indicator) and the view library's first render of the sections about 5 ms. On
 * one day the difference from the floor stayed at about 23-25 ms at 4x and 6 ms at 1x while the floor moved with
 * the machine's load (38-73 ms at 4x); on a slower day it grew more than the floor (30-43 ms against 45-85 ms), so
 * the ratio moves with the machine too. Tried without a gain beyond the noise of a few per cent: the module
 * script run as soon as it is fetched (not after the style files); the style files written into the page; no
 * preload links in the page; the host and kit modules folded into the shared chunk (four modules, not five);
 * pictures as files instead of data addresses; the empty feed sections and the hidden chooser left unbuilt by the
 * page; reading the start mark after the fact instead of through an observer; the host's request made with fetch
 * instead of XMLHttpRequest (its start costs the same); the module script made render-blocking, so that no frame
 * is drawn between the page's parse and its script. A page's style files joined into one gained about 1.6 ms at
 * 4x, but the loader of lazy chunks, which looks for a chunk's style files among the page's links, would then link
 * the parts again, later in the cascade: left as it is. A bare view-model screen (the view library, the view kit
 * and a page of a few elements) takes about 1.3-1.4 times the floor at 4x; the rest is the home's own work, run
 * cold in a context of its own as every window's is. Without the test runner's start scripts (which make even the
 * bare iframe create a script context) the floor is cheaper and the ratio higher (about 1.75 at 4x): the floor
 * here is that of the runner the tests use.
 *
 * Marks inside the home's mount (4x, on that slower day: the home 1.50-1.67, 1.48-1.50 at 1x): from the ready
 * notice to the start about 16 ms, of which the view library's app with the view kit about 1 ms, the mount
 * up to the page's own model code 2-3 ms, the context request 4.4 ms (the browser's send of the request 2.6 ms, the
 * window's first read of its local store 1.2 ms, the rest the signature and the waiting indicator) and the first
 * render 7-8 ms (the empty sections, the hidden chooser and consent panel left unbuilt by the page gain 0.3 ms of
 * it: the render's time is the view library's first run in a new context, not the number of parts). The ready
 * notice given on DOMContentLoaded instead of a task gains about 2.6 ms at 4x (the start then runs before the page's
 * load event and its layout), but whatever a start routine begins to load (the guide's picture, a screen's
 * pictures) then holds the window's load, and with it the window's loaded event on which a screen opened with
 * `open` is shown: left as it is. Given in the window's own load event, before that work, it gains nothing.
 *
 * The host's HTTP client started the home's context request within the window's start (the browser's start of a
 * request in the phone page, about 2-3 ms at 4x); it now takes the request at once and sends it from a task of its
 * own, ranked as the ready notice is, as a host's bridge hands a request to its own side. The cold start is no
 * slower for it (1378-1682 ms at 4x against 1569-1903 ms before, side by side). Static pages opened in a bare
 * iframe (4x) show what each file a window asks for costs, however small and though it comes from the memory
 * cache: a third style file about 1.2 ms, every module file about 1-2 ms. The view kit's styles (class rules of
 * its own names) now travel in the shared style file, so a view-model window asks for two style files, not three.
 * The host module and the kit cannot share a file as things stand: the phone page needs the bundler's helpers too,
 * and the bundler keeps them in the one chunk that the phone page and every window load, or in a chunk of their
 * own. On one day the home's ratio moved between 1.44 and 1.65 at 4x (1.40-1.48 at 1x) over four runs of builds
 * that measure the same side by side, as the floor moved between 49 and 62 ms: the goal is met in some runs and
 * missed in others.
 *
 * Variants of the home page side by side in one phone page (each opened in turn with the floor between, 50-80 opens
 * each, 4x): what a window pays for its module files is most of what is left. The home as one module file (the frame,
 * the view library and the page together, one style file) took 12-13 ms from the page's parse to its DOMContentLoaded,
 * against 19-28 ms for the build's five module files, and reached its start 5-16 ms sooner; the same file as a classic
 * deferred script took 11 ms and reached it 14 ms sooner. Three or four module files (one frame chunk beside the
 * host's; or the kit in the shared chunk) could not be told from five through the machine's noise. A page's own file
 * must stay its own (a screen loads the frame that every screen shares, not a copy of it), and the host's module is
 * shared with the phone page, so one file per window would take a build of another shape (the frame as a classic script
 * with a global of its own). Tried without a gain: the page's module written into the page (it still imports four
 * files); its script render-blocking (80 opens each: 5 ms slower); the chunks marked for eager compilation (the browser
 * keeps their code between windows already). Three runs of the bench on that day gave the home 1.35, 1.39 and 1.64 at
 * 4x, and 1.42, 1.32 and 1.50 at 1x.
 *
 * A window now takes the frame's chunks in one classic script, and a page whose own file imports nothing but the
 * frame (the home's) runs as a classic script too (scripts/window-frame.ts); the host's ready notice comes once the
 * window's page has loaded. Side by side in one phone page (the build before against this one, 3 rounds of 16 opens,
 * 4x, a floor of 79.5 ms): the home's DOMContentLoaded came at 90 ms, not 105, its start at 118.5 ms, not 128 (1.61
 * to 1.49), and its load at 98 ms, not 106. With the notice given as a task only, the start came sooner still
 * (112.5 ms), but then ran before the page's load event, and the pictures it began held the window's load (128 ms),
 * on which a window is shown: the notice waits for the load, as the order was with the module files. The cold start
 * is the same side by side (546-567 ms at 1x, 1954-2209 ms at 4x on a slow day). Four runs of the bench on that day
 * gave the home 1.36, 1.91, 1.48 and 1.66 at 4x (the floor 62-96 ms) and 1.41-1.46 at 1x; a plain screen 1.14-1.36
 * and 1.23-1.27. Where the home's window goes now (a trace, 4x): the page's parse with the frame script's run about
 * 13 ms, the page's own script and DOMContentLoaded 4 ms, a rendered frame and a few small tasks before the load
 * event 6 ms, and the start (the view built and the context request sent) 17 ms.
 *
 * The home's start picture was a picture file (an SVG) that the page showed in an image: the browser fetched it and
 * drew it as a document of its own before the page's load event. It is drawn in the page itself now, the same
 * picture: side by side (3 rounds of 16 opens, 4x) the home's DOMContentLoaded came 8 ms sooner, its load 11 ms and
 * its start 14 ms. Against the build before these two changes (4 rounds of 20 opens, 4x, a floor of 80 ms):
 * DOMContentLoaded at 94 ms, not 115, the load at 101 ms, not 117, the start at 125 ms, not 134 (1.67 to 1.56); in a
 * shorter run on a quicker hour the start came 3 ms sooner (104 against 106.5 ms, a floor of 68 ms).
 *
 * Where the home's window goes at 4x with the frame script (a trace and a CPU profile): the script's code comes from
 * the browser's cache (its compile about 0.8 ms of 7) and its run takes about 6 ms (the shared frame 3, the view
 * library 2, the kit 1); the page's markup about 3.6 ms, its own script 1.4, the load event 3; the start (the view
 * built and the context request sent) 22-23 ms: the view library's first mount about 15 ms, spread over its code run
 * for the first time in a new context, and the request's preparation about 4 ms (the signature 0.7, the header set
 * with the window's first read of its store 1.4, the request 0.9, the waiting indicator 0.7). The host's own part of
 * an open (its window made, placed and laid out) is about 2 ms beyond the bare iframe's. Opens of one build vary more
 * than what is left to gain: within one hour four runs of 30 opens gave the home 1.51-1.68 at 4x, the middle half of
 * its opens between 94 and 161 ms and of the floor's between 60 and 101 ms; two runs of the bench gave it 1.88 and
 * 1.41 at 4x (1.44 and 1.33 at 1x). A view-model screen pays for the view library's first run in every new window,
 * which a plain screen does not, and most of what is left lies there.
 *
 * The frame script's run by line (a CPU profile, 4x): each frame chunk published its exports as an object literal
 * of an ordinary object, which a new window builds name by name; the shared frame's 89 names took about 1.3 ms, the
 * view library's about 0.5 ms (in a bare iframe at 4x, a literal of 89 functions takes 0.9 ms, and the same literal
 * without a prototype next to nothing). The exports are published without a prototype now, as a module namespace
 * is: side by side in one phone page (the build before against this one, 3 rounds of 25 opens, 4x) the home's start
 * came 2-9 ms sooner. What else is left in a window's own script is its first use of the browser's objects, which
 * every new window pays wherever it comes first: the first read of `document` about 1.3 ms, the first read of the
 * window's local store 0.8-1.7 ms (in the request headers), the view library's trusted-types policy about 0.3 ms.
 * A style file written into the page instead of linked made the home's parse about 6 ms slower: a linked file's
 * parsed rules are kept between windows. Two runs of the bench: the home 1.41 and 1.37 at 1x, 1.89 and 1.48 at 4x
 * (the floor 62 and 85 ms); a plain screen 1.22-1.24 and 1.29-1.35.
 *
 * Marks in the home's mount (4x): the view library's app with the view kit, mounted on a page of one element as a
 * bare view-model screen, takes 3.5-5.5 ms from the ready notice; the home's mount about 15 ms: up to its own setup
 * 2-4 ms, its context request 3.5-4 ms (the header set 1.2 ms, of which the window's first read of its local store
 * 0.7 and the signature 0.5; the host's request 0.9) and the render of its view 6-8 ms (seven components, twelve
 * elements). The four parts hidden at the start (two empty sections, the chooser, the consent panel) render a
 * placeholder each: left out of the page they gain nothing measurable (5.9 against 6.0 ms), so what the render costs
 * is the view library's code run for the first time in a new context, as before. The window up to its load takes
 * no longer than a plain screen's (the home's load came 6 ms sooner). Tried without a gain: the page's own style file
 * written into the page (beside the linked shared one), within the noise; the page's own script written into the page
 * after the frame script: the parser waits for the frame script there, and the start came 10-18 ms later.
 * One round of 30 opens moves with the machine's load of its minute: at 4x ten rounds on one day gave the home
 * 1.26-1.83 (the floor's median 58-128 ms), pairs alternating within each round. The bench therefore takes three
 * rounds of 30 of each screen, the two screens in turn, and gives the ratio over all 90 opens beside each round's.
 * Three runs of it on that day: the home 1.33, 1.43 and 1.33 at 1x, 1.46, 1.45 and 1.43 at 4x (rounds 1.34-1.63);
 * a plain screen 1.20-1.25 and 1.26-1.29.
 */
import { chromium, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { FRAME_FILE } from './window-frame';

const SMALL_PAGE = 'view/main/Register';
const HOME_PAGE = 'view/Index/index';

/** The demo estate chosen, no guide picture. */
function DEMO_ESTATE(): void {
  if (window.top !== window) return;
  localStorage.setItem(
    'kix-host:CurrentProjectInfo',
    JSON.stringify({ projectID: 1001, projectName: '蔚蓝海岸花园', projectTel: '0755-26881234' }),
  );
  localStorage.setItem('guideImg', '');
}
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

const IDLE_PAUSE_MS = 150;
/** Opens per screen and speed, in rounds: one round's ratio moves with the machine's load of its minute. */
const ROUNDS = 3;
const OPENS_PER_ROUND = 30;

async function openTimes(page: Page, n: number, pagePath: string): Promise<{ app: number[]; floor: number[] }> {
  return page.evaluate(
    async ({ n, pagePath, pause }) => {
      type Phone = {
        windows: { create(o: object, opener: null): { iframe: HTMLIFrameElement; close(a: string): void } };
      };
      const phone = (window as unknown as { __kixPhone: Phone }).__kixPhone;
      const app: number[] = [];
      const floor: number[] = [];
      // The mark is read once the page has loaded, through an observer of its own timeline: polling the window
      // from the start would make its context early and fill the main thread with timers the floor does not have.
      const startedAt = (frame: HTMLIFrameElement) =>
        new Promise<number>((resolve) => {
          const watch = () => {
            const w = frame.contentWindow as (Window & typeof globalThis) | null;
            if (!w || w.location.href === 'about:blank') return;
            frame.removeEventListener('load', watch);
            new w.PerformanceObserver((list, observer) => {
              const mark = list.getEntriesByName('page-start')[0];
              if (!mark) return;
              observer.disconnect();
              resolve(w.performance.timeOrigin + mark.startTime);
            }).observe({ type: 'mark', buffered: true });
          };
          frame.addEventListener('load', watch);
        });
      for (let i = 0; i < n; i++) {
        const t0 = performance.timeOrigin + performance.now();
        const w = phone.windows.create({ url: pagePath, id: `bench${i}` }, null);
        const t1 = await startedAt(w.iframe);
        app.push(t1 - t0);
        w.close('none');
        await new Promise((r) => setTimeout(() => requestIdleCallback(r, { timeout: 2000 }), pause));
        const f0 = performance.timeOrigin + performance.now();
        const frame = document.createElement('iframe');
        const loaded = new Promise<number>((r) =>
          frame.addEventListener('load', () => r(performance.timeOrigin + performance.now())),
        );
        frame.src = `/platform/phone/refused.html?${i}`;
        document.body.appendChild(frame);
        floor.push((await loaded) - f0);
        frame.remove();
        await new Promise((r) => setTimeout(() => requestIdleCallback(r, { timeout: 2000 }), pause));
      }
      return { app, floor };
    },
    { n, pagePath, pause: IDLE_PAUSE_MS },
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

async function coldStarts(browserPath: string, url: string, n: number, cpuRate: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage();
    await throttle(page, cpuRate);
    await page.addInitScript(NAME_HELPER);
    await page.addInitScript(DEMO_ESTATE);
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
  const gz = (file: string) => (file.endsWith('.js') ? gzipSync(readFileSync(join(dist, file))).length : 0);
  // The frame's chunks come in the window's frame script.
  const frame = /src="\/(assets\/frame-[^"]+\.js)"/.exec(readFileSync(join(dist, home), 'utf8'));
  let total = frame ? gz(frame[1]) : 0;
  let own = 0;
  for (const key of mine) {
    const { file } = manifest[key];
    if (!frame || !FRAME_FILE.test(file)) total += gz(file);
    if (!others.has(key)) own += gz(file);
  }
  return { total, own };
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
  // With an estate chosen the home window asks for its context as it starts, as it does for a resident.
  await page.addInitScript(DEMO_ESTATE);
  await page.goto(`${base}/?page=${SMALL_PAGE}`);
  await page.waitForSelector('iframe[data-page]');

  for (const rate of [1, 4]) {
    await throttle(page, rate);
    const pages = [
      ['plain screen', SMALL_PAGE],
      ['view-model screen', HOME_PAGE],
    ] as const;
    for (const [, pagePath] of pages) await openTimes(page, 3, pagePath); // warm the cache
    // The two screens take turns round by round, so that both meet the machine's load of the same minutes.
    const times = pages.map(() => ({ app: [] as number[], floor: [] as number[], rounds: [] as number[] }));
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, [, pagePath]] of pages.entries()) {
        const { app: a, floor: f } = await openTimes(page, OPENS_PER_ROUND, pagePath);
        times[i].app.push(...a);
        times[i].floor.push(...f);
        times[i].rounds.push(median(a) / median(f));
      }
    }
    for (const [i, [name, pagePath]] of pages.entries()) {
      const { app: a, floor: f, rounds } = times[i];
      console.log(
        `window open → start routine, CPU ${rate}x, ${name} (${pagePath}): median ${median(a).toFixed(1)} ms over ` +
          `${a.length}, bare iframe ${median(f).toFixed(1)} ms, ratio ${(median(a) / median(f)).toFixed(2)} (goal ≤ 1.5); ` +
          `rounds of ${OPENS_PER_ROUND}: ${rounds.map((r) => r.toFixed(2)).join(' / ')}`,
      );
    }
  }
  await throttle(page, 1);
  console.log(`JS heap with 20 windows open: ${(await heapWith20(page)).toFixed(1)} MB (goal < 150 MB)`);
  await browser.close();

  for (const rate of [1, 4]) {
    const starts = await coldStarts(browserPath, `${base}/`, 10, rate);
    const ok = starts.filter((t) => Number.isFinite(t));
    if (ok.length) {
      const goal = rate === 1 ? ' (goal < 800 ms)' : '';
      console.log(
        `cold start → first home advert, CPU ${rate}x: median ${median(ok).toFixed(0)} ms over ${ok.length}${goal}`,
      );
    } else console.log(`cold start → first home advert, CPU ${rate}x: the home screen showed no advert`);
  }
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
