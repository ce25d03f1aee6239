/** The app package, the OS and the device. */

export interface AppProperties {
  appid: string;
  name: string;
  version: string;
  versionCode: number;
}

export interface RuntimeService {
  readonly appid: string;
  /** The runtime's own version. */
  readonly version: string;
  getProperty(appid: string, done: (props: AppProperties) => void): void;
  quit(): void;
}

export interface DeviceService {
  /** Stable across restarts. */
  readonly uuid: string;
  readonly vendor: string;
  readonly model: string;
  osName(): 'Android' | 'iOS';
  osVersion(): string;
  /** Dial a number; with confirm the host asks first. */
  dial(number: string, confirm?: boolean): void;
}

export interface NavigatorService {
  setStatusBarStyle(style: string): void;
  setStatusBarBackground(color: string): void;
  setFullscreen(on: boolean): void;
  isFullscreen(): boolean;
  closeSplashscreen(): void;
}
