// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import type { FakeHost } from '../../platform/host/testing';
import type { FakeMedia } from '../../platform/host/testing-media';
import type { PictureTile, usePictures as UsePictures } from './pictures';

/**
 * Filled anew by beforeEach. The imports of the host, media and picture modules above are types
 * only, so their code loads after the reset.
 */
let host: FakeHost;
let media: FakeMedia;
let usePictures: typeof UsePictures;
let PictureTiles: Component;
// Each case loads the modules afresh, as a new window does: no file name has been given out yet.
beforeEach(async () => {
  vi.useFakeTimers();
  // The clock is fixed because file names are built from it. The month argument counts from 0, so
  // this is 3 March, and the unpadded parts 2017, 2, 3, 9, 5, 7 make the `201723957` expected
  // below.
  vi.setSystemTime(new Date(2017, 2, 3, 9, 5, 7));
  vi.resetModules();
  // These imports must follow resetModules, so that the host installed here is in the same module
  // copies that pictures and its component load.
  const { installHost } = await import('../../platform/host/index');
  const { createFakeHost } = await import('../../platform/host/testing');
  const { installFakeMedia } = await import('../../platform/host/testing-media');
  host = createFakeHost();
  media = installFakeMedia(host);
  installHost(host);
  ({ usePictures } = await import('./pictures'));
  PictureTiles = (await import('./components/PictureTiles.vue')).default;
  document.body.innerHTML = '';
});
// The fake clock would otherwise stay in place after the test.
afterEach(() => vi.useRealTimers());

/**
 * Runs pending promise steps and timers already due without moving the clock, so later photos
 * still fall in the same second.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => host.dialogLog.filter((d) => d.kind === 'toast').map((d) => d.message);

/** Answers the newest action sheet with the button index. */
async function choose(index: number) {
  // The log keeps every sheet of the test, so the last one is the open one. Index 0 is cancel and
  // -1 a dismissed sheet, hence the buttons count from 1: 1 is the camera, 2 the gallery.
  const sheets = host.dialogLog.filter((d) => d.kind === 'actionSheet');
  (sheets[sheets.length - 1].answer as unknown as (i: number) => void)(index);
  await settle();
}

/**
 * Joins the state of usePictures to the tiles as a screen would. The render function reads
 * `pics.value`, so a change of the list draws the tiles again.
 */
function form(initial: PictureTile[] = []) {
  const pictures = usePictures(initial);
  const Form = defineComponent({
    setup: () => () => h(PictureTiles, { pics: pictures.pics.value, onAdd: pictures.selimg, onDel: pictures.delpic }),
  });
  return { pictures, wrapper: mount(Form, { attachTo: document.body }) };
}

/**
 * Builds a new array at each call, so an expected list is never the same object as the one under
 * test. `server(2)` holds p0 and p1.
 */
const server = (n: number): PictureTile[] =>
  Array.from({ length: n }, (_, i) => ({ Url: `https://s.example/p${i}.jpg`, Type: 'server' }));

describe('selimg', () => {
  it('takes a photo, compresses it to a fresh name and appends one local tile', async () => {
    const pictures = usePictures();
    const capture = vi.spyOn(media.camera, 'captureImage');
    pictures.selimg();
    const sheet = host.dialogLog.find((d) => d.kind === 'actionSheet');
    expect(sheet?.options).toEqual({
      title: '选择照片',
      cancel: '取消',
      buttons: [{ title: '拍照' }, { title: '从相册选择' }],
    });
    await choose(1);
    // The third argument holds the options; the first two are the callbacks.
    expect(capture.mock.calls[0][2]).toEqual({ format: 'jpg' });
    expect(media.compressions).toEqual([
      {
        src: '_doc/camera/IMG_1.jpg',
        dst: '_doc/camera/compress_201723957.jpg',
        quality: 80,
        format: 'jpg',
        height: '1280px',
      },
    ]);
    expect(pictures.pics.value).toEqual([{ Url: 'blob:fake/_doc/camera/compress_201723957.jpg', Type: 'local' }]);

    // A second photo in the same second gets a name of its own.
    const pick = vi.spyOn(media.gallery, 'pick');
    // No time has passed since the first photo, so the name built from the clock is taken and the
    // second file gets the suffix `_1`.
    pictures.selimg();
    await choose(2);
    expect(pick.mock.calls[0][2]).toEqual({ filter: 'image', multiple: false });
    expect(media.compressions[1]).toMatchObject({
      src: '_tmp/gallery/IMG_1.jpg',
      dst: '_doc/camera/compress_201723957_1.jpg',
    });
    expect(pictures.pics.value).toHaveLength(2);
  });

  it.each([
    ['cancel in the sheet', 0, null],
    ['the sheet dismissed', -1, null],
    ['backing out of the camera', 1, 'cancel'],
    ['the gallery failing', 2, 'fail'],
  ])('%s changes nothing and shows nothing', async (_n, index, answer) => {
    const pictures = usePictures(server(1));
    // Queues how the fake camera or gallery answers the next request. The two sheet rows queue
    // nothing, since they never get that far.
    if (answer) media.pictures.push(answer);
    pictures.selimg();
    await choose(index);
    expect(pictures.pics.value).toEqual(server(1));
    expect(media.compressions).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('tells a failed compression or an unreadable result, and adds no tile', async () => {
    const pictures = usePictures();
    media.compressError = 'out of memory';
    pictures.selimg();
    await choose(1);
    expect(toasts()).toEqual(['压缩图片失败~out of memory']);

    // Compression that reports success but leaves no file behind.
    vi.spyOn(media.zip, 'compressImage').mockImplementation((o, ok) =>
      ok({ target: o.dst, width: 960, height: 1280, size: 1 }),
    );
    pictures.selimg();
    await choose(1);
    // The list covers the whole test, so the first toast appears again. The `_1` in the second
    // shows that the failed attempt had already used up the plain name.
    expect(toasts()).toEqual([
      '压缩图片失败~out of memory',
      '读取压缩图片错误：File not found: _doc/camera/compress_201723957_1.jpg',
    ]);
    expect(pictures.pics.value).toEqual([]);
  });
});

describe('usePictures with a limit', () => {
  it('counts a photo still compressing, offers nothing more once full, and drops a photo that finds the form full', async () => {
    const held: (() => void)[] = [];
    // Bound before the spy goes in; looked up later, the name would lead back to the mock and the
    // held call would never compress anything.
    const real = media.zip.compressImage.bind(media.zip);
    vi.spyOn(media.zip, 'compressImage').mockImplementation((o, ok, fail) => held.push(() => real(o, ok, fail)));
    const pictures = usePictures(server(1), 2);
    pictures.selimg();
    await choose(1);
    // One loaded tile and one photo still compressing make 2, the limit, although `pics` holds a
    // single tile.
    expect(pictures.canAdd.value).toBe(false);
    const sheets = host.dialogLog.filter((d) => d.kind === 'actionSheet').length;
    // With the form full, selimg must not even open a sheet, so the count of sheets stays as it
    // was.
    pictures.selimg();
    expect(host.dialogLog.filter((d) => d.kind === 'actionSheet')).toHaveLength(sheets);
    held.shift()?.();
    await settle();
    expect(pictures.pics.value).toHaveLength(2);

    // Removes the photo just added, which leaves one tile and room for another try.
    pictures.delpic(1);
    pictures.selimg();
    await choose(1);
    // The form filled up another way while the photo was compressing.
    pictures.pics.value = server(2);
    // The photo now finishes with 2 tiles already in place, so adding it would make 3; it is
    // dropped and the list stays as it was set.
    held.shift()?.();
    await settle();
    expect(pictures.pics.value).toEqual(server(2));
    expect(pictures.canAdd.value).toBe(false);
  });
});

describe('PictureTiles', () => {
  it('with no tile shows the large add picture and its hint; a tap chooses a photo', async () => {
    const { wrapper, pictures } = form();
    const empty = wrapper.get('[data-kix=pictures-add]');
    expect(empty.text()).toBe('请上传清晰的问题照片，以便更快速的解决您的问题');
    expect(empty.get('img').attributes('src')).toContain('addPic.png');
    await empty.trigger('click');
    await choose(1);
    expect(pictures.pics.value).toHaveLength(1);
    expect(wrapper.findAll('[data-kix=picture]')).toHaveLength(1);
    expect(wrapper.find('[data-kix=pictures-more]').exists()).toBe(true);
  });

  // The form gives usePictures no limit, so the 6 at which the add tile goes is the tiles' own.
  it('the small add tile goes at 6 tiles and comes back after a delete', async () => {
    const { wrapper, pictures } = form(server(5));
    expect(wrapper.findAll('[data-kix=picture]')).toHaveLength(5);
    await wrapper.get('[data-kix=pictures-more]').trigger('click');
    await choose(1);
    expect(wrapper.findAll('[data-kix=picture]')).toHaveLength(6);
    expect(wrapper.find('[data-kix=pictures-more]').exists()).toBe(false);
    await wrapper.findAll('[data-kix=picture-del]')[0].trigger('click');
    // Deleting the first of 6 leaves p1 to p4 and the new photo, in their old order.
    expect(pictures.pics.value.map((p) => p.Url)).toEqual([
      ...server(5)
        .slice(1)
        .map((p) => p.Url),
      'blob:fake/_doc/camera/compress_201723957.jpg',
    ]);
    expect(wrapper.find('[data-kix=pictures-more]').exists()).toBe(true);
  });

  // Loaded pictures are not cut to 6; from that number on only the means of adding goes.
  it('shows more than 6 loaded pictures, with no add control', () => {
    const { wrapper } = form(server(8));
    expect(wrapper.findAll('[data-kix=picture]')).toHaveLength(8);
    expect(wrapper.find('[data-kix=pictures-more]').exists()).toBe(false);
    expect(wrapper.find('[data-kix=pictures-add]').exists()).toBe(false);
  });

  // Deleting the third tile leaves p0 and p1. The tap on the second then opens the preview at
  // index 1, with exactly those two pictures.
  it('a tap on a picture previews all the pictures from that one; the delete mark does not preview', async () => {
    const { wrapper } = form(server(3));
    await wrapper.findAll('[data-kix=picture-del]')[2].trigger('click');
    // Shows that the tap on the delete mark did not also count as a tap on its picture.
    expect(document.querySelector('[data-kit=preview]')).toBeNull();
    await wrapper.findAll('[data-kix=picture] img')[1].trigger('click');
    const preview = document.querySelector('[data-kit=preview]');
    expect(preview?.getAttribute('data-index')).toBe('1');
    expect([...(preview?.querySelectorAll('img') ?? [])].map((i) => i.getAttribute('src'))).toEqual(
      server(2).map((p) => p.Url),
    );
  });
});
