import { getHost } from '../../../platform/host/index';
import type { AudioRecorder, HostError } from '../../../platform/host/index';
import { RECORD_PERMISSION_DENIED } from '../../../platform/host/audio';
import { alert, confirm, toast } from '../../../platform/kit/index';
import { freshFileName } from './file-names';

/** One voice note of a form. */
export interface VoiceNote {
  /** The recording's path as the recorder reported it; a note loaded from the server may hold a web address. */
  Path: string;
  /** Whole seconds, truncated. */
  Second: number;
}

/** The fields of a form's view model that the voice-note operations read and write. */
export interface VoiceNoteView {
  audios: VoiceNote[];
  showGroup: boolean;
  showSound: boolean;
  showLongtap: boolean;
}

/** Called for a kept recording with its path and its data URL. */
export type KeptRecording = (path: string, dataUrl: string) => void;

const AUDIO_FOLDER = '_doc/audio/';
const MAX_SOUND_TIME = 60000;
const OVERLAY_HIDE_MS = 800;
const DELETE_DELAY_MS = 500;
const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

/** One recording, from its start to the recorder's report; the report reads the take it belongs to. */
interface Take {
  recorder: AudioRecorder;
  startTimestamp: number;
  stopTimestamp: number;
  cancel: boolean;
  /** record() has been called (the file name is known). */
  started: boolean;
  /** Released before record() was called: stop as soon as it is. */
  stopAsked: boolean;
}

/** The recording that the next release ends; null when none runs. */
let take: Take | null = null;

/**
 * The recordings made in this window. Only these are ever deleted: a note's Path that came from the server is
 * data, and must not make the phone delete a file it names.
 */
const recordedHere = new Set<string>();

function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/** A name directly in the voice-note folder: no other folder, no nested path, no "." or "..". */
function isPlainAudioFile(text: string): boolean {
  if (!text.startsWith(AUDIO_FOLDER)) return false;
  const name = text.slice(AUDIO_FOLDER.length);
  return name !== '' && name !== '.' && name !== '..' && !/[\\/]/.test(name);
}

function messageOf(e: HostError | null | undefined): string {
  return e && e.message !== undefined && e.message !== null ? String(e.message) : '';
}

/** Reads a local file whole as a data URL; callback(path, dataUrl). A path that does not resolve does nothing. */
export function Audio2dataURL(path: string, callback: KeptRecording): void {
  const io = getHost().io;
  io.resolveLocalFileSystemURL(
    path,
    (entry) =>
      entry.file(
        (file) => {
          const reader = io.createFileReader();
          reader.onload = () => callback(path, reader.result ?? '');
          reader.onerror = (e) => toast('读写出现异常: ' + messageOf(e));
          reader.readAsDataURL(file);
        },
        (e) => toast('读写出现异常: ' + messageOf(e)),
      ),
    () => undefined,
  );
}

function play(path: string): void {
  getHost()
    .audio.createPlayer(path)
    .play(
      () => toast('播放成功'),
      () => undefined,
    );
}

function stopTake(t: Take): void {
  if (t.started) t.recorder.stop();
  else t.stopAsked = true;
}

function finished(vm: VoiceNoteView, callback: KeptRecording, t: Take, path: string): void {
  if (path.startsWith(AUDIO_FOLDER)) recordedHere.add(path);
  if (t.cancel) {
    AUDIO.delVoiceFile(path);
    return;
  }
  const held = (t.stopTimestamp || Date.now()) - t.startTimestamp;
  vm.audios.push({ Path: path, Second: Math.floor(held / 1000) });
  Audio2dataURL(path, callback);
}

function discard(vm: VoiceNoteView, t: Take): void {
  AUDIO.recordCancel = true;
  t.cancel = true;
  AUDIO.stopTimer = setTimeout(() => {
    vm.showGroup = false;
  }, OVERLAY_HIDE_MS);
}

/** Voice notes of this window: permission, recording, length limits, playback, deletion. */
export const AUDIO = {
  /** The shortest recording (ms) that stays on the form. */
  MIN_SOUND_TIME: 800,
  startTimestamp: 0,
  stopTimestamp: 0,
  /** Hides the overlay after a discarded recording. */
  stopTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  recordCancel: false,
  /** Set after iOS refused the microphone: releases then do nothing until a recording starts. */
  stoprecorderStop: false,
  /** The host's recorder obtained last. */
  audioRecorder: null as AudioRecorder | null,

  startRecord(vm: VoiceNoteView, callback: KeptRecording): void {
    const host = getHost();
    AUDIO.audioRecorder = host.audio.getRecorder();
    const state = host.permission.checkPermission('RECORD');
    if (state === 'authorized' || state === 'unknown') AUDIO.recorder(vm, callback);
    else if (state === 'denied' || state === 'undetermined') AUDIO.requestPermission(vm, callback);
    else toast('设备不支持录音');
  },

  requestPermission(vm: VoiceNoteView, callback: KeptRecording): void {
    vm.showGroup = false;
    const host = getHost();
    const os: string = host.device.osName();
    if (os === 'Android') {
      host.permission.requestPermissions(
        [RECORD_AUDIO],
        (answer) => {
          if (answer?.deniedAlways?.length) {
            toast('录音权限被永久拒绝，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。');
          } else if (answer?.deniedPresent?.length) {
            confirm('拒绝开启录音权限，将不能使用此功能！确定拒绝开启吗？', '提醒', ['确定', '取消'], () => undefined);
          }
          // Granted: the user holds the button again to record.
        },
        () => toast('请求录音权限失败，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。'),
      );
    } else if (os === 'iOS') {
      // Starting the recorder makes the system ask for the microphone.
      const r = AUDIO.audioRecorder;
      if (!r) {
        alert('Device not ready!');
        return;
      }
      r.record(
        {},
        () => undefined,
        (e) => {
          if (e?.code !== RECORD_PERMISSION_DENIED) return;
          toast("录音权限被拒绝，请设置-'Vantu社区' 麦克风开启权限，才能使用录音功能。");
          AUDIO.stoprecorderStop = true;
        },
      );
      r.stop();
    } else {
      AUDIO.recorder(vm, callback);
    }
  },

  recorder(vm: VoiceNoteView, callback: KeptRecording): void {
    AUDIO.recordCancel = false;
    // The overlay of this new recording stays, whatever a discarded one before it planned.
    clearTimeout(AUDIO.stopTimer);
    AUDIO.stopTimer = undefined;
    const r = AUDIO.audioRecorder;
    if (!r) {
      alert('Device not ready!');
      return;
    }
    // A hold that never got its release must not keep the microphone running.
    if (take) {
      take.cancel = true;
      stopTake(take);
    }
    // Recording works again, so the microphone was allowed in the system settings meanwhile.
    AUDIO.stoprecorderStop = false;
    AUDIO.startTimestamp = Date.now();
    const current: Take = {
      recorder: r,
      startTimestamp: AUDIO.startTimestamp,
      stopTimestamp: 0,
      cancel: false,
      started: false,
      stopAsked: false,
    };
    take = current;
    freshFileName(AUDIO_FOLDER, '.wav', (path) => {
      // Replaced by a newer hold before the name came: nothing was recorded, nothing to report.
      if (take !== current && current.stopTimestamp === 0) return;
      current.started = true;
      r.record(
        { filename: path, samplerate: '16000', format: 'wav' },
        (reported) => finished(vm, callback, current, String(reported ?? path)),
        (e) => {
          if (take === current) take = null;
          toast('录音出现异常: ' + messageOf(e));
          vm.showGroup = false;
        },
      );
      if (current.stopAsked) r.stop();
    });
  },

  recorderStop(vm: VoiceNoteView): void {
    if (AUDIO.stoprecorderStop) return;
    const t = take;
    if (!t) {
      // This hold only asked for the permission, or recording could not start: there is no length to judge.
      vm.showGroup = false;
      return;
    }
    take = null;
    AUDIO.stopTimestamp = Date.now();
    t.stopTimestamp = AUDIO.stopTimestamp;
    const held = AUDIO.stopTimestamp - AUDIO.startTimestamp;
    if (held < AUDIO.MIN_SOUND_TIME) {
      toast('录音时间太短');
      discard(vm, t);
    } else if (held > MAX_SOUND_TIME) {
      toast('录音时间超过一分钟');
      discard(vm, t);
    } else {
      vm.showGroup = false;
      vm.showSound = true;
      vm.showLongtap = false;
    }
    stopTake(t);
  },

  playAudio(path: string): void {
    const text = String(path ?? '');
    if (isWebAddress(text)) {
      // A note stored on the server may have been recorded on this phone: play the local copy when it is there.
      const local = AUDIO_FOLDER + text.slice(text.lastIndexOf('/') + 1);
      getHost().io.resolveLocalFileSystemURL(
        local,
        (entry) => {
          if (entry.isFile) play(local);
        },
        () => play(text),
      );
    } else if (recordedHere.has(text)) {
      play(text);
    } else if (isPlainAudioFile(text)) {
      // A note saved earlier with this phone's path: playing it is harmless, as long as it names a file of the
      // voice-note folder itself.
      getHost().io.resolveLocalFileSystemURL(
        text,
        (entry) => {
          if (entry.isFile) play(text);
        },
        () => undefined,
      );
    }
  },

  delVoiceFile(path: string): void {
    const text = String(path ?? '');
    if (isWebAddress(text) || !recordedHere.has(text)) return;
    getHost().io.resolveLocalFileSystemURL(
      text,
      (entry) => {
        if (!entry.isFile) return;
        setTimeout(
          () =>
            entry.remove(
              () => undefined,
              () => undefined,
            ),
          DELETE_DELAY_MS,
        );
      },
      (e) => alert('Resolve file URL failed: ' + messageOf(e)),
    );
  },
};
