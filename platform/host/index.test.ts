// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installHost, onHostReady } from './index';
import { createFakeHost } from './testing';

beforeEach(() => {
  // The ready notice is queued as a timer here, so the faked clock decides when it runs.
  vi.useFakeTimers();
  // onHostReady drops its callback when hasHost() is false, so a host must be in place before the
  // timers run.
  installHost(createFakeHost());
});
afterEach(() => {
  vi.useRealTimers();
  // Besides removing the host, this sets the ready flag back to false for the next test.
  installHost(null);
  vi.restoreAllMocks();
});

it('gives the ready notice in a task of its own, and not before the page has loaded', () => {
  const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
  const fn = vi.fn();
  onHostReady(fn);
  // With the page still "interactive" only a load listener is registered, so no timer holds fn
  // yet.
  vi.runAllTimers();
  expect(fn).not.toHaveBeenCalled();

  state.mockReturnValue('complete');
  window.dispatchEvent(new Event('load'));
  expect(fn).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(fn).toHaveBeenCalledOnce();

  // Once loaded, a later call waits only for the current task to end.
  const later = vi.fn();
  onHostReady(later);
  expect(later).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(later).toHaveBeenCalledOnce();
});
