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
  /** The runtime's own name, as the app shows it beside that version. */
  readonly name: string;
  getProperty(appid: string, done: (props: AppProperties) => void): void;
  /** Installs a downloaded resource package (a host file path); its version is reported from then on. */
  install(
    path: string,
    options: InstallOptions,
    success?: () => void,
    fail?: (error: { code: number; message: string }) => void,
  ): void;
  quit(): void;
}

/** The app installs its packages with no options; a real host may take some. */
export type InstallOptions = Readonly<Record<string, never>>;

export interface DeviceService {
  /** Stable across restarts. */
  readonly uuid: string;
  readonly vendor: string;
  readonly model: string;
  osName(): 'Android' | 'iOS';
  osVersion(): string;
  /** Dial a number; with confirm the host asks first. */
  dial(number: string, confirm?: boolean): void;
  /** Vibrates for the given time (the host's own length when not given). */
  vibrate(milliseconds?: number): void;
  /** The screen's size in CSS pixels, as it is now (full screen included). */
  screenSize(): { width: number; height: number };
}

export interface NavigatorService {
  setStatusBarStyle(style: string): void;
  setStatusBarBackground(color: string): void;
  setFullscreen(on: boolean): void;
  isFullscreen(): boolean;
  closeSplashscreen(): void;
}
