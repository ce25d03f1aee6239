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
}

export function freshDeviceState(): DeviceState {
  return { os: 'Android', osVersion: { Android: '12', iOS: '16.4' }, calls: [], quitted: false };
}
