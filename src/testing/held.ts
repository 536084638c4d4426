// Answers held back until the test releases them, for pages whose order of answers matters.
import type { Answer, LoggedRequest } from './rig';

/** A JSON answer as the service sends it. */
export const jsonResponse = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/**
 * An answer that waits for `release()`, then gives the given answer (a body, a failure) or the stand-in's.
 * `answered()` tells when the answer has been handed to the client (after release, once the stand-in answered).
 */
export function heldAnswer(answer?: Answer): {
  answer: (request: LoggedRequest, real: () => Promise<Response>) => Promise<Response>;
  release: () => void;
  answered: () => boolean;
} {
  let release!: () => void;
  let handed = false;
  const gate = new Promise<void>((r) => (release = r));
  const give = async (request: LoggedRequest, real: () => Promise<Response>): Promise<Response> => {
    await gate;
    if (typeof answer === 'function') return answer(request, real);
    if (answer && 'reject' in answer) throw new TypeError('Failed to fetch');
    return answer && 'body' in answer ? jsonResponse(answer.body) : real();
  };
  return {
    release,
    answered: () => handed,
    answer: async (request, real) => {
      try {
        return await give(request, real);
      } finally {
        handed = true;
      }
    },
  };
}
