import { text } from './reply';

/** The one tap handler of a plain-script page: elements with the class kix-action name their action in data-action. */
export function onActions(actions: Record<string, (el: HTMLElement) => void>): void {
  document.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target.closest<HTMLElement>('.kix-action') : null;
    const name = el?.getAttribute('data-action') ?? '';
    if (el && Object.hasOwn(actions, name)) actions[name](el);
  });
}

/** Makes the element reach the action on a tap, with the data attributes the action reads back. */
export function tappable<E extends HTMLElement>(el: E, action: string, data: Record<string, unknown> = {}): E {
  el.classList.add('kix-action');
  el.setAttribute('data-action', action);
  for (const [key, value] of Object.entries(data)) el.setAttribute(`data-${key}`, text(value));
  return el;
}
