/**
 * The older complaint and report forms: a description, up to nine photos, on two of them the owner block, and
 * the two bottom actions. One family of four pages; each page names its member of `OLDER_FORMS` and mounts it.
 * The markup is the page's own (ids `pictures`, `addPic`, `description`, and on the complaint forms `typeName`).
 */
import { getHost } from '../../platform/host/index';
import { actionSheet, toast } from '../../platform/kit/index';
import { PopPicker } from '../../platform/kit/picker';
import { previewImages } from '../../platform/kit/preview';
import { apiExtra } from './api';
import { GetCurrentProjectInfo } from './base.info';
import { jsonForm } from './body';
import { mountOwnerAuthForm, type OwnerAuthForm, type OwnerAuthReply } from './owner-auth';
import { compressPhoto } from './pictures';
import { acceptedByCode, isZero, refusalText, text } from './reply';
import { createSubmitGuard, submitWithPictures, type SubmitGuard } from './submission';
import { call } from './util/phone';
import { kixAjaxPost } from './util/request';
import { closeWaiting, showWaiting } from './util/waiting';
import { open } from './util/windows';

/**
 * Enforced in three places: addPic refuses a full form, pickPhotos asks the gallery only for the
 * places left, and addPhoto checks again because photos arrive later through callbacks.
 */
export const MAX_PHOTOS = 9;

export interface OlderFormFamily {
  /** Complaint forms carry the type row and send `type`. */
  withType: boolean;
  /**
   * Shown when the description is empty or holds only blanks; nothing is sent then.
   */
  blankToast: string;
  uploadType: 'Complaint' | 'Incident';
  savePath: string;
  successToast: string;
  history: string;
  historyIndex: number;
  preview: boolean;
  /**
   * Swaps the plain submit for the one that also saves the owner block, which is mounted on
   * #owner-auth.
   */
  withOwnerBlock: boolean;
}

/**
 * The const assertion keeps uploadType the literal "Complaint"; widened to string, it would fail
 * the satisfies check on OLDER_FORMS.
 */
const complaint = {
  withType: true,
  blankToast: '请先填写描述内容~',
  uploadType: 'Complaint',
  savePath: apiExtra.complaint.addSave,
  successToast: '提交成功,请等待...',
  history: 'view/Complaint/History',
  historyIndex: 78,
} as const;

/**
 * Has no blankToast, because the two incident pages word it differently; each entry of OLDER_FORMS
 * adds its own.
 */
const incident = {
  withType: false,
  uploadType: 'Incident',
  savePath: apiExtra.incident.addSave,
  successToast: '报事报修提交成功~',
  history: 'view/Incident/History',
  historyIndex: 77,
} as const;

export const OLDER_FORMS = {
  ComplaintAdd: { ...complaint, preview: true, withOwnerBlock: false },
  ComplaintAddWithIdentify: { ...complaint, preview: false, withOwnerBlock: true },
  IncidentAdd: { ...incident, blankToast: '请先输入事件描述~', preview: true, withOwnerBlock: false },
  IncidentAddWithIdentify: { ...incident, blankToast: '请先填写描述内容~', preview: false, withOwnerBlock: true },
} satisfies Record<string, OlderFormFamily>;

export interface Photo {
  /** The local address of the photo. */
  path: string;
  /** The tile's number, unique on the screen for its lifetime. */
  num: number;
}

interface SaveReply {
  ResultCode?: unknown;
  Message?: unknown;
}

/**
 * The first entry is the starting type, so a complaint form whose picker is never used sends "2".
 * Reordering the list changes that default.
 */
export const TYPES = [
  { text: '投诉', value: '2' },
  { text: '建议', value: '1' },
];

export interface OlderForm {
  readonly photos: readonly Photo[];
  readonly actions: Record<string, (el: HTMLElement) => void>;
}

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The local address of a host path, or null when the file cannot be read. */
function localUrl(path: string): Promise<string | null> {
  // A failed lookup resolves to null instead of rejecting, so an unreadable file is skipped and
  // the chain in pickPhotos goes on to the next path.
  return new Promise((resolve) =>
    getHost().io.resolveLocalFileSystemURL(
      path,
      (entry) => resolve(entry.toLocalURL()),
      () => resolve(null),
    ),
  );
}

/**
 * The elements are looked up once, so the markup must be in the document before this call. Photos,
 * type and the submission flags live in this closure and are shared by the actions it returns.
 */
export function mountOlderForm(family: OlderFormFamily): OlderForm {
  const area = byId<HTMLElement>('pictures');
  const addTile = byId<HTMLElement>('addPic');
  const description = byId<HTMLTextAreaElement>('description');
  const typeName = byId<HTMLElement>('typeName');
  let photos: Photo[] = [];
  // Not set back by delPic or clear: after photo 1 of 0, 1, 2 is deleted the next one gets 3, so a
  // number cannot point at two tiles.
  let counter = 0;
  // clear leaves this value and the caption in typeName alone, so both keep the last pick for the
  // next submission.
  let type = TYPES[0].value;
  const typePicker = new PopPicker();
  typePicker.setData(TYPES);
  let block: OwnerAuthForm | null = null;

  function addPhoto(path: string): void {
    if (photos.length >= MAX_PHOTOS) return;
    const photo = { path, num: counter++ };
    photos.push(photo);
    const tile = document.createElement('div');
    tile.className = 'older-pic';
    tile.setAttribute('data-num', String(photo.num));
    const img = document.createElement('img');
    img.src = path;
    img.alt = '';
    if (family.preview) {
      img.className = 'kix-action';
      img.setAttribute('data-action', 'previewPic');
      img.setAttribute('data-num', String(photo.num));
    }
    const del = document.createElement('span');
    del.className = 'older-pic-del kix-action';
    del.setAttribute('data-action', 'delPic');
    del.setAttribute('data-num', String(photo.num));
    del.textContent = '×';
    tile.append(img, del);
    // Keeps the add tile last. On a page without it the reference is null, and insertBefore then
    // appends.
    area?.insertBefore(tile, addTile);
  }

  function numOf(el: HTMLElement): number {
    return Number(el.getAttribute('data-num'));
  }

  function takePhoto(): void {
    getHost().camera.captureImage(
      (src) => compressPhoto(src, addPhoto),
      () => undefined,
      { format: 'jpg' },
    );
  }

  function pickPhotos(): void {
    getHost().gallery.pickSeveral(
      (paths) => {
        // In the gallery's order; photos added meanwhile count, and the list never passes nine.
        void paths.reduce<Promise<void>>(
          (before, path) =>
            before.then(async () => {
              // Spares a needless lookup; the binding check is addPhoto's, since the count can
              // change during the await. If 8 photos are shown when 3 readable paths come back,
              // the first is added and the other two stop here.
              if (photos.length >= MAX_PHOTOS) return;
              const url = await localUrl(path);
              if (url !== null) addPhoto(url);
            }),
          Promise.resolve(),
        );
      },
      () => undefined,
      { filter: 'image', maximum: MAX_PHOTOS - photos.length },
    );
  }

  function addPic(): void {
    if (photos.length >= MAX_PHOTOS) {
      toast(`最多只能选择${MAX_PHOTOS}张图片哦~`);
      return;
    }
    // The buttons are numbered from 1 in the order listed; any other index does nothing.
    actionSheet({ title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] }, (i) => {
      if (i === 1) takePhoto();
      else if (i === 2) pickPhotos();
    });
  }

  function delPic(el: HTMLElement): void {
    const num = numOf(el);
    photos = photos.filter((p) => p.num !== num);
    area?.querySelector(`.older-pic[data-num="${num}"]`)?.remove();
  }

  function previewPic(el: HTMLElement): void {
    // The preview needs a position, not the tile's number: with photos 0, 2 and 5 left, a tap on 5
    // opens index 2.
    const index = photos.findIndex((p) => p.num === numOf(el));
    if (index >= 0)
      previewImages(
        photos.map((p) => p.path),
        index,
      );
  }

  function showType(): void {
    typePicker.show(([picked]) => {
      type = text(picked.value);
      if (typeName) typeName.textContent = picked.text;
    });
  }

  function clear(): void {
    photos = [];
    area?.querySelectorAll('.older-pic').forEach((tile) => tile.remove());
    if (description) description.value = '';
  }

  /** Starts the item's upload and save; `ended` runs once whatever the outcome. */
  function submitItem(guard: SubmitGuard, ended: () => void): void {
    const body = (imgIds: string) =>
      family.withType
        ? { description: description?.value ?? '', imgIds, type }
        : { description: description?.value ?? '', imgIds };
    const started = submitWithPictures(guard, {
      description: description?.value ?? '',
      tiles: photos.map((p) => ({ Url: p.path, Type: 'local' as const })),
      uploadType: family.uploadType,
      field: 'ResultCode',
      save(pictures, done) {
        kixAjaxPost<SaveReply>(
          family.savePath,
          jsonForm(body(pictures.join(','))),
          (reply) => {
            // A refusal, like a transport error, skips clear, so the text and photos stay for
            // another try.
            if (!acceptedByCode(reply)) {
              done(false);
              return;
            }
            toast(family.successToast);
            clear();
            done(true);
            guard.release();
          },
          () => done(false),
          false,
        );
      },
    });
    // If nothing was started, the end is reported here; otherwise itemOut would stay true and
    // block every later submit of a form with the block.
    if (!started) ended();
  }

  // True means blank and already toasted, so the caller just stops.
  function blankDescription(): boolean {
    if ((description?.value ?? '').trim() !== '') return false;
    toast(family.blankToast);
    return true;
  }

  const plainGuard = createSubmitGuard();

  function submitPlain(): void {
    if (plainGuard.busy) return;
    if (blankDescription()) return;
    submitItem(plainGuard, () => undefined);
  }

  // The forms with the block: nothing is sent again until both the item and the authentication have ended,
  // and the waiting indicator stays up until the second of them ends.
  let itemOut = false;
  let authOut = false;
  // Runs after each half has dropped its own flag: the first to end finds the other still out and
  // keeps the indicator up, the second closes it.
  const afterOne = () => {
    if (itemOut || authOut) showWaiting();
    else closeWaiting();
  };
  // Replaced at every submission. The guard below is built once and reads this variable only when
  // released, so it reaches the current submission.
  let ended = () => undefined as void;
  const itemGuard: SubmitGuard = {
    get busy() {
      return itemOut;
    },
    // Nothing is left to refuse: submitWithBlock has checked both flags and set itemOut before
    // submitItem gets this guard.
    take: () => true,
    release: () => ended(),
  };

  function authReply(reply: OwnerAuthReply): void {
    // 10004 (a wrong code) and every other refusal alike: the member reads why; the block keeps its values.
    if (!isZero(reply.ResultCode)) {
      toast(refusalText(reply));
      return;
    }
    toast('认证申请已提交,请耐心等待...');
    open({ url: 'view/Member/AuthenticateStatus', title: '业主认证', index: 0 });
  }

  function submitWithBlock(): void {
    if (!block || itemOut || authOut) return;
    // Leaving the focused field first lets its blur handlers run before check reads the block.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const values = block.check();
    if (!values || blankDescription()) return;
    // Both flags go up after the checks, so a failed check leaves the form ready, and before
    // either half starts. submitItem may call ended at once; with authOut still false, that would
    // close the indicator too early.
    itemOut = true;
    authOut = true;
    let itemEnded = false;
    ended = () => {
      // A repeated release, such as the explicit one after an accepted save, must not run afterOne
      // again.
      if (itemEnded) return;
      itemEnded = true;
      itemOut = false;
      afterOne();
    };
    submitItem(itemGuard, ended);
    const authEnded = () => {
      authOut = false;
      afterOne();
    };
    // Goes out without waiting for the item; a refusal of one half does not undo the other.
    block.save(
      values,
      (reply) => {
        // The flag and the indicator are settled before the reply is toasted or opens the status
        // window.
        authEnded();
        authReply(reply);
      },
      authEnded,
    );
  }

  function tel(): void {
    const number = text(GetCurrentProjectInfo()?.projectTel);
    if (number === '') toast('当前小区未设置物业号码~');
    else call(number);
  }

  function history(): void {
    open({ url: family.history, title: '历史记录', index: family.historyIndex, model: 1 });
  }

  // The keys are the data-action names, such as the delPic that addPhoto writes on its tiles;
  // renaming one means changing both.
  const actions: Record<string, (el: HTMLElement) => void> = {
    addPic,
    delPic,
    tel,
    a: history,
    submit: family.withOwnerBlock ? submitWithBlock : submitPlain,
  };
  if (family.preview) actions.previewPic = previewPic;
  if (family.withType) actions.showType = showType;
  if (family.withOwnerBlock) {
    block = mountOwnerAuthForm('#owner-auth');
    // Merged last, so an action of the block replaces a form action of the same name.
    Object.assign(actions, block.actions);
  }

  // photos is a getter because delPic and clear assign a new array; a plain property would go on
  // showing the first one.
  return {
    get photos() {
      return photos;
    },
    actions,
  };
}
