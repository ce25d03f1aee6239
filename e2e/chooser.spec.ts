/*
 * Tests how the estate (小区) the app works with is chosen: on a first start, by city, by location,
 * and on an older separate page. On the home page a pick changes only what is shown; the confirm
 * then asks for the estate's telephone, stores CurrentProjectInfo in the host and reloads the
 * page. The checks therefore look at the drawn rows, the recorded requests and the host store
 * together. The helper pick serves the home page and the older page alike, as both use the same
 * picker markup.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, project, type Phone } from './support/fixtures';

const HOME = 'view/Index/index';
/**
 * Expected from the home chooser and from the older page alike.
 */
const SAVE_FAILED = '小区保存失败，请检查网络后重试';

/** A GCJ-02 position a few hundred metres from 西溪诚园 (the server works in BD-09). */
const NEAR_XIXI = { latitude: 30.2676, longitude: 120.0926 };

/**
 * With the default empty host no estate is stored, which is the state of a first start.
 */
async function openHome(phone: Phone, host: Record<string, string> = {}): Promise<FrameLocator> {
  await phone.start({ host });
  const home = phone.window(HOME);
  // The start picture is in the page from its first moment: once the view shows, its going means the page is uncovered.
  await expect(home.locator('.home')).toBeVisible();
  await expect(home.locator('#start-cover')).toHaveCount(0);
  return home;
}

/** Picks the given texts in the open picker, one per column, and confirms. */
async function pick(home: FrameLocator, ...texts: string[]): Promise<void> {
  const picker = home.locator('[data-kit=picker]');
  await expect(picker).toBeVisible();
  // The argument's position is the column: 浙江省, 杭州市 are clicked in columns 0 and 1, while an
  // estate needs column 0 only.
  for (const [column, text] of texts.entries()) {
    await picker.locator(`[data-kit-column="${column}"] [data-kit-option="${text}"]`).click();
    await expect(picker.locator(`[data-kit-column="${column}"] [data-kit-option="${text}"]`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  await picker.locator('[data-kit-button=ok]').click();
  // The picker must be gone before the caller goes on; otherwise the next tap could land on it, or
  // the next pick could find this one still open.
  await expect(picker).toHaveCount(0);
}

const city = (home: FrameLocator) => home.locator('[data-chooser=city]');
const estate = (home: FrameLocator) => home.locator('[data-chooser=project]');
const title = (home: FrameLocator) => home.locator('[data-home=title]');

/** Whether the home window still shows the document that was marked (false once it has reloaded). */
async function stillMarked(home: FrameLocator): Promise<boolean> {
  try {
    // The tests set marked on the window object. A reload brings a new window without it, so the
    // comparison gives false.
    return await home.locator('html').evaluate(() => (window as unknown as { marked?: boolean }).marked === true);
  } catch {
    // evaluate can fail while the page is being replaced under it, and that counts as gone too.
    return false;
  }
}

test.describe('first start', () => {
  test('without an estate only the chooser shows, from the first city, without locating; the tabs stay closed', async ({
    phone,
  }) => {
    const home = await openHome(phone);
    await expect(home.locator('[data-chooser=panel]')).toBeVisible();
    await expect(home.locator('[data-chooser=dim]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
    await expect(title(home)).toHaveText('Vantu社区');
    await expect(home.locator('[data-home=scan]')).toBeHidden();
    await expect(city(home)).toHaveText('广东省-深圳市');
    await expect(estate(home)).toHaveText('请选择所在小区');
    await expect(home.locator('[data-chooser=confirm]')).toHaveText('确认选择->进入小区');
    // The estates of the first city are asked for without any tap.
    await expect.poll(async () => (await phone.requests(api.member.projectlist)).length).toBe(1);
    const [list] = await phone.requests(api.member.projectlist);
    // The raw text is compared, so the bare equals sign, the percent encoding and the order of the
    // two keys all count.
    expect(list.rawBody).toBe(`=${encodeURIComponent('{"Address1":"广东省","Address2":"深圳市"}')}`);
    // No location lookup and no app context without a stored estate. Later tests use the first
    // context request as the sign that the page has come back with an estate.
    expect(await phone.requests(api.member.getCloseInProject)).toHaveLength(0);
    expect(await phone.requests(api.app.getAppContext)).toHaveLength(0);

    // The dim layer hides the panel; nothing is stored and the tabs still refuse.
    await home.locator('[data-chooser=dim]').click({ position: { x: 5, y: 5 } });
    await expect(home.locator('[data-chooser=panel]')).toBeHidden();
    // The tab bar is a page of its own in another frame, so it is not reachable through the home
    // locator.
    await phone.page.frameLocator('iframe[data-page="view/main/index"]').locator('.tab-cell').nth(1).click();
    await expect(phone.native('toast')).toHaveText('请先选择小区~');
    expect(await phone.hostStore('CurrentProjectInfo')).toBeNull();
    await title(home).click();
    await expect(home.locator('[data-chooser=panel]')).toBeVisible();
  });

  test('choosing by city: the title follows the pick; confirming stores the estate, then the page reloads into it', async ({
    phone,
  }) => {
    const home = await openHome(phone);
    await expect(city(home)).toHaveText('广东省-深圳市');
    await city(home).click();
    await pick(home, '浙江省', '杭州市');
    await expect(city(home)).toHaveText('浙江省-杭州市');
    await expect(estate(home)).toHaveText('请选择所在小区');
    await estate(home).click();
    await pick(home, '钱江新城公寓');
    await expect(estate(home)).toHaveText('钱江新城公寓');
    // The title follows the pick at once, before anything is stored.
    await expect(title(home)).toHaveText('钱江新城公寓');

    await home.locator('[data-chooser=confirm]').click();
    await expect(phone.native('toast')).toHaveText('选择成功');
    // This chooser stores projectID as a number; the older page, tested at the end, stores it as
    // text.
    expect(JSON.parse((await phone.hostStore('CurrentProjectInfo')) ?? 'null')).toEqual({
      projectID: 2002,
      projectName: '钱江新城公寓',
      projectTel: '0571-86543210',
    });
    // Goes from 0 to 1 once the reloaded page starts with an estate, so what follows is checked on
    // the new page.
    await expect.poll(async () => (await phone.requests(api.app.getAppContext)).length).toBe(1);
    const [context] = await phone.requests(api.app.getAppContext);
    expect(context.headers['kix-projectid']).toBe('2002');
    await expect(title(home)).toHaveText('钱江新城公寓');
    await expect(home.locator('[data-chooser=panel]')).toBeHidden();
  });

  test('a city without estates: the toast, the estate row reset, confirming refused', async ({ phone }) => {
    const home = await openHome(phone);
    // An estate is picked first so that the change of city has something to reset.
    await estate(home).click();
    await pick(home, '蔚蓝海岸花园');
    await city(home).click();
    await pick(home, '广东省', '珠海市');
    await expect(phone.native('toast')).toHaveText('当前城市下没有小区可选，请切换城市~');
    await expect(estate(home)).toHaveText('请选择所在小区');
    await home.locator('[data-chooser=confirm]').click();
    await expect(phone.native('toast')).toHaveText('请先选择小区再点击确认选择！');
    await expect(home.locator('[data-chooser=panel]')).toBeVisible();
    // The confirm is refused on the page: without a picked estate not even the telephone is asked
    // for.
    expect(await phone.requests(api.member.getProjectTel)).toHaveLength(0);
  });

  test('an estate picked stays picked when another city with estates is chosen', async ({ phone }) => {
    const home = await openHome(phone);
    await estate(home).click();
    await pick(home, '梅林一村');
    await city(home).click();
    await pick(home, '浙江省', '杭州市');
    // The first list came with the start, the second with the change of city.
    await expect.poll(async () => (await phone.requests(api.member.projectlist)).length).toBe(2);
    // Only a city without estates clears the pick. 梅林一村 was picked under 深圳市 and stays picked
    // after the change to 杭州市, so the confirm stores 1002.
    await expect(estate(home)).toHaveText('梅林一村');
    await home.locator('[data-chooser=confirm]').click();
    await expect(phone.native('toast')).toHaveText('选择成功');
    expect(JSON.parse((await phone.hostStore('CurrentProjectInfo')) ?? 'null')).toMatchObject({ projectID: 1002 });
  });

  test('without a city list the estate row asks for a city first', async ({ phone }) => {
    // Scripted before the start, because the home page asks for the cities as it opens without an
    // estate.
    await phone.script({ path: api.member.citylist, reply: { ResultType: 1, ResultCode: 1, Message: '', Data: [] } });
    const home = await openHome(phone);
    await expect(home.locator('[data-chooser=panel]')).toBeVisible();
    await expect(city(home)).toHaveText('请选择所在城市');
    await estate(home).click();
    await expect(phone.native('toast')).toHaveText('请先选择所在城市再选择小区！');
    await expect(home.locator('[data-kit=picker]')).toHaveCount(0);
  });
});

test.describe('saving', () => {
  test('a failed telephone request stores nothing: the member is told, the pick stays, no reload', async ({
    phone,
  }) => {
    // This failure is used up by the first confirm; the second one below gets the normal answer.
    await phone.script({ path: api.member.getProjectTel, status: 503 });
    const home = await openHome(phone);
    await estate(home).click();
    await pick(home, '蔚蓝海岸花园');
    // Marks the present document, so that finding the mark later proves there was no reload.
    await home.locator('html').evaluate(() => Object.assign(window, { marked: true }));
    await home.locator('[data-chooser=confirm]').click();
    await expect(phone.native('toast')).toHaveText(SAVE_FAILED);
    expect(await phone.hostStore('CurrentProjectInfo')).toBeNull();
    await expect(home.locator('[data-chooser=panel]')).toBeVisible();
    await expect(estate(home)).toHaveText('蔚蓝海岸花园');
    expect(await stillMarked(home)).toBe(true);
    expect(await phone.requests(api.app.getAppContext)).toHaveLength(0);

    // Confirming again retries, and this time the estate is stored.
    await home.locator('[data-chooser=confirm]').click();
    await expect(phone.native('toast')).toHaveText('选择成功');
    await expect.poll(async () => (await phone.requests(api.app.getAppContext)).length).toBe(1);
  });

  test('the reload waits for a slow telephone request', async ({ phone }) => {
    // Three times the 500 ms named below, so a reload that went by time alone would come before
    // the estate is stored.
    await phone.script({ path: api.member.getProjectTel, delayMs: 1500 });
    const home = await openHome(phone);
    await estate(home).click();
    await pick(home, '蔚蓝海岸花园');
    await home.locator('html').evaluate(() => Object.assign(window, { marked: true }));
    await home.locator('[data-chooser=confirm]').click();
    // Well past the 500 ms after the tap, the page is still the one that sent the request: whenever it has gone,
    // the estate was stored before.
    for (;;) {
      // The mark is read before the store, and the order matters. If the page is gone at the first
      // read, the store must be filled by the second. Read the other way round, the store could be
      // seen empty just before it is written and the page gone just after, and a correct run would
      // fail.
      const marked = await stillMarked(home);
      const stored = await phone.hostStore('CurrentProjectInfo');
      if (!marked) expect(stored).not.toBeNull();
      // Either event ends the loop; until then both are read again every 50 ms.
      if (!marked || stored !== null) break;
      await phone.page.waitForTimeout(50);
    }
    // The loop may have ended on the stored estate with the old page still there, so the reload is
    // awaited separately.
    await expect.poll(() => stillMarked(home)).toBe(false);
    await expect(title(home)).toHaveText('蔚蓝海岸花园');
  });
});

test.describe('locating', () => {
  test('the title tap locates: accepting the nearest estate fills the rows, the title waits for the confirm', async ({
    phone,
  }) => {
    // The stored estate differs from the nearest one, so the title shows which of the two it
    // follows.
    const home = await openHome(
      phone,
      project({ projectID: 1001, projectName: '蔚蓝海岸花园', projectTel: '0755-26881234' }),
    );
    // The position has to be set before the title tap, which is what starts the locating.
    await phone.device('setLocation', NEAR_XIXI);
    await title(home).click();
    const dialog = phone.native('confirm');
    await expect(dialog).toContainText('定位到你最近的小区是：西溪诚园');
    await expect(dialog).toContainText('是否立即选择该小区？');
    await expect(dialog.locator('[data-native-button="0"]')).toHaveText('取消');
    await expect(dialog.locator('[data-native-button="1"]')).toHaveText('确定');

    const [located] = await phone.requests(api.member.getCloseInProject);
    // Drops the leading equals sign and decodes the rest, which leaves the JSON text.
    const sent = JSON.parse(decodeURIComponent(located.rawBody.replace(/^=/, ''))) as Record<string, number>;
    expect(Object.keys(sent)).toEqual(['longitude', 'latitude']);
    // With 2 digits toBeCloseTo accepts a difference below 0.005. The device position is 0.0064
    // away in longitude and 0.0060 in latitude, so sending it unconverted would fail both checks.
    expect(sent.longitude).toBeCloseTo(120.099, 2);
    expect(sent.latitude).toBeCloseTo(30.2736, 2);

    // The city list came with the tap; its first city shows until the nearest estate is accepted.
    await expect(city(home)).toHaveText('广东省-深圳市');
    await phone.answer('confirm', 1);
    await expect(city(home)).toHaveText('浙江省-杭州市');
    await expect(estate(home)).toHaveText('西溪诚园');
    // Unlike a pick by hand on a first start, an accepted nearest estate leaves the title alone
    // until the confirm has stored it.
    await expect(title(home)).toHaveText('蔚蓝海岸花园');
    await home.locator('[data-chooser=confirm]').click();
    await expect(phone.native('toast')).toHaveText('选择成功');
    expect(JSON.parse((await phone.hostStore('CurrentProjectInfo')) ?? 'null')).toMatchObject({
      projectID: 2001,
      projectName: '西溪诚园',
    });
  });

  test('a city list still on its way when the page reloads is dropped with the old page', async ({ phone, page }) => {
    const home = await openHome(phone, project());
    // The Promise runs its function at once, so release is already the real resolve when the next
    // statement begins; the empty function is only a starting value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds every city list request from here on until release is called, so the one sent by the
    // title tap is still open when the page reloads.
    await page.route(`**/${api.member.citylist}**`, async (route) => {
      await held;
      // Continuing a request whose page has gone can fail; that is expected here and must not fail
      // the test.
      await route.continue().catch(() => undefined);
    });
    // Listening starts before the tap and is awaited only after the reload, so the failure cannot
    // slip by unseen.
    const dropped = page.waitForEvent('requestfailed', (r) => r.url().includes(api.member.citylist));
    await phone.device('setLocation', NEAR_XIXI);
    await home.locator('html').evaluate(() => Object.assign(window, { marked: true }));
    await title(home).click();
    await phone.answer('confirm', 1);
    // The row fills while the city list is still held, so accepting the nearest estate does not
    // wait for it.
    await expect(estate(home)).toHaveText('西溪诚园');
    // Counted just before the confirm and compared at the end: the held city list must not lead to
    // another request for estates.
    const listsBefore = (await phone.requests(api.member.projectlist)).length;
    await home.locator('[data-chooser=confirm]').click();
    await expect(phone.native('toast')).toHaveText('选择成功');
    await expect.poll(() => stillMarked(home)).toBe(false);
    await dropped;
    // Released only after the request is known to have failed; sooner, the list could still have
    // reached the old page.
    release();
    await expect(home.locator('.home')).toBeVisible();
    // The dropped request must not leave a waiting sign on the phone.
    await expect(phone.native('waiting')).toHaveCount(0);
    expect(await phone.requests(api.member.projectlist)).toHaveLength(listsBefore);
  });

  test('title tap with a stored estate: rows start from the first city and confirming without a pick is refused', async ({
    phone,
  }) => {
    const home = await openHome(
      phone,
      project({ projectID: 2001, projectName: '西溪诚园', projectTel: '0571-88123456' }),
    );
    // Without a position the locating fails, and the check at the end shows that the server was
    // not asked for a nearest estate.
    await phone.device('setLocation', null);
    await title(home).click();
    await expect(phone.native('toast')).toHaveText('获取定位失败');
    await expect(city(home)).toHaveText('广东省-深圳市');
    // The stored estate is not taken over into the rows, so confirming right away counts as no
    // pick.
    await expect(estate(home)).toHaveText('请选择所在小区');
    await home.locator('[data-chooser=confirm]').click();
    await expect(phone.native('toast')).toHaveText('请先选择小区再点击确认选择！');
    expect(await phone.requests(api.member.getCloseInProject)).toHaveLength(0);
  });

  test('answering "取消" to the nearest estate keeps the rows', async ({ phone }) => {
    const home = await openHome(
      phone,
      project({ projectID: 2001, projectName: '西溪诚园', projectTel: '0571-88123456' }),
    );
    await phone.device('setLocation', NEAR_XIXI);
    await title(home).click();
    await expect(phone.native('confirm')).toContainText('定位到你最近的小区是：西溪诚园');
    await expect(city(home)).toHaveText('广东省-深圳市');
    await phone.answer('confirm', 0);
    // Once the dialog is gone the answer has been taken; checking the rows sooner could pass on
    // their state before it.
    await expect(phone.native('confirm')).toHaveCount(0);
    await expect(city(home)).toHaveText('广东省-深圳市');
    await expect(estate(home)).toHaveText('请选择所在小区');
  });
});

test.describe('the older chooser page', () => {
  /** No screen opens it: a test window stands in for its opener. */
  async function openChangeProject(phone: Phone, host: Record<string, string> = {}): Promise<FrameLocator> {
    // The home page is started first and stays underneath; the window created next opens on top of
    // it.
    await openHome(phone, host);
    await phone.page.evaluate(() => {
      type Win = { show(animation: string): void };
      const p = (window as unknown as { __kixPhone: { windows: { create(o: object, opener: null): Win } } }).__kixPhone;
      p.windows.create({ url: 'view/Member/ChangeProject', id: 'change' }, null).show('none');
    });
    await expect.poll(() => phone.topPage()).toBe('view/Member/ChangeProject');
    const page = phone.window('view/Member/ChangeProject');
    // The city name appears only after the list has loaded, so callers can tap the rows at once.
    await expect(page.locator('#cityName')).toHaveText('广东省-深圳市');
    return page;
  }

  test('back is refused until an estate is picked; a save goes back once the estate is stored', async ({ phone }) => {
    const page = await openChangeProject(phone);
    await expect(page.locator('.kix-title')).toHaveText('切换小区');
    await phone.back();
    await expect(phone.native('toast')).toHaveText('您必须先选择一个小区~');
    await expect(phone.windows('view/Member/ChangeProject')).toHaveCount(1);

    await page.locator('[data-action=save]').click();
    await expect(phone.native('toast')).toHaveText('请先选择小区再点击确认选择！');

    await page.locator('[data-action=city]').click();
    await pick(page, '浙江省', '杭州市');
    await page.locator('[data-action=project]').click();
    await pick(page, '西溪诚园');
    await expect(page.locator('#projectName')).toHaveText('西溪诚园');
    // On this page the title does not follow the pick, as it does on the home page.
    await expect(page.locator('.kix-title')).toHaveText('切换小区');
    await page.locator('[data-action=save]').click();
    await expect(phone.native('toast')).toHaveText('选择成功');
    await expect(phone.windows('view/Member/ChangeProject')).toHaveCount(0);
    // projectID is text here, not a number as on the home page; toEqual tells the two apart.
    expect(JSON.parse((await phone.hostStore('CurrentProjectInfo')) ?? 'null')).toEqual({
      projectID: '2001',
      projectName: '西溪诚园',
      projectTel: '0571-88123456',
    });
  });

  test('a failed save stores nothing and stays; with an estate stored, back is allowed', async ({ phone }) => {
    await phone.script({ path: api.member.getProjectTel, status: 503 });
    const page = await openChangeProject(phone, project({ projectID: 1001, projectName: '蔚蓝海岸花园' }));
    await page.locator('[data-action=project]').click();
    await pick(page, '梅林一村');
    await page.locator('[data-action=save]').click();
    await expect(phone.native('toast')).toHaveText(SAVE_FAILED);
    // The failed save leaves the former estate in the store, not an empty entry.
    expect(JSON.parse((await phone.hostStore('CurrentProjectInfo')) ?? 'null')).toMatchObject({ projectID: 1001 });
    await expect(phone.windows('view/Member/ChangeProject')).toHaveCount(1);
    // Allowed this time, since 1001 is still stored although the new pick was not saved.
    await phone.back();
    await expect(phone.windows('view/Member/ChangeProject')).toHaveCount(0);
  });
});
