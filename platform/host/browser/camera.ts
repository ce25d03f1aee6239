import { PICTURE_CANCELLED, type CameraService, type CaptureOptions } from '../camera';
import { FILE_ERROR, type HostError } from '../io';
import type { DeviceState } from './device-state';
import { asHostError, hostError, safeCall, type BrowserIo } from './io';

/**
 * Where the browser's camera and gallery get a picture: the next answer a test or the device panel scripted
 * (window.device.nextPicture), else a file input of the phone page, which the browser shows as its file
 * dialog (or as the camera on a phone).
 */
export class PictureSource {
  private serial = 0;
  constructor(
    private readonly win: Window & typeof globalThis,
    private readonly state: DeviceState,
  ) {}

  /** A name the host gives a picture: unique for the life of the page and beyond (it holds the clock). */
  name(folder: string, blob: Blob): string {
    const ext = blob.type === 'image/png' ? 'png' : blob.type === 'image/gif' ? 'gif' : 'jpg';
    return `${folder}IMG_${Date.now()}_${++this.serial}.${ext}`;
  }

  obtain(camera: boolean): Promise<Blob> {
    const scripted = this.state.pictures.shift();
    if (scripted !== undefined) return this.scripted(scripted, camera);
    return this.chooser(camera);
  }

  /**
   * Several pictures: a scripted list as it stands (however long), else one scripted answer, else the chooser.
   * The maximum asked for is recorded, so that the panel and tests can read what the app offered.
   */
  obtainSeveral(maximum: number): Promise<Blob[]> {
    this.state.galleryLimits.push(maximum);
    const list = this.state.pictureLists.shift();
    if (list !== undefined) return Promise.all(list.map((answer) => this.scripted(answer, false)));
    const one = this.state.pictures.shift();
    if (one !== undefined) return this.scripted(one, false).then((blob) => [blob]);
    return this.chooser(false, true);
  }

  private async scripted(answer: string, camera: boolean): Promise<Blob> {
    if (answer === 'cancel') throw hostError(PICTURE_CANCELLED, camera ? 'Capture cancelled' : 'Pick cancelled');
    if (answer === 'fail') throw hostError(FILE_ERROR.ABORT, camera ? 'Camera failed' : 'Gallery failed');
    let res: Response;
    try {
      res = await this.win.fetch(answer);
    } catch {
      throw hostError(FILE_ERROR.NOT_READABLE, `Picture not readable: ${answer}`);
    }
    if (!res.ok) throw hostError(FILE_ERROR.NOT_FOUND, `Picture not found: ${answer}`);
    return res.blob();
  }

  private chooser(camera: boolean): Promise<Blob>;
  private chooser(camera: boolean, several: true): Promise<Blob[]>;
  private chooser(camera: boolean, several = false): Promise<Blob | Blob[]> {
    return new Promise((resolve: (b: Blob | Blob[]) => void, reject: (e: HostError) => void) => {
      const doc = this.win.document;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (camera) input.setAttribute('capture', 'environment');
      input.multiple = several;
      input.hidden = true;
      input.setAttribute('data-native', camera ? 'camera-input' : 'gallery-input');
      const done = () => input.remove();
      input.addEventListener('change', () => {
        done();
        const files = [...(input.files ?? [])];
        if (files.length > 0) resolve(several ? files : files[0]);
        else reject(hostError(PICTURE_CANCELLED, 'Nothing chosen'));
      });
      input.addEventListener('cancel', () => {
        done();
        reject(hostError(PICTURE_CANCELLED, camera ? 'Capture cancelled' : 'Pick cancelled'));
      });
      doc.body.appendChild(input);
      input.click();
    });
  }
}

export class BrowserCamera implements CameraService {
  constructor(
    private readonly source: PictureSource,
    private readonly io: BrowserIo,
  ) {}

  captureImage(success: (path: string) => void, fail?: (error: HostError) => void, options?: CaptureOptions): void {
    this.source
      .obtain(true)
      .then((blob) => this.io.store(options?.filename || this.source.name('_doc/camera/', blob), blob))
      .then(
        (entry) => safeCall(() => success(entry.fullPath)),
        (e: unknown) => safeCall(() => fail?.(asHostError(e, hostError(FILE_ERROR.ABORT, 'Picture not obtained')))),
      );
  }
}
