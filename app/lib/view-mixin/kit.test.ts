// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, proxyRefs } from 'vue';
import { installHost } from '../../../platform/host/index';
import { createFakeHost, type FakeHost } from '../../../platform/host/testing';
import { mountPage } from '../page';
import KitPage from './kit.fixture.vue';
import { confirm, preloading, toast, toggleLoading, useKit } from './index';

let host: FakeHost;
/**
 * Kept apart from the host so that a test can check the calls; beforeEach makes a new one, so call
 * counts start at zero.
 */
let dial: ReturnType<typeof vi.fn<(number: string, confirm?: boolean) => void>>;

beforeEach(() => {
  // The fake clock must be in place before a test starts a timer, because a timer set on the real
  // clock would not move with advanceTimersByTime.
  vi.useFakeTimers();
  host = createFakeHost();
  dial = vi.fn<(number: string, confirm?: boolean) => void>();
  host.device.dial = dial;
  installHost(host);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const box = (kind: string) => document.querySelector<HTMLElement>(`[data-kit=${kind}]`);
/**
 * The boxes stay in the page once made, so finding one does not mean it is visible; a hidden one
 * has display "none".
 */
const shown = (kind: string) => {
  const el = box(kind);
  return !!el && el.style.display !== 'none';
};

describe('toast', () => {
  // The second message at 1500 ms restarts the 2000 ms, so the box is still active 1999 ms later,
  // 3499 ms after the first. Each nextTick lets Vue write the new state to the page before it is
  // read.
  it('stays 2000 ms from the latest message, then fades for 0.8 s and hides', async () => {
    toast('第一条');
    await nextTick();
    expect(box('toast')?.textContent).toBe('第一条');
    vi.advanceTimersByTime(1500);
    toast('第二条');
    await nextTick();
    expect(document.querySelectorAll('[data-kit=toast]')).toHaveLength(1);
    expect(box('toast')?.textContent).toBe('第二条');
    vi.advanceTimersByTime(1999);
    await nextTick();
    expect(box('toast')?.classList.contains('kix-toast-active')).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(box('toast')?.classList.contains('kix-toast-active')).toBe(false);
    // The active class goes first and the box stays displayed during the fade; only 800 ms later
    // is it hidden.
    expect(shown('toast')).toBe(true);
    vi.advanceTimersByTime(800);
    await nextTick();
    expect(shown('toast')).toBe(false);
  });
});

describe('loading', () => {
  it('toggles one overlay that keeps touch moves from scrolling the page', async () => {
    toggleLoading();
    await nextTick();
    expect(shown('loading')).toBe(true);
    // The event has to be cancelable, or preventDefault would leave defaultPrevented false and the
    // check could not pass.
    const move = new Event('touchmove', { cancelable: true, bubbles: true });
    box('loading')?.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    toggleLoading();
    await nextTick();
    expect(shown('loading')).toBe(false);
    expect(document.querySelectorAll('[data-kit=loading]')).toHaveLength(1);
  });
});

describe('preloading', () => {
  const made: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
  // Stands in for the browser's Image and loads nothing: a picture stays pending until a test
  // calls its onload or onerror by hand.
  class PendingImage {
    src = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      made.push(this);
    }
  }
  beforeEach(() => {
    // Emptied in place, because the constructor pushes to this same array and the tests compare
    // its whole content.
    made.length = 0;
    vi.stubGlobal('Image', PendingImage);
  });

  // The limit of 1000 ms plus the 200 ms wait gives 1200, so done has not run at 1199 and runs at
  // 1200.
  it('hides 200 ms after the time-out when pictures never load, and calls done once', async () => {
    const done = vi.fn();
    expect(preloading(['a.png', 'b.png'], done, 1000)).toBe(true);
    await nextTick();
    expect(shown('preloading')).toBe(true);
    vi.advanceTimersByTime(1199);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown('preloading')).toBe(false);
    // Late loads bring the count to 2 and ask for the end a second time; the ended flag stops
    // that, so done is not called again.
    made.forEach((img) => img.onload?.());
    vi.runAllTimers();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The failure counts as 1 and the load as 2, which equals the list length and starts the 200 ms
  // wait. Moving on by 5000 ms passes the default limit of 3000 ms and shows that its timer brings
  // no second call.
  it('hides 200 ms after every picture has loaded or failed, before the time-out', () => {
    const done = vi.fn();
    preloading(['a.png', 'b.png'], done);
    made[0].onerror?.();
    made[1].onload?.();
    vi.advanceTimersByTime(200);
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // A match cannot cross a double quote, so each quoted address comes out alone. "c.txt" has no
  // picture suffix and is skipped, and the search ignores letter case, which lets "b.JPG" through.
  it.each([
    ['markup', '<img src="a.png"><img src="b.JPG"> <img src="c.txt">', ['a.png', 'b.JPG']],
    ['a JSON list', '["x/1.jpeg","x/2.gif"]', ['x/1.jpeg', 'x/2.gif']],
  ])('takes the picture addresses out of %s', (_n, text, srcs) => {
    expect(preloading(text)).toBe(true);
    expect(made.map((m) => m.src)).toEqual(srcs);
  });

  // 42 and null are neither text nor list, and a text without a match gives null. The list check
  // comes before the overlay is fetched and before any Image is made.
  it.each([[42], [null], ['no pictures here']])('%j is no list: false, nothing shown', (value) => {
    expect(preloading(value)).toBe(false);
    expect(made).toHaveLength(0);
  });
});

describe('confirm', () => {
  it.each([
    [true, 'yes'],
    [false, 'no'],
  ])('asks the page 100 ms later; answer %s runs %s', (answer, ran) => {
    const ask = vi.fn(() => answer);
    // Replaces the browser dialog only; the confirm called below is the kit's imported function,
    // which reaches the stub through window.
    vi.stubGlobal('confirm', ask);
    const calls: string[] = [];
    confirm(
      '删除吗？',
      () => calls.push('yes'),
      () => calls.push('no'),
    );
    vi.advanceTimersByTime(99);
    expect(ask).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ask).toHaveBeenCalledWith('删除吗？');
    expect(calls).toEqual([ran]);
  });
});

describe('a page with the kit', () => {
  function page() {
    document.body.innerHTML = '<div id="app"></div>';
    const app = mountPage(KitPage);
    // proxyRefs unwraps the exposed refs, so a test reads vm.count as a plain number and sees its
    // current value at each read.
    const vm = proxyRefs(app._instance?.exposed ?? {}) as {
      loads: number[];
      outer: number;
      count: number;
      seen: string[];
    };
    const tap = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();
    // Vue drops a bubbling event at a handler attached at that very instant; the frozen clock must move.
    vi.advanceTimersByTime(10);
    return { app, vm, tap };
  }

  it('has the filters, the methods and the components by their names', async () => {
    const { app, vm } = page();
    expect(document.querySelector('.date')?.textContent).toBe('2017年3月5日');
    // Compares identity: the page's global method and the one from useKit must be the same
    // function, not two copies.
    expect(app.config.globalProperties.toast).toBe(useKit().toast);
    await nextTick();
    expect(vm.loads).toEqual([0]);
    app.unmount();
  });

  it('v-action runs a statement or a method with the tap, with .stop and .prevent', async () => {
    const { app, vm, tap } = page();
    tap('.statement');
    tap('.statement');
    expect(vm.count).toBe(2);
    expect(vm.outer).toBe(0);
    tap('.method');
    expect(vm.seen).toEqual(['click:true']);
    expect(vm.outer).toBe(1);
    tap('.kit-toast');
    await nextTick();
    expect(box('toast')?.textContent).toBe('已保存');
    app.unmount();
  });

  // dialLink cuts the number out after "tel:" and passes true as the second argument. The script
  // address gets no further than the protocol check in moveTo, which returns before location is
  // touched.
  it('v-skip follows "tel:" in any letter case through the dialler, and never runs a script address', () => {
    const { app, tap } = page();
    const before = location.href;
    tap('.dial');
    expect(dial).toHaveBeenCalledWith('10086', true);
    tap('.script');
    expect(location.href).toBe(before);
    expect(dial).toHaveBeenCalledTimes(1);
    app.unmount();
  });
});
