/*
 * Drives the app's launch in a real browser and checks which window the user ends up in. Each test
 * seeds the stores through `phone.start`, and a stored `guideImg` is what brings up the guide
 * instead of leading straight to the shell. The tests that use a picture set its route before
 * starting, so the first request for it is already under their control. From there they follow the
 * guide through loading, countdown, tap or failure, and finish in `expectShellIn`, except for the
 * one that measures the full-screen layout.
 */
import type { Page } from '@playwright/test';
import { test, expect, project, type Phone } from './support/fixtures';
import { windowFrame } from './support/shell';

// A 1×1 PNG: what the guide shows does not matter, only when it has loaded.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const PICTURE = 'http://pictures.test/guide.png';
/**
 * A locator is looked up afresh on each use, so this can be called before the guide window exists.
 * It also means `toBeHidden` passes when the pill is absent, not just when it is invisible.
 */
const pill = (phone: Phone) => phone.page.frameLocator('iframe[data-window-id="guide"]').locator('#guide-skip');

/** Serves the guide picture once the returned function is called. */
async function holdPicture(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  // The executor runs synchronously, so `release` is the real resolver before the route is set.
  // The promise stays resolved: a request arriving after the release is answered without waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(PICTURE, async (route) => {
    await held;
    await route.fulfill({ contentType: 'image/png', body: PNG });
  });
  return () => release();
}

/**
 * The shell's window id depends on the way in: "main" without a guide, "guide" when the guide page
 * was replaced inside its own window.
 */
async function expectShellIn(phone: Phone, windowId: string): Promise<void> {
  const shell = phone.page.locator(`iframe[data-window-id="${windowId}"]`);
  await expect(shell).toHaveAttribute('data-page', 'view/main/index');
  await expect(shell).toHaveAttribute('data-shown', 'true');
  // The home screen is the shell's child window, above the tab bar.
  await expect(phone.page.locator('iframe[data-window-id="view/Index/index"]')).toHaveAttribute(
    'data-page',
    'view/Index/index',
  );
  await expect(phone.page.locator('#phone')).not.toHaveClass(/fullscreen/);
}

test('without a guide picture the launch page shows the shell in window "main" once the splash closes', async ({
  phone,
}) => {
  await phone.start({ host: project(), local: { 'inf.version': 'old', isupdatelogding: '1' } });
  await expectShellIn(phone, 'main');
  await expect(phone.native('splash')).toBeHidden();
  await expect(phone.page.locator('iframe[data-window-id="guide"]')).toHaveCount(0);
  const runtimeVersion = await phone.page.evaluate(
    () => (window as unknown as { __kixPhone: { runtime: { version: string } } }).__kixPhone.runtime.version,
  );
  // The store reads are single looks that do not retry, unlike the locator assertions, so they
  // belong after the waits above.
  expect(await phone.localStore('launchFlag')).toBe(runtimeVersion);
  expect(await phone.localStore('isupdatelogding')).toBe('');
  expect(await phone.localStore('inf.version')).toBe('2.6.5');
  await expect(phone.native('statusbar')).toHaveAttribute('data-background', '#44af35');
  expect(await (await windowFrame(phone, 'main')).title()).toBe('Vantu社区');
  // The launch window stays below the window it showed.
  await expect(phone.page.locator('iframe[data-page="view/main/launch"]')).toHaveAttribute('data-top', 'false');
});

test('the guide counts 5 to 1 only after its picture loaded, then turns into the shell', async ({ phone, page }) => {
  // The fake clock has to be in place before the page loads, or the page's timers would run on
  // real time and `stopClock` could not hold them.
  await page.clock.install();
  const release = await holdPicture(page);
  await phone.start({ host: project(), local: { guideImg: PICTURE } });

  const guideWindow = page.locator('iframe[data-window-id="guide"]');
  await expect(guideWindow).toHaveAttribute('data-shown', 'true');
  await expect(phone.native('waiting')).toBeVisible();
  await expect(page.locator('#phone')).toHaveClass(/fullscreen/);
  await expect(pill(phone)).toBeHidden();

  // The count starts once the picture has loaded: the clock stands still before that.
  await phone.stopClock();
  release();
  await expect(pill(phone)).toHaveText('跳过\u00a0\u00a05');
  await expect(phone.native('waiting')).toHaveCount(0);
  // One second per step: 4 shows after 1000 ms and 1 after 4000 ms. The fifth second, run below
  // the loop, ends the count.
  for (const left of [4, 3, 2, 1]) {
    await page.clock.runFor(1000);
    await expect(pill(phone)).toHaveText(`跳过\u00a0\u00a0${left}`);
  }
  await page.clock.runFor(1000);
  // Time is still paused here, so timers the shell sets while opening would not fire without this.
  await page.clock.resume();
  // Same window, same id: the guide page is gone, not beneath.
  await expectShellIn(phone, 'guide');
  await expect(page.locator('iframe[data-window-id="main"]')).toHaveCount(0);
});

test('a tap on the pill leaves the guide at once', async ({ phone, page }) => {
  await page.route(PICTURE, (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
  await phone.start({ host: project(), local: { guideImg: PICTURE } });
  // The click itself waits for the pill to become visible, so no separate wait for the picture is
  // needed.
  await pill(phone).click();
  await expectShellIn(phone, 'guide');
});

for (const [name, answer] of [
  ['fails to load', 'abort'],
  ['has not loaded after 3 seconds', 'hang'],
] as const) {
  test(`a guide picture that ${name} gives way to the shell`, async ({ phone, page }) => {
    await page.clock.install();
    await page.route(PICTURE, async (route) => {
      // Returning without answering leaves the request pending, which is how the slow picture is
      // simulated.
      if (answer === 'abort') await route.abort();
      // 'hang': never answered
    });
    await phone.start({ host: project(), local: { guideImg: PICTURE } });
    if (answer === 'hang') {
      // `runFor` only fires timers that are already set, so the guide must be up and waiting
      // before the 3000 ms are run.
      await expect(phone.native('waiting')).toBeVisible();
      await page.clock.runFor(3000);
    }
    await expectShellIn(phone, 'guide');
    await expect(phone.native('waiting')).toHaveCount(0);
  });
}

test('with full screen on, the guide window and its picture fill the taller screen exactly', async ({
  phone,
  page,
}) => {
  // Holding the picture keeps the countdown from starting, so the full-screen check cannot come
  // after the guide has left.
  const release = await holdPicture(page);
  await phone.start({ host: project(), local: { guideImg: PICTURE } });
  await expect(page.locator('#phone')).toHaveClass(/fullscreen/);
  release();
  await expect(pill(phone)).toBeVisible();
  const display = await page.locator('.display').boundingBox();
  const win = await page.locator('iframe[data-window-id="guide"]').boundingBox();
  const picture = await page.frameLocator('iframe[data-window-id="guide"]').locator('#guide-img').boundingBox();
  // A missing box gives undefined and fails here, so the two comparisons below cannot pass by
  // matching null with null.
  expect(display?.height).toBe(687);
  expect(win).toEqual(display);
  expect(picture).toEqual(display);
});

test("after the guide hands over, the browser's back is the phone's back key", async ({ phone, page }) => {
  await page.route(PICTURE, (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
  await phone.start({ host: project(), local: { guideImg: PICTURE } });
  await pill(phone).click();
  await expectShellIn(phone, 'guide');
  await expect(phone.page.locator('iframe[data-window-id="view/Index/index"]')).toHaveAttribute('data-shown', 'true');
  const before = await page.evaluate(() => history.length);
  // As a user would: once the home screen shows its estate and its waiting indicator, which takes the key, is gone.
  await expect(
    page.frameLocator('iframe[data-window-id="view/Index/index"]').locator('[data-menu-entry]').first(),
  ).toBeVisible();
  await expect(phone.native('waiting')).toHaveCount(0);

  await page.goBack();
  await expect(phone.native('toast')).toHaveText('再按一次退出应用');
  await expect(page.locator('iframe[data-page="view/main/guide"]')).toHaveCount(0);
  await expect(page.locator('iframe[data-window-id="view/Index/index"]:not([data-closed])')).toHaveCount(1);
  await expectShellIn(phone, 'guide');
  expect(new URL(page.url()).pathname).toBe('/');
  // Going back leaves the length alone, and an entry pushed afterwards replaces the forward one,
  // so a larger number would mean entries pile up with each press.
  expect(await page.evaluate(() => history.length)).toBe(before);
});
