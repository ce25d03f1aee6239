/*
 * Drives the neighbour board, its post page, publish form and own-posts screen in a browser,
 * checking both what is drawn and what is requested. A test starts the simulated phone on one
 * page, acts inside a window's frame, then reads the phone's request log, opened windows and
 * native dialogs. Held requests fix the order of answers, and scripted replies force refusals or
 * odd data; both must be set up before the action that sends the request. The request log keeps
 * growing during a test, so the assertions look at counts, slices or ordered skips.
 */
import type { FrameLocator } from '@playwright/test';
import { api, apiExtra } from '../app/lib/api';
import { test, expect, member, project, type Phone, type RecordedRequest } from './support/fixtures';

/**
 * These paths serve three purposes: starting a page, finding its window, and checking which
 * windows were opened.
 */
const BOARD = 'view/Neighbour/index';
const POST = 'view/Neighbour/Details';
const PUBLISH = 'view/Neighbour/Publish';
const MINE = 'view/Neighbour/Mine';
/**
 * Local storage key that marks the first-use tip as seen. It is stored as the string 'true', and
 * the board and the own-posts screen share it.
 */
const TIP = 'kix_wap_neighbourTip';

/**
 * The ID, real name and mobile number come back in later assertions: as the upload id, as the
 * contact name, and as the phone prefilled in the form. Changing them here means changing those
 * too.
 */
const resident = () => member({ ID: 10001, Realname: '张伟', Nickname: '阿伟', MobileNo: '13800138000' });

interface Start {
  /**
   * Left out counts as signed in; just an explicit false drops the member from the host data.
   */
  signedIn?: boolean;
  /** Leave the first-use tip up. */
  tip?: boolean;
  page?: string;
}

/**
 * Host data and local storage are handed over together with the page, so they are in place when it
 * loads. By default that means a signed-in member, the board, and a tip already dismissed.
 */
async function start(phone: Phone, o: Start = {}): Promise<FrameLocator> {
  const page = o.page ?? BOARD;
  await phone.start({
    host: { ...(o.signedIn === false ? {} : resident()), ...project() },
    local: o.tip ? {} : { [TIP]: 'true' },
    page,
  });
  return phone.window(page);
}

/**
 * Returns the list requests logged so far, for the four types together. Call it again for a fresh
 * view, as inside a poll.
 */
const lists = (phone: Phone) => phone.requests(api.neighbour.getNeighbourListData);
/**
 * Query values are logged as strings, so the number is converted before comparing; type 100
 * matches '100'.
 */
const ofType = (all: RecordedRequest[], type: number) => all.filter((r) => r.query.type === String(type));

/** Opens a post from its list on the board. */
async function openPost(phone: Phone, list: number, id: number, o: Start = {}): Promise<FrameLocator> {
  // The list number is the tab's position, not the post type: tab 0 holds type 100 and tab 3 type
  // 103. The tab is tapped first because rows of a hidden list can't be clicked.
  const board = await start(phone, o);
  await board.locator(`[data-kit-tab="${list}"]`).click();
  await board.locator(`[data-kit-list="${list}"] [data-nb-id="${id}"]`).click();
  const post = phone.window(POST);
  // A filled title shows that the detail reply has been drawn, so callers can read the post
  // straight away.
  await expect(post.locator('[data-nb=title]')).not.toBeEmpty();
  await settled(phone, POST, BOARD);
  return post;
}

/** Waits until the window has slid in over the one below it, so that taps land where they aim. */
async function settled(phone: Phone, page: string, below: string): Promise<void> {
  // Compares left edges: a window still sliding has a different x from the one below, and both
  // match once it has come to rest. The last match is taken in case a page has more than one
  // window.
  const x = async (p: string) => (await phone.windows(p).last().boundingBox())?.x;
  await expect.poll(async () => (await x(page)) === (await x(below))).toBe(true);
}

/** Title pictures far wider than tall, so that eight rows never fill the window, loaded or not. */
async function flatPictures(phone: Phone): Promise<void> {
  // Each picture is 600 by 2, so at any column width its height is next to nothing. Set this
  // before the page starts, or the first pictures load at their real size.
  await phone.page.route(/\/media\/nb-\d+\.svg$/, (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="2"><rect width="600" height="2"/></svg>',
    }),
  );
}

/** Queues a small photo for the camera and takes it through the form's adder. */
async function addPhoto(phone: Phone, form: FrameLocator): Promise<void> {
  // The photo is drawn in the browser because canvas exists there and not in the test process; it
  // comes back as a JPEG data URL.
  const photo = await phone.page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 90;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#3aa0ff';
    g.fillRect(0, 0, 120, 90);
    return c.toDataURL('image/jpeg', 0.9);
  });
  // The photo has to be queued before the adder is tapped, since the picture is taken as soon as
  // the action sheet is answered.
  await phone.device('nextPicture', photo);
  await form.locator('[data-nb=picture-add]').click();
  await phone.answer('action-sheet', 1);
}

test.describe('board', () => {
  test('asks for the four lists at once, then the next page of a full list', async ({ phone }) => {
    await flatPictures(phone);
    const board = await start(phone);
    // At least four, not exactly four: the request for the second page may already have been
    // logged by the time this polls.
    await expect.poll(async () => (await lists(phone)).length).toBeGreaterThanOrEqual(4);
    // Sent together, they may reach the server in any order.
    const first = (await lists(phone)).slice(0, 4).sort((a, b) => Number(a.query.type) - Number(b.query.type));
    // With the four sorted by type, the result is 100 to 103, each starting at row 0 with a length
    // of 8 and mine set to 0.
    expect(first.map((r) => r.query)).toEqual(
      [100, 101, 102, 103].map((type) => ({ type: String(type), skip: '0', length: '8', mine: '0' })),
    );
    expect(first.every((r) => r.headers['kix-sign'])).toBe(true);
    expect(await phone.requests(api.neighbour.getNeighbourContext)).toHaveLength(1);
    // Eight rows that do not fill the window leave nothing to scroll: the next page is asked for at once.
    await expect(board.locator('[data-kit-list="0"] [data-nb=item]')).toHaveCount(10);
    // The second skip equals the first page's length: rows 0 to 7, then 8 and 9, which makes the
    // ten counted above.
    expect(ofType(await lists(phone), 100).map((r) => r.query.skip)).toEqual(['0', '8']);
    // Ten shares: the second page of two finishes the list.
    await expect(board.locator('[data-kit-list="0"] [data-kit=end]')).toBeVisible();
  });

  test('a first page whose pictures fill the window asks for the next page only once scrolled', async ({ phone }) => {
    // The title pictures come only once the rows are drawn.
    const pictures = await phone.hold(/^media\/nb-\d+\.svg$/);
    const board = await start(phone);
    const rows = board.locator('[data-kit-list="0"] [data-nb=item]');
    await expect(rows).toHaveCount(8);
    pictures.release();
    await expect
      .poll(() =>
        rows.locator('.nb-item-title-pic').evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    // The list measures the page in a task after the pictures came.
    await board.locator('body').evaluate(() => new Promise((r) => setTimeout(r, 0)));
    // Proves that the page really overflows; without this, the single request expected next would
    // say nothing about scrolling.
    expect(await board.locator('body').evaluate(() => document.documentElement.scrollHeight > innerHeight)).toBe(true);
    expect(ofType(await lists(phone), 100).map((r) => r.query.skip)).toEqual(['0']);
    // Jumping to the bottom is what triggers the second page, so the skips go from '0' to '0',
    // '8'.
    await board.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(rows).toHaveCount(10);
    expect(ofType(await lists(phone), 100).map((r) => r.query.skip)).toEqual(['0', '8']);
  });

  test('a list answering after the others is asked once; a list out of view is placed in both columns', async ({
    phone,
  }) => {
    await flatPictures(phone);
    // The shares answer only once the user is back on their list.
    const shares = await phone.hold(api.neighbour.getNeighbourListData, { type: '100', skip: '0' });
    const board = await start(phone);
    // Makes sure the request is out before the tabs are switched; otherwise the return to tab 0
    // might come before anything was pending.
    await shares.arrived();
    await board.locator('[data-kit-tab="1"]').click();
    await board.locator('[data-kit-tab="0"]').click();
    shares.release();
    await expect(board.locator('[data-kit-list="0"] [data-nb=item]')).toHaveCount(10);
    // A second '0' here would mean that coming back to the tab had asked again for a page still on
    // its way.
    expect(ofType(await lists(phone), 100).map((r) => r.query.skip)).toEqual(['0', '8']);
    const offers = board.locator('[data-kit-list="3"]');
    // Rows in both columns show that the list was laid out while hidden. The last check of this
    // test confirms that it never needed to be shown for that.
    await expect(offers.locator('[data-nb-column=left] [data-nb=item]')).not.toHaveCount(0);
    await expect(offers.locator('[data-nb-column=right] [data-nb=item]')).not.toHaveCount(0);
    await expect(offers).toBeHidden();
  });

  test('a list whose page came while another was shown asks for its next page once shown', async ({ phone }) => {
    await flatPictures(phone);
    const shares = await phone.hold(api.neighbour.getNeighbourListData, { type: '100', skip: '0' });
    const board = await start(phone);
    await board.locator('[data-kit-tab="1"]').click();
    // Waits for the switch to finish, so the shares are certainly out of view when their answer is
    // released.
    await expect(board.locator('[data-kit-list="1"]')).toBeVisible();
    shares.release();
    const rows = board.locator('[data-kit-list="0"] [data-nb=item]');
    await expect(rows).toHaveCount(8);
    // Eight short rows would normally bring the next request at once; while the list is hidden it
    // is put off until the tab is shown.
    expect(ofType(await lists(phone), 100).map((r) => r.query.skip)).toEqual(['0']);
    await board.locator('[data-kit-tab="0"]').click();
    await expect(rows).toHaveCount(10);
    expect(ofType(await lists(phone), 100).map((r) => r.query.skip)).toEqual(['0', '8']);
  });

  test('a pull-down while a page is out leaves only the new pages', async ({ phone }) => {
    await flatPictures(phone);
    const board = await start(phone);
    const rows = board.locator('[data-kit-list="0"] [data-nb=item]');
    await expect(rows).toHaveCount(10);
    // A finger pulling the page down from its top.
    const pull = () =>
      board.locator('body').evaluate((body) => {
        // Builds a one-finger touch list at a given height. The identifier stays the same so that
        // the events read as one continuous drag.
        const at = (y: number) => [new Touch({ identifier: 1, target: body, clientX: 100, clientY: y })];
        body.dispatchEvent(new TouchEvent('touchstart', { touches: at(60), bubbles: true }));
        // The finger travels from 60 to 260 in steps of 20, giving a drag of 200 pixels rather
        // than a single jump.
        for (let y = 80; y <= 260; y += 20) {
          body.dispatchEvent(new TouchEvent('touchmove', { touches: at(y), bubbles: true, cancelable: true }));
        }
        body.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
      });
    // The first pull's page is held back; the second pull comes while it is out.
    const stale = await phone.hold(api.neighbour.getNeighbourListData, { type: '100', skip: '0' }, 1);
    await pull();
    await stale.arrived();
    await pull();
    await expect
      .poll(async () => ofType(await lists(phone), 100).map((r) => r.query.skip))
      .toEqual(['0', '8', '0', '0', '8']);
    // The first pull's page is still held here, so these ten rows come from the second pull alone.
    await expect(rows).toHaveCount(10);
    // Then the held page comes back, and the page has handled it.
    const back = phone.page.waitForEvent('requestfinished', (r) =>
      r.url().includes(api.neighbour.getNeighbourListData),
    );
    // The wait for the finished request is set up before this release, since an event fired
    // earlier would be missed.
    stale.release();
    await back;
    // One timer turn lets the page's own handlers for the late answer run before the rows are
    // read.
    await board.locator('body').evaluate(() => new Promise((r) => setTimeout(r, 0)));
    const ids = await rows.evaluateAll((all) => all.map((r) => r.getAttribute('data-nb-id')));
    expect(ids).toHaveLength(10);
    // If the late page were added, its eight rows would repeat ids already shown, so both the
    // length and the number of distinct ids are checked.
    expect(new Set(ids).size).toBe(10);
  });

  test('the tip shows once for both screens; a signed-out tap on publish shows only the prompt', async ({ phone }) => {
    // Signed out and with the tip up, so the test can follow the tip's stored mark and the sign-in
    // prompt in one run.
    const board = await start(phone, { signedIn: false, tip: true });
    await board.locator('[data-nb=tip]').click();
    await expect(board.locator('[data-nb=tip]')).toHaveCount(0);
    expect(await phone.localStore(TIP)).toBe('true');
    await board.locator('[data-nb=publish]').click();
    await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
    await expect(board.locator('[data-nb=chooser]')).toHaveCount(0);
    await phone.answer('confirm', 0);
    // A full navigation discards the page's memory, so the tip can stay away on the second screen
    // just because of the stored mark. That screen brings up its own sign-in prompt, which is
    // dismissed next.
    await phone.page.goto(`/?page=${MINE}`);
    await phone.answer('confirm', 0);
    await expect(phone.window(MINE).locator('[data-nb=publish]')).toBeVisible();
    await expect(phone.window(MINE).locator('[data-nb=tip]')).toHaveCount(0);
  });

  test('the chooser offers entries with a key; without a 100 entry it opens type 100 with no name', async ({
    phone,
  }) => {
    // Scripted before the start because the board asks for its context while loading.
    await phone.script({
      path: api.neighbour.getNeighbourContext,
      reply: {
        ResultType: 0,
        ResultCode: 0,
        Message: '',
        Data: {
          TypeList: [
            { Key: '101', Value: '求助' },
            { Key: null, Value: '空' },
            { Key: 0, Value: '零' },
            { Key: '', Value: '无' },
          ],
        },
      },
    });
    const board = await start(phone);
    await board.locator('[data-nb=publish]').click();
    // Of the four entries only the one with key '101' is left; null, 0 and the empty string do not
    // count as keys.
    await expect(board.locator('[data-nb=type]')).toHaveText(['求助']);
    // Goes on without tapping a type, so the form gets the default of 100. No entry has that key,
    // hence the empty name and the heading without one.
    await board.locator('[data-nb=next]').click();
    await expect.poll(async () => (await phone.opened(PUBLISH)).length).toBe(1);
    expect((await phone.opened(PUBLISH))[0].extras).toMatchObject({ ntype: 100, nname: '' });
    await expect(phone.window(PUBLISH).locator('[data-nb=heading]')).toHaveText('发布');
  });
});

test.describe('post page', () => {
  test('a like flips at once and a double tap sends one request; a refused like is undone', async ({ phone }) => {
    const post = await openPost(phone, 2, 801);
    const likes = post.locator('[data-nb=likes]');
    await expect(likes).toHaveText('娜娜、陈阿姨、老王、小林、周师傅等5人觉得很赞！');
    // Both taps land while the like is out.
    const like = await phone.hold(api.neighbour.savePointDataInfo);
    await post.locator('[data-nb=like]').dblclick();
    // Checked before the release: the count goes from 5 to 6 and the user is put first with no
    // answer received yet.
    await expect(likes).toHaveText('我、娜娜、陈阿姨、老王、小林、周师傅等6人觉得很赞！');
    await like.arrived();
    like.release();
    // Checked again after the answer, to show that it neither adds a second like nor takes the
    // first one back.
    await expect(likes).toHaveText('我、娜娜、陈阿姨、老王、小林、周师傅等6人觉得很赞！');
    await expect.poll(async () => (await phone.requests(api.neighbour.savePointDataInfo)).length).toBe(1);
    expect((await phone.requests(api.neighbour.savePointDataInfo))[0].body).toEqual({ id: 801 });

    await phone.script({
      path: api.neighbour.savePointDataInfo,
      reply: { ResultType: 1, ResultCode: 1, Message: '操作太频繁', Data: null },
    });
    // The post is already liked by now, so this tap would take the like away. The refusal puts the
    // text back to 6 with the user still first.
    await post.locator('[data-nb=like]').click();
    await expect(phone.native('toast')).toContainText('操作太频繁');
    await expect(likes).toHaveText('我、娜娜、陈阿姨、老王、小林、周师傅等6人觉得很赞！');
  });

  test('signed out: a like shows only the prompt; a sign-up is sent, refused, toasted and undone', async ({
    phone,
  }) => {
    const post = await openPost(phone, 2, 801, { signedIn: false });
    const likes = post.locator('[data-nb=likes]');
    // The text is kept from before the tap, so the comparison also holds if the names in the list
    // change.
    const before = await likes.textContent();
    await post.locator('[data-nb=like]').click();
    await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
    await phone.answer('confirm', 0);
    await expect(likes).toHaveText(before ?? '');
    // A signed-out like stops at the prompt and sends nothing, unlike the sign-up below, which
    // does reach the server.
    expect(await phone.requests(api.neighbour.savePointDataInfo)).toHaveLength(0);

    const apply = post.locator('[data-nb=apply]');
    await expect(apply).toContainText('我要报名(已有4人报名)');
    await apply.click();
    await expect(phone.native('toast')).toContainText('请先登录');
    // The text is back at 4 after the refusal, the same as before the tap.
    await expect(apply).toContainText('我要报名(已有4人报名)');
    expect(await phone.requests(api.neighbour.saveApplyDataInfo)).toHaveLength(1);
  });

  test('an offer shows its prices and note, and "联系卖家" dials the seller', async ({ phone }) => {
    const post = await openPost(phone, 3, 803);
    await expect(post.locator('[data-nb=prices]')).toContainText('¥80');
    await expect(post.locator('[data-nb=note]')).toHaveText('立省20.0元');
    await post.locator('[data-nb=call]').click();
    // Dialled numbers are recorded on the phone page's device object, outside the post's frame.
    // The check polls because the tap returns before the call is certain to be recorded.
    await expect
      .poll(() => phone.page.evaluate(() => (window as unknown as { device: { calls: string[] } }).device.calls))
      .toContain('13912345678');
  });

  test('post markup runs nothing and keeps its formatting', async ({ phone }) => {
    // The content has two ways to run code: a picture that fails to load and a script tag. Each
    // would set a mark on the parent window, which is the phone page.
    await phone.script({
      path: api.neighbour.getNeighbourDetail,
      reply: {
        ResultType: 0,
        ResultCode: 0,
        Message: '',
        Data: {
          Auth: 1,
          Model: {
            ID: 801,
            Title: '标记',
            TypeNo: 100,
            Content: '<b>粗体</b><img src="x" onerror="parent.__hit=1"><script>parent.__hit=2</script>',
            ContentPics: '',
            PointCount: 0,
            HasPoint: false,
            CommentCount: 0,
          },
        },
      },
    });
    const post = await openPost(phone, 2, 801);
    // Formatting tags stay, so the content is not simply turned into plain text.
    await expect(post.locator('[data-nb=content] b')).toHaveText('粗体');
    await expect(post.locator('[data-nb=content] script')).toHaveCount(0);
    await expect(post.locator('[data-nb=likes]')).toHaveText('来做第一个赞吧！');
    expect(await phone.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // The missing mark alone could mean that the picture had not failed yet. The absent attribute
    // shows that there is no handler left to fire.
    const inner = await post.locator('[data-nb=content] img').getAttribute('onerror');
    expect(inner).toBeNull();
  });

  test('a reply with two pictures is uploaded, then saved, and the list shows it', async ({ phone }) => {
    const post = await openPost(phone, 2, 801);
    // The newest comment comes first and has the highest floor, so after the reply the first row
    // reads one more.
    await expect(post.locator('[data-nb=floor]').first()).toHaveText('10楼');
    // Index 1 is the second comment, whose id 909 is sent as the reply target further down.
    await post.locator('[data-nb=reply]').nth(1).click();
    const text = post.locator('[data-nb=sheet-text]');
    await expect(text).toHaveValue('@@陈阿姨 ');
    await expect(post.locator('[data-nb=picture-hint]')).toContainText('上传几张图片吧');
    await addPhoto(phone, post);
    await addPhoto(phone, post);
    await expect(post.locator('[data-nb=picture]')).toHaveCount(2);
    await expect(post.locator('[data-nb=picture-hint]')).toHaveCount(0);
    await text.fill('@@陈阿姨 我也去');
    await post.locator('[data-nb=sheet-send]').click();
    await expect(post.locator('[data-nb=sheet]')).toHaveCount(0);
    await expect(phone.native('toast')).toContainText('评论成功');
    await expect(post.locator('[data-nb=comment-count]')).toHaveText('用户评论/11条');
    await expect(post.locator('[data-nb=floor]').first()).toHaveText('11楼');

    const [upload] = await phone.requests(api.member.upload_pic);
    expect(upload.body).toMatchObject({ id: '10001', uploadType: 'Neighbour' });
    // Two pictures go up in one upload request, in fields numbered from 0.
    expect(upload.files.map((f) => f.field)).toEqual(['head0', 'head1']);
    const [saved] = await phone.requests(api.neighbour.saveCommentDataInfo);
    // The name goes out twice: inside the content as typed, and as replyName without the trailing
    // space that the sheet put in.
    expect(saved.body).toMatchObject({
      content: '@@陈阿姨 我也去',
      beighboursID: '801',
      commentID: '909',
      replyName: '@@陈阿姨',
    });
    // The uploaded paths are joined with commas, so two pictures give two parts.
    expect(String(saved.body.contentPics).split(',')).toHaveLength(2);
    await expect(post.locator('[data-nb=comment-pics]').first().locator('img')).toHaveCount(2);

    // A sheet opened again after a reply starts empty, with no reply target.
    await post.locator('[data-nb=write]').click();
    await expect(text).toHaveValue('');
  });

  test('a failed upload keeps the sheet with its text and pictures', async ({ phone }) => {
    const post = await openPost(phone, 2, 801);
    await post.locator('[data-nb=write]').click();
    await addPhoto(phone, post);
    await post.locator('[data-nb=sheet-text]').fill('好');
    // Scripted after the picture is added and before sending, so that the upload is the step that
    // fails.
    await phone.script({ path: api.member.upload_pic, status: 500 });
    await post.locator('[data-nb=sheet-send]').click();
    await expect(phone.native('toast')).toContainText('上传出现错误：500');
    await expect(post.locator('[data-nb=sheet-text]')).toHaveValue('好');
    await expect(post.locator('[data-nb=picture]')).toHaveCount(1);
    // The comment is saved after its upload has succeeded, so a failed upload must leave no save
    // request.
    expect(await phone.requests(api.neighbour.saveCommentDataInfo)).toHaveLength(0);
  });

  test('deleting a comment: done lowers the count, refused keeps it; both toast and reload the list', async ({
    phone,
  }) => {
    const post = await openPost(phone, 2, 801);
    const count = post.locator('[data-nb=comment-count]');
    await expect(post.locator('[data-nb=comment-del]')).toHaveCount(2);
    // The refusal answers one request; the second delete below gets the normal reply.
    await phone.script({
      path: apiExtra.neighbour.DelComment,
      reply: { ResultType: 1, ResultCode: 1, Message: '删除失败', Data: null },
    });
    await post.locator('[data-nb=comment-del]').first().click();
    await expect(phone.native('confirm')).toContainText('亲，是否确认删除该条评论？');
    await phone.answer('confirm', 1);
    // Looked up by its text in the post's own window, not among the phone's native toasts.
    await expect(post.getByText('删除失败')).toBeVisible();
    await expect(count).toHaveText('用户评论/10条');

    await post.locator('[data-nb=comment-del]').first().click();
    await phone.answer('confirm', 1);
    await expect(count).toHaveText('用户评论/9条');
    await expect(post.locator('[data-nb=comment-del]')).toHaveCount(1);
    const sent = await phone.requests(apiExtra.neighbour.DelComment);
    // The refused comment is still first in the list, so both attempts carry the same id.
    expect(sent.map((r) => r.body)).toEqual([{ id: '910' }, { id: '910' }]);
  });
});

test.describe('publish form', () => {
  // The share type is already chosen when the chooser opens, so just an offer needs a tap. The
  // heading check makes sure the form has the intended type before a test fills it in.
  async function openForm(phone: Phone, list: 'share' | 'offer'): Promise<FrameLocator> {
    const board = await start(phone);
    await board.locator('[data-nb=publish]').click();
    if (list === 'offer') await board.locator('[data-nb=type]', { hasText: '闲置' }).click();
    await board.locator('[data-nb=next]').click();
    const form = phone.window(PUBLISH);
    await expect(form.locator('[data-nb=heading]')).toHaveText(list === 'offer' ? '发布闲置' : '发布分享');
    return form;
  }

  test('a share with up to 8 pictures is sent with the member as contact, and the form closes', async ({ phone }) => {
    const form = await openForm(phone, 'share');
    await expect(form.locator('[data-nb=price]')).toHaveCount(0);
    await form.locator('[data-nb=title]').fill('标题'.repeat(20));
    // Forty characters are typed and thirty kept: the two-character word repeated 15 times.
    await expect(form.locator('[data-nb=title]')).toHaveValue('标题'.repeat(15));
    await form.locator('[data-nb=content]').fill('今天天气很好');
    const publish = form.locator('[data-nb=publish]');
    // Title and content are filled in and the contact comes from the member, so the missing
    // picture is what still blocks publishing.
    await expect(publish).toBeDisabled();
    for (let i = 0; i < 8; i++) await addPhoto(phone, form);
    await expect(form.locator('[data-nb=picture]')).toHaveCount(8);
    // At eight pictures the adder goes away, and deleting one brings it back. The test fills that
    // place again so that it sends the full eight.
    await expect(form.locator('[data-nb=picture-add]')).toHaveCount(0);
    await form.locator('[data-nb=picture-del]').first().click();
    await expect(form.locator('[data-nb=picture-add]')).toHaveCount(1);
    await addPhoto(phone, form);
    await expect(publish).toBeEnabled();
    await publish.click();
    await expect(phone.native('toast')).toContainText('发布成功');
    await expect(phone.windows(PUBLISH)).toHaveCount(0);
    const [saved] = await phone.requests(api.neighbour.saveNeighbourDataInfo);
    // Fields that a share doesn't use are still sent, as empty strings.
    expect(saved.body).toMatchObject({
      title: '标题'.repeat(15),
      content: '今天天气很好',
      typeNo: 100,
      personName: '张伟',
      phone: '13800138000',
      beginDate: '',
      endDate: '',
      price: '',
      originalPrice: '',
    });
    expect(String(saved.body.contentPics).split(',')).toHaveLength(8);
    const [upload] = await phone.requests(api.member.upload_pic);
    // The fields run from head0 to head7 without a gap, even though the first picture was deleted
    // and another added.
    expect(upload.files.map((f) => f.field)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `head${i}`));
    // The board reads its context again, not its lists.
    await expect.poll(async () => (await phone.requests(api.neighbour.getNeighbourContext)).length).toBe(2);
  });

  test('an offer checks its phone and prices, and sends prices with one decimal', async ({ phone }) => {
    const form = await openForm(phone, 'offer');
    await addPhoto(phone, form);
    await form.locator('[data-nb=title]').fill('书架');
    await form.locator('[data-nb=content]').fill('九成新');
    await form.locator('[data-nb=original]').fill('20');
    const publish = form.locator('[data-nb=publish]');
    const phoneField = form.locator('[data-nb=phone]');
    await expect(phoneField).toHaveValue('13800138000');
    await form.locator('[data-nb=price]').fill('1.2.3');
    // The other fields are valid by now, so the second decimal point is what disables the button.
    await expect(publish).toBeDisabled();
    await form.locator('[data-nb=price]').fill('12');
    // The cases are eleven digits with a prefix that is refused, ten digits, a letter in the last
    // place, and an accepted number. The accepted one comes last because it is the one sent below.
    for (const [value, ok] of [
      ['16600000000', false],
      ['1380013800', false],
      ['1380013800a', false],
      ['14700000000', true],
    ] as const) {
      await phoneField.fill(value);
      if (ok) await expect(publish).toBeEnabled();
      else await expect(publish).toBeDisabled();
    }
    // A refusal keeps the form open, so the test can still read the price field after sending.
    await phone.script({
      path: api.neighbour.saveNeighbourDataInfo,
      reply: { ResultType: 1, ResultCode: 1, Message: '稍后再试', Data: null },
    });
    await publish.click();
    await expect(phone.native('toast')).toContainText('稍后再试');
    // The rewritten price shows in the field as well as in the request: 12 becomes 12.0, and the
    // original price of 20 is sent as 20.0.
    await expect(form.locator('[data-nb=price]')).toHaveValue('12.0');
    const [saved] = await phone.requests(api.neighbour.saveNeighbourDataInfo);
    expect(saved.body).toMatchObject({ typeNo: 103, price: '12.0', originalPrice: '20.0', phone: '14700000000' });
  });
});

test.describe('my posts', () => {
  test('signed out: asks to sign in, still asks for the lists, and they are empty', async ({ phone }) => {
    const mine = await start(phone, { signedIn: false, page: MINE });
    await expect(phone.native('confirm')).toContainText('是否立即登录？');
    // Exactly four: the lists are empty when signed out, so no second page follows.
    await expect.poll(async () => (await lists(phone)).length).toBe(4);
    expect((await lists(phone)).every((r) => r.query.mine === '1')).toBe(true);
    // Answer 1 accepts the prompt and opens the sign-in page; answer 0, used in the board tests,
    // dismisses it.
    await phone.answer('confirm', 1);
    await expect.poll(async () => (await phone.opened('view/main/Login')).length).toBe(1);
    await expect(mine.locator('[data-kit-list="0"] [data-kit=empty]')).toBeVisible();
  });

  test('the delete mark deletes the post and reloads the list, without opening it', async ({ phone }) => {
    const mine = await start(phone, { page: MINE });
    await mine.locator('[data-kit-tab="1"]').click();
    const rows = mine.locator('[data-kit-list="1"] [data-nb=item]');
    await expect(rows).toHaveCount(1);
    // The delete mark sits inside the row, so its tap must not also count as a tap on the post.
    // The last check of this test confirms that no post window was opened.
    await rows.first().locator('[data-nb=delete]').click();
    await phone.answer('action-sheet', 1);
    await expect(mine.locator('[data-kit-list="1"] [data-kit=empty]')).toBeVisible();
    // The id travels in the query here, while deleting a comment sends it in the body.
    expect((await phone.requests(api.neighbour.delNeighbour)).map((r) => r.query)).toEqual([{ id: '821' }]);
    expect(await phone.opened(POST)).toHaveLength(0);
  });

  test('a page whose title pictures all fail is placed once they have failed', async ({ phone, server }) => {
    // Builds a post whose title picture points at a file the test server doesn't have, so loading
    // it ends in an error.
    const broken = (n: number) => ({
      ID: 900 + n,
      TypeNo: 100,
      TitlePic: `${server}/media/missing-${n}.svg`,
      Content: `帖子${n}`,
      PointCount: 0,
      CommentCount: 0,
      CreateDate: '2026-12-01T10:00:00',
    });
    await phone.script({
      path: api.neighbour.getNeighbourListData,
      reply: { ResultType: 0, ResultCode: 0, Message: '', Data: [broken(1), broken(2)] },
    });
    const mine = await start(phone, { page: MINE });
    // Failed pictures must count as finished, or the page would wait for them for good and the two
    // rows would never be placed.
    await expect(mine.locator('[data-kit-list="0"] [data-nb=item]')).toHaveCount(2, { timeout: 5000 });
  });
});
