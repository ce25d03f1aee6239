/*
 * Drives the gym screens through a `phone` fixture: replies are scripted or left to the server's
 * seed, a window is opened, and its text, the native dialogs and the recorded requests are
 * checked. `openDevice` puts a device window on screen with a scripted reply, while `scan` reaches
 * the same screen the way a member does, from home through the scanner. Both end in `opened`,
 * which waits until the window can be used. Scripted replies have to be queued before the window
 * or tap that asks for them. Request counts add up over a test, so cases that share one test
 * either count from a starting value or expect a running total.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { loadSettings } from '../server/settings';
import { signHeaders } from '../server/signature';
import { expect, member, type Phone, project, test } from './support/fixtures';
import { frameOf, hostOpen, listen, received, started } from './support/windows';

const GYM = 'view/Pe/Index';
const DEVICE = 'view/Pe/ScanResult';
const DEPOSIT = 'view/Pe/Deposit';
const PAID = 'view/Pe/DepositCallBack';
const HOME = 'view/Index/index';
/**
 * Kept as JSON text, because that is how the gym page finds its gym in local storage. The ID 501
 * comes back later as the query `gymId: '501'`.
 */
const GYMDATA = JSON.stringify([{ ID: 501, Name: '蔚蓝海岸智能健身房' }]);
/**
 * Member and estate are merged into one host record. The signed-out test passes `project()` alone
 * instead.
 */
const SIGNED_IN = { host: { ...member(), ...project() } };

/** The newest window of the page once it has started and slid in. */
async function opened(phone: Phone, page: string): Promise<FrameLocator> {
  // A frame locator is lazy and waits for nothing by itself, so the wait for the iframe comes
  // first.
  await started(phone.page, `iframe[data-page="${page}"]`);
  return phone.window(page);
}

/**
 * Asks the server directly, past the app's pages, how the member's deposit stands for device 2001.
 * The first test reads 1 from it before the payment and 0 after, which shows that the server
 * changed and not just the screen.
 */
async function deposit(phone: Phone, memberId = '10001'): Promise<number> {
  const query = new URLSearchParams({ equiqmentId: '2001', customerId: memberId }).toString();
  // The headers are signed anew with the current time on each call, and `kix-uid` names the same
  // member as `customerId` in the query.
  const res = await fetch(`${phone.server}/${api.pe.getEquiqmentById}?${query}`, {
    headers: { ...signHeaders(loadSettings(), Date.now()), 'kix-uid': memberId },
  });
  // The cast checks nothing at run time: a reply without `Data.deposit` throws here and fails the
  // test.
  return ((await res.json()) as { Data: { deposit: { ResultCode: number } } }).Data.deposit.ResultCode;
}

/**
 * Needs the home screen on top with its scan button showing, so a member must be signed in and any
 * dialog answered first.
 */
async function scan(phone: Phone, text: string): Promise<FrameLocator> {
  await phone.window(HOME).locator('[data-home=scan]').click();
  await expect(phone.windows('view/main/barcode_scan')).toHaveCount(1);
  // The scanner window can exist before it takes a code, so the scan is repeated until the device
  // reports that it was accepted.
  await expect.poll(() => phone.device<boolean>('scan', text)).toBe(true);
  return opened(phone, DEVICE);
}

/** A device reply as the stand-in gives it, with the fields a case changes. */
function deviceReply(info: Record<string, unknown>, ResultCode = 0, cashmoney: unknown = 50, Message = '') {
  // A case without a balance passes null: the reply then carries no "cashmoney" at all.
  return {
    ResultType: 0,
    Message: '',
    Data: {
      info: { ID: 2001, UseStatus: 0, Version: '跑步机 A1', UsePrice: 0.5, Status: 1, GymID: 501, ...info },
      deposit: { ResultCode, Message },
      ...(cashmoney === null ? {} : { cashmoney }),
    },
  };
}

/**
 * Opens a device window without a scan. `enabledstart` travels in the window's extras, and
 * together with the reply it decides which footer button is drawn.
 */
async function openDevice(phone: Phone, reply: unknown, enabledstart = 1): Promise<FrameLocator> {
  // Queued before the window opens, since the page loads its device on start. With `times: 1` the
  // reply is used up by this window and can't leak into the next case.
  await phone.script({ path: api.pe.getEquiqmentById, reply, times: 1 });
  await hostOpen(phone.page, {
    url: DEVICE,
    id: 'template00',
    extras: { equiqmentid: 2001, enabledstart, random: 'r1' },
  });
  const device = await opened(phone, DEVICE);
  // Once the cover is gone the reply has been drawn, so callers may check for missing elements
  // without catching a page that is still loading.
  await expect(device.locator('[data-pe=cover]')).toHaveCount(0);
  return device;
}

// Runs against the seeded server, so the deposit state carries from step to step: owed after the
// cancelled payment, paid after the second attempt, and then enough for a scanned device to start.
test('the road: scan, a cancelled then a paid deposit, scan again and start', async ({ phone }) => {
  await phone.start({ ...SIGNED_IN, page: HOME });
  // Home raises a confirm over itself; button 0 dismisses it so that the scan button can be
  // tapped.
  await phone.answer('confirm', 0);
  let device = await scan(phone, 'KIX-PE-2001');
  await expect(device.locator('[data-pe=place]')).toHaveText('蔚蓝海岸花园蔚蓝海岸智能健身房');
  await expect(device.locator('[data-pe=hint]')).toBeVisible();
  await device.locator('[data-pe=pay]').click();

  const page = await opened(phone, DEPOSIT);
  await expect(page.locator('[data-pe=amount]')).toHaveText('￥99');
  await expect(page.locator('[data-pay-row="1"] [data-pay-mark]')).toHaveAttribute('data-pay-mark', 'on');
  await phone.device('setPayment', { outcome: 'cancel' });
  await page.locator('[data-pe=submit]').click();
  // The button is inert while a payment runs. Waiting for its release makes sure the cancelled
  // attempt is over before the server is asked about the deposit.
  await expect(page.locator('[data-pe=submit]')).toHaveAttribute('data-inert', 'false');
  expect(await deposit(phone)).toBe(1);
  await expect(phone.native('alert')).toHaveCount(0);

  await phone.device('setPayment', { outcome: 'success' });
  // The double click must count as one payment: one commit from the cancelled attempt plus one
  // from here makes the two expected below.
  await page.locator('[data-pe=submit]').dblclick();
  const paid = await opened(phone, PAID);
  await expect(paid.locator('[data-pe=paid]')).toHaveText('￥99');
  expect(await deposit(phone)).toBe(0);
  const commits = await phone.requests(api.pe.commitdepositwxpay);
  expect(commits).toHaveLength(2);
  // `dispatchEvent` reaches the button although the paid window now lies over the deposit page,
  // where an ordinary click would wait for it to be uncovered. The commit count must still be two
  // afterwards.
  await page.locator('[data-pe=submit]').dispatchEvent('click');
  // The deposit goes as the wallet reply held it: the number 99.
  expect(commits[1].body).toEqual({ title: 'Vantu健身-押金充值', money: 99 });

  expect(await phone.requests(api.pe.commitdepositwxpay)).toHaveLength(2);
  await paid.locator('[data-pe=ok]').click();
  // The list also holds the device window from the first scan, so the one opened by the OK button
  // makes two.
  await expect.poll(async () => (await phone.opened(DEVICE)).length).toBe(2);
  device = await opened(phone, DEVICE);
  await expect(device.locator('[data-pe=cover]')).toHaveCount(0);
  await expect(device.locator('[data-pe=hint]')).toHaveCount(0);
  // The deposit is paid, yet there is no start button, because this window did not come from a
  // scan. It matches the case `use: 0, code: 0, start: 0` in the footer test.
  await expect(device.locator('footer button')).toHaveCount(0);

  // One step back for each window opened over home: device, deposit, paid, device.
  for (let i = 0; i < 4; i++) await phone.back();
  await expect.poll(() => phone.topPage()).toBe(HOME);
  device = await scan(phone, 'KIX-PE-2001');
  // `random` differs from run to run, so it is read from the window's extras and must turn up
  // unchanged in the start request.
  const { random } = (await phone.opened(DEVICE))[0].extras;
  await device.locator('[data-pe=start]').click();
  await expect(device.locator('[data-pe=success]')).toContainText('启动成功');
  await device.locator('[data-pe=ok]').click();
  await expect.poll(() => phone.topPage()).toBe(HOME);
  const [start] = await phone.requests(api.pe.startMachine);
  // `toEqual` is strict about types here: the device and gym go as numbers, the customer as text.
  expect(start.body).toEqual({ equiqmentId: 2001, customerId: '10001', gymId: 501, random });
});

test('a refused deposit without a text Message is said in words, and the page can pay again', async ({ phone }) => {
  // Three shapes without a usable text: no Message, no fields at all, and a Message that is an
  // object. They are queued in this order and one is used per tap.
  for (const reply of [{ ResultType: 1 }, {}, { ResultType: 1, Message: { text: '押金已缴' } }]) {
    await phone.script({ path: api.pe.commitdepositwxpay, reply, times: 1 });
  }
  await phone.start({ ...SIGNED_IN, page: DEPOSIT });
  const page = await opened(phone, DEPOSIT);
  await expect(page.locator('[data-pe=amount]')).toHaveText('￥99');
  for (let i = 1; i <= 3; i++) {
    await page.locator('[data-pe=submit]').click();
    await expect(phone.native('toast')).toHaveText('服务器返回数据异常');
    // The button has to be released after each refusal; otherwise the next tap would send nothing
    // and the count would stay below `i`.
    await expect(page.locator('[data-pe=submit]')).toHaveAttribute('data-inert', 'false');
    expect(await phone.requests(api.pe.commitdepositwxpay)).toHaveLength(i);
  }
  // The wallet is not reached by any of the three refusals.
  await expect(phone.native('payment')).toHaveCount(0);
});

// Starts on another gym page so that each case has something to go back to after its device window
// closes.
test('the footer button by device, deposit and scan, and what its tap does', async ({ phone }) => {
  await phone.start({ ...SIGNED_IN, page: 'view/Pe/MyMoney' });
  // A device in use wins over everything else. Otherwise deposit code 0 gives the start button,
  // but only with `start: 1`. Codes 1 and 2 both show the deposit button whatever `start` says; a
  // tap opens the deposit page for 1 and shows the reply's message for 2.
  const cases: { use: number; code: number; start: number; button: string | null; tap?: 'deposit' | 'toast' }[] = [
    { use: 1, code: 1, start: 1, button: '设备已使用' },
    { use: 0, code: 0, start: 1, button: '启动' },
    { use: 0, code: 0, start: 0, button: null },
    { use: 0, code: 1, start: 0, button: '缴纳押金', tap: 'deposit' },
    { use: 0, code: 2, start: 1, button: '缴纳押金', tap: 'toast' },
  ];
  for (const c of cases) {
    // All cases carry the same refund message, though it is expected on screen only for the code 2
    // case.
    const device = await openDevice(phone, deviceReply({ UseStatus: c.use }, c.code, 50, '押金退款处理中'), c.start);
    const buttons = device.locator('footer button');
    if (c.button === null) await expect(buttons).toHaveCount(0);
    else await expect(buttons).toHaveText([c.button]);
    if (c.use !== 0) await expect(buttons).toBeDisabled();
    if (c.tap) await buttons.click();
    if (c.tap === 'toast') await expect(phone.native('toast').last()).toHaveText('押金退款处理中');
    if (c.tap === 'deposit') {
      await opened(phone, DEPOSIT);
      // The device's ID is handed on to the deposit window as the number 2001.
      expect((await phone.opened(DEPOSIT))[0].extras.equiqmentid).toBe(2001);
      // Closes the deposit window; the device window beneath still needs the step back below.
      await phone.back();
    }
    await phone.back();
    // The next case opens the same page, so this window must be gone first or the locators could
    // find two.
    await expect(phone.windows(DEVICE)).toHaveCount(0);
  }
});

test('the balance against the price, compared in fen; the hand-over to recharge at 3 s, once', async ({ phone }) => {
  // The fake clock goes in before the app starts, so that the timers the pages set are under its
  // control.
  await phone.page.clock.install();
  await phone.start({ ...SIGNED_IN, page: 'view/Pe/MyMoney' });
  // Ten is more than needed: two of the five cases get as far as a start request.
  await phone.script({ path: api.pe.startMachine, reply: { ResultType: 0, Message: '', Data: null }, times: 10 });
  // Prices and balances come as numbers or as text. A price of '1.00' against 0.99 is 100 fen
  // against 99 and is refused, 1.0 against '1.00' is equal and starts, and 0 against 0 starts too.
  // A missing balance is not taken as enough for a price of 0.5.
  const cases: { price: unknown; cash: unknown; starts: boolean; taps?: number }[] = [
    { price: 1.0, cash: '1.00', starts: true },
    { price: '1.00', cash: 0.99, starts: false },
    { price: 0, cash: 0, starts: true },
    { price: 0.5, cash: null, starts: false },
    { price: 1, cash: 0.3, starts: false, taps: 2 },
  ];
  for (const c of cases) {
    // Requests pile up over the loop, so each case compares with the count at its own start.
    const sent = (await phone.requests(api.pe.startMachine)).length;
    const device = await openDevice(phone, deviceReply({ UsePrice: c.price }, 0, c.cash));
    // From the tap on, only runFor moves the clock.
    await phone.stopClock();
    // The case with two taps checks that a second tap during the wait doesn't open a second
    // recharge window.
    for (let i = 0; i < (c.taps ?? 1); i++) await device.locator('[data-pe=start]').click();
    // Passed to the assertions as their message, so that a failure names the case it belongs to.
    const label = JSON.stringify(c);
    if (c.starts) {
      await expect(device.locator('[data-pe=success]'), label).toBeVisible();
      expect((await phone.requests(api.pe.startMachine)).length, label).toBe(sent + 1);
      await device.locator('[data-pe=ok]').click();
    } else {
      await expect(phone.native('toast').last(), label).toHaveText('余额不足，请先充值，3秒后跳转...');
      // After 2900 ms nothing may have opened; another 100 ms reaches 3000 and opens the window.
      // The 3000 ms after that would bring out a timer that fires again.
      await phone.page.clock.runFor(2900);
      await expect(phone.windows('view/Pe/Recharge'), label).toHaveCount(0);
      await phone.page.clock.runFor(100);
      await expect(phone.windows('view/Pe/Recharge'), label).toHaveCount(1);
      await phone.page.clock.runFor(3000);
      await expect(phone.windows('view/Pe/Recharge'), label).toHaveCount(1);
      expect((await phone.requests(api.pe.startMachine)).length, label).toBe(sent);
      // Two steps back, one for the recharge window and one for the device. The branch that starts
      // the machine needs none, as its OK button closes the device window.
      await phone.back();
      await expect(phone.windows('view/Pe/Recharge')).toHaveCount(0);
      await phone.back();
    }
    await expect(phone.windows(DEVICE)).toHaveCount(0);
    // Lets time run again, as the next case opens its window before it stops the clock.
    await phone.page.clock.resume();
  }
});

test('back from a device page reloads the gym page alone, once per period', async ({ phone }) => {
  await phone.page.clock.install();
  await phone.start({ ...SIGNED_IN, local: { 'pe-gymdata': GYMDATA }, page: GYM });
  const gym = await opened(phone, GYM);
  await expect(gym.locator('[data-kix=title]')).toHaveText('蔚蓝海岸智能健身房');
  await expect(gym.locator('[data-pe=count]')).toHaveText('-使用人数：3人-');
  // The nickname holds markup, and matching the tags as text shows that they were escaped rather
  // than rendered as bold.
  await expect(gym.locator('[data-pe=nick]').nth(1)).toHaveText('<b>晨跑</b>');
  await expect(gym.locator('[data-pe=device]')).toHaveCount(5);
  await expect(gym.locator('[data-pe=device]').nth(2).locator('[data-pe=status]')).toHaveText('使用中');
  expect((await phone.requests(api.pe.getGymById))[0].query).toEqual({ gymId: '501' });

  // Another page of the same window id, hidden behind.
  await hostOpen(phone.page, { url: 'view/Pe/Record', id: 'template00', show: false });
  const other = await frameOf(phone.page, 'iframe[data-page="view/Pe/Record"]');
  // Recording starts before the step back, so that the empty list read later really covers that
  // moment.
  await listen(other, 'fresh');
  await gym.locator('[data-pe=device]').first().click();
  const device = await opened(phone, DEVICE);
  // A device opened from the gym's list gets `enabledstart: 0`, unlike a scanned one. With the
  // deposit still owed the footer offers to pay it.
  expect((await phone.opened(DEVICE))[0].extras).toMatchObject({ equiqmentid: 2001, enabledstart: 0 });
  await expect(device.locator('[data-pe=cover]')).toHaveCount(0);
  await expect(device.locator('footer button')).toHaveText(['缴纳押金']);

  // A function rather than a value, so that `expect.poll` can count again on each try.
  const loads = async () => (await phone.requests(api.pe.getGymById)).length;
  await phone.back();
  await expect(phone.windows(DEVICE)).toHaveCount(0);
  await phone.page.clock.runFor(1500);
  // The first load plus the one caused by going back.
  await expect.poll(loads).toBe(2);
  expect(await received(other, 'fresh')).toEqual([]);

  const gymFrame = await frameOf(phone.page, `iframe[data-page="${GYM}"]`);
  // Both events are sent in one go, within the same period, and must be folded into one reload:
  // the total goes from 2 to 3.
  await gymFrame.evaluate(() => {
    window.dispatchEvent(new CustomEvent('fresh', { detail: {} }));
    window.dispatchEvent(new CustomEvent('fresh', { detail: {} }));
  });
  await phone.page.clock.runFor(1500);
  await expect.poll(loads).toBe(3);
  // More time passes so that a second reload which was merely delayed would show up as a fourth
  // load.
  await phone.page.clock.runFor(3000);
  expect(await loads()).toBe(3);
});

test('a gym page whose first load fails says why and shows no user count nor "no devices"', async ({ phone }) => {
  await phone.page.clock.install();
  // The scripted answers are used in order: the first load is aborted, the second refused, and the
  // third falls through to the seeded gym.
  await phone.script({ path: api.pe.getGymById, abort: true });
  await phone.script({ path: api.pe.getGymById, reply: { ResultType: 1, Message: '健身房维护中' } });
  await phone.start({ ...SIGNED_IN, local: { 'pe-gymdata': GYMDATA }, page: GYM });
  const gym = await opened(phone, GYM);
  await expect(phone.native('toast')).toHaveText('网络连接错误，请重新打开~');
  await expect(gym.locator('[data-pe=count]')).toHaveCount(0);
  await expect(gym.locator('[data-pe=empty]')).toHaveCount(0);
  // A reload after a refusal still knows nothing; one that is answered shows the gym, and keeps it after a failure.
  const reload = async (n: number) => {
    // Evaluated on an element inside the frame, so `window` is the gym page's own and not the
    // outer page's.
    await gym.locator('body').evaluate(() => window.dispatchEvent(new CustomEvent('fresh', { detail: {} })));
    await phone.page.clock.runFor(1500);
    // `n` is the total number of loads since the start, not the number of reloads.
    await expect.poll(async () => (await phone.requests(api.pe.getGymById)).length).toBe(n);
  };
  await reload(2);
  await expect(phone.native('toast')).toHaveText('健身房维护中');
  await expect(gym.locator('[data-pe=count]')).toHaveCount(0);
  await reload(3);
  await expect(gym.locator('[data-pe=count]')).toHaveText('-使用人数：3人-');
  // Queued only now, so that it meets the fourth load. The gym drawn by the third must stay on
  // screen.
  await phone.script({ path: api.pe.getGymById, abort: true });
  await reload(4);
  await expect(gym.locator('[data-pe=count]')).toHaveText('-使用人数：3人-');
  await expect(gym.locator('[data-pe=device]')).toHaveCount(5);
});

test('a gym page without a stored gym says so and asks nothing', async ({ phone }) => {
  // An empty list is valid JSON but holds no gym. Here the empty text is right, while after a
  // failed load it must stay away because nothing is known yet.
  await phone.start({ ...SIGNED_IN, local: { 'pe-gymdata': '[]' }, page: GYM });
  await expect(phone.native('toast')).toHaveText('当前项目未部署健身房');
  await expect(phone.window(GYM).locator('[data-pe=empty]')).toHaveText('暂无相关设备');
  expect(await phone.requests(api.pe.getGymById)).toEqual([]);
});

test('billing notes run no script and keep their markup; an out-of-service device goes back', async ({ phone }) => {
  await phone.start({ ...SIGNED_IN, page: 'view/Pe/MyMoney' });
  // The image's error handler would set `__pwned` to 1 and the script element would set it to 2,
  // both on the outer page, which is why the value is read there and not in the device frame.
  const notes =
    '<p><b>计费</b></p><img src="x" onerror="window.parent.__pwned=1"><script>window.parent.__pwned=2</script>';
  const device = await openDevice(phone, deviceReply({ Description: notes }));
  await expect(device.locator('[data-pe=description] p b')).toHaveText('计费');
  await expect(device.locator('[data-pe=description] script')).toHaveCount(0);
  expect(await phone.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await phone.back();

  // `openDevice` can't be used here, because it waits for a loaded device window and this one
  // closes itself.
  await phone.script({ path: api.pe.getEquiqmentById, reply: deviceReply({ Status: 0 }), times: 1 });
  await hostOpen(phone.page, { url: DEVICE, id: 'template00', extras: { equiqmentid: 2005, enabledstart: 1 } });
  await expect(phone.native('alert')).toContainText('很抱歉，该设备暂时无法使用！');
  await expect(phone.windows(DEVICE)).toHaveCount(0);
});

test('the gym screens ask a signed-out member to sign in and load nothing', async ({ phone }) => {
  // The host record has an estate but no member.
  await phone.start({ host: project(), page: 'view/Pe/Personal' });
  await expect(phone.native('alert')).toContainText('您当前未登录，请先登录！');
  await expect(phone.windows('view/main/Login')).toHaveCount(1);
  await hostOpen(phone.page, { url: DEVICE, id: 'template00', extras: { equiqmentid: 2001, enabledstart: 1 } });
  // The device screen opens a sign-in window of its own on top of the one from the personal page,
  // hence two.
  await expect(phone.windows('view/main/Login')).toHaveCount(2);
  expect(await phone.requests(api.pe.getPersonInfo)).toEqual([]);
  expect(await phone.requests(api.pe.getEquiqmentById)).toEqual([]);
});

test('personal page: the cover until a reply, markup as text, the wallet row', async ({ phone }) => {
  await phone.script({ path: api.pe.getPersonInfo, reply: { ResultType: 1, Message: '暂不可用' }, times: 1 });
  await phone.start({ ...SIGNED_IN, page: 'view/Pe/Personal' });
  let me = await opened(phone, 'view/Pe/Personal');
  await expect(phone.native('toast')).toHaveText('暂不可用');
  await expect(me.locator('[data-pe=cover]')).toHaveCount(0);

  await phone.script({ path: api.pe.getPersonInfo, abort: true, times: 1 });
  await hostOpen(phone.page, { url: 'view/Pe/Personal', id: 'template00' });
  me = await opened(phone, 'view/Pe/Personal');
  // The indicator must be gone first: before the request ends the cover is there anyway, and its
  // presence would prove nothing. A refusal lifts the cover, a failed connection leaves it.
  await expect(phone.native('waiting')).toHaveCount(0);
  await expect(me.locator('[data-pe=cover]')).toHaveCount(1);

  await phone.script({
    path: api.pe.getPersonInfo,
    reply: { ResultType: 0, Data: { Customer: { Nickname: '<i>阿伟</i>' }, SportCalorie: 550, Money: 50 } },
    times: 1,
  });
  await hostOpen(phone.page, { url: 'view/Pe/Personal', id: 'template00' });
  me = await opened(phone, 'view/Pe/Personal');
  await expect(me.locator('[data-pe=nick]')).toHaveText('<i>阿伟</i>');
  await expect(me.locator('[data-pe=balance]')).toHaveText('50元');
  await me.locator('[data-pe=money]').click();
  await opened(phone, 'view/Pe/MyMoney');
});

test('sport records: the charge only when ended; the empty text only after an accepted empty list', async ({
  phone,
}) => {
  await phone.start({ ...SIGNED_IN, page: 'view/Pe/Record' });
  let records = await opened(phone, 'view/Pe/Record');
  await expect(records.locator('[data-pe=record]')).toHaveCount(3);
  // The first record has not ended and so shows no charge at all, not a charge of zero.
  await expect(records.locator('[data-pe=record]').first().locator('[data-pe=amt]')).toHaveCount(0);
  await expect(records.locator('[data-pe=record]').nth(2).locator('[data-pe=amt]')).toHaveText('消费15.00元');

  // Pairs of a reply and the expected number of empty texts. `as const` keeps them as tuples, so
  // that destructuring gives an object and a number instead of a union of both.
  for (const [reply, empty] of [
    [{ ResultType: 1, Message: '暂不可用' }, 0],
    [{ ResultType: 0, Message: '', Data: [] }, 1],
  ] as const) {
    await phone.script({ path: api.pe.getSportRecordData, reply, times: 1 });
    await hostOpen(phone.page, { url: 'view/Pe/Record', id: 'template00' });
    records = await opened(phone, 'view/Pe/Record');
    // Waits for the reply to be handled, since a count of 0 would also hold while the list is
    // still loading.
    await expect(phone.native('waiting')).toHaveCount(0);
    await expect(records.locator('[data-pe=empty]')).toHaveCount(empty);
  }
});

test('rankings: month with my row on top, a tie in place, year without, any tab reloads, a refusal keeps', async ({
  phone,
}) => {
  await phone.start({ ...SIGNED_IN, page: 'view/Pe/Ranking' });
  const rank = await opened(phone, 'view/Pe/Ranking');
  const rows = rank.locator('[data-pe=row]');
  await expect(rows).toHaveCount(10);
  await expect(rank.locator('[data-pe=tab][data-active=true]')).toHaveText('本月排行');
  await expect(rank.locator('[data-pe=mine]')).toContainText('阿伟');
  await expect(rank.locator('[data-pe=mine]')).toContainText('5');
  await expect(rows.nth(0).locator('[data-pe=nick]')).toHaveText('<b>晨跑</b>');
  // Places follow the row order even for equal results: rows three and four both have 640 and
  // stand at 3 and 4 instead of sharing a place.
  await expect(rows.locator('[data-pe=place]')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  await expect(rows.nth(2)).toContainText('640千卡路里');
  await expect(rows.nth(3)).toContainText('640千卡路里');
  await expect(rows.nth(0).locator('[data-pe=place]')).toHaveClass(/rank-place-1/);
  // The highlighting has ended by the fourth row, although its result equals the third's.
  await expect(rows.nth(3).locator('[data-pe=place]')).not.toHaveClass(/rank-place-\d/);

  const tab = (name: string) => rank.locator('[data-pe=tab]', { hasText: name });
  await tab('年度排行').click();
  await expect(rows).toHaveCount(7);
  await expect(rank.locator('[data-pe=mine]')).toHaveCount(0);
  await tab('年度排行').click();
  // Type 2 is sent on opening for the month, then 3 for each of the two taps on the year tab. The
  // second shows that tapping the active tab loads again.
  await expect
    .poll(async () => (await phone.requests(api.pe.getRankingData)).map((r) => r.query.type))
    .toEqual(['2', '3', '3']);
  expect((await phone.requests(api.pe.getRankingData))[0].query.projectid).toBe('1001');

  await tab('活动排行').click();
  await expect(rank.locator('[data-pe=empty]')).toHaveText('暂无排行数据，赶紧运动起来吧~');
  // Queued after the activity tab has loaded, so the refusal meets the tap on the month tab.
  await phone.script({ path: api.pe.getRankingData, reply: { ResultType: 1, Message: '排行暂不可用' }, times: 1 });
  await tab('本月排行').click();
  await expect(phone.native('toast').last()).toHaveText('排行暂不可用');
  await expect(rank.locator('[data-pe=tab][data-active=true]')).toHaveText('本月排行');
  // The month's ten rows from the start do not come back, and the empty text is gone too, since a
  // refusal doesn't say that the ranking is empty.
  await expect(rows).toHaveCount(0);
  await expect(rank.locator('[data-pe=empty]')).toHaveCount(0);
});
