/*
 * Checks the older prize list and the page of a single prize against the seeded prizes of a
 * signed-in member. Both pages are opened through openPage, which returns the iframe to look into.
 * Expected dates are worked out by day relative to the current day, because the seeded prizes move
 * along with it.
 */
import type { FrameLocator } from '@playwright/test';
import { apiExtra } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { qrText } from './support/qr';
import { started } from './support/windows';

const LIST = 'view/Gift/MyGiftList';
const RESULT = 'view/Gift/GiftResult';

const resident = () => member({ ID: 10001, Realname: '张伟', MobileNo: '13800138000', identify: { Status: 2 } });
/**
 * Matches the start of the address, since a result page carries its id in the query, and skips
 * frames marked as closed.
 */
const frameOf = (page: string) => `iframe[data-page^="${page}"]:not([data-closed])`;

async function openPage(phone: Phone, page: string): Promise<FrameLocator> {
  await phone.start({ host: { ...resident(), ...project() }, page });
  const path = page.split('?')[0];
  await started(phone.page, frameOf(path));
  // Takes the last matching frame, so a single iframe is addressed even if several windows of that
  // path are open.
  return phone.page.frameLocator(`${frameOf(path)} >> nth=-1`);
}

/** The China day `days` from today, as the list shows it. */
function day(days: number, sep: string): string {
  // Adds eight hours and then reads the UTC date, which gives the day in China: 20:00 UTC on the
  // 1st becomes 04:00 on the 2nd. China has no summer time, so the offset is fixed.
  const d = new Date(Date.now() + 8 * 3600_000 + days * 86_400_000);
  return d.toISOString().slice(0, 10).replaceAll('-', sep);
}

test.describe('older prizes', () => {
  // Puts the browser in the zone that day reckons with, so that dates the page forms in local time
  // fall on the same day.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the seeded prizes: codes grouped, shop, expiry and stamp by state; a card button opens its row', async ({
    phone,
  }) => {
    const list = await openPage(phone, LIST);
    const rows = list.locator('.gift-row');
    await expect(rows).toHaveCount(6);
    await expect(list.locator('#norecord')).toHaveCount(0);
    // Codes are shown in groups of four, so GA1B2C3D4 reads GA1B 2C3D 4. The second prize ends
    // today and still counts as valid, and having no shop leaves a gap in its sentence.
    const expected = [
      ['保温杯', '兑换码：GA1B 2C3D 4', '本奖品由 社区服务中心 提供', `有效期至：${day(10, '/')}`, 'notconverted'],
      ['电影票', '兑换码：K7Q2', '本奖品由  提供', `有效期至：${day(0, '/')}`, 'notconverted'],
      ['洗衣液', '兑换码：GX55 6677', '本奖品由 社区服务中心 提供', `有效期至：${day(-3, '/')}`, 'expired'],
      ['大米', '兑换码：GR99 8877', '本奖品由 社区服务中心 提供', `有效期至：${day(-5, '/')}`, 'converted'],
      // No expiry: the day it was won (5 days ago) plus 2.
      ['咖啡券', '兑换码：CARD 0905', '本奖品由 社区服务中心 提供', `有效期至：${day(-3, '/')}`, 'notconverted'],
      ['蛋糕券', '兑换码：CARD 0906', '本奖品由 社区服务中心 提供', `有效期至：${day(-3, '/')}`, 'converted'],
    ];
    for (const [i, [name, code, shop, expiry, stamp]] of expected.entries()) {
      const row = rows.nth(i);
      await expect(row.locator('.gift-name')).toHaveText(name);
      await expect(row.locator('.gift-code')).toHaveText(code);
      await expect(row.locator('.gift-shop')).toHaveText(shop);
      await expect(row.locator('.gift-expiry')).toHaveText(expiry);
      await expect(row.locator('.gift-stamp')).toHaveAttribute('data-stamp', stamp);
    }
    // naturalWidth stays 0 until a picture has loaded, so this waits for the stamp and would fail
    // on a broken address.
    await expect
      .poll(() =>
        rows
          .nth(0)
          .locator('.gift-stamp')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    // The pattern asks for a space or the end after gift-grey, because otherwise gift-grey-bar
    // would match as well.
    await expect(rows.nth(2)).toHaveClass(/gift-grey(\s|$)/);
    // A card in the wallet keeps its red name while valid, behind a grey bar.
    await expect(rows.nth(5)).toHaveClass(/gift-grey-bar/);
    await expect(rows.nth(5)).not.toHaveClass(/gift-grey(\s|$)/);
    await expect(rows.nth(4).locator('.gift-card')).toBeEnabled();
    await expect(rows.nth(5).locator('.gift-card')).toHaveText('已加入卡包');
    await expect(rows.nth(5).locator('.gift-card')).toBeDisabled();
    // Of the six prizes only the two card coupons have a button.
    await expect(list.locator('.gift-card')).toHaveCount(2);

    await rows.nth(4).locator('.gift-card').click();
    await expect
      .poll(async () => (await phone.opened(RESULT)).map((w) => [w.extras.subUrl, w.extras.subTitle]))
      .toEqual([[`${RESULT}?id=905`, '奖品详情']]);
    expect((await phone.requests(apiExtra.gift.getMyGiftList)).map((r) => r.body)).toEqual([{}]);
  });

  test('a refused list toasts and keeps the no-record picture', async ({ phone }) => {
    await phone.script({
      path: apiExtra.gift.getMyGiftList,
      reply: { ResultCode: 1, Message: '请先登录', Data: null },
    });
    const list = await openPage(phone, LIST);
    await expect(phone.native('toast')).toHaveText('请先登录');
    await expect(list.locator('#norecord')).toBeVisible();
  });

  test('details: the QR of the code, the count, the description without its scripts', async ({ phone }) => {
    const result = await openPage(phone, `${RESULT}?id=901`);
    await expect(result.locator('#mine')).toHaveText('查看已获得奖品(6)');
    await expect(result.locator('#Name')).toHaveText('保温杯');
    await expect(result.locator('#ExprieDate')).toHaveText(day(10, '.'));
    await expect(result.locator('#GiftNo')).toHaveText('GA1B2C3D4');
    // The QR holds the bare code, without the spaces the list puts in for reading.
    expect(await qrText(result.locator('#QRCode'))).toBe('GA1B2C3D4');
    await expect(result.locator('#Description b')).toHaveText('双层真空');
    await expect(result.locator('#Description img')).toHaveCount(2);
    await expect(result.locator('#card')).toBeHidden();
    const ran = await phone.page
      .locator(frameOf(RESULT))
      .evaluate((f) => (f as HTMLIFrameElement).contentWindow as unknown as { giftRan?: boolean });
    expect(ran.giftRan).toBeUndefined();
    expect((await phone.requests(apiExtra.gift.getGiftResultData)).map((r) => r.body)).toEqual([{ id: '901' }]);
    await result.locator('#mine').click();
    await expect.poll(async () => (await phone.opened(LIST)).map((w) => w.extras.subTitle)).toEqual(['我的奖品']);
  });

  test('a card coupon without expiry: no QR, its card button, 180 days on', async ({ phone }) => {
    const result = await openPage(phone, `${RESULT}?id=905`);
    await expect(result.locator('#card')).toBeVisible();
    // The list gives this same prize, 905, the day it was won plus 2. Here the missing expiry is
    // shown as 180 days from today.
    await expect(result.locator('#ExprieDate')).toHaveText(day(180, '.'));
    await expect(result.locator('#QRCode')).toBeHidden();
  });

  test("another member's prize: toast, the plain button, nothing filled", async ({ phone }) => {
    const result = await openPage(phone, `${RESULT}?id=907`);
    await expect(phone.native('toast')).toHaveText('奖品不存在');
    // Without data the button shows no count, and the code and QR stay empty instead of showing
    // part of a prize.
    await expect(result.locator('#mine')).toHaveText('查看已获得奖品');
    await expect(result.locator('#GiftNo')).toHaveText('');
    await expect(result.locator('#QRCode')).toBeHidden();
  });
});
