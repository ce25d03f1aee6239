// Loaded into one window by a browser test: the app's request wrappers, the kit's transport switch and the voice
// note's controls, as that window's own copies, for pieces that no screen uses yet.
import { createApp, ref } from 'vue';
import { util } from '../../app/lib/util/index';
import { global } from '../../app/lib/global';
import VoiceNote from '../../app/lib/components/VoiceNote.vue';
import type { VoiceNotes } from '../../app/lib/voice-notes';
import { setTransport } from '../../platform/kit/request';

/** Mounts the voice-note controls at the top of the page; the calls they make are recorded in order. */
function mountVoiceNote(): string[] {
  const calls: string[] = [];
  const voice = {
    audios: ref([]),
    showGroup: ref(false),
    showSound: ref(false),
    showLongtap: ref(true),
    horning: ref(false),
    start: () => calls.push('start'),
    end: () => calls.push('end'),
  } as unknown as VoiceNotes;
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;top:0;left:0;width:200px;z-index:99';
  document.body.appendChild(el);
  createApp(VoiceNote, { voice }).mount(el);
  return calls;
}

Object.assign(window, { kixProbe: { util, global, setTransport, mountVoiceNote } });
