/*
 * Runs the like toggle against a recording platform double and checks which flag is sent, when the
 * subject changes and what is toasted. Each test builds a subject over a plain state object and
 * hands `toggle` a request that lands at once or waits for the test to answer it. With the waiting
 * kind the tap comes first and the answer after it, since there is no promise to settle until the
 * request is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import type { ServiceAnswer } from '@/service/send';
import type { Flag } from '@/service/records';
import { serviceAnswer as answer } from '@/testing/serviceAnswer';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import { useLikeToggle, type LikeSubject } from './useLikeToggle';

function subject(liked: Flag, count: number) {
  const state = { liked, count };
  const like: LikeSubject = {
    // Flag and count are read from `state` at each call and `apply` writes into the same object,
    // so a test sees a flip in `state` directly.
    liked: () => state.liked === 1,
    count: () => state.count,
    apply: (flag, n) => Object.assign(state, { liked: flag, count: n }),
  };
  return { state, like };
}

const landed = async () => answer(200);

/** A request whose answer the test gives by hand. */
function manual() {
  const sent: Flag[] = [];
  // Holds the latest request only: a second one replaces it, so two requests in flight need a
  // `manual()` each.
  let settle: { resolve: (a: ServiceAnswer<null>) => void; reject: (e: Error) => void } | undefined;
  const request = (is: Flag) => {
    sent.push(is);
    return new Promise<ServiceAnswer<null>>((resolve, reject) => (settle = { resolve, reject }));
  };
  return {
    sent,
    request,
    answer: (statusCode = 200, msg = '') => settle!.resolve(answer(statusCode, msg)),
    fail: () => settle!.reject(new Error('down')),
  };
}

let platform: PlatformDouble;
beforeEach(() => {
  platform = createPlatformDouble();
  installPlatform(platform);
});

describe('useLikeToggle', () => {
  it.each<{ from: Flag; count: number; is: Flag; after: { liked: Flag; count: number } }>([
    { from: 0, count: 4, is: 1, after: { liked: 1, count: 5 } },
    { from: 1, count: 4, is: 0, after: { liked: 0, count: 3 } },
  ])('sends is $is when the flag is $from and changes nothing until the answer', async (c) => {
    const { toggle } = useLikeToggle();
    const { state, like } = subject(c.from, c.count);
    const req = manual();
    const done = toggle('k', like, req.request);
    // Nothing is awaited before this check: the request has to go out within the tap itself.
    expect(req.sent).toEqual([c.is]);
    expect(state).toEqual({ liked: c.from, count: c.count });
    req.answer();
    await expect(done).resolves.toBe(true);
    expect(state).toEqual(c.after);
  });

  it.each<[string, (req: ReturnType<typeof manual>) => void, string]>([
    ['fails', (req) => req.fail(), ''],
    ['is refused with a msg', (req) => req.answer(401, '请先登录'), '请先登录'],
    ['is refused without one', (req) => req.answer(500), '操作失败，请稍后重试'],
  ])(
    'a request that %s changes neither flag nor count, and the next tap is taken again',
    async (_l, end, shown) => {
      const { toggle, isPending } = useLikeToggle();
      const { state, like } = subject(0, 2);
      const req = manual();
      const done = toggle('k', like, req.request);
      expect(isPending('k')).toBe(true);
      end(req);
      await expect(done).resolves.toBe(false);
      expect(state).toEqual({ liked: 0, count: 2 });
      expect(isPending('k')).toBe(false);
      // A rejection shows no toast, which the empty `shown` stands for; both refusals show exactly
      // one.
      expect(platform.toasts.map((t) => t.text)).toEqual(shown ? [shown] : []);
      // This request stays unanswered. A second 1 in `sent` already proves that the key was
      // released and the flag still reads 0.
      void toggle('k', like, req.request);
      expect(req.sent).toEqual([1, 1]);
    },
  );

  it('ignores taps on a subject whose request is under way, but not on other subjects', async () => {
    const { toggle } = useLikeToggle();
    const a = subject(0, 0);
    const b = subject(1, 1);
    const reqA = manual();
    const reqB = manual();
    const first = toggle('a', a.like, reqA.request);
    // Can be awaited although nothing has been answered, because an ignored tap resolves without
    // sending.
    await expect(toggle('a', a.like, reqA.request)).resolves.toBe(false);
    void toggle('b', b.like, reqB.request);
    expect(reqA.sent).toEqual([1]);
    expect(reqB.sent).toEqual([0]);
    reqA.answer();
    await first;
    expect(a.state).toEqual({ liked: 1, count: 1 });
  });

  it('never moves a count below zero or from a count that is not a number', async () => {
    const { toggle } = useLikeToggle();
    const zero = subject(1, 0);
    const bad = subject(0, Number.NaN);
    await toggle('z', zero.like, landed);
    await toggle('n', bad.like, landed);
    // Unliking at 0 gives -1, held at 0; NaN is taken as 0, so the like makes it 1.
    expect(zero.state).toEqual({ liked: 0, count: 0 });
    expect(bad.state).toEqual({ liked: 1, count: 1 });
  });
});
