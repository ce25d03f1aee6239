/*
 * Shows a picture over the full screen with a countdown on its skip button, then loads the tab
 * shell into the same window. The picture's load starts the count; a load error or the time-out
 * goes straight to the shell. The variables left and timer settle which of these events still
 * counts, as they may come late.
 */
import '../../lib/boot';
import { getHost } from '../../../platform/host/index';
import { hostReady } from '../../../platform/kit/index';
import { util } from '../../lib/util/index';
import { onActions } from '../../lib/actions';

const SHELL_PAGE = 'view/main/index';
const COUNT_FROM = 5;
const TICK_MS = 1000;
// A picture that has neither loaded nor failed by then is not waited for: the app goes on to the shell.
const GIVE_UP_MS = 3000;
const NBSP = '\u00a0';

const img = document.getElementById('guide-img') as HTMLImageElement;
const pill = document.getElementById('guide-skip') as HTMLButtonElement;

let seconds = COUNT_FROM;
let timer: ReturnType<typeof setInterval> | null = null;
let giveUp: ReturnType<typeof setTimeout> | undefined;
let left = false;

function showPill(): void {
  pill.textContent = `跳过${NBSP}${NBSP}${seconds}`;
  pill.hidden = false;
}

/** The guide's window turns into the tab shell: same window, same id, and no way back to the guide. */
function leave(): void {
  if (left) return;
  left = true;
  clearTimeout(giveUp);
  if (timer !== null) clearInterval(timer);
  timer = null;
  pill.hidden = true;
  const host = getHost();
  host.navigator.setFullscreen(false);
  host.windows.current().loadURL(SHELL_PAGE);
}

function tick(): void {
  // From 5 the pill counts down to 1 and the fifth tick leaves, so 0 is never shown.
  seconds -= 1;
  if (seconds <= 0) leave();
  else showPill();
}

function loaded(): void {
  if (left || timer !== null) return;
  clearTimeout(giveUp);
  util.closeWaiting();
  showPill();
  timer = setInterval(tick, TICK_MS);
}

function notLoaded(): void {
  // Once the count runs, timer is set and a late error or time-out can no longer cut it short.
  if (left || timer !== null) return;
  util.closeWaiting();
  leave();
}

function show(): void {
  util.showWaiting();
  giveUp = setTimeout(notLoaded, GIVE_UP_MS);
  const address = localStorage.getItem('guideImg');
  // With no stored address no load event will come, so the time-out set above takes the app to the
  // shell after 3 seconds.
  if (!address) return;
  const { width, height } = getHost().device.screenSize();
  img.style.width = `${width}px`;
  img.style.height = `${height}px`;
  img.addEventListener('load', loaded, { once: true });
  img.addEventListener('error', notLoaded, { once: true });
  img.src = address;
  img.hidden = false;
}

onActions({ skip: () => leave() });

hostReady(() => {
  const nav = getHost().navigator;
  nav.setFullscreen(true);
  nav.setStatusBarStyle('UIStatusBarStyleBlackOpaque');
  show();
});
