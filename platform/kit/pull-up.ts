/**
 * Pull-up loading at the end of a scroll container (or the page, given document.body or
 * document.documentElement): scrolling to within `distance` px of the end, or pulling up (drag or wheel) while
 * already there, asks the caller for the next page through `onLoad(end)`. While a load runs the footer turns;
 * `end()` makes it ready for more, `end('finished')` shows the "nothing more" mark and stops asking, and
 * `end('empty')` shows the empty mark (a list that found no rows at all). A load the caller never ends keeps
 * the footer turning and asks nothing more until `reset()`, which is what a pull-down calls to re-arm it. A page
 * pinned under a sheet (page-scroll) is never at its end.
 *
 * Marker: the footer `[data-kit=pull-up]` with `data-state="more"|"loading"|"finished"|"empty"`.
 */
import { pagePinned, scrolledByPage } from './page-scroll';
import { addStyle } from './style';

export type PullUpState = 'more' | 'loading' | 'finished' | 'empty';
/** How a load ended: `true` stands for "finished", `false` for "more". */
export type PullUpEnd = 'more' | 'finished' | 'empty' | boolean;

export interface PullUpOptions {
  onLoad(end: (result?: PullUpEnd) => void): void;
  /** How near the end (px) a scroll must come to load; default 50. */
  distance?: number;
  /** The element the footer is drawn in; by default a footer appended to the container (the page: its body). */
  footer?: HTMLElement;
  /** The mark once finished; default "没有更多数据了". */
  finishedText?: string;
  /** The mark of a list without rows; default the finished mark. */
  emptyText?: string;
}

export interface PullUp {
  readonly state: PullUpState;
  /** Starts a load as a pull-up would, unless one runs or the list is finished. */
  load(): void;
  /** Re-arms the loader (state "more"); a load still running is forgotten, its end changes nothing. */
  reset(): void;
  destroy(): void;
}

const STYLE_ID = 'kix-pull-up-style';
const PULL_PX = 30;

const CSS = `
.kix-pullup{display:flex;align-items:center;justify-content:center;min-height:40px;color:#999;font-size:13px}
.kix-pullup[data-state=more]{min-height:1px}
.kix-pullup i{width:16px;height:16px;box-sizing:border-box;border:2px solid #44af35;border-right-color:transparent;
  border-radius:50%;animation:kix-pullup-turn .8s linear infinite}
@keyframes kix-pullup-turn{to{transform:rotate(360deg)}}
`;

export function pullUp(el: HTMLElement, options: PullUpOptions): PullUp {
  const distance = options.distance ?? 50;
  const finishedText = options.finishedText ?? '没有更多数据了';
  const emptyText = options.emptyText ?? finishedText;
  const isPage = el === document.body || el === document.documentElement;
  const scroller: HTMLElement | Window = isPage ? window : el;
  let state: PullUpState = 'more';
  /** Raised by every reset, so that the end of a forgotten load changes nothing. */
  let generation = 0;
  let dragFrom: number | null = null;

  addStyle(STYLE_ID, CSS);
  const ownFooter = !options.footer;
  const footer = options.footer ?? document.createElement('div');
  footer.classList.add('kix-pullup');
  footer.setAttribute('data-kit', 'pull-up');
  if (ownFooter) (isPage ? document.body : el).appendChild(footer);

  function draw(): void {
    footer.setAttribute('data-state', state);
    footer.replaceChildren();
    if (state === 'loading') footer.appendChild(document.createElement('i'));
    else if (state === 'finished') footer.textContent = finishedText;
    else if (state === 'empty') footer.textContent = emptyText;
  }

  function atEnd(): boolean {
    if (isPage) {
      if (pagePinned()) return false;
      const root = document.documentElement;
      return window.scrollY + window.innerHeight >= root.scrollHeight - distance;
    }
    return el.scrollTop + el.clientHeight >= el.scrollHeight - distance;
  }

  function load(): void {
    if (state !== 'more') return;
    state = 'loading';
    draw();
    const mine = generation;
    let ended = false;
    const end = (result: PullUpEnd = 'more') => {
      if (ended || mine !== generation) return;
      ended = true;
      state = result === true ? 'finished' : result === false ? 'more' : result;
      draw();
    };
    try {
      options.onLoad(end);
    } catch (e) {
      console.error(e);
    }
  }

  const onScroll = (e: Event) => {
    if (isPage && !scrolledByPage(e)) return;
    if (atEnd()) load();
  };
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY > 0 && atEnd()) load();
  };
  const begin = (y: number) => {
    dragFrom = atEnd() ? y : null;
  };
  const move = (y: number) => {
    if (dragFrom !== null && dragFrom - y >= PULL_PX) {
      dragFrom = null;
      load();
    }
  };
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1) move(e.touches[0].clientY);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button === 0) begin(e.clientY);
  };
  const onMouseMove = (e: MouseEvent) => move(e.clientY);
  const stop = () => {
    dragFrom = null;
  };

  scroller.addEventListener('scroll', onScroll, { passive: true });
  el.addEventListener('wheel', onWheel, { passive: true });
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: true });
  el.addEventListener('touchend', stop);
  el.addEventListener('touchcancel', stop);
  el.addEventListener('mousedown', onMouseDown);
  window.addEventListener('mousemove', onMouseMove);
  window.addEventListener('mouseup', stop);
  draw();

  return {
    get state() {
      return state;
    },
    load,
    reset() {
      generation += 1;
      state = 'more';
      draw();
    },
    destroy() {
      generation += 1;
      scroller.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', stop);
      el.removeEventListener('touchcancel', stop);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', stop);
      if (ownFooter) footer.remove();
    },
  };
}
