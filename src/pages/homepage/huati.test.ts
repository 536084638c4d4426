import { beforeAll, describe, expect, it } from 'vitest';
import { navigateTo } from '@/app/shell/navigation';
import type { StoreKey } from '@/service/store';
import { hostileAnswers } from '@/testing/hostile';
import { mountRig, type Answer, type Rig, type RigOptions } from '@/testing/rig';
import { recordTimeline } from '@/testing/timeline';

// The shell loads pages lazily; loading them once here keeps the first test from racing the compiler.
beforeAll(async () => {
  await import('./home.vue');
  await import('./huati.vue');
});

const pickerPath = 'pages/homepage/huati';
const handOverKeys: StoreKey[] = ['titleId', 'topicId', 'topicName'];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const names = (rig: Rig) =>
  Array.from(rig.top().querySelectorAll<HTMLElement>('.picker-list__item')).map((b) => b.textContent?.trim());

/** Opens the home tab, then `below` (if any), then the topic picker on top. */
async function openPicker(options: RigOptions = {}, below?: string): Promise<Rig> {
  const rig = await mountRig(options);
  if (below) navigateTo(below);
  navigateTo('/' + pickerPath);
  await rig.settle();
  expect(rig.topPath()).toBe(pickerPath);
  return rig;
}

async function topicRows(rig: Rig, query: string) {
  const res = await rig.standin.app.fetch(new Request(`http://standin.test/back/topic/page?${query}`));
  return (
    (await res.json()) as {
      data: { records: Array<{ topicId: number; titleId: number; topicName: string }> };
    }
  ).data.records;
}

async function type(rig: Rig, text: string) {
  const input = rig.top().querySelector<HTMLInputElement>('input[placeholder="搜索话题"]')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await rig.settle();
}

describe('topic picker', () => {
  it('lists the topics of page 1 when shown, under the search box and the hint', async () => {
    const rig = await openPicker();
    expect(rig.sent('getTopicPage').map((r) => r.query)).toEqual([{ page: '1' }]);
    expect(names(rig)).toEqual((await topicRows(rig, 'page=1')).map((t) => t.topicName));
    expect(rig.top().textContent).toContain('添加相关话题可以被更多人看到');
    expect(rig.top().querySelector('[aria-label="搜索"]')).not.toBeNull();
  });

  it('stores "titleId", "topicId" and "topicName" one after the other, then goes back one page', async () => {
    const rig = await openPicker({}, '/pages/login/xieyi');
    const chosen = (await topicRows(rig, 'page=1'))[4]!;
    const events = recordTimeline(rig);
    const item = rig.top().querySelectorAll<HTMLElement>('.picker-list__item')[4]!;
    // A second tap while the writes are under way changes nothing.
    item.click();
    item.click();
    await sleep(40);
    await rig.settle();
    expect(events).toEqual([
      ...handOverKeys.flatMap((k) => [`write ${k}`, `kept ${k}`]),
      'back to pages/login/xieyi',
    ]);
    expect(handOverKeys.map((k) => rig.stored(k))).toEqual([
      chosen.titleId,
      chosen.topicId,
      chosen.topicName,
    ]);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', 'pages/login/xieyi']);
  });

  it('searches on every change of the text and drops the answer of an older text', async () => {
    const rig = await openPicker();
    let lateAnswered = false;
    const late: Answer = async (_request, real) => {
      await sleep(40);
      lateAnswered = true;
      return real();
    };
    rig.override((r) => r.name === 'getTopicPage' && r.query.topicName === '跑步', late);
    await type(rig, '跑步');
    await type(rig, '读书');
    await sleep(60);
    await rig.settle();
    expect(lateAnswered).toBe(true);
    expect(rig.sent('getTopicPage').map((r) => r.query)).toEqual([
      { page: '1' },
      { topicName: '跑步' },
      { topicName: '读书' },
    ]);
    const expected = (await topicRows(rig, `topicName=${encodeURIComponent('读书')}`)).map(
      (t) => t.topicName,
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(names(rig)).toEqual(expected);
  });

  it('the back arrow goes back one page and changes no key', async () => {
    const store = { titleId: 3, topicId: 40, topicName: '旧话题', topicTitleId: 7, topicTitleName: '旧板块' };
    const rig = await openPicker({ store });
    const events = recordTimeline(rig);
    rig.top().querySelector<HTMLElement>('[aria-label="返回"]')!.click();
    await rig.settle();
    expect(events).toEqual(['back to pages/homepage/home']);
    for (const [key, value] of Object.entries(store)) expect(rig.stored(key as StoreKey)).toBe(value);
  });

  it('shows names with markup as text and leaves out rows that cannot be chosen', async () => {
    const rig = await openPicker();
    rig.override('getTopicPage', {
      body: {
        statusCode: 200,
        data: {
          records: [
            { topicId: 1, titleId: 1, topicName: '<b>粗</b>' + '长'.repeat(300) },
            { titleId: 1, topicName: '无编号' },
            null,
            { topicId: 2, titleId: 2 },
          ],
        },
      },
    });
    await type(rig, '粗');
    expect(names(rig)).toEqual(['<b>粗</b>' + '长'.repeat(300), '']);
    expect(rig.top().querySelectorAll('.picker-list b')).toHaveLength(0);
  });

  it.each(hostileAnswers)(
    'with $label when shown the list stays empty and the page stays',
    async ({ answer }) => {
      const rig = await mountRig();
      rig.override('getTopicPage', answer);
      navigateTo('/' + pickerPath);
      await rig.settle();
      expect(rig.topPath()).toBe(pickerPath);
      expect(names(rig)).toEqual([]);
      expect(rig.platform.loadingDepth).toBe(0);
      expect(rig.platform.toasts.filter((t) => t.text !== '网络异常，请稍后重试')).toEqual([]);
    },
  );
});
