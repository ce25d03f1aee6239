/*
 * Plays an app's runtime, device and navigator inside a browser page. The three classes work on
 * one shared context: its state holds the simulated settings and records calls and vibrations, its
 * storage keeps what must outlast a restart, and its elements show the visible effects. Installing
 * a package means reading a JSON file from the host's files and storing the version it names,
 * which getProperty then reports instead of the manifest's. Both answer through callbacks on a
 * later timer, so a caller never gets its answer before the call returns.
 */
import type { AppProperties, DeviceService, InstallOptions, NavigatorService, RuntimeService } from '../runtime';
import type { HostFileStore } from './downloader';
import type { DeviceState } from './device-state';
import type { BrowserDialogs } from './dialogs';

export interface Manifest {
  id: string;
  name: string;
  version: { name: string; code: string };
  launch_path: string;
}

export interface RuntimeContext {
  manifest: Manifest;
  state: DeviceState;
  dialogs: BrowserDialogs;
  quit(): void;
  statusBar: HTMLElement;
  phone: HTMLElement;
  splash: HTMLElement;
  ls: Storage;
  /** The host's files, where downloaded packages are read from. */
  files: HostFileStore;
}

/** The stand-in's resource package: a small JSON manifest naming the version it brings. */
interface PackageManifest {
  /**
   * Typed unknown because it comes straight from a parsed file; readPackage checks it before use.
   */
  version?: unknown;
}

export const RESOURCE_VERSION_KEY = 'kix-device:resource-version';

export class BrowserRuntime implements RuntimeService {
  readonly version = '1.9.9.81';
  constructor(private readonly ctx: RuntimeContext) {}
  get appid(): string {
    return this.ctx.manifest.id;
  }
  getProperty(appid: string, done: (props: AppProperties) => void): void {
    const m = this.ctx.manifest;
    // Read at the time of the call, not when the timer fires, so an install that finishes in
    // between does not show in this answer.
    const version = this.ctx.ls.getItem(RESOURCE_VERSION_KEY) ?? m.version.name;
    setTimeout(() => {
      try {
        done({ appid, name: m.name, version, versionCode: Number(m.version.code) });
      } catch (e) {
        console.error(e);
      }
    }, 20);
  }
  install(
    path: string,
    _options: InstallOptions,
    success?: () => void,
    fail?: (error: { code: number; message: string }) => void,
  ): void {
    const answer = (fn: () => void) =>
      setTimeout(() => {
        try {
          fn();
        } catch (e) {
          console.error(e);
        }
      }, 20);
    // The code tells the causes apart: -1 for an outcome set to fail, -2 for a file that cannot be
    // read, -3 for a file that is no package.
    const refuse = (code: number, message: string) => answer(() => fail?.({ code, message }));
    // Checked before the file is touched, so a forced failure gives -1 even when the path does not
    // exist.
    if (this.ctx.state.installOutcome === 'fail') {
      refuse(-1, 'install failed');
      return;
    }
    void this.readPackage(path).then(
      (version) => {
        if (version === null) {
          refuse(-3, `not a resource package: ${path}`);
          return;
        }
        // Stored before success is answered, so a getProperty call made inside the success
        // callback already reports the new version.
        this.ctx.ls.setItem(RESOURCE_VERSION_KEY, version);
        answer(() => success?.());
      },
      () => refuse(-2, `file not found: ${path}`),
    );
  }

  /** The version a package brings, or null when the file is no package; rejects when there is no file. */
  private async readPackage(path: string): Promise<string | null> {
    const blob = await this.ctx.files.read(String(path ?? ''));
    // A missing file must reject rather than return null, since install answers null with a
    // different code.
    if (!blob) throw new Error('missing');
    let manifest: PackageManifest | null = null;
    try {
      manifest = JSON.parse(await blob.text()) as PackageManifest | null;
    } catch {
      return null;
    }
    // Valid JSON can still be null or a bare number; null would throw on the property read.
    const version = manifest && typeof manifest === 'object' ? manifest.version : undefined;
    // The limit of 64 counts surrounding blanks, as trimming comes last: " 1.2.0 " passes with 7
    // characters and yields "1.2.0". A numeric version such as 2 is refused.
    return typeof version === 'string' && version.trim() !== '' && version.length <= 64 ? version.trim() : null;
  }

  quit(): void {
    this.ctx.quit();
  }

  readonly name = 'Kix';
}

export class BrowserDevice implements DeviceService {
  readonly uuid: string;
  readonly vendor = 'Kix';
  readonly model = 'Browser Phone';
  constructor(private readonly ctx: RuntimeContext) {
    const key = 'kix-device:uuid';
    let id = ctx.ls.getItem(key);
    // The id is made once and then read back, so the device keeps its uuid for as long as the
    // storage does.
    if (!id) {
      id = crypto.randomUUID();
      ctx.ls.setItem(key, id);
    }
    this.uuid = id;
  }
  osName(): 'Android' | 'iOS' {
    return this.ctx.state.os;
  }
  osVersion(): string {
    // Both parts are read on each call, so switching the system in the state also switches the
    // version reported.
    return this.ctx.state.osVersion[this.ctx.state.os];
  }
  dial(number: string, confirm?: boolean): void {
    const call = () => this.ctx.state.calls.push(String(number));
    // Index 0 is the first button, the one that calls. Another answer leaves no record.
    if (confirm) this.ctx.dialogs.confirm(`呼叫 ${number}`, (i) => i === 0 && call(), { buttons: ['呼叫', '取消'] });
    else call();
  }
  vibrate(milliseconds?: number): void {
    // Missing, zero, negative and NaN durations become 500, so the record always holds a positive
    // number.
    const ms = typeof milliseconds === 'number' && milliseconds > 0 ? milliseconds : 500;
    this.ctx.state.vibrations.push(ms);
    this.ctx.phone.setAttribute('data-vibrating', 'true');
    setTimeout(() => this.ctx.phone.removeAttribute('data-vibrating'), ms);
    try {
      navigator.vibrate?.(ms);
    } catch {
      /* a desktop browser may refuse; the panel's record is what counts */
    }
  }
  screenSize(): { width: number; height: number } {
    const display = this.ctx.phone.querySelector<HTMLElement>('.display') ?? this.ctx.phone;
    return { width: display.clientWidth, height: display.clientHeight };
  }
}

export class BrowserNavigator implements NavigatorService {
  private fullscreen = false;
  constructor(private readonly ctx: RuntimeContext) {}
  setStatusBarStyle(style: string): void {
    this.ctx.statusBar.setAttribute('data-style', style);
  }
  setStatusBarBackground(color: string): void {
    this.ctx.statusBar.setAttribute('data-background', color);
    // The browser ignores a colour it cannot parse here, while the attribute above keeps the text
    // exactly as given.
    this.ctx.statusBar.style.background = color;
  }
  setFullscreen(on: boolean): void {
    // This field is what isFullscreen answers from; the class on the phone only follows it.
    this.fullscreen = !!on;
    this.ctx.phone.classList.toggle('fullscreen', this.fullscreen);
  }
  isFullscreen(): boolean {
    return this.fullscreen;
  }
  closeSplashscreen(): void {
    this.ctx.splash.hidden = true;
  }
}
