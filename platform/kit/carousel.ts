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
}

export interface CarouselHandle {
  destroy(): void;
  /** After the slides changed in place. */
  update(): void;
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
  Array.from(wrapper.children)
    .filter((slide) => !slide.classList.contains('swiper-slide-blank'))
    .forEach((slide, i) => {
      slide.classList.add('swiper-slide');
      slide.setAttribute('data-kit-slide', String(i));
    });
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
  return build(el, options.pagination === true, (k, dots) => ({
    modules: [k.Autoplay, k.Pagination],
    loop: options.loop === true,
    slidesPerView: options.slidesPerView ?? 1,
    autoplay: options.autoplayMs
      ? { delay: options.autoplayMs, disableOnInteraction: options.keepAutoplayAfterSwipe !== true }
      : false,
    pagination: dots ? { el: dots } : false,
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
}

/** A plain pager: one slide per view, moved by swiping only; update() also goes back to the first slide. */
export function createPager(el: HTMLElement, options: { pagination?: boolean } = {}): CarouselHandle {
  return build(
    el,
    options.pagination === true,
    (k, dots) => ({ modules: [k.Pagination], slidesPerView: 1, pagination: dots ? { el: dots } : false }),
    (swiper) => swiper.slideTo(0, 0),
  );
}
