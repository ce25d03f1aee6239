import '../../lib/boot';
import { toast } from '../../../platform/kit/index';
import { createCarousel } from '../../../platform/kit/carousel';
import { pullRefresh } from '../../../platform/kit/pull-refresh';
import { pullUp } from '../../../platform/kit/pull-up';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { SavePoint } from '../../lib/base.info';
import { init, timeout } from '../../lib/config';
import { createListLoader } from '../../lib/list-paging';
import {
  appendToShorter,
  MALL_PAGE_SIZE,
  type MallProduct,
  type MallSlide,
  mallTile,
  openDetails,
} from '../../lib/older-mall';
import { isRecord, isZero, MALFORMED_REPLY, messageOf, rows, text } from '../../lib/reply';
import { kixAjaxPost } from '../../lib/util/request';
import { open } from '../../lib/util/windows';

const SLIDE_MS = 3000;

interface CodedReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

const left = document.getElementById('left') as HTMLElement;
const right = document.getElementById('right') as HTMLElement;
const balance = document.getElementById('balance') as HTMLElement;

/** A coded reply's Data, or null after toasting its refusal; a transport error shows nothing. */
function post(path: string, done: (data: unknown) => void): void {
  kixAjaxPost<CodedReply | null>(
    path,
    null,
    (reply) => {
      if (!isRecord(reply)) return toast(MALFORMED_REPLY);
      if (!isZero(reply.ResultCode)) return toast(messageOf(reply) ?? MALFORMED_REPLY);
      done(reply.Data);
    },
    () => undefined,
    false,
  );
}

function loadSlider(): void {
  post(apiExtra.point.getMallSlider, (data) => {
    const slides = rows<MallSlide>(data);
    const slider = document.getElementById('slider') as HTMLElement;
    const holder = document.getElementById('slides') as HTMLElement;
    if (slides.length === 0) {
      slider.hidden = true;
      return;
    }
    holder.replaceChildren(
      ...slides.map((s) => {
        const slide = document.createElement('div');
        slide.className = 'mall-slide kix-action';
        slide.setAttribute('data-action', 'slider');
        slide.setAttribute('data-id', text(s.ShopID));
        slide.style.backgroundImage = `url(${JSON.stringify(text(s.SliderPics))})`;
        return slide;
      }),
    );
    slider.hidden = false;
    createCarousel(slider, { loop: true, autoplayMs: SLIDE_MS, keepAutoplayAfterSwipe: true, pagination: true });
  });
}

function loadPoint(): void {
  post(apiExtra.point.getPoint, (data) => {
    balance.textContent = text(data);
    SavePoint(data);
  });
}

const loader = createListLoader<MallProduct>({
  path: apiExtra.point.getMallData,
  size: MALL_PAGE_SIZE,
  append: (products) => products.forEach((p) => appendToShorter(left, right, mallTile(p))),
  clear: () => {
    left.replaceChildren();
    right.replaceChildren();
  },
  ends: 'empty',
  timeout,
});

const up = pullUp(document.body, { onLoad: (end) => loader.load(end) });
const down = pullRefresh(document.body, {
  onRefresh(end) {
    loadPoint();
    loader.reset();
    up.reset();
    // The refresh's own page ends only the pull-down: an empty first page leaves pull-up armed.
    loader.load(() => end());
  },
});

onActions({
  details: (el) => openDetails(el.getAttribute('data-id')),
  slider: (el) => openDetails(el.getAttribute('data-id')),
  a: (el) =>
    open({
      url: el.getAttribute('data-href') ?? '',
      title: el.getAttribute('data-title') ?? '',
      index: Number(el.getAttribute('data-index')),
    }),
});

init(() => {
  loadSlider();
  down.pullDown();
});
