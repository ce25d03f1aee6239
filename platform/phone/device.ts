import type { PhoneHost } from '../host/browser/phone-host';
import type { PaymentChannelId } from '../host/payment';
import type { PaymentOutcome, PaymentRecord } from '../host/browser/payment';
import { toGeoPoint } from '../host/browser/geolocation';
import type { PermissionRequestAnswer } from '../host/browser/device-state';
import { toContacts } from '../host/browser/contacts';

/**
 * window.device: the device panel's control, there in every build, so that a person at the panel and a
 * browser test drive the same things. Documented in README.md beside this file.
 */
export interface DeviceControl {
  back(): void;
  /** The most pictures each gallery choice of several offered, in order. */
  readonly galleryLimits: number[];
  setOS(name: 'Android' | 'iOS'): void;
  /** The panel's scripted state back to its defaults (stores are kept). */
  reset(): void;
  /** Empties the host's store and the page's local store. */
  clearStorage(): void;
  /** Starts the app again from its launch page, as after quitting. */
  restart(): void;
  /** Numbers dialled so far. */
  readonly calls: string[];
  readonly quitted: boolean;
  /** Delivers a push message (payload: its JSON text or an object); tapped: as the user tapping it. */
  push(payload: unknown, options?: { tapped?: boolean; title?: string; content?: string }): void;
  /** The phone's push client id (kept on the device across restarts); null or '' removes it. */
  setClientId(id: string | null): void;
  /** The open scanner reads this text; false when no scanner is reading. */
  scan(text: string): boolean;
  /** Whether a scanner is reading now. */
  readonly scanning: boolean;
  /** Vibrations so far, their lengths in milliseconds. */
  readonly vibrations: number[];
  /** Scripts the payment channels: the channel list, how payments end, a failing channel list (null: lists). */
  setPayment(setup: {
    channels?: { id: PaymentChannelId; description: string; serviceReady: boolean }[];
    outcome?: PaymentOutcome;
    listFails?: string | null;
  }): void;
  /** Service installs and payment requests so far. */
  readonly payments: PaymentRecord[];
  /** How the next resource package installs end. */
  setInstallOutcome(outcome: 'success' | 'fail'): void;
  /** The position the location service reports; null: locating fails (reset() returns to the browser's own). */
  setLocation(position: { latitude: number; longitude: number } | null): void;
  /** The next camera or gallery answer (queued): a picture address, 'cancel' (backing out) or 'fail'. */
  nextPicture(answer: string): void;
  /** The next gallery choice of several images: picture addresses, answered whole even beyond the maximum asked. */
  nextPictures(answers: string[]): void;
  /** A check state ("RECORD": 'authorized', 'denied', ...) or, for an Android name, what asking answers. */
  setPermission(name: string, state: string): void;
  /** The address book: contacts {displayName, phoneNumbers: [{type, value}] or texts}, or 'fail' (unreadable). */
  setContacts(list: unknown[] | 'fail'): void;
  /** The model, maker and unique id the device reports; an empty text reports none (reset() restores them). */
  setDevice(facts: { model?: string; vendor?: string; uuid?: string }): void;
}

function isRequestAnswer(s: unknown): s is PermissionRequestAnswer {
  return s === 'granted' || s === 'denied' || s === 'deniedAlways' || s === 'fail';
}

function isOutcome(o: unknown): o is PaymentOutcome {
  return (
    o === 'success' ||
    o === 'cancel' ||
    o === 'fail' ||
    (!!o && typeof o === 'object' && typeof (o as { message?: unknown }).message === 'string')
  );
}

export function createDeviceControl(host: PhoneHost, restart: () => void): DeviceControl {
  return {
    back: () => host.pressBack(),
    setOS: (name) => {
      host.state.os = name === 'iOS' ? 'iOS' : 'Android';
    },
    reset: () => host.resetDevice(),
    clearStorage: () => localStorage.clear(),
    restart,
    get galleryLimits() {
      return [...host.state.galleryLimits];
    },
    get calls() {
      return [...host.state.calls];
    },
    get quitted() {
      return host.state.quitted;
    },
    push: (payload, options) =>
      host.push.push(payload, { tapped: !!options?.tapped, title: options?.title, content: options?.content }),
    setClientId: (id) => host.push.setClientId(id),
    scan: (text) => host.barcode.scan(String(text ?? '')),
    get scanning() {
      return host.barcode.scanning();
    },
    get vibrations() {
      return [...host.state.vibrations];
    },
    setPayment: (setup) => {
      const p = host.state.payment;
      if (Array.isArray(setup?.channels)) {
        p.channels = setup.channels
          .filter((c) => c && (c.id === 'wxpay' || c.id === 'alipay'))
          .map((c) => ({ id: c.id, description: String(c.description ?? ''), serviceReady: c.serviceReady !== false }));
      }
      if (setup && 'outcome' in setup && isOutcome(setup.outcome)) {
        p.outcome = typeof setup.outcome === 'string' ? setup.outcome : { message: setup.outcome.message };
      }
      if (setup && 'listFails' in setup) p.listFails = typeof setup.listFails === 'string' ? setup.listFails : null;
    },
    get payments() {
      return JSON.parse(JSON.stringify(host.state.payments)) as PaymentRecord[];
    },
    setInstallOutcome: (outcome) => {
      host.state.installOutcome = outcome === 'fail' ? 'fail' : 'success';
    },
    // Anything that is no position makes locating fail, like null.
    setLocation: (position) => {
      host.state.location = toGeoPoint(position);
    },
    nextPicture: (answer) => {
      host.state.pictures.push(String(answer ?? 'fail'));
    },
    setContacts: (list) => {
      host.state.contacts = toContacts(list);
    },
    nextPictures: (answers) => {
      host.state.pictureLists.push(Array.isArray(answers) ? answers.map(String) : []);
    },
    setPermission: (name, state) => {
      const key = String(name ?? '');
      if (!key.startsWith('android.permission.')) host.state.permissions[key] = String(state ?? '');
      else if (isRequestAnswer(state)) host.state.permissionRequests[key] = state;
    },
    setDevice: (facts) => {
      for (const name of ['model', 'vendor', 'uuid'] as const) {
        const value = facts?.[name];
        if (typeof value === 'string') host.state.facts[name] = value;
      }
    },
  };
}
