import { reactive, ref, toRefs, type Ref, type ToRefs } from 'vue';
import { api } from './api';
import { isRecord, messageOf } from './reply';
import { AUDIO, type VoiceNote, type VoiceNoteView } from './util/audio';
import { kixAjaxPost } from './util/request';
import { closeWaiting, showAudioWaiting } from './util/waiting';
import { toast } from '../../platform/kit/index';

/** The recognition reply: ResultType 0 and the recognised text in Data; a refusal's text is in Data too. */
export interface RecognitionReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/** The horn moves one step a second while a note plays. */
const HORN_TICK_MS = 1000;

export interface VoiceNotes extends ToRefs<VoiceNoteView> {
  /** The view model handed to AUDIO (the same state as the refs). */
  view: VoiceNoteView;
  /** true while the horn animates. */
  horning: Ref<boolean>;
  /** Touch start on the hold-to-record button. */
  start(): void;
  /** Touch end (or a cancelled touch) on it. */
  end(): void;
  play(index: number): void;
  delSound(index: number): void;
  /** The notes of a loaded model: a form with a note shows its block in place of the record button. */
  setNotes(notes: VoiceNote[]): void;
}

function isZero(v: unknown): boolean {
  return v === 0 || v === '0';
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * The voice note of a form. Each kept recording goes at once to the server for recognition, and the text it
 * gives is appended to the form's description as the reply arrives (after anything typed meanwhile).
 */
export function useVoiceNotes(description: Ref<string>): VoiceNotes {
  const view = reactive<VoiceNoteView>({ audios: [], showGroup: false, showSound: false, showLongtap: true });
  const horning = ref(false);
  let hornTimer: ReturnType<typeof setInterval> | undefined;
  let count = 0;

  const recognise = (path: string, dataUrl: string) => {
    showAudioWaiting('正在识别中...');
    kixAjaxPost<RecognitionReply>(
      api.member.upload_audio,
      { audioname: path, audiobase64: dataUrl },
      (reply) => {
        closeWaiting();
        if (isZero(reply?.ResultType)) {
          const said = text(reply.Data);
          if (said === '') toast('未识别出语音内容');
          else description.value = (description.value ?? '') + said;
        } else {
          // The refusal's words come in Data, else in Message; only text counts as words.
          const record = isRecord(reply) ? reply : {};
          toast(messageOf({ Message: record.Data }) ?? messageOf(record) ?? '未识别出语音内容');
        }
      },
      () => closeWaiting(),
      false,
    );
  };

  const start = () => {
    view.showGroup = true;
    AUDIO.startRecord(view, recognise);
  };

  const end = () => AUDIO.recorderStop(view);

  const play = (index: number) => {
    const note = view.audios[index];
    if (!note) return;
    AUDIO.playAudio(note.Path);
    horning.value = true;
    if (hornTimer !== undefined) return;
    const second = Number(note.Second) || 0;
    count = second;
    hornTimer = setInterval(() => {
      if (count > 0 && count <= second) {
        count -= 1;
      } else {
        clearInterval(hornTimer);
        hornTimer = undefined;
        horning.value = false;
      }
    }, HORN_TICK_MS);
  };

  const delSound = (index: number) => {
    const note: VoiceNote | null | undefined = view.audios[index];
    // A loaded entry that is no note at all (the server's list may hold anything) has no Path either.
    if (!note?.Path) {
      view.showSound = false;
      return;
    }
    AUDIO.delVoiceFile(note.Path);
    view.audios.splice(index, 1);
    view.showSound = false;
    view.showLongtap = true;
  };

  const setNotes = (notes: VoiceNote[]) => {
    view.audios = Array.isArray(notes) ? notes : [];
    if (view.audios.length > 0) {
      view.showSound = true;
      view.showLongtap = false;
    }
  };

  return { ...toRefs(view), view, horning, start, end, play, delSound, setNotes };
}
