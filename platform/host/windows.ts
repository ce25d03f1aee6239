/** Windows of the phone host: every screen runs in a window of its own. */

export type Animation =
  | 'auto'
  | 'none'
  | 'slide-in-right'
  | 'slide-out-right'
  | 'slide-in-left'
  | 'slide-out-left'
  | 'fade-in'
  | 'fade-out'
  | 'pop-in'
  | 'pop-out';

/** Position and behaviour of a window. Lengths are CSS lengths ("44px", "100%") or pixel numbers. */
export interface WindowStyle {
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  width?: string | number;
  height?: string | number;
  /** "center" centres the window in its container. */
  align?: 'center';
  background?: string;
  scrollIndicator?: 'none' | 'vertical' | 'horizontal' | 'all';
  scalable?: boolean;
  popGesture?: 'none' | 'close' | 'hide';
  /** Rendered while hidden (the browser always renders: kept for fidelity). */
  render?: 'always' | 'onscreen';
  hardwareAccelerated?: boolean;
  softinputMode?: 'adjustResize' | 'adjustPan';
  zindex?: number;
}

export type WindowExtras = Record<string, unknown>;

export type WindowEventType = 'loaded' | 'shown' | 'close';

export interface HostWindow {
  readonly id: string;
  /** Named values given at creation (a copy). */
  readonly extras: WindowExtras;
  /** The page address the window shows now (an app page path or an outside address). */
  getURL(): string;
  /** The document title of the window's page, or the empty text when unknown. */
  getTitle(): string;
  isVisible(): boolean;
  isClosed(): boolean;
  show(animation?: Animation, duration?: number, done?: () => void): void;
  hide(animation?: Animation, duration?: number): void;
  close(animation?: Animation, duration?: number): void;
  setStyle(style: WindowStyle): void;
  /** Load another address into this window (refused like any other address the host does not open). */
  loadURL(url: string): void;
  /** Make `child` a child of this window: drawn inside it, closed with it, always above it. */
  append(child: HostWindow): void;
  opener(): HostWindow | null;
  parent(): HostWindow | null;
  children(): HostWindow[];
  /**
   * Listen to "loaded" (the page has loaded), "shown" (a hidden window has come on screen: its show's animation
   * has ended) and "close".
   */
  addEventListener(type: WindowEventType, listener: () => void): void;
  /** Deliver a named event: the page receives a CustomEvent on its window and document, detail = JSON copy. */
  fire(event: string, detail?: unknown): void;
  /** Press the back key in this window (its page's handler, or the host default). */
  back(): void;
}

export interface CreateOptions {
  url: string;
  id: string;
  style?: WindowStyle;
  extras?: WindowExtras;
}

export interface WindowsService {
  create(options: CreateOptions): HostWindow;
  /** The window of the calling page. */
  current(): HostWindow;
  /** One open window bearing the id (the newest), or null. */
  getById(id: string): HostWindow | null;
  all(): HostWindow[];
  /** The window that the app was started in. */
  launch(): HostWindow | null;
  /** Whether the host would open this address in a window ("app" pages; "outside" http/https for link frames). */
  isOpenable(url: string, allowOutside?: boolean): boolean;
}
