// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pinPage, releasePage } from './page-scroll';
import { pullUp, type PullUp, type PullUpEnd } from './pull-up';

/**
 * State shared by the tests: beforeEach rebuilds it, and each entry in ends is the callback of one
 * started load, so its length counts the loads.
 */
let list: HTMLElement;
let loader: PullUp | null = null;
let ends: ((result?: PullUpEnd) => void)[] = [];

/** A list 1,000 px high in a 300 px view, scrolled to `top`. */
function scrollTo(top: number) {
  list.scrollTop = top;
  list.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  ends = [];
  list = document.createElement('div');
  // The sizes are fixed by hand: with 1000, 300 and the default distance of 50, the end begins at
  // scrollTop 650.
  Object.defineProperty(list, 'scrollHeight', { value: 1000 });
  Object.defineProperty(list, 'clientHeight', { value: 300 });
  document.body.appendChild(list);
  loader = pullUp(list, { onLoad: (end) => ends.push(end), emptyText: '暂无数据' });
});
afterEach(() => {
  // Without destroy, the mousemove and mouseup listeners on window would outlive the emptied body
  // and reach later tests.
  loader?.destroy();
  document.body.innerHTML = '';
});

const footer = () => document.querySelector<HTMLElement>('[data-kit=pull-up]');

describe('pullUp', () => {
  it('loads once at the end, until the caller ends the load; finished stops it; reset re-arms', () => {
    scrollTo(100);
    expect(ends).toHaveLength(0);
    // 660 + 300 = 960 passes the mark of 950 and starts a load; the next scroll finds the state
    // "loading" and is ignored.
    scrollTo(660);
    scrollTo(700);
    expect(ends).toHaveLength(1);
    expect(footer()?.dataset.state).toBe('loading');
    ends[0]();
    expect(loader?.state).toBe('more');
    scrollTo(700);
    expect(ends).toHaveLength(2);
    ends[1]('finished');
    expect(footer()?.dataset.state).toBe('finished');
    expect(footer()?.textContent).toBe('没有更多数据了');
    // Both the scroll and the direct call stop at the same check, since load() starts only from
    // the state "more".
    scrollTo(700);
    loader?.load();
    expect(ends).toHaveLength(2);
    loader?.reset();
    expect(footer()?.textContent).toBe('');
    scrollTo(700);
    expect(ends).toHaveLength(3);
  });

  it.each<[PullUpEnd | undefined, string, string]>([
    [undefined, 'more', ''],
    [false, 'more', ''],
    [true, 'finished', '没有更多数据了'],
    ['empty', 'empty', '暂无数据'],
  ])('end(%s) leaves the footer %s', (result, state, text) => {
    // A direct load() skips the check for the end, so scrollTop does not matter here.
    loader?.load();
    ends[0](result);
    expect(footer()?.dataset.state).toBe(state);
    expect(footer()?.textContent).toBe(text);
  });

  it('a load that never ends keeps turning until a reset; its late end then changes nothing', () => {
    loader?.load();
    scrollTo(700);
    expect(ends).toHaveLength(1);
    loader?.reset();
    // The reset raised the generation from 0 to 1, while this end still holds 0, so it returns
    // before touching the state.
    ends[0]('finished');
    expect(loader?.state).toBe('more');
    loader?.load();
    expect(ends).toHaveLength(2);
  });

  it('a drag upwards at the end loads; the same drag above the end does not', () => {
    // The press goes to the list but the move and release to window, where pullUp listens for
    // them.
    const drag = (from: number, to: number) => {
      list.dispatchEvent(new MouseEvent('mousedown', { clientY: from, button: 0 }));
      window.dispatchEvent(new MouseEvent('mousemove', { clientY: to }));
      window.dispatchEvent(new MouseEvent('mouseup', { clientY: to }));
    };
    list.scrollTop = 0;
    drag(300, 200);
    expect(ends).toHaveLength(0);
    // No scroll event is sent, so only the drag can load: 10 px is under the 30 px pull, 100 px is
    // over it.
    list.scrollTop = 700;
    drag(300, 290);
    expect(ends).toHaveLength(0);
    drag(300, 200);
    expect(ends).toHaveLength(1);
  });

  it('on the page, the scroll that pinning the page under a sheet makes pulls nothing up', () => {
    loader?.destroy();
    // Pinned, the page fits the window, and the browser sets its scroll to 0.
    Object.defineProperty(document.documentElement, 'scrollHeight', {
      configurable: true,
      // While the body is fixed, scroll 0 already satisfies the sum for the end, so only the pin
      // checks hold the load back.
      get: () => (document.body.style.position === 'fixed' ? window.innerHeight : 5000),
    });
    loader = pullUp(document.body, { onLoad: (end) => ends.push(end) });
    const scroll = (y: number) => {
      window.scrollTo(0, y);
      window.dispatchEvent(new Event('scroll'));
    };
    scroll(1000);
    pinPage();
    scroll(0);
    releasePage();
    expect(ends).toHaveLength(0);
    scroll(5000);
    expect(ends).toHaveLength(1);
    // documentElement outlives the test, so the override must go; configurable: true is what lets
    // it be deleted.
    Reflect.deleteProperty(document.documentElement, 'scrollHeight');
  });

  it('draws in the footer it is given, and leaves it in place when destroyed', () => {
    loader?.destroy();
    const own = document.createElement('p');
    list.appendChild(own);
    // The load ends inside onLoad itself, which works because load() sets "loading" before it
    // calls onLoad.
    loader = pullUp(list, { onLoad: (end) => end(true), footer: own, finishedText: '没有更多数据了~' });
    loader.load();
    expect(own.textContent).toBe('没有更多数据了~');
    loader.destroy();
    // Keeps afterEach from destroying the loader a second time.
    loader = null;
    expect(own.isConnected).toBe(true);
  });
});
