/** What the link frame and the older frame share: the title bar (the child under it is app/lib/child-window). */
import { text } from '../../lib/reply';

/** The detail of "init" as openOutlink sends it: its options, with tempid set to the frame's id. */
export interface FrameInit {
  url?: unknown;
  title?: unknown;
  subBtn?: unknown;
  tempid?: unknown;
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
