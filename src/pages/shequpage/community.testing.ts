// What the community page tests share: scrolling a ScrollBox as a finger does in a document without
// layout (and, from the rig, answers held back until the test releases them).
import { settle } from '@/testing/rig';

export { heldAnswer, jsonResponse } from '@/testing/held';

const boxHeight = 400;

function scrollTo(box: HTMLElement, top: number): void {
  // The box is given a height and content as tall as its rows (100 px each, twice the box at the least),
  // so rows added below move its end away; the scroll event then says where it stands.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: boxHeight });
  Object.defineProperty(box, 'scrollHeight', {
    configurable: true,
    get: () => Math.max(2 * boxHeight, 100 * box.querySelectorAll('li').length),
  });
  Object.defineProperty(box, 'scrollTop', { configurable: true, writable: true, value: top });
  box.dispatchEvent(new Event('scroll'));
}

/** Scrolls the box back to its top and then down to its end, and lets the page settle. */
export async function scrollToEnd(box: HTMLElement): Promise<void> {
  scrollTo(box, 0);
  scrollTo(box, box.scrollHeight - boxHeight);
  await settle();
}
