// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pullRefresh, type PullRefresh } from './pull-refresh';

let list: HTMLElement;
let pull: PullRefresh | null = null;

beforeEach(() => {
  list = document.createElement('div');
  document.body.appendChild(list);
});
// Emptying the body is not enough: the mousemove and mouseup listeners sit on the window and would
// outlive the list.
afterEach(() => {
  pull?.destroy();
  document.body.innerHTML = '';
});

/**
 * Presses on the list but moves and releases on the window, where pullRefresh listens for them.
 * With release false the pull stays held, so its state can be examined.
 */
function drag(from: number, to: number, release = true) {
  list.dispatchEvent(new MouseEvent('mousedown', { clientY: from, button: 0, bubbles: true }));
  window.dispatchEvent(new MouseEvent('mousemove', { clientY: to, bubbles: true, cancelable: true }));
  if (release) window.dispatchEvent(new MouseEvent('mouseup', { clientY: to, bubbles: true }));
}
const indicator = () => document.querySelector<HTMLElement>('[data-kit=pull-refresh]');

describe('pullRefresh', () => {
  it('a pull past the threshold refreshes once, until the caller ends it', () => {
    const ends: (() => void)[] = [];
    pull = pullRefresh(list, { onRefresh: (end) => ends.push(end) });
    // Half of 120 px is 60, past the default threshold of 50.
    drag(0, 120, false);
    expect(indicator()?.dataset.state).toBe('release');
    window.dispatchEvent(new MouseEvent('mouseup'));
    expect(ends).toHaveLength(1);
    expect(indicator()?.dataset.state).toBe('refreshing');
    expect(pull.refreshing).toBe(true);
    // While a refresh runs the press itself is ignored, so the running indicator is not redrawn by
    // this drag.
    drag(0, 200);
    expect(ends).toHaveLength(1);
    ends[0]();
    expect(indicator()).toBeNull();
    expect(pull.refreshing).toBe(false);
    drag(0, 200);
    expect(ends).toHaveLength(2);
  });

  it('a pull-down by program shows the turning indicator and refreshes, once while it runs', () => {
    const ends: (() => void)[] = [];
    pull = pullRefresh(list, { onRefresh: (end) => ends.push(end) });
    pull.pullDown();
    // Stopped by the refreshing flag, as is the drag that follows.
    pull.pullDown();
    drag(0, 200);
    expect(ends).toHaveLength(1);
    expect(indicator()?.dataset.state).toBe('refreshing');
    ends[0]();
    expect(indicator()).toBeNull();
  });

  // The 60 px pull brings the indicator down only 30 px, short of 50; the upward drag gives up its
  // start on the first move, before anything is drawn.
  it.each([
    ['a short pull', 0, 60],
    ['an upward drag', 100, 20],
  ])('%s does not refresh and leaves no indicator', (_n, from, to) => {
    const onRefresh = vi.fn();
    pull = pullRefresh(list, { onRefresh });
    drag(from, to);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('does nothing while the container is scrolled down', () => {
    const onRefresh = vi.fn();
    pull = pullRefresh(list, { onRefresh });
    // Any position above 0 makes the press be ignored, so the later move has no start to measure
    // from.
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => 30 });
    drag(0, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('stops listening once destroyed', () => {
    const onRefresh = vi.fn();
    pull = pullRefresh(list, { onRefresh });
    // The teardown calls destroy a second time, which must stay harmless.
    pull.destroy();
    drag(0, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
