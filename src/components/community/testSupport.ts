// What the community page tests share: answers held back until the test releases them, and scrolling a
// ScrollBox as a finger does in a document without layout.
import type { Answer } from '@/testing/rig';
import { settle } from '@/testing/rig';

/** A JSON answer as the service sends it. */
export const jsonResponse = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/** An answer that waits for `release()`, then gives the given answer (a body, a failure) or the stand-in's. */
export function heldAnswer(answer?: Answer): { answer: Answer; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    release,
    answer: async (request, real) => {
      await gate;
      if (typeof answer === 'function') return answer(request, real);
      if (answer && 'reject' in answer) throw new TypeError('Failed to fetch');
      return answer && 'body' in answer ? jsonResponse(answer.body) : real();
    },
  };
}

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
