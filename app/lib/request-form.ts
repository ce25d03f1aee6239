import { ref, shallowRef, type Ref } from 'vue';
import { toast } from '../../platform/kit/index';
import { jsonForm } from './body';
import { usePictures, type PictureTile } from './pictures';
import { accepted, isRecord, MALFORMED_REPLY, rows, text } from './reply';
import { createSubmitGuard, submitWithPictures } from './submission';
import type { VoiceNote } from './util/audio';
import { kixAjaxGet, kixAjaxPost } from './util/request';
import { open } from './util/windows';
import { useVoiceNotes } from './voice-notes';

/** The fields every loaded request or complaint model has; each screen adds its own. */
export interface RequestModel {
  ID?: unknown;
  Content?: unknown;
  ContentPics?: unknown;
  ContentAudios?: unknown;
}

/** The Data of a form's context request. */
export interface RequestContext<M extends RequestModel> {
  Phone?: unknown;
  Model?: M;
}

export interface ContextReply<M extends RequestModel> {
  ResultType?: unknown;
  Message?: unknown;
  Data?: RequestContext<M> | null;
}

export interface SaveReply {
  ResultType?: unknown;
  Message?: unknown;
}

export const FORM_NOT_LOADED = '表单加载失败，请返回后重试';

/** A "server" tile for each non-empty address of a stored "," list. */
export function serverTiles(contentPics: unknown): PictureTile[] {
  return text(contentPics)
    .split(',')
    .filter((url) => url !== '')
    .map((Url) => ({ Url, Type: 'server' as const }));
}

/** The notes of a stored JSON list; anything that is no JSON list counts as none. */
export function storedNotes(contentAudios: unknown): VoiceNote[] {
  try {
    return rows<VoiceNote>(JSON.parse(text(contentAudios) || '[]'));
  } catch {
    return [];
  }
}

/**
 * The shared state and steps of the service-request and complaint forms: the description, the photo tiles, the
 * voice note (its recognised text appended to the description), loading the context, and the submission.
 */
export function useRequestForm<M extends RequestModel>() {
  const content = ref('');
  const phone = ref('');
  const model = shallowRef<M | null>(null);
  const { pics, selimg, delpic } = usePictures();
  const voice = useVoiceNotes(content);
  const guard = createSubmitGuard();

  /** Sends the context request; on success fills the shared fields, then hands the model to the screen. */
  function load(path: string, id: string, fill: (model: M) => void): void {
    kixAjaxGet<ContextReply<M>>(
      path,
      { id },
      (reply) => {
        if (!accepted(reply)) return;
        const data = reply.Data;
        if (!isRecord(data) || !isRecord(data.Model)) {
          toast(MALFORMED_REPLY);
          return;
        }
        const loaded = data.Model as M;
        phone.value = text(data.Phone);
        content.value = text(loaded.Content);
        pics.value = serverTiles(loaded.ContentPics);
        voice.setNotes(storedNotes(loaded.ContentAudios));
        model.value = loaded;
        fill(loaded);
      },
      () => undefined,
    );
  }

  /**
   * Runs the submission; `blocked` may stop it with a message before anything is sent. `body` builds the save
   * body from the final picture list; an accepted save opens `history` above the form.
   */
  function submit(
    uploadType: string,
    save: { path: string; history: string; body: (pictures: string[], current: M) => object },
    blocked?: () => string | null,
  ): void {
    const current = model.value;
    if (!current) {
      toast(FORM_NOT_LOADED);
      return;
    }
    if (guard.busy) return;
    if (content.value !== '' && blocked) {
      const why = blocked();
      if (why) {
        toast(why);
        return;
      }
    }
    submitWithPictures(guard, {
      description: content.value,
      tiles: pics.value,
      uploadType,
      field: 'ResultType',
      save(pictures, done) {
        kixAjaxPost<SaveReply>(
          save.path,
          jsonForm(save.body(pictures, current)),
          (reply) => {
            const ok = accepted(reply) !== null;
            done(ok);
            if (ok) openAbove(save.history);
          },
          () => done(false),
          false,
        );
      },
    });
  }

  /**
   * Opens the history; the guard opens again once the history covers the form, or once the form is on top again.
   * A loaded history is still sliding in over a form that takes taps.
   */
  function openAbove(url: string): void {
    const opened = open({ url, title: '历史记录', index: 0, model: 0 });
    if (!opened) {
      guard.release();
      return;
    }
    opened.addEventListener('shown', () => guard.release());
    opened.addEventListener('close', () => guard.release());
  }

  /** The notes' JSON text as the save body carries it. */
  const audiosText = (): string => JSON.stringify(voice.audios.value);

  return { content, phone, model: model as Ref<M | null>, pics, selimg, delpic, voice, load, submit, audiosText };
}

export type RequestForm<M extends RequestModel = RequestModel> = ReturnType<typeof useRequestForm<M>>;
