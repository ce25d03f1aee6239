// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { FakeHost } from '../../../platform/host/testing';
import type { FakeMedia } from '../../../platform/host/testing-media';
import type { AUDIO as AudioObject, KeptRecording, VoiceNoteView } from './audio';

// Each case loads the module afresh, as each window does: AUDIO and the window's recordings start empty.
let host: FakeHost;
let media: FakeMedia;
let AUDIO: typeof AudioObject;
let vm: VoiceNoteView;
let kept: Mock<KeptRecording>;

// 3 March 2017, 09:05:07: the parts 2017, 2, 3, 9, 5, 7.
const NOW = new Date(2017, 2, 3, 9, 5, 7);
/**
 * The parts are joined without padding and the month counts from zero, so March appears as 2.
 */
const NAME = '_doc/audio/201723957.wav';

// The order matters. The module registry is reset before the dynamic imports, so the host
// installed here is the same one the freshly loaded audio module gets from getHost. The clock is
// set first because hold lengths and file names depend on it.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.resetModules();
  const { installHost } = await import('../../../platform/host/index');
  const { createFakeHost } = await import('../../../platform/host/testing');
  const { installFakeMedia } = await import('../../../platform/host/testing-media');
  host = createFakeHost();
  media = installFakeMedia(host);
  installHost(host);
  ({ AUDIO } = await import('./audio'));
  vm = { audios: [], showGroup: false, showSound: false, showLongtap: true };
  kept = vi.fn<KeptRecording>();
});

afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms moves no time but runs timers already due and lets pending promise callbacks
 * finish, so the file name can arrive without lengthening the hold.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => host.dialogLog.filter((d) => d.kind === 'toast').map((d) => d.message);
const alerts = () => host.dialogLog.filter((d) => d.kind === 'alert').map((d) => d.message);

/** What the form's `start` does: the overlay at once, then the recording. */
async function press() {
  vm.showGroup = true;
  AUDIO.startRecord(vm, kept);
  await settle();
}

async function release() {
  AUDIO.recorderStop(vm);
  await settle();
}

async function hold(ms: number) {
  await press();
  await vi.advanceTimersByTimeAsync(ms);
  await release();
}

describe('recording length', () => {
  it.each([
    [799, '录音时间太短'],
    [60001, '录音时间超过一分钟'],
  ])(
    'a hold of %i ms is discarded with "%s": file deleted, overlay gone 800 ms after the release',
    async (ms, text) => {
      await hold(ms);
      expect(toasts()).toEqual([text]);
      expect(vm.audios).toEqual([]);
      expect(vm.showLongtap).toBe(true);
      expect(vm.showSound).toBe(false);
      expect(vm.showGroup).toBe(true);
      // Two delays count from the release: 500 ms for the file and 800 ms for the overlay. The
      // steps 499, 1, 299 and 1 stop just before and exactly on each of them.
      await vi.advanceTimersByTimeAsync(499);
      expect(media.removed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(media.removed).toEqual([NAME]);
      await vi.advanceTimersByTimeAsync(299);
      expect(vm.showGroup).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(vm.showGroup).toBe(false);
      expect(kept).not.toHaveBeenCalled();
    },
  );

  // Both limits are strict comparisons, so 800 and 60000 themselves are kept. Seconds are cut, not
  // rounded: 1999 ms gives 1 and 800 ms gives 0.
  it.each([
    [800, 0],
    [1999, 1],
    [60000, 60],
  ])('a hold of %i ms is kept with Second %i and handed on as a data URL', async (ms, second) => {
    await hold(ms);
    expect(toasts()).toEqual([]);
    expect(vm).toMatchObject({ showGroup: false, showSound: true, showLongtap: false });
    expect(vm.audios).toEqual([{ Path: NAME, Second: second }]);
    expect(media.recorders[0].options).toEqual({ filename: NAME, samplerate: '16000', format: 'wav' });
    expect(kept).toHaveBeenCalledWith(NAME, `data:audio/wav;base64,${btoa(`wav ${NAME}`)}`);
    expect(media.removed).toEqual([]);
  });

  it('a new hold within 800 ms of a discarded one keeps its overlay', async () => {
    await hold(500);
    await vi.advanceTimersByTimeAsync(300);
    await press();
    // The discarded hold planned to hide the overlay 800 ms after its release, which falls 500 ms
    // into this second hold. Waiting 1000 ms passes that moment, so the overlay survives only
    // because recorder() clears stopTimer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.showGroup).toBe(true);
    await release();
    expect(vm.audios).toHaveLength(1);
  });

  it('a release before the recorder started still ends the recording', async () => {
    vm.showGroup = true;
    AUDIO.startRecord(vm, kept);
    // No settle comes between start and release. If record() has not been called yet, stopTake
    // only sets stopAsked, and the name callback starts the recorder and stops it straight away.
    // The stopTimestamp set here tells this take from one replaced by a newer hold, which never
    // records.
    AUDIO.recorderStop(vm);
    await settle();
    expect(toasts()).toEqual(['录音时间太短']);
    expect(media.recorders[0].stops).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(media.removed).toEqual([NAME]);
  });

  it('a hold that never got its release is discarded when the next one starts', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(3000);
    // Without a release the first take is still the current one, so recorder() cancels and stops
    // it itself. Its report then leads to a deletion instead of a note.
    await press();
    expect(media.recorders[0].stops).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(media.removed).toEqual([NAME]);
    await vi.advanceTimersByTimeAsync(1000);
    await release();
    // The second hold began three seconds after NOW, hence the 10 at the end of the name, and
    // lasted 500 + 1000 = 1500 ms, cut to 1.
    expect(vm.audios).toEqual([{ Path: '_doc/audio/2017239510.wav', Second: 1 }]);
  });

  it('a recorder error is told and hides the overlay; no recorder at all alerts "Device not ready!"', async () => {
    media.recordError = { code: 9, message: 'mic busy' };
    await press();
    expect(toasts()).toEqual(['录音出现异常: mic busy']);
    expect(vm.showGroup).toBe(false);

    media.noRecorder = true;
    await press();
    expect(alerts()).toEqual(['Device not ready!']);
    // The recorder error cleared the current take and the second press never made one, so this
    // release only hides the overlay. A take left behind would be judged for its length and add a
    // second toast.
    await release();
    expect(vm.showGroup).toBe(false);
    expect(toasts()).toHaveLength(1);
  });
});

describe('file names', () => {
  it('never replaces a file on the phone or one given out in this window', async () => {
    media.files.set(NAME, { data: 'older note', type: 'audio/wav' });
    await hold(900);
    // The clock has moved only 900 ms and is still within second 7, so both holds start from the
    // same base name and need different suffixes.
    await hold(900);
    expect(media.recorders.map((r) => r.options?.filename)).toEqual([
      '_doc/audio/201723957_1.wav',
      '_doc/audio/201723957_2.wav',
    ]);
    expect(media.files.get(NAME)?.data).toBe('older note');
  });
});

describe('permission', () => {
  const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

  it.each([
    ['granted', { granted: [RECORD_AUDIO], deniedPresent: [], deniedAlways: [] }, [], 0],
    ['denied this time', { granted: [], deniedPresent: [RECORD_AUDIO], deniedAlways: [] }, [], 1],
    [
      'denied for ever',
      { granted: [], deniedPresent: [], deniedAlways: [RECORD_AUDIO] },
      ['录音权限被永久拒绝，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。'],
      0,
    ],
    [
      'a failed request',
      'fail' as const,
      ['请求录音权限失败，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。'],
      0,
    ],
  ])('Android, %s: asks, hides the overlay, records nothing', async (_name, answer, texts, confirms) => {
    media.permissions.RECORD = 'undetermined';
    media.requestAnswer = answer;
    await press();
    expect(media.permissionRequests).toEqual([[RECORD_AUDIO]]);
    expect(vm.showGroup).toBe(false);
    expect(toasts()).toEqual(texts);
    const asked = host.dialogLog.filter((d) => d.kind === 'confirm');
    expect(asked).toHaveLength(confirms);
    if (confirms) {
      expect(asked[0].message).toBe('拒绝开启录音权限，将不能使用此功能！确定拒绝开启吗？');
      expect(asked[0].options).toMatchObject({ title: '提醒', buttons: ['确定', '取消'] });
    }
    expect(media.recorders[0].options).toBeNull();
    // The release of this hold judges no length.
    await vi.advanceTimersByTimeAsync(70000);
    // 70000 ms would exceed the one-minute limit if a take existed; with none, recorderStop
    // returns before it compares anything.
    await release();
    expect(toasts()).toEqual(texts);
  });

  it('iOS refusal (code 2) is told once and later releases do nothing, until a recording starts', async () => {
    host.os = 'iOS';
    media.permissions.RECORD = 'denied';
    media.recordError = { code: 2, message: 'denied' };
    await press();
    expect(media.recorders[0].options).toEqual({});
    expect(toasts()).toEqual(["录音权限被拒绝，请设置-'Vantu社区' 麦克风开启权限，才能使用录音功能。"]);
    expect(AUDIO.stoprecorderStop).toBe(true);
    // requestPermission hid the overlay, so it is shown again by hand. Only then can the test see
    // that the release returned at once, since a release without a take otherwise hides it.
    vm.showGroup = true;
    await release();
    expect(vm.showGroup).toBe(true);
    expect(toasts()).toHaveLength(1);

    // Allowed in the settings meanwhile: the next hold records and its release ends it.
    media.permissions.RECORD = 'authorized';
    media.recordError = null;
    // recorder() clears stoprecorderStop before the new take begins; if it stayed set, this
    // release would return early and the recording would go on.
    await hold(1200);
    expect(vm.audios).toHaveLength(1);
  });

  it('iOS errors other than code 2 show nothing', async () => {
    host.os = 'iOS';
    media.permissions.RECORD = 'undetermined';
    media.recordError = { code: 5, message: 'other' };
    await press();
    expect(toasts()).toEqual([]);
    expect(AUDIO.stoprecorderStop).toBe(false);
  });

  it('"unknown" records; any other state is not supported', async () => {
    media.permissions.RECORD = 'unknown';
    await hold(1000);
    expect(vm.audios).toHaveLength(1);

    media.permissions.RECORD = 'restricted';
    await press();
    expect(toasts()).toEqual(['设备不支持录音']);
    // startRecord obtains a recorder before it checks the permission, so a second one exists even
    // here, with record() never called on it. The overlay stays until the release, which finds no
    // take and hides it.
    expect(media.recorders[1].options).toBeNull();
    await release();
    expect(vm.showGroup).toBe(false);
  });
});

describe('playing and deleting', () => {
  it('plays a recording of this window, with "播放成功" when it ends', async () => {
    await hold(1000);
    AUDIO.playAudio(NAME);
    await settle();
    expect(media.played).toEqual([NAME]);
    expect(toasts()).toEqual(['播放成功']);
  });

  it('a web address plays the local copy of its name when it is a file, else itself; a folder plays nothing', async () => {
    media.files.set('_doc/audio/n1.wav', { data: 'x', type: 'audio/wav' });
    media.files.set('_doc/audio/dir/inner.wav', { data: 'x', type: 'audio/wav' });
    // The last part of an address is looked up in the voice-note folder. n1.wav is a file there
    // and plays locally, n2.wav does not resolve and plays from the web, and dir resolves to a
    // folder, so not even its address plays.
    AUDIO.playAudio('https://s.example/media/n1.wav');
    AUDIO.playAudio('http://s.example/media/n2.wav');
    AUDIO.playAudio('https://s.example/media/dir');
    await settle();
    expect(media.played).toEqual(['_doc/audio/n1.wav', 'http://s.example/media/n2.wav']);
  });

  it('a local path recorded earlier plays when it is a file directly in the voice-note folder; none is deleted', async () => {
    for (const p of ['_doc/audio/elsewhere.wav', '_doc/audio/dir/inner.wav', '_doc/x.wav', '_doc/camera/c.jpg']) {
      media.files.set(p, { data: 'x', type: 'audio/wav' });
    }
    // Nothing was recorded in this window, so a path must pass isPlainAudioFile to play. Nested,
    // dotted, empty and outside names fail there, and the backslash path lacks the folder prefix.
    // missing.wav and dir pass the name check, but the first does not resolve and the second is no
    // file.
    const paths = [
      '_doc/audio/elsewhere.wav',
      '_doc/audio/missing.wav',
      '_doc/audio/dir/inner.wav',
      '_doc/audio/dir',
      '_doc/audio/../x.wav',
      '_doc/audio/..',
      '_doc/audio/',
      '_doc/audio\\..\\x.wav',
      '_doc/camera/c.jpg',
      '_doc/x.wav',
    ];
    for (const p of paths) {
      AUDIO.playAudio(p);
      AUDIO.delVoiceFile(p);
    }
    AUDIO.delVoiceFile('https://s.example/media/elsewhere.wav');
    await vi.advanceTimersByTimeAsync(1000);
    expect(media.played).toEqual(['_doc/audio/elsewhere.wav']);
    expect(media.removed).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('deletes this window\'s recording 500 ms later; a file already gone alerts "Resolve file URL failed: "', async () => {
    await hold(1000);
    AUDIO.delVoiceFile(NAME);
    await vi.advanceTimersByTimeAsync(499);
    expect(media.files.has(NAME)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(media.removed).toEqual([NAME]);
    // Deleting leaves the name in recordedHere, so the second call gets past that check and fails
    // only when the path is resolved.
    AUDIO.delVoiceFile(NAME);
    await settle();
    expect(alerts()).toEqual([`Resolve file URL failed: File not found: ${NAME}`]);
  });
});
