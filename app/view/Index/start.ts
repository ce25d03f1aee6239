/**
 * What the home page does as its script loads, before the host is ready: the window's events are listened to and
 * the advert tap is installed (the pickers are made with the chooser's module). Once the host is ready, every
 * request of this window goes through the host's own HTTP client, and the view is built.
 */
import { getHost } from '../../../platform/host/index';
import { onEvent, hostReady, setTransport } from '../../../platform/kit/index';
import './chooser';
import { showScanButtonForMember } from './context';
import { adGoItem } from './dispatch';
import { onScanned } from './scan-live';

declare global {
  interface Window {
    adGoItem: typeof adGoItem;
  }
}

window.adGoItem = adGoItem;
onEvent('scanFun', onScanned);
// The home tab shown again: only the scan button follows the sign-in; nothing reloads.
onEvent('init', () => showScanButtonForMember());

/** Runs build once the host is ready, after the window's requests have been moved to the host's client. */
export function whenHostReady(build: () => void): void {
  hostReady(() => {
    setTransport('host');
    getHost().navigator.setStatusBarStyle('UIStatusBarStyleBlackOpaque');
    build();
  });
}
