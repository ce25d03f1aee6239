/*
 * Drives a points mall in a simulated phone, from the shop tab through a source's product list to
 * the product page, and checks both what is drawn and what the phone recorded. Tests start at the
 * shop tab and reach the other screens by tapping, because each screen runs in an iframe of its
 * own. Replies that differ from the fixture's are scripted before the load or tap that asks for
 * them. Recorded requests add up over a test, so later counts include earlier taps, while the list
 * of opened windows drops a window once it is closed. Checks that read these records once come
 * after a retrying wait, which gives the page time to act.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { started } from './support/windows';

/**
 * These names serve both as the iframe's data-page value and as the key for looking up opened
 * windows, so they must match the app's page paths exactly.
 */
const SHOP = 'view/Entry/index';
const LIST = 'view/Entry/list';
const DETAIL = 'view/Point/PointShopDetail';

const resident = () => member({ ID: 10001, Realname: '张伟', MobileNo: '13800138000', identify: { Status: 2 } });

/** The shop tab as a signed-in (or signed-out) member opens it. */
async function openShop(phone: Phone, signedIn = true): Promise<FrameLocator> {
  // project() is spread last, so its keys win over the member's if both set one. Signed out, the
  // member's keys are left out altogether rather than sent empty.
  await phone.start({ host: { ...(signedIn ? resident() : {}), ...project() }, page: SHOP });
  await started(phone.page, `iframe[data-page="${SHOP}"]`);
  return phone.window(SHOP);
}

/** A screen opened from the one on top, once it has started and slid in. */
async function opened(phone: Phone, page: string): Promise<FrameLocator> {
  // The frame is handed out only after this wait, so a caller does not tap a screen that is still
  // starting.
  await started(phone.page, `iframe[data-page="${page}"]`);
  return phone.window(page);
}

/**
 * Locators are looked up again at each use, so one made here keeps working after the page redraws.
 * The same attribute marks the cards of the shop tab and the rows of the source list.
 */
const product = (frame: FrameLocator, id: number) => frame.locator(`[data-product-id="${id}"]`);
/**
 * This toast is drawn inside the page's own frame, unlike phone.native('toast'), which belongs to
 * the phone around it. Some flows use one, some the other and some both, so the tests keep them
 * apart.
 */
const pageToast = (frame: FrameLocator) => frame.locator('[data-kit=toast]');

test.describe('shop tab', () => {
  test('signed out: the sign-in prompt and nothing loaded', async ({ phone }) => {
    const shop = await openShop(phone, false);
    // Awaited first because the request check at the end reads the record once without retrying;
    // the prompt shows that the page has already made its sign-in decision.
    await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
    await expect(shop.locator('[data-shop=point]')).toHaveText('积分：0');
    await expect(shop.locator('[data-shop=source]')).toHaveCount(0);
    expect(await phone.requests(api.pointshop.getRecommendData)).toEqual([]);
  });

  test('a load that fails says why and shows no balance', async ({ phone }) => {
    // Three ways to fail: no answer at all, a refusal whose Message is shown as sent, and a reply
    // marked successful but without data, which gets a fixed text.
    const failures: [Record<string, unknown>, string][] = [
      [{ abort: true }, '网络连接错误，请重新打开~'],
      [{ reply: { ResultType: 1, Message: '商城维护中' } }, '商城维护中'],
      [{ reply: { ResultType: 0, Data: null } }, '服务器返回数据异常'],
    ];
    for (const [script, words] of failures) {
      // The script has to be in place before the tab starts, since the load goes out during the
      // start.
      await phone.script({ path: api.pointshop.getRecommendData, ...script });
      const shop = await openShop(phone);
      await expect(phone.native('toast')).toHaveText(words);
      // A string given to toHaveText must match the whole text, so this proves that no number
      // follows the label. A signed-out tab differs: it shows 0.
      await expect(shop.locator('[data-shop=point]')).toHaveText('积分：');
      await expect(shop.locator('[data-shop=source]')).toHaveCount(0);
    }
  });

  test('balance, sources in reply order without the empty one, prefixed pictures, cost lines, coupons', async ({
    phone,
  }) => {
    const shop = await openShop(phone);
    await expect(shop.locator('[data-shop=point]')).toHaveText('积分：1200');
    // An array checks count and order together, so a fourth title would fail too. Each title's
    // text includes the "more" label at its end.
    await expect(shop.locator('[data-shop=source-title]')).toHaveText(['精选好物更多', '幸运抽奖更多', '鲜果到家更多']);
    await expect(product(shop, 601).locator('img').first()).toHaveAttribute(
      'src',
      `${phone.server}/media/product-601.svg`,
    );
    await expect(product(shop, 601).locator('[data-shop=tag]')).toHaveText('热卖');
    await expect(product(shop, 621).locator('[data-shop=lottery]')).toHaveCount(1);
    await expect(product(shop, 601).locator('[data-shop=lottery]')).toHaveCount(0);
    // Parts are joined by "+" in the order points, coins, cash, and the struck-out price follows
    // with its own sign. For 602 that is 500 points plus 29.9 cash, then ¥199; 605 has just its
    // cash part.
    const costs: [number, string | null][] = [
      [601, '800积分¥99'],
      [602, '500积分+29.9元¥199'],
      [603, '300积分+10Quillo币'],
      [604, '15Quillo币'],
      [605, '39.9元'],
      [608, '200积分+5Quillo币+49元'],
      // No cost: no line, the struck-out text included.
      [609, null],
    ];
    for (const [id, cost] of costs) {
      const line = product(shop, id).locator('[data-kix=cost]');
      if (cost === null) await expect(line).toHaveCount(0);
      else await expect(line).toHaveText(cost);
    }
    await expect(shop.locator('[data-kix=voucher]').first()).toContainText('满50减10');
    await expect(shop.locator('[data-kix=voucher] img').first()).toHaveAttribute(
      'src',
      `${phone.server}/media/voucher-701.svg`,
    );

    await shop.locator('[data-shop=mine]').click();
    // The window opens some time after the tap, so the record is polled instead of read once.
    await expect.poll(async () => (await phone.opened('view/Point/PointShopMine')).length).toBe(1);
  });

  test('an empty coupon list hides the strip; an empty "Url" leaves the pictures as sent', async ({ phone }) => {
    // The picture is already a full address, so anything put in front of it would show in the src
    // compared below.
    const row = {
      ID: 1,
      Name: '测试',
      RecommendPic: 'http://127.0.0.1:1/p.png',
      ChangeType: 1,
      Point: 1,
      Products: [],
    };
    await phone.script({
      path: api.pointshop.getRecommendData,
      reply: {
        ResultType: 0,
        Message: '',
        Data: {
          Url: '',
          CurrentPoint: 5,
          VoucherList: [],
          ProductList: [{ ID: 9, Name: '来源', IsLink: false, Products: [row] }],
        },
      },
    });
    const shop = await openShop(phone);
    // Seeing the scripted balance of 5 proves the reply has been applied. Without this wait the
    // check for a missing coupon strip could pass on a page that has not loaded yet.
    await expect(shop.locator('[data-shop=point]')).toHaveText('积分：5');
    await expect(product(shop, 1).locator('img').first()).toHaveAttribute('src', 'http://127.0.0.1:1/p.png');
    await expect(shop.locator('[data-shop=vouchers]')).toHaveCount(0);
  });

  test('partner product and linked source: consent with and without documents', async ({ phone }) => {
    const shop = await openShop(phone);
    // One locator serves both panels in turn, which works because the first is refused and gone
    // before the second is opened.
    const consent = shop.locator('[data-kit=consent]');
    // A linked source (entry 1, whose partner has documents): the tick is needed first.
    await shop.locator('[data-source-id="503"] [data-shop=source-title]').click();
    await expect(consent).toBeVisible();
    await expect(consent.locator('[data-kit=consent-tick]')).toBeVisible();
    await expect(consent.locator('[data-kit-button=agree]')).toBeDisabled();
    await consent.locator('[data-kit-button=refuse]').click();
    await expect(consent).toHaveCount(0);
    // A partner product (entry 2, no documents): agree is live at once, and opens the partner in the link frame.
    await product(shop, 610).click();
    await expect(consent.locator('[data-kit=consent-tick]')).toHaveCount(0);
    await consent.locator('[data-kit-button=agree]').click();
    await expect.poll(async () => (await phone.requests(api.pointshop.agree)).length).toBe(1);
    await expect.poll(async () => (await phone.opened('view/main/OutLink')).map((w) => w.id)).toEqual(['template1230']);
    // The refused entry 1 is absent: refusing closes the panel and sends nothing. Both ids travel
    // as strings.
    expect((await phone.requests(api.pointshop.agree)).map((r) => r.body)).toEqual([
      { providerID: '12', entryID: '2' },
    ]);
    // One lookup per tap, for the source's entry and then the product's. Agreeing does not ask for
    // the address a second time.
    expect((await phone.requests(api.pointshop.getEntryUrl)).map((r) => r.query.id)).toEqual(['1', '2']);
    expect(await phone.opened(DETAIL)).toEqual([]);
    expect(await phone.opened(LIST)).toEqual([]);
  });

  test('an entry already agreed to opens in the link frame at once', async ({ phone }) => {
    // With Flag 1 the reply's address is used directly, and the check below expects it unchanged,
    // query included.
    await phone.script({
      path: api.pointshop.getEntryUrl,
      reply: { ResultType: 0, Message: '', Data: { Flag: 1, Url: 'https://fresh.example.com/index?token=t' } },
    });
    const shop = await openShop(phone);
    await shop.locator('[data-source-id="503"] [data-shop=source-title]').click();
    await expect
      .poll(async () => (await phone.opened('view/main/OutLink')).map((w) => [w.id, w.extras.subUrl]))
      .toEqual([['template1230', 'https://fresh.example.com/index?token=t']]);
    await expect(shop.locator('[data-kit=consent]')).toHaveCount(0);
    expect(await phone.opened(LIST)).toEqual([]);
  });

  test('claims: success opens my coupons; a refusal shows its Message in both toasts; stamped rows send nothing', async ({
    phone,
  }) => {
    const shop = await openShop(phone);
    // Narrowed to the claim part of one coupon, so a tap cannot land on a neighbour's.
    const claimBox = (id: number) => shop.locator(`[data-voucher-id="${id}"] [data-kix=voucher-claim]`);
    await expect(claimBox(704).locator('[data-stamp]')).toHaveAttribute('data-stamp', 'received');
    await expect(claimBox(703).locator('[data-stamp]')).toHaveAttribute('data-stamp', 'soldout');
    // Neither of these taps shows anything to wait for. The proof comes at the end, where the
    // recorded bodies hold 702 and 701 and nothing for 704 or 703.
    await claimBox(704).click();
    await claimBox(703).click();

    // A script answers one request: 702 gets this refusal, and the later claim of 701 falls back
    // to the fixture's normal reply.
    await phone.script({ path: api.voucher.saveVoucherReceive, reply: { ResultType: 1, Message: '活动太火爆了' } });
    await claimBox(702).click();
    await expect(phone.native('toast')).toHaveText('活动太火爆了');
    await expect(pageToast(shop)).toHaveText('活动太火爆了');
    expect(await phone.opened('view/Voucher/Mine')).toEqual([]);

    await claimBox(701).click();
    await expect(pageToast(shop)).toHaveText('领取成功');
    await expect.poll(async () => (await phone.opened('view/Voucher/Mine')).length).toBe(1);
    expect((await phone.requests(api.voucher.saveVoucherReceive)).map((r) => r.body)).toEqual([
      { id: 702 },
      { id: 701 },
    ]);
    // The strip is not loaded again.
    expect(await phone.requests(api.pointshop.getRecommendData)).toHaveLength(1);
  });
});

test.describe('source product list', () => {
  // The tapped source's id, 501, becomes the SourceID of the list request checked below.
  async function openList(phone: Phone): Promise<FrameLocator> {
    const shop = await openShop(phone);
    await shop.locator('[data-source-id="501"] [data-shop=source-title]').click();
    return opened(phone, LIST);
  }

  // Turns the list requests so far into category, order and direction triples, so one comparison
  // covers the whole sequence of loads.
  const sent = async (phone: Phone) =>
    (await phone.requests(api.entry.getProductList)).map((r) => [r.query.CategoryID, r.query.OrderBy, r.query.IsDesc]);

  test('sort taps in sequence, categories, the panel, and a failure that keeps the list', async ({ phone }) => {
    const list = await openList(phone);
    // Reads the rows as they stand, without waiting, so it is passed to expect.poll rather than
    // called once.
    const ids = () =>
      list.locator('[data-list=product]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.productId));
    // Ten rows on screen mean the first request has been answered, so the record can be read right
    // after.
    await expect(list.locator('[data-list=product]')).toHaveCount(10);
    const [first] = await phone.requests(api.entry.getProductList);
    // The whole list is asked for at once from offset 0, and toMatchObject leaves room for further
    // query fields.
    expect(first.query).toMatchObject({
      SourceID: '501',
      CategoryID: '',
      OrderBy: '',
      IsDesc: '0',
      Skip: '0',
      Length: '9999',
    });
    // This page words costs differently from the shop tab: a space stands before the cash unit,
    // and a product without cost reads as free instead of having no line. Expected texts therefore
    // cannot be shared between the two.
    await expect(product(list, 602).locator('[data-kix=cost]')).toHaveText('500积分+29.9 元¥199');
    await expect(product(list, 609).locator('[data-kix=cost]')).toHaveText('限时免费');
    await expect(product(list, 609).locator('[data-cost=strike]')).toHaveCount(1);

    const point = list.locator('[data-list=sort-point]');
    const cash = list.locator('[data-list=sort-cash]');
    // A column starts ascending and flips with each further tap. Waiting for the mark between taps
    // keeps each one acting on a settled state.
    await point.click();
    await expect(point).toHaveAttribute('data-mark', 'asc');
    await point.click();
    await expect(point).toHaveAttribute('data-mark', 'desc');
    // Descending by points: 601 costs 800, 602 costs 500, 603 costs 300 and 608 costs 200, while
    // 604 and 605, which cost no points, come later.
    await expect.poll(ids).toEqual(['606', '601', '602', '603', '608', '607', '604', '605', '609', '610']);
    await point.click();
    await expect(point).toHaveAttribute('data-mark', 'asc');
    // Changing column starts again at ascending and clears the other mark, although the point
    // column had just been in use.
    await cash.click();
    await expect(cash).toHaveAttribute('data-mark', 'asc');
    await expect(point).toHaveAttribute('data-mark', 'none');

    // A category keeps the sort; a sort tap with the panel open closes it with the load.
    await list.locator('[data-list=category]').click();
    await list.locator('[data-list=category-item]', { hasText: '数码电器' }).click();
    await expect(list.locator('[data-list=categories]')).toHaveCount(0);
    await expect(list.locator('[data-list=category]')).toHaveText('数码电器');
    // Ascending by cash within the category: 603 has no cash part and leads, and 602 at 29.9 comes
    // before 608 at 49.
    await expect.poll(ids).toEqual(['603', '606', '602', '608']);
    await list.locator('[data-list=category]').click();
    await expect(list.locator('[data-list=categories]')).toBeVisible();
    await cash.click();
    await expect(list.locator('[data-list=categories]')).toHaveCount(0);
    // The mask closes the panel without a load.
    await list.locator('[data-list=category]').click();
    await list.locator('[data-list=mask]').click({ position: { x: 10, y: 400 } });
    await expect(list.locator('[data-list=categories]')).toHaveCount(0);
    // Seven loads: the opening one, three point taps, one cash tap, the category with the cash
    // sort kept, and the second cash tap, which turns descending. Opening the panel or tapping the
    // mask adds none.
    await expect
      .poll(() => sent(phone))
      .toEqual([
        ['', '', '0'],
        ['', 'point', '0'],
        ['', 'point', '1'],
        ['', 'point', '0'],
        ['', 'cash', '0'],
        ['2', 'cash', '0'],
        ['2', 'cash', '1'],
      ]);

    await phone.script({ path: api.entry.getProductList, reply: { ResultType: 1, Message: '商品维护中' } });
    await list.locator('[data-list=category]').click();
    await list.locator('[data-list=category-all]').click();
    await expect(phone.native('toast')).toHaveText('商品维护中');
    // The four rows of the earlier category stay although "all" was chosen, so a failed load does
    // not empty the list. The panel still closes.
    await expect(list.locator('[data-list=product]')).toHaveCount(4);
    await expect(list.locator('[data-list=category-item]')).toHaveCount(0);
  });

  test('a row opens its product page; a partner product its consent panel here', async ({ phone }) => {
    const list = await openList(phone);
    await product(list, 610).click();
    await expect(list.locator('[data-kit=consent]')).toBeVisible();
    await list.locator('[data-kit-button=refuse]').click();
    await product(list, 603).click();
    // The pid is a number here, and toEqual does not convert types. A single entry also shows that
    // the refused partner product opened no page.
    await expect.poll(async () => (await phone.opened(DETAIL)).map((w) => w.extras.pid)).toEqual([603]);
  });
});

test.describe('product page', () => {
  type Row = Record<string, unknown>;

  /** A product page reply: a product of the given cost with balances 100 points and 4 coins. */
  function detail(model: Row, data: Row = {}): Row {
    // Each cost part starts at 0 and a test sets just those it needs, so an unset part plays no
    // role in the balance checks. The data argument is spread last in the reply and can replace
    // balances, title or IsCanDo.
    const Model = { ID: 601, Name: '测试商品', ListPic: '', ChangeType: 1, Point: 0, Mvb: 0, Cash: 0, ...model };
    return {
      ResultType: 0,
      Message: '',
      Data: { Model, IsCanDo: 1, CurrentPoint: 100, CurrentMvb: 4, Title: '测试', ...data },
    };
  }

  /** Opens a product's page from the shop tab, with a scripted reply when given. */
  async function openDetail(phone: Phone, shop: FrameLocator, id: number, reply?: Row): Promise<FrameLocator> {
    // The id picks the card to tap, while a scripted reply decides what the page shows, so one
    // card can stand in for many kinds of product.
    if (reply) await phone.script({ path: api.point.getPointShopProductDetail, reply });
    await product(shop, id).click();
    const page = await opened(phone, DETAIL);
    // A started frame may still be waiting for its data; a name that is no longer empty shows the
    // reply has been drawn.
    await expect(page.locator('[data-detail=name]')).not.toHaveText('');
    return page;
  }

  /** Back from a screen, once it shows, to the one under it. */
  async function backTo(phone: Phone, from: string, page: string): Promise<void> {
    await phone.backFrom(from);
    // The next step taps the screen underneath, so the return must be complete before the helper
    // ends.
    await expect.poll(() => phone.topPage()).toBe(page);
  }

  // Earlier toasts may still be on screen, and a bare locator matching several would fail, so the
  // last one is taken.
  const lastToast = (phone: Phone) => phone.native('toast').last();

  test('balance checks: an equal part passes, a larger one is refused, a part of 0 is never compared', async ({
    phone,
  }) => {
    const shop = await openShop(phone);
    // With balances of 100 and 4, a cost of 100 passes and 101 is refused. In the fourth row 10
    // points pass but 5 coins do not, so the message names the coins. Refused exchanges report in
    // the phone's toast, refused draws in the page's.
    const cases: { model: Row; data?: Row; kitToast?: string; pageToast?: string }[] = [
      { model: { Point: 100 }, kitToast: '已送出' },
      { model: { Point: 101 }, kitToast: '很抱歉，您当前可用积分为【100】，不能兑换' },
      { model: { Mvb: 4 }, kitToast: '已送出' },
      { model: { Point: 10, Mvb: 5 }, kitToast: '很抱歉，您当前可用Morvel币为【4】，不能兑换' },
      { model: { ChangeType: 2, Point: 101 }, pageToast: '很抱歉，您当前可用积分为【100】，不能抽奖' },
      { model: { ChangeType: 2, Mvb: 5 }, pageToast: '很抱歉，您当前可用Morvel币为【4】，不能抽奖' },
    ];
    // Requests add up across the product pages, so the expected total runs 1, 1, 2, 2, 2, 2.
    let sentCount = 0;
    for (const c of cases) {
      const page = await openDetail(phone, shop, 601, detail(c.model, c.data));
      if (c.kitToast === '已送出') {
        sentCount += 1;
        // A refusal with a known Message proves that the request went out, yet opens no order
        // page, so going back leads straight to the shop tab.
        await phone.script({ path: api.point.getPointChange, reply: { ResultType: 1, Message: '已送出' } });
      }
      await page.locator('[data-detail=button]').click();
      if (c.kitToast) await expect(lastToast(phone)).toHaveText(c.kitToast);
      if (c.pageToast) await expect(pageToast(page)).toHaveText(c.pageToast);
      expect(await phone.requests(api.point.getPointChange)).toHaveLength(sentCount);
      await backTo(phone, DETAIL, SHOP);
    }
    expect(await phone.requests(api.point.getPointLottery)).toEqual([]);

    // Cash only, with no balance at all: sent after the sign-in check alone, and the cash order page opens.
    const page = await openDetail(phone, shop, 601, detail({ Cash: 30 }, { CurrentPoint: 0, CurrentMvb: 0 }));
    // Data is the new order's id, which the order page must receive as its pid.
    await phone.script({ path: api.point.getPointChange, reply: { ResultType: 0, Message: '', Data: '5101' } });
    await page.locator('[data-detail=button]').click();
    await expect
      .poll(async () => (await phone.opened('view/Point/PaySodDetail')).map((w) => w.extras.pid))
      .toEqual(['5101']);
    expect(await phone.opened('view/Point/SodDetail')).toEqual([]);
  });

  test('an exchange: one request however often tapped, the order page, then a stale page refused', async ({
    phone,
  }) => {
    const shop = await openShop(phone);
    const page = await openDetail(phone, shop, 601);
    await expect(page.locator('[data-kix=title]')).toHaveText('真空保温杯');
    await expect(page.locator('[data-detail=cost] [data-kix=cost]')).toHaveText('800积分');
    // Holding the reply keeps the exchange in flight while the second tap is tried. It must be set
    // up before the first tap, or the answer could come too soon.
    const exchange = await phone.hold(api.point.getPointChange);
    const button = page.locator('[data-detail=button]');
    await expect(button).toHaveText('立即兑换');
    await button.click();
    await expect(phone.native('waiting')).toContainText('兑换中...');
    // The waiting indicator takes the taps; a tap that gets through sends nothing either.
    await button.dispatchEvent('click');
    await exchange.arrived();
    exchange.release();
    await expect
      .poll(async () => (await phone.opened('view/Point/SodDetail')).map((w) => w.extras.pid))
      .toEqual(['5014']);
    expect(await phone.requests(api.point.getPointChange)).toHaveLength(1);
    await backTo(phone, 'view/Point/SodDetail', DETAIL);
    // The page still shows the balance it loaded with; the server holds 400 points now.
    await button.click();
    // The product costs 800 of the 1200 points shown on the shop tab, which leaves 400. The page
    // still works with the old balance, so its own check passes and the request goes out; the
    // wording is the server's, without the brackets of the page's own refusal.
    await expect(lastToast(phone)).toHaveText('您当前可用积分为400，积分不足');
    // The order page from the first exchange was closed by going back, so zero means that no new
    // one opened.
    expect(await phone.opened('view/Point/SodDetail')).toHaveLength(0);
  });

  test('a won draw: the confirmation, the alert, and the order page once the alert is closed', async ({ phone }) => {
    const shop = await openShop(phone);
    const page = await openDetail(phone, shop, 621);
    await expect(page.locator('[data-detail=lottery]')).toHaveText('抽奖');
    await page.locator('[data-detail=button]').click();
    await expect(phone.native('confirm')).toContainText('此次抽奖需要扣除 100 积分，确定兑换吗？');
    await expect(phone.native('confirm')).toContainText('- 温馨提示 -');
    await phone.answer('confirm', 1);
    await expect(phone.native('alert')).toContainText('恭喜您，抽中了');
    await expect(phone.native('alert')).toContainText('点击确定跳转到兑换详情页，请尽快完善收货人信息哦');
    // Read while the alert is still open: winning alone does not open the order page, closing the
    // alert does.
    expect(await phone.opened('view/Point/SodDetail')).toEqual([]);
    await phone.answer('alert', 0);
    await expect
      .poll(async () => (await phone.opened('view/Point/SodDetail')).map((w) => w.extras.pid))
      .toEqual(['5014']);
  });

  test('draws: one at a time, a loss whose balances feed the next check, a Message, a malformed win', async ({
    phone,
  }) => {
    const shop = await openShop(phone);
    // Sets the reply for the next draw, so it is called again before each one below.
    const lottery = (reply: Row) => phone.script({ path: api.point.getPointLottery, reply });

    // A cost of 50 passes against the opening balance of 100 but not against the 10 that the
    // scripted loss returns.
    let page = await openDetail(phone, shop, 601, detail({ ChangeType: 2, Point: 50 }));
    await phone.script({
      path: api.point.getPointLottery,
      reply: { ResultType: 0, Message: '', Data: { CurrentPoint: 10, CurrentMvb: 4, Quantity: 3, IsWin: 0 } },
    });
    // The scripted reply is kept back until release, which leaves time to answer the second
    // confirmation during the first draw.
    const draw = await phone.hold(api.point.getPointLottery);
    const button = page.locator('[data-detail=button]');
    await button.click();
    // A second tap under the first confirmation.
    await button.dispatchEvent('click');
    // Two confirmations can stack because asking does not yet count as drawing; the one-at-a-time
    // rule takes hold when a confirmation is answered.
    await expect(phone.native('confirm')).toHaveCount(2);
    await phone.answer('confirm', 1);
    await expect(phone.native('waiting')).toContainText('抽奖中...');
    // The waiting indicator lies on top, and a real click would wait for the button to be
    // reachable. Dispatching the event skips that test and delivers the second yes while the first
    // draw is running.
    await phone.page.locator('[data-native="confirm"] [data-native-button="1"]').last().dispatchEvent('click');
    await draw.arrived();
    draw.release();
    await expect(phone.native('alert')).toContainText('很抱歉，没中奖');
    // Read after the result has shown, so a request from the second confirmation would have been
    // recorded by now.
    expect(await phone.requests(api.point.getPointLottery)).toHaveLength(1);
    await phone.answer('alert', 0);
    // The draw's balances: 10 points are now too few.
    await button.click();
    await expect(pageToast(page)).toHaveText('很抱歉，您当前可用积分为【10】，不能抽奖');
    expect(await phone.requests(api.point.getPointLottery)).toHaveLength(1);
    await backTo(phone, DETAIL, SHOP);

    page = await openDetail(phone, shop, 601, detail({ ChangeType: 2 }));
    // A non-empty Message takes precedence: its text is shown and no order opens, although the
    // data claims a win with an order id.
    await lottery({ ResultType: 0, Message: '活动已结束', Data: { IsWin: 1, SodID: '9', CurrentPoint: 0 } });
    await page.locator('[data-detail=button]').click();
    // With all parts at 0 there is no cost to name, so the sentence runs on without an amount.
    await expect(phone.native('confirm')).toContainText('此次抽奖需要，确定兑换吗？');
    await phone.answer('confirm', 1);
    await expect(phone.native('alert')).toContainText('活动已结束');
    await phone.answer('alert', 0);
    // A win without SodID gives no order to open and is treated as bad data. The zero balances do
    // not stop the next draw, since this product costs nothing.
    await lottery({ ResultType: 0, Message: '', Data: { IsWin: 1, CurrentPoint: 0, CurrentMvb: 0, Quantity: 1 } });
    await page.locator('[data-detail=button]').click();
    await phone.answer('confirm', 1);
    await expect(lastToast(phone)).toHaveText('服务器返回数据异常');
    await lottery({ ResultType: 0, Message: '' });
    await page.locator('[data-detail=button]').click();
    await phone.answer('confirm', 1);
    await expect(lastToast(phone)).toHaveText('服务器返回数据异常');
    expect(await phone.opened('view/Point/SodDetail')).toEqual([]);
    await expect(phone.native('alert')).toHaveCount(0);
  });

  test('buttons by "IsCanDo", an empty title, a cash lottery, a partner product, a description run through the sanitiser', async ({
    phone,
  }) => {
    const shop = await openShop(phone);
    // The handler and the script would each set a marker on the window if they ran. The last
    // picture is harmless content that has to survive, so stripping the whole description would
    // fail as well.
    const description =
      '<p>产品说明</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' +
      `<img data-picture src="${phone.server}/media/product-601-detail.svg">`;
    const withoutDo = detail({ Description: description }, { Title: '' });
    // The key is removed rather than set to 0, because the two differ: without it no button is
    // drawn, with 0 a disabled-looking one is.
    delete (withoutDo.Data as Row).IsCanDo;
    let page = await openDetail(phone, shop, 601, withoutDo);
    await expect(page.locator('[data-detail=description]')).toContainText('产品说明');
    await expect(page.locator('[data-detail=description] img[data-picture]')).toBeVisible();
    await expect(page.locator('[data-detail=description] [onerror]')).toHaveCount(0);
    // Evaluating on the frame's html element reads the product page's own window, where the marker
    // would have been set, not the outer page's.
    expect(await page.locator('html').evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(page.locator('[data-kix=title]')).toHaveText('');
    await expect(page.locator('[data-detail=button], [data-detail=button-off]')).toHaveCount(0);
    await backTo(phone, DETAIL, SHOP);

    // IsCanDo comes as a string here and as a number by default, and both forms must work. A plain
    // truth test would take '0' for yes.
    page = await openDetail(phone, shop, 601, detail({ Point: 1 }, { IsCanDo: '0' }));
    await expect(page.locator('[data-detail=button-off]')).toHaveText('立即兑换');
    await page.locator('[data-detail=button-off]').click();
    await backTo(phone, DETAIL, SHOP);

    // One point is well within the balance of 100, so the missing draw request checked at the end
    // is not due to a lack of points but goes with the cash part.
    page = await openDetail(phone, shop, 601, detail({ ChangeType: 2, Point: 1, Cash: 5 }, { IsCanDo: '1' }));
    await expect(page.locator('[data-detail=cost]')).toHaveText('1积分+5元');
    await page.locator('[data-detail=button]').click();
    await backTo(phone, DETAIL, SHOP);

    // For this type the cost line is a fixed partner text, and the button leads to the consent
    // panel instead of an exchange or a draw.
    page = await openDetail(phone, shop, 601, detail({ ChangeType: 3, EntryID: 2 }));
    await expect(page.locator('[data-detail=cost]')).toHaveText('第三方合作商品');
    await page.locator('[data-detail=button]').click();
    await expect(page.locator('[data-kit=consent]')).toBeVisible();
    await expect(phone.native('confirm')).toHaveCount(0);
    // These totals cover all the pages opened in this test, so they also prove that the taps on
    // the off button and on the cash lottery sent nothing.
    expect(await phone.requests(api.point.getPointChange)).toEqual([]);
    expect(await phone.requests(api.point.getPointLottery)).toEqual([]);
  });
});
