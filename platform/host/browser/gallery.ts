import type { GalleryService, PickManyOptions, PickOptions } from '../gallery';
import { FILE_ERROR, type HostError } from '../io';
import type { PictureSource } from './camera';
import { asHostError, hostError, safeCall, type BrowserIo } from './io';

/** The gallery: each chosen image is copied into "_tmp/gallery/" so that the host's services can read it. */
export class BrowserGallery implements GalleryService {
  constructor(
    private readonly source: PictureSource,
    private readonly io: BrowserIo,
  ) {}

  private store(blob: Blob): Promise<string> {
    return this.io.store(this.source.name('_tmp/gallery/', blob), blob).then((entry) => entry.fullPath);
  }

  pick(success: (path: string) => void, fail?: (error: HostError) => void, _options?: PickOptions): void {
    this.source
      .obtain(false)
      .then((blob) => this.store(blob))
      .then(
        (path) => safeCall(() => success(path)),
        (e: unknown) => safeCall(() => fail?.(asHostError(e, hostError(FILE_ERROR.ABORT, 'Picture not obtained')))),
      );
  }

  pickMany(
    success: (paths: string[]) => void,
    fail: ((error: HostError) => void) | undefined,
    options: PickManyOptions,
  ): void {
    const maximum = Math.max(1, Math.floor(options.maximum));
    this.source
      .obtainMany(maximum)
      .then((blobs) => Promise.all(blobs.map((blob) => this.store(blob))))
      .then(
        (paths) => safeCall(() => success(paths)),
        (e: unknown) => safeCall(() => fail?.(asHostError(e, hostError(FILE_ERROR.ABORT, 'Picture not obtained')))),
      );
  }
}
