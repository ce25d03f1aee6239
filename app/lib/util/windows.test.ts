// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../../../platform/host/index';
import { createFakeHost, dialogs, fakeWindow, type FakeHost, type FakeWindow } from '../../../platform/host/testing';
import type { HostWindow } from '../../../platform/host/windows';
import { close, floatWebview, open, openOutlink, openWindow, refreshPages } from './windows';

/** A fake host whose windows can be told they have loaded. */
function setup(self: FakeWindow = fakeWindow('self')) {
  // The given window plays the one the tested code runs in, which is what the close tests act on.
  const host = createFakeHost(self);
  // Handlers are only collected here. No load or close event fires by itself, so each test decides
  // when a window has loaded.
  const loadHandlers = new Map<HostWindow, (() => void)[]>();
  const closeHandlers = new Map<HostWindow, (() => void)[]>();
  // The fake's own create still does the work and fills host.created. It is called as a bare
  // function, so it must not depend on "this".
  const create = host.windows.create;
  host.windows.create = (o) => {
    const win = create(o) as FakeWindow;
    win.addEventListener = (type, fn) => {
      // Everything that is not 'loaded' lands in the close map, so a listener for a third event
      // type would be fired by closed().
      const map = type === 'loaded' ? loadHandlers : closeHandlers;
      map.set(win, [...(map.get(win) ?? []), fn]);
    };
    return win;
  };
  installHost(host);
  // The list is not emptied after a run, so calling loaded twice for one window runs its handlers
  // twice. A window without handlers is passed over.
  const loaded = (win: HostWindow) => loadHandlers.get(win)?.forEach((fn) => fn());
  const closed = (win: HostWindow) => closeHandlers.get(win)?.forEach((fn) => fn());
  return { host, loaded, closed };
}

function toasts(host: FakeHost): (string | undefined)[] {
  return dialogs(host, 'toast').map((d) => d.message);
}

beforeEach(() => {
  // Reused windows are shown after a delay, and the tests step through it by hand.
  vi.useFakeTimers();
  // "UrlBack" outlives a single call, so a value left by an earlier test could make a reused
  // window skip its load.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  installHost(null);
});

describe('open', () => {
  it('makes a new window of id "template"+index+model with the extras, options copied last', () => {
    const { host } = setup();
    // The id is text joined together: "template" + 123 + 0 gives "template1230". The tempid adds a
    // "1" to that, giving "template12301".
    open({ url: 'view/Event/index', title: '报事', index: 123, model: 0, subBtn: '历史', eid: 7, subTitle: '自定' });
    const [made] = host.created;
    expect(made.id).toBe('template1230');
    expect(made.url).toBe('view/Event/index');
    expect(made.style).toEqual({
      top: '0px',
      bottom: '0px',
      render: 'always',
      hardwareAccelerated: true,
      softinputMode: 'adjustResize',
    });
    // The caller's subTitle wins over the one that would come from title, because the options are
    // copied over the derived extras. The comparison is exact, so one extra field more or less
    // fails.
    expect(made.extras).toEqual({
      preload: true,
      subUrl: 'view/Event/index',
      subTitle: '自定',
      tempid: 'template12301',
      muban: 1,
      subBtn: '历史',
      url: 'view/Event/index',
      title: '报事',
      index: 123,
      model: 0,
      eid: 7,
    });
  });

  it.each([
    [{ index: 3, model: 0 }, 'template30'],
    [{}, 'template00'],
    [{ index: 0, model: 2 }, 'template02'],
    [{ index: '4', model: null }, 'template40'],
  ])('options %j give the id %s', (parts, id) => {
    const { host } = setup();
    open({ url: 'view/main/Login', ...parts });
    // A missing or null part counts as 0, so index '4' with model null gives "template40". Number
    // and text give the same id.
    expect(host.created[0].id).toBe(id);
  });

  it('makes two windows for two calls with one id', () => {
    const { host } = setup();
    open({ url: 'view/main/Login', index: 0, model: 0 });
    open({ url: 'view/main/Login', index: 0, model: 0 });
    // An id does not have to be unique here: open never looks for an existing window, unlike
    // openOutlink, which reuses one with the same id.
    expect(host.created.map((c) => c.id)).toEqual(['template00', 'template00']);
    expect(host.created[0].win).not.toBe(host.created[1].win);
  });

  it('shows the window once it has loaded: 250 ms from the right, or as the caller asks', () => {
    const { host, loaded } = setup();
    open({ url: 'view/main/Login' });
    open({ url: 'view/main/Register' }, { aniShow: 'fade-in', duration: 80 });
    const [a, b] = host.created.map((c) => c.win);
    // Before the load event nothing may be shown, so the user does not watch an empty window slide
    // in.
    expect(a.calls).toEqual([]);
    loaded(a);
    loaded(b);
    // The second load event for the same window must not show it again; the single entry expected
    // below proves that.
    loaded(a);
    expect(a.calls).toEqual(['show slide-in-right 250']);
    expect(b.calls).toEqual(['show fade-in 80']);
  });

  it.each([
    ['missing', { index: 1 }],
    ['empty', { url: '' }],
    ['blank', { url: '   ' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a data address', { url: 'data:text/html,<b>x</b>' }],
    ['an outside address', { url: 'https://example.com/' }],
    ['a link frame around a script address', { url: 'view/main/OutLink', subUrl: 'javascript:alert(1)' }],
  ])('refuses %s with a toast and creates nothing', (_name, options) => {
    const { host } = setup();
    open(options);
    // An empty list means that the address is tested before a window is made, so a refusal leaves
    // nothing to clean up. In the last row url itself is acceptable and subUrl alone causes the
    // refusal.
    expect(host.created).toEqual([]);
    expect(toasts(host)).toEqual(['打开失败，传入地址为空']);
  });

  it('opens the link frame around an outside address given as subUrl', () => {
    const { host } = setup();
    // The same kind of address is refused as url but accepted as subUrl, because the window then
    // loads the app's own frame page.
    open({ url: 'view/main/OutLink', subUrl: 'https://example.com/a', subTitle: '外链' });
    expect(host.created[0].extras).toMatchObject({ subUrl: 'https://example.com/a', subTitle: '外链' });
  });
});

describe('openWindow', () => {
  it('makes a window named by its address with the given extras alone and slides it in at once', () => {
    const { host } = setup();
    openWindow('view/FavourableChoice/Navigation', { entryid: 3, t_title: '家政' });
    const [made] = host.created;
    // No tempid, muban or subUrl is added here, so a page opened this way can rely only on what
    // its caller passed.
    expect([made.id, made.url, made.extras]).toEqual([
      'view/FavourableChoice/Navigation',
      'view/FavourableChoice/Navigation',
      { entryid: 3, t_title: '家政' },
    ]);
    expect(made.style).toMatchObject({ top: '0px', bottom: '0px' });
    // The show is there although no load event was fired, which is the difference from open.
    expect(made.win.calls).toEqual(['show slide-in-right 250']);
    openWindow('javascript:alert(1)', {});
    expect(host.created).toHaveLength(1);
    expect(toasts(host)).toEqual(['打开失败，传入地址为空']);
  });
});

describe('openOutlink', () => {
  it('makes the link frame with the six extras only', () => {
    const { host } = setup();
    openOutlink({ url: 'https://example.com/x', title: '合作', index: 12, subBtn: '分享', pid: 5 });
    const [made] = host.created;
    expect(made.url).toBe('view/main/OutLink');
    expect(made.id).toBe('template120');
    // Unlike open, the options are not copied: url and title arrive only as subUrl and subTitle,
    // and pid is dropped.
    expect(made.extras).toEqual({
      preload: true,
      subUrl: 'https://example.com/x',
      subTitle: '合作',
      tempid: 'template1201',
      muban: 1,
      subBtn: '分享',
    });
  });

  it('opens the address alone when model is a non-zero number', () => {
    const { host } = setup();
    openOutlink({ url: 'https://example.com/x', index: 1, model: 2 });
    openOutlink({ url: 'https://example.com/y', index: 1, model: 'x' });
    // Model 2 with index 1 gives "template12" and loads the address directly. The text 'x' is no
    // number, so it counts as 0: the link frame is used and the id is "template10".
    expect(host.created.map((c) => [c.url, c.id])).toEqual([
      ['https://example.com/x', 'template12'],
      ['view/main/OutLink', 'template10'],
    ]);
  });

  it('reuses an open frame: sends "init" with the options, shows it 100 ms later', () => {
    const { host } = setup();
    openOutlink({ url: 'https://example.com/a', index: 5 });
    // Both calls work out the id "template50", which is how the second one finds this window. Its
    // load event is never fired, so the show below comes from the reuse path alone.
    const frame = host.created[0].win;
    openOutlink({ url: 'https://example.com/b', title: 'B', index: 5 });
    expect(host.created).toHaveLength(1);
    // The tempid sent with "init" is the window's own id, "template50", without the added "1" that
    // the extras of a new frame carry.
    expect(frame.events).toEqual([
      { event: 'init', detail: { url: 'https://example.com/b', title: 'B', index: 5, tempid: 'template50' } },
    ]);
    vi.advanceTimersByTime(99);
    expect(frame.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(frame.calls).toEqual(['show slide-in-right 250']);
  });

  it('takes a window that open made with index 0 and model 0 for its frame', () => {
    const { host } = setup();
    // Both functions build "template00" here, and openOutlink goes by the id without regard to the
    // page inside. An index that no open call uses keeps the two apart.
    open({ url: 'view/main/Login', index: 0, model: 0 });
    openOutlink({ url: 'https://example.com/a' });
    expect(host.created).toHaveLength(1);
    expect(host.created[0].win.events.map((e) => e.event)).toEqual(['init']);
  });

  it('reuses a stand-alone window: loads a new address, or shows at once when "UrlBack" already holds it', () => {
    const { host } = setup();
    // With no index the id is "template01". The second call finds a new address, so it stores it
    // in "UrlBack", loads it and shows the window after 100 ms.
    openOutlink({ url: 'https://example.com/a', model: 1 });
    const win = host.created[0].win;
    openOutlink({ url: 'https://example.com/b', model: 1 });
    expect(localStorage.getItem('UrlBack')).toBe('https://example.com/b');
    expect(win.calls).toEqual(['load https://example.com/b']);
    vi.advanceTimersByTime(100);
    expect(win.calls).toEqual(['load https://example.com/b', 'show slide-in-right 250']);
    // "UrlBack" now equals the address, so there is no load and no wait, and the caller's
    // animation is used at once.
    openOutlink({ url: 'https://example.com/b', model: 1 }, { aniShow: 'none', duration: 0 });
    expect(win.calls.slice(2)).toEqual(['show none 0']);
    // Lets any delayed show run out, to prove that the immediate one was not followed by a second.
    vi.advanceTimersByTime(200);
    expect(win.calls).toHaveLength(3);
  });

  it.each([[''], ['  '], ['javascript:alert(1)'], ['file:///etc/passwd']])('refuses %j', (url) => {
    const { host } = setup();
    // Blank text, script addresses and file addresses all end in the same toast.
    openOutlink({ url });
    expect(host.created).toEqual([]);
    expect(toasts(host)).toEqual(['打开失败，传入地址为空']);
  });
});

describe('close', () => {
  function stack() {
    const opener = fakeWindow('opener');
    const frame = fakeWindow('frame');
    const page = fakeWindow('page');
    // The chain is opener, then frame, then page: each window was opened by the one before it.
    frame.opener = () => opener;
    page.opener = () => frame;
    return { opener, frame, page };
  }

  it.each([
    [undefined, 300],
    [null, 300],
    [0, 0],
    [120, 120],
  ])('time %j: drops the window to the bottom, slides it out over %i ms, tells the opener', (time, ms) => {
    const { opener, frame } = stack();
    setup(frame);
    // Only undefined and null fall back to 300 ms. An explicit 0 is kept, so a caller can close
    // without an animation.
    close(time);
    // The order counts: the window drops below the others first, and only then starts to slide
    // out.
    expect(frame.calls).toEqual(['style {"zindex":-999}', `close slide-out-right ${ms}`]);
    expect(opener.events).toEqual([{ event: 'onCreateWebviewClosed', detail: {} }]);
  });

  it('closes the frame around a page and tells the frame opener, not the page opener', () => {
    const { opener, frame, page } = stack();
    // With a parent set, close acts on the outer window, since closing just the page would leave
    // its frame standing.
    (page as unknown as { setParent(p: HostWindow): void }).setParent(frame);
    setup(page);
    close();
    expect(page.calls).toEqual([]);
    expect(frame.calls).toEqual(['style {"zindex":-999}', 'close slide-out-right 300']);
    expect(opener.events.map((e) => e.event)).toEqual(['onCreateWebviewClosed']);
    // The frame is the opener of the page, so a notice sent from the page's side would land here.
    // The list must stay empty.
    expect(frame.events).toEqual([]);
  });

  it('closes a window without opener and tells nobody', () => {
    const self = fakeWindow('alone');
    setup(self);
    expect(() => close()).not.toThrow();
    expect(self.calls).toEqual(['style {"zindex":-999}', 'close slide-out-right 300']);
  });
});

describe('floatWebview', () => {
  const SCAN = 'view/main/barcode_scan';

  // The guard is state of the calling window (this module): every test lets its window load or close.
  it('makes a window named by its address with the default style, replaced field by field', () => {
    const { host, loaded } = setup();
    // Only two fields are passed, yet align, background and the rest are expected below: the
    // caller's style is laid over the defaults and does not replace them.
    floatWebview(SCAN, { width: '100%', height: '100%' });
    expect(host.created[0]).toMatchObject({
      url: SCAN,
      id: SCAN,
      style: {
        width: '100%',
        height: '100%',
        align: 'center',
        background: 'rgba(0,0,0,0.5)',
        scrollIndicator: 'none',
        scalable: false,
        popGesture: 'none',
      },
    });
    expect(host.created[0].extras).toBeUndefined();
    // Without this the guard would stay set, and the first floatWebview call of the next test
    // would be ignored.
    loaded(host.created[0].win);
  });

  it('ignores calls until the floating window has loaded, then shows the open one instead of another', () => {
    const { host, loaded } = setup();
    floatWebview(SCAN);
    // This call comes while the first window is still loading, so it is dropped, not queued.
    floatWebview(SCAN);
    expect(host.created).toHaveLength(1);
    const win = host.created[0].win;
    loaded(win);
    expect(win.calls).toEqual(['show slide-in-right']);
    floatWebview(SCAN);
    expect(host.created).toHaveLength(1);
    // The first show names no duration, while showing the window again passes 300.
    expect(win.calls).toEqual(['show slide-in-right', 'show slide-in-right 300']);
  });

  it('lets a new call through when the floating window closed before it loaded', () => {
    const { host, closed } = setup();
    floatWebview(SCAN);
    const first = host.created[0].win;
    first.close();
    // The handlers live in the maps of setup, so closing the fake window does not reach them and
    // the event is fired by hand. It releases the guard; the closed window itself is not reused.
    closed(first);
    floatWebview(SCAN);
    expect(host.created).toHaveLength(2);
    // Releases the guard again for whatever runs next.
    closed(host.created[1].win);
  });
});

describe('refreshPages', () => {
  it('sends "fresh" to the named tab window and closes the other ones that exist', () => {
    const { host } = setup();
    // The windows are given their address as id, which is how refreshPages finds them.
    for (const page of ['view/Feeling/index', 'view/Member/index', 'view/Activity/index']) {
      host.windows.create({ url: page, id: page });
    }
    const [feeling, memberWin, activity] = host.created.map((c) => c.win);
    refreshPages('member');
    expect(memberWin.events).toEqual([{ event: 'fresh', detail: {} }]);
    expect(memberWin.isClosed()).toBe(false);
    expect(feeling.isClosed()).toBe(true);
    expect(activity.isClosed()).toBe(true);
  });

  it('does nothing for another mark', () => {
    const { host } = setup();
    host.windows.create({ url: 'view/Member/index', id: 'view/Member/index' });
    // 'toString' is a name that every plain object inherits, so looking the mark up in an object
    // without testing for own keys would find something. It must count as unknown, just like
    // 'home'.
    refreshPages('toString');
    refreshPages('home');
    expect(host.created[0].win.events).toEqual([]);
    expect(host.created[0].win.isClosed()).toBe(false);
  });
});
