// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FileEntry, HostError } from '../io';
import { BrowserIo, parseHostPath } from './io';

// A leading slash is dropped and a trailing one becomes the folder flag. Anything with an empty,
// "." or ".." segment, a backslash, or a first segment not shaped like "_doc" is refused outright
// instead of being repaired.
describe('host paths', () => {
  it.each([
    ['_doc/audio/a.wav', { path: '_doc/audio/a.wav', folder: false }],
    ['/_doc/audio/a.wav', { path: '_doc/audio/a.wav', folder: false }],
    ['_doc/audio/', { path: '_doc/audio', folder: true }],
    ['_tmp', { path: '_tmp', folder: false }],
    ['_doc/../etc/passwd', null],
    ['_doc/audio/./a.wav', null],
    ['_doc//a.wav', null],
    ['_doc\\a.wav', null],
    ['doc/a.wav', null],
    ['file:///etc/passwd', null],
    ['https://example.com/a.wav', null],
    ['', null],
  ])('%s', (text, parsed) => {
    expect(parseHostPath(text)).toEqual(parsed);
  });
});

/**
 * Turns the callback pair into a promise, so a HostError shows up as a rejection.
 */
const resolve = (io: BrowserIo, url: string) =>
  new Promise<FileEntry>((ok, fail: (e: HostError) => void) => io.resolveLocalFileSystemURL(url, ok, fail));

describe('BrowserIo (memory store)', () => {
  it('writes, resolves by path, absolute form or local URL, reads as a data URL and removes', async () => {
    const io = new BrowserIo(window as unknown as Window & typeof globalThis, undefined);
    await io.store('_doc/audio/n.wav', new Blob(['RIFF'], { type: 'audio/wav' }));
    const entry = await resolve(io, '_doc/audio/n.wav');
    expect(entry).toMatchObject({ isFile: true, name: 'n.wav', fullPath: '_doc/audio/n.wav' });
    const url = entry.toLocalURL();
    expect(url).toMatch(/^blob:/);
    // The address is minted once per stored blob, so asking again returns the same one.
    expect(entry.toLocalURL()).toBe(url);
    // Works through the reverse map from address to path that minting filled in.
    expect((await resolve(io, url)).fullPath).toBe('_doc/audio/n.wav');
    expect(io.convertLocalFileSystemURL('_doc/audio/n.wav')).toBe('/_doc/audio/n.wav');
    expect((await resolve(io, '/_doc/audio/n.wav')).isFile).toBe(true);

    const dataUrl = await new Promise<string | null>((ok) =>
      entry.file((file) => {
        const reader = io.createFileReader();
        reader.onload = () => ok(reader.result);
        reader.readAsDataURL(file);
      }),
    );
    expect(dataUrl).toBe(`data:audio/wav;base64,${btoa('RIFF')}`);

    // Folders aren't stored; this one exists because a file lies under it.
    const folder = await resolve(io, '_doc/audio');
    expect(folder).toMatchObject({ isFile: false, isDirectory: true });
    // Removal also revokes the local URL, before the success callback runs.
    await new Promise<void>((ok) => entry.remove(ok));
    await expect(resolve(io, '_doc/audio/n.wav')).rejects.toMatchObject({ code: 1 });
    // The path above is still well formed, so it is simply not found. The forgotten blob address
    // no longer maps to a path and fails as an invalid one, hence the different code.
    await expect(resolve(io, url)).rejects.toMatchObject({ code: 5 });
    await expect(resolve(io, '_doc/../x')).rejects.toMatchObject({ code: 5 });
  });
});
