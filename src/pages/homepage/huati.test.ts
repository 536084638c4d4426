import { cutText, textLimits } from '@/service/answers';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import type { StoreKey } from '@/service/store';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { allByRole, byPlaceholder, byRole, byText } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hostileAnswers, hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Rig, type RigOptions } from '@/testing/rig';
import { recordTimeline } from '@/testing/timeline';

// The shell loads pages lazily; loading this one once here keeps the first test from racing the compiler.
beforeAll(async () => {
  await import('./huati.vue');
});

const pickerPath = 'pages/homepage/huati';
/**
 * The order matters: the hand-over test builds its expected timeline from this list, so reordering
 * it changes which write order the picker has to follow.
 */
const handOverKeys: StoreKey[] = ['titleId', 'topicId', 'topicName'];
const noResults = '没有找到相关话题';

type TopicRow = { topicId: number; titleId: number; topicName: string };

const names = (rig: Rig) => allByRole(rig.top(), 'listitem').map((li) => li.textContent?.trim());
const searchBox = () => byPlaceholder(document.body, '搜索话题');
/**
 * Gives null when the match is not an input element, so an expectation of '' cannot pass on the
 * wrong kind of element.
 */
const searchText = () => {
  const box = searchBox();
  return box instanceof HTMLInputElement ? box.value : null;
};
/**
 * Found by class name alone: after a rename of the class, the checks that expect false would still
 * pass, and only the held-answer test would notice.
 */
const placeholderShown = (rig: Rig) => rig.top().querySelector('.page-placeholder') !== null;

/** Opens `below` (if any), then the topic picker on top, and waits for its first answer. */
async function openPicker(options: RigOptions = {}, below = false): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  // A page between home and the picker makes "back one page" distinguishable from "back to home".
  if (below) navigateTo(pageAddress('pages/login/xieyi'));
  navigateTo(pageAddress(pickerPath));
  await rig.pageReady();
  expect(rig.topPath()).toBe(pickerPath);
  return rig;
}

async function topicRows(rig: Rig, query: Record<string, unknown>): Promise<TopicRow[]> {
  return (await rig.callStandin<{ data: { records: TopicRow[] } }>('getTopicPage', query)).data.records;
}

describe('topic picker', () => {
  it('lists the topics of page 1 when shown, under the search box and the hint', async () => {
    const rig = await openPicker();
    expect(rig.sent('getTopicPage').map((r) => r.query)).toEqual([{ page: '1' }]);
    expect(names(rig)).toEqual((await topicRows(rig, { page: 1 })).map((t) => t.topicName));
    expect(byText(rig.top(), '添加相关话题可以被更多人看到')).toBeTruthy();
    expect(byRole(rig.top(), 'button', '搜索')).toBeTruthy();
    expect(allByRole(rig.top(), 'button', '清除')).toEqual([]);
  });

  it('shows a light placeholder of its lines until the first answer, without a blocking indicator', async () => {
    useFakeClock();
    const held = heldAnswer();
    // The override goes in with the mount, so even the first request is held.
    const rig = await mountRig({ withoutLaunchFlow: true, overrides: [['getTopicPage', held.answer]] });
    navigateTo(pageAddress(pickerPath));
    await rig.pageReady();
    // A full second passes unanswered, which gives a delayed blocking indicator time to appear
    // before the depth is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect([placeholderShown(rig), names(rig), rig.platform.loadingDepth]).toEqual([true, [], 0]);
    held.release();
    await rig.waitFor(held.answered, 'the first answer');
    expect([placeholderShown(rig), names(rig).length > 0]).toEqual([false, true]);
  });

  it('stores "titleId", "topicId" and "topicName" one after the other, then goes back one page', async () => {
    const rig = await openPicker({}, true);
    // Index 4 is used for the record and for the list item below, so this needs at least five rows
    // shown in the order the service sends them.
    const chosen = (await topicRows(rig, { page: 1 }))[4]!;
    const events = recordTimeline(rig);
    const item = byRole(allByRole(rig.top(), 'listitem')[4]!, 'button');
    // A second tap while the writes are under way changes nothing.
    item.click();
    // Plain clicks instead of awaited taps: both land in the same turn, before any write can
    // finish.
    item.click();
    await rig.waitFor(() => events.includes('back to pages/login/xieyi'), 'the way back');
    // Exact equality also covers the second tap: three keys give six entries and the way back one,
    // so a repeated write or a second step back would make the list longer than seven.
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
    // The flag is set once the real answer has settled, which lets the test wait for a reply that
    // leaves no trace on the page.
    const held = heldAnswer((_request, real) => real().finally(() => (lateAnswered = true)));
    // Matches the older text alone; the search for the newer one is answered at once and is
    // overtaken by the held reply.
    rig.override((r) => r.name === 'getTopicPage' && r.query.topicName === '跑步', held.answer);
    await typeInto(searchBox(), '跑步');
    await typeInto(searchBox(), '读书');
    held.release();
    await rig.waitFor(() => lateAnswered, 'the answer of the older text');
    expect(rig.sent('getTopicPage').map((r) => r.query)).toEqual([
      { page: '1' },
      { topicName: '跑步' },
      { topicName: '读书' },
    ]);
    const expected = (await topicRows(rig, { topicName: '读书' })).map((t) => t.topicName);
    // Keeps the comparison below from passing with two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(names(rig)).toEqual(expected);
  });

  it('while a search is on its way the list shows nothing of the text before', async () => {
    const rig = await openPicker();
    const held = heldAnswer();
    // The 1 limits the hold to the next answer, the one for the search typed below.
    rig.override('getTopicPage', held.answer, 1);
    await typeInto(searchBox(), '读书');
    expect(names(rig)).toEqual([]);
    // An empty list alone must not bring up the message; it belongs to a search that has been
    // answered.
    expect(allByRole(rig.top(), 'paragraph').map((p) => p.textContent)).not.toContain(noResults);
    held.release();
    await rig.waitFor(() => names(rig).length > 0, 'the search results');
  });

  it(`a search that finds nothing says "${noResults}"; "清除" empties the box and shows the plain list`, async () => {
    const rig = await openPicker();
    const plain = names(rig);
    await typeInto(searchBox(), '无此话题zz');
    expect(names(rig)).toEqual([]);
    expect(byText(rig.top(), noResults)).toBeTruthy();

    await tap({ role: 'button', name: '清除' });
    expect(searchText()).toBe('');
    expect(names(rig)).toEqual(plain);
    expect(rig.top().textContent).not.toContain(noResults);
    expect(allByRole(rig.top(), 'button', '清除')).toEqual([]);
    // After clearing, the page asks for page 1 again and does not send an empty topicName.
    expect(rig.sent('getTopicPage').map((r) => r.query)).toEqual([
      { page: '1' },
      { topicName: '无此话题zz' },
      { page: '1' },
    ]);
  });

  it('"清除" drops the answer of the search still on its way', async () => {
    const rig = await openPicker();
    const plain = names(rig);
    let searchAnswered = false;
    const held = heldAnswer((_request, real) => real().finally(() => (searchAnswered = true)));
    rig.override((r) => r.name === 'getTopicPage' && r.query.topicName === '读书', held.answer);
    await typeInto(searchBox(), '读书');
    await tap({ role: 'button', name: '清除' });
    // Released after the clearing, so the search answer comes last and would replace the plain
    // list if the page still accepted it.
    held.release();
    await rig.waitFor(() => searchAnswered, 'the answer of the cleared search');
    expect(names(rig)).toEqual(plain);
  });

  it('the back arrow goes back one page and changes no key', async () => {
    const store = { titleId: 3, topicId: 40, topicName: '旧话题', topicTitleId: 7, topicTitleName: '旧板块' };
    const rig = await openPicker({ store });
    const events = recordTimeline(rig);
    await tap({ role: 'button', name: '返回' });
    // The single entry rules out writes that merely put the same value back, which the comparison
    // of stored values below could not detect.
    expect(events).toEqual(['back to pages/homepage/home']);
    const keys: StoreKey[] = [...handOverKeys, 'topicTitleId', 'topicTitleName'];
    expect(Object.fromEntries(keys.map((k) => [k, rig.stored(k)]))).toEqual(store);
  });

  it('shows names with markup as text, objects as nothing, and leaves out rows that cannot be chosen', async () => {
    const rig = await openPicker();
    // The first answer has already been used by opening the page, so this body answers the search
    // typed below; the typed text serves only as the trigger.
    rig.override('getTopicPage', {
      body: {
        statusCode: 200,
        data: {
          records: [
            { topicId: 1, titleId: 1, topicName: '<b>粗</b>' + '长'.repeat(300) },
            { titleId: 1, topicName: '无编号' },
            null,
            { topicId: 2, titleId: 2 },
            { topicId: 3, titleId: 2, topicName: { text: '对象' } },
            { topicId: 4, titleId: 2, topicName: 42 },
          ],
        },
      },
    });
    await typeInto(searchBox(), '粗');
    // Six records leave four names: the row without topicId and the null row are dropped, a
    // missing name and an object name become '', and the number 42 becomes '42'. The long name is
    // cut at the limit for one line.
    expect(names(rig)).toEqual([cutText('<b>粗</b>' + '长'.repeat(300), textLimits.line), '', '', '42']);
    expect(rig.top().querySelectorAll('li b')).toHaveLength(0);
  });

  it.each(hostileAnswers)(
    'with $label as the first answer the list stays empty, the placeholder goes and the page stays',
    async ({ answer }) => {
      const rig = await mountRig({ withoutLaunchFlow: true });
      // Set between mounting and navigating, so the page's very first request gets the hostile
      // answer.
      rig.override('getTopicPage', answer);
      navigateTo(pageAddress(pickerPath));
      await rig.pageReady();
      expect(rig.topPath()).toBe(pickerPath);
      expect(names(rig)).toEqual([]);
      expect(placeholderShown(rig)).toBe(false);
      expect(rig.platform.loadingDepth).toBe(0);
      // The network toast is allowed but not required, since the hostile answers differ in whether
      // they count as a failed request.
      expect(rig.platform.toasts.filter((t) => t.text !== '网络异常，请稍后重试')).toEqual([]);
    },
  );

  hostileTable({
    page: () => openPicker(),
    request: 'getTopicPage',
    // Opening the page has used up a normal answer, so the hostile one needs a further request;
    // showing the page again brings it about.
    act: () => showAgain(),
    shown: names,
    markupAt: 'data.records.0.topicName',
  });
});
