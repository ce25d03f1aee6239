import type { GalleryService, PickOptions, PickSeveralOptions } from '../gallery';
import { FILE_ERROR, type HostError } from '../io';
import type { PictureSource } from './camera';
import { asHostError, hostError, safeCall, type BrowserIo } from './io';

/** The gallery: the chosen image is copied into "_tmp/gallery/" so that the host's services can read it. */
export class BrowserGallery implements GalleryService {
  constructor(
    private readonly source: PictureSource,
    private readonly io: BrowserIo,
  ) {}

  pick(success: (path: string) => void, fail?: (error: HostError) => void, _options?: PickOptions): void {
    this.source
      .obtain(false)
      .then((blob) => this.io.store(this.source.name('_tmp/gallery/', blob), blob))
      .then(
        (entry) => safeCall(() => success(entry.fullPath)),
        (e: unknown) => safeCall(() => fail?.(asHostError(e, hostError(FILE_ERROR.ABORT, 'Picture not obtained')))),
      );
  }

  /** The maximum is the chooser's business; what it answers is passed on whole. */
  pickSeveral(success: (paths: string[]) => void, fail: (error: HostError) => void, options: PickSeveralOptions): void {
    this.source
      .obtainSeveral(options.maximum)
      .then((blobs) => Promise.all(blobs.map((blob) => this.io.store(this.source.name('_tmp/gallery/', blob), blob))))
      .then(
        (entries) => safeCall(() => success(entries.map((entry) => entry.fullPath))),
        (e: unknown) => safeCall(() => fail(asHostError(e, hostError(FILE_ERROR.ABORT, 'Pictures not obtained')))),
      );
  }
}
