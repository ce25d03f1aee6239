/** What the link frame and the older frame share: the title bar and the child window under it. */
export { createChild, openable } from '../../lib/child-window';

/** The detail of "init" as openOutlink sends it: its options, with tempid set to the frame's id. */
export interface FrameInit {
  url?: unknown;
  title?: unknown;
  subBtn?: unknown;
  tempid?: unknown;
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function setTitle(title: string): void {
  const el = document.querySelector('.kix-header .kix-title');
  if (el) el.textContent = title;
}

/** The right-hand button shows its caption when there is one and is hidden otherwise. */
export function setButton(caption: unknown): void {
  const el = document.querySelector<HTMLElement>('.kix-header .kix-header-btn');
  if (!el) return;
  el.textContent = text(caption);
  el.hidden = text(caption) === '';
}
