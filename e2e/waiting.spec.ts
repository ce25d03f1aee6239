/*
 * Runs one timed scenario over a table of screens. Each case names the API path to leave
 * unanswered, the text of the indicator and the steps that send the request; the loop below the
 * table makes a test of each. The order inside the loop matters: the page clock is installed
 * first, then the path is blocked, and only then does the case open its screen. The last test is
 * the counterpart: a list that loads without the indicator is not cut off and still shows its rows
 * when the answer comes.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { normalizePath } from '../server/test-control';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { hostOpen, started } from './support/windows';

/**
 * The modal waiting indicator takes the back key and covers the whole screen: every request made under it ends
 * by the frame's time-out of 60 s at the latest, as the screen's transport failure, and the app is free again.
 * The page clock moves the time; the server never answers.
 */

const SHOP = 'view/Entry/index';
const DETAIL = 'view/Point/PointShopDetail';
const SIGNED_IN = { host: { ...member(), ...project() } };

/** Requests of the API path get no answer, ever (nor reach the server); gives how many were sent. */
async function hang(phone: Phone, path: string): Promise<() => number> {
  // The route handler only counts. It neither fulfils, continues nor aborts the request, and
  // Playwright leaves such a request pending.
  let sent = 0;
  await phone.page.route(
    (url) => normalizePath(url.pathname) === path,
    () => void (sent += 1),
  );
  // A function, not a number, so that callers can read the count again later or hand it to
  // `expect.poll`.
  return () => sent;
}

/**
 * Waits for the frame of the page to have started before handing it out, so a case does not act on
 * a window that is still opening.
 */
async function shown(phone: Phone, page: string): Promise<FrameLocator> {
  await started(phone.page, `iframe[data-page="${page}"]`);
  return phone.window(page);
}

async function openShop(phone: Phone): Promise<FrameLocator> {
  await phone.start({ ...SIGNED_IN, page: SHOP });
  const shop = await shown(phone, SHOP);
  // A visible source means the shop's own loading is over, so an indicator seen later belongs to
  // the case's request. A case that blocks that loading cannot come through here: it would wait
  // for a source that never appears.
  await expect(shop.locator('[data-shop=source]').first()).toBeVisible();
  return shop;
}

async function openProduct(phone: Phone, id: number): Promise<FrameLocator> {
  const shop = await openShop(phone);
  await shop.locator(`[data-product-id="${id}"]`).click();
  const page = await shown(phone, DETAIL);
  // The name is filled from the product's answer, so this suits only cases that block a later
  // request, such as the exchange and the draw.
  await expect(page.locator('[data-detail=name]')).not.toHaveText('');
  return page;
}

interface Case {
  /**
   * Becomes the test title, which has to be unique within the file.
   */
  name: string;
  /** The request that never gets its answer. */
  path: string;
  /**
   * Must be contained in the indicator's text while the request is out.
   */
  waiting: string;
  /** The toast of the failure, when the screen shows one. */
  words?: string;
  /** Opens the screen and makes it send the request; gives the frame that shows the outcome. */
  go(phone: Phone): Promise<FrameLocator>;
  /** What the screen shows once the request has failed, besides the indicator gone; `sent` counts the requests. */
  after?(phone: Phone, frame: FrameLocator, sent: () => number): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'the shop tab loading',
    path: api.pointshop.getRecommendData,
    waiting: '正在加载中...',
    words: '网络连接错误，请重新打开~',
    // Starts the shop directly instead of through `openShop`, because with this path blocked no
    // source is ever shown.
    async go(phone) {
      await phone.start({ ...SIGNED_IN, page: SHOP });
      return shown(phone, SHOP);
    },
    async after(_phone, shop) {
      // The caption stands without a figure, since the points did not arrive.
      await expect(shop.locator('[data-shop=point]')).toHaveText('积分：');
      await expect(shop.locator('[data-shop=source]')).toHaveCount(0);
    },
  },
  // Opened by the host itself, without the frame's preload, whose page start would close the indicator at once.
  {
    name: "a source's product list loading",
    path: api.entry.getProductList,
    waiting: '正在加载中...',
    async go(phone) {
      // The first page only gives the host a window to open the list above. It must not request
      // the blocked path itself, as the loop expects exactly one request.
      await phone.start({ ...SIGNED_IN, page: 'view/Voucher/Mine' });
      await hostOpen(phone.page, { url: 'view/Entry/list', id: 'template00', extras: { pid: 501 } });
      return shown(phone, 'view/Entry/list');
    },
  },
  {
    name: 'the product page loading',
    path: api.point.getPointShopProductDetail,
    waiting: '正在加载中...',
    async go(phone) {
      await phone.start({ ...SIGNED_IN, page: 'view/Voucher/Mine' });
      await hostOpen(phone.page, { url: DETAIL, id: 'template00', extras: { pid: 601 } });
      return shown(phone, DETAIL);
    },
  },
  {
    name: 'an exchange',
    path: api.point.getPointChange,
    waiting: '兑换中...',
    async go(phone) {
      // Product 601 is exchanged on the first tap, with no question in between.
      const page = await openProduct(phone, 601);
      await page.locator('[data-detail=button]').click();
      return page;
    },
    async after(_phone, page, sent) {
      // Its guard is free again: a new tap sends a new exchange.
      await page.locator('[data-detail=button]').click();
      // The count includes the first, unanswered exchange, so 2 means one new request.
      await expect.poll(sent).toBe(2);
    },
  },
  {
    name: 'a draw',
    path: api.point.getPointLottery,
    waiting: '抽奖中...',
    async go(phone) {
      const page = await openProduct(phone, 621);
      await page.locator('[data-detail=button]').click();
      // A draw asks first, and only answer 1 sends the request; the repeat in `after` has to
      // answer again for the same reason.
      await phone.answer('confirm', 1);
      return page;
    },
    async after(phone, page, sent) {
      await page.locator('[data-detail=button]').click();
      await phone.answer('confirm', 1);
      await expect.poll(sent).toBe(2);
    },
  },
  {
    name: 'a partner entry',
    path: api.pointshop.getEntryUrl,
    waiting: '正在加载中...',
    async go(phone) {
      const shop = await openShop(phone);
      await shop.locator('[data-product-id="610"]').click();
      return shop;
    },
    async after(_phone, shop) {
      // The consent panel depends on the answer, so a failed request must not bring it up.
      await expect(shop.locator('[data-kit=consent]')).toHaveCount(0);
    },
  },
  {
    name: 'the consent to a partner',
    path: api.pointshop.agree,
    waiting: '正在加载中...',
    async go(phone) {
      const shop = await openShop(phone);
      // Here the entry request is answered and brings up the consent panel; only the agreement
      // sent from that panel is blocked.
      await shop.locator('[data-product-id="610"]').click();
      await shop.locator('[data-kit=consent] [data-kit-button=agree]').click();
      return shop;
    },
    async after(phone) {
      // Without a recorded consent the partner's page must not open.
      expect(await phone.opened('view/main/OutLink')).toEqual([]);
    },
  },
  {
    name: 'a coupon claim on the shop tab',
    path: api.voucher.saveVoucherReceive,
    waiting: '领取中...',
    async go(phone) {
      const shop = await openShop(phone);
      await shop.locator('[data-voucher-id="701"] [data-kix=voucher-claim]').click();
      return shop;
    },
    async after(phone) {
      // A failed claim must not lead on to the member's coupons as if it had succeeded.
      expect(await phone.opened('view/Voucher/Mine')).toEqual([]);
    },
  },
  {
    name: 'the coupon details loading',
    path: api.voucher.getVoucherReocrd,
    waiting: '正在加载中...',
    async go(phone) {
      await phone.start({ ...SIGNED_IN, page: 'view/Voucher/Mine' });
      await hostOpen(phone.page, { url: 'view/Voucher/Details', id: 'template00', extras: { rid: 801 } });
      return shown(phone, 'view/Voucher/Details');
    },
  },
  {
    name: 'the scanned claim',
    path: api.voucher.saveVoucherReceive,
    waiting: '正在加载中...',
    async go(phone) {
      await phone.start({ ...SIGNED_IN, page: 'view/Voucher/Mine' });
      // Uses the same API path as the claim on the shop tab, but this screen claims by itself when
      // opened and shows the loading text.
      await hostOpen(phone.page, { url: 'view/Voucher/ReceiveOffline', id: 'template00', extras: { rid: 706 } });
      return shown(phone, 'view/Voucher/ReceiveOffline');
    },
    async after(_phone, claim) {
      // No outcome is shown, neither a success nor a refusal, because the server gave none.
      await expect(claim.locator('[data-outcome]')).toHaveCount(0);
    },
  },
  {
    name: 'the gym deposit loading',
    path: api.pe.getMyMoney,
    waiting: '正在加载中...',
    async go(phone) {
      await phone.start({ ...SIGNED_IN, page: 'view/Pe/Deposit' });
      return shown(phone, 'view/Pe/Deposit');
    },
  },
];

for (const c of cases) {
  test(`${c.name} frees the app after the frame's time-out`, async ({ phone }) => {
    // Installed before the app starts, so that the frame's time-out runs on the clock the test
    // moves.
    await phone.page.clock.install();
    // Blocked before the case runs, because some screens send the request as soon as they open.
    const sent = await hang(phone, c.path);
    const frame = await c.go(phone);
    await expect(phone.native('waiting')).toContainText(c.waiting);
    // After 59 s the indicator must still stand; one more second completes the 60 s and it must be
    // gone. The two steps catch a time-out that fires too early as well as one that fires too
    // late.
    await phone.page.clock.fastForward(59_000);
    await expect(phone.native('waiting')).toBeVisible();
    await phone.page.clock.fastForward(1_000);
    await expect(phone.native('waiting')).toHaveCount(0);
    if (c.words) await expect(phone.native('toast')).toHaveText(c.words);
    else await expect(phone.native('toast')).toHaveCount(0);
    await expect(phone.native('alert')).toHaveCount(0);
    // Shows that the failure is not retried on its own. It has to come before `after`, where some
    // cases send a second request.
    expect(sent()).toBe(1);
    await c.after?.(phone, frame, sent);
  });
}

test('a list without the indicator keeps waiting past the time-out, and shows its rows when they come', async ({
  phone,
}) => {
  await phone.page.clock.install();
  // Holds the request of the list with orderby '0', the one whose spinner and rows are checked
  // below; set before the start so that the first load is caught.
  const held = await phone.hold(api.voucher.getVoucherList, { orderby: '0' });
  await phone.start({ ...SIGNED_IN, page: 'view/Voucher/index' });
  const centre = await shown(phone, 'view/Voucher/index');
  // The clock may only move once the request is out; otherwise the 66 s would pass before the
  // waiting has begun.
  await held.arrived();
  // 6 s beyond the limit of 60 s that ends the requests above.
  await phone.page.clock.fastForward(66_000);
  await expect(centre.locator('[data-kit-list="0"] [data-kit=spinner]')).toBeVisible();
  held.release();
  await expect(centre.locator('[data-kit-list="0"] [data-voucher-id]').first()).toBeVisible();
  // No toast: the long wait was not reported as a failure at any point.
  await expect(phone.native('toast')).toHaveCount(0);
});
