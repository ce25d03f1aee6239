import { test, expect, project } from './support/fixtures';

/** The script files a window's page asked for, by chunk name. */
function chunksOf(urls: string[], ext = 'js'): string[] {
  return urls
    .filter((u) => new RegExp(`/assets/.+\\.${ext}$`).test(u))
    .map((u) => u.replace(/^.*\/assets\//, '').replace(new RegExp(`-[\\w-]{8}\\.${ext}$`), ''))
    .sort();
}

test('the phone page runs none of the screens’ frame, and the launch screen none of the other screens’', async ({
  phone,
}) => {
  const launch: string[] = [];
  phone.page.on('request', (r) => {
    if (r.frame().url().includes('/app/view/main/launch.html')) launch.push(r.url());
  });
  await phone.start({ host: project() });
  await expect(phone.page.locator('iframe[data-window-id="view/Index/index"]')).toHaveAttribute('data-shown', 'true');
  expect(await phone.page.evaluate(() => 'Kix' in window)).toBe(false);
  expect(chunksOf(launch)).toContain('frame-host-kit');
  expect(chunksOf(launch).filter((c) => /(^|-)(shared|vue)(-|$)/.test(c))).toEqual([]);
});

test('a plain screen loads no part of the view library; a view-model screen loads it with the frame', async ({
  phone,
}) => {
  const byPage = new Map<string, string[]>();
  phone.page.on('request', (r) => {
    const page = r
      .frame()
      .url()
      .replace(/^.*\/app\//, '')
      .replace(/\.html.*$/, '');
    byPage.set(page, [...(byPage.get(page) ?? []), r.url()]);
  });
  await phone.start({ host: project(), page: 'view/main/Register' });
  await expect(phone.window('view/main/Register').locator('body')).toBeVisible();
  const plain = chunksOf(byPage.get('view/main/Register') ?? []);
  expect(plain).toContain('frame-host-kit-shared');
  expect(plain.filter((c) => /(^|-)(vue|view-kit)(-|$)/.test(c))).toEqual([]);

  await phone.page.evaluate(() =>
    (
      window as unknown as { __kixPhone: { windows: { create(o: object, p: null): unknown } } }
    ).__kixPhone.windows.create({ url: 'view/Index/index', id: 'home-again' }, null),
  );
  await expect(phone.window('view/Index/index').locator('[data-home=title]')).toBeAttached();
  const home = chunksOf(byPage.get('view/Index/index') ?? []);
  // The frame comes in one classic script, and the page's own script, which imports nothing else, is one too.
  expect(home).toContain('frame-host-kit-shared-vue');
  expect(home.filter((c) => /^(host|kit|shared|vue|view-kit)$/.test(c))).toEqual([]);
  const scripts = await phone
    .window('view/Index/index')
    .locator('script[src]')
    .evaluateAll((all) => all.map((s) => `${(s as HTMLScriptElement).type || 'classic'} ${s.getAttribute('src')}`));
  expect(scripts).toEqual([
    expect.stringMatching(/^classic \/assets\/frame-host-kit-shared-vue-[\w-]{8}\.js$/),
    expect.stringMatching(/^classic \/assets\/app\/view\/Index\/index-[\w-]{8}\.js$/),
  ]);
  const preloaded = await phone
    .window('view/Index/index')
    .locator('link[rel=modulepreload]')
    .evaluateAll((all) => all.map((l) => l.getAttribute('href') ?? ''));
  expect(chunksOf(preloaded).filter((c) => /^(host|kit|shared|vue)$/.test(c))).toEqual([]);
  // The view kit's styles come with the shared ones, not in a style file of their own.
  const homeStyles = chunksOf(byPage.get('view/Index/index') ?? [], 'css');
  expect(homeStyles).toContain('shared');
  expect(homeStyles).not.toContain('vue');
  // Only screens that show server markup build the sanitiser.
  expect([...plain, ...home]).not.toContain('sanitize');
  // The lazy-chunk loader takes module preloads as known instead of asking the browser in every window.
  for (const url of (byPage.get('view/Index/index') ?? []).filter((u) => u.endsWith('.js'))) {
    expect(await (await phone.page.request.get(url)).text(), url).not.toContain('relList');
  }
});
