import { defaultPaymentSetup, type PaymentRecord, type PaymentSetup } from './payment';
import type { LocationSetup } from './geolocation';
import type { ContactsSetup } from './contacts';
import type { DeviceFacts } from './scripted-device';

/** What the user answers when asked for a permission; 'fail': the request itself fails. */
export type PermissionRequestAnswer = 'granted' | 'denied' | 'deniedAlways' | 'fail';

/**
 * What the device panel plays for the services a browser lacks. Tests script it through window.device.
 */
export interface DeviceState {
  os: 'Android' | 'iOS';
  osVersion: { Android: string; iOS: string };
  /** Numbers dialled, in order. */
  calls: string[];
  /** Set when the app quit. */
  quitted: boolean;
  /** Payment channels and how payments end. */
  payment: PaymentSetup;
  /** Service installs and payment requests, in order. */
  payments: PaymentRecord[];
  /** How the next resource package install ends. */
  installOutcome: 'success' | 'fail';
  /** Vibrations asked for, their lengths in milliseconds, in order. */
  vibrations: number[];
  /** The position the location service reports; null: locating fails; 'browser': the browser's own answer. */
  location: LocationSetup;
  /** The next answers of the camera and the gallery, used in order: a picture address, 'cancel' or 'fail'. */
  pictures: string[];
  /** The next answers of a gallery choice of several images, used before `pictures`: picture addresses. */
  pictureLists: string[][];
  /** The most pictures each choice of several offered, in order. */
  galleryLimits: number[];
  /** What a permission check answers, by name ("RECORD"); a name not set is 'authorized'. */
  permissions: Record<string, string>;
  /** What the user answers when asked, by Android name (also the iOS microphone question); not set: 'granted'. */
  permissionRequests: Record<string, PermissionRequestAnswer>;
  /** The address book; 'fail': it cannot be read. */
  contacts: ContactsSetup;
  /** The model, maker and unique id the device reports in place of its own (an empty text: none). */
  facts: DeviceFacts;
}

export function freshDeviceState(): DeviceState {
  return {
    os: 'Android',
    osVersion: { Android: '12', iOS: '16.4' },
    calls: [],
    quitted: false,
    payment: defaultPaymentSetup(),
    payments: [],
    installOutcome: 'success',
    vibrations: [],
    location: 'browser',
    pictures: [],
    pictureLists: [],
    galleryLimits: [],
    permissions: {},
    permissionRequests: {},
    contacts: [],
    facts: {},
  };
}
