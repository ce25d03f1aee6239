import type { HostError } from './io';

/** The microphone and the speaker. */

/** The code a recording fails with when the microphone is refused. */
export const RECORD_PERMISSION_DENIED = 2;

export interface RecordOptions {
  /** Host path of the WAV file; the host picks a name under "_doc/audio/" when missing. */
  filename?: string;
  /** Samples per second, as text ("16000"). */
  samplerate?: string;
  format?: 'wav';
}

export interface AudioRecorder {
  /** success(path) when the recording ends (after stop) and its file is written. */
  record(options: RecordOptions | null, success: (path: string) => void, fail?: (error: HostError) => void): void;
  stop(): void;
}

export interface AudioPlayer {
  /** success when the sound has played to its end. */
  play(success?: () => void, fail?: (error: HostError) => void): void;
  stop(): void;
}

export interface AudioService {
  /** null when the device has no recorder. */
  getRecorder(): AudioRecorder | null;
  /** A host path of a recording, or a web address (http/https) played as it is. */
  createPlayer(path: string): AudioPlayer;
}
