import type { HostError } from './io';

/** The system's permissions. */

/** "authorized", "denied", "undetermined", "unknown", or another text the system gives. */
export type PermissionState = string;

export interface PermissionAnswer {
  granted: string[];
  /** Refused this time. */
  deniedPresent: string[];
  /** Refused for ever. */
  deniedAlways: string[];
}

export interface PermissionService {
  /** name: "RECORD" (the microphone), ... */
  checkPermission(name: string): PermissionState;
  /** Asks the user (Android names, e.g. "android.permission.RECORD_AUDIO"). */
  requestPermissions(
    names: string[],
    success: (answer: PermissionAnswer) => void,
    fail?: (error: HostError) => void,
  ): void;
}
