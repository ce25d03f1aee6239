/*
 * Tests the coupon pages: the centre where coupons are claimed, the member's own coupons with
 * their details and QR code, and the claim made by scanning. Many checks compare what a numbered
 * list draws with the page requests it sent, which asked and inRounds bring into a form that can
 * be compared. The first three tests open their page through openPage; the scan test starts on the
 * home page with a clock it can move, because the jump to my coupons waits 3 seconds.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { started } from './support/windows';

const CENTRE = 'view/Voucher/index';
const MINE = 'view/Voucher/Mine';
const DETAILS = 'view/Voucher/Details';
const CLAIM = 'view/Voucher/ReceiveOffline';

const resident = () => member({ ID: 10001, Realname: '张伟', MobileNo: '13800138000', identify: { Status: 2 } });

/**
 * Signed out, the member is left out but the estate stays, so the lists still load and only the
 * member's actions are held back.
 */
async function openPage(phone: Phone, page: string, signedIn = true): Promise<FrameLocator> {
  await phone.start({ host: { ...(signedIn ? resident() : {}), ...project() }, page });
  await started(phone.page, `iframe[data-page="${page}"]`);
  return phone.window(page);
}

/**
 * Only the ID and the title made from it differ: coupon(800) is titled 券800.
 */
const coupon = (id: number) => ({
  ID: id,
  Title: `券${id}`,
  TitlePic: '',
  MaxPush: 0,
  DayMaxPush: 0,
  CollarNumber: 0,
  DayCollarNumber: 0,
  IsCanReceive: true,
  IsReceived: 0,
});

const list = (frame: FrameLocator, i: number) => frame.locator(`[data-kit-list="${i}"]`);

/** Pulls the page down from its top, as a finger would. */
async function pullDown(phone: Phone, frame: FrameLocator): Promise<void> {
  const from = await frame.locator('[data-kit=tab]').boundingBox();
  // boundingBox gives null for an element that is not visible, and without it there is no point to
  // start the pull from.
  if (!from) throw new Error('no list drawn');
  const mouse = phone.page.mouse;
  await mouse.move(from.x + 150, from.y + 120);
  await mouse.down();
  // A pull of 200 pixels, from 120 to 320 below the tab bar's top, in 10 steps so that the page
  // sees a series of moves and not one jump.
  await mouse.move(from.x + 150, from.y + 320, { steps: 10 });
  await mouse.up();
}

/**
 * The centre sends orderby and my coupons send filter; whichever is present comes first. So 0, 8,
 * 8 is the first list asking for its second page of 8.
 */
const asked = async (phone: Phone, path: string) =>
  (await phone.requests(path)).map((r) => [r.query.orderby ?? r.query.filter, r.query.skip, r.query.length]);

/** Lists asked at once reach the server in any order: each round of the given sizes, sorted. */
const inRounds = (all: string[][], ...sizes: number[]) => {
  // For sizes 2 and 1 the slices are 0 to 2 and 2 to 3. Sorting stays inside a round, so the order
  // of the rounds still counts. The sizes have to add up to the number of requests, as entries
  // past their sum are not returned.
  let from = 0;
  return sizes.map((n) => all.slice(from, (from += n)).sort());
};

test.describe('coupon centre', () => {
  test('pages of 8: a full page stays open, the next empty one ends the list; signed out, claims ask for sign-in', async ({
    phone,
  }) => {
    const page = Array.from({ length: 8 }, (_v, i) => coupon(800 + i));
    // Both lists: whichever is asked first.
    await phone.script({
      path: api.voucher.getVoucherList,
      reply: { ResultType: 0, Message: '', Data: page },
      times: 2,
    });
    const centre = await openPage(phone, CENTRE, false);
    await expect(list(centre, 0).locator('[data-kix=voucher]')).toHaveCount(8);
    // Eight records fill the page, so more may follow and the list keeps its spinner.
    await expect(list(centre, 0).locator('[data-kit=spinner]')).toBeVisible();
    // Set after the two full pages are used up and before the scroll that asks for the next page.
    await phone.script({ path: api.voucher.getVoucherList, reply: { ResultType: 0, Message: '', Data: [] } });
    await centre.locator('html').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(list(centre, 0).locator('[data-kit=end]')).toBeVisible();
    // Only the first list was scrolled to its end, so it alone asks again, from 8 on.
    expect(inRounds(await asked(phone, api.voucher.getVoucherList), 2, 1)).toEqual([
      [
        ['0', '0', '8'],
        ['1', '0', '8'],
      ],
      [['0', '8', '8']],
    ]);

    await list(centre, 0).locator('[data-kix=voucher-claim]').first().click();
    await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
    // The dialog has to be closed before the next tap, or the second check could pass on the first
    // dialog.
    await phone.answer('confirm', 0);
    await centre.locator('[data-voucher=mine]').click();
    await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
    expect(await phone.requests(api.voucher.saveVoucherReceive)).toEqual([]);
  });

  test('a refused claim shows its Message once; a claim opens my coupons; a pull-down reloads both lists', async ({
    phone,
  }) => {
    const centre = await openPage(phone, CENTRE);
    const claimBox = (id: number) => list(centre, 0).locator(`[data-voucher-id="${id}"] [data-kix=voucher-claim]`);
    await expect(claimBox(703).locator('[data-stamp]')).toHaveAttribute('data-stamp', 'soldout');
    // Meant for the claim of 702 alone; the claim of 701 after it gets the normal answer.
    await phone.script({ path: api.voucher.saveVoucherReceive, reply: { ResultType: 1, Message: '活动太火爆了' } });
    await claimBox(702).click();
    await expect(phone.native('toast')).toHaveText('活动太火爆了');
    // The refusal shows in the phone's own toast and must not appear a second time in the page's
    // toast, which is the one used for success.
    await expect(centre.locator('[data-kit=toast]')).toHaveCount(0);
    await claimBox(701).click();
    await expect(centre.locator('[data-kit=toast]')).toHaveText('领取成功');
    await expect.poll(async () => (await phone.opened(MINE)).length).toBe(1);
    await phone.backFrom(MINE);
    await expect.poll(() => phone.topPage()).toBe(CENTRE);
    // The row is not drawn again after the claim; a pull-down brings the new stock.
    await expect(claimBox(701)).toHaveText('点击领取');
    await pullDown(phone, centre);
    await expect(claimBox(701).locator('[data-stamp]')).toHaveAttribute('data-stamp', 'received');
    // The pull-down starts both lists again from 0 instead of asking for their next pages.
    expect(inRounds(await asked(phone, api.voucher.getVoucherList), 2, 2)).toEqual([
      [
        ['0', '0', '8'],
        ['1', '0', '8'],
      ],
      [
        ['0', '0', '8'],
        ['1', '0', '8'],
      ],
    ]);
  });
});

test('my coupons: each list its stamp, only a coupon not yet used opens its details with the QR code', async ({
  phone,
}) => {
  const mine = await openPage(phone, MINE);
  await expect(list(mine, 0).locator('[data-voucher=record]')).toHaveCount(2);
  await expect(list(mine, 0).locator('[data-voucher=use]').first()).toHaveText('立即使用');
  await mine.locator('[data-kit-tab="1"]').click();
  await expect(list(mine, 1).locator('[data-stamp]')).toHaveAttribute('data-stamp', 'used');
  await list(mine, 1).locator('[data-voucher=use]').click();
  await mine.locator('[data-kit-tab="2"]').click();
  await expect(list(mine, 2).locator('[data-stamp]')).toHaveAttribute('data-stamp', 'expired');
  await list(mine, 2).locator('[data-voucher=use]').click();
  expect(inRounds(await asked(phone, api.voucher.getVoucherMine), 3)).toEqual([
    [
      ['0', '0', '8'],
      ['1', '0', '8'],
      ['2', '0', '8'],
    ],
  ]);
  // Checked after the taps on a used and on an expired coupon; neither may have opened the
  // details.
  expect(await phone.opened(DETAILS)).toEqual([]);

  await mine.locator('[data-kit-tab="0"]').click();
  const row = list(mine, 0).locator('[data-voucher=record]', { hasText: '洗车券' });
  const id = await row.getAttribute('data-record-id');
  await row.locator('[data-voucher=use]').click();
  await started(phone.page, `iframe[data-page="${DETAILS}"]`);
  const details = phone.window(DETAILS);
  // The attribute is text while the window receives a number, hence the conversion.
  expect((await phone.opened(DETAILS))[0].extras.rid).toBe(Number(id));
  await expect(details.locator('[data-voucher=title]')).toHaveText('洗车券');
  await expect(details.locator('[data-voucher=remark]')).toHaveText('结算时出示二维码，由商户扫码核销。');
  const qr = details.locator('[data-voucher=qr]');
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
  // The width stays 0 until the browser has decoded the picture, so broken image data fails here
  // even with the right prefix.
  await expect.poll(() => qr.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test('the scanned claim: success, my coupons 3 s later; a second scan refused by the limit', async ({ phone }) => {
  // Installed before the phone starts, so that the pages' timers run on this clock.
  await phone.page.clock.install();
  await phone.start({ host: { ...resident(), ...project() } });
  const home = phone.window('view/Index/index');
  await expect(phone.native('confirm')).toContainText('亲,您有待支付订单，是否去支付!');
  // The question about an unpaid order comes up at the start and must be answered before the scan
  // button is used.
  await phone.answer('confirm', 0);
  const scan = async () => {
    await home.locator('[data-home=scan]').click();
    await expect(phone.windows('view/main/barcode_scan')).toHaveCount(1);
    // Offers the code again until the scanner takes it, since its window can be there before it is
    // ready.
    await expect
      .poll(() => phone.device<boolean>('scan', 'https://m.example.com/Voucher/ReceiveOffline?id=706'))
      .toBe(true);
    await started(phone.page, `iframe[data-page="${CLAIM}"]`);
    return phone.window(CLAIM);
  };

  let claim = await scan();
  await expect(claim.locator('[data-outcome=success]')).toContainText('领取成功');
  await expect(phone.native('toast')).toHaveText('领取成功，3秒后跳转...');
  expect(await phone.opened(MINE)).toEqual([]);
  await phone.page.clock.runFor(3000);
  await expect.poll(() => phone.topPage()).toBe(MINE);
  await expect(phone.windows(CLAIM)).toHaveCount(0);
  // Two records of this coupon now, which is the limit the second scan runs into.
  await expect(phone.window(MINE).locator('[data-voucher=record]', { hasText: '咖啡买一送一' })).toHaveCount(2);

  await phone.back();
  await expect.poll(() => phone.topPage()).toBe('view/Index/index');
  claim = await scan();
  await expect(claim.locator('[data-outcome=error]')).toContainText('每人限领2张');
  // Well past the 3 seconds of the successful claim: after a refusal no jump may follow.
  await phone.page.clock.runFor(5000);
  await expect(phone.windows(CLAIM)).toHaveCount(1);
  // Both scans sent the id from the scanned address, so the limit was reported by the server and
  // not by the page.
  expect((await phone.requests(api.voucher.saveVoucherReceive)).map((r) => r.body)).toEqual([
    { id: '706' },
    { id: '706' },
  ]);
});
