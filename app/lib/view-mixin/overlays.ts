import { createApp, type Component } from 'vue';
import KitLoading from './KitLoading.vue';
import KitPreloading from './KitPreloading.vue';
import KitToast from './KitToast.vue';

/**
 * The page's one toast box, loading overlay and preloading overlay: each added to the page at its first use
 * and kept for the page's life.
 */

interface ToastBox {
  show(text: unknown): void;
}
interface Overlay {
  visible: boolean;
}

function mountOnce<T>(component: Component): () => T {
  let mounted: { el: HTMLElement; instance: T } | null = null;
  return () => {
    if (!mounted) {
      const el = document.createElement('div');
      document.body.appendChild(el);
      mounted = { el, instance: createApp(component).mount(el) as unknown as T };
    }
    // A page that rewrote its body keeps the same box.
    if (!mounted.el.isConnected) document.body.appendChild(mounted.el);
    return mounted.instance;
  };
}

const toastBox = mountOnce<ToastBox>(KitToast);
const loadingOverlay = mountOnce<Overlay>(KitLoading);
const preloadingOverlay = mountOnce<Overlay>(KitPreloading);

export function toast(message: unknown): void {
  toastBox().show(message);
}

export function toggleLoading(): void {
  const overlay = loadingOverlay();
  overlay.visible = !overlay.visible;
}

/** Every run of characters other than the double quote that ends in a picture suffix. */
const PICTURE_RUNS = /[^"]+(?:png|jpg|jpeg|gif)/gi;
const SETTLE_MS = 200;

/**
 * Shows the preloading overlay until every picture has loaded or failed, or until the time-out; 200 ms later
 * hides it and calls done, once. A text is searched for picture addresses; anything that is not a list then
 * gives false and shows nothing.
 */
export function preloading(pictures: unknown, done?: () => void, timeout?: number): boolean {
  const list: unknown = typeof pictures === 'string' ? pictures.match(PICTURE_RUNS) : pictures;
  if (!Array.isArray(list)) return false;
  const limit = typeof timeout === 'number' && Number.isFinite(timeout) ? timeout : 3000;
  const overlay = preloadingOverlay();
  overlay.visible = true;
  let counted = 0;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    setTimeout(() => {
      overlay.visible = false;
      try {
        done?.();
      } catch (e) {
        console.error(e);
      }
    }, SETTLE_MS);
  };
  const timer = setTimeout(end, limit);
  const count = () => {
    counted += 1;
    if (counted >= list.length) end();
  };
  if (list.length === 0) end();
  for (const address of list) {
    const picture = new Image();
    picture.onload = count;
    picture.onerror = count;
    picture.src = String(address);
  }
  return true;
}
