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
});
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') host.pressBack();
});

renderPanel($('panel'), host);
restart();
