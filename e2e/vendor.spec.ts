/*
 * Checks the vending orders, their payment and the wallet from end to end, on a simulated phone
 * driven by Playwright. A test first scripts, holds or drops the server replies it cares about,
 * since a page loads its data as it opens; then it starts the phone, taps, and answers the native
 * dialogs and payment sheets. Results are read in up to three places: what the page shows, which
 * requests were sent, and what the server itself holds afterwards. The expected amounts rest on a
 * member balance of 50 and a rate of 100 points to 1 yuan.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { loadSettings } from '../server/settings';
import { signHeaders } from '../server/signature';
import { expect, member, type Phone, project, test } from './support/fixtures';
import { hostOpen } from './support/windows';

/**
 * Member and project data together make a signed-in start. The signed-out wallet test passes the
 * project part alone.
 */
const SIGNED_IN = { host: { ...member(), ...project() } };

/** What the stand-in answers now, asked as the demo member's app would. */
async function ask<T>(phone: Phone, path: string, query: Record<string, string>): Promise<T> {
  // URLSearchParams escapes the values, so callers pass them raw, and as strings: orderOf turns
  // its numeric id into one first.
  const url = `${phone.server}/${path}?${new URLSearchParams(query).toString()}`;
  // This fetch runs in the test process, not in the browser page, so a clock or route installed on
  // the page does not touch it. The signature is made anew per call from the current time, and the
  // uid is the same 10001 that the wallet queries send as customerId.
  const res = await fetch(url, { headers: { ...signHeaders(loadSettings(), Date.now()), 'kix-uid': '10001' } });
  // Unwraps Data without looking at ResultType. T is a plain cast, so a reply of another shape
  // surfaces later, as a failed expectation in the caller.
  return ((await res.json()) as { Data: T }).Data;
}

interface Sod {
  /**
   * 0 while the order is unpaid, 2 once a payment has gone through.
   */
  Status: number;
  /**
   * Matches the payment rows of the order page: 0 is the balance, 1 goes through wxPaySodInfo, 2
   * is alipay. An unpaid order can hold 0 as well, so read it together with Status.
   */
  CashPayMethod: number;
  PayPoint: number;
  CashPayNo: string;
}

/**
 * Reads the order from the server rather than from the page, so a test can tell a payment that was
 * booked from one that was merely announced.
 */
const orderOf = (phone: Phone, id: number) =>
  ask<{ SodInfo: Sod; MyMoney: number; CurrentPoint: number }>(phone, api.vendor.getOrderInfo, { id: String(id) });

/** Waits until the newest window of the page has slid in: a tap during the slide lands beside its target. */
async function settled(phone: Phone, pagePath: string): Promise<FrameLocator> {
  // The same page can be open in two windows at once, as the order list is after a payment, hence
  // the last one.
  const frame = phone.windows(pagePath).last();
  const screen = phone.page.locator('#screen');
  await expect
    .poll(async () => {
      const [a, b] = [await frame.boundingBox(), await screen.boundingBox()];
      // The distance between the left edges of window and screen falls to 0 as the slide ends;
      // rounding lets 0.4 px count as arrived. A missing box gives -1, which is not 0, so the poll
      // goes on until both are laid out.
      return a && b ? Math.round(a.x - b.x) : -1;
    })
    .toBe(0);
  return phone.window(pagePath);
}

/**
 * Opens an order directly, without going through the list. It returns once the status has text,
 * which is the sign that the order has loaded; tests in which that load fails therefore call
 * hostOpen themselves.
 */
async function openOrder(phone: Phone, pid: number | string): Promise<FrameLocator> {
  await hostOpen(phone.page, { url: 'view/Vendor/detail', id: 'template00', extras: { pid } });
  const page = await settled(phone, 'view/Vendor/detail');
  await expect(page.locator('[data-vendor=status]')).not.toHaveText('');
  return page;
}

/** The home screen of the demo member, who owes for orders already: the home screen asks first. */
async function startHome(phone: Phone): Promise<FrameLocator> {
  // The question about unpaid orders has to be answered before the test goes on to tap the home
  // page.
  await phone.start({ ...SIGNED_IN, page: 'view/Index/index' });
  await expect(phone.native('confirm')).toContainText('亲,您有待支付订单，是否去支付!');
  await phone.answer('confirm', 0);
  return phone.window('view/Index/index');
}

/**
 * Plays one whole scan: tap the button, wait for the scanner window, hand it the text, wait for
 * the window to close. On return the scanner is gone, so the caller can look at what the code led
 * to, or scan again.
 */
async function scanWith(phone: Phone, page: FrameLocator, button: string, text: string): Promise<void> {
  await page.locator(button).click();
  await expect(phone.windows('view/main/barcode_scan')).toHaveCount(1);
  // Offers the text until the device reports that it took it. The first true ends the poll, so a
  // code that was accepted is not handed over a second time.
  await expect.poll(() => phone.device<boolean>('scan', text)).toBe(true);
  await expect(phone.windows('view/main/barcode_scan')).toHaveCount(0);
}

test('the road: a home scan opens the cabinet, the new order is paid from the balance less 100 points', async ({
  phone,
}) => {
  const home = await startHome(phone);
  await scanWith(phone, home, '[data-home=scan]', 'https://m.example.com/Vendor/index?id=C1001');
  const opened = await settled(phone, 'view/Vendor/success');
  await expect(opened.locator('.opened-title')).toHaveText('开门成功');
  await opened.locator('[data-vendor=mine]').click();

  const list = await settled(phone, 'view/Vendor/mine');
  const first = list.locator('[data-kit-list="0"] [data-vendor=sod]').first();
  // Opening the cabinet created order 7015, and it stands first in the list of tab 0. The later
  // request body and server check use the same id.
  await expect(first).toContainText('订单编号：VS7015');
  await expect(first).toContainText('订单金额：￥\u00a012.5\u00a0元（待支付）');
  await first.locator('[data-vendor=topay]').click();

  const order = await settled(phone, 'view/Vendor/detail');
  // Without a deduction the total appears as the server sent it, 12.5. With the switch on, the
  // page computes the amount and writes two decimals: 12.5 less 1 yuan for 100 points is 11.50.
  await expect(order.locator('[data-vendor=cash]')).toHaveText('￥ 12.5 元');
  await order.locator('[data-vendor=switch]').click();
  await expect(order.locator('[data-vendor=cash]')).toHaveText('￥ 11.50 元');
  await order.locator('[data-pay-row="0"]').click();
  await order.locator('[data-vendor=pay]').click();
  await expect(phone.native('toast')).toHaveText('支付成功');

  // The list takes the order page's place in its window: Back leaves that window, and no order page is left.
  const [replaced] = await phone.opened('view/Vendor/mine').then((w) => w.slice(-1));
  await expect.poll(async () => (await phone.opened('view/Vendor/detail')).length).toBe(0);
  // One list window was opened from the success page, the other took over from the order page.
  // Back removes the second and must uncover the first.
  await expect(phone.windows('view/Vendor/mine')).toHaveCount(2);
  await phone.back();
  await expect(phone.windows('view/Vendor/mine')).toHaveCount(1);
  await expect(phone.windows('view/Vendor/detail')).toHaveCount(0);
  expect(replaced.id).toBe('template00');

  const [paid] = await phone.requests(api.vendor.moneyPaySodInfo);
  // The body is an equals sign followed by URL-encoded JSON, that is, a form field with an empty
  // name. The comparison is on the raw string, so the order of the JSON keys counts too.
  expect(paid.rawBody).toBe(`=${encodeURIComponent(JSON.stringify({ id: 7015, payMethod: 0, payPoint: 100 }))}`);
  expect((await orderOf(phone, 7015)).SodInfo).toMatchObject({ Status: 2, CashPayMethod: 0, PayPoint: 100 });

  await hostOpen(phone.page, { url: 'view/Pe/MyMoney', id: 'template00' });
  // The starting balance of 50 less the 11.50 paid leaves 38.5. The wallet loads this from the
  // server, so it confirms the booking and not just the message on the order page.
  await expect(phone.window('view/Pe/MyMoney').locator('[data-pe=balance]')).toHaveText('￥38.5');
  await expect(phone.window('view/Pe/MyMoney').locator('[data-pe=deposit]')).toHaveText('押金99元');
});

test('vending scans on the vending page: one door request per usable code, none from the home window', async ({
  phone,
}) => {
  await startHome(phone);
  // The home page stays open beneath the vending page. That is what gives the check on scanQrcode
  // below its point: a scan made here must not be handled by the home window as well.
  await hostOpen(phone.page, { url: 'view/Vendor/index', id: 'template00', openerId: 'view/Index/index' });
  const vending = await settled(phone, 'view/Vendor/index');
  // Both heights are measured in one call inside the page, so they belong to the same layout.
  const panel = await vending.locator('[data-vendor=panel]').evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    body: document.body.scrollHeight,
  }));
  expect(panel.height).toBe(panel.body - 144);

  // What follows "id=" is sent as it stands, so "C1001&x=1" reaches the server whole and is
  // refused as an unknown cabinet. An empty id or a text without the web address sends nothing; an
  // address with no id at all gets the message that the code cannot be used.
  const cases: { text: string; sent: string | null; toast: string | null }[] = [
    { text: 'Vendor?id=42', sent: null, toast: null },
    { text: 'https://m.example.com/Vendor?id=42', sent: '42', toast: '售货柜不存在或已停用' },
    { text: 'https://m.example.com/Vendor/index?id=', sent: null, toast: null },
    { text: 'https://m.example.com/Vendor/index', sent: null, toast: '该二维码无法使用' },
    { text: 'https://m.example.com/Vendor/index?id=C1001&x=1', sent: 'C1001&x=1', toast: '售货柜不存在或已停用' },
    { text: 'KIX-PE-2001', sent: null, toast: null },
  ];
  for (const c of cases) {
    // The request log grows over the whole test. Remembering its length lets the slice below hold
    // just the requests of this case.
    const before = (await phone.requests(api.vendor.openDoor)).length;
    await scanWith(phone, vending, '[data-vendor=scan]', c.text);
    if (c.toast) await expect(phone.native('toast').last()).toHaveText(c.toast);
    const sent = (await phone.requests(api.vendor.openDoor)).slice(before);
    expect(
      sent.map((r) => r.body.id),
      c.text,
    ).toEqual(c.sent === null ? [] : [c.sent]);
    // The toast has to be gone before the next case, or its words could be taken for the next
    // result. The wait is set longer than Playwright's built-in 5 seconds.
    await expect(phone.native('toast')).toHaveCount(0, { timeout: 6000 });
  }
  expect(await phone.requests(api.qrcode.scanQrcode)).toHaveLength(0);

  await scanWith(phone, vending, '[data-vendor=scan]', 'https://m.example.com/Vendor/index?id=C1002');
  await expect(phone.windows('view/Vendor/success')).toHaveCount(1);
  // Three in total: 42 and "C1001&x=1" from the table, which the server refused, and C1002, which
  // opened.
  expect(await phone.requests(api.vendor.openDoor)).toHaveLength(3);
});

/** An unpaid order reply with the given total, points balance and point pieces. */
function orderReply(total: number | string, points: number, pieces: string | null) {
  return {
    ResultType: 0,
    ResultCode: 0,
    Message: '',
    Data: {
      SodInfo: {
        ID: 7001,
        SodNo: 'VS7001',
        CabinetNo: 'C1001',
        ProjectName: '蔚蓝海岸花园',
        Status: 0,
        PayTotalAmt: total,
        PayPoint: 0,
        PointDiscountAmt: 0,
        CashPayTotalAmt: total,
        CashPayMethod: 0,
      },
      SodDetailList: [],
      CurrentPoint: points,
      MyMoney: 50,
      ...(pieces === null ? {} : { CanUsePoint: pieces }),
    },
  };
}

test.describe('the points deduction', () => {
  type Step = (page: FrameLocator, phone: Phone) => Promise<void>;
  // The switch is a toggle, so the same step used twice turns the deduction on and off again.
  const on: Step = (page) => page.locator('[data-vendor=switch]').click();
  // Builds a step for one number of points. Choosing the option is not enough: the picker's ok
  // button has to be tapped to hand the choice over.
  const pick =
    (value: string): Step =>
    async (page) => {
      await page.locator('[data-vendor=use-point]').click();
      await page.locator(`[data-kit=picker] [data-kit-option="${value}"]`).click();
      await page.locator('[data-kit=picker] [data-kit-button=ok]').click();
    };
  // With 100 points worth 1 yuan, 250 points clear an order of 2.50 down to 0.00. Asking for 300
  // would take off 3, more than the total, so the page refuses with a toast and keeps the earlier
  // 100, leaving 1.50. The switch needs at least 100 points and a total above 1: it is there at
  // 1.01 and missing at 1. An expectation left out of a case is not checked.
  const cases: {
    name: string;
    /**
     * Replaces the server's answer for this order. Cases without it use an order the server
     * already holds, named by pid.
     */
    reply?: ReturnType<typeof orderReply>;
    pid?: number;
    steps: Step[];
    /**
     * Whether the points section is on the page at all; an order without usable pieces has none.
     */
    block: boolean;
    count?: string;
    /**
     * Whether the switch exists, not whether it is on: the case that turns it on and off still
     * expects true.
     */
    switch?: boolean;
    deduction?: string;
    cash: string;
    toast?: string;
  }[] = [
    {
      name: '99 points',
      reply: orderReply(12.5, 99, '100|200'),
      steps: [],
      block: true,
      count: '共 99 积分，满 100 可用',
      switch: false,
      cash: '￥ 12.5 元',
    },
    {
      name: 'a total of 1',
      reply: orderReply(1, 1200, '100'),
      steps: [],
      block: true,
      count: '共 1200 积分',
      switch: false,
      cash: '￥ 1 元',
    },
    {
      name: 'a total of 1.01',
      reply: orderReply(1.01, 100, '100'),
      steps: [on],
      block: true,
      switch: true,
      deduction: '￥1',
      cash: '￥ 0.01 元',
    },
    { name: 'on on 12.50', pid: 7001, steps: [on], block: true, switch: true, deduction: '￥1', cash: '￥ 11.50 元' },
    { name: 'on and off on 12.50', pid: 7001, steps: [on, on], block: true, switch: true, cash: '￥ 12.50 元' },
    {
      name: '300 on 2.50',
      pid: 7002,
      steps: [on, pick('300')],
      block: true,
      deduction: '￥1',
      cash: '￥ 1.50 元',
      toast: '选择的积分可抵扣金额不能大于订单总金额',
    },
    { name: '250 on 2.50', pid: 7002, steps: [on, pick('250')], block: true, deduction: '￥2.5', cash: '￥ 0.00 元' },
    { name: 'empty CanUsePoint', reply: orderReply(12.5, 1200, ''), steps: [], block: false, cash: '￥ 12.5 元' },
    { name: 'no CanUsePoint', reply: orderReply(12.5, 1200, null), steps: [], block: false, cash: '￥ 12.5 元' },
  ];
  for (const c of cases) {
    test(c.name, async ({ phone }) => {
      // Has to come before the order page opens, because the page asks for the order once it is
      // shown.
      if (c.reply) await phone.script({ path: api.vendor.getOrderInfo, reply: c.reply });
      await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
      const page = await openOrder(phone, c.pid ?? 7001);
      // The steps run strictly in order, as the cases that pick a number of points turn the switch
      // on first.
      for (const step of c.steps) await step(page, phone);
      await expect(page.locator('[data-vendor=points]')).toHaveCount(c.block ? 1 : 0);
      if (c.count) await expect(page.locator('[data-vendor=point-count]')).toHaveText(c.count);
      // Compared with undefined because false is an expectation of its own here: the switch must
      // be missing.
      if (c.switch !== undefined) await expect(page.locator('[data-vendor=switch]')).toHaveCount(c.switch ? 1 : 0);
      if (c.deduction) await expect(page.locator('[data-vendor=deduction]')).toHaveText(c.deduction);
      await expect(page.locator('[data-vendor=cash]')).toHaveText(c.cash);
      if (c.toast) await expect(phone.native('toast')).toHaveText(c.toast);
    });
  }

  // With 150 points just the piece of 100 is affordable, yet 200 and 300 are listed too. Comparing
  // against an array fixes the number and the order of the options as well as their text.
  test('the picker offers exactly the pieces of the order, those the member cannot afford included', async ({
    phone,
  }) => {
    await phone.script({ path: api.vendor.getOrderInfo, reply: orderReply(12.5, 150, '100|200|300') });
    await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
    const page = await openOrder(phone, 7001);
    await on(page, phone);
    await page.locator('[data-vendor=use-point]').click();
    await expect(page.locator('[data-kit=picker] [data-kit-option]')).toHaveText(['100', '200', '300']);
  });
});

test.describe('channel outcomes', () => {
  const outcomes: {
    name: string;
    /**
     * How the payment sheet ends. A case has either this or a refusal, since a refused order
     * request does not get as far as a sheet.
     */
    outcome?: string;
    /** The order request's scripted reply: a refusal, which hands nothing to a channel. */
    refusal?: Record<string, unknown>;
    alert?: string;
    toast?: string;
    /**
     * Decides the rest of the expectations: the success toast, the next window, and the state the
     * server must hold.
     */
    paid: boolean;
  }[] = [
    { name: 'success', outcome: 'success', paid: true },
    { name: 'cancel', outcome: 'cancel', paid: false },
    { name: 'failure', outcome: 'fail', alert: '支付失败', paid: false },
    { name: 'refusal', refusal: { ResultType: 1, Message: '请稍后再试' }, toast: '请稍后再试', paid: false },
    { name: 'refusal without Message', refusal: { ResultType: 1 }, toast: '服务器返回数据异常', paid: false },
    { name: 'empty reply', refusal: {}, toast: '服务器返回数据异常', paid: false },
  ];

  for (const c of outcomes) {
    test(`an order: ${c.name}`, async ({ phone }) => {
      // The empty reply is an empty object, which is truthy, so it is scripted like the other
      // refusals.
      if (c.refusal) await phone.script({ path: api.vendor.wxPaySodInfo, reply: c.refusal });
      await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
      if (c.outcome) await phone.device('setPayment', { outcome: c.outcome });
      const page = await openOrder(phone, 7001);
      // Row 1 is marked from the start, so tapping pay without choosing a row goes through
      // wxPaySodInfo, the request scripted above.
      await expect(page.locator('[data-pay-row="1"] [data-pay-mark]')).toHaveAttribute('data-pay-mark', 'on');
      await page.locator('[data-vendor=pay]').click();
      if (!c.refusal) await phone.answer('payment', 0);
      if (c.paid) await expect(phone.native('toast')).toHaveText('支付成功');
      if (c.alert) await expect(phone.native('alert')).toContainText(c.alert);
      if (c.toast) await expect(phone.native('toast')).toHaveText(c.toast);
      // A paid order gives way to the list. After any other outcome the page stays, and its button
      // must be live again so that the member can retry.
      if (c.paid) await expect(phone.windows('view/Vendor/mine')).toHaveCount(1);
      else await expect(page.locator('[data-vendor=pay]')).toHaveAttribute('data-inert', 'false');
      const { SodInfo, MyMoney } = await orderOf(phone, 7001);
      // The balance stays at 50 even when the order is paid, because the money comes through the
      // channel and not from the wallet.
      expect([SodInfo.Status, SodInfo.CashPayMethod, MyMoney]).toEqual(c.paid ? [2, 1, 50] : [0, 0, 50]);
      // The member closed the sheet on purpose, so a cancel has to pass without a word, unlike a
      // failure or a refusal.
      if (c.name === 'cancel') {
        await expect(phone.native('alert')).toHaveCount(0);
        await expect(phone.native('toast')).toHaveCount(0);
      }
    });

    // Runs the same outcomes against the recharge page, which differs in one point: after a
    // success it stays open and shows the new balance.
    test(`a recharge: ${c.name}`, async ({ phone }) => {
      if (c.refusal) await phone.script({ path: api.pe.commitwxpay, reply: c.refusal });
      await phone.start({ ...SIGNED_IN, page: 'view/Pe/Recharge' });
      if (c.outcome) await phone.device('setPayment', { outcome: c.outcome });
      const page = phone.window('view/Pe/Recharge');
      await expect(page.locator('[data-pe=amount]')).toHaveText(['10元', '20元', '50元', '100元', '200元']);
      // hasText matches part of a text, but "20元" does not occur in "200元", so exactly one amount
      // fits.
      await page.locator('[data-pe=amount]', { hasText: '20元' }).click();
      await page.locator('[data-pe=submit]').click();
      if (!c.refusal) await phone.answer('payment', 0);
      if (c.paid) await expect(phone.native('toast')).toHaveText('充值成功');
      if (c.alert) await expect(phone.native('alert')).toContainText(c.alert);
      if (c.toast) await expect(phone.native('toast')).toHaveText(c.toast);
      // 50 plus 20 is shown as 70.00, with two decimals because the page computed it. An unpaid
      // recharge leaves the 50 as it was loaded.
      await expect(page.locator('[data-pe=balance]')).toHaveText(c.paid ? '￥70.00' : '￥50');
      await expect(page.locator('[data-pe=submit]')).toHaveAttribute('data-inert', 'false');
      const money = await ask<{ Money: number }>(phone, api.pe.getMyMoney, { customerId: '10001' });
      expect(money.Money).toBe(c.paid ? 70 : 50);
      // Checked for the refused cases too, since the request goes out before its outcome is known.
      // The amount travels as a string, '20', without the currency sign.
      const [sent] = await phone.requests(api.pe.commitwxpay);
      expect(sent.rawBody).toBe(`=${encodeURIComponent(JSON.stringify({ title: 'Vantu健身-余额充值', money: '20' }))}`);
    });
  }
});

test.describe('one payment per tap', () => {
  test('two taps on an order send one payment; a tap in the 500 ms after its success sends none', async ({ phone }) => {
    await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
    const page = await openOrder(phone, 7001);
    const pay = page.locator('[data-vendor=pay]');
    await pay.click();
    // A second tap that the indicator and the sheet do not catch (they are the phone's, not the page's).
    await expect(phone.native('payment')).toHaveCount(1);
    // A click raised on the element itself skips the mouse and Playwright's checks for something
    // lying on top. It therefore reaches the page's own guard against a second payment.
    await pay.evaluate((el: HTMLElement) => el.click());
    await phone.answer('payment', 0);
    await expect(phone.native('toast')).toHaveText('支付成功');
    // The order page is still there for a moment after the success, and this tap falls into that
    // gap.
    await pay.click();
    await expect(phone.windows('view/Vendor/mine')).toHaveCount(1);
    expect(await phone.requests(api.vendor.wxPaySodInfo)).toHaveLength(1);
    // Counts the sheets as well as the order requests: a single request followed by two sheets
    // would still charge twice.
    const sheets = await phone.page.evaluate(
      () => (window as unknown as { device: { payments: { kind: string }[] } }).device.payments,
    );
    expect(sheets.filter((p) => p.kind === 'request')).toHaveLength(1);
  });

  test('the balance path: a tap after its success sends none', async ({ phone }) => {
    // Installed before the phone starts, so that the timers the page sets later run on the clock
    // this test controls.
    await phone.page.clock.install();
    await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
    const page = await openOrder(phone, 7003);
    await page.locator('[data-pay-row="0"]').click();
    // The list takes the order page's place a moment after the success: the clock stands still before it.
    const paid = await phone.hold(api.vendor.moneyPaySodInfo);
    await page.locator('[data-vendor=pay]').click();
    await paid.arrived();
    // The order matters. The request must have arrived before the clock stops, and the clock must
    // stop before the reply is released; then the success shows while the timer that replaces the
    // page cannot fire, and the tap below is sure to find the old page.
    await phone.stopClock();
    paid.release();
    await expect(phone.native('toast')).toHaveText('支付成功');
    await page.locator('[data-vendor=pay]').click();
    await phone.page.clock.resume();
    await expect(phone.windows('view/Vendor/mine')).toHaveCount(1);
    expect(await phone.requests(api.vendor.moneyPaySodInfo)).toHaveLength(1);
  });

  test('two taps on a recharge pay once; after it completes "立即充值" pays again', async ({ phone }) => {
    await phone.start({ ...SIGNED_IN, page: 'view/Pe/Recharge' });
    const page = phone.window('view/Pe/Recharge');
    // The first amount, 10, is active without a tap, which is why two payments lead from 50 to 60
    // and then to 70.
    await expect(page.locator('[data-pe=amount]').first()).toHaveAttribute('data-active', 'true');
    await page.locator('[data-pe=submit]').click();
    await expect(phone.native('payment')).toHaveCount(1);
    await page.locator('[data-pe=submit]').evaluate((el: HTMLElement) => el.click());
    await phone.answer('payment', 0);
    // Waiting for the new balance marks the first payment as complete. The guard that swallowed
    // the second tap must have let go by then, so three taps make two requests in the end.
    await expect(page.locator('[data-pe=balance]')).toHaveText('￥60.00');
    await page.locator('[data-pe=submit]').click();
    await phone.answer('payment', 0);
    await expect(page.locator('[data-pe=balance]')).toHaveText('￥70.00');
    expect(await phone.requests(api.pe.commitwxpay)).toHaveLength(2);
    expect((await ask<{ Money: number }>(phone, api.pe.getMyMoney, { customerId: '10001' })).Money).toBe(70);
  });

  test('an order whose method is none of the three asks for one and sends nothing', async ({ phone }) => {
    const reply = orderReply(12.5, 0, '');
    // The rows stand for methods 0 to 2, so with 3 no row is marked and pay has nothing to go by.
    // Choosing row 2 afterwards shows that the page recovers from this.
    reply.Data.SodInfo.CashPayMethod = 3;
    await phone.script({ path: api.vendor.getOrderInfo, reply });
    await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
    const page = await openOrder(phone, 7001);
    await expect(page.locator('[data-pay-mark=on]')).toHaveCount(0);
    await page.locator('[data-vendor=pay]').click();
    await expect(phone.native('toast')).toHaveText('请选择支付方式');
    expect(await phone.requests(api.vendor.wxPaySodInfo)).toHaveLength(0);
    await page.locator('[data-pay-row="2"]').click();
    await page.locator('[data-vendor=pay]').click();
    await expect(phone.native('payment')).toHaveAttribute('data-channel', 'alipay');
  });
});

test.describe('in China time', () => {
  // Sets the browser's time zone for the tests of this block, so that the order times on the pages
  // do not depend on the zone of the machine.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('an order reads alike in the list and on its page; "全部" pages by 8; a paid row has no "去支付"', async ({
    phone,
  }) => {
    await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
    await phone.window('view/Vendor/success').locator('[data-vendor=mine]').click();
    const list = await settled(phone, 'view/Vendor/mine');
    await expect(list.locator('[data-kit-list="0"] [data-vendor=sod]')).toHaveCount(3);
    // Kept to compare with the order page at the end: both have to write the same moment in the
    // same way.
    const first = await list.locator('[data-kit-list="0"] [data-vendor=taken]').first().textContent();

    // A tap while the window still slides in can land beside the tab: tap until the list shows.
    await expect(async () => {
      await list.locator('[data-kit-tab="2"]').click();
      // The short limit makes a tap that missed fail within a second, after which toPass repeats
      // the tap and the check together.
      await expect(list.locator('[data-kit-list="2"]')).toBeVisible({ timeout: 1000 });
    }).toPass();
    const all = list.locator('[data-kit-list="2"] [data-vendor=sod]');
    await expect(all).toHaveCount(8);
    await list.locator('[data-kit-list="2"] [data-vendor=sod]').last().scrollIntoViewIfNeeded();
    await list.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(all).toHaveCount(14);
    // The lists share one endpoint and differ by filter, so the requests of the other tabs are
    // sorted out first. Skip is the number of rows already loaded: 0, then 8. The second page
    // brings 6, fewer than the 8 asked for, which makes 14 and ends the list.
    const pages = (await phone.requests(api.vendor.getOrderMine)).filter((r) => r.query.filter === '2');
    expect(pages.map((r) => [r.query.skip, r.query.length])).toEqual([
      ['0', '8'],
      ['8', '8'],
    ]);
    await expect(list.locator('[data-kit-list="2"] [data-kit=end]')).toBeVisible();
    const paid = all.filter({ hasText: '交易成功' }).first();
    await expect(paid.locator('[data-vendor=topay]')).toHaveCount(0);

    await list.locator('[data-kit-tab="0"]').click();
    await list.locator('[data-kit-list="0"] [data-vendor=sod]').first().click();
    const order = await settled(phone, 'view/Vendor/detail');
    await expect(order.locator('[data-vendor=taken]')).toHaveText(String(first));
    expect((await phone.opened('view/Vendor/detail'))[0].extras.pid).toBe(7001);
  });
});

test('a tapped push of type 100 opens its order; a paid order shows its record and "我的订单"', async ({ phone }) => {
  await phone.start({ ...SIGNED_IN, page: 'view/main/index' });
  await expect(phone.native('confirm')).toContainText('亲,您有待支付订单，是否去支付!');
  await phone.answer('confirm', 0);
  // The push names the page in Url and the order in ParamContent, here 7005 as a string. The tap
  // on it is what opens the page.
  await phone.device('push', { NoticeType: 100, Url: 'view/Vendor/detail', ParamContent: '7005' }, { tapped: true });
  const order = await settled(phone, 'view/Vendor/detail');
  await expect(order.locator('[data-vendor=status]')).toHaveText('交易完成');
  await expect(order.locator('[data-vendor=record]')).toContainText('支付方式：余额');
  await expect(order.locator('[data-vendor=discount]')).toHaveText('-￥ 3 元');
  await expect(order.locator('[data-vendor=pay]')).toHaveCount(0);
  await order.locator('[data-vendor=mine]').click();
  await expect(phone.windows('view/Vendor/mine')).toHaveCount(1);
});

test.describe('the wallet', () => {
  test('signed out: the alert and the sign-in page, nothing loaded; the list icon still leads on', async ({
    phone,
  }) => {
    await phone.start({ host: project(), page: 'view/Pe/MyMoney' });
    await expect(phone.native('alert')).toContainText('您当前未登录，请先登录！');
    await expect(phone.native('alert')).toContainText('系统提示');
    await expect(phone.windows('view/main/Login')).toHaveCount(1);
    await phone.answer('alert', 0);
    // Leaves the sign-in page without signing in. The wallet underneath must still work, showing 0
    // because it has asked the server for nothing.
    await phone.back();
    const wallet = await settled(phone, 'view/Pe/MyMoney');
    await expect(wallet.locator('[data-pe=balance]')).toHaveText('￥0');
    await wallet.locator('[data-pe=details]').click();
    await expect(phone.windows('view/Pe/MoneyDetails')).toHaveCount(1);
    await expect(phone.native('alert')).toContainText('您当前未登录，请先登录！');
    expect(await phone.requests(api.pe.getMyMoney)).toHaveLength(0);
  });

  test('the account lines in reply order, and an empty list', async ({ phone }) => {
    await phone.start({ ...SIGNED_IN, page: 'view/Pe/MyMoney' });
    await phone.window('view/Pe/MyMoney').locator('[data-pe=details]').click();
    const lines = phone.window('view/Pe/MoneyDetails').locator('[data-pe=line]');
    await expect(lines).toHaveCount(5);
    await expect(lines.first()).toContainText('退款');
    await expect(lines.first()).toContainText('+8.50元');
    const [sent] = await phone.requests(api.pe.getMyMoneyDetail);
    expect(sent.query).toEqual({ customerId: '10001' });

    // The new reply takes effect with the next load, so the page is closed and opened again.
    // Waiting for its window to go first keeps the old list from being mistaken for the new one.
    await phone.script({ path: api.pe.getMyMoneyDetail, reply: { ResultType: 0, Message: '', Data: [] } });
    await phone.back();
    await expect(phone.windows('view/Pe/MoneyDetails')).toHaveCount(0);
    await phone.window('view/Pe/MyMoney').locator('[data-pe=details]').click();
    await expect(phone.window('view/Pe/MoneyDetails').locator('[data-pe=empty]')).toHaveText('暂无明细数据');
  });
});

test.describe('a load that fails shows why, and no order or amount it never received', () => {
  // The reply is typed unknown because one case breaks the agreed shape on purpose: its Message is
  // an object. The page must fall back to its general wording there instead of showing the object.
  const failures: { name: string; reply?: unknown; abort?: boolean; words: string }[] = [
    { name: 'a refusal', reply: { ResultType: 1, Message: '无权查看他人的订单' }, words: '无权查看他人的订单' },
    { name: 'a malformed reply', reply: { ResultType: 1, Message: { text: 'x' } }, words: '服务器返回数据异常' },
    { name: 'no reply', abort: true, words: '网络连接错误，请重新打开~' },
  ];

  for (const f of failures) {
    test(`the order page: ${f.name}`, async ({ phone }) => {
      await phone.script({ path: api.vendor.getOrderInfo, reply: f.reply, abort: f.abort });
      await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
      await hostOpen(phone.page, { url: 'view/Vendor/detail', id: 'template00', extras: { pid: 7001 } });
      await expect(phone.native('toast')).toHaveText(f.words);
      const page = phone.window('view/Vendor/detail');
      // The failure takes away the order, not the page: the way to the list stays open while
      // total, record and pay button are missing.
      await expect(page.locator('[data-vendor=mine]')).toBeVisible();
      await expect(page.locator('[data-vendor=order]')).toHaveCount(0);
      await expect(page.locator('[data-vendor=total]')).toHaveCount(0);
      await expect(page.locator('[data-vendor=record]')).toHaveCount(0);
      await expect(page.locator('[data-vendor=pay]')).toHaveCount(0);
    });

    test(`the wallet: ${f.name}`, async ({ phone }) => {
      await phone.script({ path: api.pe.getMyMoney, reply: f.reply, abort: f.abort });
      await phone.start({ ...SIGNED_IN, page: 'view/Pe/MyMoney' });
      await expect(phone.native('toast')).toHaveText(f.words);
      const wallet = phone.window('view/Pe/MyMoney');
      await expect(wallet.locator('[data-pe=recharge]')).toBeVisible();
      // The amount has to be absent, not 0. A zero would read as a real balance, though none was
      // received.
      await expect(wallet.locator('[data-pe=balance]')).toHaveCount(0);
      await expect(wallet.locator('[data-pe=deposit]')).toHaveCount(0);
    });
  }

  test('the recharge page, the account lines and the deposit page alike', async ({ phone }) => {
    // Page, the request it loads from, and an element that appears after a successful load. For
    // the account lines that is the note for an empty list, which would wrongly claim that there
    // are no entries.
    const pages: [string, string, string][] = [
      ['view/Pe/Recharge', api.pe.getRechargeInfo, '[data-pe=balance]'],
      ['view/Pe/MoneyDetails', api.pe.getMyMoneyDetail, '[data-pe=empty]'],
      ['view/Pe/Deposit', api.pe.getMyMoney, '[data-pe=amount]'],
    ];
    for (const [, path] of pages) await phone.script({ path, abort: true });
    await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
    for (const [page, , made] of pages) {
      await hostOpen(phone.page, { url: page, id: 'template00' });
      await expect(phone.native('toast')).toHaveText('网络连接错误，请重新打开~');
      await expect(phone.window(page).locator('.kix-title')).toBeVisible();
      await expect(phone.window(page).locator(made)).toHaveCount(0);
      // The three pages fail with the same words, so the toast must vanish before the next one
      // opens, or it would pass for that page's own.
      await expect(phone.native('toast')).toHaveCount(0);
    }
  });

  test("the order page and the wallet under the indicator: the frame's time-out, then the same", async ({ phone }) => {
    await phone.page.clock.install();
    let sent = 0;
    for (const path of [api.vendor.getOrderInfo, api.pe.getMyMoney]) {
      // The handler counts the request and neither answers, continues nor aborts it, so it hangs,
      // unlike the aborted loads above, which fail at once.
      await phone.page.route(
        (url) => url.pathname.endsWith(path),
        () => void (sent += 1),
      );
    }
    await phone.start({ ...SIGNED_IN, page: 'view/Pe/MyMoney' });
    await hostOpen(phone.page, { url: 'view/Vendor/detail', id: 'template00', extras: { pid: 7001 } });
    // Both loads are out, and neither will ever be answered.
    await expect.poll(() => sent).toBe(2);
    await expect(phone.native('waiting')).toBeVisible();
    await phone.page.clock.fastForward(60_000);
    await expect(phone.native('waiting')).toHaveCount(0);
    await expect(phone.native('toast')).toHaveText('网络连接错误，请重新打开~');
    await expect(phone.window('view/Pe/MyMoney').locator('[data-pe=balance]')).toHaveCount(0);
    await expect(phone.window('view/Vendor/detail').locator('[data-vendor=order]')).toHaveCount(0);
  });
});

test.describe('my vending orders', () => {
  test('a page waits as long as the server takes: no time-out, no indicator', async ({ phone }) => {
    await phone.page.clock.install();
    // Holds just the list of filter 0; the requests for the other tabs are answered as usual.
    const held = await phone.hold(api.vendor.getOrderMine, { filter: '0' });
    await phone.start({ ...SIGNED_IN, page: 'view/Vendor/mine' });
    const list = phone.window('view/Vendor/mine');
    await held.arrived();
    await expect(phone.native('waiting')).toHaveCount(0);
    // Goes beyond the 60 seconds that end the loads in the test above. Here the spinner must
    // remain and no toast may appear, and the late reply must still fill the list once it is
    // released.
    await phone.page.clock.fastForward(66_000);
    await expect(list.locator('[data-kit-list="0"] [data-kit=spinner]')).toBeVisible();
    await expect(phone.native('toast')).toHaveCount(0);
    held.release();
    await expect(list.locator('[data-kit-list="0"] [data-vendor=sod]')).toHaveCount(3);
  });

  test('a page that gets no reply says so, and its list keeps its spinner', async ({ phone }) => {
    // Matches the path and the filter together, so one list loses its reply while the others load
    // normally.
    await phone.page.route(
      (url) => url.pathname.endsWith(api.vendor.getOrderMine) && url.searchParams.get('filter') === '0',
      (route) => route.abort(),
    );
    await phone.start({ ...SIGNED_IN, page: 'view/Vendor/mine' });
    const list = phone.window('view/Vendor/mine');
    await expect(phone.native('toast')).toHaveText('网络连接错误，请重新打开~');
    // The other lists load as ever.
    await expect(list.locator('[data-kit-list="2"] [data-vendor=sod]')).toHaveCount(8);
    // The spinner stays because the list has received neither rows nor an end; the toast alone
    // tells the member of the failure.
    await expect(list.locator('[data-kit-list="0"] [data-kit=spinner]')).toHaveCount(1);
  });
});
