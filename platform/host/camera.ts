import type { HostError } from './io';

/** The phone's camera: one picture, written into the host's files. */

/** The code a camera or gallery fails with when the user backs out. */
export const PICTURE_CANCELLED = 12;

export interface CaptureOptions {
  format?: 'jpg' | 'png';
  /** Where to keep the picture; the host picks a name under "_doc/camera/" when missing. */
  filename?: string;
}

export interface CameraService {
  /** success(path): the host path of the picture taken; fail with PICTURE_CANCELLED when the user backs out. */
  captureImage(success: (path: string) => void, fail?: (error: HostError) => void, options?: CaptureOptions): void;
}
