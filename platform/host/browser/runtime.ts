import type { AppProperties, DeviceService, NavigatorService, RuntimeService } from '../runtime';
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
}

export class BrowserRuntime implements RuntimeService {
  readonly version = '1.9.9.81';
  constructor(private readonly ctx: RuntimeContext) {}
  get appid(): string {
    return this.ctx.manifest.id;
  }
  getProperty(appid: string, done: (props: AppProperties) => void): void {
    const m = this.ctx.manifest;
    const version = this.ctx.ls.getItem('kix-device:resource-version') ?? m.version.name;
    setTimeout(() => {
      try {
        done({ appid, name: m.name, version, versionCode: Number(m.version.code) });
      } catch (e) {
        console.error(e);
      }
    }, 20);
  }
  quit(): void {
    this.ctx.quit();
  }
}

export class BrowserDevice implements DeviceService {
  readonly uuid: string;
  readonly vendor = 'Kix';
  readonly model = 'Browser Phone';
  constructor(private readonly ctx: RuntimeContext) {
    const key = 'kix-device:uuid';
    let id = ctx.ls.getItem(key);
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
    return this.ctx.state.osVersion[this.ctx.state.os];
  }
  dial(number: string, confirm?: boolean): void {
    const call = () => this.ctx.state.calls.push(String(number));
    if (confirm) this.ctx.dialogs.confirm(`呼叫 ${number}`, (i) => i === 0 && call(), { buttons: ['呼叫', '取消'] });
    else call();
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
    this.ctx.statusBar.style.background = color;
  }
  setFullscreen(on: boolean): void {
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
