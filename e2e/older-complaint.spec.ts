/*
 * Drives the older complaint and repair pages in a phone page where each window is an iframe, and
 * checks both what the member sees and which requests went out. The open helper starts a host with
 * a member and a project and returns the page's frame, and the small helpers after it fill, pick
 * and photograph in that frame. Answers are steered with phone.script, which replaces a reply, and
 * phone.hold, which keeps one back until release. Either must be set up before the tap or opening
 * that sends the request. Toasts, confirms and action sheets belong to the host and are read
 * through phone.native, while pickers sit inside the form's own frame.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { api, apiExtra } from '../app/lib/api';
import { test, expect, member, project, type Phone, type RecordedRequest } from './support/fixtures';
import { frameOf, hostOpen, started } from './support/windows';

/**
 * Matches data-page exactly, so it needs the bare page path. With "?id=8103" still attached it
 * would match no frame that carries the path alone.
 */
const frame = (page: string) => `iframe[data-page="${page}"]`;
const DEMO = { ID: 10001, MobileNo: '13800138000', identify: { Status: 2 } };
/** Applied once, not yet authenticated: the stand-in takes a new application from her. */
const LI = { ID: 10003, Realname: '李娜', MobileNo: '13700137000', identify: { Status: 1 } };
/**
 * Used for the complaint history, whose twelve rows give one full page of ten and a second page of
 * two.
 */
const ZHOU = { ID: 10005, Realname: '周婷', MobileNo: '13500135000', identify: { Status: 2 } };

/**
 * The member given in who replaces DEMO as a whole; nothing is merged. The full address goes to
 * the host, but the frame is looked up without its query: "view/Incident/History?projectid=1001"
 * is started as such and awaited as "view/Incident/History".
 */
async function open(phone: Phone, page: string, who: Record<string, unknown> = DEMO): Promise<FrameLocator> {
  await phone.start({ host: { ...member(who), ...project() }, page });
  await started(phone.page, frame(page.split('?')[0]));
  return phone.window(page.split('?')[0]);
}

/**
 * The pages post one form field with an empty name whose value is JSON text, so a decoded body of
 * ={"id":"8103"} comes back as { id: '8103' }. Without that field get returns null and the text
 * 'null' is parsed instead, so the result is null despite the return type, and a comparison fails
 * rather than the parser.
 */
function jsonOf(request: RecordedRequest): Record<string, unknown> {
  return JSON.parse(new URLSearchParams(request.rawBody).get('') ?? 'null') as Record<string, unknown>;
}

/** A picture made in the phone page, as the camera or the gallery would hand it over. */
function photo(page: Page, colour: string): Promise<string> {
  // The function runs in the browser and can't see this scope, so the colour has to travel as an
  // argument.
  return page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 40;
    c.height = 30;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = fill;
    g.fillRect(0, 0, 40, 30);
    // A data URL is plain text and can therefore be returned from evaluate, which a canvas could
    // not.
    return c.toDataURL('image/jpeg', 0.9);
  }, colour);
}

/**
 * The pictures must be waiting in the device before the add tile is tapped, because answering the
 * action sheet is what makes the form fetch them. Answer 2 is the gallery entry of that sheet.
 */
async function fromGallery(phone: Phone, form: FrameLocator, colours: string[]): Promise<void> {
  // Promise.all keeps the order of its input, so the pictures are queued in the order of the
  // colours whichever is drawn first.
  const pictures = await Promise.all(colours.map((c) => photo(phone.page, c)));
  await phone.device('nextPictures', pictures);
  await form.locator('#addPic').click();
  await phone.answer('action-sheet', 2);
}

const tiles = (form: FrameLocator) => form.locator('.older-pic');

/**
 * Compares the whole attribute value, so picking "1栋" can't hit an option such as "11栋". The
 * choice is confirmed with the picker's own ok button.
 */
async function pick(form: FrameLocator, text: string): Promise<void> {
  const sheet = form.locator('[data-kit=picker]');
  await sheet.locator(`[data-kit-option="${text}"]`).click();
  await sheet.locator('[data-kit-button=ok]').click();
}

/**
 * Completes the owner block so that its checks pass. The steps depend on each other: the number is
 * typed before the code is requested, and the building is picked before the room.
 */
async function fillBlock(phone: Phone, form: FrameLocator): Promise<void> {
  await form.locator('#Realname').fill('李娜');
  await form.locator('#MobileNo').fill('13700137000');
  await form.locator('#point-start').click();
  // The toast tells that the code has gone out; reading the message before it could find none for
  // this number.
  await expect(phone.native('toast')).toContainText('已发送');
  await form.locator('#Codes').fill(await phone.sms('13700137000'));
  await form.locator('#showBuildPicker').click();
  await pick(form, '1栋');
  await form.locator('#showRoomPicker').click();
  await pick(form, '1单元1202');
}

/**
 * One row per form, and the rows drive two groups of tests. typeRow decides both whether #typeName
 * is on the page and whether the saved body has a type. block decides which member opens the form
 * and whether fillBlock runs. index becomes part of the history window's id. The blank messages
 * are not uniform: IncidentAdd has a wording of its own.
 */
const FAMILY = [
  {
    page: 'view/Complaint/ComplaintAdd',
    typeRow: true,
    blank: '请先填写描述内容~',
    uploadType: 'Complaint',
    save: apiExtra.complaint.addSave,
    done: '提交成功,请等待...',
    history: 'view/Complaint/History',
    index: 78,
    block: false,
  },
  {
    page: 'view/Complaint/ComplaintAddWithIdentify',
    typeRow: true,
    blank: '请先填写描述内容~',
    uploadType: 'Complaint',
    save: apiExtra.complaint.addSave,
    done: '提交成功,请等待...',
    history: 'view/Complaint/History',
    index: 78,
    block: true,
  },
  {
    page: 'view/Incident/IncidentAdd',
    typeRow: false,
    blank: '请先输入事件描述~',
    uploadType: 'Incident',
    save: apiExtra.incident.addSave,
    done: '报事报修提交成功~',
    history: 'view/Incident/History',
    index: 77,
    block: false,
  },
  {
    page: 'view/Incident/IncidentAddWithIdentify',
    typeRow: false,
    blank: '请先填写描述内容~',
    uploadType: 'Incident',
    save: apiExtra.incident.addSave,
    done: '报事报修提交成功~',
    history: 'view/Incident/History',
    index: 77,
    block: true,
  },
];

test.describe('the four forms', () => {
  for (const f of FAMILY) {
    test(f.page, async ({ phone }) => {
      const form = await open(phone, f.page, f.block ? LI : DEMO);
      await expect(form.locator('#typeName')).toHaveCount(f.typeRow ? 1 : 0);
      // The block's checks come before the one for the description, so it has to be complete here
      // or the toast would be about the name instead of f.blank.
      if (f.block) await fillBlock(phone, form);
      // Three spaces count as blank. The trimming serves the check alone: further down ' 有积水' is
      // sent with its leading space intact.
      await form.locator('#description').fill('   ');
      await form.locator('#submit').click();
      await expect(phone.native('toast')).toContainText(f.blank);
      // Counted after the toast, when the form has already reacted to the tap, so zero means
      // refused and not merely still pending.
      expect(await phone.requests(f.save)).toHaveLength(0);

      if (f.typeRow) {
        await form.locator('#typeName').click();
        await pick(form, '建议');
        await expect(form.locator('#typeName')).toHaveText('建议');
      }
      await fromGallery(phone, form, ['#3aa0ff']);
      await expect(tiles(form)).toHaveCount(1);
      // The authentication answers late (and refused, so that the form stays on top): the item's toast comes first.
      if (f.block)
        await phone.script({
          path: apiExtra.member.saveAuthInfo,
          reply: { ResultType: 10004, ResultCode: 10004, Message: '验证码错误', Data: null },
        });
      // The scripted refusal is the answer and the hold decides when it arrives. Forms without the
      // block send no authentication, hence null here and the optional call at the release.
      const auth = f.block ? await phone.hold(apiExtra.member.saveAuthInfo) : null;
      await form.locator('#description').fill(' 有积水');
      await form.locator('#submit').click();
      // With the authentication still held, this toast can come from nothing but the saved item.
      await expect(phone.native('toast')).toContainText(f.done);
      auth?.release();
      // A saved item clears photos and description, but the chosen type stays on 建议 for the next
      // one.
      await expect(tiles(form)).toHaveCount(0);
      await expect(form.locator('#description')).toHaveValue('');
      if (f.typeRow) await expect(form.locator('#typeName')).toHaveText('建议');

      // The blank attempt came before the photo was added, and the successful submit adds one
      // upload for its single picture.
      const uploads = await phone.requests(api.member.upload_pic);
      expect(uploads).toHaveLength(1);
      expect(uploads[0].body).toMatchObject({ uploadType: f.uploadType });
      const [saved] = await phone.requests(f.save);
      const body = jsonOf(saved);
      // Object.keys follows the order in the JSON text, so this fixes the order of the fields as
      // well as their names; a body with an extra or missing field fails too.
      expect(Object.keys(body)).toEqual(f.typeRow ? ['description', 'imgIds', 'type'] : ['description', 'imgIds']);
      // The id is issued by the server, so it is only required to hold something other than white
      // space.
      expect(body).toMatchObject({ description: ' 有积水', imgIds: expect.stringMatching(/\S/) });
      if (f.typeRow) expect(body.type).toBe('1');
      if (f.block) {
        // The busy sign goes once both answers are in. The refused authentication leaves the form
        // open with the name still filled in.
        await expect(phone.native('waiting')).toHaveCount(0);
        expect(await phone.requests(apiExtra.member.saveAuthInfo)).toHaveLength(1);
        await expect(form.locator('#Realname')).toHaveValue('李娜');
      }

      await form.getByText('历史记录').click();
      await expect.poll(() => phone.topPage()).toBe(f.history);
      // The id is "template", the row's index and a final 1: index 78 gives template781 and index
      // 77 gives template771.
      expect((await phone.opened(f.history))[0].id).toBe(`template${f.index}1`);
    });
  }
});

test.describe('the bottom bar', () => {
  for (const f of FAMILY) {
    test(`${f.page}: the two green captions, each just after an icon of its own`, async ({ phone }) => {
      const form = await open(phone, f.page, f.block ? LI : DEMO);
      const halves = form.locator('.older-bottom > div');
      // An array makes toHaveText check the number and the order of the halves too, and waits for
      // both before the single measurement that follows.
      await expect(halves).toHaveText(['联系物业', '历史记录']);
      const drawn = await halves.evaluateAll((els) =>
        els.map((el) => {
          const icon = el.querySelector('img');
          // The caption is a bare text node next to the icon, so white-space nodes between the
          // elements have to be skipped to find it.
          const caption = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
          // A missing icon or caption becomes null, which fails the match below instead of
          // dropping out unnoticed.
          if (!icon || !caption) return null;
          // A text node has no box of its own; a range around its contents provides one.
          const range = document.createRange();
          range.selectNodeContents(caption);
          const text = range.getBoundingClientRect();
          const box = icon.getBoundingClientRect();
          // A broken image also reports complete, so loaded asks for a natural width as well. For
          // before, an icon ending at x = 40 with its caption starting at 45 leaves a gap of 5 and
          // passes, while a gap of 12 or an overlap fails. For level, the two boxes need only
          // overlap vertically.
          return {
            colour: getComputedStyle(el).color,
            icon: icon.getAttribute('src'),
            loaded: icon.complete && icon.naturalWidth > 0,
            size: box.width > 0 && box.height > 0,
            before: box.right <= text.left && text.left - box.right < 12,
            level: box.top < text.bottom && box.bottom > text.top,
          };
        }),
      );
      for (const half of drawn) {
        expect(half).toMatchObject({ colour: 'rgb(68, 175, 53)', loaded: true, size: true, before: true, level: true });
      }
      expect(drawn[0]?.icon).not.toBe(drawn[1]?.icon);
    });
  }
});

test.describe('photos', () => {
  // The form holds at most nine photos. After seven, the next visit to the gallery may take 9 - 7
  // = 2, and at nine the add tile stops before the action sheet.
  test('nine held: the add tile only toasts; seven held: the gallery offers two', async ({ phone }) => {
    const form = await open(phone, 'view/Incident/IncidentAdd');
    await fromGallery(phone, form, ['#111', '#222', '#333', '#444', '#555', '#666', '#777']);
    await expect(tiles(form)).toHaveCount(7);
    // Three pictures are queued on purpose although two places are left; the count of nine shows
    // that the third is not taken.
    await fromGallery(phone, form, ['#888', '#999', '#aaa']);
    await expect(tiles(form)).toHaveCount(9);
    // The simulated device notes the limit passed at each opening of the gallery: 9 for the empty
    // form, then 2.
    expect(
      await phone.page.evaluate(
        () => (window as unknown as { device: { galleryLimits: number[] } }).device.galleryLimits,
      ),
    ).toEqual([9, 2]);
    await form.locator('#addPic').click();
    await expect(phone.native('toast')).toContainText('最多只能选择9张图片哦~');
    // Checked after the toast, so the tap has been handled by then and the missing sheet is a
    // result, not a delay.
    await expect(phone.native('action-sheet')).toHaveCount(0);
  });

  test('deleting the second of three sends the others as head0 and head1; a refused save keeps all', async ({
    phone,
  }) => {
    const form = await open(phone, 'view/Complaint/ComplaintAdd');
    await fromGallery(phone, form, ['#e5534b', '#44af35', '#3aa0ff']);
    await expect(tiles(form)).toHaveCount(3);
    // nth counts from zero, so this removes the green picture in the middle.
    await tiles(form).nth(1).locator('.older-pic-del').click();
    await expect(tiles(form)).toHaveCount(2);
    await form.locator('#description').fill('垃圾没人清理');
    // The refusal covers one call. The second submit gets the ordinary answer, which is what lets
    // the same form succeed without being refilled.
    await phone.script({
      path: apiExtra.complaint.addSave,
      reply: { ResultType: 1, ResultCode: 1, Message: '系统繁忙' },
    });
    await form.locator('#submit').click();
    await expect(phone.native('toast')).toContainText('系统繁忙');
    // The busy sign must be gone before the second tap, since a tap during a running save sends
    // nothing.
    await expect(phone.native('waiting')).toHaveCount(0);
    await expect(tiles(form)).toHaveCount(2);
    await expect(form.locator('#description')).toHaveValue('垃圾没人清理');
    await form.locator('#submit').click();
    await expect(phone.native('toast')).toContainText('提交成功,请等待...');

    const uploads = await phone.requests(api.member.upload_pic);
    expect(uploads).toHaveLength(2);
    // Fields are numbered by the photos still held, not by their original places: after the
    // deletion they are head0 and head1, not head0 and head2. The retry uploads both pictures
    // again.
    for (const u of uploads) expect(u.files.map((f) => f.field)).toEqual(['head0', 'head1']);
    const saves = (await phone.requests(apiExtra.complaint.addSave)).map(jsonOf);
    expect(saves).toHaveLength(2);
    // Different ids show that the retry saved the result of its own upload and did not reuse the
    // ids of the refused attempt.
    expect(saves[0].imgIds).not.toBe(saves[1].imgIds);
  });

  test('without photos no upload is sent and imgIds is empty', async ({ phone }) => {
    const form = await open(phone, 'view/Incident/IncidentAdd');
    await form.locator('#description').fill('电梯异响');
    await form.locator('#submit').click();
    await expect(phone.native('toast')).toContainText('报事报修提交成功~');
    expect(await phone.requests(api.member.upload_pic)).toHaveLength(0);
    // toEqual demands imgIds as an empty text; leaving the field out would fail.
    expect((await phone.requests(apiExtra.incident.addSave)).map(jsonOf)).toEqual([
      { description: '电梯异响', imgIds: '' },
    ]);
  });

  test('"联系物业" without a number toasts; with one it asks to dial', async ({ phone }) => {
    // Started by hand because open takes its project without changes, and this case needs a
    // different projectTel.
    await phone.start({
      host: { ...member(DEMO), ...project({ projectTel: '' }) },
      page: 'view/Complaint/ComplaintAdd',
    });
    await started(phone.page, frame('view/Complaint/ComplaintAdd'));
    await phone.window('view/Complaint/ComplaintAdd').getByText('联系物业').click();
    await expect(phone.native('toast')).toContainText('当前小区未设置物业号码~');
    await expect(phone.native('confirm')).toHaveCount(0);
  });
});

const rowsIn = (history: FrameLocator) => history.locator('#list .older-list-row');

/**
 * Scrolling to the end is what asks a list for its next page. The script runs inside the history's
 * frame, so window is that frame and not the phone page around it.
 */
async function pullUpAtEnd(history: FrameLocator): Promise<void> {
  await history.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test.describe('histories', () => {
  test('complaints: a full page, then two more on a pull-up; a tab sends its value', async ({ phone }) => {
    const history = await open(phone, 'view/Complaint/History', ZHOU);
    await expect(rowsIn(history)).toHaveCount(10);
    await expect(rowsIn(history).first()).toContainText('建议门口增设减速带');
    await expect(rowsIn(history).first().locator('img')).toHaveCount(0);
    await expect(rowsIn(history).first().locator('.older-badge')).toHaveText('已办理');
    await pullUpAtEnd(history);
    await expect(rowsIn(history)).toHaveCount(12);
    // Page two brings 2 rows where 10 were asked for, and the pull-up is finished after it.
    await expect(history.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
    await expect(rowsIn(history).last().locator('img')).toHaveCount(1);
    await history.getByText('未办理', { exact: true }).first().click();
    await expect(history.locator('.older-tab.active')).toHaveText('未办理');
    await expect(rowsIn(history)).toHaveCount(6);
    const bodies = (await phone.requests(apiExtra.complaint.getHistoryData)).map(jsonOf);
    // The pull-up moves index from 1 to 2 with the same status. The tab starts again at index 1
    // and changes status alone. An address without projectid sends null for it.
    expect(bodies).toEqual([
      { size: 10, index: 1, down: 1, end: 0, status: '', projectid: null },
      { size: 10, index: 2, down: 1, end: 0, status: '', projectid: null },
      { size: 10, index: 1, down: 1, end: 0, status: '0', projectid: null },
    ]);
  });

  test('reports: 50 first as a number, then the tab as text; the finished tab offers the rating', async ({ phone }) => {
    const history = await open(phone, 'view/Incident/History?projectid=1001');
    await expect(rowsIn(history)).toHaveCount(9);
    await history.locator('.older-tab', { hasText: '未受理' }).click();
    // 未受理 is already the active tab on opening, so the screen gives no sign that the tap worked;
    // the second recorded request does.
    await expect.poll(async () => (await phone.requests(apiExtra.incident.getHistoryData)).length).toBe(2);
    await history.locator('.older-tab', { hasText: '已完成' }).click();
    await expect(rowsIn(history)).toHaveCount(2);
    await expect(rowsIn(history).filter({ hasText: '客厅插座没电' }).locator('.older-badge')).toHaveText('评价');
    await expect(rowsIn(history).filter({ hasText: '单元门闭门器损坏' }).locator('.older-badge')).toHaveText('已评价');
    const statuses = (await phone.requests(apiExtra.incident.getHistoryData))
      .map(jsonOf)
      .map((b) => [b.status, b.projectid]);
    // The type matters here: the opening load sends the number 50, a tap on the same tab sends the
    // text '50', and toEqual tells them apart. The project id is text throughout because it comes
    // from the address.
    expect(statuses).toEqual([
      [50, '1001'],
      ['50', '1001'],
      ['99', '1001'],
    ]);
    await rowsIn(history).filter({ hasText: '客厅插座没电' }).getByText('评价').click();
    await expect.poll(() => phone.topPage()).toBe('view/Incident/IncidentComment');
    await expect(phone.window('view/Incident/IncidentComment').locator('#title')).toHaveText('客厅插座没电');
  });

  test('back to the older inbox first sends it "fresh"', async ({ phone }) => {
    await open(phone, 'view/Incident/IncidentAdd');
    // The window gets the id "inbox" so that the history can name it as its opener; which page it
    // shows plays no part in the signal.
    await hostOpen(phone.page, {
      url: 'view/Complaint/EvenReply?id=8103',
      id: 'inbox',
      extras: { subUrl: '../Member/UserNews' },
    });
    await started(phone.page, frame('view/Complaint/EvenReply'));
    const inbox = await frameOf(phone.page, 'iframe[data-window-id="inbox"]');
    // The counter is put in place before the history opens, so an event sent at any moment after
    // that is counted.
    await inbox.evaluate(() =>
      window.addEventListener('fresh', () => {
        const w = window as unknown as { fresh?: number };
        w.fresh = (w.fresh ?? 0) + 1;
      }),
    );
    await hostOpen(phone.page, { url: 'view/Complaint/History', id: 'history', openerId: 'inbox' });
    await started(phone.page, frame('view/Complaint/History'));
    await phone.window('view/Complaint/History').locator('.kix-back').click();
    // The count is read once the window is gone, and must be exactly 1: none would mean that the
    // opener was not told, 2 that it was told twice.
    await expect(phone.windows('view/Complaint/History')).toHaveCount(0);
    expect(await inbox.evaluate(() => (window as unknown as { fresh?: number }).fresh)).toBe(1);
  });

  test('a tab tap while a page is out is ignored', async ({ phone }) => {
    // The first page is requested on opening, so the hold has to exist before open is called.
    const page = await phone.hold(apiExtra.incident.getHistoryData);
    const history = await open(phone, 'view/Incident/History');
    // From here the request is known to be out, which is the state in which the tap has to be
    // ignored.
    await page.arrived();
    await history.locator('.older-tab', { hasText: '已完成' }).click();
    await expect(history.locator('.older-tab.active')).toHaveText('未受理');
    page.release();
    await expect(rowsIn(history)).toHaveCount(9);
    // Still one request after the release: the ignored tap is dropped, not kept for later.
    expect(await phone.requests(apiExtra.incident.getHistoryData)).toHaveLength(1);
  });
});

test.describe('timelines and the rating', () => {
  test('replies in order; none gives "暂无回复"; markup stays characters', async ({ phone }) => {
    const timeline = await open(phone, 'view/Complaint/EvenReply?id=8103');
    const entries = timeline.locator('[data-entry]');
    // The first entry is the complaint itself and the two replies follow it, which makes three.
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(0)).toContainText('事件内容');
    await expect(entries.nth(0)).toContainText('保安态度不好');
    await expect(entries.nth(1)).toContainText('非常抱歉');
    await expect(entries.nth(2)).toContainText('感谢您的监督');
    await expect(timeline.locator('#loading')).toBeHidden();
    expect((await phone.requests(apiExtra.complaint.getReplyData)).map(jsonOf)).toEqual([{ id: '8103' }]);

    // Scripted before the second window opens, as the timeline loads at once. The content carries
    // real tags to show that it is written as text.
    await phone.script({
      path: apiExtra.incident.getReplyData,
      reply: {
        ResultCode: 0,
        ResultType: 0,
        Message: '',
        Data: [{ Date: '2026-12-01', Time: '09:00', Content: '<b>漏水</b>', ReplyList: [] }],
      },
    });
    const other = await open(phone, 'view/Incident/EvenReply?id=7109');
    // One entry for the event and one for the notice that stands in place of the missing replies.
    await expect(other.locator('[data-entry]')).toHaveCount(2);
    await expect(other.locator('[data-entry]').first()).toContainText('<b>漏水</b>');
    // Together with the literal tags in the text above, no b element means that the content was
    // not parsed as markup.
    await expect(other.locator('b')).toHaveCount(0);
    await expect(other.locator('[data-entry]').nth(1)).toHaveText('暂无回复');
  });

  test('rating: a star is needed; 4 then 2 sends "2" once; back 5 s after the thanks', async ({ phone }) => {
    // Installed before the pages load so that their timers run on the controlled clock.
    await phone.page.clock.install();
    const page = 'view/Incident/IncidentComment';
    const history = await open(phone, 'view/Incident/History');
    await history.locator('.older-tab', { hasText: '已完成' }).click();
    await rowsIn(history).filter({ hasText: '客厅插座没电' }).getByText('评价').click();
    await expect.poll(() => phone.topPage()).toBe(page);
    await started(phone.page, frame(page));
    const rating = phone.window(page);
    await rating.locator('#submit').click();
    await expect(phone.native('toast')).toContainText('请选择评价~');
    await rating.locator('[data-star="4"]').click();
    await expect(rating.locator('#grading')).toHaveText('满意');
    await rating.locator('[data-star="2"]').click();
    await expect(rating.locator('#grading')).toHaveText('不满意');
    // Going from 4 to 2 has to switch stars 3 and 4 off again, not just add to what is lit.
    await expect(rating.locator('[data-on=true]')).toHaveCount(2);
    // From here time moves through runFor alone, so the five seconds can be measured to either
    // side.
    await phone.stopClock();
    // dispatchEvent skips the waiting and visibility checks of a normal click, so two submits
    // reach the page in quick succession.
    await rating.locator('#submit').dispatchEvent('click');
    await rating.locator('#submit').dispatchEvent('click');
    await expect(phone.native('toast')).toContainText('感谢您的评价！5秒后自动转到历史记录页面~');
    await rating.locator('#submit').click();
    // 4900 ms is just short of the 5 s and the rating must still be open; another 200 ms make 5100
    // and it must be gone.
    await phone.page.clock.runFor(4900);
    expect(await phone.windows(page).count()).toBe(1);
    await phone.page.clock.runFor(200);
    await expect(phone.windows(page)).toHaveCount(0);
    expect(await phone.topPage()).toBe('view/Incident/History');
    // One body for three submits: the doubled one and the one after the thanks add nothing. The
    // grade sent is the last star chosen, as text.
    expect((await phone.requests(apiExtra.incident.submitComment)).map(jsonOf)).toEqual([
      { id: '7301', grading: '2', description: '' },
    ]);
  });
});

test.describe('the forms with the owner block', () => {
  const PAGE = 'view/Incident/IncidentAddWithIdentify';
  // The order is the order in which the form checks its fields, and the position of a row serves
  // as its stop value below. A new check has to be inserted at its real place, with the conditions
  // on stop moved along.
  const CHECKS = [
    ['a blank name', '请输入真实姓名~'],
    ['a number beginning with 12', '手机号码格式有误~'],
    ['no building', '请选择楼栋~'],
    ['no room', '请选择房间号~'],
    ['no code', '请输入验证码~'],
    ['a blank description', '请先填写描述内容~'],
  ] as const;

  // Fields before position stop are filled in properly and the one at stop is wrong. For stop 3
  // the name, number and building are good and no room is picked. The description is blank in
  // these cases too, so an earlier message also proves that its check comes first.
  CHECKS.forEach(([what, message], stop) => {
    test(`${what} stops with "${message}"`, async ({ phone }) => {
      const form = await open(phone, PAGE);
      await form.locator('#Realname').fill(stop === 0 ? '  ' : '张伟');
      // The bad number has the right length and differs in its second digit alone, so it is the
      // prefix that gets refused.
      await form.locator('#MobileNo').fill(stop === 1 ? '12800138000' : '13800138000');
      if (stop > 2) {
        await form.locator('#showBuildPicker').click();
        await pick(form, '1栋');
      }
      if (stop > 3) {
        await form.locator('#showRoomPicker').click();
        await pick(form, '1单元1202');
      }
      // No code was requested for this number. Any text will do, since the blank description stops
      // the form before the code is sent.
      if (stop > 4) await form.locator('#Codes').fill('123456');
      await form.locator('#description').fill(stop > 5 ? '楼道灯不亮' : ' ');
      await form.locator('#submit').click();
      await expect(phone.native('toast')).toContainText(message);
      expect(await phone.requests(apiExtra.member.saveAuthInfo)).toHaveLength(0);
      expect(await phone.requests(apiExtra.incident.addSave)).toHaveLength(0);
    });
  });

  test('the item is saved though the code is wrong; a tap while either is out sends nothing', async ({ phone }) => {
    const form = await open(phone, PAGE, LI);
    await fillBlock(phone, form);
    // Replaces the valid code that fillBlock typed, so the refusal comes from the ordinary server
    // answer and not from a script.
    await form.locator('#Codes').fill('000001');
    await form.locator('#description').fill('楼道灯不亮');
    // Holding the save makes the authentication answer first, the reverse of the order in the
    // tests of the four forms.
    const save = await phone.hold(apiExtra.incident.addSave);
    await form.locator('#submit').click();
    await expect(phone.native('toast')).toContainText('验证码错误或已过期');
    // One of the two answers is in, yet the busy sign stays until the other has come as well.
    await expect(phone.native('waiting')).toHaveCount(1);
    // The click is sent straight to the button, so the busy sign can't keep it away and the form
    // itself has to refuse it.
    await form.locator('#submit').dispatchEvent('click');
    await save.arrived();
    save.release();
    await expect(phone.native('toast')).toContainText('报事报修提交成功~');
    await expect(phone.native('waiting')).toHaveCount(0);
    expect(await phone.requests(apiExtra.incident.addSave)).toHaveLength(1);
    expect(await phone.requests(apiExtra.member.saveAuthInfo)).toHaveLength(1);
    // The progress screen belongs to an accepted authentication; here the form stays, with its
    // fields kept.
    expect(await phone.windows('view/Member/AuthenticateStatus').count()).toBe(0);
    await expect(form.locator('#Realname')).toHaveValue('李娜');
  });

  test('an accepted authentication opens the progress screen', async ({ phone }) => {
    const form = await open(phone, 'view/Complaint/ComplaintAddWithIdentify', LI);
    await fillBlock(phone, form);
    await form.locator('#description').fill('夜间施工');
    await form.locator('#submit').click();
    await expect.poll(() => phone.topPage()).toBe('view/Member/AuthenticateStatus');
    expect((await phone.opened('view/Member/AuthenticateStatus'))[0].extras).toMatchObject({ subTitle: '业主认证' });
    // The item is saved once as well; opening the progress screen does not replace that request.
    expect(await phone.requests(apiExtra.complaint.addSave)).toHaveLength(1);
  });
});
