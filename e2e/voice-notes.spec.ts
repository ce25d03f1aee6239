/*
 * Checks two sides of voice notes: which saved files may be played, and how a recording ends when
 * the mouse is let go away from the button. Both tests start the phone on the sign-in page and
 * load a probe into a window, through which they reach the app's own audio and recording code.
 * What happened is collected in arrays on `window` objects and read back afterwards.
 */
import { test, expect, member, project } from './support/fixtures';
import { loadProbe, type KixProbe } from './support/probe';
import { hostOpen, started } from './support/windows';

const LOGIN = 'iframe[data-page="view/main/Login"]';

/** A tenth of a second of 16 kHz mono silence, as the recorder writes it. */
function silentWav(): number[] {
  const samples = 1600;
  // The buffer is 44 header bytes plus 3200 bytes of samples. It starts out as zeros, which is
  // silence in 16-bit samples, so only the header has to be written.
  const bytes = new DataView(new ArrayBuffer(44 + samples * 2));
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => bytes.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  // The size field leaves out the first 8 bytes: 36 + 3200 = 3236 of 3244. WAV numbers are
  // little-endian, hence the `true`.
  bytes.setUint32(4, 36 + samples * 2, true);
  // The trailing space belongs to the text, since a chunk name takes four bytes.
  ascii(8, 'WAVEfmt ');
  bytes.setUint32(16, 16, true);
  bytes.setUint16(20, 1, true);
  bytes.setUint16(22, 1, true);
  bytes.setUint32(24, 16000, true);
  // Bytes per second: 16000 samples of one channel at 2 bytes each.
  bytes.setUint32(28, 32000, true);
  bytes.setUint16(32, 2, true);
  bytes.setUint16(34, 16, true);
  ascii(36, 'data');
  bytes.setUint32(40, samples * 2, true);
  return [...new Uint8Array(bytes.buffer)];
}

test('a note saved earlier plays in a later window; the same file outside the voice-note folder does not', async ({
  phone,
  page,
}) => {
  // Each sound the phone starts, as the page's own audio elements see it.
  await page.addInitScript(() => {
    // The script runs in every frame, but the sounds are started by the outer page, so only that
    // one keeps a list.
    if (window.top !== window) return;
    const played: string[] = [];
    Object.assign(window, { played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return play.call(this);
    };
  });
  await phone.start({ host: { ...member(), ...project() }, page: 'view/main/Login' });
  await started(page, LOGIN);
  const saved = await page.evaluate(async (bytes) => {
    type Io = { writeFile(path: string, data: Blob, ok: () => void, fail: (e: unknown) => void): void };
    const io = (window as unknown as { __kixPhone: { io: Io } }).__kixPhone.io;
    const data = new Blob([new Uint8Array(bytes)], { type: 'audio/wav' });
    // The same file is written to both folders, so a refusal to play the second cannot be put down
    // to a missing file.
    for (const path of ['_doc/audio/201723957.wav', '_doc/camera/201723957.wav']) {
      await new Promise<void>((ok, fail) => io.writeFile(path, data, ok, fail));
    }
    return true;
  }, silentWav());
  expect(saved).toBe(true);

  await hostOpen(page, { url: 'view/main/Login', id: 'later' });
  await started(page, `iframe[data-window-id="later"]`);
  const later = phone.page.frameLocator('iframe[data-window-id="later"]');
  await loadProbe(later);
  await later.locator('html').evaluate(() => {
    const { AUDIO } = (window as unknown as { kixProbe: KixProbe }).kixProbe.util;
    AUDIO.playAudio('_doc/camera/201723957.wav');
    // This path begins with the permitted folder but climbs out of it, so comparing the beginning
    // alone would let it through. The permitted file comes last, and the count of one below shows
    // that neither earlier call started a sound.
    AUDIO.playAudio('_doc/audio/../camera/201723957.wav');
    AUDIO.playAudio('_doc/audio/201723957.wav');
  });
  await expect(phone.native('toast')).toHaveText('播放成功');
  expect(await page.evaluate(() => (window as unknown as { played: string[] }).played)).toHaveLength(1);
});

test('a mouse held on the record button, moved off it and let go, ends the recording', async ({ phone, page }) => {
  await phone.start({ page: 'view/main/Login' });
  await started(page, LOGIN);
  const win = phone.window('view/main/Login');
  await loadProbe(win);
  await win.locator('html').evaluate(() => {
    const probe = (window as unknown as { kixProbe: KixProbe }).kixProbe;
    // The array is kept on the window because entries are added to it later, while the mouse is in
    // use.
    Object.assign(window, { voiceCalls: probe.mountVoiceNote() });
  });
  const button = win.locator('[data-kix=voice-record]');
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The mouse is released 150 pixels right of the button and 300 below it, so the button itself
  // never receives the release.
  await page.mouse.move(box.x + box.width + 150, box.y + box.height + 300, { steps: 5 });
  await page.mouse.up();
  const calls = () => win.locator('html').evaluate(() => (window as unknown as { voiceCalls: string[] }).voiceCalls);
  await expect.poll(calls).toEqual(['start', 'end']);
});
