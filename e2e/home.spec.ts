/*
 * Tests the home screen from app start to the windows its parts open: adverts, menu entries, feed
 * rows and scanned codes. `openHome` starts the app with the seeded home context or a scripted one
 * and returns once the page is uncovered, with the unpaid-order prompt out of the way where the
 * seed raises it. Taps are then judged by the windows that open, their extras, the native dialogs
 * and the recorded requests. Three windows are open after a plain start, so a total of three means
 * that a tap opened nothing. `backHome` brings home to the top between steps, and `settle` gives a
 * tap without effect time to prove itself.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';

const HOME = 'view/Index/index';

/** The demo estate of the seed (a door, a gym, every kind of advert and menu entry). */
const demoEstate = () => project({ projectID: 1001, projectName: '蔚蓝海岸花园', projectTel: '0755-26881234' });
/** An estate without a door or a gym. */
const bareEstate = () => project({ projectID: 1002, projectName: '梅林一村', projectTel: null });
/** The demo resident: one unpaid vending order, so every home load asks about it. */
const resident = () =>
  member({ ID: 10001, Realname: '张伟', Nickname: '阿伟', MobileNo: '13800138000', identify: { Status: 2 } });

type Row = Record<string, unknown>;

/** A home context reply with only the given sections filled. */
function context(data: Row): Row {
  // `data` is spread last, so a given section replaces the empty one. `OrderType` is 0 unless a
  // test sets it, which keeps the unpaid-order prompt away.
  return {
    ResultType: 0,
    ResultCode: 0,
    Message: '',
    Data: { ADList: [], ActivityList: [], MenuData: [], NeighboursList: [], AppADImg: null, OrderType: 0, ...data },
  };
}

interface Start {
  /**
   * Adds the resident to the host record. Left out, nobody is signed in.
   */
  signedIn?: boolean;
  /**
   * Replaces the demo estate as a whole; the two are not merged.
   */
  estate?: Record<string, string>;
  /** A scripted home context in place of the seed's. */
  data?: Row;
}

/** Starts the app through launch and shell; waits until the home screen has uncovered its content. */
async function openHome(phone: Phone, o: Start = {}): Promise<FrameLocator> {
  // Queued before the start, because home asks for its context as part of starting up.
  if (o.data) await phone.script({ path: api.app.getAppContext, reply: context(o.data) });
  await phone.start({ host: { ...(o.signedIn ? resident() : {}), ...(o.estate ?? demoEstate()) } });
  const home = phone.window(HOME);
  // The start picture is in the page from its first moment: once the view shows, its going means the page is uncovered.
  await expect(home.locator('.home')).toBeVisible();
  await expect(home.locator('#start-cover')).toHaveCount(0);
  // The seed gives the resident an unpaid order, so the prompt is sure to come and would block
  // later taps. With a scripted context it is left alone, and a test that sets `OrderType` has to
  // answer it.
  if (o.signedIn && !o.data) {
    await expect(phone.native('confirm')).toContainText('亲,您有待支付订单，是否去支付!');
    await phone.answer('confirm', 0);
  }
  return home;
}

/** The door screen has its code (or its refusal) and its waiting indicator, which holds the back key, is gone. */
async function doorLoaded(phone: Phone): Promise<void> {
  // Either element will do. `first()` keeps the locator to one match, because the visibility check
  // fails in strict mode when a locator finds several.
  await expect(
    phone.window('view/Door/index').locator('[data-door=countdown], [data-door=message]').first(),
  ).toBeVisible();
  await expect(phone.native('waiting')).toBeHidden();
}

/** Back to the home screen from the screen just opened over it, once it shows. */
async function backHome(phone: Phone, from: string): Promise<void> {
  await phone.backFrom(from);
  // The window above may take a moment to go, so the top page is polled before the next tap is
  // made on home.
  await expect.poll(() => phone.topPage()).toBe(HOME);
}

/**
 * Taps that must do nothing are followed by a tap that does something (the title opens the chooser); events are
 * handled in order, so once the chooser shows, anything the first tap started would have begun too.
 */
async function settle(home: FrameLocator): Promise<void> {
  // Leaves the chooser open over home; a test that goes on tapping has to close it first.
  await home.locator('[data-home=title]').click();
  await expect(home.locator('[data-chooser=panel]')).toBeVisible();
}

test.describe('home context', () => {
  test('a stored estate shows its adverts, feeds and menu; nobody signed in sees no scan button', async ({ phone }) => {
    const home = await openHome(phone);
    // The title is read inside the frame, as each page has a document of its own.
    await expect.poll(() => home.locator('html').evaluate(() => document.title)).toBe('应用首页');
    await expect(home.locator('[data-home=title]')).toHaveText('蔚蓝海岸花园');
    await expect(home.locator('[data-home=scan]')).toBeHidden();
    await expect(home.locator('[data-ad-slide] img').first()).toHaveAttribute('src', /media\/ad-0\.svg$/);

    const activity = home.locator('[data-section=activity]');
    await expect(activity).toContainText('活动资讯');
    await expect(activity.locator('.feed-mark')).toHaveCSS('background-color', 'rgb(255, 170, 103)');
    const rows = activity.locator('[data-activity-row]');
    // Every row shows its date; an activity's row also shows it as the activity time.
    // The seeded activities and news are dated around the server's clock.
    await expect(rows.nth(0).locator('[data-activity-date]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The date moves with the server's clock, so it is read from the row and then looked for in
    // the same row's activity time.
    const begins = await rows.nth(0).locator('[data-activity-date]').textContent();
    await expect(rows.nth(0)).toContainText(`活动时间：${begins}`);
    // The third row is a news item and shows the day alone, without hours and minutes.
    await expect(rows.nth(2).locator('[data-activity-date]')).toHaveText(/^\d{4}-\d\d-\d\d$/);
    // Nobody is signed in, so nobody has signed up.
    await expect(rows.nth(0)).toContainText('报名参加');
    await expect(rows.nth(1)).toContainText('报名参加');
    await expect(rows.nth(2)).toContainText('6月10日至12日逐栋检修，请合理安排出行');
    await expect(rows.nth(2)).not.toContainText('活动时间：');

    const neighbour = home.locator('[data-section=neighbour]');
    await expect(neighbour).toContainText('邻里动态');
    await expect(neighbour.locator('.feed-mark')).toHaveCSS('background-color', 'rgb(177, 208, 107)');
    await expect(neighbour).toContainText('陈阿姨');

    // Twenty entries: five slides of four.
    await expect(home.locator('[data-menu-slide]')).toHaveCount(5);
    // `entries()` pairs each slide's index with the number of entries expected on it.
    for (const [slide, count] of [4, 4, 4, 4, 4].entries()) {
      await expect(home.locator('[data-menu-slide]').nth(slide).locator('[data-menu-entry]')).toHaveCount(count);
    }
    // The unpaid order belongs to the resident, so there is no prompt when nobody is signed in.
    await expect(phone.native('confirm')).toHaveCount(0);
    // The advert picture from the context is stored under `guideImg`; the tests below check when
    // it is overwritten and when it is kept.
    expect(await phone.localStore('guideImg')).toMatch(/media\/guide\.svg$/);
    const [sent] = await phone.requests(api.app.getAppContext);
    // The estate's ID travels as a header of the context request.
    expect(sent.headers['kix-projectid']).toBe('1001');
  });

  test("the signed-in member's feed says which activities they signed up for", async ({ phone }) => {
    const home = await openHome(phone, { signedIn: true });
    const rows = home.locator('[data-section=activity] [data-activity-row]');
    await expect(rows.nth(0)).toContainText('报名参加');
    await expect(rows.nth(1)).toContainText('已报名');
  });

  test('five entries make two slides; empty feeds hide their sections; no advert picture empties guideImg', async ({
    phone,
  }) => {
    const entry = (ID: number) => ({ ID, Name: `入口${ID}`, LogoUrl: '', color: '#ccc', Url: 'view/Event/index' });
    const home = await openHome(phone, { data: { MenuData: [1, 2, 3, 4, 5].map(entry), AppADImg: null } });
    // Four entries fit on a slide, so five fill the first and leave one on the second.
    await expect(home.locator('[data-menu-slide]').nth(1).locator('[data-menu-entry]')).toHaveCount(1);
    await expect(home.locator('[data-menu-slide]').nth(0).locator('[data-menu-entry]')).toHaveCount(4);
    await expect(home.locator('[data-section=activity]')).toHaveCount(0);
    await expect(home.locator('[data-section=neighbour]')).toHaveCount(0);
    // An accepted context without a picture overwrites the stored value. A refused one leaves it
    // alone, as the next test shows.
    expect(await phone.localStore('guideImg')).toBe('');
  });

  test('a refused context: its Message, empty sections, guideImg kept', async ({ phone }) => {
    // Scripted by hand, because `context` builds accepted replies only.
    await phone.script({
      path: api.app.getAppContext,
      reply: { ResultType: 1, ResultCode: 1, Message: '小区数据维护中' },
    });
    // Stored before the start, so that there is something a refusal could wrongly erase.
    await phone.start({ host: demoEstate(), local: { guideImg: 'http://127.0.0.1/kept.png' } });
    await expect(phone.native('toast')).toHaveText('小区数据维护中');
    const home = phone.window(HOME);
    await expect(home.locator('[data-ad-slide]')).toHaveCount(0);
    await expect(home.locator('[data-menu-entry]')).toHaveCount(0);
    expect(await phone.localStore('guideImg')).toBe('http://127.0.0.1/kept.png');
  });
});

test('a pull-down reloads the page, which loads its context again', async ({ phone }) => {
  const home = await openHome(phone);
  // `boundingBox` measures from the outer page's viewport even for an element inside a frame, so
  // its values can go straight to the mouse. It is null when the element isn't visible.
  const from = await home.locator('[data-section=activity] .feed-title').boundingBox();
  if (!from) throw new Error('the activity section is not drawn');
  const mouse = phone.page.mouse;
  await mouse.move(from.x + 150, from.y + 5);
  await mouse.down();
  // A drag of 200 pixels down, split into ten moves so that the page sees a gradual pull and not
  // one jump.
  await mouse.move(from.x + 150, from.y + 205, { steps: 10 });
  await mouse.up();
  await expect.poll(async () => (await phone.requests(api.app.getAppContext)).length).toBe(2);
  await expect(home.locator('[data-home=title]')).toHaveText('蔚蓝海岸花园');
  // The page reloads in its own window, so the number of windows stays the same.
  await expect(phone.windows()).toHaveCount(3);
});

test.describe('unpaid order', () => {
  test('a vending order: "去支付" opens the vending orders', async ({ phone }) => {
    // Started directly and not through `openHome`, which would dismiss the very prompt under test.
    await phone.start({ host: { ...resident(), ...demoEstate() } });
    const dialog = phone.native('confirm');
    await expect(dialog).toContainText('亲,您有待支付订单，是否去支付!');
    // Button 0 cancels and button 1 accepts; these are the numbers passed to `phone.answer`.
    await expect(dialog.locator('[data-native-button="0"]')).toHaveText('取消');
    await expect(dialog.locator('[data-native-button="1"]')).toHaveText('去支付');
    await phone.answer('confirm', 1);
    await expect(phone.windows('view/Vendor/mine')).toHaveCount(1);
    expect((await phone.opened('view/Vendor/mine'))[0].id).toBe('template00');
  });

  test('a points-mall order sent as text leads to the points orders; "取消" opens nothing', async ({ phone }) => {
    // The type arrives as text with a leading space and must still count as 2. As the context is
    // scripted, `openHome` leaves the prompt open for this test to answer.
    await openHome(phone, { signedIn: true, data: { OrderType: ' 2' } });
    await expect(phone.native('confirm')).toContainText('亲,您有待支付订单，是否去支付!');
    await phone.answer('confirm', 1);
    await expect(phone.windows('view/Point/PointShopMine')).toHaveCount(1);
  });

  test('"取消" opens nothing', async ({ phone }) => {
    await phone.start({ host: { ...member({ ID: 10003, MobileNo: '13700137000' }), ...demoEstate() } });
    await expect(phone.native('confirm')).toContainText('亲,您有待支付订单，是否去支付!');
    await phone.answer('confirm', 0);
    // Without this the window count could be read before a wrongly opened window had appeared.
    await settle(phone.window(HOME));
    await expect(phone.windows('view/Point/PointShopMine')).toHaveCount(0);
    await expect(phone.windows()).toHaveCount(3);
  });
});

interface AdCase {
  name: string;
  ad: Row;
  /**
   * Lets the same advert be tried with and without a member, and is added to the test's title.
   */
  signedIn?: boolean;
  /** What the tap leads to: a window of a page, the sign-in prompt, a toast, or nothing. */
  expect: { page: string; id?: string; extras?: Row } | { signIn: true } | { toast: string } | { nothing: true };
}

/**
 * The fields are `unknown` so that the cases can send numbers, text or null in the same place.
 */
const ad = (TargetType: unknown, LinkUrl: unknown, TargetID: unknown): Row => ({
  TargetType,
  LinkUrl,
  TargetID,
  ImgUrl: 'media/ad-0.svg',
  Name: '广告',
});

/**
 * Text counts as a number here: ' 4 ' acts as 4, '6' as 6 and an empty type as 0. Null does not
 * become 0 and does nothing even with an address. Target IDs reach the opened window as text, so
 * 301 arrives as '301'. Types 3, 5 and 6 each appear twice, once refused for lack of sign-in and
 * once opened.
 */
const adCases: AdCase[] = [
  {
    name: 'type 0 opens its address in the link frame',
    ad: ad(0, 'https://www.example.com/news/summer', null),
    expect: {
      page: 'view/main/OutLink',
      id: 'template1230',
      extras: { subUrl: 'https://www.example.com/news/summer' },
    },
  },
  {
    name: 'an empty type counts as 0',
    ad: ad('', 'https://www.example.com/empty-type', null),
    expect: { page: 'view/main/OutLink', id: 'template1230', extras: { subUrl: 'https://www.example.com/empty-type' } },
  },
  { name: 'type 0 without an address does nothing', ad: ad(0, null, null), expect: { nothing: true } },
  { name: 'type 0 with an empty address does nothing', ad: ad(0, '', null), expect: { nothing: true } },
  {
    name: 'type 1 opens the partner address in the link frame',
    ad: ad(1, null, 1),
    expect: {
      page: 'view/main/OutLink',
      id: 'template120',
      extras: { subUrl: 'https://fresh.example.com/index?token=' },
    },
  },
  { name: 'type 2 switches to the activities tab', ad: ad(2, null, null), expect: { page: 'view/ActivityInfo/index' } },
  { name: 'type 3 needs sign-in', ad: ad(3, null, 301), expect: { signIn: true } },
  {
    name: 'type 3 opens the activity',
    ad: ad(3, null, 301),
    signedIn: true,
    expect: { page: 'view/Activity/Details', id: 'template30', extras: { aid: '301' } },
  },
  { name: 'type 4 switches to the shop tab', ad: ad(' 4 ', null, null), expect: { page: 'view/Entry/index' } },
  { name: 'type 5 needs sign-in', ad: ad(5, null, 501), expect: { signIn: true } },
  {
    name: 'type 5 opens the product list',
    ad: ad(5, null, 501),
    signedIn: true,
    expect: { page: 'view/Entry/list', id: 'template00', extras: { pid: '501' } },
  },
  { name: 'type 6 needs sign-in', ad: ad(6, null, 601), expect: { signIn: true } },
  {
    name: 'type 6 opens the product',
    ad: ad('6', null, 601),
    signedIn: true,
    expect: { page: 'view/Point/PointShopDetail', id: 'template00', extras: { pid: '601' } },
  },
  { name: 'type 7 does nothing', ad: ad(7, 'https://www.example.com/seven', 7), expect: { nothing: true } },
  { name: 'a null type does nothing', ad: ad(null, 'https://www.example.com/null', 7), expect: { nothing: true } },
];

test.describe('advert taps', () => {
  // Makes a separate test of each row, so that one failing case doesn't hide the others.
  for (const c of adCases) {
    test(c.name + (c.signedIn ? ' (signed in)' : ''), async ({ phone }) => {
      const home = await openHome(phone, { signedIn: c.signedIn, data: { ADList: [c.ad] } });
      // Swiper puts this class on the slide in view, which is the one a finger would hit.
      await home.locator('[data-ad-slide].swiper-slide-active').click();
      const e = c.expect;
      // The kinds of outcome have no common tag, so the key that is present tells them apart, and
      // `in` narrows the type to match.
      if ('page' in e) {
        await expect(phone.windows(e.page)).toHaveCount(1);
        const [win] = await phone.opened(e.page);
        if (e.id) expect(win.id).toBe(e.id);
        // `toMatchObject` lets the window carry further extras beside those named in the case.
        if (e.extras) expect(win.extras).toMatchObject(e.extras);
      } else if ('signIn' in e) {
        await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
        await phone.answer('confirm', 1);
        await expect(phone.windows('view/main/Login')).toHaveCount(1);
        // The three windows of a plain start and the sign-in window: the advert's own target has
        // not opened as well.
        await expect(phone.windows()).toHaveCount(4);
      } else if ('toast' in e) {
        await expect(phone.native('toast')).toHaveText(e.toast);
      } else {
        await settle(home);
        await expect(phone.windows()).toHaveCount(3);
        await expect(phone.native('confirm')).toHaveCount(0);
      }
    });
  }

  test('type 1 refused: the Message, nothing opens', async ({ phone }) => {
    // The partner address comes from the server, so a refusal leaves nothing to open.
    await phone.script({
      path: api.pointshop.getEntryUrl,
      reply: { ResultType: 1, ResultCode: 1, Message: '合作服务不存在' },
    });
    const home = await openHome(phone, { data: { ADList: [ad(1, null, 99)] } });
    await home.locator('[data-ad-slide].swiper-slide-active').click();
    await expect(phone.native('toast')).toHaveText('合作服务不存在');
    const [sent] = await phone.requests(api.pointshop.getEntryUrl);
    // The advert's `TargetID` 99 is sent as the text '99'.
    expect(sent.query).toEqual({ id: '99' });
    await expect(phone.windows('view/main/OutLink')).toHaveCount(0);
  });
});

/**
 * `Url` falls back to its default only when it is left out. An explicit null stays null, which the
 * entry without an address relies on.
 */
const menuEntry = (ID: number, Sigin: string | null, Url: string | null = '') => ({
  ID,
  Name: `入口${ID}`,
  LogoUrl: '',
  color: '#44af35',
  offline: 0,
  Url,
  Sigin,
});

test.describe('menu taps', () => {
  test('a signed-in member: each entry is counted and reaches its screen', async ({ phone }) => {
    const home = await openHome(phone, {
      signedIn: true,
      data: {
        MenuData: [
          menuEntry(1, 'Door'),
          menuEntry(2, 'Vendor'),
          menuEntry(3, 'pe'),
          menuEntry(4, null, 'view/Event/index'),
        ],
      },
    });
    const entries = home.locator('[data-menu-entry]');

    await entries.nth(0).click();
    await expect(phone.windows('view/Door/index')).toHaveCount(1);
    // The door entry asks the server for the estate's door before it opens the door screen.
    const [door] = await phone.requests(api.door.getCurrentProjectDoor);
    expect(door.query).toEqual({ projectid: '1001' });
    await doorLoaded(phone);
    await backHome(phone, 'view/Door/index');

    await entries.nth(1).click();
    await expect(phone.windows('view/Vendor/index')).toHaveCount(1);
    await backHome(phone, 'view/Vendor/index');

    await entries.nth(2).click();
    await expect(phone.windows('view/Pe/Index')).toHaveCount(1);
    // A missing value becomes the text 'null', which parses to null, so the test then fails at
    // `map` and not inside the parser.
    const gyms = JSON.parse((await phone.localStore('pe-gymdata')) ?? 'null') as { ID: number; Name: string }[];
    // Just the ID and name are compared, because the stored gyms may carry more fields.
    expect(gyms.map((g) => [g.ID, g.Name])).toEqual([[501, '蔚蓝海岸智能健身房']]);
    await backHome(phone, 'view/Pe/Index');

    await entries.nth(3).click();
    await expect(phone.windows('view/Event/index')).toHaveCount(1);
    expect((await phone.opened('view/Event/index'))[0].id).toBe('template00');

    const counted = await phone.requests(api.app.addClick);
    // The log keeps the order of the taps, and the IDs are text because they travel in the query.
    expect(counted.map((r) => [r.method, r.query.id])).toEqual([
      ['GET', '1'],
      ['GET', '2'],
      ['GET', '3'],
      ['GET', '4'],
    ]);
  });

  test('nobody signed in: nothing counted, Vendor and pe refused, Door without a door opens the scanner', async ({
    phone,
  }) => {
    // The bare estate has neither door nor gym, so the door entry has to fall back to the scanner.
    const home = await openHome(phone, {
      estate: bareEstate(),
      data: {
        MenuData: [
          menuEntry(1, 'Door'),
          menuEntry(2, 'Vendor'),
          menuEntry(3, 'pe'),
          menuEntry(7, null, 'https://www.example.com/property'),
        ],
      },
    });
    const entries = home.locator('[data-menu-entry]');
    // Tapped before the door and the link, while no window lies over home yet.
    await entries.nth(1).click();
    await expect(phone.native('toast')).toHaveText('您当前未登录~');
    await entries.nth(2).click();
    await expect(phone.native('toast')).toHaveText('您当前未登录~');

    await entries.nth(0).click();
    await expect(phone.windows('view/main/barcode_scan')).toHaveCount(1);
    // The scanner's window ID is its own page path, not one of the template IDs.
    expect((await phone.opened('view/main/barcode_scan'))[0].id).toBe('view/main/barcode_scan');
    await backHome(phone, 'view/main/barcode_scan');

    await entries.nth(3).click();
    await expect(phone.windows('view/main/OutLink')).toHaveCount(1);
    expect((await phone.opened('view/main/OutLink'))[0]).toMatchObject({
      id: 'template1230',
      extras: { subUrl: 'https://www.example.com/property' },
    });

    expect(await phone.requests(api.app.addClick)).toHaveLength(0);
    // The gym entry is refused before anything is asked, so no gym list is requested.
    expect(await phone.requests(api.pe.GetGymList)).toHaveLength(0);
  });

  test('an estate without a gym, a page path holding "http", an entry without address', async ({ phone }) => {
    const home = await openHome(phone, {
      signedIn: true,
      estate: bareEstate(),
      data: {
        MenuData: [menuEntry(3, 'pe'), menuEntry(5, null, 'view/Notice/index?from=http'), menuEntry(6, 'other', null)],
      },
    });
    const entries = home.locator('[data-menu-entry]');
    await entries.nth(0).click();
    await expect(phone.native('toast')).toHaveText('当前项目未部署健身房');
    // Nothing is stored for an estate without a gym, not even an empty list.
    expect(await phone.localStore('pe-gymdata')).toBeNull();

    // The entry without an address is tapped before the link entry, since the link's window would
    // cover the home screen.
    await entries.nth(2).click();
    await expect(phone.native('toast')).toHaveText('打开失败，传入地址为空');

    // The text 'http' anywhere in the address is enough to make it an outside link: this page path
    // goes whole into the link frame instead of opening as a page.
    await entries.nth(1).click();
    await expect(phone.windows('view/main/OutLink')).toHaveCount(1);
    expect((await phone.opened('view/main/OutLink'))[0].extras).toMatchObject({
      subUrl: 'view/Notice/index?from=http',
    });
    // The outside-link rule comes before the count.
    expect((await phone.requests(api.app.addClick)).map((r) => r.query.id)).toEqual(['3', '6']);
  });

  test('the count and the door share one indicator, which closes at the first reply; the count reply is ignored', async ({
    phone,
  }) => {
    // The count is refused on purpose: if its reply were handled like others, its Message would
    // appear as a toast.
    await phone.script({
      path: api.app.addClick,
      reply: { ResultType: 1, ResultCode: 1, Message: '点击计数失败' },
    });
    await phone.script({
      path: api.door.getCurrentProjectDoor,
      reply: { ResultType: 0, ResultCode: 0, Message: '', Data: { ID: 1 } },
    });
    // The door answers first, the count after it.
    const count = await phone.hold(api.app.addClick);
    // Both holds are in place before the tap, so that neither reply can slip through and the test
    // decides their order.
    const door = await phone.hold(api.door.getCurrentProjectDoor);
    const home = await openHome(phone, { signedIn: true, data: { MenuData: [menuEntry(1, 'Door')] } });
    // The promise is made before the tap and awaited after the release; started later, it could
    // miss the response.
    const counted = phone.page.waitForResponse((r) => r.url().includes(api.app.addClick));
    await home.locator('[data-menu-entry]').first().click();
    await expect(phone.native('waiting')).toBeVisible();
    await door.arrived();
    door.release();
    await expect(phone.windows('view/Door/index')).toHaveCount(1);
    // The count is still held at this point, so the door's reply alone must have closed the
    // indicator.
    await expect(phone.native('waiting')).toBeHidden();
    await count.arrived();
    count.release();
    await counted;
    // The response has reached the browser, but the page may not have run its handler yet. One
    // turn of the page's timer gives it the chance before the toasts are counted.
    await home.locator('body').evaluate(() => new Promise((r) => setTimeout(r, 0)));
    await expect(phone.native('toast')).toHaveCount(0);
  });

  test('a refused door request: its Message', async ({ phone }) => {
    await phone.script({
      path: api.door.getCurrentProjectDoor,
      reply: { ResultType: 1, ResultCode: 1, Message: '小区不存在' },
    });
    // Nobody is signed in: the door entry sends its request all the same, and the server's refusal
    // is what gets shown.
    const home = await openHome(phone, { data: { MenuData: [menuEntry(1, 'Door')] } });
    await home.locator('[data-menu-entry]').first().click();
    await expect(phone.native('toast')).toHaveText('小区不存在');
    await expect(phone.windows('view/Door/index')).toHaveCount(0);
  });
});

test.describe('feed taps', () => {
  test('news rows, neighbour posts and "更多" work for anyone; activity rows ask for sign-in', async ({ phone }) => {
    const home = await openHome(phone);
    const rows = home.locator('[data-activity-row]');

    await rows.nth(0).click();
    await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
    // Button 0 declines the sign-in, which leaves home on top for the next row.
    await phone.answer('confirm', 0);

    await rows.nth(2).click();
    await expect(phone.windows('view/ActivityInfo/details')).toHaveCount(1);
    // Feed rows pass their ID on as a number, 401 here, while adverts pass theirs as text.
    expect((await phone.opened('view/ActivityInfo/details'))[0]).toMatchObject({
      id: 'template30',
      extras: { aid: 401 },
    });
    await backHome(phone, 'view/ActivityInfo/details');

    await home.getByText('周末有没有一起打羽毛球的邻居？').click();
    await expect(phone.windows('view/Neighbour/Details')).toHaveCount(1);
    expect((await phone.opened('view/Neighbour/Details'))[0]).toMatchObject({ id: 'template00', extras: { nid: 801 } });
    await backHome(phone, 'view/Neighbour/Details');

    // Both feeds have a button with this name, so the search is limited to one section.
    await home.locator('[data-section=activity]').getByRole('button', { name: '更多' }).click();
    await expect(phone.windows('view/ActivityInfo/index')).toHaveCount(1);
    // The activities page is a tab and not a window over home, so the way back is the first cell
    // of the tab bar and not the back key.
    await phone.page.frameLocator('iframe[data-page="view/main/index"]').locator('.tab-cell').first().click();
    await expect.poll(() => phone.topPage()).toBe(HOME);

    await home.locator('[data-section=neighbour]').getByRole('button', { name: '更多' }).click();
    await expect(phone.windows('view/Neighbour/index')).toHaveCount(1);
    expect(await phone.requests(api.app.addClick)).toHaveLength(0);
  });

  test('a signed-in member opens an activity row', async ({ phone }) => {
    const home = await openHome(phone, { signedIn: true });
    await home.locator('[data-activity-row]').nth(1).click();
    await expect(phone.windows('view/Activity/Details')).toHaveCount(1);
    expect((await phone.opened('view/Activity/Details'))[0]).toMatchObject({ id: 'template30', extras: { aid: 302 } });
  });
});

test.describe('scan button', () => {
  test('shown for a member only, also after a sign-in elsewhere once the home tab is shown again', async ({
    phone,
  }) => {
    const home = await openHome(phone);
    await expect(home.locator('[data-home=scan]')).toBeHidden();
    const record = resident();
    // Writes the member record straight into storage, as a sign-in on another screen would leave
    // it, without telling the home page. The record is passed as an argument because the function
    // runs in the browser and can't see the test's variables.
    await phone.page.evaluate((rec) => {
      for (const [k, v] of Object.entries(rec)) localStorage.setItem(`kix-host:${k}`, v);
    }, record);
    await settle(home);
    // Still hidden: the home page doesn't notice the stored member until it is shown again.
    await expect(home.locator('[data-home=scan]')).toBeHidden();
    // Closes the chooser that `settle` opened, with a tap near the corner of the dimmed area, away
    // from the panel.
    await home.locator('[data-chooser=dim]').click({ position: { x: 5, y: 5 } });
    // The first tap on the home cell sends "init" to the home window.
    await phone.page.frameLocator('iframe[data-page="view/main/index"]').locator('.tab-cell').first().click();
    await expect(home.locator('[data-home=scan]')).toBeVisible();
    await expect(home.locator('[data-home=scan]')).toContainText('扫一扫');
  });

  test('scanned codes: a coupon, a cabinet, the door code, an unknown code, a code without id', async ({ phone }) => {
    const home = await openHome(phone, { signedIn: true });
    // Stops once the code is accepted and leaves the outcome to the caller, because some codes
    // open a window and others only give a message.
    const scan = async (text: string) => {
      await home.locator('[data-home=scan]').click();
      await expect(phone.windows('view/main/barcode_scan')).toHaveCount(1);
      await expect.poll(() => phone.device<boolean>('scan', text)).toBe(true);
    };

    await scan('https://m.example.com/Voucher/ReceiveOffline?id=42&x=1');
    await expect(phone.windows('view/Voucher/ReceiveOffline')).toHaveCount(1);
    // Everything after `id=` is taken as the coupon's ID, including the next parameter, so the
    // result is '42&x=1' and not '42'.
    expect((await phone.opened('view/Voucher/ReceiveOffline'))[0].extras).toMatchObject({ rid: '42&x=1' });
    await backHome(phone, 'view/Voucher/ReceiveOffline');

    await scan('https://m.example.com/Vendor/index?id=C1001');
    await expect(phone.windows('view/Vendor/success')).toHaveCount(1);
    const [door] = await phone.requests(api.vendor.openDoor);
    // The body is a form value with no name, `=` followed by encoded JSON. It is compared as raw
    // text, so the order of the keys matters too.
    expect(door.rawBody).toBe(`=${encodeURIComponent('{"id":"C1001","isworkeropen":0}')}`);
    await backHome(phone, 'view/Vendor/success');

    await scan('KIX-DOOR-1001');
    await expect(phone.windows('view/Door/index')).toHaveCount(1);
    await expect(phone.native('toast')).toHaveText('请出示开门二维码');
    await expect(phone.native('toast')).toHaveAttribute('data-duration', 'long');
    const [sent] = await phone.requests(api.qrcode.scanQrcode);
    // The door code is not judged in the app: it goes to the server along with the estate's ID as
    // a number.
    expect(sent.rawBody).toBe(`=${encodeURIComponent('{"scanResult":"KIX-DOOR-1001","projectID":1001}')}`);
    await doorLoaded(phone);
    await backHome(phone, 'view/Door/index');

    await scan('hello');
    await expect(phone.native('toast')).toHaveText('无法识别该二维码');
    // The request for the unknown code must be over before the next scan taps the home screen
    // again.
    await expect(phone.native('waiting')).toBeHidden();

    await scan('https://m.example.com/Vendor/index');
    await expect(phone.native('toast')).toHaveText('该二维码无法使用');
    // Still the single request from the cabinet scanned earlier, so the address without an ID was
    // refused without asking the server.
    expect(await phone.requests(api.vendor.openDoor)).toHaveLength(1);
  });
});
