/*
 * Measures how the phone emulator lays itself out in browser views of different sizes. On two
 * small touch views the app has to fill the space under the status bar, with the control panel
 * folded behind a button; on a wide view the phone keeps a fixed width and the panel is always
 * visible.
 */
import { test, expect, project } from './support/fixtures';

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`a phone's own browser at ${size.width} x ${size.height}`, () => {
    // Touch must be on for this group because the panel button is pressed with tap(), which
    // Playwright refuses in a context without touch.
    test.use({ viewport: size, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

    test('the app fills the view under the status bar, and the panel folds away behind its button', async ({
      phone,
    }) => {
      await phone.start({ host: project() });
      const home = phone.page.locator('iframe[data-window-id="view/Index/index"]');
      // The sizes are read once and not polled, so the start page has to be shown before
      // measuring.
      await expect(home).toHaveAttribute('data-shown', 'true');
      const screen = await phone.page.locator('#screen').boundingBox();
      // The status bar takes the top 20 pixels: a view of 390 x 844 leaves a screen of 390 x 824
      // starting at y 20.
      expect(screen).toEqual({ x: 0, y: 20, width: size.width, height: size.height - 20 });
      const shell = await phone.page.locator('iframe[data-window-id="main"]').boundingBox();
      expect(shell).toEqual({ x: 0, y: 20, width: size.width, height: size.height - 20 });
      const box = await home.boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
      expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);

      const panel = phone.page.locator('#panel');
      const toggle = phone.page.locator('[data-device=panel]');
      await expect(panel).toBeHidden();
      await toggle.tap();
      await expect(panel).toBeVisible();
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      // It slides in over the screen and ends inside the view.
      await expect
        .poll(async () => {
          const open = await panel.boundingBox();
          // Half a pixel of slack absorbs fractional positions at the right edge.
          return open!.x >= 0 && open!.x + open!.width <= size.width + 0.5;
        })
        .toBe(true);
      await toggle.tap();
      await expect(panel).toBeHidden();
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    });
  });
}

test('a wide view keeps the phone frame and the panel beside it', async ({ phone }) => {
  await phone.start({ host: project() });
  await expect(phone.page.locator('#panel')).toBeVisible();
  await expect(phone.page.locator('[data-device=panel]')).toBeHidden();
  const screen = await phone.page.locator('#screen').boundingBox();
  expect(screen!.width).toBe(355);
});
