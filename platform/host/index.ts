/**
 * The phone host as the screens see it. Each service is declared in a file of its own; the browser
 * implementation (platform/host/browser) runs in the phone page and hands every window a bridge.
 */
import type { WindowsService } from './windows';
import type { StorageService } from './storage';
import type { DialogsService } from './dialogs';
import type { KeyService } from './key';
import type { DeviceService, NavigatorService, RuntimeService } from './runtime';
import type { NetService } from './net';
import type { IoService } from './io';
import type { CameraService } from './camera';
import type { GalleryService } from './gallery';
import type { ZipService } from './zip';
import type { AudioService } from './audio';
import type { PermissionService } from './permission';
import type { UploaderService } from './uploader';
import type { GeolocationService } from './geolocation';
import type { PushService } from './push';
import type { BarcodeService } from './barcode';
import type { PaymentService } from './payment';
import type { DownloaderService } from './downloader';
import type { ContactsService } from './contacts';

export type * from './windows';
export type * from './storage';
export type * from './dialogs';
export type * from './key';
export type * from './runtime';
export type * from './net';
export type * from './io';
export type * from './camera';
export type * from './gallery';
export type * from './zip';
export type * from './audio';
export type * from './permission';
export type * from './uploader';
export type * from './geolocation';
export type * from './push';
export type * from './barcode';
export type * from './payment';
export type * from './downloader';
export type * from './contacts';

export interface Host {
  windows: WindowsService;
  storage: StorageService;
  dialogs: DialogsService;
  key: KeyService;
  runtime: RuntimeService;
  device: DeviceService;
  navigator: NavigatorService;
  net: NetService;
  io: IoService;
  camera: CameraService;
  gallery: GalleryService;
  zip: ZipService;
  audio: AudioService;
  permission: PermissionService;
  uploader: UploaderService;
  geolocation: GeolocationService;
  push: PushService;
  barcode: BarcodeService;
  payment: PaymentService;
  downloader: DownloaderService;
  contacts: ContactsService;
}

/** What the phone page publishes on its window for the pages inside it. */
export interface PhoneBridgeSource {
  bridge(win: Window): Host;
}

export const PHONE_GLOBAL = '__kixPhone';

let installed: Host | null = null;
/** This window's ready notice has come: a callback of onHostReady has run. */
let noticed = false;

function findPhone(): PhoneBridgeSource | null {
  let w: Window = window;
  for (let i = 0; i < 10; i++) {
    const src = (w as unknown as Record<string, PhoneBridgeSource | undefined>)[PHONE_GLOBAL];
    if (src) return src;
    if (w.parent === w) break;
    w = w.parent;
  }
  return null;
}

/** The bridge of the calling window. Throws only when the page runs outside the phone page. */
export function getHost(): Host {
  if (installed) return installed;
  const phone = findPhone();
  if (!phone) throw new Error('This page runs inside the phone page (open / in the browser).');
  installed = phone.bridge(window);
  return installed;
}

/** Replaces the bridge (unit tests install a fake host). */
export function installHost(host: Host | null): void {
  installed = host;
  noticed = false;
}

export function hasHost(): boolean {
  return installed !== null || findPhone() !== null;
}

interface TaskScheduler {
  postTask(fn: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs fn in a task of its own after the current one, ranked ahead of loading work (replies, pictures) where the
 * browser of win can rank tasks; a plain timer would queue behind all of it.
 */
export function userBlockingTask(fn: () => void, win: Window & typeof globalThis = globalThis as never): void {
  const scheduler = (win as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) void scheduler.postTask(fn, { priority: 'user-blocking' });
  else win.setTimeout(fn, 0);
}

/**
 * Runs fn once the bridge is ready: always after the current task and once the page has loaded, like a host's
 * ready notice. A screen's start waits on this notice, so it goes ahead of the page's loading work; and what a
 * start begins to load (its pictures) does not hold the window's load, on which a window is shown.
 */
export function onHostReady(fn: () => void): void {
  const run = () => {
    if (!hasHost()) return;
    noticed = true;
    fn();
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') userBlockingTask(run);
  else addEventListener('load', () => userBlockingTask(run), { once: true });
}

/** Whether this window's ready notice has come; the bridge stays ready from then on. */
export function hostReadyNoticed(): boolean {
  return noticed;
}
