import { getQueryString } from '../util/dom';
import { moveTo } from './navigation';
import { preloading, toast, toggleLoading } from './overlays';

/** Moves the page to the address when it is set and is not the page's own. */
export function skip(address: unknown): void {
  moveTo(address);
}

/** The unescaped value of a query parameter of the page's address (name in any letter case), or null. */
export function getUrlParam(name: string): string | null {
  return getQueryString(String(name ?? ''));
}

const CONFIRM_DELAY_MS = 100;

/** Asks the page's own confirm dialog 100 ms later: OK runs yes, anything else runs no when given. */
export function confirm(message: unknown, yes?: () => void, no?: () => void): void {
  setTimeout(() => {
    try {
      if (window.confirm(String(message ?? ''))) yes?.();
      else no?.();
    } catch (e) {
      console.error(e);
    }
  }, CONFIRM_DELAY_MS);
}

/** The methods that every view model of a page with the kit has. */
export const kitMethods = { toast, toggleLoading, preloading, skip, getUrlParam, confirm };

export type KitMethods = typeof kitMethods;

/** The same methods for `<script setup>` screens. */
export function useKit(): KitMethods {
  return kitMethods;
}
