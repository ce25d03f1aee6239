import type { HostError } from './io';

/** The phone's photo gallery: one image, or several at once, chosen by the user. */

export interface PickOptions {
  filter?: 'image';
  /** One image at a time. */
  multiple?: false;
}

export interface PickManyOptions {
  filter?: 'image';
  /** The most pictures the user may choose (at least 1). */
  maximum: number;
}

export interface GalleryService {
  /** success(path): a host path of the chosen image; fail with PICTURE_CANCELLED (camera.ts) on backing out. */
  pick(success: (path: string) => void, fail?: (error: HostError) => void, options?: PickOptions): void;
  /** success(paths): host paths of the chosen images in the order chosen, never more than `maximum`. */
  pickMany(
    success: (paths: string[]) => void,
    fail: ((error: HostError) => void) | undefined,
    options: PickManyOptions,
  ): void;
}
