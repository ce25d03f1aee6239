import { hostReadyNoticed, onHostReady } from '../host/index';

/**
 * The host-ready hook: runs fn once the bridge is ready. It never runs within the calling task, so work
 * handed to it comes after the handling of the current reply or event.
 */
export function hostReady(fn: () => void): void {
  onHostReady(() => logged(fn));
}

/**
 * Runs fn as soon as the host is ready: at once when this window's ready notice has already come (a view mounted
 * on the notice starts in the same task, not a task and a frame later), else on the notice. Errors are logged.
 */
export function runWhenHostReady(fn: () => void): void {
  if (hostReadyNoticed()) logged(fn);
  else hostReady(fn);
}

function logged(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}
