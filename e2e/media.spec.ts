/*
 * Runs two end-to-end tests that call the host object at window.__kixPhone directly, one for sound
 * and one for pictures. Both start the phone with the same member, make the signed headers in the
 * test process and hand them to a page.evaluate, which wraps the host's callbacks in promises and
 * returns plain data. The checks then look at what the page got back, at the request the server
 * recorded and at the bytes of the media. The phone has to be started before the host object is
 * touched.
 */
import type { Page } from '@playwright/test';
import { api } from '../app/lib/api';
import type { PhoneHost } from '../platform/host/browser/phone-host';
import { loadSettings } from '../server/settings';
import { signHeaders } from '../server/signature';
import { test, expect, member, project, type Phone } from './support/fixtures';

/**
 * The host's media services as the phone page runs them: the recorder on Chromium's fake microphone, the camera
 * with a scripted picture, canvas compression, the files store and the multipart uploader. No screen of the app
 * uses them yet, so the test drives them from the phone page.
 */

const MEMBER_ID = '10001';

/** The five headers of a picture upload (and what the recognition request needs of the eight). */
function signed(): Record<string, string> {
  // The two fixed entries follow the spread, so they win over equal names from signHeaders. The
  // time is read at the call, so a test gets fresh headers instead of sharing one set.
  return { ...signHeaders(loadSettings(), Date.now()), 'kix-uid': MEMBER_ID, 'kix-version': '2.6.5' };
}

/**
 * The tests read __kixPhone as soon as this returns, so it waits until the property exists. The
 * member's ID goes in as a number here, while the header and the upload's id field carry it as
 * text.
 */
async function startPhone(phone: Phone, page: Page): Promise<void> {
  await phone.start({ host: { ...member({ ID: Number(MEMBER_ID) }), ...project() }, local: { guideImg: '' } });
  await page.waitForFunction(() => '__kixPhone' in window);
}

/** The size that a JPEG's frame header gives. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // The first two bytes are the start marker, which has no length field, so the walk over the
  // segments begins at 2.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // These markers are frame headers. Two marker bytes, two length bytes and one precision byte
    // come first, which puts the height at 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the two of the marker: a segment of length 16 at
    // offset 2 leads to offset 20.
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

test('records a note from the microphone as 16 kHz mono WAV and sends it for recognition', async ({ phone, page }) => {
  await startPhone(phone, page);
  const headers = signed();
  // The callback runs in the browser and cannot see the test's variables, so the headers and the
  // path travel as its argument, and what it returns must survive serialisation.
  const sent = await page.evaluate(
    async ({ headers, path }) => {
      const host = (window as unknown as { __kixPhone: PhoneHost }).__kixPhone;
      const recorder = host.audio.getRecorder();
      if (!recorder) throw new Error('no recorder');
      // The promise settles with the path of the finished file. The timer that stops the recorder
      // is set in here because nothing else in the test ends the recording.
      const recorded = await new Promise<string>((resolve, reject) => {
        recorder.record({ filename: '_doc/audio/201723957.wav', samplerate: '16000', format: 'wav' }, resolve, (e) =>
          reject(new Error(e.message)),
        );
        // A real microphone needs real time to hear something.
        setTimeout(() => recorder.stop(), 1500);
      });
      // Goes from path to entry to file to reader and ends with the recording as a data URL, the
      // form in which the recognition request carries it.
      const dataUrl = await new Promise<string>((resolve, reject) =>
        host.io.resolveLocalFileSystemURL(
          recorded,
          (entry) =>
            entry.file((file) => {
              const reader = host.io.createFileReader();
              reader.onload = () => resolve(reader.result ?? '');
              reader.onerror = (e) => reject(new Error(e.message));
              reader.readAsDataURL(file);
            }),
          (e) => reject(new Error(e.message)),
        ),
      );
      // URLSearchParams escapes the plus signs of the base64 text. Sent raw in a form body they
      // would be decoded as spaces and spoil the sound.
      const reply = await new Promise<string>((resolve, reject) =>
        host.net.request(
          {
            method: 'POST',
            url: `${location.origin}/${path}`,
            headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            body: new URLSearchParams({ audioname: recorded, audiobase64: dataUrl }).toString(),
            timeout: 60000,
          },
          { onload: (r) => resolve(r.responseText), onerror: (kind) => reject(new Error(kind)) },
        ),
      );
      return { recorded, reply };
    },
    { headers, path: api.member.upload_audio },
  );

  expect(sent.recorded).toBe('_doc/audio/201723957.wav');
  expect(JSON.parse(sent.reply)).toMatchObject({ ResultType: 0, Data: '门口的路灯坏了' });
  const [request] = await phone.requests(api.member.upload_audio);
  expect(request.body.audioname).toBe(sent.recorded);
  const dataUrl = String(request.body.audiobase64);
  expect(dataUrl.startsWith('data:audio/wav;base64,')).toBe(true);
  const wav = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
  expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
  // These are the fixed offsets of a plain 44-byte WAV header, and format 1 means uncompressed
  // PCM.
  expect({
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    rate: wav.readUInt32LE(24),
    bits: wav.readUInt16LE(34),
  }).toEqual({
    format: 1,
    channels: 1,
    rate: 16000,
    bits: 16,
  });
  const dataBytes = wav.readUInt32LE(40);
  // Equality shows that the samples start at byte 44 and run to the end of the file, which the
  // loop below relies on.
  expect(dataBytes).toBe(wav.length - 44);
  // Sound, and not silence: the fake microphone beeps. How much of the 1.5 s it hears depends on the machine's
  // load (a third of it on a busy one), so a tenth of a second is asked for.
  expect(dataBytes).toBeGreaterThan(3200);
  // The samples are signed 16-bit numbers, hence the step of 2. The peak can reach 32768, so 1000
  // is about 3% of full scale.
  let loudest = 0;
  for (let i = 44; i < wav.length; i += 2) loudest = Math.max(loudest, Math.abs(wav.readInt16LE(i)));
  expect(loudest).toBeGreaterThan(1000);
});

test('compresses a camera picture to 1280 px high, shows it in a window and uploads it', async ({ phone, page }) => {
  await startPhone(phone, page);
  // The evaluate further down loads the picture inside this window and throws if the frame is not
  // there.
  await page.locator('iframe[data-top="true"]').waitFor();
  const photo = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 2000;
    c.height = 1500;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#3aa0ff';
    g.fillRect(0, 0, 2000, 1500);
    g.fillStyle = '#fff';
    g.fillRect(400, 300, 1200, 900);
    return c.toDataURL('image/jpeg', 0.95);
  });
  // The two outcomes are played in the order they are queued: the first capture is cancelled, the
  // second gets the photo.
  await phone.device('nextPicture', 'cancel');
  await phone.device('nextPicture', photo);
  const headers = signed();

  const result = await page.evaluate(
    async ({ headers, path }) => {
      const host = (window as unknown as { __kixPhone: PhoneHost }).__kixPhone;
      const capture = () =>
        new Promise<string>((resolve, reject) =>
          host.camera.captureImage(resolve, (e) => reject(new Error(String(e.code))), { format: 'jpg' }),
        );
      // Both outcomes become text, so a cancelled capture yields its error code and an unexpected
      // success would yield "taken".
      const cancelled = await capture().then(
        () => 'taken',
        (e: Error) => e.message,
      );
      const taken = await capture();
      const dst = '_doc/camera/compress_201723957.jpg';
      // Only the height is given and the width keeps the proportion: 2000 × 1280 / 1500 = 1706.67,
      // expected as 1707.
      const compressed = await new Promise<{ target: string; width: number; height: number; size: number }>(
        (resolve, reject) =>
          host.zip.compressImage({ src: taken, dst, quality: 80, format: 'jpg', height: '1280px' }, resolve, (e) =>
            reject(new Error(e.message)),
          ),
      );
      // The same target a second time. Both callbacks resolve, so the refusal to replace an
      // existing file comes back as a message to compare.
      const again = await new Promise<string>((resolve) =>
        host.zip.compressImage(
          { src: taken, dst, quality: 80, format: 'jpg', height: '1280px' },
          () => resolve('replaced'),
          (e) => resolve(e.message),
        ),
      );
      const localUrl = await new Promise<string>((resolve, reject) =>
        host.io.resolveLocalFileSystemURL(
          dst,
          (entry) => resolve(entry.toLocalURL()),
          (e) => reject(new Error(e.message)),
        ),
      );
      // The window's own page shows the local address.
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-top="true"]')?.contentWindow;
      if (!frame) throw new Error('no window');
      const img = frame.document.createElement('img');
      img.src = localUrl;
      // decode() rejects if the picture cannot be loaded, so getting past it shows that the
      // window's document can read the blob address.
      await img.decode();
      const shown = { width: img.naturalWidth, height: img.naturalHeight };

      // There is no reject: a failed upload also arrives here with its status, and the check for
      // 200 is made outside.
      const upload = await new Promise<{ status: number; text: string }>((resolve) => {
        const task = host.uploader.createUpload(`${location.origin}/${path}`, { method: 'post' }, (t, status) =>
          resolve({ status, text: t.responseText }),
        );
        for (const [k, v] of Object.entries(headers)) task.setRequestHeader(k, v);
        task.addData('id', headers['kix-uid']);
        task.addData('uploadType', 'Event');
        task.addFile(localUrl, { key: 'head0' });
        task.start();
      });
      return { cancelled, taken, compressed, again, localUrl, shown, upload };
    },
    { headers, path: api.member.upload_pic },
  );

  expect(result.cancelled).toBe('12');
  expect(result.taken).toMatch(/^_doc\/camera\/IMG_\d+_\d+\.jpg$/);
  expect(result.compressed).toMatchObject({ target: '_doc/camera/compress_201723957.jpg', width: 1707, height: 1280 });
  expect(result.again).toBe('File exists: _doc/camera/compress_201723957.jpg');
  expect(result.localUrl).toMatch(/^blob:/);
  expect(result.shown).toEqual({ width: 1707, height: 1280 });

  expect(result.upload.status).toBe(200);
  const reply = JSON.parse(result.upload.text) as { ResultType: number; Data: string[] };
  expect(reply.ResultType).toBe(0);
  expect(reply.Data).toHaveLength(1);
  const [request] = await phone.requests(api.member.upload_pic);
  expect(request.body).toMatchObject({ id: MEMBER_ID, uploadType: 'Event' });
  // The size ties the uploaded file to the one compressImage reported, and the name is that of the
  // stored file although the upload was given a blob address.
  expect(request.files).toEqual([
    { field: 'head0', filename: 'compress_201723957.jpg', size: result.compressed.size, type: 'image/jpeg' },
  ]);

  const stored = await fetch(reply.Data[0]);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  expect(jpegSize(Buffer.from(await stored.arrayBuffer()))).toEqual({ width: 1707, height: 1280 });
});
