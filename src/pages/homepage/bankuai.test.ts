import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import type { StoreKey } from '@/service/store';
import { showAgain, tap } from '@/testing/actions';
import { allByRole, byRole, byText } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hostileAnswers, hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Answer, type Rig, type RigOptions } from '@/testing/rig';
import { recordTimeline } from '@/testing/timeline';
import { createStandin } from '../../../standin/app';

// The shell loads pages lazily; loading this one once here keeps the first test from racing the compiler.
beforeAll(async () => {
  await import('./bankuai.vue');
});

const pickerPath = 'pages/homepage/bankuai';
const base = 'pages/homepage/home';
/**
 * The page directly under the picker. It differs from the base, so a stack check can tell one step
 * back from two.
 */
const below = 'pages/login/xieyi';
const noTopic = { text: '请先选择话题', icon: 'none', duration: 1500 };

const lines = (rig: Rig) => allByRole(rig.top(), 'listitem').map((li) => li.textContent?.trim());
const placeholderShown = (rig: Rig) => rig.top().querySelector('.page-placeholder') !== null;

/** Opens a page below the picker and the section picker on top, with the store as given. */
async function openPicker(options: RigOptions = {}, prepare?: (rig: Rig) => void): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  // Runs after mounting but before the picker is opened, so an override set here already meets the
  // picker's first request.
  prepare?.(rig);
  navigateTo(pageAddress(below));
  navigateTo(pageAddress(pickerPath));
  await rig.pageReady();
  return rig;
}

// The stand-in's world is drawn from a fixed seed: every rig holds these same topics.
const world = createStandin().db;
/**
 * The name has to exist in the seeded world. The "!" checks nothing at run time, so an unknown
 * name fails only when topicId is read from undefined.
 */
const topicNamed = (name: string) => world.topics.find((t) => t.topicName === name)!;
const withSections = () => ({ topicId: topicNamed('家常菜谱').topicId });

/** An answer of sections as the service might send it. */
const sectionsAnswer = (page: unknown[]): Answer => ({ body: { statusCode: 200, status: 200, page } });

describe('section picker', () => {
  it('lists "#" and the name of each section of the stored topic; a choice stores both keys in order and goes back', async () => {
    const topic = topicNamed('家常菜谱');
    const rig = await openPicker({
      store: { topicId: topic.topicId, topicTitleId: 1, topicTitleName: '旧' },
    });
    const sections = rig.standin.db.topicTitles.get(topic.topicId)!;
    // The choice below takes the second section, so a topic with a single one would not do.
    expect(sections.length).toBeGreaterThan(1);
    expect(rig.sent('getTopicTitles').map((r) => r.query)).toEqual([{ topicId: String(topic.topicId) }]);
    expect(lines(rig)).toEqual(sections.map((s) => `#${s.topicTitleName}`));
    expect(byText(rig.top(), '添加相关板块可以被更多人看到')).toBeTruthy();
    expect(rig.platform.toasts).toEqual([]);

    const events = recordTimeline(rig);
    const item = byRole(allByRole(rig.top(), 'listitem')[1]!, 'button');
    // Both clicks fall before any await, while the first choice is still being stored. The exact
    // list of events below then proves that the second click neither writes again nor goes back
    // another page.
    item.click();
    item.click();
    await rig.waitFor(() => events.includes(`back to ${below}`), 'the way back');
    // The order is part of the rule: the id is kept before the write of the name begins, and the
    // page is left only once both are kept.
    expect(events).toEqual([
      'write topicTitleId',
      'kept topicTitleId',
      'write topicTitleName',
      'kept topicTitleName',
      `back to ${below}`,
    ]);
    expect([rig.stored('topicTitleId'), rig.stored('topicTitleName')]).toEqual([
      sections[1]!.topicTitleId,
      sections[1]!.topicTitleName,
    ]);
  });

  it('shows a light placeholder of its lines until the first answer, without a blocking indicator', async () => {
    useFakeClock();
    const held = heldAnswer();
    const rig = await openPicker({ store: withSections() }, (rig) =>
      rig.override('getTopicTitles', held.answer),
    );
    // A whole second passes with the answer still held, so an indicator that waits a shorter delay
    // before it shows would be caught as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect([placeholderShown(rig), lines(rig), rig.platform.loadingDepth]).toEqual([true, [], 0]);
    held.release();
    await rig.waitFor(held.answered, 'the first answer');
    expect([placeholderShown(rig), lines(rig).length > 1]).toEqual([false, true]);
  });

  it.each([
    ['no topic is stored', {}],
    ['the stored topic is unknown', { topicId: 987654 }],
    ['the stored topic is no number', { topicId: 'abc' }],
  ])('when %s the 404 status shows "请先选择话题" and goes back one page', async (_, store) => {
    const rig = await openPicker({ store });
    expect(rig.platform.toasts).toEqual([noTopic]);
    // Only the picker is gone: [base, below, picker] has become [base, below].
    expect(rig.stackPaths()).toEqual([base, below]);
  });

  it('a topic without sections shows "请先选择话题" and an empty list, and stays', async () => {
    const topic = topicNamed('诗与远方');
    const rig = await openPicker({ store: { topicId: topic.topicId } });
    // The toast is the same as for a 404, so it is the stack, not the hint, that tells the two
    // cases apart.
    expect(rig.platform.toasts).toEqual([noTopic]);
    expect(lines(rig)).toEqual([]);
    expect(rig.topPath()).toBe(pickerPath);
  });

  it('a 404 that arrives after the user left does not close the page below', async () => {
    const held = heldAnswer();
    // No topic is stored, so the held answer is the 404 that normally goes back. The user's own
    // step already leaves [base, below]; a second step from the late answer would leave [base].
    const rig = await openPicker({}, (rig) => rig.override('getTopicTitles', held.answer));
    await tap({ role: 'button', name: '返回' });
    held.release();
    await rig.settle();
    expect(rig.stackPaths()).toEqual([base, below]);
    expect(rig.platform.toasts).toEqual([]);
  });

  it('the back arrow goes back one page and changes no key', async () => {
    const store = { ...withSections(), topicTitleId: 5, topicTitleName: '旧板块' };
    const rig = await openPicker({ store });
    // Recording starts after the load, so the single event expected means that no key was written
    // on the way out.
    const events = recordTimeline(rig);
    await tap({ role: 'button', name: '返回' });
    expect(events).toEqual([`back to ${below}`]);
    const keys: StoreKey[] = ['topicId', 'topicTitleId', 'topicTitleName'];
    expect(Object.fromEntries(keys.map((k) => [k, rig.stored(k)]))).toEqual(store);
  });

  it('shows section names with markup as text and objects as nothing, and leaves out entries that are not sections', async () => {
    const rig = await openPicker({ store: { topicId: 1 } }, (rig) =>
      rig.override(
        'getTopicTitles',
        sectionsAnswer([
          { topicTitleId: 1, topicTitleName: '<i>斜</i>' },
          null,
          'x',
          { topicTitleName: '无编号' },
          { topicTitleId: 2, topicTitleName: { name: '对象' } },
        ]),
      ),
    );
    // Of five entries two remain. Id 1 shows its markup as typed and id 2 has an object for a
    // name, which leaves the bare "#". The null, the string and the entry without an id are
    // dropped.
    expect(lines(rig)).toEqual(['#<i>斜</i>', '#']);
    expect(rig.top().querySelectorAll('li i')).toHaveLength(0);
  });

  it('a section whose id is not a number is not listed; one whose id comes as digits is stored as a number', async () => {
    const rig = await openPicker({ store: { topicId: 1 } }, (rig) =>
      rig.override(
        'getTopicTitles',
        sectionsAnswer([
          { topicTitleId: 'abc', topicTitleName: '字母编号' },
          { topicTitleId: { id: 3 }, topicTitleName: '对象编号' },
          { topicTitleId: 2.5, topicTitleName: '小数编号' },
          { topicTitleId: '', topicTitleName: '空编号' },
          { topicTitleId: '7', topicTitleName: '数字编号' },
        ]),
      ),
    );
    expect(lines(rig)).toEqual(['#数字编号']);
    await tap({ role: 'button', name: '#数字编号' });
    // The answer held the string '7'; the store must hold the number 7. 2.5 and the empty string
    // did not even reach the list.
    expect([rig.stored('topicTitleId'), rig.stored('topicTitleName')]).toEqual([7, '数字编号']);
  });

  it.each(hostileAnswers)(
    'with $label as the first answer the list stays empty, no topic hint shows and the page stays',
    async ({ answer }) => {
      const rig = await openPicker({ store: { topicId: 1 } }, (rig) =>
        rig.override('getTopicTitles', answer),
      );
      expect(rig.topPath()).toBe(pickerPath);
      expect(lines(rig)).toEqual([]);
      expect(placeholderShown(rig)).toBe(false);
      expect(rig.platform.loadingDepth).toBe(0);
      // A network toast is allowed but not required; any other text fails, the topic hint
      // included.
      expect(rig.platform.toasts.filter((t) => t.text !== '网络异常，请稍后重试')).toEqual([]);
    },
  );

  hostileTable({
    // The real sections are loaded first, so here a hostile answer meets a list that already has
    // rows, unlike the first answers above.
    page: () => openPicker({ store: withSections() }),
    request: 'getTopicTitles',
    act: () => showAgain(),
    shown: lines,
    markupAt: 'page.0.topicTitleName',
    // Nothing but the 404 says "请先选择话题", and nothing moves the user away.
    check: (rig) => {
      expect(rig.platform.toasts.filter((t) => t.text === noTopic.text)).toEqual([]);
      expect(rig.stackPaths()).toEqual([base, below, pickerPath]);
    },
  });
});
