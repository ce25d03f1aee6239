/*
 * Builds one set of device services for the phone page and hands each window a Host made from
 * them. The scripted services share a single state object, so a change made to it from outside
 * reaches them without rewiring. The window manager calls back into this code for the back key,
 * whose default either closes a window or quits the app. A bridge passes many services through as
 * they are and wraps those that must know which page is calling, such as the window list, the back
 * key and the network client.
 */
import type { Host, PhoneBridgeSource } from '../index';
import type { CreateOptions, HostWindow, WindowsService } from '../windows';
import { resolveAddress } from './address';
import { BrowserDialogs } from './dialogs';
import { freshDeviceState, type DeviceState } from './device-state';
import { BrowserNet } from './net';
import { BrowserGeolocation } from './geolocation';
import { BrowserContacts } from './contacts';
import { BrowserPush } from './push';
import { BrowserBarcode } from './barcode';
import { BrowserPayment } from './payment';
import { BrowserDownloader, type HostFileStore } from './downloader';
import { BrowserIo } from './io';
import { BrowserCamera, PictureSource } from './camera';
import { BrowserGallery } from './gallery';
import { BrowserZip } from './zip';
import { BrowserAudio } from './audio';
import { BrowserPermission } from './permission';
import { BrowserUploader } from './uploader';
import { BrowserDevice, BrowserNavigator, BrowserRuntime, type Manifest, type RuntimeContext } from './runtime';
import { ScriptedDevice } from './scripted-device';
import { BrowserStorage } from './storage';
import { BrowserWindow, WindowManager } from './windows';

/**
 * The parts of the phone page the host works on. The layer is shared by the dialogs, the push
 * service and the payment sheet; splash and quitNotice are switched through their hidden property.
 */
export interface PhoneElements {
  phone: HTMLElement;
  screen: HTMLElement;
  layer: HTMLElement;
  statusBar: HTMLElement;
  splash: HTMLElement;
  quitNotice: HTMLElement;
}

/**
 * The manifest's launch_path is the page start() opens when it is given none, and its id becomes
 * the id of that first window. onChange is looked up on each change rather than copied once.
 */
export interface PhoneHostOptions {
  manifest: Manifest;
  pages: string[];
  missingPage: string;
  refusedPage: string;
  onChange?: () => void;
}

/** The host as it runs in the phone page: one instance, a bridge per window. */
export class PhoneHost implements PhoneBridgeSource {
  /**
   * The services receive this very object in the constructor and keep it, so it must be refilled
   * in place and never replaced.
   */
  readonly state: DeviceState = freshDeviceState();
  readonly dialogs: BrowserDialogs;
  readonly storage: BrowserStorage;
  readonly windows: WindowManager;
  readonly runtime: BrowserRuntime;
  readonly device: ScriptedDevice;
  readonly navigator: BrowserNavigator;
  readonly net: BrowserNet;
  readonly geolocation: BrowserGeolocation;
  readonly contacts: BrowserContacts;
  readonly push: BrowserPush;
  readonly barcode: BrowserBarcode;
  readonly payment: BrowserPayment;
  /** The host's files (IndexedDB of the phone page): downloads, scanner pictures, photos, recordings. */
  readonly io: BrowserIo;
  /**
   * The same object as io under a narrower type, for services that only need the file store.
   */
  readonly files: HostFileStore;
  readonly camera: BrowserCamera;
  readonly gallery: BrowserGallery;
  readonly zip: BrowserZip;
  readonly audio: BrowserAudio;
  readonly permission: BrowserPermission;
  readonly uploader: BrowserUploader;
  readonly downloader: BrowserDownloader;
  // Held weakly: a closed window's page (its document and the handler's closure) must not outlive the window.
  private backHandlers = new WeakMap<BrowserWindow, { doc: Document; fn: () => void }>();

  /**
   * The order matters: io comes before everything that stores files, the dialogs and files before
   * the runtime context that carries them, and the permission service before audio, which takes it
   * as an argument.
   */
  constructor(
    private readonly win: Window & typeof globalThis,
    readonly el: PhoneElements,
    readonly options: PhoneHostOptions,
  ) {
    this.io = new BrowserIo(win);
    this.files = this.io;
    this.dialogs = new BrowserDialogs(el.layer);
    this.storage = new BrowserStorage(win.localStorage);
    this.windows = new WindowManager(el.screen, {
      pages: new Set(options.pages),
      origin: win.location.origin,
      missingPage: options.missingPage,
      refusedPage: options.refusedPage,
      defaultBack: (w) => this.defaultBack(w),
      // A handler counts only while the document that set it is still the one in the frame. If
      // page A sets a handler and the window then loads page B, the documents differ and null is
      // returned, so A's closure is not run for B.
      backHandler: (w) => {
        const h = this.backHandlers.get(w);
        return h && h.doc === w.iframe.contentDocument ? h.fn : null;
      },
      changed: () => options.onChange?.(),
    });
    const rc: RuntimeContext = {
      manifest: options.manifest,
      state: this.state,
      dialogs: this.dialogs,
      quit: () => this.quit(),
      statusBar: el.statusBar,
      phone: el.phone,
      splash: el.splash,
      ls: win.localStorage,
      files: this.files,
    };
    this.runtime = new BrowserRuntime(rc);
    this.device = new ScriptedDevice(new BrowserDevice(rc), this.state);
    this.navigator = new BrowserNavigator(rc);
    this.net = new BrowserNet(win);
    this.geolocation = new BrowserGeolocation(this.state, win.navigator.geolocation);
    this.contacts = new BrowserContacts(this.state);
    this.barcode = new BrowserBarcode(this.files);
    this.push = new BrowserPush({
      layer: el.layer,
      ls: win.localStorage,
      appid: options.manifest.id,
      appName: options.manifest.name,
    });
    this.payment = new BrowserPayment(el.layer, this.state);
    this.downloader = new BrowserDownloader((input, init) => win.fetch(input, init), this.files);
    // One picture source serves both the camera and the gallery.
    const pictures = new PictureSource(win, this.state);
    this.camera = new BrowserCamera(pictures, this.io);
    this.gallery = new BrowserGallery(pictures, this.io);
    this.zip = new BrowserZip(win, this.io);
    this.permission = new BrowserPermission(this.state);
    this.audio = new BrowserAudio(win, this.io, this.permission);
    this.uploader = new BrowserUploader(win, this.io);
  }

  /** Starts the app: the launch page (or the given page) in the first window, shown at once. */
  start(page?: string): BrowserWindow {
    // Only the launch page closes the splash screen; a page started in its place starts uncovered.
    this.el.splash.hidden = !!page;
    // Undoes what quit() left behind, so the app can be started again on the same host.
    this.el.quitNotice.hidden = true;
    this.state.quitted = false;
    const w = this.windows.create(
      { url: page || this.options.manifest.launch_path, id: this.options.manifest.id },
      null,
    );
    // Set for a page started in place of the launch page too: this is the window whose default
    // back quits the app, even while others are visible.
    this.windows.launchWin = w;
    w.show('none');
    return w;
  }

  /**
   * The flag is set before the windows close, so code that runs during the closing already sees
   * the app as quitted.
   */
  quit(): void {
    this.state.quitted = true;
    this.dialogs.reset();
    this.windows.closeAll();
    this.el.quitNotice.hidden = false;
  }

  private defaultBack(w: BrowserWindow): void {
    // A child without a handler of its own (an outside page in a link frame) hands the key to its parent,
    // as the kit's default back does for app pages.
    const parent = w.parentBox();
    if (parent && !parent.isClosed()) {
      parent.back();
      return;
    }
    // Only visible windows without a parent count as others. If A is open over a visible launch
    // window, back slides A out; if A is the only visible one, closing it would leave an empty
    // screen, so the app quits instead.
    const others = this.windows.all().filter((o) => o !== w && !o.parentBox() && o.isVisible());
    if (w === this.windows.launchWin || (!w.parentBox() && others.length === 0)) this.quit();
    else w.close('slide-out-right');
  }

  /** The back key of the phone: dialogs first, then the window the user sees. */
  pressBack(): void {
    // A back press that the dialogs take stops here and does not reach the window beneath.
    if (this.dialogs.handleBack()) return;
    this.windows.top()?.back();
  }

  /**
   * Called with a page's own window object. That window is looked up again at each use, not when
   * the bridge is made, so making a bridge does not fail for a page the manager does not know; the
   * calls that need the window do.
   */
  bridge(pageWin: Window): Host {
    const self = (): BrowserWindow => {
      const w = this.windows.byContentWindow(pageWin);
      if (!w) throw new Error('window not found');
      return w;
    };
    const windows: WindowsService = {
      create: (o: CreateOptions): HostWindow => {
        // A caller that is not one of the managed windows may still create one: the failed lookup
        // is caught and the new window simply has no opener. current() lets the same error
        // through.
        let opener: BrowserWindow | null = null;
        try {
          opener = self();
        } catch {
          opener = null;
        }
        return this.windows.create(o, opener);
      },
      current: () => self(),
      getById: (id) => this.windows.getById(id),
      all: () => this.windows.all(),
      launch: () => this.windows.launchWin,
      // Pages of the app can always be opened, outside addresses only when the caller allows them,
      // and any other kind of address is refused.
      isOpenable: (url, allowOutside) => {
        const r = resolveAddress(url, this.win.location.origin);
        return r.kind === 'page' || (r.kind === 'outside' && !!allowOutside);
      },
    };
    return {
      windows,
      storage: this.storage,
      dialogs: this.dialogs,
      key: {
        // The handler is stored with the page's current document, which is what later shows
        // whether it is stale. Passing nothing removes the handler, and the window falls back to
        // the default. A second handler replaces the first.
        onBack: (fn) => {
          const w = self();
          if (fn) this.backHandlers.set(w, { doc: pageWin.document, fn });
          else this.backHandlers.delete(w);
        },
      },
      runtime: this.runtime,
      device: this.device,
      navigator: this.navigator,
      net: this.net.forPage(pageWin),
      geolocation: this.geolocation,
      contacts: this.contacts,
      push: this.push.forWindow(self, pageWin as Window & typeof globalThis),
      barcode: this.barcode.forWindow(self),
      payment: this.payment,
      downloader: this.downloader,
      io: this.io,
      camera: this.camera,
      gallery: this.gallery,
      zip: this.zip,
      audio: this.audio,
      permission: this.permission,
      uploader: this.uploader,
    };
  }

  /** Back to a fresh device: dialogs closed and the panel's scripted state cleared (stores stay). */
  resetDevice(): void {
    // Copies the fresh values into the existing object, because the services hold a reference to
    // it. Nested parts such as the payment setup are replaced whole, so code must reach them
    // through the state each time and not keep them.
    Object.assign(this.state, freshDeviceState());
    this.dialogs.reset();
    this.push.reset();
  }
}
