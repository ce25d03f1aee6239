import type { FrameLocator } from '@playwright/test';
import { api, apiExtra } from '../app/lib/api';
import { HOST_PREFIX, test, expect, member, project, type Phone } from './support/fixtures';
import { hostFire } from './support/windows';

const BOARD = 'view/Feeling/index';
const MINE = 'view/Feeling/MyList';
const DETAIL = 'view/Feeling/Detail';
const RELEASE = 'view/Feeling/Release';
const feeling = apiExtra.feeling;

const resident = () => member({ ID: 10001, Realname: '张伟', Nickname: '阿伟' });

async function start(phone: Phone, page: string, signedIn = true): Promise<FrameLocator> {
  await phone.start({ host: { ...(signedIn ? resident() : {}), ...project() }, page });
  return phone.window(page);
}

const bodies = async (phone: Phone, path: string) => (await phone.requests(path)).map((r) => r.body);

/** A wheel turn at the bottom of the page asks for the next page, as a pull-up would. */
async function pullUp(page: FrameLocator): Promise<void> {
  await page.locator('body').evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    document.body.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
  });
}

const toast = (phone: Phone) => phone.native('toast').last();

test.describe('board', () => {
  test('signed out: the rows page by eight, a row opens its topic, publishing offers sign-in', async ({ phone }) => {
    const board = await start(phone, BOARD, false);
    const rows = board.locator('.topic-row');
    await expect(rows).toHaveCount(8);
    await expect(board.locator('#scan')).toBeHidden();
    await expect(rows.first().locator('.topic-subject')).toHaveText('希望儿童乐园铺上软垫');
    await expect(rows.first().locator('.topic-nick')).toHaveText('阿伟');
    await expect(board.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'more');
    await pullUp(board);
    await expect(rows).toHaveCount(9);
    await expect(board.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
    expect(await bodies(phone, feeling.getFeelingList)).toEqual([
      { size: 8, index: 1, down: 1, end: 0 },
      { size: 8, index: 2, down: 1, end: 0 },
    ]);

    await rows.last().click();
    await expect.poll(() => phone.opened(DETAIL)).toMatchObject([{ id: 'template01' }]);
    await expect(phone.window(DETAIL).locator('#subject')).toHaveText('希望小区里多几张长椅');

    await phone.back();
    await expect(phone.windows(DETAIL)).toHaveCount(0);
    await board.locator('#publish').click();
    await expect(phone.native('confirm')).toContainText('登录后才能发起情怀');
    await expect(phone.native('confirm')).toContainText('是否立即登录？');
    await phone.answer('confirm', 1);
    await expect
      .poll(() => phone.opened('view/main/Login'))
      .toMatchObject([{ extras: { subTitle: '登录', subBtn: '注册' } }]);
  });

  test('signed in: a scan posts the code as the scanner gave it and shows any answer in a long toast', async ({
    phone,
  }) => {
    const board = await start(phone, BOARD);
    const scan = async (code: string) => {
      await board.locator('#scan').click();
      await expect.poll(() => phone.device<boolean>('scan', code)).toBe(true);
      await expect(phone.windows('view/main/barcode_scan')).toHaveCount(0);
    };
    await scan('KIX-DOOR-1001\n');
    await expect(toast(phone)).toHaveText('请出示开门二维码');
    await expect(toast(phone)).toHaveAttribute('data-duration', 'long');
    await scan('NOT-A-CODE');
    await expect(toast(phone)).toHaveText('无法识别该二维码');
    await expect(toast(phone)).toHaveAttribute('data-duration', 'long');
    expect(await bodies(phone, api.qrcode.scanQrcode)).toEqual([
      { scanResult: 'KIX-DOOR-1001' },
      { scanResult: 'NOT-A-CODE' },
    ]);
    expect(await phone.opened(DETAIL)).toEqual([]);

    await board.locator('#publish').click();
    await expect
      .poll(() => phone.opened(RELEASE))
      .toMatchObject([{ id: 'template30', extras: { subTitle: '左邻右舍' } }]);
  });

  test('the scan button follows a sign-in only once "fresh" reloads the board', async ({ phone }) => {
    const board = await start(phone, BOARD, false);
    await expect(board.locator('.topic-row')).toHaveCount(8);
    await phone.page.evaluate(
      ([prefix, stored]) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(prefix + k, v);
      },
      [HOST_PREFIX, resident()] as const,
    );
    await expect(board.locator('#scan')).toBeHidden();
    const [{ id }] = await phone.opened(BOARD);
    await hostFire(phone.page, id, 'fresh');
    await expect(board.locator('#scan')).toBeVisible();
    await expect(board.locator('.topic-row')).toHaveCount(8);
  });
});

test('my topics: six a page, a row opens at index 3, the bar opens the form', async ({ phone }) => {
  const mine = await start(phone, MINE);
  const rows = mine.locator('.topic-row');
  await expect(rows).toHaveCount(6);
  await expect(rows.locator('.topic-nick')).toHaveCount(0);
  await pullUp(mine);
  await expect(rows).toHaveCount(7);
  await expect(mine.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
  expect((await bodies(phone, feeling.getMyList)).map((b) => b.index)).toEqual([1, 2]);

  await rows.first().click();
  await expect.poll(() => phone.opened(DETAIL)).toMatchObject([{ id: 'template31' }]);
  await phone.back();
  await expect(phone.windows(DETAIL)).toHaveCount(0);
  await mine.locator('.topic-bar button').click();
  await expect
    .poll(() => phone.opened(RELEASE))
    .toMatchObject([{ id: 'template30', extras: { subTitle: '发起情怀' } }]);
});
