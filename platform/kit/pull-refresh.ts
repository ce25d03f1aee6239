/**
 * Pull-down refresh on a scroll container (or the page, given document.body or document.documentElement): a
 * pull from the very top shows a small indicator that follows the finger; let go past the threshold and it keeps
 * turning while the caller refreshes, until the caller calls end().
 *
 * Marker: the indicator `[data-kit=pull-refresh]` with `data-state="pulling"|"release"|"refreshing"`.
 */
import { addStyle } from './style';

export interface PullRefreshOptions {
  onRefresh(end: () => void): void;
  /** How far (px, after the pull's resistance) the indicator must come down to refresh; default 50. */
  threshold?: number;
}

export interface PullRefresh {
  readonly refreshing: boolean;
  /** A pull-down started by the program: the turning indicator and onRefresh, unless one runs. */
  pullDown(): void;
  destroy(): void;
}

const RESISTANCE = 0.5;
const MAX_PULL_PX = 100;
const SIZE_PX = 36;
const STYLE_ID = 'kix-pull-refresh-style';

const CSS = `
.kix-pull{position:fixed;left:50%;z-index:9400;width:${SIZE_PX}px;height:${SIZE_PX}px;margin-left:-${SIZE_PX / 2}px;
  border-radius:50%;background:#fff;box-shadow:0 1px 6px rgba(0,0,0,.25);display:flex;align-items:center;
  justify-content:center;pointer-events:none}
.kix-pull i{width:18px;height:18px;box-sizing:border-box;border:2px solid #44af35;border-right-color:transparent;
  border-radius:50%}
.kix-pull[data-state=refreshing] i{animation:kix-pull-turn .8s linear infinite}
@keyframes kix-pull-turn{to{transform:rotate(360deg)}}
`;

export function pullRefresh(el: HTMLElement, options: PullRefreshOptions): PullRefresh {
  const threshold = options.threshold ?? 50;
  const isPage = el === document.body || el === document.documentElement;
  let startY: number | null = null;
  let distance = 0;
  let refreshing = false;
  let indicator: HTMLElement | null = null;

  const scrollTop = () => (isPage ? window.scrollY : el.scrollTop);
  const top = () => (isPage ? 0 : el.getBoundingClientRect().top);

  function draw(state: 'pulling' | 'release' | 'refreshing', offset: number): void {
    if (!indicator) {
      addStyle(STYLE_ID, CSS);
      indicator = document.createElement('div');
      indicator.className = 'kix-pull';
      indicator.setAttribute('data-kit', 'pull-refresh');
      indicator.appendChild(document.createElement('i'));
      document.body.appendChild(indicator);
    }
    indicator.setAttribute('data-state', state);
    indicator.style.top = `${top() + offset - SIZE_PX}px`;
    const turn = indicator.firstElementChild as HTMLElement;
    if (state !== 'refreshing') turn.style.transform = `rotate(${Math.round((offset / threshold) * 270)}deg)`;
    else turn.style.transform = '';
  }

  function clear(): void {
    indicator?.remove();
    indicator = null;
  }

  function begin(y: number): void {
    if (refreshing || scrollTop() > 0) return;
    startY = y;
    distance = 0;
  }

  function move(y: number, event: Event): void {
    if (startY === null) return;
    const pulled = y - startY;
    if (pulled <= 0) {
      // Moving up before any pull is an ordinary scroll; after a pull it just takes the indicator back up.
      if (distance === 0) startY = null;
      else {
        distance = 0;
        clear();
      }
      return;
    }
    if (event.cancelable) event.preventDefault();
    distance = Math.min(pulled * RESISTANCE, MAX_PULL_PX);
    draw(distance >= threshold ? 'release' : 'pulling', distance);
  }

  function release(): void {
    if (startY === null) return;
    startY = null;
    if (distance < threshold) {
      distance = 0;
      clear();
      return;
    }
    distance = 0;
    refresh();
  }

  function refresh(): void {
    if (refreshing) return;
    refreshing = true;
    draw('refreshing', threshold);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      refreshing = false;
      clear();
    };
    try {
      options.onRefresh(end);
    } catch (e) {
      console.error(e);
    }
  }

  function cancel(): void {
    if (startY === null) return;
    startY = null;
    distance = 0;
    clear();
  }

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1) move(e.touches[0].clientY, e);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button === 0) begin(e.clientY);
  };
  const onMouseMove = (e: MouseEvent) => move(e.clientY, e);

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', release);
  el.addEventListener('touchcancel', cancel);
  el.addEventListener('mousedown', onMouseDown);
  window.addEventListener('mousemove', onMouseMove);
  window.addEventListener('mouseup', release);

  return {
    get refreshing() {
      return refreshing;
    },
    pullDown: refresh,
    destroy() {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', cancel);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', release);
      cancel();
      clear();
    },
  };
}
