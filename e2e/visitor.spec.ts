/*
 * Drives the visitor-pass screens end to end on a simulated phone: the form that makes a pass, the
 * paged history, and a single pass. Each test gets its screen through `open`, which starts the
 * phone with host data and hands back the frame of the page. Taps and field checks run inside that
 * frame, while toasts, confirms, opened windows and recorded requests are read from the phone. A
 * scripted reply has to be registered before the action that sends its request. Request bodies are
 * compared as raw text, so the order of their keys counts too.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { pullDown, toBottom } from './support/gestures';

const FORM = 'view/Visitor/index';
const HISTORY = 'view/Visitor/History';
const PASS = 'view/Visitor/Success';

type Row = Record<string, unknown>;

/**
 * The overrides are spread last and win over the defaults: coded(null, { ResultCode: 1, Message:
 * 'x' }) keeps ResultType 0 and Data null but carries code 1 and the message.
 */
function coded(data: unknown, over: Row = {}): Row {
  return { ResultType: 0, ResultCode: 0, Message: '', Data: data, ...over };
}

/**
 * `who` has three cases: left out gives the default member, a row is passed to `member`, and null
 * leaves the member out of the host data altogether, which is the signed-out phone.
 */
async function open(phone: Phone, page: string, o: { who?: Row | null; estate?: Row } = {}): Promise<FrameLocator> {
  await phone.start({
    host: { ...(o.who === null ? {} : member(o.who ?? {})), ...project(o.estate ?? {}) },
    page,
  });
  // The window is looked up by its page path alone, so the query is cut off:
  // 'view/Visitor/Success?visitorid=7012&projectid=1001' becomes 'view/Visitor/Success'.
  return phone.window(page.replace(/\?.*$/, ''));
}

/**
 * Ends with the tap on confirm and does not check the outcome, so it serves accepted and refused
 * entries alike; the caller must assert which one happened. It needs the add button on screen, so
 * the dialog has to be closed and fewer than five visitors entered.
 */
async function addVisitor(screen: FrameLocator, name: string, mobile: string): Promise<void> {
  await screen.locator('[data-visitor=add]').click();
  await screen.locator('[data-visitor=name]').fill(name);
  await screen.locator('[data-visitor=mobile]').fill(mobile);
  await screen.locator('[data-visitor=confirm]').click();
}

/**
 * Gives a snapshot of the numbers called so far, copied out of the browser. A call made later does
 * not show up in it, so a test that waits for one has to poll.
 */
const dialled = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as { device: { calls: string[] } }).device.calls);

test.describe('pass form', () => {
  test('the first room is chosen; the picker offers every room, a blank unit left out of its label', async ({
    phone,
  }) => {
    const screen = await open(phone, FORM);
    await expect(screen.locator('[data-visitor=room]')).toHaveText('房间蔚蓝海岸花园一期1栋1单元1201');
    // A chosen room is not enough to enable the button. In the pass test below it can be pressed
    // once a date is picked, even with no visitor added.
    await expect(screen.locator('[data-visitor=make]')).toBeDisabled();
    await screen.locator('[data-visitor=room]').click();
    const options = screen.locator('[data-kit=picker] [data-kit-column="0"] [data-kit-option]');
    // An array makes this check the number and the order of the options as well as their texts.
    await expect(options).toHaveText(['蔚蓝海岸花园一期1栋1单元1201', '西溪诚园商业街S-05']);
    await screen.locator('[data-kit-option="西溪诚园商业街S-05"]').click();
    await screen.locator('[data-kit-button=ok]').click();
    await expect(screen.locator('[data-visitor=room]')).toHaveText('房间西溪诚园商业街S-05');
  });

  test('the visitor dialog: its checks, five at most, and "X" removing every equal entry', async ({ phone }) => {
    const screen = await open(phone, FORM);
    // Name, mobile, and the expected toast, or null when the entry is accepted. Numbers of 10 and
    // 12 characters are refused and one of 11 passes; the eleven letters of the last row pass too,
    // so the length decides, not the digits.
    const cases: [string, string, string | null][] = [
      ['', '13800138000', '访客姓名不能为空~'],
      ['王芳', '', '访客手机格式不正确~'],
      ['王芳', '1380013800', '访客手机格式不正确~'],
      ['王芳', '138001380001', '访客手机格式不正确~'],
      ['王芳', '13800138000', null],
      ['Amy', 'abcdefghijk', null],
    ];
    for (const [name, mobile, refusal] of cases) {
      await addVisitor(screen, name, mobile);
      if (refusal) {
        await expect(phone.native('toast')).toHaveText(refusal);
        await expect(screen.locator('[data-visitor=dialog]')).toBeVisible();
        // A refused entry leaves the dialog open. It must be closed here, because the next round
        // starts by tapping the add button again.
        await screen.locator('[data-visitor=cancel]').click();
      } else {
        await expect(screen.locator('[data-visitor=dialog]')).toHaveCount(0);
      }
    }
    const entries = screen.locator('[data-visitor=entry]');
    // Only the two rows with a null refusal became entries; the four refused ones left nothing
    // behind.
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(1)).toContainText('Amyabcdefghijk');
    // The dialog opens empty after an entry was added.
    await screen.locator('[data-visitor=add]').click();
    await expect(screen.locator('[data-visitor=name]')).toHaveValue('');
    await screen.locator('[data-visitor=cancel]').click();

    // Repeats an entry the loop already added, so the list holds two equal ones. With the next two
    // visitors it reaches 2 + 3 = 5, the limit.
    await addVisitor(screen, '王芳', '13800138000');
    await addVisitor(screen, '李强', '13900139000');
    await addVisitor(screen, '赵敏', '13700137000');
    await expect(entries).toHaveCount(5);
    // At the limit the button is taken off the page rather than disabled.
    await expect(screen.locator('[data-visitor=add]')).toHaveCount(0);
    // One tap removes both equal entries, the first and the third, so 5 drops to 3 and the add
    // button comes back.
    await entries.first().locator('[data-visitor=remove]').click();
    await expect(entries).toHaveCount(3);
    await expect(screen.locator('[data-visitor=add]')).toBeVisible();
  });

  test('the address book: cleaned mobile numbers of named contacts, exact-case search, a pick fills the dialog', async ({
    phone,
  }) => {
    const screen = await open(phone, FORM);
    // The numbers come both as objects and as plain strings. Spaces, dashes and +86 are stripped,
    // so '+86 139-0013-9000' becomes 13900139000. The landline and 16612345678 are dropped, as is
    // the contact without a name, and a contact with two usable numbers gets two rows: four rows
    // in all.
    await phone.device('setContacts', [
      { displayName: '王芳', phoneNumbers: [{ type: 'mobile', value: '138 0013 8000' }] },
      { displayName: 'Amy', phoneNumbers: ['+86 139-0013-9000', '0755-26881234'] },
      { displayName: '李强', phoneNumbers: ['16612345678', '13512345678', '18712345678'] },
      { displayName: null, phoneNumbers: ['13700137000'] },
    ]);
    await screen.locator('[data-visitor=add]').click();
    await screen.locator('[data-visitor=book]').click();
    const contacts = screen.locator('[data-visitor=contact]');
    await expect(contacts).toHaveText(['王芳13800138000', 'Amy13900139000', '李强13512345678', '李强18712345678']);
    // The contact list takes the place of the dialog instead of lying over it.
    await expect(screen.locator('[data-visitor=dialog]')).toHaveCount(0);
    await expect(phone.native('waiting')).toHaveCount(0);

    const search = screen.locator('[data-visitor=search]');
    await search.fill('amy');
    await expect(screen.locator('.visitor-none')).toHaveText('暂无更多联系人');
    await search.fill('Amy');
    await expect(contacts).toHaveCount(1);
    // The search looks at numbers as well as names: 13512345678 and 18712345678 both contain 1234,
    // the other two rows do not. The second match is then picked, which shows that the tapped
    // row's own number is taken, not the contact's first.
    await search.fill('1234');
    await expect(contacts).toHaveCount(2);
    await contacts.nth(1).click();
    await expect(screen.locator('[data-visitor=name]')).toHaveValue('李强');
    await expect(screen.locator('[data-visitor=mobile]')).toHaveValue('18712345678');

    // Opened again, the search starts empty; the back arrow only returns to the dialog.
    await screen.locator('[data-visitor=book]').click();
    await expect(search).toHaveValue('');
    await screen.locator('[data-visitor=contacts-back]').click();
    await expect(screen.locator('[data-visitor=name]')).toHaveValue('李强');

    // From here reading the address book fails. The indicator must still close and the user must
    // land back in the dialog, not on an empty contact list.
    await phone.device('setContacts', 'fail');
    await screen.locator('[data-visitor=book]').click();
    await expect(phone.native('waiting')).toHaveCount(0);
    await expect(screen.locator('[data-visitor=dialog]')).toBeVisible();
    await expect(screen.locator('[data-visitor=contacts]')).toHaveCount(0);
  });

  test('making the pass: the checks, the exact body, the visitors emptied and the history opened', async ({
    phone,
  }) => {
    const screen = await open(phone, FORM);
    // Waits until the room is loaded, since its RoomID is part of the body checked below.
    await expect(screen.locator('[data-visitor=room]')).toContainText('1201');
    await screen.locator('[data-visitor=date]').click();
    await screen.locator('[data-kit-button=ok]').click();
    // The picker is confirmed on the day it opens with, so the expected date is read from the row,
    // less its caption, instead of being fixed in the test.
    const day = ((await screen.locator('[data-visitor=date]').textContent()) ?? '').replace('时间', '');
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // With a date but no visitor the button works and answers with a toast; no pass is made yet.
    await screen.locator('[data-visitor=make]').click();
    await expect(phone.native('toast')).toHaveText('请添加来访人~');

    await addVisitor(screen, '王芳', '13800138000');
    await addVisitor(screen, '李强', '13900139000');
    await screen.locator('[data-visitor=remark]').fill('送快递');
    await screen.locator('[data-visitor=make]').click();
    await expect(phone.windows(HISTORY)).toHaveCount(1);
    expect((await phone.opened(HISTORY))[0].id).toBe('template00');
    const [sent] = await phone.requests(api.visitor.save);
    const body = {
      VisitorData: [
        { displayName: '王芳', mobile: '13800138000' },
        { displayName: '李强', mobile: '13900139000' },
      ],
      RoomID: 1011101,
      VisitorDate: day,
      Description: '送快递',
    };
    // The body is an equals sign followed by the URL-encoded JSON. The comparison is on text, so
    // `body` must list its keys in the order the app sends them.
    expect(sent.rawBody).toBe(`=${encodeURIComponent(JSON.stringify(body))}`);
    // The second visitor is looked up, which shows that the text message does not go to the first
    // one only.
    expect(await phone.sms('13900139000')).toMatch(/^\d{6}$/);

    await phone.back();
    // A saved pass clears the visitors but leaves the remark in place for the next one.
    await expect(screen.locator('[data-visitor=entry]')).toHaveCount(0);
    await expect(screen.locator('[data-visitor=remark]')).toHaveValue('送快递');
    await screen.locator('[data-visitor=history]').click();
    // Exactly one history window may be listed, so the one closed by going back must be gone. The
    // button opens it under another id than the save did, template20 instead of template00.
    await expect.poll(async () => (await phone.opened(HISTORY)).map((w) => w.id)).toEqual(['template20']);
  });

  test('a refused save keeps the form', async ({ phone }) => {
    await phone.script({
      path: api.visitor.save,
      reply: coded(null, { ResultCode: 1, Message: '请选择您名下的房间' }),
    });
    const screen = await open(phone, FORM);
    await addVisitor(screen, '王芳', '13800138000');
    await screen.locator('[data-visitor=date]').click();
    await screen.locator('[data-kit-button=ok]').click();
    await screen.locator('[data-visitor=make]').click();
    await expect(phone.native('toast')).toHaveText('请选择您名下的房间');
    await expect(screen.locator('[data-visitor=entry]')).toHaveCount(1);
    // Read only after the toast has appeared, so the refusal has already been handled when the
    // windows are counted.
    expect(await phone.windows(HISTORY).count()).toBe(0);
  });

  test('10002 toasts and opens property authentication above the form', async ({ phone }) => {
    // No reply is scripted here; the refusal follows from signing in as this member instead of the
    // default one.
    await open(phone, FORM, { who: { ID: 10003, MobileNo: '13700137000' } });
    await expect(phone.native('toast')).toHaveText('您还没有通过房产认证，请先认证');
    await expect(phone.windows('view/Property/index')).toHaveCount(1);
    expect((await phone.opened('view/Property/index'))[0].extras).toMatchObject({ title: '认证状态', index: 0 });
  });

  test('signed out: the prompt, then the form goes back whatever the answer, and nothing is asked', async ({
    phone,
  }) => {
    await open(phone, FORM, { who: null });
    await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
    await phone.answer('confirm', 0);
    await expect(phone.windows(FORM)).toHaveCount(0);
    // Checked once the form has closed, so a request sent at any point while it was open would be
    // counted.
    expect(await phone.requests(api.visitor.initData)).toHaveLength(0);
  });

  // An empty number and a null one lead to different toasts. The title uses JSON.stringify so that
  // the two stay distinguishable as "" and null.
  for (const [tel, outcome] of [
    ['', '当前小区未设置物业号码~'],
    [null, '拨打失败，电话号码没有'],
    ['0755-26881234', 'dial'],
  ] as const) {
    test(`"联系物业" with ${JSON.stringify(tel)}`, async ({ phone }) => {
      const screen = await open(phone, FORM, { estate: { projectTel: tel } });
      await expect(screen.locator('[data-visitor=room]')).toContainText('1201');
      await screen.locator('[data-visitor=call]').click();
      if (outcome === 'dial') {
        await expect(phone.native('confirm')).toContainText('0755-26881234');
        // The two confirms number their buttons differently: index 1 goes ahead in the page's own
        // question, index 0 in the host's.
        await phone.answer('confirm', 1);
        // The host asks once more before it dials.
        await expect(phone.native('confirm')).toContainText('呼叫 0755-26881234');
        await phone.answer('confirm', 0);
        await expect.poll(() => dialled(phone)).toEqual(['0755-26881234']);
      } else {
        await expect(phone.native('toast')).toHaveText(outcome);
        expect(await dialled(phone)).toEqual([]);
      }
    });
  }
});

test.describe('pass history', () => {
  test('pages of 10, 2, then none; the cursor sent whole; valid and expired cards', async ({ phone }) => {
    const screen = await open(phone, HISTORY);
    const cards = screen.locator('[data-pass]');
    await expect(cards).toHaveCount(10);
    await toBottom(screen);
    await expect(cards).toHaveCount(12);
    // The short second page of 2 does not end the paging. A third request is made, and its empty
    // answer sets the finished state.
    await toBottom(screen);
    await expect(screen.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
    await expect(screen.locator('[data-kit=pull-up]')).toHaveText('没有更多数据了');
    const sent = await phone.requests(api.visitor.getMyVisitor);
    expect(sent.map((r) => r.rawBody)).toEqual(
      [1, 2, 3].map((index) => `=${encodeURIComponent(JSON.stringify({ size: 10, index, down: 1, end: 0 }))}`),
    );
    expect(sent.every((r) => r.method === 'POST')).toBe(true);

    const valid = screen.locator('[data-pass=valid]');
    await expect(valid).toHaveCount(5);
    await expect(screen.locator('[data-pass=expired]')).toHaveCount(7);
    await expect(valid.first().locator('[data-pass-field=name]')).toHaveCSS('color', 'rgb(60, 176, 52)');
    await expect(valid.first()).toContainText('开门密钥已通过短信发送到来访者手机');
    // An expired card has no key row at all, so the count is zero rather than the text blank.
    await expect(screen.locator('[data-pass=expired] [data-pass-field=code]')).toHaveCount(0);
    // The passes with an empty and a null remark still show the caption, with nothing after it.
    await expect(screen.locator('[data-pass-field=remark]')).toHaveCount(12);
    const remarks = await screen.locator('[data-pass-field=remark]').allTextContents();
    expect(remarks.filter((r) => r.trim() === '备注：')).toHaveLength(2);
  });

  test('no passes: "没有更多数据了~", cleared by the next pull-down', async ({ phone }) => {
    // The empty reply serves only the first request: the pull-down below already gets 10 passes.
    await phone.script({ path: api.visitor.getMyVisitor, reply: coded([]) });
    const screen = await open(phone, HISTORY);
    const footer = screen.locator('[data-kit=pull-up]');
    // The wording for an empty history ends in a tilde; the one after the last page, checked in
    // the test above, does not.
    await expect(footer).toHaveText('没有更多数据了~');
    await pullDown(phone, screen, '.kix-content');
    await expect(screen.locator('[data-pass]')).toHaveCount(10);
    await expect(footer).not.toHaveText('没有更多数据了~');
    expect(await phone.requests(api.visitor.getMyVisitor)).toHaveLength(2);
  });

  test('a pull-down while a page is out: that page is dropped, no card twice', async ({ phone }) => {
    const screen = await open(phone, HISTORY);
    const cards = screen.locator('[data-pass]');
    await expect(cards).toHaveCount(10);
    // Only a delay is scripted, no reply, so the second page keeps its normal content and merely
    // comes late.
    await phone.script({ path: api.visitor.getMyVisitor, delayMs: 1500 });
    const late = phone.page.waitForResponse((r) => r.url().includes(api.visitor.getMyVisitor));
    await toBottom(screen);
    // The pull-down must start while the second page is still out, so its request is awaited
    // first.
    await expect.poll(async () => (await phone.requests(api.visitor.getMyVisitor)).length).toBe(2);
    await pullDown(phone, screen, '[data-pass]');
    await expect.poll(async () => (await phone.requests(api.visitor.getMyVisitor)).length).toBe(3);
    await late;
    // The refresh shows the first 10 again; had the dropped page been added, there would be 12.
    await expect(cards).toHaveCount(10);
    await expect(screen.locator('[data-pass-field=name]').first()).toHaveText('蒋欣');
    await toBottom(screen);
    // Paging goes on from the refreshed first page, so the 2 remaining passes are appended once.
    await expect(cards).toHaveCount(12);
  });
});

test.describe('one pass', () => {
  test('the valid card with its key whatever isExpire says; the remark row only when set', async ({ phone }) => {
    const screen = await open(phone, `${PASS}?visitorid=7012&projectid=1001`);
    await expect(screen.locator('[data-pass=valid]')).toContainText('开门密钥：');
    await expect(screen.locator('[data-pass-field=remark]')).toHaveText('备注：来访事由12');
    const [sent] = await phone.requests(api.visitor.initSuccess);
    // The ids are sent as text, exactly as they stand in the address, unlike the numeric cursor of
    // the history.
    expect(sent.rawBody).toBe(`=${encodeURIComponent('{"id":"7012","projectid":"1001"}')}`);

    await phone.back();
    // The parameter name is also accepted as VisitorID.
    const empty = await open(phone, `${PASS}?VisitorID=7002&projectid=1001`);
    await expect(empty.locator('[data-pass=valid]')).toContainText('访客姓名：李强');
    // This screen leaves the whole remark row out, where the history keeps the bare caption.
    await expect(empty.locator('[data-pass-field=remark]')).toHaveCount(0);
  });

  test("another member's pass is refused with the server's message", async ({ phone }) => {
    // The same pass opened for the default member in the test above, so it is the member that
    // makes the difference here.
    await open(phone, `${PASS}?visitorid=7002&projectid=1001`, { who: { ID: 10003, MobileNo: '13700137000' } });
    await expect(phone.native('toast')).toHaveText('通行证不存在');
  });
});
