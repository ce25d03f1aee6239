import jsQR from 'jsqr';
import type {
  BarcodeCreateOptions,
  BarcodeFormat,
  BarcodeMarked,
  BarcodeScanner,
  BarcodeService,
  BarcodeStartOptions,
} from '../barcode';
import type { HostFileStore } from './downloader';
import type { BrowserWindow } from './windows';

/**
 * The scanner view: the camera stream in a video inside the page's element, its frames decoded as QR
 * codes. Without a camera (or to script a code) the device panel hands the open scanner a text.
 */

const DECODE_MS = 250;
const DECODE_WIDTH = 640;

class BrowserScanner implements BarcodeScanner {
  private readonly view: HTMLElement;
  private readonly video: HTMLVideoElement;
  private stream: MediaStream | null = null;
  private cameraAsked = false;
  private running = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private handler: BarcodeMarked | null = null;
  private saveTo = '';

  constructor(
    private readonly owner: BrowserBarcode,
    readonly win: BrowserWindow,
    element: HTMLElement,
    private readonly formats: BarcodeFormat[],
  ) {
    const doc = element.ownerDocument;
    const view = doc.defaultView;
    if (view && view.getComputedStyle(element).position === 'static') element.style.position = 'relative';
    this.view = doc.createElement('div');
    this.view.setAttribute('data-barcode', 'view');
    Object.assign(this.view.style, { position: 'absolute', inset: '0', background: '#000', overflow: 'hidden' });
    this.video = doc.createElement('video');
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    this.view.appendChild(this.video);
    element.appendChild(this.view);
  }

  start(options?: BarcodeStartOptions): void {
    if (this.closed) return;
    const save = options?.save ? String(options.save) : '';
    this.saveTo = save && !save.endsWith('/') ? `${save}/` : save;
    this.running = true;
    this.view.setAttribute('data-scanning', 'true');
    this.openCamera();
    this.schedule();
  }

  cancel(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.view.setAttribute('data-scanning', 'false');
  }

  close(): void {
    if (this.closed) return;
    this.cancel();
    this.closed = true;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.view.remove();
    this.owner.forget(this);
  }

  onmarked(handler: BarcodeMarked): void {
    this.handler = typeof handler === 'function' ? handler : null;
  }

  /** Reading, in a window that still shows the page that made the scanner. */
  isRunning(): boolean {
    return (
      this.running &&
      !this.closed &&
      !this.win.isClosed() &&
      this.win.iframe.contentDocument === this.view.ownerDocument
    );
  }

  /** A code read: the scanner stops (a host reads one code per start) and reports it. */
  read(text: string): boolean {
    if (!this.isRunning()) return false;
    this.cancel();
    const file = this.saveTo ? this.owner.savePicture(this.saveTo, this.snapshot()) : undefined;
    try {
      this.handler?.(this.formats[0] ?? 'QR', text, file);
    } catch (e) {
      console.error(e);
    }
    return true;
  }

  private openCamera(): void {
    if (this.cameraAsked) return;
    this.cameraAsked = true;
    const media = (this.video.ownerDocument.defaultView?.navigator ?? navigator).mediaDevices;
    if (!media?.getUserMedia) return;
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((stream) => {
        if (this.closed) {
          stream.getTracks().forEach((t) => t.stop());
          return;
        }
        this.stream = stream;
        this.video.srcObject = stream;
        void this.video.play().catch(() => undefined);
      })
      .catch(() => {
        // No camera or no permission: the view stays dark; a code can still come from the panel.
      });
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.isRunning()) return;
      const text = this.decodeFrame();
      if (text !== null) this.read(text);
      else this.schedule();
    }, DECODE_MS);
  }

  private frame(): CanvasRenderingContext2D | null {
    const v = this.video;
    if (v.readyState < 2 || !v.videoWidth || !v.videoHeight) return null;
    const scale = Math.min(1, DECODE_WIDTH / v.videoWidth);
    const canvas = v.ownerDocument.createElement('canvas');
    canvas.width = Math.round(v.videoWidth * scale);
    canvas.height = Math.round(v.videoHeight * scale);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(v, 0, 0, canvas.width, canvas.height);
    return ctx;
  }

  private decodeFrame(): string | null {
    try {
      const ctx = this.frame();
      if (!ctx) return null;
      const { width, height } = ctx.canvas;
      const code = jsQR(ctx.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'dontInvert' });
      return code && code.data ? code.data : null;
    } catch {
      return null;
    }
  }

  /** The picture of the moment the code was read: the camera frame, or a dark frame without a camera. */
  private snapshot(): Blob {
    let canvas = this.frame()?.canvas;
    if (!canvas) {
      canvas = this.video.ownerDocument.createElement('canvas');
      canvas.width = 4;
      canvas.height = 4;
      const dark = canvas.getContext('2d');
      if (dark) dark.fillRect(0, 0, 4, 4);
    }
    // Made at once (not through toBlob), so the file exists when the page is told its path.
    const data = atob(canvas.toDataURL('image/png').split(',')[1] ?? '');
    const bytes = new Uint8Array(data.length);
    for (let i = 0; i < data.length; i++) bytes[i] = data.charCodeAt(i);
    return new Blob([bytes], { type: 'image/png' });
  }
}

export class BrowserBarcode {
  private scanners: BrowserScanner[] = [];
  private watched = new WeakSet<BrowserWindow>();
  private readonly names = new Set<string>();

  constructor(private readonly files: HostFileStore) {}

  forWindow(self: () => BrowserWindow): BarcodeService {
    return {
      create: (element: HTMLElement, options?: BarcodeCreateOptions): BarcodeScanner => {
        const w = self();
        const formats = options?.filters?.length ? options.filters : (['QR'] as BarcodeFormat[]);
        const scanner = new BrowserScanner(this, w, element, formats);
        this.scanners.push(scanner);
        if (!this.watched.has(w)) {
          this.watched.add(w);
          // A scanner goes with its window: the camera is released when the window closes.
          w.addEventListener('close', () => {
            for (const s of this.scanners.filter((x) => x.win === w)) s.close();
          });
        }
        return scanner;
      },
    };
  }

  forget(scanner: BrowserScanner): void {
    this.scanners = this.scanners.filter((s) => s !== scanner);
  }

  /** The newest scanner that is reading reads `text`; false when no scanner is reading. */
  scan(text: string): boolean {
    for (let i = this.scanners.length - 1; i >= 0; i--) {
      const s = this.scanners[i];
      if (s.isRunning()) return s.read(String(text ?? ''));
    }
    return false;
  }

  scanning(): boolean {
    return this.scanners.some((s) => s.isRunning());
  }

  /** Saves the picture of a read code in the host's files; returns its path. */
  savePicture(folder: string, picture: Blob): string {
    const stamp = Date.now();
    let name = `${folder}${stamp}.png`;
    for (let n = 1; this.names.has(name); n++) name = `${folder}${stamp}_${n}.png`;
    this.names.add(name);
    this.files.write(name, picture).catch((e: unknown) => console.error(e));
    return name;
  }
}
