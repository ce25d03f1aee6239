/*
 * Takes the sign-in and registration screens through number checks, code requests, sign-in,
 * registration, refusals, stacked windows and a forced sign-out. Most tests start the phone, wait
 * with started until the screen's frame is running, act in that frame and then read toasts,
 * recorded requests and the host store. LoginMemberInfo and _Tarnvista.App.ID_ together hold the
 * signed-in member: a sign-in writes both and a refusal through ErrorMessage removes both, while a
 * broken reply leaves the member record as it was. A valid code comes from phone.sms, so the
 * screen must have requested one first.
 */
import { api } from '../app/lib/api';
import { md5Hex } from '../server/signature';
import { loadSettings } from '../server/settings';
import { test, expect, member, project, type ScriptedReply } from './support/fixtures';
import { pushClientId } from './support/shell';
import { frameOf, hostOpen, listen, received, started } from './support/windows';

/**
 * These selectors go by page, not by window, so one of them can match two windows when the same
 * page is open twice.
 */
const LOGIN = 'iframe[data-page="view/main/Login"]';
const REGISTER = 'iframe[data-page="view/main/Register"]';
/**
 * DEMO is already registered: it can sign in, and registering it is refused. FROZEN gets a code
 * like any other number but is refused at sign-in.
 */
const DEMO = '13800138000';
const FROZEN = '13900139000';

test.describe('sign-in screen', () => {
  test('tests the number before it asks for a code', async ({ phone }) => {
    await phone.start({ page: 'view/main/Login' });
    await started(phone.page, LOGIN);
    const screen = phone.top();
    const input = screen.locator('input[name="phone"]');
    // Blanks alone count as empty. "1380013800a" and "+1380013800" both have 11 characters, yet
    // the letter is refused and the leading plus is let through.
    for (const [typed, toast] of [
      ['', '请输入手机号码~'],
      ['    ', '请输入手机号码~'],
      ['1380013800', '手机号输入错误~'],
      ['138 0013 800', '手机号输入错误~'],
      ['138 001 3800', '手机号输入错误~'],
      ['138001380001', '手机号输入错误~'],
      ['1380013800a', '手机号输入错误~'],
      ['+1380013800', '已发送'],
    ]) {
      await input.fill(typed);
      await screen.getByRole('button', { name: '发送验证码' }).click();
      await expect(phone.native('toast'), `typed ${JSON.stringify(typed)}`).toHaveText(toast);
      if (toast !== '已发送') await expect(input).toBeFocused();
    }
    // Eight entries lead to one request, so the seven refused ones never left the screen. The plus
    // is sent as typed.
    const sent = await phone.requests(api.member.send_sms);
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { phone: '+1380013800', zhuce: 1 }]]);
    await expect(phone.native('waiting')).toHaveCount(0);
  });

  test('counts 60 seconds down on the code button, then offers "获取验证码"', async ({ phone }) => {
    // The clock is installed before the start so that it also governs the timers the screen sets
    // up.
    await phone.page.clock.install();
    await phone.start({ page: 'view/main/Login' });
    await started(phone.page, LOGIN);
    const button = phone.top().locator('[data-action="sendverifycode"]');
    await phone.top().locator('input[name="phone"]').fill(DEMO);
    // Only runFor moves the countdown from here.
    await phone.stopClock();
    await button.click();
    await expect(button).toHaveText('60秒后再次');
    await expect(button).toBeDisabled();
    await phone.page.clock.runFor(1000);
    await expect(button).toHaveText('59秒后再次');
    // 1 + 58 seconds have passed, which leaves 1 on the button, still disabled. The sixtieth
    // second below enables it under a new label.
    await phone.page.clock.runFor(58_000);
    await expect(button).toHaveText('1秒后再次');
    await expect(button).toBeDisabled();
    await phone.page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    await expect(button).toBeEnabled();
    // The sign-in screen leaves the code field to the member.
    await expect(phone.top().locator('input[name="code"]')).toHaveValue('');
  });

  test('signs in over a stored member, closes, and its opener is told', async ({ phone }) => {
    // Registration is started first so that the sign-in window has an opener to report to, and
    // M-old is the member that the sign-in must replace.
    await phone.start({ host: { ...member({ ID: 'M-old' }), ...project() }, page: 'view/main/Register' });
    await started(phone.page, REGISTER);
    const opener = await frameOf(phone.page, REGISTER);
    // The listener has to be in place before the sign-in window closes, or the event would be
    // missed.
    await listen(opener, 'onCreateWebviewClosed');
    await phone.top().getByRole('button', { name: '登录' }).click();
    await started(phone.page, LOGIN);
    const screen = phone.window('view/main/Login');
    await screen.locator('input[name="phone"]').fill(DEMO);
    await screen.getByRole('button', { name: '发送验证码' }).click();
    await expect(phone.native('toast')).toHaveText('已发送');
    // The toast is awaited first, because it shows that the request was answered and a code exists
    // to be read.
    const code = await phone.sms(DEMO);
    await screen.locator('input[name="code"]').fill(code);
    await screen.getByRole('button', { name: '确定' }).click();

    await expect(phone.native('toast')).toHaveText('登录成功');
    await expect(phone.windows('view/main/Login')).toHaveCount(0);
    // One entry means the opener was told exactly once, with an empty object.
    await expect.poll(() => received(opener, 'onCreateWebviewClosed')).toEqual([{}]);
    // If the key is missing, 'null' parses to null and the match below fails with a clear message.
    const stored = JSON.parse((await phone.hostStore('LoginMemberInfo')) ?? 'null') as Record<string, unknown>;
    expect(stored).toMatchObject({ MobileNo: DEMO, ErrorMessage: null });
    // The id key holds text, so the ID from the record is turned into a string before comparing.
    expect(await phone.hostStore('_Tarnvista.App.ID_')).toBe(String(stored.ID));
    const [sent] = await phone.requests(api.member.login);
    // No push client id on this phone: the body has no ClientID.
    expect(sent.body).toEqual({ phone: DEMO, code });
    // The member id of the old record signed the request; the new one is stored for the next.
    expect(sent.headers['kix-uid']).toBe('M-old');
  });

  test('sends the push client id with the sign-in when the phone has one', async ({ phone }) => {
    // The push client id is placed in the page's local storage, not in the host store where the
    // member is kept.
    await phone.start({ local: pushClientId('cid-42'), page: 'view/main/Login' });
    await started(phone.page, LOGIN);
    const screen = phone.top();
    await screen.locator('input[name="phone"]').fill(DEMO);
    await screen.getByRole('button', { name: '发送验证码' }).click();
    await expect(phone.native('toast')).toHaveText('已发送');
    const code = await phone.sms(DEMO);
    await screen.locator('input[name="code"]').fill(code);
    await screen.getByRole('button', { name: '确定' }).click();
    await expect(phone.native('toast')).toHaveText('登录成功');
    const [sent] = await phone.requests(api.member.login);
    // Comparing entries also fixes the order of the fields, which toEqual on the object would
    // ignore.
    expect(Object.entries(sent.body)).toEqual([
      ['phone', DEMO],
      ['code', code],
      ['ClientID', 'cid-42'],
    ]);
  });

  test('a refusal through ErrorMessage leaves nobody stored; a refused code changes nothing', async ({ phone }) => {
    await phone.start({ host: member({ ID: 'M-old' }), page: 'view/main/Login' });
    await started(phone.page, LOGIN);
    const screen = phone.top();
    await screen.locator('input[name="phone"]').fill(FROZEN);
    // No code has been requested yet, so this one is refused as wrong or expired, and that kind of
    // refusal must leave M-old stored.
    await screen.locator('input[name="code"]').fill('000000');
    await screen.getByRole('button', { name: '确定' }).click();
    await expect(phone.native('toast')).toHaveText('验证码错误或已过期');
    expect(JSON.parse((await phone.hostStore('LoginMemberInfo')) ?? 'null')).toMatchObject({ ID: 'M-old' });

    await screen.getByRole('button', { name: '发送验证码' }).click();
    await expect(phone.native('toast')).toHaveText('已发送');
    await screen.locator('input[name="code"]').fill(await phone.sms(FROZEN));
    await screen.getByRole('button', { name: '确定' }).click();
    await expect(phone.native('toast')).toHaveText('您的账号已被冻结，请联系物业服务中心');
    // The code was right this time and the account itself was refused. On this path both keys go,
    // so the earlier member is signed out too.
    expect(await phone.hostStore('LoginMemberInfo')).toBeNull();
    expect(await phone.hostStore('_Tarnvista.App.ID_')).toBeNull();
    await expect(phone.native('waiting')).toHaveCount(0);
    expect(await phone.topPage()).toBe('view/main/Login');
    await expect(screen.locator('input[name="phone"]')).toHaveValue(FROZEN);
  });

  test('a malformed or failed sign-in reply keeps the stored member and closes the indicator', async ({ phone }) => {
    await phone.start({ host: member({ ID: 'M-old' }), page: 'view/main/Login' });
    await started(phone.page, LOGIN);
    const screen = phone.top();
    await screen.locator('input[name="phone"]').fill(DEMO);
    await screen.locator('input[name="code"]').fill('123456');
    // The first three replies are valid JSON without a usable member or message and get the fixed
    // words. The last three are an unreadable body, a failed status and a broken connection, for
    // which no toast is expected.
    const cases: { script: Omit<ScriptedReply, 'path'>; toast: string | null }[] = [
      { script: { reply: { ResultType: 0, ResultCode: 0, Message: '', Data: null } }, toast: '服务器返回数据异常' },
      { script: { reply: { ResultType: 0, ResultCode: 0, Data: { Realname: 'x' } } }, toast: '服务器返回数据异常' },
      { script: { reply: { ResultType: 1, ResultCode: 7 } }, toast: '服务器返回数据异常' },
      { script: { body: 'not json' }, toast: null },
      { script: { status: 500 }, toast: null },
      { script: { abort: true }, toast: null },
    ];
    for (const { script, toast } of cases) {
      await phone.script({ path: api.member.login, ...script });
      // The count is taken before the click, as the requests of earlier rounds are still in the
      // record.
      const before = (await phone.requests(api.member.login)).length;
      await screen.getByRole('button', { name: '确定' }).click();
      // A reset connection may be retried by the browser, so at least one more request came in.
      await expect.poll(async () => (await phone.requests(api.member.login)).length).toBeGreaterThan(before);
      await expect(phone.native('waiting'), JSON.stringify(script)).toHaveCount(0);
      // For a null toast nothing is checked about toasts; those rounds test the indicator, the
      // stored member and the open page.
      if (toast) await expect(phone.native('toast')).toHaveText(toast);
      expect(JSON.parse((await phone.hostStore('LoginMemberInfo')) ?? 'null')).toMatchObject({ ID: 'M-old' });
      expect(await phone.topPage()).toBe('view/main/Login');
    }
  });

  test('empty fields are refused before anything is sent', async ({ phone }) => {
    await phone.start({ page: 'view/main/Login' });
    await started(phone.page, LOGIN);
    const screen = phone.top();
    // Each pair leaves one field empty, and a code of blanks counts as empty too.
    for (const [typedPhone, typedCode] of [
      ['', '1234'],
      [DEMO, '   '],
    ]) {
      await screen.locator('input[name="phone"]').fill(typedPhone);
      await screen.locator('input[name="code"]').fill(typedCode);
      await screen.getByRole('button', { name: '确定' }).click();
      await expect(phone.native('toast')).toHaveText('手机号或验证码不能为空~');
    }
    expect(await phone.requests(api.member.login)).toEqual([]);
  });
});

test.describe('registration', () => {
  test('a new user registers: the code is filled in, the member stored, the member centre told', async ({ phone }) => {
    const number = '13611112222';
    await phone.start({ page: 'view/main/Login' });
    await started(phone.page, LOGIN);
    // The member centre's tab window, kept hidden behind the screens under test.
    await hostOpen(phone.page, { url: 'view/Member/index', id: 'view/Member/index', show: false });
    // The centre is found by its window id, and the frame is kept so that its header can be read
    // while other windows cover it.
    const centre = await frameOf(phone.page, 'iframe[data-window-id="view/Member/index"]');
    // Its start asks for the notifications dot: from then on only a reload changes its header.
    await expect.poll(async () => (await phone.requests(api.member.isNewNews)).length).toBe(1);
    // Nobody is signed in yet, so the sign-in buttons show. Their disappearance later is the sign
    // that the centre was reloaded.
    await expect(centre.locator('#sign-buttons')).not.toHaveAttribute('hidden');

    // The sign-in frame is addressed by its page, which does not depend on where the hidden centre
    // stands among the windows.
    await phone.page.locator(LOGIN).contentFrame().getByRole('button', { name: '注册' }).click();
    await started(phone.page, REGISTER);
    const screen = phone.window('view/main/Register');
    await expect(screen.locator('.register-banner')).toBeVisible();
    await expect(screen.locator('input[name="phone"]')).toHaveAttribute('maxlength', '11');
    await screen.locator('input[name="phone"]').fill(number);
    await screen.getByRole('button', { name: '发送验证码' }).click();
    await expect(phone.native('toast')).toHaveText('已发送');
    const code = await phone.sms(number);
    // Registration fills the code in by itself, whereas sign-in leaves the field empty.
    await expect(screen.locator('input[name="code"]')).toHaveValue(code);
    await expect(screen.locator('[data-action="sendverifycode"]')).toHaveText('60秒后再次');
    await screen.getByRole('button', { name: '确定' }).click();

    await expect(phone.native('toast')).toHaveText('注册成功，正在自动登录...');
    await expect(phone.windows('view/main/Register')).toHaveCount(0);
    // topPage reads the state once, so it is polled until the sign-in window is on top again.
    await expect.poll(() => phone.topPage()).toBe('view/main/Login');
    expect(JSON.parse((await phone.hostStore('LoginMemberInfo')) ?? 'null')).toMatchObject({ MobileNo: number });
    // "fresh" reloads the centre, which now shows the new member.
    await expect(centre.locator('#sign-buttons')).toHaveAttribute('hidden');
    const [sent] = await phone.requests(api.member.register);
    expect(sent.body).toEqual({ phone: number, code });
  });

  test('a refusal is shown and stores nothing', async ({ phone }) => {
    await phone.start({ page: 'view/main/Register' });
    await started(phone.page, REGISTER);
    const screen = phone.top();
    await screen.locator('input[name="phone"]').fill(DEMO);
    await screen.getByRole('button', { name: '发送验证码' }).click();
    await expect(phone.native('toast')).toHaveText('已发送');
    // No code is typed because the screen has filled it in. A registered number does get a code;
    // the refusal comes only with the registration itself.
    await screen.getByRole('button', { name: '确定' }).click();
    await expect(phone.native('toast')).toHaveText('该手机号已注册，请直接登录');
    expect(await phone.hostStore('LoginMemberInfo')).toBeNull();
    expect(await phone.topPage()).toBe('view/main/Register');
  });
});

test('a refused code request is said in words on both screens, whatever its Message holds', async ({ phone }) => {
  // Each toast differs from the one before, so that every one is seen.
  const refusals: [unknown, string][] = [
    [{ ResultCode: 1, Message: { text: '发送太频繁' } }, '服务器返回数据异常'],
    [{ ResultCode: 1, Message: '发送太频繁' }, '发送太频繁'],
    [{ ResultCode: 1, Message: '' }, '服务器返回数据异常'],
    [{ ResultCode: 1, Message: '发送太频繁' }, '发送太频繁'],
    [{}, '服务器返回数据异常'],
  ];
  for (const [page, frame] of [
    ['view/main/Login', LOGIN],
    ['view/main/Register', REGISTER],
  ]) {
    // One reply is queued for each click to come, in the same order: five for each screen. A
    // Message that is empty, missing or not text must give the fixed words, and an empty object
    // without a ResultCode counts as a refusal.
    for (const [reply] of refusals) await phone.script({ path: api.member.send_sms, reply });
    await phone.start({ page });
    await started(phone.page, frame);
    const screen = phone.top();
    await screen.locator('input[name="phone"]').fill(DEMO);
    for (const [reply, words] of refusals) {
      // The button can be found under the same name each time because a refusal starts no
      // countdown; after a success it would read "60秒后再次" and be disabled.
      await screen.getByRole('button', { name: '发送验证码' }).click();
      await expect(phone.native('toast'), JSON.stringify(reply)).toHaveText(words);
    }
    await expect(screen.getByRole('button', { name: '发送验证码' })).toBeEnabled();
  }
});

test('a sign-in refused through an ErrorMessage that is no text is said in words', async ({ phone }) => {
  // ResultCode 0 and an ID make this look like a success, but an ErrorMessage that is set refuses
  // the sign-in even when it is an object.
  await phone.script({
    path: api.member.login,
    reply: { ResultCode: 0, Message: '', Data: { ID: 10001, ErrorMessage: { code: 3 } } },
  });
  await phone.start({ host: member({ ID: 'M-old' }), page: 'view/main/Login' });
  await started(phone.page, LOGIN);
  const screen = phone.top();
  await screen.locator('input[name="phone"]').fill(DEMO);
  await screen.locator('input[name="code"]').fill('123456');
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(phone.native('toast')).toHaveText('服务器返回数据异常');
  // The stored member is removed here, as with a readable ErrorMessage, although the toast is the
  // one used for malformed replies that keep it.
  expect(await phone.hostStore('LoginMemberInfo')).toBeNull();
  expect(await phone.topPage()).toBe('view/main/Login');
});

test('sign-in, registration and sign-in stack; closing the top one shows registration again', async ({ phone }) => {
  await phone.start({ page: 'view/main/Login' });
  await started(phone.page, LOGIN);
  await phone.top().getByRole('button', { name: '注册' }).click();
  await started(phone.page, REGISTER);
  await phone.top().getByRole('button', { name: '登录' }).click();
  await expect(phone.windows('view/main/Login')).toHaveCount(2);
  // Two windows now match LOGIN, so the window id is added to wait for the second one.
  await started(phone.page, `${LOGIN}[data-window-id="template00"]`);
  await expect.poll(() => phone.topPage()).toBe('view/main/Login');
  // Sign-in, registration and the second sign-in make three windows: the links open new ones and
  // do not go back to one already open.
  expect(await phone.windows().count()).toBe(3);

  await phone.top().locator('.kix-back').click();
  await expect(phone.windows('view/main/Login')).toHaveCount(1);
  await expect.poll(() => phone.topPage()).toBe('view/main/Register');
  expect(await phone.windows().count()).toBe(2);
});

test('a signed request answered with ResultCode 100 signs the member out under an undismissable notice', async ({
  phone,
}) => {
  // The member, the estate and the version stored here are expected again in the request headers
  // below.
  await phone.start({
    host: { ...member({ ID: 'M1001' }), ...project() },
    local: { 'inf.version': '2.6.5' },
    page: 'view/main/Login',
  });
  await started(phone.page, LOGIN);
  await phone.script({
    path: api.member.send_sms,
    reply: { ResultType: 1, ResultCode: 100, Message: '账号已在其他设备登录', Data: null },
  });
  await phone.top().locator('input[name="phone"]').fill(DEMO);
  await phone.top().getByRole('button', { name: '发送验证码' }).click();

  // The notice has its own fixed wording and uses the waiting indicator, while the Message of the
  // reply appears as a toast.
  const notice = phone.native('waiting');
  await expect(notice).toHaveText('您的账号在另一设备登录，您已被迫下线。如需继续使用，请彻底退出并重新打开APP。');
  await expect(phone.native('toast')).toHaveText('账号已在其他设备登录');
  // ResultCode 100 on any signed request has to clear both keys; here it comes with a mere code
  // request and not with a sign-in.
  expect(await phone.hostStore('LoginMemberInfo')).toBeNull();
  expect(await phone.hostStore('_Tarnvista.App.ID_')).toBeNull();

  const [sent] = await phone.requests(api.member.send_sms);
  const { appKey, appSecret } = loadSettings();
  const h = sent.headers;
  expect(h['kix-appkey']).toBe(appKey);
  // The signature is the MD5 of key, secret and timestamp joined in this order without separators,
  // so it can be worked out again from the timestamp that was sent.
  expect(h['kix-sign']).toBe(md5Hex(appKey + appSecret + h['kix-timestamp']));
  // The timestamp is in milliseconds and may be off by less than a minute in either direction.
  expect(Math.abs(Number(h['kix-timestamp']) - Date.now())).toBeLessThan(60_000);
  // The request was signed before its answer removed the member, so it still carries the old id.
  expect(h['kix-uid']).toBe('M1001');
  // The estate is stored as JSON text and headers are strings, hence the parse and the String
  // call.
  expect(h['kix-projectid']).toBe(String(JSON.parse(project().CurrentProjectInfo).projectID));
  expect(h['kix-deviceid']).toBeTruthy();
  expect(h['kix-devicetype']).toBe('Android');
  expect(h['kix-version']).toBe('2.6.5');

  // Back is pressed twice, as a first press could be swallowed and a second one close the notice
  // or the window. Both must still be there afterwards.
  await phone.backNow();
  await phone.backNow();
  await expect(notice).toBeVisible();
  expect(await phone.topPage()).toBe('view/main/Login');
});
