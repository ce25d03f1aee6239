/*
 * Tests the shell window "main": its tab bar, the double back press that quits, push messages and
 * the reporting of the push client id. Input comes in as taps on the cells, as events fired at the
 * window or as device pushes; the results are read from the windows that exist, the native toasts
 * and questions, and the recorded requests. The tests begin once the home window is shown, since
 * the shell has started by then. What the host store holds at the start, a member, a project or
 * both, decides which behaviour a test sees.
 */
import { test, expect, member, project, type Phone } from './support/fixtures';
import { backIn, pushClientId, windowFacts, windowFrame } from './support/shell';
import { hostFire } from './support/windows';

const HOME = 'view/Index/index';
const SHOP = 'view/Entry/index';
/**
 * The cells belong to the page in the "main" window, so they stay reachable while another tab's
 * window is in front.
 */
const cell = (phone: Phone, key: string) =>
  phone.page.frameLocator('iframe[data-window-id="main"]').locator(`.tab-cell[data-key="${key}"]`);

/** Counts the "init" events a window receives from now on (its page is the host's stand-in for now). */
async function countInits(phone: Phone, windowId: string): Promise<() => Promise<number>> {
  // Call this once per window in a test. A second call would reset the count but add another
  // listener, and one event would then count as two.
  const frame = await windowFrame(phone, windowId);
  await frame.evaluate(() => {
    const w = window as unknown as { inits: number };
    w.inits = 0;
    window.addEventListener('init', () => (w.inits += 1));
  });
  return () => frame.evaluate(() => (window as unknown as { inits: number }).inits);
}

/**
 * The default store holds a chosen project. A caller that passes its own store replaces it
 * entirely, so member() alone means signed in but without an estate.
 */
async function startShell(phone: Phone, host: Record<string, string> = project()): Promise<void> {
  await phone.start({ host });
  await expect(phone.page.locator(`iframe[data-window-id="${HOME}"]`)).toHaveAttribute('data-shown', 'true');
}

test.describe('tab bar', () => {
  test('the first home tap sends "init" to the home window, a second does nothing', async ({ phone }) => {
    await startShell(phone);
    // Counting starts after the home window is shown, so an "init" sent during the start is not
    // included and the 1 below belongs to the tap.
    const inits = await countInits(phone, HOME);
    await cell(phone, 'bottom-01').click();
    expect(await inits()).toBe(1);
    await cell(phone, 'bottom-01').click();
    expect(await inits()).toBe(1);
  });

  test('a tab window is made on its first tap, then sent "init" and shown in front', async ({ phone }) => {
    await startShell(phone);
    const page = 'view/ActivityInfo/index';
    await cell(phone, 'bottom-02').click();
    await expect(phone.windows(page)).toHaveCount(1);
    expect(await phone.topPage()).toBe(page);
    expect(await windowFacts(phone, page)).toMatchObject({ id: page, parent: 'main', extras: {} });

    const captions = phone.page.frameLocator('iframe[data-window-id="main"]').locator('.tab-caption');
    // nth counts from 0, so 1 is the caption of "bottom-02". The other four are checked as well,
    // because the old tab has to lose its highlight.
    await expect(captions.nth(1)).toHaveCSS('color', 'rgb(68, 175, 53)');
    for (const i of [0, 2, 3, 4]) await expect(captions.nth(i)).toHaveCSS('color', 'rgb(146, 146, 146)');
    await expect(cell(phone, 'bottom-02').locator('img')).toHaveAttribute('data-icon', 'bottom-02-yes');
    await expect(cell(phone, 'bottom-01').locator('img')).toHaveAttribute('data-icon', 'bottom-01-no');

    await cell(phone, 'bottom-01').click();
    expect(await phone.topPage()).toBe(HOME);
    // Counting starts on the window that already exists. The "init" from its creation is left out,
    // and the 1 below comes from returning to the tab.
    const inits = await countInits(phone, page);
    await cell(phone, 'bottom-02').click();
    expect(await inits()).toBe(1);
    await expect(phone.windows(page)).toHaveCount(1);
    expect(await phone.topPage()).toBe(page);
  });

  test('every shop tap makes a new shop window (the one before is closed)', async ({ phone }) => {
    await startShell(phone);
    await cell(phone, 'bottom-04').click();
    const first = await windowFrame(phone, SHOP);
    // Marks the page object of this window. The next shop window has the same id, so the missing
    // mark is what tells a new page from the old one.
    await first.evaluate(() => ((window as unknown as { first: boolean }).first = true));
    // Nobody is signed in: the shop asks for sign-in first.
    await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
    await phone.answer('confirm', 0);
    await cell(phone, 'bottom-04').click();
    await expect(phone.windows(SHOP)).toHaveCount(1);
    const second = await windowFrame(phone, SHOP);
    expect(await second.evaluate(() => (window as unknown as { first?: boolean }).first ?? false)).toBe(false);
    expect(await phone.topPage()).toBe(SHOP);
  });

  test('without an estate every cell and "onChangeTab" only toast', async ({ phone }) => {
    await startShell(phone, member());
    for (const key of ['bottom-01', 'bottom-02', 'bottom-03', 'bottom-04', 'bottom-05']) {
      await cell(phone, key).click();
      await expect(phone.native('toast')).toHaveText('请先选择小区~');
      // The home icon stays selected after a tap on any of the five cells, so a refused tap does
      // not move the highlight.
      await expect(cell(phone, 'bottom-01').locator('img')).toHaveAttribute('data-icon', 'bottom-01-yes');
    }
    // The taps' toast may still be up: the event's own comes a moment later, as a new one.
    await phone.native('toast').evaluateAll((all) => all.forEach((el) => el.setAttribute('data-seen', '')));
    await hostFire(phone.page, 'main', 'onChangeTab', { datat: 'bottom-05' });
    await expect(phone.page.locator('[data-native="toast"]:not([data-seen])')).toHaveText('请先选择小区~');
    // "changeTab" carries a number where "onChangeTab" carries a cell key, and it is refused with
    // a text of its own.
    await hostFire(phone.page, 'main', 'changeTab', { id: 2 });
    await expect(phone.native('toast')).toHaveText('请点击首页顶部选择或切换小区');
    // The home window is not in this list, because the shell opens it at the start even without an
    // estate.
    for (const page of ['view/ActivityInfo/index', 'view/Neighbour/index', SHOP, 'view/Member/index']) {
      await expect(phone.windows(page)).toHaveCount(0);
    }
  });

  test('"onChangeTab" and "changeTab" switch tabs like a tap', async ({ phone }) => {
    await startShell(phone);
    await hostFire(phone.page, 'main', 'onChangeTab', { datat: 'bottom-03' });
    await expect(phone.windows('view/Neighbour/index')).toHaveCount(1);
    await hostFire(phone.page, 'main', 'changeTab', { id: 4 });
    await expect(phone.windows('view/Member/index')).toHaveCount(1);
    expect(await phone.topPage()).toBe('view/Member/index');
  });
});

test.describe('double back press', () => {
  test('warns, then asks; "取消" stays and "立即退出" quits', async ({ phone, page }) => {
    // The second press must come within 1,000 ms: a slow machine must not make it a first press again.
    await page.clock.install();
    await startShell(phone);
    await backIn(phone, 'main');
    await expect(phone.native('toast')).toHaveText('再按一次退出应用');
    await backIn(phone, 'main');
    const ask = phone.native('confirm');
    await expect(ask).toContainText('退出提醒');
    await expect(ask).toContainText('是否立即退出应用？');
    await expect(ask.locator('[data-native-button="0"]')).toHaveText('立即退出');
    await expect(ask.locator('[data-native-button="1"]')).toHaveText('取消');
    await phone.answer('confirm', 1);
    await expect(phone.native('quit')).toBeHidden();
    // After "取消" a new pair of presses has to lead to the question again; an earlier answer must
    // not block it.
    await backIn(phone, 'main');
    await backIn(phone, 'main');
    await phone.answer('confirm', 0);
    await expect(phone.native('quit')).toBeVisible();
  });

  test('a second press 1,000 ms after the first only warns again', async ({ phone, page }) => {
    await page.clock.install();
    await startShell(phone);
    await backIn(phone, 'main');
    await expect(phone.native('toast')).toHaveText('再按一次退出应用');
    // Exactly 1,000 ms is already too late: the press counts as a first one again.
    await page.clock.runFor(1000);
    await backIn(phone, 'main');
    await expect(phone.native('toast')).toHaveText('再按一次退出应用');
    // This is what sets the case apart from a quick second press, which would have brought up the
    // question.
    await expect(phone.native('confirm')).toHaveCount(0);
  });
});

test.describe('push messages', () => {
  // "opens" lists the extras the new window must carry, and null means that no window opens. A
  // case without "toast" expects that no toast appears. The payload is unknown because the host
  // may pass on JSON text or an object it has parsed already. The type is compared strictly: 0
  // opens the Url, "0" does not.
  const cases: { name: string; payload: unknown; opens: Record<string, unknown> | null; toast?: string }[] = [
    {
      name: 'type 0 opens its Url',
      payload: '{"NoticeType":0,"Url":"view/Notice/index"}',
      opens: { subUrl: 'view/Notice/index' },
    },
    { name: 'type 0 without Url opens nothing', payload: '{"NoticeType":0,"Url":""}', opens: null },
    {
      name: 'type 100 opens its Url with pid',
      payload: '{"NoticeType":100,"Url":"view/Vendor/detail","ParamContent":"42"}',
      opens: { subUrl: 'view/Vendor/detail', pid: '42' },
    },
    {
      name: 'type 100 without Url toasts',
      payload: '{"NoticeType":100,"ParamContent":"42"}',
      opens: null,
      toast: '打开失败，传入地址为空',
    },
    { name: 'the text "0" is not type 0', payload: '{"NoticeType":"0","Url":"view/Notice/index"}', opens: null },
    { name: 'a payload that is not JSON opens nothing', payload: 'NoticeType=0', opens: null },
    {
      name: 'a payload the host parsed already',
      payload: { NoticeType: 0, Url: 'view/Notice/index' },
      opens: { subUrl: 'view/Notice/index' },
    },
  ];
  for (const c of cases) {
    // A tap on the message and its mere arrival have to give the same result, so each payload runs
    // both ways.
    for (const tapped of [false, true]) {
      test(`${c.name} (${tapped ? 'tapped' : 'received'})`, async ({ phone }) => {
        await startShell(phone);
        await phone.device('push', c.payload, { tapped });
        // A pushed page opens in a window with the id "template00", whatever its Url; the Url
        // travels in the extras as subUrl.
        const opened = await windowFacts(phone, 'template00');
        if (c.opens) {
          expect(opened).toMatchObject({ opener: 'main', extras: { preload: true, ...c.opens } });
          // toMatchObject ignores surplus fields, so a stray pid on a type 0 message would slip
          // through without this check.
          if (!('pid' in c.opens)) expect(opened?.extras).not.toHaveProperty('pid');
        } else {
          expect(opened).toBeNull();
        }
        if (c.toast) await expect(phone.native('toast')).toHaveText(c.toast);
        else await expect(phone.native('toast')).toHaveCount(0);
      });
    }
  }
});

test.describe('push client id', () => {
  // Written out here and not taken from the api table, so a changed route has to be changed here
  // too.
  const path = 'api/OzmApi/Member/updateGeTuiClientID';
  // The cases take away one condition at a time: the member in the second, the client id in the
  // third. The request needs both.
  for (const [name, host, clientId, sent] of [
    ['is sent when signed in with a client id', { ...member(), ...project() }, 'cid-7', true],
    ['is not sent when nobody is signed in', project(), 'cid-7', false],
    ['is not sent without a client id', { ...member(), ...project() }, '', false],
  ] as const) {
    test(name, async ({ phone }) => {
      // Without a client id the local store gets no entry for it at all. startShell can't be used
      // here, as it takes no local values.
      await phone.start({ host, local: clientId ? pushClientId(clientId) : {} });
      await expect(phone.page.locator(`iframe[data-window-id="${HOME}"]`)).toHaveAttribute('data-shown', 'true');
      if (sent) {
        // The request may come after the home window is shown, hence the poll. Comparing the whole
        // list also fails if the id is sent twice.
        await expect.poll(async () => (await phone.requests(path)).map((r) => r.query.clientid)).toEqual([clientId]);
        const [request] = await phone.requests(path);
        expect(request.method).toBe('GET');
      } else {
        expect(await phone.requests(path)).toHaveLength(0);
      }
    });
  }
});
