/*
 * Records the microphone to WAV files and plays stored recordings or web addresses. A recording
 * passes the permission gate, captures chunks until stop() settles a waiting promise, and is then
 * decoded, encoded and stored before its path reaches the caller. Playback first turns its path
 * into a URL, then drives an audio element. Since stop() can arrive while either is still waiting,
 * the recorder keeps a flag per session and the player compares turn numbers.
 */
import {
  RECORD_PERMISSION_DENIED,
  type AudioPlayer,
  type AudioRecorder,
  type AudioService,
  type RecordOptions,
} from '../audio';
import { FILE_ERROR, type HostError } from '../io';
import { asHostError, hostError, safeCall, type BrowserIo } from './io';
import { RECORD_AUDIO, type BrowserPermission } from './permission';
import { encodeWav, mixDown } from './wav';

/**
 * The microphone through getUserMedia: the browser records in its own format (MediaRecorder), and Web Audio
 * decodes that at the asked rate into 16-bit mono PCM, written as a WAV file into the host's files. Decoding in
 * an offline context needs no user gesture, unlike a live audio context.
 */

const DEFAULT_RATE = 16000;
/**
 * Shared by all recorders, so two default names made in the same millisecond still differ.
 */
let serial = 0;

interface Session {
  stopped: boolean;
  /** Resolves the wait for stop() once capturing runs. */
  release: (() => void) | null;
}

/**
 * Checks the flag first: a stop() that came earlier found no release to call, and waiting for
 * another would hang.
 */
function wait(session: Session): Promise<void> {
  return new Promise((resolve) => {
    if (session.stopped) resolve();
    else session.release = resolve;
  });
}

class BrowserRecorder implements AudioRecorder {
  private active: Session | null = null;

  constructor(
    private readonly win: Window & typeof globalThis,
    private readonly io: BrowserIo,
    private readonly permission: BrowserPermission,
  ) {}

  record(options: RecordOptions | null, success: (path: string) => void, fail?: (error: HostError) => void): void {
    if (this.active) {
      // Answers from a timer, so fail does not run inside the record() call.
      setTimeout(() => safeCall(() => fail?.(hostError(FILE_ERROR.INVALID_STATE, 'Recorder busy'))), 0);
      return;
    }
    const session: Session = { stopped: false, release: null };
    this.active = session;
    // Clamped to 8000–48000: "96000" gives 48000 and "4000" gives 8000, while missing, zero or
    // non-numeric text gives 16000.
    const rate = Math.min(48000, Math.max(8000, Number(options?.samplerate) || DEFAULT_RATE));
    const filename = options?.filename || `_doc/audio/REC_${Date.now()}_${++serial}.wav`;
    this.capture(session, rate)
      .then((samples) => this.io.store(filename, new Blob([encodeWav(samples, rate)], { type: 'audio/wav' })))
      .then(
        (entry) => safeCall(() => success(entry.fullPath)),
        (e: unknown) =>
          safeCall(() => fail?.(asHostError(e, hostError(FILE_ERROR.ABORT, `Recording failed: ${String(e)}`)))),
      )
      .finally(() => {
        // The session stays active through decoding and storing, so a record() made meanwhile is
        // refused as busy.
        if (this.active === session) this.active = null;
      });
  }

  /**
   * Only signals the end; the path arrives later through success. A second call does nothing.
   */
  stop(): void {
    const s = this.active;
    if (!s || s.stopped) return;
    s.stopped = true;
    s.release?.();
  }

  /**
   * Throws to refuse; inside the async capture() that becomes a rejection, which record() passes
   * to fail.
   */
  private gate(): void {
    const state = this.permission.checkPermission('RECORD');
    if (state === 'denied') throw hostError(RECORD_PERMISSION_DENIED, 'Record permission denied');
    if (state === 'undetermined') {
      // The system asks the user on the first start.
      const answer = this.permission.ask(RECORD_AUDIO);
      if (answer === 'fail') throw hostError(FILE_ERROR.ABORT, 'Record permission request failed');
      if (answer !== 'granted') throw hostError(RECORD_PERMISSION_DENIED, 'Record permission denied');
    }
  }

  private async capture(session: Session, rate: number): Promise<Float32Array> {
    this.gate();
    const media = this.win.navigator.mediaDevices;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: { channelCount: 1 } });
    } catch (e) {
      // Only a refusal by the user or browser maps to the permission code; other failures count as
      // an unreadable microphone.
      const denied = e instanceof this.win.DOMException && e.name === 'NotAllowedError';
      throw hostError(
        denied ? RECORD_PERMISSION_DENIED : FILE_ERROR.NOT_READABLE,
        denied ? 'Record permission denied' : 'No microphone',
      );
    }
    const chunks: Blob[] = [];
    try {
      // A stop() during the browser's microphone prompt yields zero samples, and the finally block
      // still releases the stream.
      if (session.stopped) return new Float32Array(0);
      const rec = new this.win.MediaRecorder(stream);
      rec.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      // Set before stop() is called; the browser delivers the last chunk ahead of this event, so
      // chunks is complete once it resolves.
      const ended = new Promise<void>((resolve) => (rec.onstop = () => resolve()));
      rec.start();
      await wait(session);
      rec.stop();
      await ended;
    } finally {
      stream.getTracks().forEach((t) => t.stop());
    }
    return this.decode(new Blob(chunks), rate);
  }

  private async decode(blob: Blob, rate: number): Promise<Float32Array> {
    if (blob.size === 0) return new Float32Array(0);
    try {
      // The one-frame length is no limit on the recording: the context only decodes, and
      // decodeAudioData resamples to its rate, matching the rate given to encodeWav.
      const ctx = new this.win.OfflineAudioContext(1, 1, rate);
      const buf = await ctx.decodeAudioData(await blob.arrayBuffer());
      const channels: Float32Array[] = [];
      for (let c = 0; c < buf.numberOfChannels; c++) channels.push(buf.getChannelData(c));
      return mixDown(channels);
    } catch {
      // A recording stopped before the browser produced a whole frame holds nothing to decode.
      return new Float32Array(0);
    }
  }
}

class BrowserPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null = null;
  private url: string | null = null;
  /** Bumped by every play and stop, so that a stop during loading keeps the sound from starting. */
  private turn = 0;

  constructor(
    private readonly win: Window & typeof globalThis,
    private readonly io: BrowserIo,
    private readonly path: string,
  ) {}

  play(success?: () => void, fail?: (error: HostError) => void): void {
    this.stop();
    // Read after stop() has bumped it: the first play holds 1, a stop while loading makes it 2,
    // and the mismatch keeps the sound from starting.
    const turn = this.turn;
    this.source().then(
      (src) => {
        if (turn !== this.turn) {
          this.release();
          return;
        }
        const el = this.win.document.createElement('audio');
        el.setAttribute('data-native', 'audio');
        this.el = el;
        el.onended = () => {
          this.release();
          safeCall(() => success?.());
        };
        el.onerror = () => {
          this.release();
          safeCall(() => fail?.(hostError(FILE_ERROR.NOT_READABLE, 'Audio not playable')));
        };
        el.src = src;
        el.play().catch((e: unknown) => {
          // Pausing before playback begins also rejects play(); by then stop() has cleared el, so
          // no failure is reported. The same check avoids a second report after onerror.
          if (this.el !== el) return;
          this.release();
          safeCall(() => fail?.(hostError(FILE_ERROR.ABORT, e instanceof Error ? e.message : 'Audio not played')));
        });
      },
      (e: unknown) => safeCall(() => fail?.(asHostError(e, hostError(FILE_ERROR.NOT_FOUND, 'Audio not found')))),
    );
  }

  /** A web address as it is; a host path from the host's files. Nothing else plays. */
  private async source(): Promise<string> {
    if (/^https?:\/\//i.test(this.path)) return this.path;
    const blob = await this.io.load(this.path);
    // The object URL keeps the blob alive until revoked, so it is remembered for release().
    this.url = this.win.URL.createObjectURL(blob);
    return this.url;
  }

  private release(): void {
    if (this.url) this.win.URL.revokeObjectURL(this.url);
    this.url = null;
    this.el = null;
  }

  stop(): void {
    this.turn++;
    if (this.el) {
      // Handlers are detached before pausing, so a stopped sound reports neither success nor
      // failure.
      this.el.onended = null;
      this.el.onerror = null;
      this.el.pause();
    }
    this.release();
  }
}

export class BrowserAudio implements AudioService {
  constructor(
    private readonly win: Window & typeof globalThis,
    private readonly io: BrowserIo,
    private readonly permission: BrowserPermission,
  ) {}

  getRecorder(): AudioRecorder | null {
    // Browsers leave mediaDevices undefined on insecure pages, hence the optional access; the
    // caller then gets null.
    const ok = !!this.win.navigator.mediaDevices?.getUserMedia && typeof this.win.MediaRecorder === 'function';
    return ok ? new BrowserRecorder(this.win, this.io, this.permission) : null;
  }

  createPlayer(path: string): AudioPlayer {
    return new BrowserPlayer(this.win, this.io, String(path ?? ''));
  }
}
