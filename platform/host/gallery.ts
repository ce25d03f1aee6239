import type { HostError } from './io';

/** The phone's photo gallery: one image chosen by the user. */

export interface PickOptions {
  filter?: 'image';
  /** One image at a time. */
  multiple?: false;
}

/** Several images in one choice. */
export interface PickSeveralOptions {
  filter?: 'image';
  /** How many the user may choose; a host may still answer with more. */
  maximum: number;
}

export interface GalleryService {
  /** success(path): a host path of the chosen image; fail with PICTURE_CANCELLED (camera.ts) on backing out. */
  pick(success: (path: string) => void, fail?: (error: HostError) => void, options?: PickOptions): void;
  /** success(paths): host paths of the chosen images, in the order chosen; fail as `pick` does. */
  pickSeveral(success: (paths: string[]) => void, fail: (error: HostError) => void, options: PickSeveralOptions): void;
}
