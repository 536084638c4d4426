// Answers held back until the test releases them, for pages whose order of answers matters.
import type { Answer } from './rig';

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
