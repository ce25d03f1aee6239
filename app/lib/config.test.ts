// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost, onHostReady } from '../../platform/host/index';
import { createFakeHost, dialogs, fakeWindow, type FakeWindow } from '../../platform/host/testing';
import { init } from './config';

/**
 * Links two fake windows and returns the child, so that a table row can build the pair inline. The
 * cast is there because setParent is reached outside the FakeWindow type.
 */
function withParent(child: FakeWindow, parent: FakeWindow): FakeWindow {
  (child as unknown as { setParent(p: FakeWindow): void }).setParent(parent);
  return child;
}

// The ready notice of the fake host arrives through a timer. Fake timers must therefore be on
// before a test installs its host, and a test decides when the notice comes.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  installHost(null);
  document.body.innerHTML = '';
});

describe('init', () => {
  it('runs fn after the host is ready, scroll indicator off, then shows a preloaded window over 300 ms', () => {
    const self = fakeWindow('template00', { preload: true });
    const host = createFakeHost(self);
    installHost(host);
    // Checked from inside fn: the style is already set and the show has not happened. If this
    // expectation threw, init would catch and log it and return early, so the show expected below
    // would be missing too.
    const fn = vi.fn(() => expect(self.calls).toEqual(['style {"scrollIndicator":"none"}']));
    init(fn);
    expect(fn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledOnce();
    expect(self.calls).toEqual(['style {"scrollIndicator":"none"}', 'show slide-in-right 300']);
    expect(dialogs(host, 'closeWaiting')).toHaveLength(1);
  });

  it('runs at once when the window has had its ready notice (a view mounted on the notice)', () => {
    const self = fakeWindow('template00', { preload: true });
    installHost(createFakeHost(self));
    const fn = vi.fn();
    // Here init is called from within the notice itself. Running just the timers pending now is
    // enough for fn to run, which shows that init does not wait for another notice.
    onHostReady(() => init(fn));
    expect(fn).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(fn).toHaveBeenCalledOnce();
    expect(self.calls).toEqual(['style {"scrollIndicator":"none"}', 'show slide-in-right 300']);
    // A bridge installed anew has had no notice yet.
    installHost(createFakeHost(fakeWindow('next')));
    // No timer runs after this init, so a call could only come from readiness carried over from
    // the previous host.
    const later = vi.fn();
    init(later);
    expect(later).not.toHaveBeenCalled();
  });

  // The two rows stop at different checks. The first window has no preload itself; the second has
  // it, but its parent does not, so neither of them is shown and no waiting box is closed.
  it.each([
    ['no preload', fakeWindow('tab')],
    ['a parent without preload (a frame child)', withParent(fakeWindow('c', { preload: true }), fakeWindow('p'))],
  ])('shows nothing for %s', (_name, self) => {
    const host = createFakeHost(self);
    installHost(host);
    init(() => undefined);
    vi.runAllTimers();
    expect(self.calls).toEqual(['style {"scrollIndicator":"none"}']);
    expect(dialogs(host, 'closeWaiting')).toEqual([]);
  });

  // With a parent that also carries preload, the slide-in goes to the parent. The child gets its
  // style and no show of its own, since it appears inside the frame.
  it('shows the parent when both carry preload', () => {
    const parent = fakeWindow('frame', { preload: true });
    const self = withParent(fakeWindow('child', { preload: true }), parent);
    installHost(createFakeHost(self));
    init();
    vi.runAllTimers();
    expect(parent.calls).toEqual(['show slide-in-right 300']);
    expect(self.calls).toEqual(['style {"scrollIndicator":"none"}']);
  });

  // init catches the error, logs it and returns before the show. The style call stays in the log
  // because it comes before fn. The spy keeps the expected error out of the test output.
  it('does not show the window when fn fails', () => {
    const self = fakeWindow('template00', { preload: true });
    installHost(createFakeHost(self));
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    init(() => {
      throw new Error('start failed');
    });
    vi.runAllTimers();
    expect(self.calls).toEqual(['style {"scrollIndicator":"none"}']);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('takes the focus from the inputs on every touch start', () => {
    installHost(createFakeHost(fakeWindow('w')));
    document.body.innerHTML = '<input id="a" /><textarea id="t"></textarea>';
    init();
    vi.runAllTimers();
    const input = document.getElementById('a') as HTMLInputElement;
    const area = document.getElementById('t') as HTMLTextAreaElement;
    input.focus();
    document.dispatchEvent(new Event('touchstart'));
    expect(document.activeElement).not.toBe(input);
    area.focus();
    document.dispatchEvent(new Event('touchstart'));
    // The textarea keeps the focus: the blur on touch reaches input elements and leaves a textarea
    // alone, so touching the page while writing longer text does not end the typing.
    expect(document.activeElement).toBe(area);
  });
});
