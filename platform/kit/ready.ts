import { onHostReady } from '../host/index';

/**
 * The host-ready hook: runs fn once the bridge is ready. It never runs within the calling task, so work
 * handed to it comes after the handling of the current reply or event.
 */
export function hostReady(fn: () => void): void {
  onHostReady(() => {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  });
}
