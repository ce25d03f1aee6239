// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SwiperOptions } from 'swiper/types';

/**
 * One record per Swiper the code constructs: the element and options it was given, and the spies
 * of that instance.
 */
interface Made {
  el: HTMLElement;
  options: SwiperOptions;
  destroy: ReturnType<typeof vi.fn>;
  slideTo: ReturnType<typeof vi.fn>;
  update: ReturnType<typeof vi.fn>;
}
const made: Made[] = [];

// Vitest lifts vi.mock above the imports. The factory can still use `made`, because it is touched
// only when an instance is constructed, after the list exists.
vi.mock('swiper', () => ({
  default: class {
    /**
     * The carousel's update() reads params.loop to decide whether the loop must be taken down and
     * rebuilt.
     */
    params: SwiperOptions;
    destroy = vi.fn();
    slideTo = vi.fn();
    update = vi.fn();
    loopDestroy = vi.fn();
    loopCreate = vi.fn();
    constructor(el: HTMLElement, options: SwiperOptions) {
      this.params = options;
      made.push({ el, options, destroy: this.destroy, slideTo: this.slideTo, update: this.update });
    }
  },
}));
vi.mock('swiper/modules', () => ({ Autoplay: { name: 'autoplay' }, Pagination: { name: 'pagination' } }));
vi.mock('swiper/css', () => ({}));
vi.mock('swiper/css/pagination', () => ({}));

/**
 * Imported here, after the mocks and `made` are set up, instead of with a static import at the
 * top.
 */
const { createCarousel, createPager } = await import('./carousel');

/**
 * Builds the expected markup: an element holding one wrapper with n slides. Each image's alt is
 * its index.
 */
function slides(n: number): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = `<div>${Array.from({ length: n }, (_v, i) => `<div><img alt="${i}"></div>`).join('')}</div>`;
  document.body.appendChild(el);
  return el;
}

beforeEach(() => {
  // Emptied in place, since the mocked class pushes into this same array.
  made.length = 0;
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('createCarousel', () => {
  it('builds the advert carousel: loop, autoplay that survives a swipe, page dots', async () => {
    const el = slides(3);
    createCarousel(el, { loop: true, autoplayMs: 4000, keepAutoplayAfterSwipe: true, pagination: true });
    // The library arrives through a promise, so the instance does not exist yet when
    // createCarousel returns.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const { options } = made[0];
    expect(options.loop).toBe(true);
    expect(options.autoplay).toEqual({ delay: 4000, disableOnInteraction: false });
    expect(options.pagination).toEqual({ el: el.querySelector('.swiper-pagination') });
    expect(el.classList.contains('swiper')).toBe(true);
    expect(el.querySelectorAll('.swiper-wrapper > .swiper-slide')).toHaveLength(3);
  });

  it("a tap reports the slide's place in the list, wherever loop mode has moved it", async () => {
    const el = slides(3);
    const onTap = vi.fn();
    createCarousel(el, { loop: true, onTap });
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const wrapper = el.firstElementChild as HTMLElement;
    // Imitates loop mode by moving the last slide to the front, giving the order 2, 0, 1. The tap
    // on the first element must then report 2, its stamped position, and not 0.
    wrapper.prepend(wrapper.lastElementChild as HTMLElement);
    const click = made[0].options.on?.click as (s: unknown, e: Event) => void;
    const target = wrapper.firstElementChild?.querySelector('img') as HTMLElement;
    // The handler is called directly with a bare target, which is all it reads from the event.
    click(null, { target } as unknown as Event);
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('centred with two entries: copies make the loop, taps and dots count the entries, destroy removes the copies', async () => {
    const el = slides(2);
    const onTap = vi.fn();
    const handle = createCarousel(el, { loop: true, centred: true, pagination: true, onTap });
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const { options } = made[0];
    expect(options).toMatchObject({ loop: true, centeredSlides: true });
    expect(Number(options.slidesPerView)).toBeGreaterThan(1);
    const shown = Array.from(el.querySelectorAll('.swiper-slide')).map((s) => s.getAttribute('data-kit-slide'));
    // Two entries are too few for a centred loop, so each is copied once and the copy carries its
    // entry's position.
    expect(shown).toEqual(['0', '1', '0', '1']);

    const click = options.on?.click as (s: unknown, e: Event) => void;
    // The fourth slide is the copy of entry 1, so the tap counts as 1.
    click(null, { target: el.querySelectorAll('.swiper-slide img')[3] } as unknown as Event);
    expect(onTap).toHaveBeenCalledWith(1);

    const pagination = options.pagination as { renderCustom(s: { realIndex: number }): string };
    const dots = document.createElement('div');
    // Swiper counts four slides, copies included: 3 % 2 = 1, so the second of two dots is the
    // active one.
    dots.innerHTML = pagination.renderCustom({ realIndex: 3 });
    expect(dots.querySelectorAll('span')).toHaveLength(2);
    expect(dots.querySelectorAll('span')[1].classList.contains('swiper-pagination-bullet-active')).toBe(true);

    handle.destroy();
    expect(el.querySelectorAll('[data-kit-copy]')).toHaveLength(0);
  });

  it('centred with three or more entries: no copies', async () => {
    const el = slides(3);
    createCarousel(el, { loop: true, centred: true });
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(el.querySelectorAll('.swiper-slide')).toHaveLength(3);
  });

  it('destroyed before the library has come: never built', async () => {
    const el = slides(2);
    // destroy() runs before the loading promise can settle; the flag it sets stops the instance
    // from being built.
    createCarousel(el, { pagination: true }).destroy();
    // Gives the loading time to finish; checked at once, the list would be empty in any case.
    await new Promise((r) => setTimeout(r, 20));
    expect(made).toHaveLength(0);
    expect(el.querySelector('.swiper-pagination')).toBeNull();
  });
});

describe('createPager', () => {
  it('moves by swiping only and goes back to the first slide on update', async () => {
    const el = slides(2);
    const pager = createPager(el);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    // The pager leaves autoplay and loop out altogether, while createCarousel sets them to false
    // when they are not wanted.
    expect(made[0].options.autoplay).toBeUndefined();
    expect(made[0].options.loop).toBeUndefined();
    // A bare element without Swiper's class, as a redrawn list would add. update() must stamp it
    // for the count to reach three.
    (el.firstElementChild as HTMLElement).appendChild(document.createElement('div'));
    pager.update();
    expect(el.querySelectorAll('.swiper-slide')).toHaveLength(3);
    expect(made[0].update).toHaveBeenCalled();
    // The second 0 is the speed: the pager jumps to the first slide without an animation.
    expect(made[0].slideTo).toHaveBeenCalledWith(0, 0);
  });
});
