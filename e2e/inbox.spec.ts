/*
 * Runs the inbox and the level page inside a simulated phone and checks what they show against the
 * requests they sent. A test scripts the replies it needs, opens the page through `start`, and
 * then acts on the returned frame. The `phone` fixture holds the state that the checks read back:
 * recorded requests, opened windows and native toasts. A script or a hold has to be in place
 * before the step that triggers its request, because the pages load as they open.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone, type RecordedRequest } from './support/fixtures';
import { frameOf, hostFire, hostOpen, started } from './support/windows';

const INBOX = 'view/Member/UserNews';
const LEVEL = 'view/Member/UserLv';
/**
 * Success and refusal set `ResultType` and `ResultCode` alike, so a page reaches the same verdict
 * whichever of the two it reads.
 */
const ok = (Data: unknown) => ({ ResultType: 0, ResultCode: 0, Message: '', Data });
const REFUSED = { ResultType: 1, ResultCode: 1, Message: '服务器繁忙', Data: null };
/**
 * Takes the JSON text out of a form-encoded body. It stays a string so that a test can pin the key
 * order as well as the values; callers that need one field parse it.
 */
const jsonOf = (r: RecordedRequest) => new URLSearchParams(r.rawBody).get('') ?? '';

/**
 * Returns once the page's iframe has started, so callers can assert straight away. Anything the
 * first load should receive must be scripted before this call.
 */
async function start(phone: Phone, page: string): Promise<FrameLocator> {
  await phone.start({ host: { ...member(), ...project() }, page });
  await started(phone.page, `iframe[data-page="${page}"]`);
  return phone.window(page);
}

/**
 * The callback runs inside the iframe, so `window` and `document` are the page's own and not the
 * phone's. Reaching the end is what makes a list ask for its next page.
 */
async function toBottom(screen: FrameLocator): Promise<void> {
  await screen.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/**
 * The spread comes last, so a caller's fields win over the defaults. `ID`, `Status` and
 * `DetailUrl` have no default and must be passed.
 */
const inboxRow = (n: Record<string, unknown>) => ({
  Icon: 'news-010',
  Title: '标题',
  Content: '内容',
  CreateDate: '2026-12-27 10:00:00',
  ...n,
});

test.describe('older inbox', () => {
  test('pages of 10 by index, rows as text, read rows grey, the end marked', async ({ phone }) => {
    const inbox = await start(phone, INBOX);
    const rows = inbox.locator('.news-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.news-title')).toHaveText('报事报修进度');
    await expect(rows.first().locator('.news-date')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(rows.first().locator('.news-content')).toHaveText(/（点击查看详情）$/);
    await expect(rows.first()).not.toHaveCSS('background-color', 'rgb(247, 247, 247)');
    await expect(rows.nth(1)).toHaveCSS('background-color', 'rgb(247, 247, 247)');
    await toBottom(inbox);
    // The second page brings 8 rows (10 + 8 = 18). A page shorter than 10 ends the list, hence the
    // end text.
    await expect(rows).toHaveCount(18);
    await expect(inbox.locator('[data-kit=pull-up]')).toHaveText('没有更多数据了');
    const asked = await phone.requests(api.member.getDataNews);
    expect(asked.map((r) => [r.method, jsonOf(r)])).toEqual([
      ['POST', '{"size":10,"index":1,"down":0,"end":0,"typeNo":""}'],
      ['POST', '{"size":10,"index":2,"down":0,"end":0,"typeNo":""}'],
    ]);

    // "fresh" heard from a history that goes back into the inbox: the page starts over from the first page (a
    // reload may keep the scroll at the end, so the next page can follow at once).
    const [me] = await phone.opened(INBOX);
    // The event is addressed by window id, which is why the inbox's own record is looked up first.
    await hostFire(phone.page, me.id, 'fresh');
    await expect.poll(async () => (await phone.requests(api.member.getDataNews)).length).toBeGreaterThan(2);
    // Two requests went out before the event, so position 2 holds the first one it caused, even if
    // a further page has followed.
    const again = (await phone.requests(api.member.getDataNews))[2];
    expect(JSON.parse(jsonOf(again)).index).toBe(1);
  });

  test('an unread row opens on an accepted mark; a refused one toasts and opens nothing; a read row asks nothing', async ({
    phone,
  }) => {
    // Rows 1 and 2 are unread (`Status` 0) and rows 3 and 4 are read, so four taps should produce
    // exactly two mark requests.
    await phone.script({
      path: api.member.getDataNews,
      reply: ok([
        inboxRow({ ID: 1, Status: 0, DetailUrl: 'view/Activity/Details?id=501' }),
        inboxRow({ ID: 2, Status: 0, DetailUrl: 'view/Notice/Details?id=4001&projectid=1001' }),
        inboxRow({ ID: 3, Status: 1, DetailUrl: 'view/Incident/History?projectid=1001&id=1' }),
        inboxRow({ ID: 4, Status: 1, DetailUrl: 'https://www.example.com/a' }),
      ]),
    });
    const inbox = await start(phone, INBOX);
    const rows = inbox.locator('.news-row');
    await expect(rows).toHaveCount(4);

    await phone.script({ path: api.member.setNewsStatus, reply: ok(null) });
    await rows.nth(0).click();
    await expect.poll(() => phone.topPage()).toBe('view/Activity/Details');
    const [activity] = await phone.opened('view/Activity/Details');
    expect(activity.id).toBe('template30');
    // The `id=501` of the row's `DetailUrl` arrives as the extra `aid`, still a string.
    expect(activity.extras).toMatchObject({ aid: '501', subTitle: '活动详情' });
    await phone.back();
    await expect(rows.nth(0)).toHaveCSS('background-color', 'rgb(247, 247, 247)');

    await phone.script({ path: api.member.setNewsStatus, reply: REFUSED });
    await rows.nth(1).click();
    await expect(phone.native('toast')).toHaveText('服务器繁忙');
    // The toast above shows that the refusal has been handled, so finding no window here is not
    // just a matter of looking too early.
    expect(await phone.opened('view/Notice/Details')).toHaveLength(0);

    await rows.nth(2).click();
    await expect.poll(() => phone.topPage()).toBe('view/Incident/History');
    expect((await phone.opened('view/Incident/History'))[0].id).toBe('template771');
    await phone.back();
    await rows.nth(3).click();
    // `last()` is needed because the toast of the refused mark may still be on screen.
    await expect(phone.native('toast').last()).toHaveText('打开失败，传入地址为空');
    expect(await phone.requests(api.member.setNewsStatus)).toHaveLength(2);
  });

  test('"全部已读" reloads the list on code 0; otherwise its message or "未知错误~"', async ({ phone }) => {
    const inbox = await start(phone, INBOX);
    const readAll = inbox.getByRole('button', { name: '全部已读' });
    await phone.script({ path: api.member.setAllReaded, reply: REFUSED });
    await readAll.click();
    await expect(phone.native('toast')).toHaveText('服务器繁忙');
    // This reply has a non-zero code and no `Message`, which brings up the fallback text.
    await phone.script({ path: api.member.setAllReaded, reply: { ResultCode: 2 } });
    await readAll.click();
    await expect(phone.native('toast').last()).toHaveText('未知错误~');
    // No script precedes this tap: a scripted reply answers one request, after which the fixture's
    // normal reply is back.
    await readAll.click();
    await expect(phone.native('toast').last()).toHaveText('设置已读完毕');
    await expect(inbox.locator('.news-row:not(.news-read)')).toHaveCount(0);
    // Zero unread rows would also hold for an empty list, so the row count is checked too.
    await expect(inbox.locator('.news-row')).toHaveCount(10);
    // One request from opening and one from the accepted tap; the two failed taps reload nothing.
    expect(await phone.requests(api.member.getDataNews)).toHaveLength(2);
  });

  for (const how of ['key', 'button'] as const) {
    test(`leaving by the back ${how} sends "fresh" into the member centre, which reloads`, async ({ phone }) => {
      await start(phone, INBOX);
      // Opened hidden, so the inbox stays on top and is the window that goes back.
      await hostOpen(phone.page, { url: 'view/Member/index', id: 'view/Member/index', show: false });
      const centre = await frameOf(phone.page, 'iframe[data-page="view/Member/index"]');
      await centre.waitForLoadState();
      // A reload replaces the `window` object and the mark with it, so a missing mark proves that
      // the page loaded again.
      await centre.evaluate(() => ((window as unknown as { __old?: boolean }).__old = true));
      if (how === 'key') await phone.back();
      else await phone.window(INBOX).locator('[data-action=back]').click();
      await expect.poll(() => phone.windows(INBOX).count()).toBe(0);
      // `evaluate` can throw while the document is being replaced. The catch counts that as "not
      // reloaded yet", so polling goes on.
      await expect
        .poll(() => centre.evaluate(() => (window as unknown as { __old?: boolean }).__old === true).catch(() => true))
        .toBe(false);
    });
  }
});

test.describe('level page', () => {
  test('samples until the level answers; gains green, anything else red; down 1 in the body', async ({ phone }) => {
    await phone.script({
      path: api.member.getUserLevelInfo,
      reply: ok({ CurrentLeve: 4, CurrentExp: 300, CurrentExpDiffer: 12 }),
    });
    // The level reply is held back so that the sample values can be seen before `release` lets the
    // real ones in.
    const answer = await phone.hold(api.member.getUserLevelInfo);
    await phone.script({
      path: api.member.getDataExpLog,
      reply: ok([
        { OperateReason: '签到', CreateDate: '2026-12-01', OperateType: '+', ExpValue: 5 },
        { OperateReason: '扣除', CreateDate: '2026-12-02', OperateType: '-', ExpValue: 3 },
        { OperateReason: '其它', CreateDate: '2026-12-03', OperateType: '*', ExpValue: 2 },
      ]),
    });
    const level = await start(phone, LEVEL);
    await expect(level.locator('.lv-head')).toContainText('LV1级');
    await expect(level.locator('.lv-head')).toContainText('22经验值');
    await expect(level.locator('#differ')).toHaveText('差5点经验升级');
    answer.release();
    await expect(level.locator('#differ')).toHaveText('差12点经验升级');
    await expect(level.locator('.lv-level')).toHaveText('LV4');
    await expect(level.locator('.lv-exp')).toHaveText('300经验值');
    const values = level.locator('.lv-value');
    // The sign is printed as sent, even `*`. Just `+` gets the green; the other two rows share the
    // red.
    await expect(values).toHaveText(['+5', '-3', '*2']);
    await expect(values.nth(0)).toHaveCSS('color', 'rgb(61, 177, 54)');
    await expect(values.nth(1)).toHaveCSS('color', 'rgb(204, 84, 105)');
    await expect(values.nth(2)).toHaveCSS('color', 'rgb(204, 84, 105)');
    await expect(level.locator('[data-kit=pull-up]')).toHaveText('没有更多数据了');
    const [asked] = await phone.requests(api.member.getDataExpLog);
    // Compared as text: `down` is 1 here, where the inbox sends 0, and there is no `typeNo`.
    expect(jsonOf(asked)).toBe('{"size":10,"index":1,"down":1,"end":0}');
  });

  test('a refused level keeps the samples; the pull-up works again after a transport failure', async ({ phone }) => {
    await phone.script({ path: api.member.getUserLevelInfo, reply: REFUSED });
    const level = await start(phone, LEVEL);
    await expect(phone.native('toast')).toHaveText('服务器繁忙');
    await expect(level.locator('#differ')).toHaveText('差5点经验升级');
    await expect(level.locator('.lv-row')).toHaveCount(10);
    // Set after the first 10 rows have shown, so the failure hits the request for page 2.
    await phone.script({ path: api.member.getDataExpLog, abort: true });
    await toBottom(level);
    await expect.poll(async () => (await phone.requests(api.member.getDataExpLog)).length).toBe(2);
    await expect(level.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'more');
    // Scrolling to a position already held fires no scroll event, so the page moves up 30 pixels
    // before going down again.
    await level.locator('body').evaluate(() => window.scrollBy(0, -30));
    await toBottom(level);
    await expect(level.locator('.lv-row')).toHaveCount(12);
    const asked = await phone.requests(api.member.getDataExpLog);
    // The failed page is asked for again instead of being skipped, and its 2 rows make 12.
    expect(asked.map((r) => JSON.parse(jsonOf(r)).index)).toEqual([1, 2, 2]);
  });
});
