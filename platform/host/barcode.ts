/** The QR / barcode scanner view that a page places inside one of its elements. */

export type BarcodeFormat = 'QR';

export interface BarcodeCreateOptions {
  /** The code kinds to read; all kinds the host knows when not given. */
  filters?: BarcodeFormat[];
}

export interface BarcodeStartOptions {
  /** A host folder ("_tmp/barcode/") under which the picture of each read code is saved. */
  save?: string;
}

/** type: the kind of code read; text: its content; file: the saved picture's host path, when saving. */
export type BarcodeMarked = (type: BarcodeFormat, text: string, file?: string) => void;

export interface BarcodeScanner {
  /** Starts reading; after one code is read the scanner stops until started again. */
  start(options?: BarcodeStartOptions): void;
  /** Stops reading; the view stays. */
  cancel(): void;
  /** Stops reading and removes the view. */
  close(): void;
  onmarked(handler: BarcodeMarked): void;
}

export interface BarcodeService {
  /** Creates the scanner view filling `element` (an element of the calling page). */
  create(element: HTMLElement, options?: BarcodeCreateOptions): BarcodeScanner;
}
