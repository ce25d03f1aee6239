import type { PhoneHost } from '../host/browser/phone-host';

/**
 * window.device: the device panel's control, there in every build, so that a person at the panel and a
 * browser test drive the same things. Documented in README.md beside this file.
 */
export interface DeviceControl {
  back(): void;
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
    get calls() {
      return [...host.state.calls];
    },
    get quitted() {
      return host.state.quitted;
    },
  };
}
