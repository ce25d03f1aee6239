/*
 * Opens the scanner window from the shell and checks its look, the delivery of a code and the ways
 * to close it. openScanner prepares the opener first and hands back a reader for the results that
 * arrive there; the tests then feed codes through the fake device and compare what the opener
 * received with the device's own scanning state.
 */
import { test, expect, project, type Phone } from './support/fixtures';
import { windowFrame } from './support/shell';
import { hostOpen } from './support/windows';

const SCANNER = 'view/main/barcode_scan';
/**
 * Reads the device's flag in the outermost page, so it still answers after the scanner window is
 * gone.
 */
const scanning = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as { device: { scanning: boolean } }).device.scanning);

/** Opens the scanner from the shell, whose page is made to record every "scanFun" it receives. */
async function openScanner(phone: Phone): Promise<() => Promise<string[]>> {
  await phone.start({ host: project() });
  await expect(phone.page.locator('iframe[data-window-id="view/Index/index"]')).toHaveAttribute('data-shown', 'true');
  const opener = await windowFrame(phone, 'main');
  await opener.evaluate(() => {
    const w = window as unknown as { scans: string[] };
    // The list lives in the opener's own page, where the returned function reads it later. A
    // reload of that page would lose both list and listener.
    w.scans = [];
    window.addEventListener('scanFun', (e) =>
      w.scans.push((e as CustomEvent<{ scanResult: string }>).detail.scanResult),
    );
  });
  // As floatWebview makes it: full size, the caller its opener.
  await hostOpen(phone.page, {
    url: SCANNER,
    id: SCANNER,
    openerId: 'main',
    style: { width: '100%', height: '100%', align: 'center', background: 'rgba(0,0,0,0.5)' },
  });
  await expect(phone.page.locator(`iframe[data-window-id="${SCANNER}"]`)).toHaveAttribute('data-top', 'true');
  return () => opener.evaluate(() => (window as unknown as { scans: string[] }).scans);
}

test('the scanner shows the camera in its area and its texts', async ({ phone }) => {
  await openScanner(phone);
  const scanner = phone.top();
  await expect(scanner.locator('.kix-title')).toHaveText('扫一扫');
  await expect(scanner.locator('.scan-cancel')).toHaveText('取\u3000 消');
  await expect(scanner.locator('#bcid [data-barcode="view"]')).toHaveAttribute('data-scanning', 'true');
  // Chromium's fake camera feeds the view.
  await expect
    .poll(() => scanner.locator('#bcid video').evaluate((v) => (v as HTMLVideoElement).readyState))
    .toBeGreaterThanOrEqual(2);
});

test('a read code reaches the opener without line feeds (carriage returns kept) and the scanner closes', async ({
  phone,
}) => {
  const scans = await openScanner(phone);
  // The device answers false while no scan is running, so polling repeats the code until the
  // camera has started. The first true ends it, and the code is delivered once.
  await expect.poll(() => phone.device<boolean>('scan', 'line1\r\nline2\nline3')).toBe(true);
  // Both "\n" go and the one "\r" stays, so line1 and line2 remain parted while line2 and line3
  // join. The single entry also shows that one event was sent.
  expect(await scans()).toEqual(['line1\rline2line3']);
  await expect(phone.windows(SCANNER)).toHaveCount(0);
  expect(await scanning(phone)).toBe(false);
});

for (const [name, press] of [
  ['the cancel button', (phone: Phone) => phone.top().locator('.scan-cancel').click()],
  ['the back key', (phone: Phone) => phone.back()],
] as const) {
  test(`${name} closes the scanner without a result`, async ({ phone }) => {
    const scans = await openScanner(phone);
    // Waits for a running scan, so that closing has something to stop.
    await expect(phone.top().locator('[data-barcode="view"]')).toHaveAttribute('data-scanning', 'true');
    await press(phone);
    await expect(phone.windows(SCANNER)).toHaveCount(0);
    // A refused code proves that the scan ended along with the window.
    expect(await phone.device<boolean>('scan', 'late')).toBe(false);
    expect(await scans()).toEqual([]);
  });
}
