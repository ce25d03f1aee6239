/*
 * Drives the offers screen inside a simulated phone and checks what it shows, what it asks the
 * server for and which windows it opens. The tests start it through openChoice, act in the iframe
 * that comes back, and then read requests, opened windows and native dialogs through the phone
 * fixture. The mall pane loads on a timer, so the tests move an installed page clock instead of
 * sleeping. Scripted replies are queued before the action that sends their request. The last group
 * follows an entry into its guide window and on to the partner page that appears below the guide's
 * title bar.
 */
import type { FrameLocator } from '@playwright/test';
import { api, apiExtra } from '../app/lib/api';
import { HOST_PREFIX, test, expect, member, project, type Phone } from './support/fixtures';
import { hostFire, pullDownFrom, started } from './support/windows';

const CHOICE = 'view/FavourableChoice/index';
const GUIDE = 'view/FavourableChoice/Navigation';
const DETAILS = 'view/Point/Details';
const { getMallData, getPoint } = apiExtra.point;
const { navigation } = apiExtra.favourableChoice;

/**
 * The stored values of a signed-in member. They are handed to the host at start, or, in the
 * "fresh" test, written to localStorage while the screen is already open.
 */
const resident = () => member({ ID: 10001, Realname: '张伟', MobileNo: '13800138000', identify: { Status: 2 } });

/**
 * Signed out means only that the member's values are left out; the project is passed either way.
 * The locator is returned after started has resolved for the screen's iframe, so callers can act
 * on it at once.
 */
async function openChoice(phone: Phone, signedIn = true): Promise<FrameLocator> {
  await phone.start({ host: { ...(signedIn ? resident() : {}), ...project() }, page: CHOICE });
  await started(phone.page, `iframe[data-page="${CHOICE}"]`);
  return phone.window(CHOICE);
}

/** The mall pane, first visited: its list loads 250 ms after the switch. */
async function toMall(phone: Phone, choice: FrameLocator): Promise<void> {
  await choice.locator('[data-tab=mall]').click();
  // 300 ms passes the 250 ms delay, so the timer has fired when this resolves. The request it
  // starts may still be under way, which is why callers go on with retrying assertions.
  await phone.page.clock.runFor(300);
}

/**
 * The raw body is form-encoded under an empty key, so get('') yields the JSON text. A body without
 * that key falls back to the text 'null', which parses to null instead of making JSON.parse throw.
 */
const pages = async (phone: Phone) =>
  (await phone.requests(getMallData)).map((r) => JSON.parse(new URLSearchParams(r.rawBody).get('') ?? 'null'));
/**
 * The body expected for one page of the list. Only index changes from page to page, so body(2) is
 * size 10, index 2, down 1, end 0.
 */
const body = (index: number) => ({ size: 10, index, down: 1, end: 0 });
const toBottom = (choice: FrameLocator) =>
  choice.locator('#mall').evaluate((pane) => {
    pane.scrollTop = pane.scrollHeight;
    // The browser sends no scroll event when scrollTop does not change. Dispatching one by hand
    // lets a second call, made while the pane already stands at the bottom, still reach the
    // listeners.
    pane.dispatchEvent(new Event('scroll'));
  });
/**
 * IDs count up from 801, so products(7) gives 801 to 807. Seven rows are fewer than the ten the
 * screen asks for, which makes a short page that is not an empty one.
 */
const products = (count: number) =>
  Array.from({ length: count }, (_v, i) => ({
    ID: 801 + i,
    ProductName: `商品${i}`,
    MainThumbImg: '',
    ChangeType: 1,
    Bonus: 10,
    HitBonus: 0,
    Quantity: 5,
  }));

test.beforeEach(async ({ phone }) => {
  // The clock has to be in place before a test starts the screen, so that timers set by the page's
  // scripts come under its control.
  await phone.page.clock.install();
});

test('signed out: no scan button, "未登录" without asking, every tap only asks to sign in', async ({ phone }) => {
  const choice = await openChoice(phone, false);
  await expect(choice.locator('.choice-spread')).toHaveCount(3);
  await expect(choice.locator('#scan')).toBeHidden();
  await toMall(phone, choice);
  await expect(choice.locator('#balance')).toHaveText('未登录');
  await expect(choice.locator('.mall-tile')).toHaveCount(10);
  await expect(choice.locator('#slider .swiper-pagination-bullet')).toHaveCount(2);
  const taps = [
    '[data-action=details][data-id="801"]',
    '[data-action=slider]',
    '[data-action=mypoint]',
    '[data-action=history]',
  ];
  for (const tap of taps) {
    // Dispatching the event skips Playwright's checks for visibility and position, so a slide that
    // is moving or out of view still gets the tap. first() is needed because a locator matching
    // several elements would be rejected.
    await choice.locator(tap).first().dispatchEvent('click');
    await expect(phone.native('confirm')).toContainText('是否立即登录？');
    await phone.answer('confirm', 0);
    await expect(phone.native('confirm')).toHaveCount(0);
  }
  await choice.locator('[data-tab=partner]').click();
  for (const tap of ['[data-action=banner][data-url="null"]', '[data-action=entry]', '[data-action=spread]']) {
    await choice.locator(tap).first().dispatchEvent('click');
    await phone.answer('confirm', 0);
  }
  // Button 1 leads to the sign-in window, while button 0 in the loops above just closes the
  // dialog. The poll below expects exactly one such window, so it also shows that the dismissed
  // dialogs opened none.
  await choice.locator('[data-action=entry]').first().dispatchEvent('click');
  await phone.answer('confirm', 1);
  await expect
    .poll(() => phone.opened('view/main/Login'))
    .toMatchObject([{ extras: { subTitle: '登录', subBtn: '注册' } }]);
  // These checks for absence come last, after the sign-in window has opened, so that a request or
  // window caused by an earlier tap has had time to show up.
  expect(await phone.requests(getPoint)).toEqual([]);
  for (const page of [DETAILS, GUIDE, 'view/main/OutLink', 'view/Point/index', 'view/Point/History']) {
    expect(await phone.opened(page)).toEqual([]);
  }
});

test('the mall pane loads 250 ms after the first switch only; later switches only show it', async ({ phone }) => {
  const choice = await openChoice(phone);
  // With the clock running, real time would add to the 200 ms below and could carry it past 250.
  // Stopped, the two runs add up exactly: 200 is too early, 300 is late enough.
  await phone.stopClock();
  await choice.locator('[data-tab=mall]').click();
  await phone.page.clock.runFor(200);
  expect(await phone.requests(getMallData)).toEqual([]);
  await phone.page.clock.runFor(100);
  await expect(choice.locator('#balance')).toHaveText('1200');
  await expect.poll(() => phone.localStore('MemberCurrentPoint')).toBe('1200');
  await expect(choice.locator('.mall-tile')).toHaveCount(10);
  await expect(choice.locator('.mall-tile[data-id="801"] .mall-tile-stock')).toHaveText('库存数量：30');
  await choice.locator('[data-tab=partner]').click();
  await choice.locator('[data-tab=mall]').click();
  // 1,000 ms is four times the loading delay, so a second timer set by the repeated switch would
  // have fired by now. The single body and single balance request show that there was none.
  await phone.page.clock.runFor(1000);
  expect(await pages(phone)).toEqual([body(1)]);
  expect(await phone.requests(getPoint)).toHaveLength(1);
});

test('7 rows keep the list open, an empty page 2 ends it, a pull-down asks for page 1 again', async ({ phone }) => {
  // The two scripted replies are used in order, one for each request. The third request, made by
  // the pull-down, finds none left and gets the ten seeded tiles.
  await phone.script({ path: getMallData, reply: { ResultCode: 0, Data: products(7) } });
  await phone.script({ path: getMallData, reply: { ResultCode: 0, Data: [] } });
  const choice = await openChoice(phone);
  await toMall(phone, choice);
  await expect(choice.locator('.mall-tile')).toHaveCount(7);
  await expect(choice.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'more');
  await toBottom(choice);
  await expect(choice.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
  // The list is finished by now, so this second scroll must send nothing. The 500 ms that follow
  // give a wrong request time to appear before the bodies are compared.
  await toBottom(choice);
  await phone.page.clock.runFor(500);
  expect(await pages(phone)).toEqual([body(1), body(2)]);

  // The scrolls left the pane at its bottom. It goes back to the top first, so that the drag is
  // taken as a pull-down and not as ordinary scrolling.
  await choice.locator('#mall').evaluate((pane) => (pane.scrollTop = 0));
  await pullDownFrom(phone.page, choice.locator('.mall-cells'));
  await expect.poll(() => pages(phone)).toEqual([body(1), body(2), body(1)]);
  await expect(choice.locator('.mall-tile')).toHaveCount(10);
  await expect(choice.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'more');
  // One balance request came with the first load and one with the pull-down. Page 2 asked for no
  // balance.
  expect(await phone.requests(getPoint)).toHaveLength(2);
});

test('an empty first page ends the list; a failed page is asked for again', async ({ phone }) => {
  await phone.script({ path: getMallData, reply: { ResultCode: 0, Data: [] } });
  const choice = await openChoice(phone);
  await toMall(phone, choice);
  await expect(choice.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');

  await phone.script({ path: getMallData, abort: true });
  await pullDownFrom(phone.page, choice.locator('.mall-cells'));
  await expect.poll(() => pages(phone)).toEqual([body(1), body(1)]);
  // The aborted request must not advance the page number. Turning the wheel downwards asks for
  // index 1 once more, so the bodies end up as 1, 1, 1 and the seeded tiles appear.
  await choice
    .locator('#mall')
    .evaluate((pane) => pane.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true })));
  await expect(choice.locator('.mall-tile')).toHaveCount(10);
  expect(await pages(phone)).toEqual([body(1), body(1), body(1)]);
});

test('signed in: banners, entries, offers, slides, tiles and cells open their pages; a "null" banner is inert', async ({
  phone,
}) => {
  const choice = await openChoice(phone);
  await expect(choice.locator('[data-action=banner]')).toHaveCount(3);
  await expect(choice.locator('#banner .swiper-pagination-bullet')).toHaveCount(3);
  await expect(choice.locator('[data-action=entry]')).toHaveCount(6);
  const titles = choice.locator('.choice-spread-title');
  await expect(titles.nth(0)).toHaveText('【鲜果到家】夏日水果满99减20');
  await expect(titles.nth(0)).toHaveCSS('color', 'rgb(229, 83, 75)');
  // More than a colour: nothing of it applies.
  await expect(titles.nth(1)).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(titles.nth(1)).toHaveCSS('background-image', 'none');

  for (const url of ['null', '']) {
    await choice.locator(`[data-action=banner][data-url="${url}"]`).dispatchEvent('click');
  }
  // Both the "null" and the empty banner have been tapped by now, so one wait covers any delayed
  // opening from either of them.
  await phone.page.clock.runFor(500);
  expect(await phone.opened('view/main/OutLink')).toEqual([]);
  await choice.locator('[data-action=banner][data-url^="https"]').dispatchEvent('click');
  await expect
    .poll(() => phone.opened('view/main/OutLink'))
    .toMatchObject([
      { id: 'template690', extras: { subTitle: '鲜果到家', subUrl: 'https://fresh.example.com/index' } },
    ]);
  // An offer opens the same page as the banner but under another window id, template00 instead of
  // template690, so the two windows exist side by side and the list below has two entries.
  await choice.locator('[data-action=spread]').first().dispatchEvent('click');
  await expect
    .poll(async () => (await phone.opened('view/main/OutLink')).map((w) => [w.id, w.extras.subTitle]))
    .toEqual([
      ['template690', '鲜果到家'],
      ['template00', '【鲜果到家】夏日水果满99减20'],
    ]);

  await choice.locator('[data-tab=mall]').dispatchEvent('click');
  await phone.page.clock.runFor(300);
  await choice.locator('[data-action=slider][data-id="803"]').first().dispatchEvent('click');
  await choice.locator('.mall-tile[data-id="802"]').dispatchEvent('click');
  await expect
    .poll(async () => (await phone.opened(DETAILS)).map((w) => [w.id, w.extras.subUrl, w.extras.subTitle]))
    .toEqual([
      ['template100', `${DETAILS}?id=803`, '商品详情'],
      ['template100', `${DETAILS}?id=802`, '商品详情'],
    ]);
  await choice.locator('[data-action=mypoint]').dispatchEvent('click');
  await choice.locator('[data-action=history]').dispatchEvent('click');
  // The cell says 兑换记录 while the window it opens is titled 兑奖记录. The two texts differ by one
  // character, and both are pinned here.
  await expect(choice.locator('[data-action=history]')).toHaveText('兑换记录');
  await expect
    .poll(async () => [...(await phone.opened('view/Point/index')), ...(await phone.opened('view/Point/History'))])
    .toMatchObject([
      { id: 'template00', extras: { subTitle: '我的积分' } },
      { id: 'template00', extras: { subTitle: '兑奖记录' } },
    ]);
});

test('a scan posts exactly the code; a refusal is toasted like a success', async ({ phone }) => {
  const choice = await openChoice(phone);
  const scan = async (code: string) => {
    await choice.locator('#scan').click();
    // The scanner takes a moment to come up after the click, so the code is offered again until
    // the call returns true. Waiting for the scanner window to go keeps it from covering the
    // button at the next scan.
    await expect.poll(() => phone.device<boolean>('scan', code)).toBe(true);
    await expect(phone.windows('view/main/barcode_scan')).toHaveCount(0);
  };
  await scan('KIX-DOOR-1001\n');
  await expect(phone.native('toast').last()).toHaveText('请出示开门二维码');
  await expect(phone.native('toast').last()).toHaveAttribute('data-duration', 'long');
  await phone.script({ path: api.qrcode.scanQrcode, reply: { ResultCode: 1, Message: '二维码已失效' } });
  await scan('NOT-A-CODE');
  await expect(phone.native('toast').last()).toHaveText('二维码已失效');
  await expect(phone.native('toast').last()).toHaveAttribute('data-duration', 'long');
  await expect(phone.native('waiting')).toHaveCount(0);
  // Compares the raw text to fix the encoding as well as the value: NOT-A-CODE must arrive as
  // =%7B%22scanResult%22%3A%22NOT-A-CODE%22%7D. The line break that ended the first scanned code
  // must be gone.
  expect((await phone.requests(api.qrcode.scanQrcode)).map((r) => r.rawBody)).toEqual(
    ['KIX-DOOR-1001', 'NOT-A-CODE'].map((code) => `=${encodeURIComponent(JSON.stringify({ scanResult: code }))}`),
  );
});

test('"fresh" after a sign-in brings the scan button', async ({ phone }) => {
  const choice = await openChoice(phone, false);
  // Writes the member's values under the host's prefix without telling the screen. The button has
  // to stay hidden until "fresh" is fired, which shows that storage alone does not update it.
  await phone.page.evaluate(
    ([prefix, stored]) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(prefix + k, v);
    },
    [HOST_PREFIX, resident()] as const,
  );
  await expect(choice.locator('#scan')).toBeHidden();
  const [{ id }] = await phone.opened(CHOICE);
  await hostFire(phone.page, id, 'fresh');
  await expect(choice.locator('#scan')).toBeVisible();
});

test.describe('entry guide', () => {
  async function openGuide(phone: Phone): Promise<FrameLocator> {
    const choice = await openChoice(phone);
    await choice.locator('[data-action=entry][data-id="1"]').first().dispatchEvent('click');
    await expect
      .poll(() => phone.opened(GUIDE))
      .toMatchObject([{ id: GUIDE, extras: { entryid: '1', t_title: '鲜果到家' } }]);
    const guide = phone.window(GUIDE);
    await expect(guide.locator('.kix-title')).toHaveText('鲜果到家');
    return guide;
  }
  // The partner page is an iframe of the outer page, not a child of the guide, so it is looked up
  // on phone.page. Frames marked as closed are left out, which lets the count fall back to 0.
  const partnerPages = (phone: Phone) =>
    phone.page.locator('iframe[data-page*="choice-guide-fresh"]:not([data-closed])');

  test('the partner page attaches 2,000 ms after the reply, under the title bar', async ({ phone }) => {
    // The reply is held until the page clock stands still.
    const reply = await phone.hold(navigation);
    // Left without await on purpose: the listener must exist before the reply can finish, and
    // waiting here would hang because the reply is still being held.
    const replied = phone.page.waitForEvent('requestfinished', (r) => r.url().includes(navigation));
    const guide = await openGuide(phone);
    await reply.arrived();
    expect((await phone.requests(navigation)).map((r) => r.body)).toEqual([{ id: '1' }]);
    // The order matters: the request has arrived, the clock stops, and only then is the reply let
    // go. The 2,000 ms therefore start on a standing clock and can be measured exactly.
    await phone.stopClock();
    reply.release();
    await replied;
    // A round trip through the guide's frame gives its reply handler a turn to set the timer
    // before the clock is moved.
    await guide.locator('body').evaluate(() => undefined);
    // 1,900 ms is still too early; the 200 ms further down bring the total to 2,100 and pass the
    // limit.
    await phone.page.clock.runFor(1900);
    await expect(partnerPages(phone)).toHaveCount(0);
    await expect(guide.locator('.kix-frame-body')).toHaveText('信息载入中...');
    await phone.page.clock.runFor(200);
    await expect(partnerPages(phone)).toHaveCount(1);
    const frame = await phone.page.locator(`iframe[data-page="${GUIDE}"]`).boundingBox();
    const partner = await partnerPages(phone).boundingBox();
    // The partner page must start 44 px below the guide's top edge. Precision 0 accepts a
    // difference of less than half a pixel.
    expect((partner?.y ?? 0) - (frame?.y ?? 0)).toBeCloseTo(44, 0);
    await phone.back();
    await expect(phone.windows(GUIDE)).toHaveCount(0);
    await expect(partnerPages(phone)).toHaveCount(0);
  });

  // Two replies that must not lead to a partner page: a refusal shows the server's own message,
  // while a script address is toasted as an empty address although its code is 0.
  for (const [name, reply, shown] of [
    ['a refusal', { ResultCode: 1, Message: '该服务暂未开放' }, '该服务暂未开放'],
    ['a script address', { ResultCode: 0, Data: 'javascript:alert(1)' }, '打开失败，传入地址为空'],
  ] as const) {
    test(`${name} is toasted and the loading text stays`, async ({ phone }) => {
      await phone.script({ path: navigation, reply });
      const guide = await openGuide(phone);
      await expect(phone.native('toast').last()).toHaveText(shown);
      // Counted after the toast, then compared after 3,000 ms, well past the 2,000 ms at which a
      // partner page would attach. An equal count means no window was added.
      const windows = await phone.windows().count();
      await phone.page.clock.runFor(3000);
      await expect(guide.locator('.kix-frame-body')).toHaveText('信息载入中...');
      await expect(guide.locator('.kix-title')).toHaveText('鲜果到家');
      expect(await phone.windows().count()).toBe(windows);
    });
  }
});
