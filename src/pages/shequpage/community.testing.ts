// What the community page tests share: scrolling a ScrollBox as a finger does in a document without
// layout (and, from the rig, answers held back until the test releases them).
import { settle } from '@/testing/rig';

export { heldAnswer, jsonResponse } from '@/testing/held';

function scrollTo(box: HTMLElement, top: number): void {
  // The box is given a height and content twice as tall; the scroll event then says where it stands.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 400 });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 800 });
  Object.defineProperty(box, 'scrollTop', { configurable: true, writable: true, value: top });
  box.dispatchEvent(new Event('scroll'));
}

/** Scrolls the box back to its top and then down to its end, and lets the page settle. */
export async function scrollToEnd(box: HTMLElement): Promise<void> {
  scrollTo(box, 0);
  scrollTo(box, 400);
  await settle();
}
