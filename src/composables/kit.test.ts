import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import type { ServiceAnswer } from '@/service/send';
import { serviceAnswer as answer } from '@/testing/serviceAnswer';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import { useLoad } from './useLoad';
import { useWrite, writeFailedText } from './useWrite';

let platform: PlatformDouble;
beforeEach(() => {
  platform = createPlatformDouble();
  installPlatform(platform);
});

/** A request whose answer the test releases. */
function held<T>() {
  let release!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

describe('useWrite', () => {
  it.each<[string, () => Promise<ServiceAnswer<null>>, string | undefined, boolean]>([
    ['statusCode 200', async () => answer(200, '成功'), undefined, true],
    ['a refusal with a short msg', async () => answer(500, '手机号已注册'), '手机号已注册', false],
    ['a refusal with a long msg', async () => answer(500, '错'.repeat(60)), '请稍后', false],
    ['a refusal with markup', async () => answer(400, '<b>x</b>'), '请稍后', false],
    ['a refusal without msg', async () => answer(401), '请稍后', false],
    [
      'an outcome read as 200 that the service did not state (no statusCode over HTTP 200)',
      async () => ({ ...answer(200), ok: false }),
      '请稍后',
      false,
    ],
  ])('%s', async (_label, send, toast, succeeds) => {
    const write = useWrite('test write', { fallback: '请稍后' });
    const result = await write.run(send);
    expect(result !== null).toBe(succeeds);
    expect(platform.toasts.at(-1)?.text).toBe(toast);
  });

  it('uses the default fallback, or the page refusal text in place of any msg', async () => {
    expect(await useWrite('w').run(async () => answer(500))).toBeNull();
    expect(
      await useWrite('w', { refusal: '请勿输入特殊字符或表情' }).run(async () => answer(500, '短')),
    ).toBeNull();
    expect(platform.toasts.map((t) => t.text)).toEqual([writeFailedText, '请勿输入特殊字符或表情']);
  });

  it('sends nothing for a second run while one is under way, and lowers the indicator on every outcome', async () => {
    const write = useWrite('w', { loading: '加载中...' });
    const first = held<ServiceAnswer<null>>();
    let sent = 0;
    const send = () => {
      sent += 1;
      return first.promise;
    };
    const running = write.run(send);
    expect(await write.run(send)).toBeNull();
    expect([sent, write.busy.value, platform.loadingDepth]).toEqual([1, true, 1]);
    first.fail(new Error('down'));
    expect(await running).toBeNull();
    expect([write.busy.value, platform.loadingDepth]).toEqual([false, 0]);
    expect(await write.run(async () => answer(200))).not.toBeNull();
  });
});

describe('useLoad', () => {
  it('applies the newest run only, and keeps the value when a later run fails', async () => {
    const applied: string[] = [];
    const answers = [held<{ data: string | null }>(), held<{ data: string | null }>()];
    let n = 0;
    const load = useLoad('test load', () => answers[n++]!.promise, { apply: (v) => applied.push(v) });
    const older = load.run();
    const newer = load.run();
    answers[1]!.release({ data: 'new' });
    answers[0]!.release({ data: 'old' });
    expect([await older, await newer]).toEqual([null, 'new']);
    expect([load.value.value, load.state.value, applied]).toEqual(['new', 'done', ['new']]);

    const failures: Array<() => Promise<{ data: string | null }>> = [
      async () => ({ data: null }),
      () => Promise.reject(new Error('down')),
    ];
    for (const failure of failures) {
      const failing = useLoad<string>('test load', failure);
      failing.value.value = 'shown';
      expect(await failing.run()).toBeNull();
      expect([failing.value.value, failing.state.value]).toEqual(['shown', 'failed']);
    }
    expect(platform.logs.length).toBeGreaterThan(0);
  });
});
