// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref, type Ref } from 'vue';
import type { FakeHost } from '../../platform/host/testing';
import type { FakeMedia } from '../../platform/host/testing-media';
import type * as FakeXhrModule from '../../platform/kit/fake-xhr';
import type { VoiceNote } from './util/audio';
import type { useVoiceNotes as UseVoiceNotes, VoiceNotes } from './voice-notes';

/**
 * These are filled again before each test, because the module registry is reset there. The imports
 * above that describe them are type-only, so loading the test file does not load the modules
 * themselves.
 */
let host: FakeHost;
let media: FakeMedia;
let xhr: typeof FakeXhrModule;
let useVoiceNotes: typeof UseVoiceNotes;
let apiUrl: string;

// The registry is reset before the dynamic imports, so each test gets fresh module instances and
// no state kept in a module carries over. The fake request object, host and media are installed
// before `voice-notes` is loaded, so code that looks them up while loading already meets the
// fakes.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  const { installHost } = await import('../../platform/host/index');
  const { createFakeHost } = await import('../../platform/host/testing');
  const { installFakeMedia } = await import('../../platform/host/testing-media');
  xhr = await import('../../platform/kit/fake-xhr');
  xhr.installFakeXHR();
  host = createFakeHost();
  media = installFakeMedia(host);
  installHost(host);
  ({ useVoiceNotes } = await import('./voice-notes'));
  apiUrl = (await import('./global')).global.apiUrl;
});

// Fake timers replace global functions, so they are handed back after each test.
afterEach(() => vi.useRealTimers());

const toasts = () => host.dialogLog.filter((d) => d.kind === 'toast').map((d) => d.message);
const kinds = () => host.dialogLog.map((d) => d.kind);

/**
 * Holds the record button for `ms` of fake time and lets go. `start` shows the recording group
 * synchronously, hence the check before time moves. The final advance by 0 ms runs pending promise
 * callbacks and zero-delay timers, so that the kept note and its upload request exist when the
 * helper returns.
 */
async function record(voice: VoiceNotes, ms: number) {
  voice.start();
  expect(voice.showGroup.value).toBe(true);
  await vi.advanceTimersByTimeAsync(ms);
  voice.end();
  await vi.advanceTimersByTimeAsync(0);
}

describe('recognition of a kept recording', () => {
  let content: Ref<string>;
  let voice: VoiceNotes;
  beforeEach(() => {
    content = ref('楼道');
    voice = useVoiceNotes(content);
  });

  it('posts the path and data URL as plain form fields, signed, under "正在识别中..."', async () => {
    await record(voice, 1500);
    const sent = xhr.lastSent();
    const path = voice.audios.value[0].Path;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${apiUrl}api/OzmApi/NBase/upload_audio_wav`);
    expect(sent.timeout).toBe(60000);
    expect(sent.headers['kix-sign']).toMatch(/^[0-9a-f]{32}$/);
    // Decoding the body as URL parameters shows that it is form encoded, and `toEqual` fails on
    // any extra field. The expected Base64 is built from the content the fake media gives a
    // recording, "wav " followed by its path.
    expect(Object.fromEntries(new URLSearchParams(sent.body ?? ''))).toEqual({
      audioname: path,
      audiobase64: `data:audio/wav;base64,${btoa(`wav ${path}`)}`,
    });
    expect(host.dialogLog.find((d) => d.kind === 'showWaiting')?.message).toBe('正在识别中...');
  });

  it.each([
    [
      'recognised text follows the text of the moment, with nothing between',
      200,
      { ResultType: 0, Data: '灯坏了' },
      '楼道呢灯坏了',
      [],
    ],
    ['nothing recognised', 200, { ResultType: 0, Data: '' }, '楼道呢', ['未识别出语音内容']],
    [
      'refused: the toast shows Data',
      200,
      { ResultType: 1, Message: 'm', Data: '识别服务忙' },
      '楼道呢',
      ['识别服务忙'],
    ],
    [
      'refused with Data that is no text: the Message',
      200,
      { ResultType: 1, Message: '识别服务忙', Data: { code: 5 } },
      '楼道呢',
      ['识别服务忙'],
    ],
    ['refused without words', 200, { ResultType: 1, Message: {} }, '楼道呢', ['未识别出语音内容']],
    ['a transport error shows nothing', 500, '', '楼道呢', []],
  ])('%s', async (_n, status, reply, description, texts) => {
    await record(voice, 1500);
    // Typed while the request was out.
    content.value += '呢';
    if (status === 200) xhr.lastSent().xhr.respond(200, reply);
    else xhr.lastSent().xhr.respond(500, '', '');
    expect(content.value).toBe(description);
    expect(toasts()).toEqual(texts);
    expect(kinds().filter((k) => k === 'showWaiting' || k === 'closeWaiting')).toEqual(['showWaiting', 'closeWaiting']);
    // The note stays whatever recognition gives.
    expect(voice.audios.value).toHaveLength(1);
  });

  it('an empty description becomes the recognised text', async () => {
    content.value = '';
    await record(voice, 900);
    xhr.lastSent().xhr.respond(200, { ResultType: 0, Data: '电梯停了' });
    expect(content.value).toBe('电梯停了');
  });
});

describe('the note block', () => {
  it('a loaded note shows the block instead of the record button', () => {
    const voice = useVoiceNotes(ref(''));
    voice.setNotes([{ Path: 'https://s.example/a.wav', Second: 3 }]);
    expect(voice.showSound.value).toBe(true);
    expect(voice.showLongtap.value).toBe(false);
  });

  it('the horn moves for Second + 1 ticks; a tap meanwhile plays again without restarting it', async () => {
    const voice = useVoiceNotes(ref(''));
    voice.setNotes([{ Path: 'https://s.example/a.wav', Second: 3 }]);
    voice.play(0);
    expect(voice.horning.value).toBe(true);
    // With Second 3 the ticks at 1000, 2000 and 3000 ms count down to 0 and the tick at 4000 ms
    // stops the horn. The second tap at 2500 ms finds the interval running and leaves the count
    // alone, so the horn still moves at 3999 ms and stops 1 ms later.
    await vi.advanceTimersByTimeAsync(2500);
    voice.play(0);
    await vi.advanceTimersByTimeAsync(1499);
    expect(voice.horning.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.horning.value).toBe(false);
    // Two entries, because `play` starts the audio before it checks whether the horn is already
    // running.
    expect(media.played).toEqual(['https://s.example/a.wav', 'https://s.example/a.wav']);
  });

  it('deleting the note brings the record button back; a note without Path only hides the block', async () => {
    const voice = useVoiceNotes(ref(''));
    // `setNotes` hid the record button, and `delSound` returns early for an empty Path: it hides
    // the block but neither removes the entry nor brings the button back.
    voice.setNotes([{ Path: '', Second: 2 }]);
    voice.delSound(0);
    expect(voice.showSound.value).toBe(false);
    expect(voice.showLongtap.value).toBe(false);
    expect(voice.audios.value).toHaveLength(1);

    // A loaded list whose entry is no record: its block can still be closed.
    const odd = useVoiceNotes(ref(''));
    // The cast gets a null entry past the type. `delSound` must read Path through optional
    // chaining, or closing this block would throw.
    odd.setNotes([null] as unknown as VoiceNote[]);
    odd.delSound(0);
    expect(odd.showSound.value).toBe(false);

    const other = useVoiceNotes(ref(''));
    await record(other, 1000);
    // The path is read first, since `delSound` splices the note out of the list.
    const path = other.audios.value[0].Path;
    other.delSound(0);
    expect(other.audios.value).toEqual([]);
    expect(other.showSound.value).toBe(false);
    expect(other.showLongtap.value).toBe(true);
    // The list and flags change synchronously, but the file's removal is checked after another 500
    // ms of fake time.
    await vi.advanceTimersByTimeAsync(500);
    expect(media.removed).toEqual([path]);
  });

  it('VoiceNote shows the note as "\'\' N s"; a tap plays it with the moving horn, the close mark only deletes', async () => {
    const { mount } = await import('@vue/test-utils');
    const VoiceNote = (await import('./components/VoiceNote.vue')).default;
    const voice = useVoiceNotes(ref(''));
    const wrapper = mount(VoiceNote, { props: { voice } });
    expect(wrapper.get('[data-kix=voice-record]').attributes('alt')).toBe('长按录音');
    await wrapper.get('[data-kix=voice-record]').trigger('pointerdown');
    expect(wrapper.find('[data-kix=voice-overlay]').exists()).toBe(true);
    // 2100 ms of recording is shown as 2 whole seconds, which also sets how long the horn moves
    // below.
    await vi.advanceTimersByTimeAsync(2100);
    await wrapper.get('[data-kix=voice-record]').trigger('pointerup');
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('[data-kix=voice-overlay]').exists()).toBe(false);
    expect(wrapper.find('[data-kix=voice-record]').exists()).toBe(false);
    // The recognition request is left unanswered in this test, so the note has to appear without
    // waiting for the reply.
    expect(wrapper.get('[data-kix=voice-note]').text()).toContain("'' 2s");
    expect(wrapper.get('[data-kix=voice-horn]').attributes('src')).toContain('horn-stop.jpg');

    await wrapper.get('[data-kix=voice-note]').trigger('click');
    expect(media.played).toHaveLength(1);
    expect(wrapper.get('[data-kix=voice-horn]').attributes('src')).toContain('horn-start.gif');
    // Second is 2, so the ticks at 1000 and 2000 ms count down and the one at 3000 ms puts the
    // still picture back.
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.get('[data-kix=voice-horn]').attributes('src')).toContain('horn-stop.jpg');

    await wrapper.get('[data-kix=voice-del]').trigger('click');
    // The count stays at 1: a tap on the close mark must not also act as a tap on the note.
    expect(media.played).toHaveLength(1);
    expect(voice.audios.value).toEqual([]);
    expect(wrapper.find('[data-kix=voice-record]').exists()).toBe(true);
  });
});
