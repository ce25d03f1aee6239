// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageAtBottom, pinPage, releasePage, watchPageBottom } from './page-scroll';

/** 5000 px of content in a 768 px window; pinned, the body is taken out of the flow and the page fits the window. */
beforeEach(() => {
  Object.defineProperty(document.documentElement, 'scrollHeight', {
    configurable: true,
    get: () => (document.body.style.position === 'fixed' ? window.innerHeight : 5000),
  });
  window.scrollTo(0, 0);
});

const stops: (() => void)[] = [];
afterEach(() => {
  releasePage();
  stops.splice(0).forEach((stop) => stop());
});

function watch(): number[] {
  const reached: number[] = [];
  stops.push(watchPageBottom(() => reached.push(window.scrollY)));
  return reached;
}

/** The browser moves the page and tells its listeners, as a scroll event does. */
function scroll(to: number): void {
  window.scrollTo(0, to);
  window.dispatchEvent(new Event('scroll'));
}

const BOTTOM = 5000 - 768;

describe('the page bottom', () => {
  it('is reached by scrolling there, not before', () => {
    const reached = watch();
    scroll(1000);
    scroll(BOTTOM);
    expect(reached).toEqual([BOTTOM]);
  });

  it('is never read while the page is pinned, though the pinned page fits the window', () => {
    const reached = watch();
    scroll(1000);
    pinPage();
    expect(document.body.style.top).toBe('-1000px');
    // Pinned, the browser sets the scroll to 0.
    scroll(0);
    expect(pageAtBottom()).toBe(false);
    expect(reached).toEqual([]);
  });

  it('the offset a release puts back is no scroll of the page, for every watcher; the next scroll is', () => {
    const first = watch();
    const second = watch();
    scroll(BOTTOM);
    pinPage();
    scroll(0);
    releasePage();
    expect(window.scrollY).toBe(BOTTOM);
    window.dispatchEvent(new Event('scroll'));
    expect([first, second]).toEqual([[BOTTOM], [BOTTOM]]);
    scroll(BOTTOM - 10);
    scroll(BOTTOM);
    expect([first, second]).toEqual([
      [BOTTOM, BOTTOM],
      [BOTTOM, BOTTOM],
    ]);
  });

  it('a release at the top leaves the next scroll to the page', () => {
    const reached = watch();
    pinPage();
    releasePage();
    scroll(BOTTOM);
    expect(reached).toEqual([BOTTOM]);
  });
});
