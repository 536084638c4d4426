// Answers a hostile or broken service might give, and the table that feeds them to a page:
//
//   hostileTable({
//     page: () => openPost(12),                        // opens the page as it is before the answer
//     request: 'getArticleDetail',                     // the answer made hostile
//     act: () => showAgain(),                          // what sends it again (the default)
//     shown: (rig) => byRole(rig.top(), 'heading').textContent,   // what must stay
//     markupAt: 'data.title',                          // a text field of the real answer that the page shows
//   });
//
// It declares one case for markup in a text field (shown as literal text, nothing runs), one per entry of
// `hostileAnswers`, and one for a time-out (no answer until the client gives up after 60000 ms, on the fake
// clock). In every case: the page keeps what it showed, no blocking indicator stays up (the platform
// double's loading depth is 0), no pull-down refresh indicator stays up, and nothing is left uncaught.
import { describe, expect, it, vi } from 'vitest';
import { stack } from '@/app/shell/stack';
import { showAgain } from './actions';
import { useFakeClock, type Answer, type RequestName, type Rig } from './rig';

export interface HostileCase {
  label: string;
  answer: Answer;
  /** Whether the request resolves (with a body the page must distrust) rather than failing as a whole. */
  resolves: boolean;
}

export const hostileAnswers: HostileCase[] = [
  {
    label: 'an answer that is not JSON',
    answer: { text: '<html>bad gateway</html>', status: 502 },
    resolves: false,
  },
  { label: 'an answer without data', answer: { body: { statusCode: 200 } }, resolves: true },
  { label: 'null data', answer: { body: { statusCode: 200, data: null } }, resolves: true },
  {
    label: 'fields of the wrong type',
    // Numbers may stand for text (they show as text); objects and lists never do.
    answer: {
      body: {
        statusCode: 200,
        data: { records: 'x', title: { zh: '标题' }, nickName: ['x'], content: {}, list: {} },
        list: 'x',
        page: 3,
      },
    },
    resolves: true,
  },
  {
    label: 'an error status',
    answer: { body: { statusCode: 500, msg: '服务异常' }, status: 500 },
    resolves: true,
  },
  { label: 'a rejection', answer: { reject: true }, resolves: false },
];

/** The time-out case: a request that never answers until the client gives up after 60000 ms. */
export const hangingAnswer: Answer = { hang: true };

/** The client's time-out, and what a case waits beyond it for the pages' own waits (500, 1000, 1500 ms). */
const timeoutMs = 60_000;
const pageWaitsMs = 2_000;

/** Markup a page must show as text: were it rendered, the picture's error handler would set the flag. */
export const markupPayload = '<img src=x onerror="globalThis.__hostileMarkupRan=true"><b>粗体</b>';

const markupFlag = globalThis as { __hostileMarkupRan?: boolean };

/** Sets the value at a path such as "data.records.0.title" in a parsed answer; throws when the path is not there. */
export function setAt(body: unknown, path: string, value: unknown): void {
  const keys = path.split('.');
  let node: unknown = body;
  for (const [i, key] of keys.entries()) {
    if (node === null || typeof node !== 'object' || !(key in node)) {
      throw new Error(`the real answer has no ${keys.slice(0, i + 1).join('.')}`);
    }
    if (i === keys.length - 1) (node as Record<string, unknown>)[key] = value;
    else node = (node as Record<string, unknown>)[key];
  }
}

/** The stand-in's real answer with the markup put at each path. */
function markupAnswer(paths: string[]): Answer {
  return async (_request, real) => {
    const response = await real();
    const body: unknown = await response.json();
    for (const path of paths) setAt(body, path, markupPayload);
    return new Response(JSON.stringify(body), {
      status: response.status,
      headers: { 'content-type': 'application/json' },
    });
  };
}

export interface HostileTableOptions {
  /** The describe title (default "hostile answers to <request>"). */
  title?: string;
  /** Opens the page and waits until it shows what it shows before the hostile answer. The fake clock runs. */
  page: () => Promise<Rig>;
  /** The request whose answers are made hostile (every one of them, from the act on). */
  request: RequestName;
  /** What makes the page send the request again (default: hide and show the page). */
  act?: (rig: Rig) => unknown;
  /** What the user sees that must stay: taken before the act and compared after it (toEqual). */
  shown: (rig: Rig) => unknown;
  /**
   * Where a text field the page shows sits in the real answer ("data.title", "data.records.0.title"): the
   * markup case puts the markup there. Without it, the markup case is left out.
   */
  markupAt?: string | string[];
  /** The text in which the markup must appear as written (default: the visible page's text). */
  markupShown?: (rig: Rig) => string;
  /** The hostile answers to feed (default: all of `hostileAnswers`). */
  answers?: HostileCase[];
  /** Whether the page keeps what it showed after this answer (default: always). */
  keeps?: (hostile: HostileCase) => boolean;
  /** Anything more to check after a case. */
  check?: (rig: Rig, label: string) => unknown;
}

type TableCase =
  | { label: string; kind: 'markup' }
  | { label: string; kind: 'answer'; hostile: HostileCase }
  | { label: string; kind: 'timeout' };

/** Declares the hostile-answer cases of one request of a page (call it inside or beside a describe). */
export function hostileTable(options: HostileTableOptions): void {
  const markupPaths =
    options.markupAt === undefined
      ? []
      : Array.isArray(options.markupAt)
        ? options.markupAt
        : [options.markupAt];
  const cases: TableCase[] = [
    ...(markupPaths.length > 0
      ? [{ label: 'markup in a text field is shown as text', kind: 'markup' as const }]
      : []),
    ...(options.answers ?? hostileAnswers).map((hostile) => ({
      label: hostile.label,
      kind: 'answer' as const,
      hostile,
    })),
    { label: `no answer within ${timeoutMs} ms`, kind: 'timeout' as const },
  ];
  const act = options.act ?? (() => showAgain());

  describe(options.title ?? `hostile answers to ${options.request}`, () => {
    it.each(cases)('$label', async (tableCase) => {
      useFakeClock();
      delete markupFlag.__hostileMarkupRan;
      const rig = await options.page();
      await rig.settle();
      const before = options.shown(rig);
      const answer =
        tableCase.kind === 'markup'
          ? markupAnswer(markupPaths)
          : tableCase.kind === 'timeout'
            ? hangingAnswer
            : tableCase.hostile.answer;
      rig.override(options.request, answer);
      await act(rig);
      await rig.settle();
      if (tableCase.kind === 'timeout') await vi.advanceTimersByTimeAsync(timeoutMs);
      await vi.advanceTimersByTimeAsync(pageWaitsMs);
      await rig.settle();

      if (tableCase.kind === 'markup') {
        const text = options.markupShown ? options.markupShown(rig) : (rig.top().textContent ?? '');
        expect(text, 'the markup shows as written').toContain(markupPayload);
        expect(
          document.querySelector('img[src="x"], [onerror]'),
          'no element made from the markup',
        ).toBeNull();
        expect(markupFlag.__hostileMarkupRan, 'nothing of the markup ran').toBeUndefined();
      } else if (tableCase.kind === 'timeout' || (options.keeps?.(tableCase.hostile) ?? true)) {
        expect(options.shown(rig), 'the page keeps what it showed').toEqual(before);
      }
      expect(rig.platform.loadingDepth, 'no blocking indicator stays up').toBe(0);
      expect(stack.top.value?.context.refreshing.value ?? false, 'no refresh indicator stays up').toBe(false);
      expect(rig.uncaught(), 'nothing left uncaught').toEqual([]);
      await options.check?.(rig, tableCase.label);
    });
  });
}
