/*
 * Tests the member centre, the settings, the profile and the change of mobile number on a
 * simulated phone where screens are iframes. A test starts the phone with or without a stored
 * member record, acts on a screen and then checks what is shown, which requests the server
 * received and what the host's store holds. The stored record links the screens: profile and
 * number changes write it, signing out removes it, and the centre shows it when it loads. Tests of
 * delays install a clock before the phone starts and hold it just before the measured action. A
 * scripted reply has to be set before the request it is meant for.
 */
import type { Frame } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { frameOf, hostFire, hostOpen, listen, received, started } from './support/windows';

/**
 * The data-page attribute names a screen's route, so these selectors find a screen's frame even
 * when another one lies on top of it.
 */
const CENTRE = 'iframe[data-page="view/Member/index"]';
const SETTING = 'iframe[data-page="view/Member/Setting"]';
const PROFILE = 'iframe[data-page="view/Member/UserInfo"]';
const NUMBER = 'iframe[data-page="view/Member/ChangeMobileNo"]';
const LOGIN_PROMPT = '亲,要登陆后才能继续哦!';
/** The demo member as the stand-in holds it. */
const DEMO = { ID: 10001, Nickname: '阿伟', Realname: '张伟', identify: { Status: 2 } };

/**
 * Captions of the entries that must not open anything while nobody is signed in. The first test
 * clicks them one after another.
 */
const GUARDED = [
  '我的活动',
  '我的话题',
  '我的通知',
  '业主认证',
  '我的访客',
  '我的订单',
  '我的奖品',
  '我的积分',
  '我的券包',
  '我的快递',
  '我的收货地址',
  '我的钱包',
  '报事报修',
  '投诉建议',
];

/** Replaces the stored member (null: signs out) and reloads the member centre. */
async function storeAndReload(phone: Phone, record: Record<string, unknown> | null): Promise<void> {
  // The record is written in the outer page's storage under the key the host store uses.
  // ErrorMessage stands before the spread, so a record that brings its own value keeps it.
  await phone.page.evaluate((rec) => {
    if (rec) localStorage.setItem('kix-host:LoginMemberInfo', JSON.stringify({ ErrorMessage: null, ...rec }));
    else localStorage.removeItem('kix-host:LoginMemberInfo');
  }, record);
  const frame = await frameOf(phone.page, CENTRE);
  // Only the centre's frame is reloaded. The outer page and its other windows stay, and started()
  // then waits until the centre is up again with the new record.
  await frame.evaluate(() => location.reload());
  await started(phone.page, CENTRE);
}

/** Stops the clock where it stands: from now on only runFor moves it. */
async function holdClock(phone: Phone): Promise<void> {
  await phone.stopClock();
}

/** The avatar picture the centre shows while nobody is signed in. */
async function defaultAvatar(phone: Phone): Promise<string> {
  return phone.page.evaluate(async () => {
    const page = await fetch('/app/view/Member/index.html').then((r) => r.text());
    // Reads the address from the page's source, so the tests need not repeat it. The pattern wants
    // the id before the src within one tag, and without a match the result is an empty string.
    return /id="head-logo"[^>]*src="([^"]+)"/.exec(page)?.[1] ?? '';
  });
}

/** Marks the centre's page, so that a test sees when it has been reloaded. */
async function mark(phone: Phone): Promise<Frame> {
  const frame = await frameOf(phone.page, CENTRE);
  // The flag lives on the frame's window object. A reload creates a new window object, so the flag
  // disappears with the old page.
  await frame.evaluate(() => ((window as unknown as { __old?: boolean }).__old = true));
  return frame;
}

async function marked(frame: Frame): Promise<boolean> {
  // While the frame is being reloaded the evaluate can fail because its context is gone. That
  // counts as not marked, so a caller that polls is not stopped by the error.
  return frame.evaluate(() => (window as unknown as { __old?: boolean }).__old === true).catch(() => false);
}

/**
 * Opens the centre without showing it, so the screen under test stays on top while the centre can
 * still be read and can receive events.
 */
async function openCentreHidden(phone: Phone) {
  await hostOpen(phone.page, { url: 'view/Member/index', id: 'view/Member/index', show: false });
  const centre = await frameOf(phone.page, CENTRE);
  await centre.waitForLoadState();
  return centre;
}

test.describe('member centre', () => {
  test('signed out: the header offers sign-in, guarded entries only prompt, the settings open', async ({ phone }) => {
    await phone.start({ page: 'view/Member/index' });
    await started(phone.page, CENTRE);
    const centre = phone.top();
    await expect(centre.locator('#name')).toHaveText('');
    await expect(centre.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(centre.getByRole('button', { name: '注册' })).toBeVisible();
    // Taken before the clicks and compared after them: if a guarded entry or the avatar opened a
    // window, the counts would differ.
    const windows = await phone.windows().count();
    for (const caption of GUARDED) {
      await centre.getByRole('button', { name: caption }).click();
      await expect(phone.native('confirm'), caption).toContainText(LOGIN_PROMPT);
      await phone.answer('confirm', 0);
      // The old prompt has to be gone before the next click, or the next round could take it for
      // its own.
      await expect(phone.native('confirm')).toHaveCount(0);
    }
    await centre.locator('.centre-avatar').click();
    expect(await phone.windows().count()).toBe(windows);

    await centre.getByRole('button', { name: '应用设置' }).click();
    await started(phone.page, SETTING);
    // The settings use their route as window id, while the registration screen further down is
    // expected in a window called template00.
    expect((await phone.opened('view/Member/Setting')).map((w) => w.id)).toEqual(['view/Member/Setting']);
    await expect(phone.top().locator('.setting-facts li').first()).toContainText('客户端版本号：');
    await expect(phone.top().getByRole('button', { name: '退出帐号' })).toHaveCount(0);

    await phone.back();
    await expect(phone.windows('view/Member/Setting')).toHaveCount(0);
    await centre.getByRole('button', { name: '注册' }).click();
    await expect.poll(async () => (await phone.opened('view/main/Register')).map((w) => w.id)).toEqual(['template00']);
  });

  test('signed in: the name, the owner badge and the targets follow the stored record', async ({ phone }) => {
    await phone.start({ host: { ...member(DEMO), ...project() }, page: 'view/Member/index' });
    await started(phone.page, CENTRE);
    const centre = phone.top();
    // The nickname comes first, then the real name, then nothing. In the last row markup and the
    // entity must appear as typed, so the name has to be set as text and not as HTML.
    for (const [names, shown] of [
      [{ Nickname: '阿伟', Realname: '张伟' }, '阿伟'],
      [{ Nickname: '', Realname: '张伟' }, '张伟'],
      [{ Nickname: null, Realname: null }, ''],
      [{ Nickname: '<b>阿伟</b>&amp;', Realname: '' }, '<b>阿伟</b>&amp;'],
    ] as const) {
      await storeAndReload(phone, { ...DEMO, ...names });
      await expect(centre.locator('#name'), JSON.stringify(names)).toHaveText(shown);
      await expect(centre.locator('#name b')).toHaveCount(0);
    }
    await expect(centre.getByRole('button', { name: '登录' })).toBeHidden();

    const fallback = await defaultAvatar(phone);
    const served = `${phone.server}/media/avatar-1.svg`;
    // An empty address and one that fails to load both end at the default picture. Only the
    // address that loads stays.
    for (const [HeadLogo, shown] of [
      [served, served],
      ['', fallback],
      [`${phone.server}/media/missing.png`, fallback],
    ]) {
      await storeAndReload(phone, { ...DEMO, HeadLogo });
      await expect(centre.locator('#head-logo'), HeadLogo).toHaveAttribute('src', shown);
    }

    // Without an identify record the complaint entry leads to the feedback screen. Status 1
    // already opens the complaint form, but only status 2 shows the owner badge and hides the
    // entry for owner certification.
    for (const [identify, owner, target] of [
      [null, false, 'view/FeedBack/index'],
      [{ Status: 1 }, false, 'view/Complaint/ComplaintAdd'],
      [{ Status: 2 }, true, 'view/Complaint/ComplaintAdd'],
    ] as const) {
      await storeAndReload(phone, { ...DEMO, identify });
      await expect(centre.locator('#vip')).toBeVisible({ visible: owner });
      await expect(centre.getByRole('button', { name: '业主认证' })).toBeVisible({ visible: !owner });
      await centre.getByRole('button', { name: '投诉建议' }).click();
      await expect.poll(async () => (await phone.opened(target)).length, JSON.stringify(identify)).toBe(1);
      // A screen that exists takes the back key once it is up.
      await expect.poll(() => phone.topPage()).toBe(target);
      await phone.back();
      // The last two rows share a target, so the screen must be closed and the centre on top again
      // before the next round counts windows.
      await expect.poll(() => phone.topPage()).toBe('view/Member/index');
    }

    await centre.getByRole('button', { name: '我的通知' }).click();
    // The id is part of the check: the messages open in template01, the wallet below in
    // template00.
    await expect
      .poll(async () => (await phone.opened('view/Member/Messages')).map((w) => w.id))
      .toEqual(['template01']);
    await phone.backFrom('view/Member/Messages');
    await centre.getByRole('button', { name: '我的钱包' }).click();
    await expect.poll(async () => (await phone.opened('view/Pe/MyMoney')).map((w) => w.id)).toEqual(['template00']);
    expect(await phone.requests(api.member.isNewNews)).not.toHaveLength(0);
  });

  test('the red dot follows the reply: code 0 shows it, another code hides it, no server toasts', async ({ phone }) => {
    await phone.start({ host: member(DEMO), page: 'view/Member/index' });
    await started(phone.page, CENTRE);
    const dot = phone.top().locator('#news-dot');
    await expect(dot).toBeVisible();
    // The request made while the centre loads carries an empty body, so the member is not named in
    // it.
    const [asked] = await phone.requests(api.member.isNewNews);
    expect([asked.method, asked.body]).toEqual(['POST', {}]);

    // The reply is set before the reload, because loading the centre is what sends the question.
    await phone.script({
      path: api.member.isNewNews,
      reply: { ResultType: 1, ResultCode: 1, Message: '暂无新消息', Data: null },
    });
    await storeAndReload(phone, DEMO);
    await expect(dot).toBeHidden();

    // A failing server must both raise the toast and leave the dot hidden. The dot was already
    // hidden by the step before, but the reload builds the page anew.
    await phone.script({ path: api.member.isNewNews, status: 500 });
    await storeAndReload(phone, DEMO);
    await expect(phone.native('toast')).toHaveText('服务连接失败，请稍后重试~');
    await expect(dot).toBeHidden();
  });

  test('a sign-in from the centre reloads it 500 ms after the sign-in screen closes', async ({ phone }) => {
    // Installed before the phone starts, so the pages' timers run on this clock from the
    // beginning. It keeps running until holdClock.
    await phone.page.clock.install();
    await phone.start({ page: 'view/Member/index' });
    await started(phone.page, CENTRE);
    const centre = phone.window('view/Member/index');
    // Set before the sign-in begins, so that losing the mark can only mean that the centre was
    // loaded again.
    const frame = await mark(phone);
    await centre.getByRole('button', { name: '登录' }).click();
    await started(phone.page, 'iframe[data-page="view/main/Login"]');
    const login = phone.window('view/main/Login');
    await login.locator('input[name="phone"]').fill('13800138000');
    await login.getByRole('button', { name: '发送验证码' }).click();
    await expect(phone.native('toast')).toHaveText('已发送');
    await login.locator('input[name="code"]').fill(await phone.sms('13800138000'));
    // Held just before the confirming click: loading the sign-in screen and fetching the code run
    // in normal time, and the delays after the click are counted exactly.
    await holdClock(phone);
    await login.getByRole('button', { name: '确定' }).click();
    await expect(phone.native('toast')).toHaveText('登录成功');
    // The sign-in screen must be gone by 300 ms. The mark is still there at 300 + 490 = 790 ms and
    // gone at 800 ms, so with a delay of 500 ms the screen closed in the last 10 ms of this step.
    await phone.page.clock.runFor(300);
    await expect(phone.windows('view/main/Login')).toHaveCount(0);
    await phone.page.clock.runFor(490);
    expect(await marked(frame)).toBe(true);
    await phone.page.clock.runFor(10);
    await expect.poll(() => marked(frame)).toBe(false);
    // The clock is still held, so the reloaded page needs this push for its own timers before the
    // name is checked.
    await phone.page.clock.runFor(100);
    await expect(centre.locator('#name')).toHaveText('阿伟');
    await expect(centre.getByRole('button', { name: '登录' })).toBeHidden();
  });

  test('signing out closes the settings after 1,000 ms and the centre shows nobody 500 ms later', async ({ phone }) => {
    await phone.page.clock.install();
    await phone.start({ host: member(DEMO), page: 'view/Member/index' });
    await started(phone.page, CENTRE);
    const centre = phone.window('view/Member/index');
    await centre.getByRole('button', { name: '应用设置' }).click();
    const frame = await mark(phone);
    await started(phone.page, SETTING);
    await holdClock(phone);
    await phone.top().getByRole('button', { name: '退出帐号' }).click();
    await expect(phone.native('toast')).toHaveText('退出登录成功~');
    // The record is already removed while the settings are still open. The two delays that follow
    // concern only the windows.
    expect(await phone.hostStore('LoginMemberInfo')).toBeNull();
    // The settings stay until 990 ms and close at 1,000. The centre then keeps its mark for
    // another 490 ms and loses it at 500, which is 1,500 ms after the click.
    await phone.page.clock.runFor(990);
    await expect(phone.windows('view/Member/Setting')).toHaveCount(1);
    await phone.page.clock.runFor(10);
    await expect(phone.windows('view/Member/Setting')).toHaveCount(0);
    await phone.page.clock.runFor(490);
    expect(await marked(frame)).toBe(true);
    await phone.page.clock.runFor(10);
    await expect.poll(() => marked(frame)).toBe(false);
    await phone.page.clock.runFor(100);
    await expect(centre.locator('#name')).toHaveText('');
    await expect(centre.getByRole('button', { name: '登录' })).toBeVisible();
  });
});

test.describe('settings', () => {
  test('shows eight facts, six when the host gives no maker or unique id; the back sends nothing', async ({
    phone,
  }) => {
    await phone.start({ page: 'view/Member/index' });
    await started(phone.page, CENTRE);
    const centre = await frameOf(phone.page, CENTRE);
    // Listening starts before the settings are opened, so an event sent at their closing would be
    // caught.
    await listen(centre, 'onCreateWebviewClosed');
    const facts = phone.window('view/Member/Setting').locator('.setting-facts li');

    await phone.device('setDevice', { model: 'KX-1', vendor: 'Kix Phones', uuid: 'uuid-42' });
    await phone.top().getByRole('button', { name: '应用设置' }).click();
    await started(phone.page, SETTING);
    // The whole list is compared, order included. The APPID is matched by a pattern that asks only
    // for some text without spaces.
    await expect(facts).toHaveText([
      '客户端版本号：2.6.5',
      '客户端Kix运行环境版本号：1.9.9.81',
      /^应用的APPID：\S+$/,
      '设备型号：KX-1',
      '设备生产厂商：Kix Phones',
      '设备唯一标识：uuid-42',
      '设备操作系统：Android',
      '设备操作系统版本：12',
    ]);
    await phone.window('view/Member/Setting').getByRole('button', { name: '返回' }).click();
    await expect(phone.windows('view/Member/Setting')).toHaveCount(0);

    // Empty values stand for a host that gives none. The two lines then disappear instead of
    // showing a label without a value, which takes eight facts to six.
    await phone.device('setDevice', { vendor: '', uuid: '' });
    await phone.top().getByRole('button', { name: '应用设置' }).click();
    await started(phone.page, SETTING);
    await expect(facts).toHaveCount(6);
    await expect(facts.filter({ hasText: /设备生产厂商|设备唯一标识/ })).toHaveCount(0);
    expect(await received(centre, 'onCreateWebviewClosed')).toEqual([]);
  });
});

/** A camera photo as the device panel plays it: a small JPEG picture. */
async function queuePhoto(phone: Phone): Promise<void> {
  // The picture is drawn in the browser, which has the canvas, and comes back to the test as a
  // data URL. It has to be queued before the step that takes a photo.
  const photo = await phone.page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 200;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#3aa0ff';
    g.fillRect(0, 0, 300, 200);
    return c.toDataURL('image/jpeg', 0.9);
  });
  await phone.device('nextPicture', photo);
}

/**
 * The profile is opened first and the hidden centre after it. The id of the profile's window is
 * returned because hostFire addresses a window by id, and the centre's frame because several tests
 * listen or read there.
 */
async function openProfile(phone: Phone, host: Record<string, string> = member({ ID: 10001 })) {
  await phone.start({ host, page: 'view/Member/UserInfo' });
  await started(phone.page, PROFILE);
  const centre = await openCentreHidden(phone);
  const [{ id }] = await phone.opened('view/Member/UserInfo');
  return { centre, profile: phone.window('view/Member/UserInfo'), id };
}

async function pick(phone: Phone, texts: string[]): Promise<void> {
  const picker = phone.top().locator('[data-kit=picker]');
  await expect(picker).toBeVisible();
  // The position in the list is the column number: 1991, 02, 03 clicks year, month and day in
  // columns 0, 1 and 2.
  for (const [column, text] of texts.entries()) {
    await picker.locator(`[data-kit-column="${column}"] [data-kit-option="${text}"]`).click();
  }
  await picker.locator('[data-kit-button=ok]').click();
  // Waiting for the picker to go keeps a second pick from clicking in the old one.
  await expect(picker).toHaveCount(0);
}

test.describe('profile', () => {
  test('signed out: asks to sign in and still refreshes, storing nothing', async ({ phone }) => {
    await phone.start({ page: 'view/Member/UserInfo' });
    await expect(phone.native('confirm')).toContainText('是否立即登录？');
    await expect(phone.native('confirm').locator('[data-native-button]')).toHaveText(['取消', '登录']);
    // The refresh is sent although the prompt is still unanswered, and the server's refusal
    // appears as a toast beside it.
    await expect.poll(async () => (await phone.requests(api.member.refreshUserInfo)).length).toBe(1);
    await expect(phone.native('toast')).toHaveText('请先登录');
    // Answers count from 0 in the order of the buttons, so 1 is the sign-in and 0 the cancel.
    await phone.answer('confirm', 1);
    await expect
      .poll(() => phone.opened('view/main/Login'))
      .toMatchObject([{ id: 'template00', extras: { subTitle: '登录', subBtn: '注册' } }]);
    expect(await phone.hostStore('LoginMemberInfo')).toBeNull();
  });

  test('shows the server record and saves it in order; the centre reloads with the change', async ({ phone }) => {
    const { centre, profile } = await openProfile(phone);
    await expect(profile.locator('input[name="nickname"]')).toHaveValue('阿伟');
    await expect(profile.locator('input[name="realname"]')).toHaveValue('张伟');
    // Two neighbouring days are accepted, the last of 1989 and the first of 1990, so the test does
    // not depend on which side of midnight the date is shown.
    await expect(profile.locator('input[name="birthday"]')).toHaveValue(/^19(89-12-31|90-01-01)$/);
    await expect(profile.locator('input[name="gender"]')).toHaveValue('男');
    await expect(profile.locator('input[name="iDCardNo"]')).toHaveValue('440305199001010018');
    await expect(profile.locator('.info-mobile')).toHaveText('13800138000');
    expect(JSON.parse((await phone.hostStore('LoginMemberInfo')) ?? '{}')).toMatchObject({ Nickname: '阿伟' });
    await expect(centre.locator('#name')).toHaveText('阿伟');

    await profile.locator('input[name="nickname"]').fill('伟哥');
    await profile.locator('input[name="birthday"]').click();
    // Worked out at run time, because the picker's range ends with the current year.
    const thisYear = String(new Date().getFullYear());
    const years = phone.top().locator('[data-kit=picker] [data-kit-column="0"] [data-kit-option]');
    await expect(years.first()).toHaveText('1940');
    await expect(years.last()).toHaveText(thisYear);
    await pick(phone, ['1991', '02', '03']);
    await profile.locator('input[name="gender"]').click();
    await pick(phone, ['女']);
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(phone.native('toast')).toHaveText('修改成功~');

    const [saved] = await phone.requests(api.member.changeUserInfo);
    // Comparing the entries instead of the object also checks the order of the fields, which
    // toEqual on an object would ignore. The chosen 女 is sent as 2, and the untouched avatar goes
    // as the address it already has.
    expect(Object.entries(saved.body)).toEqual([
      ['nickname', '伟哥'],
      ['realname', '张伟'],
      ['gender', 2],
      ['birthday', '1991-02-03'],
      ['iDCardNo', '440305199001010018'],
      ['headlogo', `${phone.server}/media/avatar-1.svg`],
    ]);
    expect(await phone.requests(api.member.upload_pic)).toEqual([]);
    // The stored record comes from the server's reply: the birthday was sent as a bare date and is
    // kept with a time.
    expect(JSON.parse((await phone.hostStore('LoginMemberInfo')) ?? '{}')).toMatchObject({
      Nickname: '伟哥',
      Gender: 2,
      Birthday: '1991-02-03T00:00:00',
    });
    // The test does not reload the centre itself, so the new name shows that the save made the
    // hidden centre follow.
    await expect(centre.locator('#name')).toHaveText('伟哥');
    await expect(phone.native('waiting')).toHaveCount(0);
  });

  test('a new avatar is uploaded as "headLogo" and saved; an upload failing with 500 saves nothing', async ({
    phone,
  }) => {
    const { profile, id } = await openProfile(phone);
    await expect(profile.locator('input[name="nickname"]')).toHaveValue('阿伟');
    await queuePhoto(phone);
    await profile.locator('.info-head').click();
    await expect(phone.native('action-sheet')).toContainText('选择照片');
    await phone.answer('action-sheet', 1);
    // Until the save, the chosen picture exists only as a local blob address. That is how the
    // screen differs from one with nothing to upload.
    await expect(profile.locator('.info-avatar')).toHaveAttribute('src', /^blob:/);

    await phone.script({ path: api.member.upload_pic, status: 500 });
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(phone.native('toast')).toHaveText('上传图片出现错误：500');
    await expect(phone.native('waiting')).toHaveCount(0);
    // The upload comes before the record is saved, so a failed upload must leave no change request
    // behind.
    expect(await phone.requests(api.member.changeUserInfo)).toEqual([]);

    // The second save goes through without a new script, so the scripted 500 answered one request
    // only. The picture is still there and is uploaded again.
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(phone.native('toast')).toHaveText('修改成功~');
    // The first entry is the failed attempt and is skipped.
    const [, upload] = await phone.requests(api.member.upload_pic);
    expect(upload.body).toEqual({ id: '10001', uploadType: 'UserInfo' });
    expect(upload.files.map((f) => f.field)).toEqual(['headLogo']);
    const [saved] = await phone.requests(api.member.changeUserInfo);
    expect(saved.body.headlogo).toMatch(new RegExp(`^${phone.server}/uploads/`));
    expect(JSON.parse((await phone.hostStore('LoginMemberInfo')) ?? '{}')).toMatchObject({
      HeadLogo: saved.body.headlogo,
    });

    // Once a refresh shows the server's avatar again, a save sends that address and uploads nothing.
    await hostFire(phone.page, id, 'onCreateWebviewClosed');
    // The save must wait until the blob address has been replaced. While it is still shown, the
    // picture would count as new and be uploaded once more.
    await expect(profile.locator('.info-avatar')).toHaveAttribute('src', String(saved.body.headlogo));
    await profile.getByRole('button', { name: '保存' }).click();
    // The toast of the earlier save has the same text, so the number of requests tells that this
    // save has arrived.
    await expect.poll(async () => (await phone.requests(api.member.changeUserInfo)).length).toBe(2);
    expect((await phone.requests(api.member.changeUserInfo))[1].body.headlogo).toBe(saved.body.headlogo);
    // The failed upload and the successful one. The last save added none.
    expect(await phone.requests(api.member.upload_pic)).toHaveLength(2);
  });

  test('a save stops at the first failing test, with the full name first', async ({ phone }) => {
    const { profile } = await openProfile(phone);
    await expect(profile.locator('input[name="nickname"]')).toHaveValue('阿伟');
    // Both names hold only blanks, so both could fail. The message about the real name shows which
    // test comes first.
    await profile.locator('input[name="nickname"]').fill('  ');
    await profile.locator('input[name="realname"]').fill(' ');
    await expect(profile.getByRole('button', { name: '保存' })).toBeEnabled();
    await profile.getByRole('button', { name: '保存' }).click();
    // This toast is drawn by the page itself, unlike the native ones that the server's answers
    // raise in the other tests.
    await expect(profile.locator('[data-kit=toast]')).toHaveText('请输入合法的真实姓名');
    await profile.locator('input[name="realname"]').fill('');
    // An empty real name disables the button, whereas a blank one leaves it enabled and is caught
    // only when saving.
    await expect(profile.getByRole('button', { name: '保存' })).toBeDisabled();
    expect(await phone.requests(api.member.changeUserInfo)).toEqual([]);
  });

  test('a save answered without a member record stores nothing and sends no "fresh"', async ({ phone }) => {
    const { centre, profile } = await openProfile(phone);
    await expect(profile.locator('input[name="nickname"]')).toHaveValue('阿伟');
    // Registered before the first save, so that a "fresh" from any round would be recorded.
    await listen(centre, 'fresh');
    const before = await phone.hostStore('LoginMemberInfo');
    // An empty string, null and an object without an ID: none of them is a member record, yet the
    // save itself counts as successful.
    for (const Data of ['', null, { Nickname: '无ID' }]) {
      await phone.script({
        path: api.member.changeUserInfo,
        reply: { ResultType: 0, ResultCode: 0, Message: '', Data },
      });
      await profile.getByRole('button', { name: '保存' }).click();
      await expect(phone.native('toast'), JSON.stringify(Data)).toHaveText('修改成功~');
      // The waiting display must be gone before the next round, so that the rounds do not overlap.
      await expect(phone.native('waiting')).toHaveCount(0);
    }
    // Compared as the raw string, so even a rewritten record with other formatting would be
    // noticed.
    expect(await phone.hostStore('LoginMemberInfo')).toBe(before);
    expect(await received(centre, 'fresh')).toEqual([]);
  });

  test('a refused or malformed refresh is shown and keeps the stored record', async ({ phone }) => {
    const stored = member({ ID: 10002, Nickname: '旧' });
    // Set before the profile opens, because opening it sends the first refresh. An empty list is a
    // reply of success without a usable record.
    await phone.script({
      path: api.member.refreshUserInfo,
      reply: { ResultType: 0, ResultCode: 0, Message: '', Data: [] },
    });
    const { profile, id } = await openProfile(phone, stored);
    await expect(phone.native('toast')).toHaveText('服务器返回数据异常');
    // A closed screen above it makes it refresh again: the frozen account answers its refusal in ErrorMessage.
    await hostFire(phone.page, id, 'onCreateWebviewClosed');
    await expect(phone.native('toast')).toHaveText('您的账号已被冻结，请联系物业服务中心');
    // The stored nickname is 旧, so an empty field shows that the form is not filled from the
    // stored record when the refresh fails.
    await expect(profile.locator('input[name="nickname"]')).toHaveValue('');
    expect(await phone.hostStore('LoginMemberInfo')).toBe(stored.LoginMemberInfo);
    // One refresh from opening the screen and one from the fired event, so a refusal is not
    // retried.
    expect(await phone.requests(api.member.refreshUserInfo)).toHaveLength(2);
  });
});

test.describe('change of mobile number', () => {
  test('tests the number before it asks for a code, then counts 60 seconds down', async ({ phone }) => {
    await phone.page.clock.install();
    await phone.start({ host: member({ ID: 10001 }), page: 'view/Member/ChangeMobileNo' });
    await started(phone.page, NUMBER);
    const screen = phone.top();
    const input = screen.locator('input[name="phone"]');
    // Found by its action and not by its caption, because the caption changes from 发送验证码 to the
    // countdown and then to 获取验证码.
    const button = screen.locator('[data-action="sendCode"]');
    // Only runFor moves the countdown from here.
    await phone.stopClock();
    // Ten digits are too few, and eleven characters with blanks among them are refused too. A plus
    // sign followed by ten digits is accepted.
    for (const [typed, toast] of [
      ['', '请输入手机号码~'],
      ['1361234567', '手机号格式错误~'],
      ['136 1234 56', '手机号格式错误~'],
      ['+1361234567', '已发送'],
    ]) {
      await input.fill(typed);
      await button.click();
      await expect(phone.native('toast'), `typed ${JSON.stringify(typed)}`).toHaveText(toast);
      // A refused number puts the cursor back into the field.
      if (toast !== '已发送') await expect(input).toBeFocused();
    }
    const sent = await phone.requests(api.member.send_sms);
    // Four clicks lead to one request, since the refused numbers never reach the server.
    expect(sent.map((r) => r.body)).toEqual([{ phone: '+1361234567', xiugai: 1 }]);
    await expect(button).toHaveText('60秒后再次');
    await expect(button).toBeDisabled();
    // After 59 of the 60 seconds the caption says 1. One more second ends the countdown and
    // enables the button again.
    await phone.page.clock.runFor(59_000);
    await expect(button).toHaveText('1秒后再次');
    await phone.page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    await expect(button).toBeEnabled();
  });

  test('a refused code request shows why; confirming needs both fields', async ({ phone }) => {
    await phone.start({ host: member({ ID: 10001 }), page: 'view/Member/ChangeMobileNo' });
    await started(phone.page, NUMBER);
    const screen = phone.top();
    await screen.locator('input[name="phone"]').fill('13700137000');
    await screen.getByRole('button', { name: '发送验证码' }).click();
    await expect(phone.native('toast')).toHaveText('该手机号已被其他会员使用');
    // A refused request must not start the countdown, so the member can try another number at
    // once.
    await expect(screen.getByRole('button', { name: '发送验证码' })).toBeEnabled();
    // The number is filled in and the code is not, so one empty field is enough to stop the change
    // before anything is sent.
    await screen.getByRole('button', { name: '确认修改' }).click();
    await expect(phone.native('toast')).toHaveText('手机号或验证码不能为空~');
    expect(await phone.requests(api.member.changeMobileNo)).toEqual([]);
  });

  test('a confirmed change closes the screen and the profile shows the new number', async ({ phone }) => {
    const { profile } = await openProfile(phone);
    await expect(profile.locator('.info-mobile')).toHaveText('13800138000');
    await profile.getByRole('button', { name: '换号码了？' }).click();
    await started(phone.page, NUMBER);
    expect(await phone.opened('view/Member/ChangeMobileNo')).toMatchObject([
      { id: 'template30', extras: { subTitle: '修改手机号码' } },
    ]);
    const screen = phone.window('view/Member/ChangeMobileNo');
    await screen.locator('input[name="phone"]').fill('13612345678');
    await screen.getByRole('button', { name: '发送验证码' }).click();
    await expect(phone.native('toast')).toHaveText('已发送');
    const code = await phone.sms('13612345678');
    // Chooses a code that is certain to be wrong: 000000, or 111111 if the real one happens to be
    // 000000.
    await screen.locator('input[name="code"]').fill('000000' === code ? '111111' : '000000');
    await screen.getByRole('button', { name: '确认修改' }).click();
    await expect(phone.native('toast')).toHaveText('验证码错误或已过期');
    // The same code is accepted after the failed try, so a wrong entry does not use it up.
    await screen.locator('input[name="code"]').fill(code);
    await screen.getByRole('button', { name: '确认修改' }).click();
    await expect(phone.native('toast')).toHaveText('修改成功');
    await expect(phone.windows('view/Member/ChangeMobileNo')).toHaveCount(0);
    // The screen is closed and the profile updates without help from the test, as it does not
    // reload it.
    await expect(profile.locator('.info-mobile')).toHaveText('13612345678');
    expect(JSON.parse((await phone.hostStore('LoginMemberInfo')) ?? '{}')).toMatchObject({ MobileNo: '13612345678' });
    // The last request is taken, because the attempt with the wrong code was sent as well.
    const [changed] = (await phone.requests(api.member.changeMobileNo)).slice(-1);
    expect(changed.body).toEqual({ phone: '13612345678', code });
  });
});
