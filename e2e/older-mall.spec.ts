/*
 * Drives the older points pages, from product details and front page to shop page and mall, and
 * follows a tap through the host's confirm to the request, the toast and the window it opens. The
 * openDetails and openPage helpers start the phone, wait for the page and return its frame, and
 * small readers turn recorded requests into values to compare. Tests with delays install the clock
 * before opening a page and move it with runFor. Replies are held or scripted before the action
 * that asks for them, so that intermediate states can be seen.
 */
import type { FrameLocator } from '@playwright/test';
import { api, apiExtra } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { pullDownFrom, started } from './support/windows';

const DETAILS = 'view/Point/Details';
const RECORD = 'view/Point/HistoryDetails';

const resident = () => member({ ID: 10001, Realname: '张伟', MobileNo: '13800138000', identify: { Status: 2 } });
/**
 * The prefix match lets a bare path find a frame whose address goes on with "?id=801", and closed
 * windows still in the document are left out.
 */
const frameOf = (page: string) => `iframe[data-page^="${page}"]:not([data-closed])`;

/**
 * The last matching frame is taken because a test may open details more than once, and the newest
 * window is the one it means to use.
 */
async function openDetails(phone: Phone, id: number, signedIn = true): Promise<FrameLocator> {
  await phone.start({ host: { ...(signedIn ? resident() : {}), ...project() }, page: `${DETAILS}?id=${id}` });
  await started(phone.page, frameOf(DETAILS));
  return phone.page.frameLocator(`${frameOf(DETAILS)} >> nth=-1`);
}

/**
 * Gives the decoded form fields, so numbers arrive as text: product 801 is compared as '801'.
 */
const bodies = async (phone: Phone, path: string) => (await phone.requests(path)).map((r) => r.body);

test.describe('older product details', () => {
  test('exchange: confirm with the figure, busy, toast, the record 2 s later, deducted once', async ({ phone }) => {
    // The clock has to be in place before the page loads, or the timer behind the jump to the
    // record would run on real time.
    await phone.page.clock.install();
    const details = await openDetails(phone, 801);
    const button = details.locator('#detail-button');
    await expect(button).toHaveText('立即兑换');
    await expect(details.locator('#Point')).toHaveText('200');
    await expect(details.locator('#ProductName')).toHaveText('保温杯');
    // A double tap: the second lands before the confirm is up.
    await button.evaluate((b) => {
      // Both clicks happen in one script, so nothing from the host can come in between. One
      // confirm must result, not two stacked on each other.
      (b as HTMLButtonElement).click();
      (b as HTMLButtonElement).click();
    });
    await expect(phone.native('confirm')).toHaveCount(1);
    await expect(phone.native('confirm')).toContainText('此次兑换将使用200积分，确定兑换吗？');
    // Set up before the confirm is answered, since that answer sends the exchange. While it is
    // held, the busy caption and the disabled button can be checked.
    const exchange = await phone.hold(apiExtra.point.BonusChange);
    await phone.answer('confirm', 1);
    await expect(button).toHaveText('兑换中...');
    await expect(button).toBeDisabled();
    // The request must be out before the clock stops, so that no timer needed to send it is left
    // frozen.
    await exchange.arrived();
    // Only runFor moves the 2 s to the record from here.
    await phone.stopClock();
    exchange.release();
    await expect(phone.native('toast')).toHaveText('兑换成功，正在跳转中...');
    // The button is usable again as soon as the answer is in; the jump to the record is still two
    // seconds away.
    await expect(button).toHaveText('立即兑换');
    // With the clock stopped the delay can't run out by itself, so an empty list here proves that
    // the record waits for it.
    expect(await phone.opened(RECORD)).toEqual([]);
    await phone.page.clock.runFor(2000);
    // The record screen is not built yet: its window shows the page-not-found page with the address asked for.
    await expect.poll(async () => (await phone.opened(RECORD)).map((w) => w.extras.subUrl)).toEqual([`${RECORD}?id=8`]);
    expect((await phone.opened(RECORD))[0].extras.subTitle).toBe('兑奖详情');
    // One body in spite of the double tap, so the points are taken once.
    expect(await bodies(phone, apiExtra.point.BonusChange)).toEqual([{ id: '801' }]);
  });

  test('cancel and a transport error leave the button live; a tap while loading only asks to wait', async ({
    phone,
  }) => {
    // The details are requested on opening, so the hold comes first; the early tap then meets a
    // page without its data.
    const loading = await phone.hold(apiExtra.point.getDetailsData);
    const details = await openDetails(phone, 801);
    const button = details.locator('#detail-button');
    await button.click();
    await expect(phone.native('toast')).toHaveText('请耐心等待数据加载完成~');
    loading.release();
    await expect(button).toHaveText('立即兑换');
    await button.click();
    // Answer 0 cancels and answer 1 goes ahead. Neither the cancel nor the broken connection may
    // leave the button stuck in its busy state.
    await phone.answer('confirm', 0);
    await phone.script({ path: apiExtra.point.BonusChange, abort: true });
    await button.click();
    await phone.answer('confirm', 1);
    await expect(phone.native('toast')).toHaveText('服务连接失败，请稍后重试~');
    await expect(button).toHaveText('立即兑换');
    await expect(button).toBeEnabled();
    // The aborted exchange is the one recorded request; the cancelled confirm sent nothing.
    expect(await bodies(phone, apiExtra.point.BonusChange)).toHaveLength(1);
  });

  test('draw: the panel while it runs; a win opens the record, a loss stays', async ({ phone }) => {
    await phone.page.clock.install();
    let details = await openDetails(phone, 802);
    // A function and not a fixed locator, because details is assigned again for product 803 and
    // the button has to follow it to the new frame.
    const button = () => details.locator('#detail-button');
    await expect(button()).toHaveText('立即抽奖');
    // While the draw is held, the panel and the dimmed background stay up long enough to be
    // checked.
    const draw = await phone.hold(apiExtra.point.LotteryChange);
    await button().click();
    await expect(phone.native('confirm')).toContainText('此次抽奖将使用50积分，确定抽奖吗？');
    await phone.answer('confirm', 1);
    await expect(details.locator('#draw-panel')).toBeVisible();
    await expect(details.locator('#draw-dim')).toBeVisible();
    await expect(button()).toHaveText('抽奖中...');
    await draw.arrived();
    await phone.stopClock();
    draw.release();
    await expect(phone.native('toast')).toHaveText('恭喜您，中奖了 ^^');
    // The panel goes with the answer and does not wait for the two seconds before the record
    // opens.
    await expect(details.locator('#draw-panel')).toBeHidden();
    await phone.page.clock.runFor(2000);
    await expect.poll(async () => (await phone.opened(RECORD)).length).toBe(1);

    details = await openDetails(phone, 803);
    await button().click();
    await phone.answer('confirm', 1);
    // last() picks the newest toast, as an earlier one may still be on show.
    await expect(phone.native('toast').last()).toHaveText('没有中奖');
    await expect(button()).toHaveText('立即抽奖');
  });

  // The first draw is an ordinary loss and leaves the button live. The second is answered with the
  // used-up message, and that message sets off the reload.
  test('"抽奖次数已用完" reloads 3 s later into the used-up state', async ({ phone }) => {
    await phone.page.clock.install();
    const details = await openDetails(phone, 804);
    const button = details.locator('#detail-button');
    await button.click();
    await phone.answer('confirm', 1);
    await expect(phone.native('toast')).toHaveText('没有中奖');
    await button.click();
    await phone.answer('confirm', 1);
    await expect(phone.native('toast').last()).toHaveText('抽奖次数已用完');
    // Still the load from opening: the toast alone does not fetch the details again.
    expect(await bodies(phone, apiExtra.point.getDetailsData)).toHaveLength(1);
    await phone.page.clock.runFor(3000);
    await expect(button).toHaveText('抽奖次数已用完');
    await expect(button).toBeDisabled();
    // The disabled state comes from the second load of the details, which makes two requests in
    // total.
    expect(await bodies(phone, apiExtra.point.getDetailsData)).toHaveLength(2);
  });

  test('a success without a record ID is malformed: nothing opens', async ({ phone }) => {
    await phone.page.clock.install();
    const details = await openDetails(phone, 801);
    await expect(details.locator('#detail-button')).toHaveText('立即兑换');
    // The codes report success, but Data is null where the record's ID is expected. The page has
    // to treat that as a bad answer and not build an address from it.
    await phone.script({
      path: apiExtra.point.BonusChange,
      reply: { ResultType: 0, ResultCode: 0, Message: '', Data: null },
    });
    await details.locator('#detail-button').click();
    await phone.answer('confirm', 1);
    await expect(phone.native('toast')).toHaveText('服务器返回数据异常');
    // Three seconds are more than the two a good exchange waits, so a jump that was merely delayed
    // would show up here.
    await phone.page.clock.runFor(3000);
    expect(await phone.opened(RECORD)).toEqual([]);
  });

  test('the description is cleaned: markup and pictures stay, scripts and handlers do not run', async ({ phone }) => {
    const details = await openDetails(phone, 801);
    // The bold element shows that the description is rendered as markup. Without this the missing
    // scripts below would prove little, since plain text contains none either.
    await expect(details.locator('#Remark b')).toHaveText('双层真空');
    await expect(details.locator('#Remark img').first()).toHaveAttribute(
      'src',
      `${phone.server}/media/product-601-detail.svg`,
    );
    await expect(details.locator('#Remark script')).toHaveCount(0);
    await expect(details.locator('#Remark [onerror]')).toHaveCount(0);
    // Looks at the effect as well as the elements: the flag would be set on the frame's window if
    // a script or handler from the description had run.
    expect(
      await details.locator('body').evaluate(() => (window as unknown as { remarkRan?: boolean }).remarkRan),
    ).toBeUndefined();
  });

  test('李娜 is asked to authenticate first: the owner form opens', async ({ phone }) => {
    // Started by hand because openDetails signs in the fixed resident with Status 2, and this case
    // needs Status 1.
    await phone.start({
      host: {
        ...member({ ID: 10003, Realname: '李娜', MobileNo: '13700137000', identify: { Status: 1 } }),
        ...project(),
      },
      page: `${DETAILS}?id=801`,
    });
    await started(phone.page, frameOf(DETAILS));
    const details = phone.page.frameLocator(`${frameOf(DETAILS)} >> nth=-1`);
    await expect(details.locator('#detail-button')).toHaveText('认证后兑换');
    // The price is left empty for a member who still has to authenticate, and the tap leads to the
    // owner form instead of a confirm.
    await expect(details.locator('#Point')).toHaveText('');
    await details.locator('#detail-button').click();
    await expect.poll(async () => (await phone.opened('view/Member/OwnerAuthenticate')).length).toBe(1);
  });
});

const FRONT = 'view/Point/PointShop';
const SHOP = 'view/Entry/index_bak';
/**
 * This path begins with the one in FRONT, so a frameOf selector for the front page matches product
 * windows too. openPage uses it at the start, before a product window has been opened.
 */
const PRODUCT = 'view/Point/PointShopDetail';

/**
 * With signedIn false the host gets a project but no member, which is how the signed-out case is
 * made.
 */
async function openPage(phone: Phone, page: string, signedIn = true): Promise<FrameLocator> {
  await phone.start({ host: { ...(signedIn ? resident() : {}), ...project() }, page });
  await started(phone.page, frameOf(page));
  return phone.window(page);
}

/**
 * Turns each list request into its order, offset and size as text from the query. The first page
 * reads ['0', '0', '16'] and the next ['0', '16', '16'].
 */
const pages = async (phone: Phone) =>
  (await phone.requests(api.point.getPointShopProduct)).map((r) => [r.query.orderby, r.query.skip, r.query.length]);

test.describe('older points-mall front page', () => {
  // Both answers to the prompt are tried because both end the same way, with the front page
  // closed.
  for (const answer of [0, 1]) {
    test(`signed out: the sign-in prompt closes it on answer ${answer}; the list is asked anyway`, async ({
      phone,
    }) => {
      await openPage(phone, FRONT, false);
      await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
      // The list does not wait for the prompt to be answered. The balance context does depend on a
      // member and is not requested at all.
      await expect.poll(() => pages(phone)).toEqual([['0', '0', '16']]);
      await phone.answer('confirm', answer);
      await expect(phone.windows(FRONT)).toHaveCount(0);
      expect(await phone.requests(api.point.getPointShopContext)).toEqual([]);
    });
  }

  test('balance, adverts, 16 products and the next page from skip 16; taps open product pages', async ({ phone }) => {
    const front = await openPage(phone, FRONT);
    await expect(front.locator('[data-ps=bonus]')).toHaveText('我的积分：1200');
    await expect(front.locator('[data-ps=product]')).toHaveCount(16);
    await front.locator('[data-ps=product]').last().scrollIntoViewIfNeeded();
    await front.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect
      .poll(() => pages(phone))
      .toEqual([
        ['0', '0', '16'],
        ['0', '16', '16'],
      ]);
    // The second page adds 5 products to the first 16, which makes 21.
    await expect(front.locator('[data-ps=product]')).toHaveCount(21);
    await expect(front.locator('[data-product-id="621"] [data-ps=lottery]')).toHaveCount(1);
    // A partner product opens its product page here too.
    await front.locator('[data-product-id="610"] [data-ps=pic]').click();
    // The id is compared as the number 610, so it has to be handed to the window as a number and
    // not as text.
    await expect.poll(async () => (await phone.opened(PRODUCT)).map((w) => w.extras.pid)).toEqual([610]);
  });

  test('a first load that fails says why and shows no balance until a pull-down loads it', async ({ phone }) => {
    // The failure covers one call, so the pull-down later in the test gets the real balance.
    await phone.script({ path: api.point.getPointShopContext, abort: true });
    const front = await openPage(phone, FRONT);
    await expect(phone.native('toast')).toHaveText('网络连接错误，请重新打开~');
    await expect(front.locator('[data-ps=bonus]')).toHaveText('我的积分：');
    // The product list loads although the context failed; the two requests do not depend on each
    // other.
    await expect(front.locator('[data-ps=product]')).toHaveCount(16);
    await pullDownFrom(phone.page, front.locator('[data-ps=bonus]'));
    await expect(front.locator('[data-ps=bonus]')).toHaveText('我的积分：1200');
  });

  test('a pull-down ends at once, then context and list start again', async ({ phone }) => {
    const front = await openPage(phone, FRONT);
    await expect(front.locator('[data-ps=product]')).toHaveCount(16);
    await pullDownFrom(phone.page, front.locator('[data-ps=bonus]'));
    // A pull-down fetches the context again, and the list starts over at skip 0 instead of going
    // on from 16.
    await expect.poll(async () => (await phone.requests(api.point.getPointShopContext)).length).toBe(2);
    await expect
      .poll(() => pages(phone))
      .toEqual([
        ['0', '0', '16'],
        ['0', '0', '16'],
      ]);
    // Still 16 tiles: the reloaded page replaces the old one, where appending would give 32.
    await expect(front.locator('[data-ps=product]')).toHaveCount(16);
  });
});

test.describe('older shop page', () => {
  test('sections, two pages of entries with dots, the badge on lotteries; empty lists say so', async ({ phone }) => {
    const shop = await openPage(phone, SHOP);
    await expect(shop.locator('[data-bak=product]')).toHaveCount(6);
    await expect(shop.locator('[data-bak=lottery]')).toHaveCount(2);
    // There are nine entries in total, eight on the first page and one on the second, hence two
    // pages and two dots.
    await expect(shop.locator('[data-bak=menu-page]')).toHaveCount(2);
    await expect(shop.locator('[data-bak=menu-page]').first().locator('[data-bak=entry]')).toHaveCount(8);
    await expect(shop.locator('[data-bak=menu] .swiper-pagination-bullet')).toHaveCount(2);
    await expect(shop.locator('[data-kix=voucher]').first()).toContainText('满50减10');
    await shop.locator('[data-product-id="610"]').click();
    await expect.poll(async () => (await phone.opened(PRODUCT)).map((w) => w.extras.pid)).toEqual([610]);
  });

  test("an entry opens the link frame under its name, or the page's own title without one", async ({ phone }) => {
    const shop = await openPage(phone, SHOP);
    await shop.locator('[data-entry-id="1"]').click();
    await expect.poll(async () => (await phone.opened('view/main/OutLink')).length).toBe(1);
    // The frame is on top now: the tap reaches the shop page underneath as a script would.
    await shop.locator('[data-entry-id="3"]').dispatchEvent('click');
    await expect.poll(async () => (await phone.opened('view/main/OutLink')).length).toBe(2);
    const frames = await phone.opened('view/main/OutLink');
    // The link is the window's subUrl and the caption its subTitle, one pair per tap in the order
    // of the taps.
    expect(frames.map((w) => [w.extras.subTitle, w.extras.subUrl])).toEqual([
      ['鲜果到家', 'https://fresh.example.com/index'],
      ['', 'https://home-help.example.com/laundry'],
    ]);
    // The address is asked for by entry id at the moment of the tap, one request each.
    expect((await phone.requests(api.entry.getEntryNavigation)).map((r) => r.query.id)).toEqual(['1', '3']);
  });

  test('a refused reload keeps the sections and toasts the message', async ({ phone }) => {
    const shop = await openPage(phone, SHOP);
    await expect(shop.locator('[data-bak=product]')).toHaveCount(6);
    // Scripted after the first load has filled the page, so the refusal meets the reload alone.
    await phone.script({
      path: api.entry.getEntryContext,
      reply: { ResultType: 1, ResultCode: 1, Message: '系统维护中', Data: null },
    });
    await pullDownFrom(phone.page, shop.locator('[data-bak=title]').first());
    await expect(phone.native('toast')).toHaveText('系统维护中');
    // The refused answer carries no data, and the sections already drawn must survive it, as must
    // the nine entries.
    await expect(shop.locator('[data-bak=product]')).toHaveCount(6);
    await expect(shop.locator('[data-bak=entry]')).toHaveCount(9);
  });
});

const MALL = 'view/Point/Mall';

test.describe('older points mall', () => {
  // The record exactly as sent: one JSON text under the empty form key.
  const mallBodies = async (phone: Phone) =>
    (await phone.requests(apiExtra.point.getMallData)).map(
      (r) => JSON.parse(new URLSearchParams(r.rawBody).get('') ?? 'null') as unknown,
    );
  // Moves the mall's own document to its end, which is the gesture that asks for the next page.
  const toBottom = (mall: FrameLocator) =>
    mall.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

  test('balance and slides; pages 1, 2, 3 then nothing; a pull-down re-arms the pull-up at page 1', async ({
    phone,
  }) => {
    const mall = await openPage(phone, MALL);
    await expect(mall.locator('#balance')).toHaveText('1200');
    // The balance is also written to local storage, as text under this key.
    await expect.poll(() => phone.localStore('MemberCurrentPoint')).toBe('1200');
    await expect(mall.locator('#slider')).toBeVisible();
    await expect(mall.locator('#slider .swiper-pagination-bullet')).toHaveCount(3);
    await expect(mall.locator('.mall-tile')).toHaveCount(10);
    await expect(mall.locator('.mall-tile[data-id="802"] .mall-tile-point')).toHaveText('积分：50抽奖');
    await expect(mall.locator('.mall-tile[data-id="801"] .mall-tile-point')).toHaveText('积分：200');
    await toBottom(mall);
    // Page two is short, 3 tiles after 10, but unlike in the complaint history it does not end the
    // list. The mall asks for page three and finishes on its empty answer.
    await expect(mall.locator('.mall-tile')).toHaveCount(13);
    await toBottom(mall);
    await expect(mall.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
    // One more trip to the bottom after the end. The comparison below with pages 1, 2 and 3 shows
    // that it sent nothing.
    await toBottom(mall);
    const sentBeforePull = await mallBodies(phone);
    expect(sentBeforePull).toEqual([1, 2, 3].map((index) => ({ size: 10, index, down: 1, end: 0 })));

    // The pull-down has to begin with the page at its top, so the scrolling of the steps before is
    // undone first.
    await mall.locator('body').evaluate(() => window.scrollTo(0, 0));
    await pullDownFrom(phone.page, mall.locator('.mall-cells'));
    await expect.poll(async () => (await mallBodies(phone)).length).toBe(4);
    expect((await mallBodies(phone))[3]).toEqual({ size: 10, index: 1, down: 1, end: 0 });
    // Back to ten tiles: page one replaces the thirteen that were on show.
    await expect(mall.locator('.mall-tile')).toHaveCount(10);
    // Two requests for the balance and one for the slides: a pull-down renews the figure but
    // leaves the slider as it is.
    expect(await phone.requests(apiExtra.point.getPoint)).toHaveLength(2);
    expect(await phone.requests(apiExtra.point.getMallSlider)).toHaveLength(1);
    // The finished state was lifted by the pull-down, so the end of the page leads to page two
    // again and to 10 + 3 tiles.
    await toBottom(mall);
    await expect(mall.locator('.mall-tile')).toHaveCount(13);
  });

  test('an empty first page leaves pull-up armed; its pull-up sends end 1 and finishes', async ({ phone }) => {
    // Two empty answers, one for the opening load and one for the pull-up that follows it.
    await phone.script({ path: apiExtra.point.getMallData, reply: { ResultCode: 0, Data: [] }, times: 2 });
    await phone.script({ path: apiExtra.point.getMallSlider, reply: { ResultCode: 0, Data: [] } });
    const mall = await openPage(phone, MALL);
    await expect.poll(async () => (await mallBodies(phone)).length).toBe(1);
    await expect(mall.locator('#slider')).toBeHidden();
    // An empty first page does not finish the list; a later page without products does.
    await expect(mall.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'more');
    // A short page: the member pulls up with the wheel.
    await mall
      .locator('body')
      .evaluate((body) => body.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true })));
    await expect.poll(async () => (await mallBodies(phone)).length).toBe(2);
    // The pull-up still counts on to index 2, and end is now 1 because the page before it came
    // back empty. In the test with products end stays 0 through page three.
    expect((await mallBodies(phone))[1]).toEqual({ size: 10, index: 2, down: 1, end: 1 });
    await expect(mall.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
  });

  test('a tile opens the product page, the cells my points and the records', async ({ phone }) => {
    const mall = await openPage(phone, MALL);
    await mall.locator('.mall-tile[data-id="803"] .mall-tile-name').click();
    await expect
      .poll(async () => (await phone.opened(DETAILS)).map((w) => w.extras.subUrl))
      .toEqual([`${DETAILS}?id=803`]);
    await expect(phone.page.frameLocator(`${frameOf(DETAILS)} >> nth=-1`).locator('#detail-button')).toHaveText(
      '立即抽奖',
    );
    // The product page now lies on top, so the click is sent straight to the cell underneath.
    await mall.locator('[data-href="view/Point/History"]').dispatchEvent('click');
    await expect
      .poll(async () => (await phone.opened('view/Point/History')).map((w) => [w.id, w.extras.subTitle]))
      .toEqual([['template560', '兑奖记录']]);
  });
});
