/*
 * Runs the points screens in a browser against scripted or default server replies: the list of
 * points, the earning rules, the product voucher and the points code form. Where a test needs
 * special replies it scripts them first; open then starts the phone and returns the screen's
 * frame, and the checks read both the frame and the recorded requests. Tests of exact timing
 * install the page clock before the start and stop it once the screen has reached the state they
 * need. A reply held with phone.hold fixes the order between an answer and a gesture.
 */
import type { FrameLocator } from '@playwright/test';
import { api, apiExtra } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { qrText } from './support/qr';

/**
 * These paths serve twice: as the page to start, and as the name under which phone.window and
 * phone.windows find the screen.
 */
const POINTS = 'view/Point/index';
const CONVERT = 'view/Point/PointConvert';
const VOUCHER = 'view/Point/PointShopUseDetail';

/**
 * The member stored for signed-in tests. Voucher record 9001 opens for this ID, while 9002 is
 * refused.
 */
const resident = () => member({ ID: 10001, MobileNo: '13800138000' });

type Row = Record<string, unknown>;

/**
 * Builds a reply with both result codes at 0. over is spread last, so it can replace any default,
 * Data included.
 */
function reply(data: unknown, over: Row = {}): Row {
  return { ResultType: 0, ResultCode: 0, Message: '', Data: data, ...over };
}

/**
 * Row i gets Bonus i + 1, so records(4) carries 1, 2, 3 and 4. over is spread last into each row,
 * which lets a test mark a whole page with one OperateReason and look for it later.
 */
function records(n: number, over: Row = {}): Row[] {
  return Array.from({ length: n }, (_, i) => ({
    OperateReason: `记录${i + 1}`,
    OperateType: 1,
    Bonus: i + 1,
    CreateDate: '/Date(1766800000000)/',
    ...over,
  }));
}

/**
 * Only an explicit false leaves the member or the estate out of the host store; an omitted option
 * counts as true.
 */
async function open(
  phone: Phone,
  page: string,
  o: { signedIn?: boolean; estate?: boolean } = {},
): Promise<FrameLocator> {
  await phone.start({
    host: { ...(o.signedIn === false ? {} : resident()), ...(o.estate === false ? {} : project()) },
    page,
  });
  // A window is looked up without its query, so a page ending in PointShopUseDetail?rid=9001 is
  // found as PointShopUseDetail.
  return phone.window(page.replace(/\?.*$/, ''));
}

/**
 * Drags from the balance 200 pixels down. The balance has to be in view, so a test that has
 * scrolled the list must go back to the top first.
 */
async function pullDown(phone: Phone, screen: FrameLocator): Promise<void> {
  // boundingBox measures from the main page's viewport even for an element inside a frame, so the
  // result can go straight to the page's mouse.
  const from = await screen.locator('[data-point=bonus]').boundingBox();
  if (!from) throw new Error('the balance is not drawn');
  const mouse = phone.page.mouse;
  await mouse.move(from.x + 10, from.y + 5);
  await mouse.down();
  // The ten steps give the screen a series of moves of 20 pixels each instead of a single jump.
  await mouse.move(from.x + 10, from.y + 205, { steps: 10 });
  await mouse.up();
}

test.describe('my points', () => {
  test('balance, 16 rows, the rest on scrolling, then the end of the list', async ({ phone }) => {
    const screen = await open(phone, POINTS);
    await expect(screen.locator('[data-point=bonus]')).toHaveText('1200');
    await expect(screen.locator('[data-point-row]')).toHaveCount(16);
    await screen.locator('[data-point-row]').last().scrollIntoViewIfNeeded();
    // evaluate runs inside the frame that holds this body, so window is the screen's own window
    // and not the outer page's.
    await screen.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // The second page holds 4 rows, so 16 + 4 = 20. A page shorter than 16 ends the list, and the
    // requests below show that no third one went out.
    await expect(screen.locator('[data-point-row]')).toHaveCount(20);
    await expect(screen.locator('[data-kit=end]')).toBeVisible();
    await expect(screen.locator('[data-kit=spinner]')).toHaveCount(0);
    const sent = await phone.requests(api.point.getCurrentPoint);
    expect(sent.map((r) => r.query)).toEqual([
      { skip: '0', length: '16' },
      { skip: '16', length: '16' },
    ]);
    expect(sent[0].method).toBe('GET');
    // Paging asks for records only; the balance and rules are not loaded again.
    expect(await phone.requests(api.point.getPointContext)).toHaveLength(1);
  });

  test('a page of exactly 16 leaves the list open', async ({ phone }) => {
    await phone.script({ path: api.point.getCurrentPoint, reply: reply(records(16)) });
    // The second answer is kept back for a minute, so the list is still loading while the checks
    // run. An empty page that came at once would end the list and take the spinner away.
    await phone.script({ path: api.point.getCurrentPoint, reply: reply([]), delayMs: 60_000 });
    const screen = await open(phone, POINTS);
    await expect(screen.locator('[data-point-row]')).toHaveCount(16);
    await expect(screen.locator('[data-kit=spinner]')).toBeVisible();
    await expect(screen.locator('[data-kit=end]')).toHaveCount(0);
  });

  test('a row shows "-" in red only for the number -1, else "+" in green', async ({ phone }) => {
    const cases: [unknown, string, string][] = [
      [-1, '-30', 'rgb(229, 83, 75)'],
      [0, '+30', 'rgb(68, 175, 53)'],
      [1, '+30', 'rgb(68, 175, 53)'],
      [undefined, '+30', 'rgb(68, 175, 53)'],
    ];
    const rows = cases.map(([type]) => {
      // Bonus is 30 in each row, so a difference in sign or colour can come only from OperateType.
      const row: Row = { OperateReason: '测试', Bonus: 30, CreateDate: '/Date(1766800000000)/' };
      // For undefined the key is left out altogether, and such a row must still count as an
      // earning.
      if (type !== undefined) row.OperateType = type;
      return row;
    });
    await phone.script({ path: api.point.getCurrentPoint, reply: reply(rows) });
    const screen = await open(phone, POINTS);
    const amounts = screen.locator('[data-point-amount]');
    await expect(amounts).toHaveCount(cases.length);
    for (const [i, [, shown, colour]] of cases.entries()) {
      await expect(amounts.nth(i)).toHaveText(shown);
      await expect(amounts.nth(i)).toHaveCSS('color', colour);
    }
    // The expected text uses the local time of the test process, so it matches only while the
    // browser runs in the same time zone. getMonth counts from 0, hence the + 1, and the seconds
    // are dropped.
    const stamp = new Date(1766800000000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${stamp.getFullYear()}/${pad(stamp.getMonth() + 1)}/${pad(stamp.getDate())} ${pad(stamp.getHours())}:${pad(stamp.getMinutes())}`;
    await expect(screen.locator('.point-row-date').first()).toHaveText(local);
  });

  test('the rules overlay: the earning rules only, and the page never scrolls under it', async ({ phone }) => {
    const rules = [
      { RuleNo: 10001, RuleName: '首次注册', PointValue: 1000, MaxPointValue: 1000 },
      { RuleNo: 10002, RuleName: '每日签到', PointValue: 10, MaxPointValue: 20 },
      { RuleNo: 10004, RuleName: '分享活动', PointValue: 0, MaxPointValue: 0 },
    ];
    // The balance and the rules arrive in one reply. That is why opening the overlay needs no
    // request of its own, which the last check of this test confirms.
    await phone.script({ path: api.point.getPointContext, reply: reply({ Bonus: 88, GrowRuleList: rules }) });
    const screen = await open(phone, POINTS);
    await expect(screen.locator('[data-point=bonus]')).toHaveText('88');
    // Waits for the rows because a page without them might have nothing to scroll, and the check
    // on scrollY would then prove nothing.
    await expect(screen.locator('[data-point-row]')).toHaveCount(16);
    await expect(screen.locator('[data-point=tips]')).toBeHidden();
    await screen.locator('[data-point=rules]').click();
    const tips = screen.locator('[data-point-tip]');
    // Three rules give two lines: the one worth 0 points is left out.
    await expect(tips).toHaveText([
      '●\u00a0\u00a0首次注册：首次增加1000分',
      '●\u00a0\u00a0每日签到：每次增加10分 每日上限20分',
    ]);
    await expect(screen.locator('[data-point=tips-list]')).toHaveCSS('overflow-y', 'scroll');

    // The wheel is turned in two places: over the heading, which is outside the scrolling list,
    // and over the list itself, where a scroll that reaches its end could pass on to the page
    // behind.
    const heading = await screen.locator('.point-tips-heading').boundingBox();
    if (!heading) throw new Error('the overlay is not drawn');
    await phone.page.mouse.move(heading.x + 5, heading.y + 5);
    await phone.page.mouse.wheel(0, 400);
    const list = await screen.locator('[data-point=tips-list]').boundingBox();
    if (!list) throw new Error('the rule list is not drawn');
    await phone.page.mouse.move(list.x + 5, list.y + 5);
    await phone.page.mouse.wheel(0, 400);
    // mouse.wheel returns without waiting for the scroll to happen. Reading scrollY at once could
    // give 0 even on a page that is about to move.
    await phone.page.waitForTimeout(300);
    expect(await screen.locator('body').evaluate(() => window.scrollY)).toBe(0);

    await screen.locator('[data-point=tips-close]').click();
    await expect(screen.locator('[data-point=tips]')).toBeHidden();
    expect(await phone.requests(api.point.getPointContext)).toHaveLength(1);
  });

  test('signed out: the question, balance 0, the records still asked for and refused', async ({ phone }) => {
    // The refusal's toast is read with the clock standing still: it would be gone in a moment.
    await phone.page.clock.install();
    // The hold is set before the start, because the screen sends this request while it opens.
    const refusal = await phone.hold(api.point.getCurrentPoint);
    const screen = await open(phone, POINTS, { signedIn: false });
    const question = phone.native('confirm');
    await expect(question).toContainText('是否立即登录？');
    await expect(question.locator('[data-native-button="0"]')).toHaveText('取消');
    await expect(question.locator('[data-native-button="1"]')).toHaveText('登录');
    await refusal.arrived();
    // The clock stops after the request has arrived, so it still runs while the screen starts, and
    // before the release, so the toast is raised with its timer standing still.
    await phone.stopClock();
    refusal.release();
    await expect(phone.native('toast')).toHaveText('请先登录');
    await expect(screen.locator('[data-point=bonus]')).toHaveText('0');
    // The records are requested without a member but the context is not, which leaves the balance
    // at 0.
    expect(await phone.requests(api.point.getCurrentPoint)).toHaveLength(1);
    expect(await phone.requests(api.point.getPointContext)).toHaveLength(0);
    // Index 1 is the "登录" button checked above; 0 would be "取消".
    await phone.answer('confirm', 1);
    await expect(phone.windows('view/main/Login')).toHaveCount(1);
  });

  test('a pull-down asks for the context again and the records from the first row', async ({ phone }) => {
    await phone.page.clock.install();
    const screen = await open(phone, POINTS);
    await expect(screen.locator('[data-point-row]')).toHaveCount(16);
    await phone.stopClock();
    await pullDown(phone, screen);
    // With the clock stopped only runFor moves it, so the limit is exact: at 499 ms after the pull
    // nothing new has been sent, and the next millisecond sets off the reload.
    await phone.page.clock.runFor(499);
    expect(await phone.requests(api.point.getPointContext)).toHaveLength(1);
    await phone.page.clock.runFor(1);
    // The request itself travels in real time, outside the page clock, so its arrival is polled
    // for.
    await expect.poll(async () => (await phone.requests(api.point.getPointContext)).length).toBe(2);
    await expect.poll(async () => (await phone.requests(api.point.getCurrentPoint)).length).toBe(2);
    const sent = await phone.requests(api.point.getCurrentPoint);
    // The reload starts again at skip 0, not at 16 where the next page would begin.
    expect(sent[1].query).toEqual({ skip: '0', length: '16' });
    await expect(screen.locator('[data-point-row]')).toHaveCount(16);
  });

  test('a page asked for before a pull-down and answered after it adds nothing', async ({ phone }) => {
    await phone.script({ path: api.point.getCurrentPoint, reply: reply(records(16)), times: 1 });
    const screen = await open(phone, POINTS);
    const rows = screen.locator('[data-point-row]');
    await expect(rows).toHaveCount(16);
    // The second page is out when the member pulls the list down.
    await phone.script({ path: api.point.getCurrentPoint, reply: reply(records(4, { OperateReason: '旧记录' })) });
    // The hold matches skip=16 only, so the reload with skip=0 can be answered while the older
    // page waits.
    const older = await phone.hold(api.point.getCurrentPoint, { skip: '16' });
    await screen.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The older request must be in before the next reply is scripted. Otherwise the reload could
    // take the 4 old rows and the older page the 16 new ones.
    await older.arrived();
    await phone.script({ path: api.point.getCurrentPoint, reply: reply(records(16)), times: 1 });
    await screen.locator('body').evaluate(() => window.scrollTo(0, 0));
    await pullDown(phone, screen);
    // Three requests by now: the first page, the held second page and the reload.
    await expect.poll(async () => (await phone.requests(api.point.getCurrentPoint)).length).toBe(3);
    await expect(rows).toHaveCount(16);
    // The wait is set up before the release, since an event that fires earlier would be missed.
    const late = phone.page.waitForEvent('requestfinished', (r) => r.url().includes('skip=16'));
    older.release();
    await late;
    // A zero timeout inside the frame gives the page a turn to handle the late reply. Without it
    // the old rows could be missing merely because they had not been drawn yet; added to the list
    // they would make 20.
    await screen.locator('body').evaluate(() => new Promise((r) => setTimeout(r, 0)));
    await expect(screen.getByText('旧记录')).toHaveCount(0);
    await expect(rows).toHaveCount(16);
  });
});

test.describe('earning rules page', () => {
  test('every rule, numbered in reply order, in one wording', async ({ phone }) => {
    // RuleNo 10002 comes before 10001 here, so numbering by position makes "每日签到" number 1, and a
    // screen that sorted by RuleNo would fail.
    await phone.script({
      path: api.member.getPointGrowRules,
      reply: reply([
        { RuleNo: 10002, RuleName: '每日签到', PointValue: 10, MaxPointValue: 20 },
        { RuleNo: 10001, RuleName: '首次注册', PointValue: 1000, MaxPointValue: 1000 },
        { RuleNo: 10004, RuleName: '分享活动', PointValue: 0, MaxPointValue: 0 },
      ]),
    });
    const screen = await open(phone, 'view/Point/PointRule', { signedIn: false });
    // The rule worth 0 points is listed on this page, unlike in the overlay on my points. No
    // member is needed to read it.
    await expect(screen.locator('[data-rule]')).toHaveText([
      '1、每日签到积分：10分，每天积分上限：20分',
      '2、首次注册积分：1000分，每天积分上限：1000分',
      '3、分享活动积分：0分，每天积分上限：0分',
    ]);
    const [sent] = await phone.requests(api.member.getPointGrowRules);
    expect(sent.method).toBe('POST');
  });

  test('a refusal is toasted', async ({ phone }) => {
    // ResultType is 0 here, so ResultCode 3 alone has to be enough for a refusal.
    await phone.script({
      path: api.member.getPointGrowRules,
      reply: { ResultType: 0, ResultCode: 3, Message: '暂无规则' },
    });
    const screen = await open(phone, 'view/Point/PointRule');
    await expect(phone.native('toast')).toHaveText('暂无规则');
    await expect(screen.locator('[data-rule]')).toHaveCount(0);
  });
});

test.describe('product use voucher', () => {
  test("the member's record from the page address: product, dates and a QR code of the record's code", async ({
    phone,
  }) => {
    const screen = await open(phone, `${VOUCHER}?rid=9001`);
    await expect(screen.locator('[data-use=name]')).toHaveText('保温杯');
    await expect(screen.locator('[data-use=record-date]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(screen.locator('[data-use=use-date]')).toHaveText(/^\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/);
    const qr = screen.locator('img[data-use=qr]');
    await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    // Decoding the picture checks what it says; the pattern above would accept any inline PNG.
    expect(await qrText(qr)).toBe('KIXV-5001-8372');
    const [sent] = await phone.requests(api.point.getPointShopUseDetail);
    // The page address calls the record rid, the request calls it id.
    expect(sent.query).toEqual({ id: '9001' });
  });

  test("another member's record is refused and the page stays empty", async ({ phone }) => {
    const screen = await open(phone, `${VOUCHER}?rid=9002`);
    await expect(phone.native('toast')).toHaveText('兑换记录不存在');
    await expect(screen.locator('[data-use=name]')).toHaveText('');
    await expect(screen.locator('img[data-use=qr]')).toHaveCount(0);
    // The waiting indicator has to close on a refusal as well, or it would stay over the empty
    // page.
    await expect(phone.native('waiting')).toBeHidden();
  });
});

test.describe('points code', () => {
  // fill replaces what the field held and keeps blanks as given, so a code reaches the screen
  // exactly as the test wrote it.
  async function type(screen: FrameLocator, code: string): Promise<void> {
    await screen.locator('[data-convert=code]').fill(code);
    await screen.locator('[data-convert=ok]').click();
  }

  // Three blanks count as empty. Blanks are disregarded only for this check: a good code is sent
  // with them, as the next test shows.
  for (const code of ['', '   ']) {
    test(`${JSON.stringify(code)}: "兑换码不能为空~", the focus in the field, nothing sent`, async ({ phone }) => {
      const screen = await open(phone, CONVERT);
      await type(screen, code);
      await expect(phone.native('toast')).toHaveText('兑换码不能为空~');
      await expect(screen.locator('[data-convert=code]')).toBeFocused();
      expect(await phone.requests(apiExtra.point.pointConvert)).toHaveLength(0);
    });
  }

  test('a good code with blanks goes as typed, "兑换成功", closed 300 ms later, and shows on my points', async ({
    phone,
  }) => {
    await phone.page.clock.install();
    const screen = await open(phone, CONVERT);
    await expect(screen.locator('[data-convert=ok]')).toBeVisible();
    await phone.stopClock();
    await type(screen, ' KIX-2026-GOOD ');
    await expect(phone.native('toast')).toHaveText('兑换成功');
    const [sent] = await phone.requests(apiExtra.point.pointConvert);
    // The blanks around the code stay in the body, and projectid comes from the stored estate.
    expect(sent.body).toEqual({ code: ' KIX-2026-GOOD ', projectid: 1001 });
    expect(sent.method).toBe('POST');
    // Taps before the window goes send nothing more.
    await screen.locator('[data-convert=ok]').click();
    // 290 ms and then 20 more make 310, so the two checks stand on either side of the 300 ms after
    // which the window closes.
    await phone.page.clock.runFor(290);
    await expect(phone.windows(CONVERT)).toHaveCount(1);
    await phone.page.clock.runFor(20);
    await expect(phone.windows(CONVERT)).toHaveCount(0);
    expect(await phone.requests(apiExtra.point.pointConvert)).toHaveLength(1);

    // A new page load makes my points ask the server again, so the new balance is the server's and
    // not one kept by the form.
    await phone.page.goto(`/?page=${encodeURIComponent(POINTS)}`);
    const points = phone.window(POINTS);
    // The usual 1200 plus the 100 points of this code.
    await expect(points.locator('[data-point=bonus]')).toHaveText('1300');
    await expect(points.locator('[data-point-row]').first()).toContainText('积分兑换码');
    await expect(points.locator('[data-point-amount]').first()).toHaveText('+100');
  });

  // Each of these codes passes the form's own check and is refused only by the server, even the
  // one with a blank and an exclamation mark.
  for (const [code, message] of [
    ['KIX-2026-USED', '该兑换码已被使用'],
    ['KIX-2026-HZ', '该兑换码不能在当前小区使用'],
    ['KIX 2026!', '兑换码格式不正确'],
  ]) {
    test(`${code}: the server's "${message}", the code kept`, async ({ phone }) => {
      const screen = await open(phone, CONVERT);
      await type(screen, code);
      await expect(phone.native('toast')).toHaveText(message);
      await expect(screen.locator('[data-convert=code]')).toHaveValue(code);
      await expect(phone.windows(CONVERT)).toHaveCount(1);
    });
  }

  test('the same code a second time is refused', async ({ phone }) => {
    const screen = await open(phone, CONVERT);
    await type(screen, 'KIX-2026-BONUS');
    await expect(phone.native('toast')).toHaveText('兑换成功');
    // The form closes after a success, so the second try needs a new load. The refusal then shows
    // that the use was recorded outside the screen.
    await phone.page.goto(`/?page=${encodeURIComponent(CONVERT)}`);
    const again = phone.window(CONVERT);
    await type(again, 'KIX-2026-BONUS');
    await expect(phone.native('toast')).toHaveText('该兑换码已被使用');
  });

  test('no stored estate: "请先选择小区~" and nothing sent', async ({ phone }) => {
    // Without a stored estate there is no projectid to send, so the form has to stop before the
    // request.
    const screen = await open(phone, CONVERT, { estate: false });
    await type(screen, 'KIX-2026-GOOD');
    await expect(phone.native('toast')).toHaveText('请先选择小区~');
    expect(await phone.requests(apiExtra.point.pointConvert)).toHaveLength(0);
  });

  test('a transport error shows nothing and the screen stays', async ({ phone }) => {
    // A failed HTTP status carries a text that the request routine would toast without the screen's own handler.
    await phone.script({ path: apiExtra.point.pointConvert, status: 500 });
    const screen = await open(phone, CONVERT);
    await type(screen, 'KIX-2026-GOOD');
    await expect.poll(async () => (await phone.requests(apiExtra.point.pointConvert)).length).toBe(1);
    // Waiting for the request and then for the indicator to go lets the failure be handled first;
    // only after that does a missing toast mean anything.
    await expect(phone.native('waiting')).toBeHidden();
    await expect(phone.native('toast')).toHaveCount(0);
    await expect(screen.locator('[data-convert=code]')).toHaveValue('KIX-2026-GOOD');
  });

  test('"关闭" goes back at once', async ({ phone }) => {
    const screen = await open(phone, CONVERT);
    await screen.locator('[data-convert=close]').click();
    await expect(phone.windows(CONVERT)).toHaveCount(0);
  });
});
