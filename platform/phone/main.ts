import manifest from '../../app/manifest.json';
import { PHONE_GLOBAL } from '../host/index';
import { PhoneHost } from '../host/browser/phone-host';
import { createDeviceControl } from './device';
import { renderPanel } from './panel';

const $ = (id: string) => document.getElementById(id) as HTMLElement;

const host = new PhoneHost(
  window,
  {
    phone: $('phone'),
    screen: $('screen'),
    layer: $('native-layer'),
    statusBar: $('statusbar'),
    splash: $('splash'),
    quitNotice: $('quit'),
  },
  {
    manifest,
    pages: __APP_PAGES__,
    missingPage: '/platform/phone/missing.html',
    refusedPage: '/platform/phone/refused.html',
  },
);

// The payment provider's word to the server: the order text of every sheet that ended in success.
const serverBase = (import.meta.env.VITE_API_URL || location.origin).replace(/\/+$/, '');
host.payment.notice = (orderText) =>
  fetch(`${serverBase}/__pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderText }),
  });

// "?page=view/x/y" starts that page instead of the launch page (handy while building one screen).
const startPage = new URLSearchParams(location.search).get('page') ?? undefined;
const restart = () => host.start(startPage);

Object.assign(window, { [PHONE_GLOBAL]: host, device: createDeviceControl(host, restart) });

document.addEventListener('click', (e) => {
  const t = (e.target as HTMLElement).closest('[data-device]');
  if (!t) return;
  const action = t.getAttribute('data-device');
  if (action === 'back') host.pressBack();
  if (action === 'restart') restart();
  if (action === 'panel') togglePanel();
});

/** On a narrow view the panel lies folded over the screen's edge; its button opens and closes it. */
function togglePanel(): void {
  const panel = $('panel');
  const open = !panel.hasAttribute('data-open');
  panel.toggleAttribute('data-open', open);
  document.querySelector('[data-device=panel]')?.setAttribute('aria-expanded', String(open));
}
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') host.pressBack();
});

// The browser's back (a phone browser's back gesture too) is the phone's back key, never a way out of the app:
// one entry of the phone page's own stays on top of its history, put back each time the browser leaves it.
const BACK_ENTRY = { kixBackKey: true };
const isBackEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as typeof BACK_ENTRY).kixBackKey === true;
if (!isBackEntry(history.state)) history.pushState(BACK_ENTRY, '');
window.addEventListener('popstate', (e) => {
  if (isBackEntry(e.state)) return;
  history.pushState(BACK_ENTRY, '');
  host.pressBack();
});

renderPanel($('panel'), host);
restart();
