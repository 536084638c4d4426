// A finger on the screen, through the browser's own touch input: a drag (a pull down, a swipe up or to the
// side), and a tap where a control is on screen now.
import type { Locator, Page } from 'playwright-core';

/** One finger through the browser's touch input: `touch` lands, moves or lifts it. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: [number, number]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at[0], y: at[1], radiusX: 4, radiusY: 4, force: 1, id: 1 }],
    });
  return { cdp, touch };
}

/** A finger drag from (x, y) by (dx, dy) px in small steps. */
export async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const { touch, cdp } = await finger(page);
  await touch('touchStart', [x, y]);
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', [x + (dx * i) / steps, y + (dy * i) / steps]);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** A finger pull: down from (x, y) by `distance` px in small steps. */
export const pull = (page: Page, x: number, y: number, distance: number) => drag(page, x, y, 0, distance);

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
export const swipeUp = (page: Page, x: number, y: number, distance: number) => drag(page, x, y, 0, -distance);

/** A finger swipe to the left from (x, y) by `distance` px: the next picture of a strip comes in. */
export const swipeLeft = (page: Page, x: number, y: number, distance: number) =>
  drag(page, x, y, -distance, 0);

/**
 * A finger that moves by `dy` px from (x, y) and rests before it lifts, so the list stops where the finger
 * left it instead of flinging on.
 */
export async function scrollByFinger(page: Page, x: number, y: number, dy: number): Promise<void> {
  const { touch, cdp } = await finger(page);
  await touch('touchStart', [x, y]);
  const steps = Math.max(8, Math.ceil(Math.abs(dy) / 20));
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', [x, y + (dy * i) / steps]);
    await page.waitForTimeout(16);
  }
  // Resting a moment takes the speed out of the gesture.
  for (let i = 0; i < 6; i++) {
    await touch('touchMove', [x, y + dy]);
    await page.waitForTimeout(30);
  }
  await touch('touchEnd');
  await cdp.detach();
}
