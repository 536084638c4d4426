// A finger on the screen, through the browser's own touch input: a pull down, and a tap where a control is
// on screen now.
import type { Locator, Page } from 'playwright-core';

/** A finger pull: down from (x, y) by `distance` px in small steps. */
export async function pull(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
    });
  await touch('touchStart', y);
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y + (distance * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * A tap on the control where it is on screen now. The locator's own tap may first scroll the page to
 * bring the control to a place of its choosing, which moves what a later gesture lands on.
 */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger swipe up from (x, y) by `distance` px: what is under the finger scrolls on as it follows it. */
export const swipeUp = (page: Page, x: number, y: number, distance: number) => pull(page, x, y, -distance);
