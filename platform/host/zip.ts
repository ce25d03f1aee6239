import type { HostError } from './io';

/** Image compression into the host's files. */

export interface CompressImageOptions {
  /** Host path or local URL of the picture. */
  src: string;
  /** Host path of the result. */
  dst: string;
  /** 1 to 100. */
  quality?: number;
  format?: 'jpg' | 'png';
  /** "1280px", "50%" or "auto"; a missing dimension keeps the aspect of the other. */
  width?: string;
  height?: string;
  /** false (the default): a file already at dst makes the compression fail, nothing is replaced. */
  overwrite?: boolean;
}

export interface CompressedImage {
  /** Host path of the result. */
  target: string;
  width: number;
  height: number;
  /** Bytes. */
  size: number;
}

export interface ZipService {
  compressImage(
    options: CompressImageOptions,
    success: (result: CompressedImage) => void,
    fail?: (error: HostError) => void,
  ): void;
}
