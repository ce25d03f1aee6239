/*
 * Lets the member write a wish with its details, attach up to eight pictures and publish the
 * whole. Paths from the camera or the gallery pass through add, which keeps the pictures array and
 * the tiles in the grid in step; removeImg and emptyForm take away from both sides together.
 * release uploads the held pictures first, then posts the returned addresses with the two texts,
 * and clears the form only once the reply carries a saved id. The waiting indicator it opens is
 * closed by stop or by the post's two handlers.
 */
import '../../lib/boot';
import { getHost } from '../../../platform/host/index';
import { actionSheet, toast } from '../../../platform/kit/index';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { jsonForm } from '../../lib/body';
import { compressPhoto } from '../../lib/pictures';
import { acceptedByCode, MALFORMED_REPLY } from '../../lib/reply';
import { startTranslucent } from '../../lib/screen-start';
import { util } from '../../lib/util/index';
import { uploadPictures } from '../../lib/util/upload';
import { closeWaiting, showWaiting } from '../../lib/util/waiting';
import removeIcon from '../../images/Feeling/delPic.png';
import { savedId } from './topics';

/** The reply of feeling.SetPublish. */
interface PublishReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

interface Picture {
  /** From a counter of the screen that never goes back, so a tile's number names one picture for good. */
  n: number;
  path: string;
}

const MAX = 8;
const EMPTY = '心愿和详情不能为空哦~';
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const wish = byId('wish') as HTMLInputElement;
const detail = byId('wishcontent') as HTMLTextAreaElement;
const grid = byId('grid');

let pictures: Picture[] = [];
let counter = 0;

/**
 * Both the box and its remove icon carry the number: the tapped icon tells removeImg which picture
 * is meant, and the box is then found by the same number.
 */
function tile(p: Picture): HTMLElement {
  const box = document.createElement('div');
  box.className = 'release-tile';
  box.setAttribute('data-n', String(p.n));
  const img = document.createElement('img');
  img.alt = '';
  // Gallery files come as host paths, camera photos as local addresses already.
  if (/^blob:/.test(p.path)) img.src = p.path;
  else getHost().io.resolveLocalFileSystemURL(p.path, (entry) => (img.src = entry.toLocalURL()));
  const remove = document.createElement('img');
  remove.className = 'release-remove kix-action';
  remove.setAttribute('data-action', 'removeImg');
  remove.setAttribute('data-n', String(p.n));
  remove.src = removeIcon;
  remove.alt = '删除';
  box.append(img, remove);
  return box;
}

/** One choice's pictures, while fewer than eight are held: listed last, but their tiles shown first. */
function add(paths: readonly string[]): void {
  // Room is counted on arrival, because camera and gallery answer after the check in chooseImg.
  // With 6 held and 4 arriving, 8 - 6 = 2 are taken and the rest dropped.
  const taken = paths.slice(0, Math.max(0, MAX - pictures.length)).map((path) => ({ n: counter++, path }));
  if (taken.length === 0) return;
  pictures.push(...taken);
  grid.prepend(...taken.map(tile));
}

function chooseImg(): void {
  if (pictures.length >= MAX) {
    toast('最多只能选择8张图片哦~');
    return;
  }
  const quietly = () => undefined;
  actionSheet({ title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] }, (index) => {
    const host = getHost();
    if (index === 1)
      host.camera.captureImage((src) => compressPhoto(src, (url) => add([url])), quietly, { format: 'jpg' });
    else if (index === 2) {
      host.gallery.pickSeveral(add, quietly, { filter: 'image', maximum: MAX - pictures.length });
    }
  });
}

/**
 * The attribute is text, so it is made a number before the strict comparison with n.
 */
function removeImg(el: HTMLElement): void {
  const n = Number(el.getAttribute('data-n'));
  pictures = pictures.filter((p) => p.n !== n);
  grid.querySelector(`.release-tile[data-n="${n}"]`)?.remove();
}

/**
 * The counter is left running, so tiles added after a publish still get unused numbers.
 */
function emptyForm(): void {
  wish.value = '';
  detail.value = '';
  pictures = [];
  grid.querySelectorAll('.release-tile').forEach((t) => t.remove());
}

function stop(message: string): void {
  toast(message);
  closeWaiting();
}

/** Each attempt uploads every picture held and publishes only the addresses of its own upload. */
function release(): void {
  showWaiting();
  if (wish.value === '' || detail.value === '') {
    stop(EMPTY);
    return;
  }
  uploadPictures(
    pictures.map((p) => p.path),
    'Feeling',
    'ResultCode',
    (outcome) => {
      if (outcome.kind === 'failed') {
        stop(`上传出现错误：${outcome.status}`);
        return;
      }
      if (outcome.kind === 'refused') {
        stop(outcome.message || MALFORMED_REPLY);
        return;
      }
      const body = { images: outcome.urls.join(','), wish: wish.value, wishcontent: detail.value };
      // The texts are read only now, after the upload, so the check made at the tap is repeated on
      // the values about to be sent.
      if (util.isNull(body.wish) || util.isNull(body.wishcontent)) {
        stop(EMPTY);
        return;
      }
      util.kixAjaxPost<PublishReply>(
        apiExtra.feeling.SetPublish,
        jsonForm(body),
        (reply) => {
          closeWaiting();
          const saved = acceptedByCode(reply);
          if (!saved) return;
          // An accepted reply without a positive whole number as its id counts as failed, and the
          // form keeps its contents for another attempt.
          if (!savedId(saved.Data)) {
            toast('发布失败~');
            return;
          }
          toast('情怀发布成功~');
          emptyForm();
        },
        () => closeWaiting(),
        false,
      );
    },
  );
}

onActions({ chooseImg, removeImg, release });

startTranslucent();
