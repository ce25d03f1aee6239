/*
 * Runs the activity screens inside a simulated phone and checks both what they draw and which
 * requests they send. A test takes the phone fixture, opens a page through start, or the details
 * screen through openDetails or hostOpen, and then works on the returned frame. Replies are
 * scripted or held before the action that triggers their request, so the order of those calls
 * matters. What the phone itself shows, such as a confirm, is read through phone.native and
 * answered through phone.answer. Checks that nothing was sent come after a visible result or a
 * later request, so they cannot pass merely by running too early.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { pullDown } from './support/gestures';
import { hostOpen } from './support/windows';

/**
 * These paths also serve as the keys under which windows are looked up, so they carry no query.
 */
const DETAILS = 'view/Activity/Details';
const TAB = 'view/ActivityInfo/index';
const ARTICLE = 'view/ActivityInfo/details';
const LIST = 'view/Activity/index';
const MINE = 'view/Activity/Mine';

/**
 * The name matters beyond signing in: the sign-up sheet is expected to open with this Realname
 * already filled in.
 */
const resident = () => member({ ID: 10001, Realname: '张伟', Nickname: '阿伟', MobileNo: '13800138000' });

type Row = Record<string, unknown>;
/**
 * The envelope of a successful reply. Data may be null, as in the sign-up test, where the two zero
 * codes alone make it a success.
 */
const ok = (data: unknown): Row => ({ ResultType: 0, ResultCode: 0, Message: '', Data: data });

/** Starts the phone on a page, signed in unless told otherwise. */
async function start(phone: Phone, page: string, signedIn = true): Promise<FrameLocator> {
  // Signed out means that only the member is left out. The project stays, so such a test differs
  // in nothing but the sign-in.
  await phone.start({ host: { ...(signedIn ? resident() : {}), ...project() }, page });
  // The query is cut off for the lookup: "view/Activity/Details?id=301" is found as
  // "view/Activity/Details".
  return phone.window(page.replace(/\?.*$/, ''));
}

/** Opens the activity screen as an opener does, with the given extras (and address). */
async function openDetails(phone: Phone, extras: Row, url = DETAILS, signedIn = true): Promise<FrameLocator> {
  // The "my activities" page acts as the opener, so closing the details leaves a window behind it.
  await start(phone, MINE, signedIn);
  await hostOpen(phone.page, { url, id: 'template30', extras });
  // Looked up by DETAILS and not by url, since url may carry "?id=301".
  return phone.window(DETAILS);
}

test.describe('activity details', () => {
  // The third case passes no aid at all, so the id can only come from the address.
  for (const [name, extras, url] of [
    ['aid as a number', { aid: 301 }, DETAILS],
    ['aid as text', { aid: '301' }, DETAILS],
    ['an inbox address with the query id', {}, `${DETAILS}?id=301`],
  ] as const) {
    test(`opened with ${name} it shows 301`, async ({ phone }) => {
      const screen = await openDetails(phone, extras, url);
      await expect(screen.locator('[data-activity=title]')).toHaveText('端午包粽子亲子活动');
      const [sent] = await phone.requests(api.activity.getActivityDetail);
      // Query values are text, so the number 301 and the text "301" must both arrive as "301".
      expect(sent.query.id).toBe('301');
    });
  }

  test('neither aid nor id: nothing asked, the failure shown', async ({ phone }) => {
    await openDetails(phone, {});
    await expect(phone.native('toast')).toHaveText('获取活动详情失败');
    // Counted only after the toast has appeared. By then the screen has made up its mind, so zero
    // requests means it asked for nothing.
    expect(await phone.requests(api.activity.getActivityDetail)).toHaveLength(0);
  });

  // The invalid number, the pick and the double tap share one sheet, so the single request counted
  // at the end also shows that the refused first attempt sent nothing.
  test('sign-up: the checks, a pick, a double tap under a slow reply sends one request and ends at "我已报名"', async ({
    phone,
  }) => {
    const screen = await openDetails(phone, { aid: 301 });
    await screen.locator('[data-activity=apply]').click();
    const sheet = screen.locator('[data-activity=apply-sheet]');
    await expect(sheet.locator('[data-apply=name]')).toHaveValue('张伟');
    // Only the two entries with options show, at their own positions.
    await expect(sheet.locator('[data-apply-entry]')).toHaveCount(2);
    // The attribute is the entry's position in the configuration, not among the entries shown. The
    // pick made at position 2 is expected as Extend3 in the body below.
    await expect(sheet.locator('[data-apply-entry="2"]')).toContainText('请选择');

    // Ten digits, one short of a mobile number. The message is looked for inside the screen, not
    // among the phone's native toasts.
    await sheet.locator('[data-apply=phone]').fill('1380013800');
    await sheet.locator('[data-apply=submit]').click();
    await expect(screen.locator('[data-kit=toast], .kix-toast').first()).toContainText('手机号码有误');

    await sheet.locator('[data-apply=phone]').fill('13800138000');
    await sheet.locator('[data-apply-entry="2"]').click();
    await screen.locator('[data-kit=picker] [data-kit-option="7-12岁"]').click();
    await screen.locator('[data-kit=picker] [data-kit-button=ok]').click();
    await expect(sheet.locator('[data-apply-entry="2"]')).toContainText('7-12岁');

    // The reply is set before the hold, and both before the taps, so the request finds them in
    // place.
    await phone.script({ path: api.activity.saveActivityApply, reply: ok(null) });
    // Both taps land while the sign-up is out.
    const apply = await phone.hold(api.activity.saveActivityApply);
    await sheet.locator('[data-apply=submit]').dblclick();
    // Waits until the first request is really out before its reply is let go. Without the hold the
    // reply could return between the two taps, and the second tap would no longer meet a pending
    // sign-up.
    await apply.arrived();
    apply.release();
    await expect(screen.locator('[data-activity=apply]')).toHaveText('我已报名');
    await expect(sheet).toHaveCount(0);
    const sent = await phone.requests(api.activity.saveActivityApply);
    expect(sent).toHaveLength(1);
    // The comparison covers the whole body: a further key, such as one for the other entry, which
    // was left without a pick, would fail it.
    expect(sent[0].body).toEqual({
      PersonName: '张伟',
      Phone: '13800138000',
      ActivityID: 301,
      Extend3: '7-12岁',
    });
  });

  test('a full activity keeps the sheet and "立即报名" under the server’s message', async ({ phone }) => {
    const screen = await openDetails(phone, { aid: 305 });
    await screen.locator('[data-activity=apply]').click();
    // Submitted just as the sheet was filled in, so the message below comes from the reply and not
    // from a check of the fields.
    await screen.locator('[data-apply=submit]').click();
    await expect(phone.native('toast')).toHaveText('报名人数已满');
    await expect(screen.locator('[data-activity=apply-sheet]')).toBeVisible();
    await expect(screen.locator('[data-activity=apply]')).toHaveText('立即报名');
  });

  test('like and unlike; post on top, count up; delete own marks it; no delete on another’s', async ({ phone }) => {
    const screen = await openDetails(phone, { aid: 301 });
    const likes = screen.locator('[data-activity=likes]');
    await expect(likes).toHaveText('娜娜、芳芳觉得很赞！');
    await screen.locator('[data-activity=like]').click();
    // Two likes plus one's own make 3. The names stay the same two and the count joins them;
    // taking the like back returns the sentence without a count.
    await expect(likes).toHaveText('娜娜、芳芳等3人觉得很赞！');
    await screen.locator('[data-activity=unlike]').click();
    await expect(likes).toHaveText('娜娜、芳芳觉得很赞！');
    await expect(screen.locator('[data-activity=like]')).toBeVisible();

    const count = screen.locator('[data-activity=comment-count]');
    await expect(count).toHaveText('用户评论/12条');
    const all = screen.locator('[data-activity=all] [data-comment-id]');
    // The newest is 李娜's: no delete button; the next is 张伟's own.
    await expect(all.nth(0).locator('[data-comment=delete]')).toHaveCount(0);
    await expect(all.nth(1).locator('[data-comment=delete]')).toHaveCount(1);

    await screen.locator('[data-activity=comment]').click();
    // Typed as markup on purpose. It must come out as plain characters; if it were drawn as an
    // element, the failing picture would set __bad on the screen's window.
    await screen.locator('[data-comment-box]').fill('<img src=x onerror="window.__bad=1">好活动');
    await screen.locator('[data-comment-sheet=post]').click();
    await expect(count).toHaveText('用户评论/13条');
    await expect(all.first()).toContainText('<img src=x onerror="window.__bad=1">好活动');
    await expect(all.first()).toContainText('刚刚');

    // A locator is looked up anew at each use, so first() now means the comment just posted, no
    // longer the one at the top when the screen opened.
    await all.first().locator('[data-comment=delete]').click();
    await expect(phone.native('confirm')).toContainText('确认删除该评论？');
    // Index 1 is the button that goes ahead; the sign-in prompts further down are declined with 0.
    await phone.answer('confirm', 1);
    await expect(all.first().locator('[data-comment=deleted]')).toHaveText('已删除');
    await expect(phone.native('toast')).toHaveText('删除成功');
    // Deleting marks the row and leaves it in the list, so the count stays at 13 and does not fall
    // back to 12.
    await expect(count).toHaveText('用户评论/13条');
    expect(
      await screen.locator('body').evaluate(() => (window as unknown as { __bad?: number }).__bad),
    ).toBeUndefined();
  });

  test('scrolled to the bottom, the next comments come after the last row held', async ({ phone }) => {
    const screen = await openDetails(phone, { aid: 301 });
    const all = screen.locator('[data-activity=all] [data-comment-id]');
    await expect(all).toHaveCount(5);
    // The window itself scrolls on this screen, unlike the activity lists, where each tab has its
    // own scrolling element.
    const bottom = () =>
      screen.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await bottom();
    await expect(all).toHaveCount(10);
    await bottom();
    await expect(all).toHaveCount(12);
    await expect(screen.locator('[data-activity=end]')).toBeVisible();
    const sent = await phone.requests(api.activity.fetchAcivityComment);
    // Two requests for three portions: the first five rows need no call to this path, then 5 more
    // make 10 and the last 2 make 12.
    expect(sent).toHaveLength(2);
    // Newest first without a gap or a repeat: the cursor was the last row held each time.
    const ids = await all.evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-comment-id'))));
    // The ids run from 3012 down to 3001. A cursor taken from the wrong row would show up here as
    // a repeated or a skipped id.
    expect(ids).toEqual(Array.from({ length: 12 }, (_v, i) => 3012 - i));
    // The cursor must go out in the /Date(digits)/ form, not as a formatted date.
    expect(sent[0].query.lastPostTime).toMatch(/^\/Date\(\d+\)\/$/);
  });

  test('the comment sheet opened part-way down asks for no comments; a scroll to the bottom then asks once', async ({
    phone,
  }) => {
    const screen = await openDetails(phone, { aid: 301 });
    const all = screen.locator('[data-activity=all] [data-comment-id]');
    await expect(all).toHaveCount(5);
    await phone.settled();
    const body = screen.locator('body');
    // A callback of one animation frame runs before that frame is painted. Waiting for a second
    // one lets a whole frame pass, so scroll handling and layout changes have had their turn.
    const frames = () => body.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const middle = await body.evaluate(() => {
      // Rounded down to a whole pixel so that the position can be compared exactly once the sheet
      // is gone.
      const y = Math.floor((document.documentElement.scrollHeight - window.innerHeight) / 2);
      window.scrollTo(0, y);
      return y;
    });
    // A page no taller than the window would give 0, and the rest of the test would then not start
    // part-way down.
    expect(middle).toBeGreaterThan(0);
    await frames();
    const sheet = screen.locator('[data-activity=comment-sheet]');
    await screen.locator('[data-activity=comment]').click();
    await expect(sheet).toBeVisible();
    await frames();
    await sheet.locator('[data-comment-sheet=cancel]').click();
    await expect(sheet).toHaveCount(0);
    await frames();
    expect(await body.evaluate(() => window.scrollY)).toBe(middle);
    // A request sent after anything the sheet could have set off.
    await screen.locator('[data-activity=like]').click();
    // Polled because the click returns before the request is recorded. Once the like has been
    // counted, a comment request set off earlier by the sheet would be there too.
    await expect.poll(async () => (await phone.requests(api.activity.likActivity)).length).toBe(1);
    expect(await phone.requests(api.activity.fetchAcivityComment)).toHaveLength(0);
    await body.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(all).toHaveCount(10);
    expect(await phone.requests(api.activity.fetchAcivityComment)).toHaveLength(1);
  });

  test('nobody signed in: everything shows; sign-up, like and posting offer sign-in only', async ({ phone }) => {
    const screen = await openDetails(phone, { aid: 301 }, DETAILS, false);
    await expect(screen.locator('[data-activity=all] [data-comment-id]')).toHaveCount(5);
    await expect(screen.locator('[data-comment=delete]')).toHaveCount(0);
    // Each prompt is declined before the next button is tapped, so the confirm seen in each round
    // belongs to that button.
    for (const button of ['apply', 'like', 'comment']) {
      await screen.locator(`[data-activity=${button}]`).click();
      await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
      await phone.answer('confirm', 0);
    }
    await expect(screen.locator('[data-activity=apply-sheet], [data-activity=comment-sheet]')).toHaveCount(0);
    expect(await phone.requests(api.activity.likActivity)).toHaveLength(0);
  });

  test('Back with the comment sheet open closes only the sheet', async ({ phone }) => {
    const screen = await openDetails(phone, { aid: 301 });
    // The screen is up (its start has run) once the activity shows.
    await expect(screen.locator('[data-activity=title]')).toHaveText('端午包粽子亲子活动');
    await phone.settled();
    await screen.locator('[data-activity=comment]').click();
    await expect(screen.locator('[data-activity=comment-sheet]')).toBeVisible();
    await phone.back();
    await expect(screen.locator('[data-activity=comment-sheet]')).toHaveCount(0);
    // The window must still be there after the first Back; only the second one closes it. Without
    // this check a Back that closed both at once would pass.
    await expect(phone.windows(DETAILS)).toHaveCount(1);
    await phone.back();
    await expect(phone.windows(DETAILS)).toHaveCount(0);
  });

  test('hostile content runs nothing', async ({ phone }) => {
    // Three ways to run code, each with its own value of __bad, so a failure tells which one ran.
    // ApplyConfig is not JSON either, and the content must show all the same.
    await phone.script({
      path: api.activity.getActivityDetail,
      reply: ok({
        activity: {
          ID: 301,
          Title: 't',
          Status: 1,
          ActivityType: 0,
          Content:
            '<p>正文</p><script>window.__bad=1</script><img src="x" onerror="window.__bad=2"><a href="javascript:window.__bad=3">链接</a>',
        },
        customer: null,
        likedUsers: [],
        commentList: [],
        selectedCommentList: [],
        totalComment: 0,
        ApplyConfig: 'not json',
      }),
    });
    const screen = await openDetails(phone, { aid: 301 });
    const content = screen.locator('[data-activity=content]');
    await expect(content).toContainText('正文');
    // A javascript: address acts only when tapped, so the link is tapped before __bad is read.
    await content.getByText('链接').click();
    // The markup is checked as well, because a picture's error event could still come after the
    // test has looked at __bad.
    expect(await content.innerHTML()).not.toMatch(/script|onerror|javascript:/);
    expect(
      await screen.locator('body').evaluate(() => (window as unknown as { __bad?: number }).__bad),
    ).toBeUndefined();
  });
});

test.describe('article', () => {
  test('a form in the content, its button tapped, sends the window nowhere; its text and links stay', async ({
    phone,
  }) => {
    await phone.script({
      path: api.activity.getActivityInfoDetail,
      reply: ok({
        Title: '停水通知',
        CreateDate: '',
        Content:
          '<p>正文</p><form action="/elsewhere" method="get"><input name="q" value="1">' +
          '<p>请<a href="https://www.example.com/notes">阅读说明</a></p><button type="submit">提交表单</button></form>',
      }),
    });
    await start(phone, MINE);
    await hostOpen(phone.page, { url: ARTICLE, id: 'template30', extras: { aid: 401 } });
    const article = phone.window(ARTICLE);
    const content = article.locator('[data-article=content]');
    await expect(content).toContainText('正文');
    // A submission starts within the tap itself, so a listener of the phone page's sees it before the tap returns.
    await content.evaluate(() => {
      // Listening in the capture phase notes a submission before a handler on the form could stop
      // it. The note goes on the top window, since a submission would replace the document of the
      // screen's own frame.
      document.addEventListener(
        'submit',
        (e) => ((window.top as unknown as { __sent?: string }).__sent = (e.target as HTMLFormElement).action),
        true,
      );
    });
    // The tap lands on the caption, which must survive although the button around it is expected
    // to be gone.
    await content.getByText('提交表单').click();
    expect(await phone.page.evaluate(() => (window as unknown as { __sent?: string }).__sent)).toBeUndefined();
    await expect(content.locator('form, input, button')).toHaveCount(0);
    await expect(content.locator('a')).toHaveAttribute('href', 'https://www.example.com/notes');
    await expect(article.locator('[data-article=title]')).toHaveText('停水通知');
    expect(await article.locator('body').evaluate(() => location.pathname)).toMatch(/view\/ActivityInfo\/details/);
  });
});

test.describe('activities tab', () => {
  test('"最新" and three tags, each asked once; an article tap counts and opens; the next page with skip 8', async ({
    phone,
  }) => {
    const tab = await start(phone, TAB);
    await expect(tab.locator('[data-kit-tab]')).toHaveCount(4);
    await expect(tab.locator('[data-kit-list="0"] [data-info-row]')).toHaveCount(8);
    await tab.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The first page brings 8 rows and the second 3. The skip of the second request equals the
    // rows already held.
    await expect(tab.locator('[data-kit-list="0"] [data-info-row]')).toHaveCount(11);
    const asks = (await phone.requests(api.activity.getMineActivityInfo)).map((r) => [r.query.tagId, r.query.skip]);
    // Sorted because the order in which the lists ask is not fixed here. The pairs compare as
    // joined text, so ",0" and ",8" stand before "1,0".
    expect(asks.sort()).toEqual([
      ['', '0'],
      ['', '8'],
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
    ]);

    await tab.locator('[data-kit-list="0"] [data-info-row]').first().click();
    await expect(phone.windows(ARTICLE)).toHaveCount(1);
    const [opened] = await phone.opened(ARTICLE);
    expect(opened).toMatchObject({ id: 'template30' });
    const article = phone.window(ARTICLE);
    await expect(article.locator('[data-article=title]')).not.toBeEmpty();
    await expect(article.locator('[data-article=date]')).toBeVisible();
    expect(await phone.requests(api.activity.addClickRake)).toHaveLength(1);
  });

  test('slides signed out: type 0 prompts and opens nothing, type 1 opens the link frame', async ({ phone }) => {
    // The two slides differ in what a tap should do: type 0 leads to the details and needs a
    // sign-in, type 1 carries an outside address and opens without one.
    const slide = (ID: number, ActivityType: number, ActivityOutLink: string) => ({
      ID,
      Title: `活动${ID}`,
      TitlePic: '',
      ActivityType,
      ActivityOutLink,
    });
    await phone.script({
      path: api.activity.getActivityInfoContext,
      reply: ok({ MenuData: [], ActivityData: [slide(301, 0, ''), slide(303, 1, 'https://www.example.com/clinic')] }),
    });
    const tab = await start(phone, TAB, false);
    // Two entries loop with copies; the dots count the entries.
    await expect(tab.locator('.swiper-pagination-bullet')).toHaveCount(2);
    await tab.locator('.swiper-slide-active').click();
    await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
    await phone.answer('confirm', 0);
    // Counted after the prompt is declined, so a window opened in spite of the refusal would be
    // seen.
    await expect(phone.windows(DETAILS)).toHaveCount(0);
    await tab.locator('.swiper-slide-next').click({ position: { x: 20, y: 20 } });
    await expect(phone.windows('view/main/OutLink')).toHaveCount(1);
    expect((await phone.opened('view/main/OutLink'))[0].extras).toMatchObject({
      subUrl: 'https://www.example.com/clinic',
    });
  });

  test('no tags and no slides: one list without a header, no carousel section', async ({ phone }) => {
    await phone.script({ path: api.activity.getActivityInfoContext, reply: ok({ MenuData: [], ActivityData: [] }) });
    const tab = await start(phone, TAB);
    await expect(tab.locator('[data-info-row]').first()).toBeVisible();
    await expect(tab.locator('[data-kit-tab]')).toHaveCount(0);
    await expect(tab.locator('[data-info=featured]')).toHaveCount(0);
  });
});

test.describe('activity lists', () => {
  test('ongoing first; the past tab asks nothing until shown; page 2 on pull-up; badge and dates', async ({
    phone,
  }) => {
    const list = await start(phone, LIST);
    const ongoing = list.locator('[data-acts-tab="0"] [data-acts-row]');
    await expect(ongoing).toHaveCount(10);
    const asked = async () =>
      (await phone.requests(api.activity.getActivityContext)).map((r) => [r.query.isEnd, r.query.currentPage]);
    // Only the ongoing list has asked so far. The request with isEnd "true" may appear only after
    // the second segment is tapped.
    expect(await asked()).toEqual([['false', '1']]);
    // Each tab scrolls within its own element, so scrolling the window would not bring up the
    // second page.
    await list.locator('[data-acts-tab="0"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(ongoing).toHaveCount(12);
    await expect(list.locator('[data-acts-tab="0"] [data-acts=end]')).toBeVisible();
    await expect(ongoing.filter({ hasText: '夏季游泳池' }).locator('[data-acts=badge]')).toHaveText('已报名');
    await expect(ongoing.filter({ hasText: '中秋游园会' }).locator('[data-acts=badge]')).toHaveText('即将开始');

    await list.locator('[data-segment="1"]').click();
    await expect(list.locator('[data-acts-tab="1"] [data-acts-row]')).toHaveCount(2);
    // Compared unsorted, since each request here is set off by a separate step of the test.
    expect(await asked()).toEqual([
      ['false', '1'],
      ['false', '2'],
      ['true', '1'],
    ]);
  });

  test('an empty first page shows the empty picture', async ({ phone }) => {
    await phone.script({
      path: api.activity.getActivityContext,
      reply: ok({ rows: [], currentPage: 1, totalPage: 0 }),
    });
    const list = await start(phone, LIST);
    await expect(list.locator('[data-acts-tab="0"] [data-acts=empty]')).toBeVisible();
  });

  test('pull-down reloads the window after 1,500 ms', async ({ phone }) => {
    // The clock is taken over before the page starts, so that the page's own timers run on it.
    await phone.page.clock.install();
    const list = await start(phone, LIST);
    await expect(list.locator('[data-acts-tab="0"] [data-acts-row]')).toHaveCount(10);
    // A mark on the window object lasts only as long as the document. A reload brings a new object
    // without it, which is how the reload is recognised.
    await list.locator('body').evaluate(() => ((window as unknown as { __old?: boolean }).__old = true));
    // The box is given in coordinates of the outer page even for a row inside a frame, so the
    // mouse of the phone page can use it directly.
    const box = await list.locator('[data-acts-tab="0"] [data-acts-row]').first().boundingBox();
    if (!box) throw new Error('no row drawn');
    await phone.stopClock();
    const mouse = phone.page.mouse;
    await mouse.move(box.x + 100, box.y + 5);
    await mouse.down();
    // A pull of 200 px, from 5 to 205 below the row's top, in ten moves so that the page sees a
    // drag and not a jump.
    await mouse.move(box.x + 100, box.y + 205, { steps: 10 });
    await mouse.up();
    // 1,400 ms is still short of the delay and the mark must be there; 200 ms more makes 1,600,
    // past the 1,500 at which the reload is due.
    await phone.page.clock.runFor(1400);
    expect(await list.locator('body').evaluate(() => (window as unknown as { __old?: boolean }).__old)).toBe(true);
    await phone.page.clock.runFor(200);
    await phone.page.clock.resume();
    // An unset mark is undefined and is turned into null, the value the poll waits for.
    await expect
      .poll(() => list.locator('body').evaluate(() => (window as unknown as { __old?: boolean }).__old ?? null))
      .toBeNull();
  });

  test('my activities: a pull-down while the first page is out shows each row once', async ({ phone }) => {
    // Holds back one request only, so the one sent by the pull-down is answered while the first is
    // still out. It must be set before the page opens, as the page asks at once.
    const first = await phone.hold(api.activity.getMineActivity, { skip: '0' }, 1);
    const mine = await start(phone, MINE);
    await first.arrived();
    await pullDown(phone, mine, '.kix-content');
    const rows = mine.locator('[data-mine-row]');
    await expect(rows).toHaveCount(2);
    expect((await phone.requests(api.activity.getMineActivity)).map((r) => r.query.skip)).toEqual(['0', '0']);
    // The page asked for before the pull-down comes back last.
    const stale = phone.page.waitForEvent('requestfinished', (r) => r.url().includes(api.activity.getMineActivity));
    first.release();
    await stale;
    // A finished request has not yet been handled by the page. One timer turn lets its callback
    // run before the rows are counted again.
    await mine.locator('body').evaluate(() => new Promise((r) => setTimeout(r, 0)));
    // Still two rows: had the late reply been added to the list, its rows would stand there a
    // second time.
    await expect(rows).toHaveCount(2);
  });

  test('my activities: the dates or "已结束"', async ({ phone }) => {
    const mine = await start(phone, MINE);
    const rows = mine.locator('[data-mine-row]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('[data-mine=span]')).toHaveText(/^\d{4}\/\d\d\/\d\d~\d{4}\/\d\d\/\d\d$/);
    await expect(rows.nth(1).locator('[data-mine=span]')).toHaveText('已结束');
    await rows.nth(1).click();
    await expect(phone.windows(DETAILS)).toHaveCount(1);
    // The tapped row is the ended one, so an activity that is over still opens, and its id is
    // passed on as a number.
    expect((await phone.opened(DETAILS))[0]).toMatchObject({ id: 'template30', extras: { aid: 306 } });
  });
});
