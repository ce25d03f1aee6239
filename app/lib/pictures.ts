import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { getHost } from '../../platform/host/index';
import type { HostError } from '../../platform/host/index';
import { actionSheet, toast } from '../../platform/kit/index';
import { freshFileName } from './util/file-names';

/** One picture of a form: a compressed photo on the phone, or a picture the server already holds. */
export interface PictureTile {
  /** "local": the local address of the compressed photo; "server": the stored picture's address. */
  Url: string;
  Type: 'local' | 'server';
}

/** Forms offer a photo while they hold fewer than this many tiles. */
export const MAX_PICTURES = 6;

export interface Pictures {
  pics: Ref<PictureTile[]>;
  /** False once the tiles and the photos still compressing reach the form's limit. */
  canAdd: ComputedRef<boolean>;
  /** Takes or chooses one photo, compresses it and appends it as a "local" tile. */
  selimg(): void;
  /** Removes a tile at once; its file stays on the phone. */
  delpic(index: number): void;
}

function messageOf(e: HostError | null | undefined): string {
  return e && e.message !== undefined && e.message !== null ? String(e.message) : '';
}

/**
 * Compresses a photo the way every form sends them (JPEG quality 80, 1,280 pixels high) to a fresh local name and
 * hands over the copy's local address. A failure is toasted and done never runs.
 */
export function compressPhoto(src: string, done: (localUrl: string) => void, failed?: () => void): void {
  freshFileName('_doc/camera/compress_', '.jpg', (dst) => {
    const host = getHost();
    host.zip.compressImage(
      { src, dst, quality: 80, format: 'jpg', height: '1280px' },
      () =>
        host.io.resolveLocalFileSystemURL(
          dst,
          (entry) => done(entry.toLocalURL()),
          (e) => {
            toast('读取压缩图片错误：' + messageOf(e));
            failed?.();
          },
        ),
      (e) => {
        toast('压缩图片失败~' + messageOf(e));
        failed?.();
      },
    );
  });
}

/**
 * Offers the camera or the gallery; the picture is compressed into a new file under "_doc/camera/" and done
 * receives its local address. Backing out of the camera or the gallery, or either failing, changes nothing;
 * `started` and `failed` bracket a compression for callers that count the photos on their way.
 */
export function choosePhoto(
  done: (localUrl: string) => void,
  hooks: { started?: () => void; failed?: () => void } = {},
): void {
  const compress = (src: string) => {
    hooks.started?.();
    compressPhoto(src, done, hooks.failed);
  };
  const quietly = () => undefined;
  actionSheet({ title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] }, (index) => {
    const host = getHost();
    if (index === 1) host.camera.captureImage(compress, quietly, { format: 'jpg' });
    else if (index === 2) host.gallery.pick(compress, quietly, { filter: 'image', multiple: false });
  });
}

/**
 * The picture list of a form and its photo chooser, holding at most `limit` tiles. A photo still compressing
 * counts against the limit, and one that arrives when the form is full (the member removed none meanwhile) is
 * dropped rather than pushing the form over it.
 */
export function usePictures(initial: PictureTile[] = [], limit: number = MAX_PICTURES): Pictures {
  const pics = ref<PictureTile[]>([...initial]);
  const compressing = ref(0);
  const canAdd = computed(() => pics.value.length + compressing.value < limit);

  const selimg = () => {
    if (!canAdd.value) return;
    choosePhoto(
      (Url) => {
        compressing.value -= 1;
        if (pics.value.length < limit) pics.value.push({ Url, Type: 'local' });
      },
      {
        started: () => {
          compressing.value += 1;
        },
        failed: () => {
          compressing.value -= 1;
        },
      },
    );
  };

  const delpic = (index: number) => {
    if (index >= 0 && index < pics.value.length) pics.value.splice(index, 1);
  };

  return { pics, canAdd, selimg, delpic };
}
