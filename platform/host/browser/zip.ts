/*
 * Scales a stored picture and re-encodes it as JPEG or PNG. The requested width and height are
 * turned into whole pixels first, then the picture is loaded, decoded, drawn, encoded and stored
 * in that order. A failing step rejects the inner promise, which the public method turns into the
 * caller's fail callback.
 */
import { FILE_ERROR, type HostError } from '../io';
import type { CompressedImage, CompressImageOptions, ZipService } from '../zip';
import { asHostError, hostError, safeCall, type BrowserIo } from './io';

/** "1280px" → 1280, "50%" → half of whole, "auto"/missing → null. */
export function dimension(text: string | undefined, whole: number): number | null {
  const s = String(text ?? '').trim();
  if (!s || s === 'auto') return null;
  // parseFloat ignores the unit, so "50%" gives 50 and, with a whole of 1001, ends as 501.
  const n = parseFloat(s);
  if (!Number.isFinite(n) || n <= 0) return null;
  // Never below 1, so callers can test the result for truthiness.
  return Math.max(1, Math.round(s.endsWith('%') ? (whole * n) / 100 : n));
}

/** The size of the result: a given dimension, the other one keeping the picture's aspect. */
export function targetSize(
  source: { width: number; height: number },
  width: string | undefined,
  height: string | undefined,
): { width: number; height: number } {
  const w = dimension(width, source.width);
  const h = dimension(height, source.height);
  if (w && h) return { width: w, height: h };
  // A 4000×3000 source with only a height of "600px" becomes 800×600.
  if (h) return { width: Math.max(1, Math.round((source.width * h) / source.height)), height: h };
  if (w) return { width: w, height: Math.max(1, Math.round((source.height * w) / source.width)) };
  return { width: source.width, height: source.height };
}

/** Compression on a canvas of the phone page. */
export class BrowserZip implements ZipService {
  constructor(
    private readonly win: Window & typeof globalThis,
    private readonly io: BrowserIo,
  ) {}

  compressImage(
    options: CompressImageOptions,
    success: (result: CompressedImage) => void,
    fail?: (error: HostError) => void,
  ): void {
    // Both handlers go to one then, so a throw from the success path cannot also trigger fail.
    this.run(options).then(
      (r) => safeCall(() => success(r)),
      (e: unknown) => safeCall(() => fail?.(asHostError(e, hostError(FILE_ERROR.ABORT, 'Compression failed')))),
    );
  }

  private async run(o: CompressImageOptions): Promise<CompressedImage> {
    if (!o || !o.dst) throw hostError(FILE_ERROR.ENCODING, 'No destination given');
    const blob = await this.io.load(o.src);
    let bitmap: ImageBitmap;
    try {
      bitmap = await this.win.createImageBitmap(blob);
    } catch {
      throw hostError(FILE_ERROR.NOT_READABLE, 'Not a picture');
    }
    const size = targetSize(bitmap, o.width, o.height);
    const canvas = this.win.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw hostError(FILE_ERROR.INVALID_STATE, 'No canvas');
    // JPEG has no transparency; without the white ground, see-through areas would come out black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, size.width, size.height);
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    // Releases the decoded pixels once the canvas holds its own copy.
    bitmap.close();
    const type = o.format === 'png' ? 'image/png' : 'image/jpeg';
    // Missing, non-numeric or 0 quality falls back to 50; 150 is clamped to 100, giving 1. PNG
    // encoding ignores it.
    const quality = Math.min(100, Math.max(1, Number(o.quality) || 50)) / 100;
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
    if (!out) throw hostError(FILE_ERROR.INVALID_STATE, 'Compression failed');
    if (!o.overwrite && (await this.io.exists(o.dst))) throw hostError(FILE_ERROR.PATH_EXISTS, `File exists: ${o.dst}`);
    const entry = await this.io.store(o.dst, out);
    return { target: entry.fullPath, width: size.width, height: size.height, size: out.size };
  }
}
