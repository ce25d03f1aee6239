import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

/** The text of the QR code a picture on the screen shows, or null when none can be read. */
export async function qrText(picture: Locator): Promise<string | null> {
  const pixels = await picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    // As base64: a list of numbers this long takes seconds to pass on a busy machine.
    let bytes = '';
    const CHUNK = 0x8000;
    for (let i = 0; i < data.data.length; i += CHUNK) {
      bytes += String.fromCharCode(...data.data.subarray(i, i + CHUNK));
    }
    return { width: data.width, height: data.height, data: btoa(bytes) };
  });
  const data = Uint8ClampedArray.from(Buffer.from(pixels.data, 'base64'));
  return jsQR(data, pixels.width, pixels.height)?.data ?? null;
}
