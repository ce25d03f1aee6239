import type { HostError } from '../io';
import type { PermissionAnswer, PermissionService, PermissionState } from '../permission';
import type { DeviceState, PermissionRequestAnswer } from './device-state';
import { hostError, safeCall } from './io';

/** The state name that checkPermission uses for an Android permission. */
const CHECK_NAME: Record<string, string> = { 'android.permission.RECORD_AUDIO': 'RECORD' };

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

/**
 * Permissions as the device panel scripts them: what a check answers (default "authorized") and what the user
 * answers when asked (default "granted"); an answer changes what later checks give, as on a phone.
 */
export class BrowserPermission implements PermissionService {
  constructor(private readonly state: DeviceState) {}

  checkPermission(name: string): PermissionState {
    return this.state.permissions[String(name)] ?? 'authorized';
  }

  /** The user's answer to the question for one permission; the check state follows it. */
  ask(name: string): PermissionRequestAnswer {
    const answer = this.state.permissionRequests[name] ?? 'granted';
    const check = CHECK_NAME[name];
    if (check && answer !== 'fail') this.state.permissions[check] = answer === 'granted' ? 'authorized' : 'denied';
    return answer;
  }

  requestPermissions(
    names: string[],
    success: (answer: PermissionAnswer) => void,
    fail?: (error: HostError) => void,
  ): void {
    const list = Array.isArray(names) ? names.map(String) : [];
    setTimeout(() => {
      const result: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] };
      for (const name of list) {
        const answer = this.ask(name);
        if (answer === 'fail') {
          safeCall(() => fail?.(hostError(-1, `Permission request failed: ${name}`)));
          return;
        }
        (answer === 'granted' ? result.granted : answer === 'denied' ? result.deniedPresent : result.deniedAlways).push(
          name,
        );
      }
      safeCall(() => success(result));
    }, 0);
  }
}
