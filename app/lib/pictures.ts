import { ref, type Ref } from 'vue';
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
  /** Takes or chooses one photo, compresses it and appends it as a "local" tile. */
  selimg(): void;
  /** Removes a tile at once; its file stays on the phone. */
  delpic(index: number): void;
}

function messageOf(e: HostError | null | undefined): string {
  return e && e.message !== undefined && e.message !== null ? String(e.message) : '';
}

/**
 * Offers the camera or the gallery; the picture is compressed into a new file under "_doc/camera/" and done
 * receives its local address. Backing out of the camera or the gallery, or either failing, changes nothing.
 */
export function choosePhoto(done: (localUrl: string) => void): void {
  const compress = (src: string) => {
    freshFileName('_doc/camera/compress_', '.jpg', (dst) => {
      const host = getHost();
      host.zip.compressImage(
        { src, dst, quality: 80, format: 'jpg', height: '1280px' },
        () =>
          host.io.resolveLocalFileSystemURL(
            dst,
            (entry) => done(entry.toLocalURL()),
            (e) => toast('读取压缩图片错误：' + messageOf(e)),
          ),
        (e) => toast('压缩图片失败~' + messageOf(e)),
      );
    });
  };
  const quietly = () => undefined;
  actionSheet({ title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] }, (index) => {
    const host = getHost();
    if (index === 1) host.camera.captureImage(compress, quietly, { format: 'jpg' });
    else if (index === 2) host.gallery.pick(compress, quietly, { filter: 'image', multiple: false });
  });
}

/** The picture list of a form and its photo chooser. */
export function usePictures(initial: PictureTile[] = []): Pictures {
  const pics = ref<PictureTile[]>([...initial]);

  const selimg = () => choosePhoto((Url) => pics.value.push({ Url, Type: 'local' }));

  const delpic = (index: number) => {
    if (index >= 0 && index < pics.value.length) pics.value.splice(index, 1);
  };

  return { pics, selimg, delpic };
}
