/** The one tap handler of a plain-script page: elements with the class kix-action name their action in data-action. */
export function onActions(actions: Record<string, (el: HTMLElement) => void>): void {
  document.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target.closest<HTMLElement>('.kix-action') : null;
    const name = el?.getAttribute('data-action') ?? '';
    if (el && Object.hasOwn(actions, name)) actions[name](el);
  });
}
