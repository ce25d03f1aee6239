/** The longest a caller waits for pictures that neither load nor fail. */
export const PICTURE_WAIT_MS = 10000;

/**
 * Runs done once every picture has loaded or failed (a picture done already counts at once), or after the longest
 * wait, whichever comes first; at once when there is nothing to wait for. done runs once.
 */
export function whenImagesSettle(
  images: readonly HTMLImageElement[],
  done: () => void,
  longest: number = PICTURE_WAIT_MS,
): void {
  const waiting = images.filter((img) => !img.complete);
  if (waiting.length === 0) {
    done();
    return;
  }
  let left = waiting.length;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    done();
  };
  const timer = setTimeout(finish, longest);
  const one = () => {
    left -= 1;
    if (left === 0) finish();
  };
  for (const img of waiting) {
    img.addEventListener('load', one, { once: true });
    img.addEventListener('error', one, { once: true });
  }
}
