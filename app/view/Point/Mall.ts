/*
 * Runs the points mall: a slider, the points balance and a product list in two columns. The start
 * loads the slider once and then triggers a pull-down, whose refresh loads the balance and the
 * first page of products. Pulling up loads further pages through the same loader, so both gestures
 * share its position in the list.
 */
import '../../lib/boot';
import { createCarousel } from '../../../platform/kit/carousel';
import { pullRefresh } from '../../../platform/kit/pull-refresh';
import { pullUp } from '../../../platform/kit/pull-up';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { init } from '../../lib/config';
import { loadBalance, mallList, type MallSlide, openDetails, postCoded, slideElements } from '../../lib/older-mall';
import { rows } from '../../lib/reply';
import { open } from '../../lib/util/windows';

const SLIDE_MS = 3000;

const left = document.getElementById('left') as HTMLElement;
const right = document.getElementById('right') as HTMLElement;
const balance = document.getElementById('balance') as HTMLElement;

function loadSlider(): void {
  postCoded(apiExtra.point.getMallSlider, null, (data) => {
    const slides = rows<MallSlide>(data);
    const slider = document.getElementById('slider') as HTMLElement;
    const holder = document.getElementById('slides') as HTMLElement;
    // With no slides the slider is hidden and no carousel is made.
    if (slides.length === 0) {
      slider.hidden = true;
      return;
    }
    holder.replaceChildren(...slideElements(slides));
    // Shown before the carousel is built on it, since a hidden element has no width.
    slider.hidden = false;
    createCarousel(slider, { loop: true, autoplayMs: SLIDE_MS, keepAutoplayAfterSwipe: true, pagination: true });
  });
}

const loader = mallList(left, right);

const up = pullUp(document.body, { onLoad: (end) => loader.load(end) });
const down = pullRefresh(document.body, {
  onRefresh(end) {
    loadBalance(balance);
    // Reset before the load below, which would otherwise go on from the last page.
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
  // The first products and balance come this way too, so opening and refreshing share one path.
  down.pullDown();
});
