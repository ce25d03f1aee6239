/*
 * These tests drive the parcel and notice screens on a simulated phone and check both what is
 * drawn and what was sent to the server. Most tests go through open, which starts the phone on a
 * page and hands back the frame to look into; the shared list and model helpers then pick a tab's
 * rows or build a parcel reply. Replies are scripted before the page starts, because a page asks
 * for its data as it loads. Request counts add up over a whole test, so later expectations build
 * on earlier ones.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { pullDown, toBottom } from './support/gestures';

const MINE = 'view/Express/Mine';
const PARCEL = 'view/Express/Details';
const NOTICES = 'view/Notice/index';
const NOTICE = 'view/Notice/Details';
const PNG = 'iVBORw0KGgo=';

type Row = Record<string, unknown>;

/**
 * The phone is started with the full page, query included, but the window is looked up by the bare
 * path: 'view/Notice/Details?id=601' starts the notice and is found as 'view/Notice/Details'.
 */
async function open(phone: Phone, page: string): Promise<FrameLocator> {
  await phone.start({ host: { ...member(), ...project() }, page });
  return phone.window(page.replace(/\?.*$/, ''));
}

/**
 * The index is the same number that the tab carries in data-kit-tab and that its requests send as
 * filter.
 */
const list = (screen: FrameLocator, i: number) => screen.locator(`[data-kit-list="${i}"]`);

test.describe('my parcels', () => {
  test('three tabs asked at once, each once; 8 rows leave a tab open; pull-down reloads all three', async ({
    phone,
  }) => {
    const screen = await open(phone, MINE);
    await expect(list(screen, 0).locator('[data-express-row]')).toHaveCount(8);
    // Reads the whole request log afresh on each call, so the length grows through the test: 3
    // after opening, 4 after the second page, 7 after the pull-down.
    const asks = async () => (await phone.requests(api.express.getExpressMine)).map((r) => r.query);
    await expect.poll(async () => (await asks()).length).toBe(3);
    // Sorted by filter because the three requests may be logged in any order.
    expect((await asks()).sort((a, b) => a.filter.localeCompare(b.filter))).toEqual([
      { filter: '0', skip: '0', length: '8' },
      { filter: '1', skip: '0', length: '8' },
      { filter: '2', skip: '0', length: '8' },
    ]);
    // A full page of 8 rows equals the asked length, so more may follow and the spinner stays
    // until a shorter page arrives.
    await expect(list(screen, 0).locator('[data-kit=spinner]')).toBeVisible();
    await toBottom(screen);
    await expect(list(screen, 0).locator('[data-express-row]')).toHaveCount(9);
    await expect(list(screen, 0).locator('[data-kit=end]')).toBeVisible();
    // Index 3 is the fourth request: skip 8 is the number of rows already shown, and only the
    // visible tab asks for more.
    expect((await asks())[3]).toEqual({ filter: '0', skip: '8', length: '8' });

    await screen.locator('[data-kit-tab="1"]').click();
    await expect(list(screen, 1).locator('[data-express-row]')).toHaveCount(2);
    await screen.locator('[data-kit-tab="2"]').click();
    await expect(list(screen, 2).locator('[data-express-row]')).toHaveCount(1);
    // Tabs 1 and 2 got 2 and 1 rows, fewer than 8, so showing them sends nothing new.
    expect(await asks()).toHaveLength(4);

    await pullDown(phone, screen, '[data-kit-list="2"] [data-express-row]');
    await expect.poll(async () => (await asks()).length).toBe(7);
    // Dropping the first 4 requests leaves the 3 reloads. The plain sort compares each pair as
    // text, '0,0' before '1,0', which makes the order of arrival irrelevant.
    expect(
      (await asks())
        .slice(4)
        .map((q) => [q.filter, q.skip])
        .sort(),
    ).toEqual([
      ['0', '0'],
      ['1', '0'],
      ['2', '0'],
    ]);
    // Still one row: the reload replaces the list and does not append to it.
    await expect(list(screen, 2).locator('[data-express-row]')).toHaveCount(1);
  });

  test('a row: address, estate, number with the carrier only when named, arrival time; a tap opens it', async ({
    phone,
  }) => {
    const screen = await open(phone, MINE);
    const rows = list(screen, 0).locator('[data-express-row]');
    await expect(rows).toHaveCount(8);
    // The patterns are anchored at both ends, so the fifth row below also proves that a missing
    // carrier leaves no empty brackets behind.
    await expect(rows.first().locator('.express-no')).toHaveText(/^SF10\d+\(顺丰速运\)$/);
    await expect(rows.nth(4).locator('.express-no')).toHaveText(/^SF10\d+$/);
    await expect(rows.first().locator('.express-date')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await rows.first().click();
    // Waiting for the window comes first because the extras on the next line are read once,
    // without a retry.
    await expect(phone.windows(PARCEL)).toHaveCount(1);
    expect((await phone.opened(PARCEL))[0].extras).toMatchObject({ rid: '5101' });
    const parcel = phone.window(PARCEL);
    await expect(parcel.locator('[data-parcel=status]')).toHaveText('待取件');
    await expect(parcel.locator('img[data-parcel=qr]')).toBeVisible();
  });

  // The overrides are spread last and win over the defaults. Status has no default, so each caller
  // must give one.
  const model = (over: Row): Row => ({
    Address: '南门丰巢快递柜A',
    ProjectName: '蔚蓝海岸花园',
    ExpressNo: 'SF1',
    ExpressName: '',
    ArrivalDate: '2026-12-20 10:00:00',
    Code: '804210',
    CabinetIsQrcode: true,
    Qty: 2,
    CourierMobileNo: '15812345600',
    CourierName: '',
    TakeOutDate: '2026-12-20 15:00:00',
    ...over,
  });

  // A null means the line must be absent, not empty. Status 2 shows the two lines are chosen
  // separately: it has no status text, yet its date is worded as a return, like that of -1.
  for (const [status, line, taken] of [
    [0, '待取件', null],
    [1, '已取件', '取件时间：2026-12-20 15:00:00'],
    [-1, '已退件', '退件时间：2026-12-20 15:00:00'],
    [2, null, '退件时间：2026-12-20 15:00:00'],
  ] as const) {
    test(`parcel of Status ${status}`, async ({ phone }) => {
      await phone.script({
        path: api.express.getExpressDetail,
        reply: { ResultType: 0, ResultCode: 0, Message: '', Data: { Model: model({ Status: status }), QRCode: PNG } },
      });
      const parcel = await open(phone, PARCEL);
      await expect(parcel.locator('[data-parcel=code]')).toHaveText('804210');
      if (line) await expect(parcel.locator('[data-parcel=status]')).toHaveText(line);
      else await expect(parcel.locator('[data-parcel=status]')).toHaveCount(0);
      // Every Status but 0 strikes the code through and adds the void mark. The underscore is
      // there because void is a reserved word.
      const void_ = status !== 0;
      await expect(parcel.locator('[data-parcel=void]')).toHaveCount(void_ ? 1 : 0);
      await expect(parcel.locator('[data-parcel=code]')).toHaveCSS(
        'text-decoration-line',
        void_ ? 'line-through' : 'none',
      );
      // The model carries a TakeOutDate in all four cases, so for Status 0 it is the status, not a
      // missing date, that keeps the line away.
      if (taken) await expect(parcel.locator('[data-parcel=taken]')).toHaveText(taken);
      else await expect(parcel.locator('[data-parcel=taken]')).toHaveCount(0);
      await expect(parcel.locator('[data-parcel=qty]')).toHaveText('派件数量：共2件');
      await expect(parcel.locator('[data-parcel=courier]')).toHaveText('派件人员：15812345600');
    });
  }

  test('a locker without QR support says so even with a code; with support and no code, no picture', async ({
    phone,
  }) => {
    const detail = (over: Row, qr: string) => ({
      path: api.express.getExpressDetail,
      reply: { ResultType: 0, ResultCode: 0, Message: '', Data: { Model: model({ Status: 0, ...over }), QRCode: qr } },
    });
    // The two replies are used up in order: the opening takes the first, the reload below takes
    // the second.
    await phone.script(detail({ CabinetIsQrcode: false }, PNG));
    await phone.script(detail({ CabinetIsQrcode: true, CourierName: '刘师傅', ExpressName: '顺丰速运' }, ''));
    const parcel = await open(phone, PARCEL);
    await expect(parcel.locator('[data-parcel=no-qr]')).toHaveText('设备暂不支持二维码取件');
    await expect(parcel.locator('[data-parcel=qr]')).toHaveCount(0);
    // Evaluated on the frame's own body, so location is the parcel page's and the phone around it
    // keeps running.
    await parcel.locator('body').evaluate(() => location.reload());
    // The courier with a name exists only in the second reply. Waiting for it first matters, since
    // the zero counts below would also hold on a page that is still blank.
    await expect(parcel.locator('[data-parcel=courier]')).toHaveText('派件人员：15812345600(刘师傅)');
    await expect(parcel.locator('[data-parcel=no]')).toHaveText('快递单号：SF1(顺丰速运)');
    await expect(parcel.locator('[data-parcel=no-qr]')).toHaveCount(0);
    await expect(parcel.locator('[data-parcel=qr]')).toHaveCount(0);
  });

  test('another member\'s parcel: "这不是您的快递！" and the screen goes back', async ({ phone }) => {
    // The list is opened first so that there is a screen to go back to, and the foreign parcel is
    // then opened through the host, without a row to tap.
    await phone.start({ host: { ...member(), ...project() }, page: MINE });
    await expect(phone.window(MINE).locator('[data-express-row]').first()).toBeVisible();
    // This function runs inside the browser and cannot reach the constants of the spec, which is
    // why the path is written out and the type is declared within.
    await phone.page.evaluate(() => {
      type Host = { windows: { create(o: Record<string, unknown>, opener: null): { show(a: string): void } } };
      const host = (window as unknown as { __kixPhone: Host }).__kixPhone;
      host.windows
        .create({ url: 'view/Express/Details', id: 'template00', extras: { rid: '5201' } }, null)
        .show('none');
    });
    await expect(phone.native('toast')).toHaveText('这不是您的快递！');
    await expect(phone.windows(PARCEL)).toHaveCount(0);
    const [sent] = await phone.requests(api.express.getExpressDetail);
    expect(sent.query).toEqual({ id: '5201' });
  });
});

test.describe('notices', () => {
  test('8 rows then 2, badges by IsUrgent, dates as "yyyy年M月d日"; a tap opens the notice', async ({ phone }) => {
    // The wait is set up before the page opens and awaited only later; started afterwards, it
    // could miss the first response.
    const listed = phone.page.waitForResponse((r) => r.url().includes(api.notice.getListData));
    const screen = await open(phone, NOTICES);
    const rows = screen.locator('[data-notice-row]');
    await expect(rows).toHaveCount(8);
    await toBottom(screen);
    await expect(rows).toHaveCount(10);
    await expect(screen.locator('[data-kit=end]')).toBeVisible();
    const sent = await phone.requests(api.notice.getListData);
    expect(sent.map((r) => r.query)).toEqual([
      { skip: '0', length: '8' },
      { skip: '8', length: '8' },
    ]);
    await expect(rows.nth(0).locator('[data-notice-badge]')).toHaveAttribute('data-notice-badge', 'urgent');
    await expect(rows.nth(1).locator('[data-notice-badge]')).toHaveAttribute('data-notice-badge', 'newest');
    // Counted over all 10 rows, so the other 8 carry no badge at all.
    await expect(screen.locator('[data-notice-badge]')).toHaveCount(2);
    // The seed dates its notices from the server's clock: the day is the one the server answered.
    const [{ PublishDate }] = ((await (await listed).json()) as { Data: { PublishDate: string }[] }).Data;
    // The first run of digits in PublishDate is read as milliseconds since 1970. Months count from
    // 0, so December gives 11 + 1 = 12, and neither month nor day is padded.
    const published = new Date(Number(/\d+/.exec(PublishDate)?.[0]));
    await expect(rows.first().locator('[data-notice=date]')).toHaveText(
      `${published.getFullYear()}年${published.getMonth() + 1}月${published.getDate()}日`,
    );

    await rows.first().click();
    const notice = phone.window(NOTICE);
    await expect(notice.locator('[data-notice=title]')).toHaveText('关于小区停水检修的紧急通知');
    expect((await phone.opened(NOTICE))[0].extras).toMatchObject({ nid: '601' });
    await expect(phone.native('waiting')).toHaveCount(0);
  });

  test('the body is cleaned: its script and handlers never run, its table stays, pictures span the screen', async ({
    phone,
  }) => {
    const notice = await open(phone, `${NOTICE}?id=601`);
    await expect(notice.locator('[data-notice=title-pic]')).toBeVisible();
    const content = notice.locator('[data-notice=content]');
    await expect(content.locator('table td').first()).toHaveText('1-5栋');
    await expect(content.locator('script')).toHaveCount(0);
    await expect(content.locator('[onerror]')).toHaveCount(0);
    const map = content.locator('img[alt="停水区域"]');
    await expect(map).toBeVisible();
    // The expected size follows from the measured width of the content: at 360 pixels the picture
    // must be 360 wide and 180 high.
    const width = await content.evaluate((el) => el.clientWidth);
    await expect(map).toHaveCSS('width', `${width}px`);
    await expect(map).toHaveCSS('height', `${width / 2}px`);
    expect(await phone.page.evaluate(() => (window as unknown as { noticeScriptRan?: boolean }).noticeScriptRan)).toBe(
      undefined,
    );
  });

  test('a refused notice toasts its message and stays empty', async ({ phone }) => {
    const notice = await open(phone, `${NOTICE}?id=999`);
    await expect(phone.native('toast')).toHaveText('该公告不存在或已撤下');
    await expect(notice.locator('[data-notice=title]')).toHaveCount(0);
  });
});
