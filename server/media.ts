import { pictures } from './seed/media';

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The SVG picture of a seeded name, or null for a name the server does not draw. */
export function pictureSvg(name: string): string | null {
  if (!Object.hasOwn(pictures, name)) return null;
  const [caption, colour, width, height] = pictures[name];
  const ink = colour === '#ffffff' ? '#333333' : '#ffffff';
  const size = Math.max(12, Math.round(Math.min(width / Math.max(caption.length, 1), height) * 0.45));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="${escapeXml(colour)}" stroke="#dddddd"/>`,
    `<text x="50%" y="50%" fill="${ink}" font-family="sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="central">${escapeXml(caption)}</text>`,
    '</svg>',
  ].join('');
}

/** A resource package for the update path: the phone page's installer reads the version it brings. */
export function updatePackage(version: string): Buffer {
  return Buffer.from(JSON.stringify({ version }));
}

/** The first bytes tell the picture type; the declared type of an upload is not trusted. */
export function sniffImage(data: Buffer): { type: string; ext: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { type: 'image/jpeg', ext: 'jpg' };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  const head = data.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { type: 'image/gif', ext: 'gif' };
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  return null;
}

/** A RIFF/WAVE header is what the recognition step accepts. */
export function isWav(data: Buffer): boolean {
  return data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WAVE';
}
