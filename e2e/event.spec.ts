/*
 * Drives the repair-request and complaint screens on a simulated phone and checks both what the
 * user sees and what reaches the server. A test opens one window through start, acts on it by its
 * data attributes, then reads the window stack and the recorded requests. Requests pile up for the
 * length of a test, so counts and indexes include what the screen asked for on loading. Replies to
 * be held or scripted are set up before the tap that causes the request. Since saves and window
 * changes are asynchronous, tests poll for the new top window or request count before reading a
 * request by its index.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone, type RecordedRequest } from './support/fixtures';

/**
 * The same text names the page to start, finds its windows and is compared with what topPage()
 * reports.
 */
const FORM = 'view/Event/index';
const HISTORY = 'view/Event/History';
const COMMENT = 'view/Event/Comment';
const FEEDBACK = 'view/FeedBack/index';
const FEEDBACK_HISTORY = 'view/FeedBack/History';

const resident = () => member({ ID: 10001, MobileNo: '13800138000', identify: { Status: 2 } });

/**
 * Opens one page and returns a locator for its frame. The locator is resolved again at each use,
 * so it can be kept while other windows open above the page.
 */
async function start(phone: Phone, page: string, signedIn = true): Promise<FrameLocator> {
  // When signed out, an empty object is spread, so the host gets the project but no member.
  await phone.start({ host: { ...(signedIn ? resident() : {}), ...project() }, page });
  return phone.window(page);
}

/** The record a request carried as one JSON text under the empty form name, as that text. */
function jsonText(request: RecordedRequest): string {
  // URLSearchParams undoes the form encoding: a body of =%7B%22id%22%3A7109%7D comes back as
  // {"id":7109}. If the field is absent, the empty text makes JSON.parse throw in the tests that
  // parse it.
  return new URLSearchParams(request.rawBody).get('') ?? '';
}

/** A camera picture, made in the phone page. */
function photo(page: Page, colour: string): Promise<string> {
  // The callback runs in the browser and can't see this function's variables, so the colour is
  // passed as an argument and arrives as fill.
  return page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 400;
    c.height = 300;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = fill;
    g.fillRect(0, 0, 400, 300);
    return c.toDataURL('image/jpeg', 0.9);
  }, colour);
}

/**
 * Adds one picture to a form by way of the action sheet. It measures the count first, so it can be
 * called repeatedly: the first call waits for 1 picture, the second for 2.
 */
async function takePhoto(phone: Phone, form: FrameLocator, colour: string): Promise<void> {
  const before = await form.locator('[data-kix=picture]').count();
  // The device gets its picture before the tap, so it is ready when the form asks for one.
  await phone.device('nextPicture', await photo(phone.page, colour));
  // Either button may be the one drawn; first() keeps the click to one element, as Playwright
  // refuses a click on several matches.
  await form.locator('[data-kix=pictures-add], [data-kix=pictures-more]').first().click();
  await phone.answer('action-sheet', 1);
  await expect(form.locator('[data-kix=picture]')).toHaveCount(before + 1);
}

/** The rows of one list of a history screen. */
const rowsOf = (history: FrameLocator, list: number) => history.locator(`[data-kit-list="${list}"] li[data-row]`);

test('a new repair: two photos go up in one upload, then one save; the history opens above the form', async ({
  phone,
}) => {
  const form = await start(phone, FORM);
  // A fresh form has no region block. The test picks type-1 before 私人, and the save below then
  // carries type 1 and regiontype "2".
  await expect(form.locator('[data-event=region]')).toHaveCount(0);
  await form.locator('[data-event=type-1]').click();
  await form.getByText('私人').click();
  await form.locator('[data-kix=description]').fill('厨房水管漏水');
  await takePhoto(phone, form, '#3aa0ff');
  await takePhoto(phone, form, '#e5534b');
  await form.locator('[data-kix=submit]').click();

  // The history is opened after the save, so once it is on top the upload and the save can be read
  // without polling.
  await expect.poll(() => phone.topPage()).toBe(HISTORY);
  expect(await phone.windows(FORM).count()).toBe(1);
  const uploads = await phone.requests(api.member.upload_pic);
  expect(uploads).toHaveLength(1);
  expect(uploads[0].body).toMatchObject({ uploadType: 'Event' });
  expect(uploads[0].files.map((f) => f.field)).toEqual(['head0', 'head1']);
  const saves = await phone.requests(api.event.saveEventContext);
  expect(saves).toHaveLength(1);
  // The picture addresses come from the upload's reply and aren't known beforehand. They are read
  // out of the save and put back into the expected text, which leaves the key order and the value
  // types to be compared exactly.
  const urls = (JSON.parse(jsonText(saves[0])) as { contentPics: string }).contentPics.split(',');
  expect(urls).toHaveLength(2);
  expect(jsonText(saves[0])).toBe(
    `{"id":0,"desc":"厨房水管漏水","type":1,"regiontype":"2","costid":1,"contentPics":"${urls.join(',')}","contentAudios":"[]"}`,
  );
  expect(await phone.native('waiting').count()).toBe(0);
  // The new request leads the unaccepted list, with its two pictures.
  const history = phone.window(HISTORY);
  await expect(rowsOf(history, 0).first()).toContainText('事件详情：厨房水管漏水');
  await expect(rowsOf(history, 0).first().locator('[data-row-pic]')).toHaveCount(2);
});

test('a double tap on "提交" with the reply held back sends one save', async ({ phone }) => {
  const form = await start(phone, FORM);
  await form.locator('[data-kix=description]').fill('楼道灯不亮');
  // The hold must be in place before the first tap; otherwise the reply could return and the
  // second tap would no longer fall within a running save.
  const save = await phone.hold(api.event.saveEventContext);
  const submit = form.locator('[data-kix=submit]');
  // dispatchEvent skips Playwright's checks that the button is visible and uncovered, so the
  // second tap reaches the handler even if something lies over the form.
  await submit.dispatchEvent('click');
  await submit.dispatchEvent('click');
  await save.arrived();
  save.release();
  await expect.poll(() => phone.topPage()).toBe(HISTORY);
  const saves = await phone.requests(api.event.saveEventContext);
  // Comparing the whole list checks the number of saves and the defaults together. An untouched
  // regiontype is the number 0, whereas a chosen one is sent as the text "2".
  expect(saves.map((s) => JSON.parse(jsonText(s)) as Record<string, unknown>)).toEqual([
    { id: 0, desc: '楼道灯不亮', type: 0, regiontype: 0, costid: 1, contentPics: '', contentAudios: '[]' },
  ]);
});

for (const [form, history, save] of [
  [FORM, HISTORY, api.event.saveEventContext],
  [FEEDBACK, FEEDBACK_HISTORY, api.event.saveFeedBackContext],
]) {
  test(`${form}: a tap on "提交" while the history slides in saves nothing; back on the form it saves again`, async ({
    phone,
  }) => {
    // The clock is installed before the page starts so that the page's own timers run on it.
    await phone.page.clock.install();
    const page = await start(phone, form);
    await page.locator('[data-kix=description]').fill('楼道灯不亮');
    // The history's slide-in ends only when the test moves the clock.
    await phone.stopClock();
    const submit = page.locator('[data-kix=submit]');
    await submit.dispatchEvent('click');
    // The window is already marked as shown while it is still sliding, so the next tap falls
    // inside the slide.
    await expect(phone.windows(history)).toHaveAttribute('data-shown', 'true');
    await submit.dispatchEvent('click');
    await phone.page.clock.runFor(300);
    await phone.page.clock.resume();
    await phone.settled();
    // A second history would be the one the back key closes.
    await phone.backFrom(history);
    await expect.poll(() => phone.topPage()).toBe(form);
    await submit.click();
    // Two saves are the first one and the one after going back. Had the tap during the slide saved
    // as well, there would be three.
    await expect.poll(async () => (await phone.requests(save)).length).toBe(2);
    await expect.poll(() => phone.topPage()).toBe(history);
    // The first history is gone with the back key: this one is the second save's.
    expect(await phone.opened(history)).toHaveLength(1);
    // The poll above could pass at two with a third still on its way, so the count is taken again
    // once the history is open.
    expect(await phone.requests(save)).toHaveLength(2);
  });
}

test('a refused save keeps the form as it was, and the next "提交" sends again', async ({ phone }) => {
  const form = await start(phone, FORM);
  await form.locator('[data-kix=description]').fill('电梯异响');
  await takePhoto(phone, form, '#44af35');
  // The refusal is used up by the first save; the second submit gets the normal reply and opens
  // the history.
  await phone.script({
    path: api.event.saveEventContext,
    reply: { ResultType: 1, ResultCode: 1, Message: '系统繁忙' },
  });
  await form.locator('[data-kix=submit]').click();
  await expect(phone.native('toast')).toContainText('系统繁忙');
  await expect(phone.native('waiting')).toHaveCount(0);
  await expect(form.locator('[data-kix=picture]')).toHaveCount(1);
  await form.locator('[data-kix=submit]').click();
  await expect.poll(() => phone.topPage()).toBe(HISTORY);
  // The picture is uploaded once per submit: the address from the refused attempt is not reused,
  // so two submits make two uploads.
  expect(await phone.requests(api.member.upload_pic)).toHaveLength(2);
  expect(await phone.requests(api.event.saveEventContext)).toHaveLength(2);
});

test('modifying a stored request: its voice note shows, is saved back, and once deleted saves as "[]"', async ({
  phone,
}) => {
  const history = await start(phone, HISTORY);
  const row = rowsOf(history, 0).filter({ hasText: '厨房水管漏水' });
  await row.locator('[data-row=modify]').click();
  await expect.poll(() => phone.topPage()).toBe(FORM);
  const form = phone.window(FORM);
  // The stored note and the record button exclude each other: the button is absent while a note is
  // present and returns after the note is deleted.
  await expect(form.locator('[data-kix=voice-note]')).toBeVisible();
  await expect(form.locator('[data-kix=voice-record]')).toHaveCount(0);
  await expect(form.locator('[data-event=region-2]')).toBeChecked();
  await expect(form.locator('[data-kix=picture]')).toHaveCount(2);
  expect((await phone.requests(api.event.getEventContext))[0].query).toEqual({ id: '7109' });

  await form.locator('[data-kix=submit]').click();
  await expect.poll(() => phone.topPage()).toBe(HISTORY);
  const [first] = await phone.requests(api.event.saveEventContext);
  const saved = JSON.parse(jsonText(first)) as {
    id: number;
    regiontype: string;
    contentPics: string;
    contentAudios: string;
  };
  expect(saved).toMatchObject({ id: 7109, regiontype: '2' });
  expect(saved.contentPics.split(',')).toHaveLength(2);
  // contentAudios is JSON text inside the JSON record, so it is parsed a second time. Only the end
  // of the path is compared.
  expect(JSON.parse(saved.contentAudios)).toEqual([
    { Path: expect.stringMatching(/\/uploads\/voice-7109\.wav$/), Second: 2 },
  ]);

  // Going back closes the history that the save opened and uncovers the form, on which the note is
  // then deleted.
  await phone.back();
  await expect.poll(() => phone.topPage()).toBe(FORM);
  await form.locator('[data-kix=voice-del]').click();
  await expect(form.locator('[data-kix=voice-record]')).toBeVisible();
  await form.locator('[data-kix=submit]').click();
  await expect.poll(async () => (await phone.requests(api.event.saveEventContext)).length).toBe(2);
  const second = (await phone.requests(api.event.saveEventContext))[1];
  expect((JSON.parse(jsonText(second)) as { contentAudios: string }).contentAudios).toBe('[]');
});

test.describe('signed out', () => {
  // Each pair holds the button index answered and the number of sign-in windows expected. The form
  // closes in both cases, but only answer 1 opens sign-in.
  for (const [answer, login] of [
    [0, 0],
    [1, 1],
  ] as const) {
    test(`the form asks for sign-in and, on answer ${answer}, leaves; its context is asked for anyway`, async ({
      phone,
    }) => {
      await start(phone, FORM, false);
      await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
      await phone.answer('confirm', answer);
      await expect(phone.windows(FORM)).toHaveCount(0);
      expect(await phone.windows('view/main/Login').count()).toBe(login);
      expect(await phone.requests(api.event.getEventContext)).toHaveLength(1);
    });
  }

  test('the complaint form asks "是否立即登录？" and stays; "登录" opens sign-in titled "登录" with "注册"', async ({
    phone,
  }) => {
    await start(phone, FEEDBACK, false);
    const dialog = phone.native('confirm');
    await expect(dialog).toContainText('是否立即登录？');
    // Checking the label of button 1 ties the index answered next to "登录".
    await expect(dialog.locator('[data-native-button="1"]')).toHaveText('登录');
    await phone.answer('confirm', 1);
    await expect(phone.windows('view/main/Login')).toHaveCount(1);
    expect((await phone.opened('view/main/Login'))[0].extras).toMatchObject({ subTitle: '登录', subBtn: '注册' });
    // Unlike the repair form, this one stays open beneath the sign-in window.
    expect(await phone.windows(FEEDBACK).count()).toBe(1);
  });

  test('a history asks too and loads its three lists all the same', async ({ phone }) => {
    await start(phone, HISTORY, false);
    await expect(phone.native('confirm')).toContainText('是否立即登录？');
    await phone.answer('confirm', 0);
    // The lists load side by side, so the statuses are sorted to make the check independent of
    // arrival order.
    await expect
      .poll(async () => (await phone.requests(api.event.getEventListData)).map((r) => r.query.status).sort())
      .toEqual(['50', '90', '99']);
    expect(await phone.windows(HISTORY).count()).toBe(1);
  });
});

test('paging: 8 rows, then 1 on scrolling, then the end; a page that comes after a pull-down reset adds nothing', async ({
  phone,
}) => {
  await phone.page.clock.install();
  const history = await start(phone, HISTORY);
  await expect(rowsOf(history, 0)).toHaveCount(8);
  // The other lists use the same address, so the requests are narrowed to status 50 before their
  // skip values are read.
  const listAsks = async () =>
    (await phone.requests(api.event.getEventListData)).filter((r) => r.query.status === '50').map((r) => r.query.skip);
  expect(await listAsks()).toEqual(['0']);

  // The next page is held back by the server until the list has been reset by a pull-down.
  await phone.script({ path: api.event.getEventListData, delayMs: 1500 });
  // The wait is set up before the scroll that causes the request and awaited later, so the
  // response can't slip by unnoticed.
  const late = phone.page.waitForResponse((r) => r.url().includes('getEventListData') && r.url().includes('skip=8'));
  await history.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(listAsks).toEqual(['0', '8']);
  // The pull-down has to start with the page at its top, so the scroll is undone first.
  await history.locator('body').evaluate(() => window.scrollTo(0, 0));

  await phone.stopClock();
  const box = await rowsOf(history, 0).first().boundingBox();
  if (!box) throw new Error('no row drawn');
  const mouse = phone.page.mouse;
  await mouse.move(box.x + 100, box.y + 5);
  await mouse.down();
  // The 200-pixel drag is split into ten moves, so the page sees a gradual pull and not one jump.
  await mouse.move(box.x + 100, box.y + 205, { steps: 10 });
  await mouse.up();
  await phone.page.clock.runFor(500);
  await expect.poll(listAsks).toEqual(['0', '8', '0']);
  // The row count below means something only after the delayed page has arrived; checked sooner, 8
  // rows would prove nothing.
  await late;
  await phone.page.clock.resume();

  // The late page holds one row, so 9 here would mean it had been added to the reset list.
  await expect(rowsOf(history, 0)).toHaveCount(8);
  await history.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // After the reset, paging starts over: 8 rows are present, so the next request skips 8 again and
  // brings the ninth.
  await expect.poll(listAsks).toEqual(['0', '8', '0', '8']);
  await expect(rowsOf(history, 0)).toHaveCount(9);
  await expect(history.locator('[data-kit-list="0"] [data-kit=end]')).toBeVisible();
});

test('deleting an unaccepted request confirms, then reloads "未受理" and "已受理" from their first page', async ({
  phone,
}) => {
  const history = await start(phone, HISTORY);
  await expect(rowsOf(history, 0)).toHaveCount(8);
  await rowsOf(history, 0).first().locator('[data-row=delete]').click();
  const dialog = phone.native('confirm');
  await expect(dialog).toContainText('确认删除？');
  await expect(dialog).toContainText('- 温馨提示 -');
  await phone.answer('confirm', 1);
  // The first three requests are the initial load. The delete adds 50 and 90 from skip 0, and the
  // list with status 99 is not asked for again.
  await expect
    .poll(async () =>
      (await phone.requests(api.event.getEventListData)).map((r) => `${r.query.status}:${r.query.skip}`),
    )
    .toEqual(['50:0', '90:0', '99:0', '50:0', '90:0']);
  const [deleted] = await phone.requests(api.event.deleteEventData);
  expect(jsonText(deleted)).toBe('{"id":7109}');
  // The list has nine rows in the paging test, so one fewer still fills a page of 8. The count
  // alone can't show the deletion, which is why the first row's text is checked too.
  await expect(rowsOf(history, 0)).toHaveCount(8);
  await expect(rowsOf(history, 0).first()).not.toContainText('厨房水管漏水');
});

test('rating a completed request: 3 stars at first, one rating for a double tap, and the screen closes', async ({
  phone,
}) => {
  const history = await start(phone, HISTORY);
  await history.locator('[data-kit-tab="2"]').click();
  await rowsOf(history, 2).filter({ hasText: '客厅插座没电' }).getByRole('button', { name: '评价' }).click();
  await expect.poll(() => phone.topPage()).toBe(COMMENT);
  const comment = phone.window(COMMENT);
  await expect(comment.locator('[data-lit=true]')).toHaveCount(3);
  await expect(comment.locator('[data-comment=caption]')).toHaveText('（一般般）');
  // Submitting without text brings a toast. The single rating found at the end shows that this
  // attempt sent nothing.
  await comment.locator('[data-comment=submit]').click();
  await expect(phone.native('toast')).toContainText('请输入评价内容');
  await comment.locator('[data-comment=text]').fill('修得很快');
  const save = await phone.hold(api.event.saveCommentData);
  const submit = comment.locator('[data-comment=submit]');
  await submit.dispatchEvent('click');
  await submit.dispatchEvent('click');
  await save.arrived();
  save.release();
  await expect(phone.windows(COMMENT)).toHaveCount(0);
  const ratings = await phone.requests(api.event.saveCommentData);
  // The exact text fixes the types: eval is a number, while id is text, unlike the numeric id sent
  // by a delete.
  expect(ratings.map(jsonText)).toEqual(['{"eval":3,"id":"7301","content":"修得很快"}']);
});

test('complaints: the list "全部" sends an empty status; modifying saves under fid; a delete reloads "全部" and "未办理"', async ({
  phone,
}) => {
  const history = await start(phone, FEEDBACK_HISTORY);
  await expect(rowsOf(history, 0)).toHaveCount(3);
  expect((await phone.requests(api.event.getFeedBackListData)).map((r) => r.query.status).sort()).toEqual([
    '',
    '0',
    '1',
  ]);
  await rowsOf(history, 0).filter({ hasText: '夜间施工噪音太大' }).locator('[data-row=modify]').click();
  await expect.poll(() => phone.topPage()).toBe(FEEDBACK);
  const form = phone.window(FEEDBACK);
  await expect(form.locator('[data-kix=description]')).toHaveValue('夜间施工噪音太大');
  await expect(form.locator('.chosen')).toHaveAttribute('data-event', 'type-2');
  // The form shows no photo section, yet the save below must still carry the stored picture;
  // losing it here would erase it on every edit.
  await expect(form.getByText('照片')).toHaveCount(0);
  await form.locator('[data-event=type-1]').click();
  await form.locator('[data-kix=submit]').click();
  await expect.poll(async () => (await phone.requests(api.event.saveFeedBackContext)).length).toBe(1);
  const [saved] = await phone.requests(api.event.saveFeedBackContext);
  expect(JSON.parse(jsonText(saved))).toMatchObject({
    id: 8102,
    type: 1,
    contentPics: expect.stringMatching(/feedback-night/),
  });
  expect((await phone.requests(api.event.getFeedBackContext))[0].query).toEqual({ id: '8102' });

  // Saving opens a history that loads its three lists afresh, which matters for the request count
  // further down.
  await expect.poll(() => phone.topPage()).toBe(FEEDBACK_HISTORY);
  const again = phone.window(FEEDBACK_HISTORY);
  await expect(rowsOf(again, 0)).toHaveCount(3);
  await rowsOf(again, 0).filter({ hasText: '建议在小区增设快递柜' }).locator('[data-row=delete]').click();
  await phone.answer('confirm', 1);
  await expect(rowsOf(again, 0)).toHaveCount(2);
  // Two history openings with three lists each make six requests, so slice(6) leaves those caused
  // by the delete: the empty status for "全部" and 0 for "未办理".
  const asks = (await phone.requests(api.event.getFeedBackListData)).slice(6).map((r) => r.query.status);
  expect(asks).toEqual(['', '0']);
});
