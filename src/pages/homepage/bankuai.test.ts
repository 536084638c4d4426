import { beforeAll, describe, expect, it } from 'vitest';
import { navigateTo } from '@/app/shell/navigation';
import type { StoreKey } from '@/service/store';
import { hostileAnswers } from '@/testing/hostile';
import { mountRig, type Answer, type Rig, type RigOptions } from '@/testing/rig';
import { recordTimeline } from '@/testing/timeline';
import { createStandin } from '../../../standin/app';

// The shell loads pages lazily; loading them once here keeps the first test from racing the compiler.
beforeAll(async () => {
  await import('./home.vue');
  await import('./bankuai.vue');
});

const pickerPath = 'pages/homepage/bankuai';
const below = '/pages/login/xieyi';
const noTopic = { text: '请先选择话题', icon: 'none', duration: 1500 };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const lines = (rig: Rig) =>
  Array.from(rig.top().querySelectorAll<HTMLElement>('.picker-list__item')).map((b) => b.textContent?.trim());

/** Opens home, a page below the picker, and the section picker on top, with the store as given. */
async function openPicker(options: RigOptions = {}, prepare?: (rig: Rig) => void): Promise<Rig> {
  const rig = await mountRig(options);
  prepare?.(rig);
  navigateTo(below);
  navigateTo('/' + pickerPath);
  await rig.settle();
  return rig;
}

// The stand-in's world is drawn from a fixed seed: every rig holds these same topics.
const world = createStandin().db;
const topicNamed = (name: string) => world.topics.find((t) => t.topicName === name)!;

describe('section picker', () => {
  it('lists "#" and the name of each section of the stored topic; a choice stores both keys in order and goes back', async () => {
    const topic = topicNamed('家常菜谱');
    const rig = await openPicker({
      store: { topicId: topic.topicId, topicTitleId: 1, topicTitleName: '旧' },
    });
    const sections = rig.standin.db.topicTitles.get(topic.topicId)!;
    expect(sections.length).toBeGreaterThan(1);
    expect(rig.sent('getTopicTitles').map((r) => r.query)).toEqual([{ topicId: String(topic.topicId) }]);
    expect(lines(rig)).toEqual(sections.map((s) => `#${s.topicTitleName}`));
    expect(rig.top().textContent).toContain('添加相关板块可以被更多人看到');
    expect(rig.platform.toasts).toEqual([]);

    const events = recordTimeline(rig);
    const item = rig.top().querySelectorAll<HTMLElement>('.picker-list__item')[1]!;
    item.click();
    item.click();
    await sleep(30);
    await rig.settle();
    expect(events).toEqual([
      'write topicTitleId',
      'kept topicTitleId',
      'write topicTitleName',
      'kept topicTitleName',
      'back to pages/login/xieyi',
    ]);
    expect([rig.stored('topicTitleId'), rig.stored('topicTitleName')]).toEqual([
      sections[1]!.topicTitleId,
      sections[1]!.topicTitleName,
    ]);
  });

  it.each([
    ['no topic is stored', {}],
    ['the stored topic is unknown', { topicId: 987654 }],
  ])('when %s the 404 status shows "请先选择话题" and goes back one page', async (_, store) => {
    const rig = await openPicker({ store });
    expect(rig.platform.toasts).toEqual([noTopic]);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', 'pages/login/xieyi']);
  });

  it('a topic without sections shows "请先选择话题" and an empty list, and stays', async () => {
    const topic = topicNamed('诗与远方');
    const rig = await openPicker({ store: { topicId: topic.topicId } });
    expect(rig.platform.toasts).toEqual([noTopic]);
    expect(lines(rig)).toEqual([]);
    expect(rig.topPath()).toBe(pickerPath);
  });

  it('a 404 that arrives after the user left does not close the page below', async () => {
    const late: Answer = async (_request, real) => {
      await sleep(30);
      return real();
    };
    const rig = await openPicker({}, (rig) => rig.override('getTopicTitles', late));
    rig.top().querySelector<HTMLElement>('[aria-label="返回"]')!.click();
    await sleep(50);
    await rig.settle();
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', 'pages/login/xieyi']);
    expect(rig.platform.toasts).toEqual([]);
  });

  it('the back arrow goes back one page and changes no key', async () => {
    const topic = topicNamed('家常菜谱');
    const store = { topicId: topic.topicId, topicTitleId: 5, topicTitleName: '旧板块' };
    const rig = await openPicker({ store });
    const events = recordTimeline(rig);
    rig.top().querySelector<HTMLElement>('[aria-label="返回"]')!.click();
    await rig.settle();
    expect(events).toEqual(['back to pages/login/xieyi']);
    for (const [key, value] of Object.entries(store)) expect(rig.stored(key as StoreKey)).toBe(value);
  });

  it('shows section names with markup as text and leaves out entries that are not sections', async () => {
    const rig = await openPicker({ store: { topicId: 1 } }, (rig) =>
      rig.override('getTopicTitles', {
        body: {
          statusCode: 200,
          status: 200,
          page: [{ topicTitleId: 1, topicTitleName: '<i>斜</i>' }, null, 'x', { topicTitleName: '无编号' }],
        },
      }),
    );
    expect(lines(rig)).toEqual(['#<i>斜</i>']);
    expect(rig.top().querySelectorAll('.picker-list i')).toHaveLength(0);
  });

  it.each(hostileAnswers)(
    'with $label the list stays empty, no topic hint shows and the page stays',
    async ({ answer }) => {
      const rig = await openPicker({ store: { topicId: 1 } }, (rig) =>
        rig.override('getTopicTitles', answer),
      );
      expect(rig.topPath()).toBe(pickerPath);
      expect(lines(rig)).toEqual([]);
      expect(rig.platform.loadingDepth).toBe(0);
      expect(rig.platform.toasts.filter((t) => t.text !== '网络异常，请稍后重试')).toEqual([]);
    },
  );
});
