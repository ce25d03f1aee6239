import type { Swiper as SwiperInstance, SwiperOptions } from 'swiper/types';

/**
 * Carousels on Swiper. The library is fetched on first use, so only the screens that build a carousel load it.
 *
 * Markup: `el` holds one element whose children are the slides; the module gives them Swiper's classes. When the
 * slides come from a list that changes, destroy the carousel before the list is drawn again (a watcher's default
 * timing) and build it anew after (nextTick): in loop mode Swiper moves the slide elements, and destroy() puts
 * them back in order before the view redraws them.
 */

export interface CarouselOptions {
  loop?: boolean;
  /** Advance every so many ms; 0 or missing: no autoplay. */
  autoplayMs?: number;
  /** Keep advancing after the user swipes. */
  keepAutoplayAfterSwipe?: boolean;
  slidesPerView?: number;
  /** Page dots under the slides. */
  pagination?: boolean;
  /** A tap (not a swipe) on a slide: its position in the list as drawn. */
  onTap?(index: number): void;
  /**
   * Several slides in view with the current one in the middle. A looping carousel of two entries shows copies of
   * them so that the loop has slides on both sides; taps and dots count the entries themselves.
   */
  centred?: boolean;
}

/** Part of the next and the last slide shows on either side of the current one. */
const CENTRED_PER_VIEW = 1.25;
const CENTRED_GAP_PX = 10;
/** Fewer slides than this cannot loop with the current one centred; they are shown twice. */
const CENTRED_LOOP_MIN = 3;

export interface CarouselHandle {
  destroy(): void;
  /** After the slides changed in place. */
  update(): void;
  /** Moves to the slide at this position of the list as drawn. */
  slideTo(index: number): void;
}

interface SwiperKit {
  Swiper: new (el: HTMLElement, options: SwiperOptions) => SwiperInstance;
  Autoplay: NonNullable<SwiperOptions['modules']>[number];
  Pagination: NonNullable<SwiperOptions['modules']>[number];
}

let kit: Promise<SwiperKit> | null = null;

function loadSwiper(): Promise<SwiperKit> {
  kit ??= import('./swiper-kit').then((m) => ({ Swiper: m.Swiper, Autoplay: m.Autoplay, Pagination: m.Pagination }));
  return kit;
}

/** Swiper's classes, and each slide's position so that a tap is reported even after loop mode moved it. */
function stamp(el: HTMLElement): void {
  el.classList.add('swiper');
  const wrapper = el.firstElementChild as HTMLElement | null;
  if (!wrapper) return;
  wrapper.classList.add('swiper-wrapper');
  let position = 0;
  Array.from(wrapper.children)
    .filter((slide) => !slide.classList.contains('swiper-slide-blank'))
    .forEach((slide) => {
      slide.classList.add('swiper-slide');
      // A copy answers to the entry it copies.
      slide.setAttribute('data-kit-slide', slide.getAttribute('data-kit-copy') ?? String(position++));
    });
}

/** The entries drawn by the page (copies left out). */
function entries(el: HTMLElement): Element[] {
  const wrapper = el.firstElementChild;
  return wrapper ? Array.from(wrapper.children).filter((s) => !s.hasAttribute('data-kit-copy')) : [];
}

function removeCopies(el: HTMLElement): void {
  el.querySelectorAll('[data-kit-copy]').forEach((copy) => copy.remove());
}

/** Copies of every entry after the last, each answering to its entry's position. */
function addCopies(el: HTMLElement): void {
  removeCopies(el);
  const wrapper = el.firstElementChild;
  if (!wrapper) return;
  for (const [i, slide] of entries(el).entries()) {
    const copy = slide.cloneNode(true) as Element;
    copy.setAttribute('data-kit-copy', String(i));
    wrapper.appendChild(copy);
  }
}

function centredDots(count: number, current: number): string {
  return Array.from(
    { length: count },
    (_v, i) =>
      `<span class="swiper-pagination-bullet${i === current ? ' swiper-pagination-bullet-active' : ''}"></span>`,
  ).join('');
}

type Build = (swiper: SwiperKit, paginationEl: HTMLElement | null) => SwiperOptions;

function build(
  el: HTMLElement,
  withDots: boolean,
  options: Build,
  onUpdate?: (s: SwiperInstance) => void,
): CarouselHandle {
  let swiper: SwiperInstance | null = null;
  let destroyed = false;
  let dots: HTMLElement | null = null;
  stamp(el);
  if (withDots) {
    dots = document.createElement('div');
    dots.className = 'swiper-pagination';
    el.appendChild(dots);
  }
  loadSwiper()
    .then((k) => {
      if (destroyed) return;
      swiper = new k.Swiper(el, options(k, dots));
    })
    .catch((e: unknown) => console.error(e));
  return {
    destroy() {
      destroyed = true;
      swiper?.destroy(true, true);
      swiper = null;
      dots?.remove();
      dots = null;
    },
    slideTo(index) {
      swiper?.slideTo(index);
    },
    update() {
      if (!swiper) return;
      if (swiper.params.loop) swiper.loopDestroy();
      stamp(el);
      swiper.update();
      if (swiper.params.loop) swiper.loopCreate();
      onUpdate?.(swiper);
    },
  };
}

export function createCarousel(el: HTMLElement, options: CarouselOptions = {}): CarouselHandle {
  const centred = options.centred === true;
  const count = entries(el).length;
  const copied = centred && options.loop === true && count > 1 && count < CENTRED_LOOP_MIN;
  if (copied) addCopies(el);
  const handle = build(el, options.pagination === true, (k, dots) => ({
    modules: [k.Autoplay, k.Pagination],
    loop: options.loop === true,
    slidesPerView: centred ? CENTRED_PER_VIEW : (options.slidesPerView ?? 1),
    ...(centred ? { centeredSlides: true, spaceBetween: CENTRED_GAP_PX } : {}),
    autoplay: options.autoplayMs
      ? { delay: options.autoplayMs, disableOnInteraction: options.keepAutoplayAfterSwipe !== true }
      : false,
    pagination: !dots
      ? false
      : copied
        ? { el: dots, type: 'custom', renderCustom: (swiper) => centredDots(count, swiper.realIndex % count) }
        : { el: dots },
    on: {
      click(_swiper, event) {
        const target = event.target instanceof Element ? event.target.closest('[data-kit-slide]') : null;
        if (!target || !el.contains(target) || !options.onTap) return;
        try {
          options.onTap(Number(target.getAttribute('data-kit-slide')));
        } catch (e) {
          console.error(e);
        }
      },
    },
  }));
  if (!copied) return handle;
  return {
    ...handle,
    destroy() {
      handle.destroy();
      removeCopies(el);
    },
    update() {
      addCopies(el);
      handle.update();
    },
  };
}

/** A plain pager: one slide per view, moved by swiping only; update() also goes back to the first slide. */
export function createPager(
  el: HTMLElement,
  options: { pagination?: boolean; onChange?(index: number): void } = {},
): CarouselHandle {
  return build(
    el,
    options.pagination === true,
    (k, dots) => ({
      modules: [k.Pagination],
      slidesPerView: 1,
      // The pages' own pull-down and pull-up listen to the mouse presses that a prevented pointer press would swallow.
      touchStartPreventDefault: false,
      pagination: dots ? { el: dots } : false,
      on: { slideChange: (swiper) => options.onChange?.(swiper.activeIndex) },
    }),
    (swiper) => swiper.slideTo(0, 0),
  );
}
