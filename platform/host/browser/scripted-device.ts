import type { DeviceService } from '../runtime';
import type { DeviceState } from './device-state';

/** The device facts the panel has set; a fact not set is the browser device's own. */
export interface DeviceFacts {
  model?: string;
  vendor?: string;
  uuid?: string;
}

/** The browser device with the facts the device panel plays in place of its own. */
export class ScriptedDevice implements DeviceService {
  constructor(
    private readonly inner: DeviceService,
    private readonly state: DeviceState,
  ) {}
  get uuid(): string {
    return this.state.facts.uuid ?? this.inner.uuid;
  }
  get vendor(): string {
    return this.state.facts.vendor ?? this.inner.vendor;
  }
  get model(): string {
    return this.state.facts.model ?? this.inner.model;
  }
  osName(): 'Android' | 'iOS' {
    return this.inner.osName();
  }
  osVersion(): string {
    return this.inner.osVersion();
  }
  dial(number: string, confirm?: boolean): void {
    this.inner.dial(number, confirm);
  }
  vibrate(milliseconds?: number): void {
    this.inner.vibrate(milliseconds);
  }
  screenSize(): { width: number; height: number } {
    return this.inner.screenSize();
  }
}
