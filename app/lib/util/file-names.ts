import { getHost } from '../../../platform/host/index';

/**
 * Names of new photos and recordings: a folder and prefix, then year, month counted from 0, day, hour, minute and
 * second without leading zeros, then the extension ("_doc/audio/2017239457.wav"). Those names repeat (twice in
 * one second, or "2017 1 13" and "2017 11 3"), and a new file must never replace one that a form still shows or
 * plays. So a name already given out in this window, or already on the phone, gets "_1", "_2", ... before the
 * extension.
 */

const given = new Set<string>();

export function timeParts(at: Date): string {
  return [at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()].join('');
}

/** done(path): a free name made from the time of the call. */
export function freshFileName(prefix: string, extension: string, done: (path: string) => void): void {
  const stem = prefix + timeParts(new Date());
  const io = getHost().io;
  const attempt = (n: number) => {
    const path = `${stem}${n ? `_${n}` : ''}${extension}`;
    if (given.has(path)) return attempt(n + 1);
    // Reserved before the look-up answers, so that two requests of one second never get the same name.
    given.add(path);
    io.resolveLocalFileSystemURL(
      path,
      () => attempt(n + 1),
      () => done(path),
    );
  };
  attempt(0);
}
