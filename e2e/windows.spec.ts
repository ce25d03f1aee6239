/*
 * Checks how the phone opens, closes and stacks its windows, each an iframe in the outer page, and
 * how the two frame pages, `view/main/OutLink` and `view/main/Html`, manage the child window they
 * hold. Windows are found by `data-page` or by `data-window-id`, and `hostOpen` and `hostFire` act
 * in place of a calling page. Where a test expects an event, `listen` has to be in place before
 * the action that fires it, and `received` then returns the payloads collected. Tests about timing
 * install a fake clock before the phone starts.
 */
import { test, expect, type Phone } from './support/fixtures';
import { backIn } from './support/shell';
import { frameOf, hostFire, hostOpen, listen, received, started } from './support/windows';

/**
 * These match by page, whatever the window's id, so they can find more than one window when the
 * same page is open twice.
 */
const LOGIN = 'iframe[data-page="view/main/Login"]';
const REGISTER = 'iframe[data-page="view/main/Register"]';

interface WindowInfo {
  id: string;
  extras: Record<string, unknown>;
}

test.describe('open', () => {
  test('each tap makes a new window of id template00 carrying the extras', async ({ phone }) => {
    await phone.start({ page: 'view/main/Login' });
    await started(phone.page, LOGIN);
    await phone.top().getByRole('button', { name: '注册' }).click();
    await expect.poll(() => phone.topPage()).toBe('view/main/Register');
    await started(phone.page, REGISTER);
    await phone.top().getByRole('button', { name: '登录' }).click();
    await expect.poll(() => phone.topPage()).toBe('view/main/Login');

    // The id is not unique: both windows are open under `template00` at the same time. Windows
    // already marked as closed are not counted.
    await expect(phone.page.locator('iframe[data-window-id="template00"]:not([data-closed])')).toHaveCount(2);
    const made = await phone.page.evaluate(() => {
      const host = (window as unknown as { __kixPhone: { windows: { all(): WindowInfo[] } } }).__kixPhone;
      // Only the id and the extras are copied out, since the result of `evaluate` has to be
      // serialised.
      return host.windows
        .all()
        .filter((w) => w.id === 'template00')
        .map((w) => ({ id: w.id, extras: w.extras }));
    });
    // The list is in order of opening, and the extras must match in full. The window the phone
    // started with has a different id and is not in it.
    expect(made).toEqual([
      {
        id: 'template00',
        extras: {
          preload: true,
          subUrl: 'view/main/Register',
          tempid: 'template001',
          muban: 1,
          url: 'view/main/Register',
          index: 0,
          model: 0,
        },
      },
      {
        id: 'template00',
        extras: {
          preload: true,
          subUrl: 'view/main/Login',
          tempid: 'template001',
          muban: 1,
          url: 'view/main/Login',
          index: 0,
          model: 0,
        },
      },
    ]);
  });
});

test.describe('close', () => {
  test('without a time: to the bottom at once, gone after 300 ms, and the opener is told', async ({ phone }) => {
    // Installed before the phone starts, so that the page's timers are created on the fake clock.
    await phone.page.clock.install();
    await phone.start({ page: 'view/main/Register' });
    await started(phone.page, REGISTER);
    const opener = await frameOf(phone.page, REGISTER);
    await listen(opener, 'onCreateWebviewClosed');
    await phone.top().getByRole('button', { name: '登录' }).click();
    await started(phone.page, LOGIN);
    const login = phone.page.locator(`${LOGIN}[data-window-id="template00"]`);
    // Stops time, so the closing timer advances only through `runFor`. The clock can be paused
    // only at a moment still ahead of it, hence the extra minute.
    await phone.page.clock.pauseAt(Date.now() + 60_000);

    await phone.back();
    await expect(login).toHaveAttribute('data-closed', 'true');
    // The stacking order is set on the element around the iframe, not on the iframe itself.
    expect(await login.evaluate((el) => el.parentElement?.style.zIndex)).toBe('-999');
    // Tests both sides of the limit: after 299 ms the window is still in the page, and one more
    // millisecond removes it.
    await phone.page.clock.runFor(299);
    await expect(login).toHaveCount(1);
    await phone.page.clock.runFor(1);
    await expect(login).toHaveCount(0);
    expect(await received(opener, 'onCreateWebviewClosed')).toEqual([{}]);
    expect(await phone.topPage()).toBe('view/main/Register');
  });

  test('in a page inside a frame: closes the frame and tells the frame opener', async ({ phone }) => {
    await phone.start({ page: 'view/main/Register' });
    await started(phone.page, REGISTER);
    const opener = await frameOf(phone.page, REGISTER);
    await listen(opener, 'onCreateWebviewClosed');
    // `tempid` names the child window, so the frame `template70` holds `template701`. The empty
    // `subTitle` makes the frame take its title from the child.
    await hostOpen(phone.page, {
      url: 'view/main/OutLink',
      id: 'template70',
      extras: { preload: true, subUrl: 'view/main/Login', subTitle: '', tempid: 'template701', muban: 1 },
    });
    const child = phone.page.locator('iframe[data-window-id="template701"]');
    await started(phone.page, 'iframe[data-window-id="template701"]');
    // The frame is titled with the child's own title when it has none of its own.
    await expect(phone.window('view/main/OutLink').locator('.kix-title')).toHaveText('用户登录');
    await expect(phone.native('waiting')).toHaveCount(0);

    // The child lies above its frame, so this is the arrow in the child's own title bar, and
    // pressing it has to take both windows away.
    await phone.top().locator('.kix-back').click();
    await expect(phone.page.locator('iframe[data-window-id="template70"]')).toHaveCount(0);
    await expect(child).toHaveCount(0);
    // Two windows close, yet the opener must get a single event.
    await expect.poll(() => received(opener, 'onCreateWebviewClosed')).toEqual([{}]);
    expect(await phone.topPage()).toBe('view/main/Register');
  });
});

test.describe('link frame', () => {
  test('titles itself, shows its button, and loads the address that "init" asks for', async ({ phone }) => {
    await phone.start({ page: 'view/main/Register' });
    await started(phone.page, REGISTER);
    await hostOpen(phone.page, {
      url: 'view/main/OutLink',
      id: 'template00',
      extras: {
        preload: true,
        subUrl: 'view/main/Login',
        subTitle: '合作伙伴',
        tempid: 'template001',
        muban: 1,
        subBtn: '分享',
      },
    });
    const frame = phone.window('view/main/OutLink');
    const child = phone.page.locator('iframe[data-window-id="template001"]');
    await expect(frame.locator('.kix-title')).toHaveText('合作伙伴');
    await expect(frame.locator('.kix-header-btn')).toHaveText('分享');
    await expect(frame.locator('.kix-header-btn')).toBeVisible();
    await expect(child).toHaveAttribute('data-page', 'view/main/Login');
    // The child starts 44 pixels down, which leaves the frame's title and button uncovered.
    expect(await child.evaluate((el) => el.parentElement?.style.top)).toBe('44px');
    expect(await phone.topPage()).toBe('view/main/Login');

    // An empty title makes the frame fall back on the new page's own title, and as no button is
    // named, the old one is hidden. The `tempid` given here is the frame's id, while the child
    // keeps `template001`.
    await hostFire(phone.page, 'template00', 'init', {
      url: 'view/main/Register',
      title: '',
      index: 0,
      tempid: 'template00',
    });
    await expect(child).toHaveAttribute('data-page', 'view/main/Register');
    await expect(frame.locator('.kix-title')).toHaveText('用户注册');
    await expect(frame.locator('.kix-header-btn')).toBeHidden();
    // The child is pointed at the new address under its old id; no second window is stacked on the
    // first.
    await expect(phone.page.locator('iframe[data-window-id="template001"]')).toHaveCount(1);
    await expect(phone.native('waiting')).toHaveCount(0);
  });

  // Script and data addresses are refused just like an empty one, with the same toast, although
  // its text speaks of an empty address.
  for (const [name, subUrl] of [
    ['an empty address', ''],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ]) {
    test(`refuses ${name}: toast, no child window`, async ({ phone }) => {
      await phone.start({ page: 'view/main/Register' });
      await started(phone.page, REGISTER);
      await hostOpen(phone.page, {
        url: 'view/main/OutLink',
        id: 'template00',
        extras: { preload: true, subUrl, subTitle: '外链', tempid: 'template001', muban: 1 },
      });
      await expect(phone.native('toast')).toHaveText('打开失败，传入地址为空');
      await expect(phone.native('waiting')).toHaveCount(0);
      // The frame itself stays open under the title it was given, even though it has no child.
      await expect(phone.window('view/main/OutLink').locator('.kix-title')).toHaveText('外链');
      expect(await phone.page.locator('iframe[data-window-id="template001"]').count()).toBe(0);
    });
  }

  test('an outside address: titled from its page, and the back key closes the frame', async ({ phone, server }) => {
    // The request is answered within the test, so the title to expect is known and nothing is
    // fetched from outside.
    await phone.page.route('**/partner-page', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>合作伙伴页</title><p>partner</p>' }),
    );
    await phone.start({ page: 'view/main/Register' });
    await started(phone.page, REGISTER);
    await hostOpen(phone.page, {
      url: 'view/main/OutLink',
      id: 'template1230',
      extras: { preload: true, subUrl: `${server}/partner-page`, subTitle: '', tempid: 'template12301', muban: 1 },
    });
    const child = phone.page.locator('iframe[data-window-id="template12301"]');
    await expect(child).toHaveAttribute('data-page', `${server}/partner-page`);
    await expect(phone.window('view/main/OutLink').locator('.kix-title')).toHaveText('合作伙伴页');
    await expect(phone.native('waiting')).toHaveCount(0);

    await phone.back();
    await expect(phone.page.locator('iframe[data-window-id="template1230"]:not([data-closed])')).toHaveCount(0);
    await expect.poll(() => phone.topPage()).toBe('view/main/Register');
  });

  test('a child that moves on to another page is titled by the page it is on now', async ({ phone, server }) => {
    await phone.page.route('**/partner-a', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<title>第一页</title><a id="next" href="partner-b">下一页</a>',
      }),
    );
    // The link in the first page is relative, so it leads to `partner-b` on the same server, which
    // this route answers.
    await phone.page.route('**/partner-b', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>第二页</title><p>b</p>' }),
    );
    await phone.start({ page: 'view/main/Register' });
    await started(phone.page, REGISTER);
    await hostOpen(phone.page, {
      url: 'view/main/OutLink',
      id: 'template1230',
      extras: { preload: true, subUrl: `${server}/partner-a`, subTitle: '', tempid: 'template12301', muban: 1 },
    });
    const title = phone.window('view/main/OutLink').locator('.kix-title');
    await expect(title).toHaveText('第一页');
    // The child moves on inside its own iframe without the host opening anything, so the frame has
    // to notice the new page by itself. The window id stays the same and still finds it.
    await phone.page.frameLocator('iframe[data-window-id="template12301"]').locator('#next').click();
    await expect(title).toHaveText('第二页');
  });

  /** Opens the link frame over the registration screen, with the sign-in screen as its child. */
  async function frameOverRegister(phone: Phone) {
    await phone.start({ page: 'view/main/Register' });
    await started(phone.page, REGISTER);
    const opener = await frameOf(phone.page, REGISTER);
    // Registered before the frame is opened, so the list holds any closing event from then on. The
    // opener is returned for the caller to read that list.
    await listen(opener, 'onCreateWebviewClosed');
    await hostOpen(phone.page, {
      url: 'view/main/OutLink',
      id: 'template00',
      extras: { preload: true, subUrl: 'view/main/Login', subTitle: '', tempid: 'template001', muban: 1 },
    });
    await started(phone.page, 'iframe[data-window-id="template001"]');
    return opener;
  }

  test('the back arrow closes the frame once and tells its opener, with no page error', async ({ phone }) => {
    const errors: Error[] = [];
    // Attached before the phone starts, so errors during opening count as well as those during
    // closing.
    phone.page.on('pageerror', (e) => errors.push(e));
    const opener = await frameOverRegister(phone);
    await phone.window('view/main/OutLink').locator('.kix-back').click();
    await expect(phone.page.locator('iframe[data-window-id="template00"]')).toHaveCount(0);
    // Exactly one entry is expected, so a frame that closed twice and told its opener twice would
    // fail here.
    await expect.poll(() => received(opener, 'onCreateWebviewClosed')).toEqual([{}]);
    expect(await phone.topPage()).toBe('view/main/Register');
    expect(errors).toEqual([]);
  });

  // Both frame pages have to behave the same way, each under its own pair of ids.
  for (const [page, frameId, childId] of [
    ['view/main/OutLink', 'template00', 'template001'],
    ['view/main/Html', 'template30', 'template301'],
  ]) {
    test(`${page}: on iOS alone the focused input of the child lets go before back`, async ({ phone }) => {
      await phone.start({ page: 'view/main/Register' });
      await started(phone.page, REGISTER);
      // Both systems run in one test under the same window ids, so each round must see its frame
      // gone before the next one opens it again.
      for (const os of ['Android', 'iOS']) {
        await phone.device('setOS', os);
        await hostOpen(phone.page, {
          url: page,
          id: frameId,
          extras: { preload: true, subUrl: 'view/main/Login', subTitle: '框架', tempid: childId, muban: 1 },
        });
        await started(phone.page, `iframe[data-window-id="${childId}"]`);
        const child = await frameOf(phone.page, `iframe[data-window-id="${childId}"]`);
        // The handle keeps a live object inside the child's page. The blur listener changes it
        // later, and the test reads it after the back key.
        const blurred = await child.evaluateHandle(() => {
          const input = document.querySelector<HTMLInputElement>('input[name="phone"]')!;
          const seen = { blurred: false };
          input.focus();
          input.addEventListener('blur', () => (seen.blurred = true));
          return seen;
        });
        // The key as a child without a back action of its own hands it on (a tap in the title bar would move
        // the focus by itself).
        await backIn(phone, frameId);
        // Read before waiting for the frame to disappear, because the handle belongs to the
        // child's page and is lost with it. The system's name is passed as the message, to tell
        // which round failed.
        expect(await blurred.evaluate((seen) => seen.blurred), os).toBe(os === 'iOS');
        await expect(phone.page.locator(`iframe[data-window-id="${frameId}"]`)).toHaveCount(0);
      }
    });
  }

  test('a child that never loads: the indicator closes after the request time-out', async ({ phone, server }) => {
    // The handler neither answers nor aborts the request, so the child stays in its loading state.
    await phone.page.route('**/never-answers', () => undefined);
    await phone.page.clock.install();
    await phone.start({ page: 'view/main/Register' });
    await started(phone.page, REGISTER);
    await hostOpen(phone.page, {
      url: 'view/main/OutLink',
      id: 'template00',
      extras: { preload: true, subUrl: `${server}/never-answers`, subTitle: '合作', tempid: 'template001', muban: 1 },
    });
    const frame = phone.window('view/main/OutLink');
    await expect(phone.native('waiting')).toHaveText('正在加载中...');
    // While the child loads, a placeholder stands in the title bar even though a `subTitle` was
    // given; that title appears once waiting is over.
    await expect(frame.locator('.kix-title')).toHaveText('正在加载...');
    // Jumps the fake clock a minute ahead, which sets off the time-out without any real waiting.
    await phone.page.clock.fastForward(60_000);
    await expect(phone.native('waiting')).toHaveCount(0);
    await expect(frame.locator('.kix-title')).toHaveText('合作');
  });
});

test.describe('older frame', () => {
  test('titles from its extras, hands its button to the child, loads the address of "init"', async ({ phone }) => {
    await phone.start({ page: 'view/main/Register' });
    await started(phone.page, REGISTER);
    await hostOpen(phone.page, {
      url: 'view/main/Html',
      id: 'template30',
      extras: {
        preload: true,
        subUrl: 'view/main/Login',
        subTitle: '旧框',
        tempid: 'template301',
        muban: 1,
        subBtn: '提交',
      },
    });
    const frame = phone.window('view/main/Html');
    await expect(frame.locator('.kix-title')).toHaveText('旧框');
    await started(phone.page, 'iframe[data-window-id="template301"]');
    const child = await frameOf(phone.page, 'iframe[data-window-id="template301"]');
    // The child listens before the button is pressed. The frame does not act on the button itself
    // but passes the tap down as `subbtn_tap`, with an empty payload.
    await listen(child, 'subbtn_tap');
    await frame.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => received(child, 'subbtn_tap')).toEqual([{}]);
    expect(await phone.native('waiting').count()).toBe(0);

    // This time a title comes with the address and is used as it is, not replaced by the page's
    // own. As above, the button disappears because the message names none.
    await hostFire(phone.page, 'template30', 'init', {
      url: 'view/main/Register',
      title: '新标题',
      tempid: 'template30',
    });
    await expect(phone.page.locator('iframe[data-window-id="template301"]')).toHaveAttribute(
      'data-page',
      'view/main/Register',
    );
    await expect(frame.locator('.kix-title')).toHaveText('新标题');
    await expect(frame.locator('.kix-header-btn')).toBeHidden();
  });
});
