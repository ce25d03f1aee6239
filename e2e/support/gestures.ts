import type { FrameLocator } from '@playwright/test';
import type { Phone } from './fixtures';

/** Pulls the page down from the top, starting on the first element of `from`, far enough to refresh. */
export async function pullDown(phone: Phone, screen: FrameLocator, from: string): Promise<void> {
  await screen.locator('body').evaluate(() => window.scrollTo(0, 0));
  const box = await screen.locator(from).first().boundingBox();
  if (!box) throw new Error('nothing to pull on');
  const mouse = phone.page.mouse;
  await mouse.move(box.x + 20, box.y + 5);
  await mouse.down();
  await mouse.move(box.x + 20, box.y + 205, { steps: 10 });
  await mouse.up();
}

/** Scrolls the screen to the end of its page. */
export function toBottom(screen: FrameLocator): Promise<void> {
  return screen.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}
