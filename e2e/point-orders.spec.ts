/*
 * These tests follow point orders from the lists through the order pages to payment or saving, and
 * then on to the member's orders and prizes. An order page is usually opened by openOrder, filled
 * by fillPerson and pick, and submitted by a button that first raises a confirm on the phone. The
 * outcome is checked on the screen, in the logged requests and, through orderOf, in the order the
 * server holds. Tables of cases drive the repeated flows. Device settings and scripted replies
 * must be in place before the tap that uses them.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { loadSettings } from '../server/settings';
import { signHeaders } from '../server/signature';
import { expect, member, type Phone, project, test } from './support/fixtures';
import { qrText } from './support/qr';
import { hostOpen } from './support/windows';

const SIGNED_IN = { host: { ...member(), ...project() } };
const LIST = 'view/Point/PointShopMine';
const ORDER = 'view/Point/SodDetail';
const CASH_ORDER = 'view/Point/PaySodDetail';
/**
 * The forms accept this number. The checks below use it with a last digit of 1 instead of 8, and
 * once with a digit missing, to get it refused.
 */
const ID_NO = '440305199001010018';

/**
 * Only the fields these tests look at. In them Status is 1 for an order still to be paid and 8 for
 * one waiting to be shipped.
 */
interface Sod {
  Status: number;
  CashPayMode: number;
  ReceiverType: number;
  ReceiverMobileNo: string;
  RealName: string;
  IDCardNo: string;
}

/** The order as the stand-in holds it now, asked as the demo member's app would. */
async function orderOf(phone: Phone, id: string): Promise<Sod> {
  const query = new URLSearchParams({ id }).toString();
  // Sent from the test process and not from the page, so the answer shows what the server holds
  // whatever the screen says. The headers are signed with the current time for each call.
  const res = await fetch(`${phone.server}/${api.point.getSodDetail}?${query}`, {
    headers: { ...signHeaders(loadSettings(), Date.now()), 'kix-uid': '10001' },
  });
  return ((await res.json()) as { Data: { Model: Sod } }).Data.Model;
}

/** Waits until the newest window of the page has slid in: a tap during the slide lands beside its target. */
async function settled(phone: Phone, pagePath: string): Promise<FrameLocator> {
  const frame = phone.windows(pagePath).last();
  const screen = phone.page.locator('#screen');
  // The window has arrived when its left edge meets that of the screen, in whole pixels. A box
  // that is missing gives -1, which keeps the poll going.
  await expect
    .poll(async () => {
      const [a, b] = [await frame.boundingBox(), await screen.boundingBox()];
      return a && b ? Math.round(a.x - b.x) : -1;
    })
    .toBe(0);
  return phone.window(pagePath);
}

/** An order page opened for the order, once its context has arrived. */
async function openOrder(phone: Phone, page: string, pid: string, answerNotice = false): Promise<FrameLocator> {
  // The phone starts on another page and the order is opened through the host, because the order
  // page takes its id from the extras of its window.
  await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
  await hostOpen(phone.page, { url: page, id: 'template00', extras: { pid } });
  const frame = await settled(phone, page);
  await expect(frame.locator('[data-sod=no]')).not.toHaveText('');
  if (answerNotice) await phone.answer('alert', 0);
  return frame;
}

/**
 * This toast is drawn inside the page's own frame. The one read with phone.native('toast') belongs
 * to the phone, and the tests need to tell the two apart.
 */
const pageToast = (frame: FrameLocator) => frame.locator('[data-kit=toast]');

async function fillPerson(frame: FrameLocator, name = '张伟', idNo = ID_NO): Promise<void> {
  await frame.locator('[data-sod=realname]').fill(name);
  await frame.locator('[data-sod=idcard]').fill(idNo);
}

/**
 * Takes three taps: the row opens the picker, the option is found by its text, and the ok button
 * confirms it.
 */
async function pick(frame: FrameLocator, row: string, option: string): Promise<void> {
  await frame.locator(`[data-sod=${row}]`).click();
  await frame.locator(`[data-kit=picker] [data-kit-option="${option}"]`).click();
  await frame.locator('[data-kit=picker] [data-kit-button=ok]').click();
}

test('the cash road: from the order list through the payment back to the list, which shows it to ship', async ({
  phone,
}) => {
  await phone.start({ ...SIGNED_IN, page: 'view/Vendor/success' });
  await hostOpen(phone.page, { url: LIST, id: 'template00' });
  const list = await settled(phone, LIST);
  // The row is found by its order number, so the test does not depend on its place in the list.
  const row = list.locator('[data-kit-list="0"] [data-sod=row]', { hasText: 'PS202600005001' });
  await expect(row.locator('[data-sod=status]')).toHaveText('待支付');
  await row.locator('[data-sod=topay]').click();

  const order = await settled(phone, CASH_ORDER);
  // The order has no receiver yet: the default address is taken over.
  await expect(order.locator('[data-sod=mobile]')).toHaveCount(0);
  await pick(order, 'way', '快递包邮');
  // The receiver fields appear only once delivery by courier is picked, already filled from the
  // default address.
  await expect(order.locator('[data-sod=mobile]')).toHaveValue('13800138000');
  await expect(order.locator('[data-sod=address]')).toHaveValue('广东省 深圳市 南山区  蔚蓝海岸花园一期1栋1单元1201');
  await pick(order, 'paymode', '微信支付');
  await fillPerson(order);
  const pay = order.locator('[data-sod=pay]');
  // The amount is printed without padding, 19.9 and not 19.90, unlike in the member's order list
  // further down.
  await expect(pay).toHaveText('确定兑换并支付19.9元');
  await pay.click();
  await expect(phone.native('confirm')).toContainText('请确认收货信息无误后，点击确定按钮');
  // The number is the index of the button: 1 in a confirm goes on, and 0 in the payment sheet
  // takes its first choice.
  await phone.answer('confirm', 1);
  await expect(phone.native('payment')).toHaveAttribute('data-channel', 'wxpay');
  await phone.answer('payment', 0);
  await expect(pageToast(order)).toHaveText('支付成功');

  const [sent] = await phone.requests(api.point.wxPaySodInfo);
  // The raw body has one character before the encoded JSON, which slice(1) drops. The keys are
  // compared as an array because that also checks their order, which comparing objects would not.
  expect(Object.keys(JSON.parse(decodeURIComponent(sent.rawBody.slice(1))) as object)).toEqual([
    'SodID',
    'ReceiverType',
    'ReceiverMobileNo',
    'ReceiverAddress',
    'ReceiverName',
    'CashPayMode',
    'IDCardNo',
    'RealName',
  ]);
  // The picks arrive as numbers: courier delivery as ReceiverType 2 and 微信支付 as CashPayMode 1.
  expect(sent.body).toMatchObject({ SodID: '5001', ReceiverType: 2, CashPayMode: 1, IDCardNo: ID_NO });

  // The list takes the order page's place in its window; Back then leaves that window.
  await expect.poll(async () => (await phone.opened(CASH_ORDER)).length).toBe(0);
  // Two windows now show the list: the one the test opened first and the one that took over from
  // the order page.
  await expect(phone.windows(LIST)).toHaveCount(2);
  const replaced = phone.window(LIST);
  await replaced.locator('[data-kit-tab="1"]').click();
  await expect(
    replaced.locator('[data-kit-list="1"] [data-sod=row]', { hasText: 'PS202600005001' }).locator('[data-sod=status]'),
  ).toHaveText('待发货');
  expect(await orderOf(phone, '5001')).toMatchObject({ Status: 8, CashPayMode: 1, RealName: '张伟' });
  await phone.back();
  await expect(phone.windows(LIST)).toHaveCount(1);
});

test.describe('payment outcomes', () => {
  // The field sheet tells whether the payment sheet opens and must be answered. A case without
  // alert or toast names no message to look for.
  const cases: {
    name: string;
    setup?: (phone: Phone) => Promise<void>;
    sheet: boolean;
    alert?: string;
    toast?: string;
  }[] = [
    { name: 'cancel', setup: (p) => p.device('setPayment', { outcome: 'cancel' }), sheet: true },
    { name: 'failure', setup: (p) => p.device('setPayment', { outcome: 'fail' }), sheet: true, alert: '支付失败' },
    {
      name: 'refusal',
      // The server turns the payment down before the phone is asked to pay, so no sheet opens and
      // its Message becomes the toast.
      setup: (p) => p.script({ path: api.point.wxPaySodInfo, reply: { ResultType: 1, Message: '库存不足' } }),
      sheet: false,
      toast: '库存不足',
    },
    { name: 'abort', setup: (p) => p.script({ path: api.point.wxPaySodInfo, abort: true }), sheet: false },
    {
      name: 'channel list fails',
      setup: (p) => p.device('setPayment', { listFails: '服务不可用' }),
      sheet: false,
      toast: '获取支付通道失败：服务不可用',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ phone }) => {
      const order = await openOrder(phone, CASH_ORDER, '5001');
      // Runs after the order has loaded and before the tap, so the opening is the same in every
      // case and only the payment differs.
      await c.setup?.(phone);
      // With pick-up there are no receiver fields to fill in.
      await pick(order, 'way', '自提');
      await pick(order, 'paymode', '微信支付');
      await fillPerson(order);
      await order.locator('[data-sod=pay]').click();
      await phone.answer('confirm', 1);
      if (c.sheet) await phone.answer('payment', 0);
      if (c.alert) await expect(phone.native('alert')).toContainText(c.alert);
      if (c.toast) await expect(phone.native('toast').last()).toHaveText(c.toast);
      // After any of these outcomes the button must be live again, so that the member can try once
      // more.
      await expect(order.locator('[data-sod=pay]')).toHaveAttribute('data-inert', 'false');
      // Cancelling is the member's own choice and must stay silent.
      if (c.name === 'cancel') {
        await expect(phone.native('alert')).toHaveCount(0);
        await expect(phone.native('toast')).toHaveCount(0);
      }
      // The unpaid state is checked twice, in the order the server holds and on the page, so
      // neither can drift from the other.
      expect((await orderOf(phone, '5001')).Status).toBe(1);
      await expect(order.locator('[data-sod=status]')).toHaveText('待支付');
    });
  }

  test('two fast taps, a tap in the confirm and one in the 500 ms after success: one confirm, one request', async ({
    phone,
  }) => {
    const order = await openOrder(phone, CASH_ORDER, '5001');
    await pick(order, 'way', '自提');
    await pick(order, 'paymode', '支付宝');
    await fillPerson(order);
    const pay = order.locator('[data-sod=pay]');
    // Both clicks happen in one go inside the page, leaving no time between them for it to redraw.
    // Two separate clicks from the test would each wait for the button to be ready.
    await pay.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(phone.native('confirm')).toHaveCount(1);
    // A click from script reaches the button even while the confirm lies over it, where a real tap
    // would be stopped.
    await pay.evaluate((el: HTMLElement) => el.click());
    await phone.answer('confirm', 1);
    await expect(phone.native('payment')).toHaveAttribute('data-channel', 'alipay');
    await phone.answer('payment', 0);
    await expect(pageToast(order)).toHaveText('支付成功');
    // The success toast is up but the order page has not left yet, so this click falls into the
    // gap in which the button must do nothing.
    await pay.evaluate((el: HTMLElement) => el.click());
    await expect.poll(async () => (await phone.opened(CASH_ORDER)).length).toBe(0);
    // Four clicks in all, one request: the later ones must neither pay again nor leave another
    // confirm open.
    expect(await phone.requests(api.point.aliPaySodInfo)).toHaveLength(1);
    await expect(phone.native('confirm')).toHaveCount(0);
  });
});

test.describe('the save', () => {
  // Message decides, not ResultType: 1 without a Message counts as saved, while 0 with '库存不足' is
  // an alert. The field body sends raw text instead of an object, for replies that are no usable
  // answer.
  const cases: { name: string; reply?: unknown; body?: string; abort?: boolean; alert?: string; saved?: boolean }[] = [
    { name: 'an empty Message', reply: { ResultType: 0, Message: '' }, saved: true },
    { name: 'no Message, whatever ResultType', reply: { ResultType: 1 }, saved: true },
    { name: 'a Message on 0', reply: { ResultType: 0, Message: '库存不足' }, alert: '库存不足' },
    { name: 'a Message on 1', reply: { ResultType: 1, Message: 'x' }, alert: 'x' },
    { name: 'null', body: 'null', alert: '服务器返回数据异常' },
    { name: 'markup', body: '<html><body>502</body></html>', alert: '服务器返回数据异常' },
    { name: 'abort', abort: true },
  ];
  for (const c of cases) {
    test(c.name, async ({ phone }) => {
      const order = await openOrder(phone, ORDER, '5003');
      if (c.reply !== undefined || c.body !== undefined || c.abort)
        await phone.script({ path: api.point.saveSodInfo, reply: c.reply, body: c.body, abort: c.abort });
      await fillPerson(order);
      await pick(order, 'way', '快递包邮');
      const button = order.locator('[data-sod=exchange]');
      await button.click();
      await expect(phone.native('confirm')).toContainText('此次操作将扣除 800 积分，确定兑换吗？');
      // The button is already off while the confirm waits, so a second tap cannot raise another
      // one.
      await expect(button).toBeDisabled();
      await phone.answer('confirm', 1);
      if (c.saved) {
        await expect(pageToast(order)).toHaveText('提交成功');
        await expect.poll(async () => (await phone.opened(ORDER)).length).toBe(0);
        await expect(phone.windows(LIST)).toHaveCount(1);
        // A saved order ends here because its page has been replaced by the list, and the checks
        // below need the button.
        return;
      }
      // An aborted request has no text to show: no alert is expected, only the button coming back.
      if (c.alert) await expect(phone.native('alert')).toContainText(c.alert);
      else await expect(phone.native('alert')).toHaveCount(0);
      await expect(button).toBeEnabled();
      expect(await phone.opened(LIST)).toHaveLength(0);
      // A failed save is not repeated by itself; sending again is left to the member.
      expect(await phone.requests(api.point.saveSodInfo)).toHaveLength(1);
    });
  }

  test('the body in its order; the stand-in now holds the order to ship', async ({ phone }) => {
    // The clock has to be installed before the order page loads, so that the timers the page sets
    // run on it and can be stopped later.
    await phone.page.clock.install();
    const order = await openOrder(phone, ORDER, '5003');
    // A number ending in a small x passes the check and is sent as typed, without being turned
    // into a capital.
    await fillPerson(order, '张伟', '11010519491231002x');
    await pick(order, 'way', '快递包邮');
    // The list takes the order page's place a moment after the toast: the clock stands still before the reply.
    const save = await phone.hold(api.point.saveSodInfo);
    await order.locator('[data-sod=exchange]').click();
    await phone.answer('confirm', 1);
    // Waiting for the request first makes sure the clock stops between request and reply. Stopped
    // earlier, it could hold up the page before it had sent anything.
    await save.arrived();
    await phone.stopClock();
    save.release();
    await expect(pageToast(order)).toHaveText('提交成功');
    const [sent] = await phone.requests(api.point.saveSodInfo);
    // ReceiverName was never typed here and comes from the default address. Unlike the body of a
    // payment, this one has no CashPayMode.
    expect(JSON.parse(decodeURIComponent(sent.rawBody.slice(1)))).toEqual({
      SodID: '5003',
      ReceiverType: 2,
      ReceiverMobileNo: '13800138000',
      ReceiverAddress: '广东省 深圳市 南山区  蔚蓝海岸花园一期1栋1单元1201',
      ReceiverName: '张伟',
      IDCardNo: '11010519491231002x',
      RealName: '张伟',
    });
    expect(await orderOf(phone, '5003')).toMatchObject({ Status: 8, ReceiverType: 2 });
  });
});

test.describe('checks', () => {
  // A step is an action kept for later: the tables are built before any page exists, and each step
  // gets its frame when it runs.
  type Step = (frame: FrameLocator) => Promise<void>;
  const fill =
    (field: string, value: string): Step =>
    (frame) =>
      frame.locator(`[data-sod=${field}]`).fill(value);
  const way =
    (option: string): Step =>
    (frame) =>
      pick(frame, 'way', option);
  // Each entry pairs some steps with the message expected after the next tap. The entries build on
  // each other on one page, so they follow the order of the checks: in the first run a wrong ID
  // number is refused, then corrected, and only then is the missing delivery way reported.
  const runs: {
    name: string;
    page: string;
    pid: string;
    button: string;
    notice?: boolean;
    steps: [Step[], string][];
  }[] = [
    {
      name: '确定兑换',
      page: ORDER,
      pid: '5003',
      button: 'exchange',
      steps: [
        [[], '请填写真实姓名'],
        [[fill('realname', '张伟'), fill('idcard', '440305199001010011')], '请输入合法的身份证号'],
        [[fill('idcard', ID_NO)], '请选择收货方式'],
        [[way('快递包邮'), fill('mobile', '')], '您选择了快递包邮，必须输入联系电话'],
        [[fill('mobile', '13800138000'), fill('receiver', '')], '您选择了快递包邮，必须输入收货人'],
        [[fill('receiver', '张伟'), fill('address', '')], '您选择了快递包邮，必须输入收货地址'],
      ],
    },
    {
      name: '确定提交',
      page: ORDER,
      pid: '5006',
      button: 'submit',
      steps: [
        [[fill('realname', '张伟'), fill('idcard', ID_NO), fill('mobile', '')], '请输入收货人联系电话'],
        [[fill('mobile', '13800138000'), fill('receiver', '')], '请输入收货人'],
        [[fill('receiver', '张伟'), fill('address', '')], '请输入收货地址'],
      ],
    },
    {
      name: 'the payment',
      page: CASH_ORDER,
      pid: '5001',
      button: 'pay',
      steps: [
        [[fill('realname', '张伟'), fill('idcard', '44030519900101001')], '请输入合法的身份证号'],
        [[fill('idcard', ID_NO)], '请选择支付方式'],
        [[(f) => pick(f, 'paymode', '支付宝')], '请选择收货方式'],
        [[way('快递包邮'), fill('receiver', '')], '请输入收货人'],
      ],
    },
  ];
  for (const run of runs) {
    test(run.name, async ({ phone }) => {
      const order = await openOrder(phone, run.page, run.pid);
      // The button is tapped after each group of steps, and the wait for the new message also
      // covers the change from the previous toast.
      for (const [steps, message] of run.steps) {
        for (const step of steps) await step(order);
        await order.locator(`[data-sod=${run.button}]`).click();
        await expect(pageToast(order)).toHaveText(message);
      }
      // A check that fails must stop the order before the confirm, so neither a confirm nor a
      // request may be left at the end.
      await expect(phone.native('confirm')).toHaveCount(0);
      // All three ways of sending an order are gathered, so a request down the wrong one would be
      // noticed too.
      const sent = [
        ...(await phone.requests(api.point.saveSodInfo)),
        ...(await phone.requests(api.point.wxPaySodInfo)),
        ...(await phone.requests(api.point.aliPaySodInfo)),
      ];
      expect(sent).toHaveLength(0);
    });
  }

  test('a kept receiver: the sheet opens with no row ticked and asks for one; a picked row fills the receiver', async ({
    phone,
  }) => {
    const order = await openOrder(phone, ORDER, '5009');
    await expect(order.locator('[data-sod=idcard]')).toHaveValue(ID_NO);
    await order.locator('[data-sod=addresses]').click();
    await expect(order.locator('[data-sod=address][data-ticked=true]')).toHaveCount(0);
    // The sheet's rows and the text field of the form share the name address, so the selectors add
    // the sheet or the textarea to keep them apart.
    await expect(order.locator('[data-sod=sheet] [data-sod=address]')).toHaveCount(3);
    // Confirming without a choice only toasts. The sheet stays open, and the next tap picks a row
    // in it.
    await order.locator('[data-sod=sheet-ok]').click();
    await expect(phone.native('toast')).toHaveText('请选择一个收货地址');
    await order.locator('[data-sod=sheet] [data-sod=address]', { hasText: '公司' }).click();
    await order.locator('[data-sod=sheet-ok]').click();
    await expect(order.locator('[data-sod=sheet]')).toHaveCount(0);
    await expect(order.locator('textarea[data-sod=address]')).toHaveValue(
      '广东省 深圳市 福田区 华强北街道 深南中路3018号科技大厦12楼',
    );
  });
});

test.describe('rows and buttons', () => {
  // Names in rows must appear exactly once and names in none not at all. A case without a button
  // expects the page to offer none, as for an order already shipped.
  const cases: {
    pid: string;
    page?: string;
    notice?: string;
    status: string;
    rows: string[];
    none: string[];
    button?: string;
  }[] = [
    { pid: '5003', status: '待支付', rows: ['way'], none: ['paymode', 'pickup', 'express'], button: 'exchange' },
    {
      pid: '5004',
      notice: '此商品为自提商品，兑换完成后请尽快到指定地点领取商品。',
      status: '待支付',
      rows: ['pickup'],
      none: ['way', 'mobile'],
      button: 'exchange',
    },
    {
      pid: '5005',
      notice: '此商品仅支持快递邮件方式领取，请确认收货地址正确。',
      status: '待支付',
      rows: ['mobile', 'addresses'],
      none: ['way'],
      button: 'exchange',
    },
    { pid: '5006', status: '待确认', rows: ['mobile'], none: ['way'], button: 'submit' },
    { pid: '5010', status: '已发货', rows: ['express', 'paymode', 'mobile'], none: ['addresses', 'way'] },
    { pid: '5012', status: '支付中', rows: ['paymode'], none: ['way'] },
    { pid: '5001', status: '待支付', rows: ['paymode', 'way'], none: [], button: 'exchange' },
    { pid: '5009', page: CASH_ORDER, status: '待发货', rows: ['way', 'addresses'], none: ['express'] },
  ];
  for (const c of cases) {
    test(`${c.page ?? ORDER} ${c.pid}`, async ({ phone }) => {
      const order = await openOrder(phone, c.page ?? ORDER, c.pid);
      // A notice has to be answered before the test goes on. Where none is listed, the absence of
      // an alert is checked as well.
      if (c.notice) {
        await expect(phone.native('alert')).toContainText(c.notice);
        await expect(phone.native('alert')).toContainText('- 温馨提示 -');
        await phone.answer('alert', 0);
      } else await expect(phone.native('alert')).toHaveCount(0);
      await expect(order.locator('[data-sod=status]')).toHaveText(c.status);
      // The second argument names the row in the failure message, which the loop would otherwise
      // hide.
      for (const row of c.rows) await expect(order.locator(`[data-sod=${row}]`), row).toHaveCount(1);
      for (const row of c.none) await expect(order.locator(`[data-sod=${row}]`), row).toHaveCount(0);
      // Counting by class shows that no second button stands beside the expected one, which the
      // check by name alone would miss.
      await expect(order.locator('.sod-button')).toHaveCount(c.button ? 1 : 0);
      if (c.button) await expect(order.locator(`[data-sod=${c.button}]`)).toHaveCount(1);
    });
  }

  test('a cash order opened without the cash page: "确定兑换" names the cash part and the stand-in refuses', async ({
    phone,
  }) => {
    // Opened on the plain order page, this order offers the exchange button instead of the
    // payment. The confirm still names both parts, 500 points and 19.9 in cash, and the refusal
    // leaves Status at 1.
    const order = await openOrder(phone, ORDER, '5001');
    await fillPerson(order);
    await pick(order, 'way', '自提');
    await order.locator('[data-sod=exchange]').click();
    await expect(phone.native('confirm')).toContainText('此次操作将扣除 500 积分，并支付 19.9 元，确定兑换吗？');
    await phone.answer('confirm', 1);
    await expect(phone.native('alert')).toContainText('请到兑换记录中支付现金部分');
    expect((await orderOf(phone, '5001')).Status).toBe(1);
  });
});

test.describe('the order list', () => {
  test('three tabs at skip 0, 8 more exchanges after a full page; taps by row', async ({ phone }) => {
    await phone.start({ ...SIGNED_IN, page: LIST });
    // The list is the start page here, so there is no slide to wait for and settled is not needed.
    const list = phone.window(LIST);
    // Tab 1 has not been tapped yet: its rows are loaded in the background, and the count includes
    // hidden ones.
    await expect(list.locator('[data-kit-list="1"] [data-sod=row]')).toHaveCount(8);
    const first = await phone.requests(api.point.getCurrentPointRecord);
    expect(first.map((r) => r.query).sort((a, b) => a.filter.localeCompare(b.filter))).toEqual([
      { filter: '0', skip: '0', length: '8' },
      { filter: '1', skip: '0', length: '8' },
      { filter: '2', skip: '0', length: '8' },
    ]);
    await list.locator('[data-kit-tab="1"]').click();
    // The last row is brought into view and the page then scrolled to its very end, which is what
    // makes the list ask for its next page.
    await list.locator('[data-kit-list="1"] [data-sod=row]').last().scrollIntoViewIfNeeded();
    await list.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(list.locator('[data-kit-list="1"] [data-sod=row]')).toHaveCount(9);
    // The first 3 requests belong to the opening. The fourth skips the 8 rows already there and
    // brings the ninth.
    const more = (await phone.requests(api.point.getCurrentPointRecord)).slice(3);
    expect(more.map((r) => r.query)).toEqual([{ filter: '1', skip: '8', length: '8' }]);
    await expect(
      list.locator('[data-kit-list="1"] [data-sod=row]', { hasText: '有机大米' }).locator('[data-sod=status]'),
    ).toHaveText('未知');

    await list.locator('[data-kit-tab="2"]').click();
    const draws = list.locator('[data-kit-list="2"] [data-sod=row]');
    await expect(draws).toHaveCount(3);
    await expect(draws.locator('[data-sod=result]')).toHaveText([
      '抽奖结果：已抽中',
      '抽奖结果：未抽中',
      '抽奖结果：未抽中',
    ]);
    // A draw that was not won has no status line, and tapping it must open nothing. It is tapped
    // before the won one, so a single open window, 5006, proves both.
    await expect(draws.nth(1).locator('[data-sod=status]')).toHaveCount(0);
    await draws.nth(1).click();
    await draws.nth(0).click();
    await expect.poll(async () => (await phone.opened(ORDER)).map((w) => w.extras.pid)).toEqual(['5006']);
    // Only windows still open are listed by opened, so each order is closed before the next tap
    // and the expected list stays at one id.
    await phone.backFrom(ORDER);
    await expect(phone.windows(ORDER)).toHaveCount(0);
    await list.locator('[data-kit-tab="0"]').click();
    const waiting = list.locator('[data-kit-list="0"] [data-sod=row]');
    await expect(waiting.locator('[data-sod=badge]')).toHaveCount(1);
    await waiting.filter({ hasText: 'PS202600005003' }).click();
    await expect.poll(async () => (await phone.opened(ORDER)).map((w) => w.extras.pid)).toEqual(['5003']);
    await phone.backFrom(ORDER);
    // The two waiting orders lead to different pages: 5003 to the plain order page, 5001 with its
    // cash part to the cash page.
    await waiting.filter({ hasText: 'PS202600005001' }).click();
    await expect.poll(async () => (await phone.opened(CASH_ORDER)).map((w) => w.extras.pid)).toEqual(['5001']);
  });

  test('a Data that is no list leaves its tab pending and asks no more', async ({ phone }) => {
    // The reply is an object where a list is expected, and it is given 3 times, once for the first
    // request of each tab.
    await phone.script({
      path: api.point.getCurrentPointRecord,
      reply: { ResultType: 0, Data: { rows: [] } },
      times: 3,
    });
    await phone.start({ ...SIGNED_IN, page: LIST });
    const list = phone.window(LIST);
    await expect(list.locator('[data-kit-list="0"] [data-kit=spinner]')).toBeVisible();
    // Reaching the end would normally ask for the next page. Here the count must stay at the 3
    // opening requests, and the spinner is left turning.
    await list.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(async () => (await phone.requests(api.point.getCurrentPointRecord)).length).toBe(3);
    await expect(list.locator('[data-sod=row]')).toHaveCount(0);
  });
});

test.describe('my orders and my prizes', () => {
  // Fixes the time zone of the browser for these tests, since both lists print times that are
  // compared with each other.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test("amounts with two decimals, the tabs' lines, taps by source; one time alike in both lists", async ({
    phone,
  }) => {
    await phone.start({ ...SIGNED_IN, page: 'view/Member/MyOrderList' });
    const mine = phone.window('view/Member/MyOrderList');
    const unpaid = mine.locator('[data-kit-list="0"] [data-order=row]');
    const cash = unpaid.filter({ hasText: 'PS202600005001' });
    await expect(cash.locator('[data-order=amount]')).toHaveText('订单金额：19.90元');
    await expect(unpaid.filter({ hasText: 'PS202600005003' }).locator('[data-order=amount]')).toHaveText(
      '订单金额：0.00元',
    );
    await expect(unpaid.filter({ hasText: 'VS7001' }).locator('[data-order=amount]')).toHaveText('订单金额：12.50元');
    await expect(unpaid.locator('[data-order=paid]')).toHaveCount(0);
    // The label is cut off so that the bare time can be compared at the end with the other list,
    // which puts a different label before it.
    const created = (await cash.locator('[data-order=created]').textContent())?.replace('创建时间：', '');
    expect(created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const requests = await phone.requests(api.member.getMyOrderList);
    // Here length is the query field, not the size of anything: each of the two tabs asks once,
    // for a page large enough to need no second one.
    expect(requests.map((r) => r.query.length)).toEqual(['99999', '99999']);

    await cash.locator('[data-order=topay]').click();
    // From this list the pay button leads to the plain order page, even for the cash order that
    // the exchange list opens on the cash page.
    await expect.poll(async () => (await phone.opened(ORDER)).map((w) => w.extras.pid)).toEqual(['5001']);
    await phone.backFrom(ORDER);
    await expect(phone.windows(ORDER)).toHaveCount(0);
    await unpaid.filter({ hasText: 'VS7001' }).click();
    // The id of a vendor order is passed on as a number, while the ids of point orders are
    // strings, and toEqual tells them apart.
    await expect.poll(async () => (await phone.opened('view/Vendor/detail')).map((w) => w.extras.pid)).toEqual([7001]);
    await phone.backFrom('view/Vendor/detail');
    await expect(phone.windows('view/Vendor/detail')).toHaveCount(0);

    await mine.locator('[data-kit-tab="1"]').click();
    const paid = mine.locator('[data-kit-list="1"] [data-order=row]');
    await expect(paid.filter({ hasText: 'PS202600005010' }).locator('[data-order=paid]')).toHaveText(
      /^支付时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    await expect(paid.locator('[data-order=topay]')).toHaveCount(0);
    // Draws that did not win are no orders.
    await expect(paid.filter({ hasText: '再来一次' })).toHaveCount(0);

    await hostOpen(phone.page, { url: LIST, id: 'template00' });
    const list = await settled(phone, LIST);
    const row = list.locator('[data-kit-list="0"] [data-sod=row]', { hasText: 'PS202600005001' });
    await expect(row.locator('[data-sod=time]')).toHaveText(`兑换时间：${created}`);
  });

  test('prizes by tab; the detail with its QR code; closing reloads every tab, the active one kept', async ({
    phone,
  }) => {
    await phone.start({ ...SIGNED_IN, page: 'view/Member/MyGiftList' });
    const gifts = phone.window('view/Member/MyGiftList');
    await expect(gifts.locator('[data-kit-list="0"] [data-gift=row]')).toHaveCount(2);
    await expect(gifts.locator('[data-kit-list="1"] [data-gift=row]')).toHaveCount(1);
    await expect(gifts.locator('[data-kit-list="2"] [data-gift=row]')).toHaveCount(1);

    await gifts.locator('[data-kit-list="0"] [data-gift=row]', { hasText: '社区体验课券' }).click();
    await expect(gifts.locator('[data-gift=detail]')).toBeVisible();
    // This prize has neither a code nor a description, and both elements must be missing, not
    // empty.
    await expect(gifts.locator('[data-gift=qr]')).toHaveCount(0);
    await expect(gifts.locator('[data-gift=description]')).toHaveCount(0);
    await gifts.locator('[data-gift=close]').click();

    await gifts.locator('[data-kit-tab="2"]').click();
    // Closing the detail reloads all three tabs: 3 requests from the opening and 3 more make 6.
    // The tab is switched right after closing, so the reload may still be running.
    await expect.poll(async () => (await phone.requests(api.member.getMyGiftMine)).length).toBe(6);
    const reloads = (await phone.requests(api.member.getMyGiftMine)).slice(3).map((r) => r.query);
    // Every reload starts again from the first row, and the filters are sorted because the order
    // of arrival is open.
    expect(reloads.map((q) => q.skip)).toEqual(['0', '0', '0']);
    expect(reloads.map((q) => q.filter).sort()).toEqual(['0', '1', '2']);
    await gifts.locator('[data-kit-list="2"] [data-gift=row]').click();
    await expect(gifts.locator('[data-gift=description]')).toHaveText('奖品说明：已过期的奖品不能再领取。');
    const qr = gifts.locator('img[data-gift=qr]');
    const src = await qr.getAttribute('src');
    expect(src).toMatch(/\/uploads\/qr-[0-9a-f]{32}\.png$/);
    // The digits 8104 are part of the code in the picture and must not show in its address.
    expect(src).not.toContain('8104');
    // The picture itself is read back, so the test proves the code can be scanned and not merely
    // that an image is there.
    expect(await qrText(qr)).toBe('KIXP-8104-2290');
    await gifts.locator('[data-gift=close]').click();
    // Closing has set off another reload, and tab 2 must still be the one on show, with one row
    // and not two.
    await expect(gifts.locator('[data-kit-list="2"]')).toBeVisible();
    await expect(gifts.locator('[data-kit-list="2"] [data-gift=row]')).toHaveCount(1);
  });
});
