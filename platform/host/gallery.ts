import type { HostError } from './io';

/** The phone's photo gallery: one image chosen by the user. */

export interface PickOptions {
  filter?: 'image';
  /** One image at a time. */
  multiple?: false;
}

export interface GalleryService {
  /** success(path): a host path of the chosen image; fail with PICTURE_CANCELLED (camera.ts) on backing out. */
  pick(success: (path: string) => void, fail?: (error: HostError) => void, options?: PickOptions): void;
}
