/**
 * The page's own scrolling, for loaders that ask for more once the page is scrolled to its bottom. A sheet over the
 * page pins it where it stands (`pinPage`, until `releasePage`): while pinned the browser sets the scroll to 0 and
 * the document shrinks to the window, and the release puts the offset back. Neither is a scroll of the page, so
 * neither reads as reaching its bottom.
 */

/** The offset the page was pinned at; null while it is free. */
let pinnedAt: number | null = null;
/** The offset a release put back, until the first scroll event after it has been seen. */
let restoring: number | null = null;
/** That first event, when it was the release's own. */
let restoreEvent: Event | null = null;

export function pagePinned(): boolean {
  return pinnedAt !== null;
}

/** Holds the page at its scroll offset, for a sheet over it; a second call changes nothing. */
export function pinPage(): void {
  if (pinnedAt !== null) return;
  pinnedAt = window.scrollY;
  Object.assign(document.body.style, { position: 'fixed', top: `-${pinnedAt}px`, left: '0', right: '0' });
}

/** Frees the page and puts it back at the offset it was pinned at. */
export function releasePage(): void {
  if (pinnedAt === null) return;
  const at = pinnedAt;
  pinnedAt = null;
  Object.assign(document.body.style, { position: '', top: '', left: '', right: '' });
  window.scrollTo(0, at);
  // Pinned, the page stood at 0: only a move away from it makes a scroll event.
  restoring = window.scrollY > 0 ? window.scrollY : null;
  restoreEvent = null;
}

/** Whether a scroll event of the page came from scrolling it, not from pinning or releasing it. */
export function scrolledByPage(event: Event): boolean {
  if (pinnedAt !== null) return false;
  if (restoring !== null) {
    restoreEvent = window.scrollY === restoring ? event : null;
    restoring = null;
  }
  return event !== restoreEvent;
}

/** The page scrolled to its bottom (the scroll offset at least the content height less the window's); never while pinned. */
export function pageAtBottom(): boolean {
  if (pinnedAt !== null) return false;
  const page = document.scrollingElement ?? document.documentElement;
  return window.scrollY >= page.scrollHeight - window.innerHeight;
}

/** Calls reached at every scroll of the page that leaves it at its bottom; gives the function that stops it. */
export function watchPageBottom(reached: () => void): () => void {
  const onScroll = (event: Event) => {
    if (scrolledByPage(event) && pageAtBottom()) reached();
  };
  window.addEventListener('scroll', onScroll, { passive: true });
  return () => window.removeEventListener('scroll', onScroll);
}
