import type { Directive, DirectiveBinding } from 'vue';
import { dialLink, isTelephoneLink, moveTo } from './navigation';

/**
 * `v-skip="address"` (`.replace`): a tap follows a telephone link through the dialler, or moves the page to the
 * address (replacing it in the history with `.replace`).
 */
const skipBindings = new WeakMap<HTMLElement, DirectiveBinding<unknown>>();

function onSkipTap(this: HTMLElement): void {
  const binding = skipBindings.get(this);
  if (!binding) return;
  if (isTelephoneLink(binding.value)) dialLink(binding.value);
  else moveTo(binding.value, binding.modifiers.replace === true);
}

export const vSkip: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    skipBindings.set(el, binding);
    el.addEventListener('click', onSkipTap);
  },
  updated(el, binding) {
    skipBindings.set(el, binding);
  },
  unmounted(el) {
    skipBindings.delete(el);
    el.removeEventListener('click', onSkipTap);
  },
};

/**
 * `v-action` as a run-time directive, for render functions: its value is the method to call with the tap.
 * Templates compile `v-action` into a click handler instead (see compile.ts), which also takes statements.
 */
const actionBindings = new WeakMap<HTMLElement, DirectiveBinding<unknown>>();

function onActionTap(this: HTMLElement, event: Event): void {
  const binding = actionBindings.get(this);
  if (!binding) return;
  if (binding.modifiers.prevent) event.preventDefault();
  if (binding.modifiers.stop) event.stopPropagation();
  if (typeof binding.value === 'function') (binding.value as (e: Event) => unknown)(event);
}

export const vAction: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    actionBindings.set(el, binding);
    el.addEventListener('click', onActionTap);
  },
  updated(el, binding) {
    actionBindings.set(el, binding);
  },
  unmounted(el) {
    actionBindings.delete(el);
    el.removeEventListener('click', onActionTap);
  },
};
