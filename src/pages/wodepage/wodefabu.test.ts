// My posts: the rows with their review state labels, reload on every show, paging past the first page,
// "编辑" opening the post editor, and delete behind its question with both answers and both outcomes.
import { beforeAll, describe, expect, it } from 'vitest';
import { stack } from '@/app/shell/stack';
import { showAgain, tap } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hostileAnswers, hostileTable } from '@/testing/hostile';
import type { Answer, Rig, RigOptions } from '@/testing/rig';
import { DEMO, openOwnList } from '../xiaoxipage/ownLists.testing';

// Loading the page module here caches it, so a later import of the same page during a test finds
// it already loaded.
beforeAll(async () => {
  await import('./wodefabu.vue');
});

const path = 'pages/wodepage/wodefabu' as const;

const open = (overrides: NonNullable<RigOptions['overrides']> = []) =>
  openOwnList(path, { loginAs: DEMO, overrides });

/**
 * The number goes into the id, the title and the text, so a row can be told by its title: post(6,
 * 2) shows as 标题6. The state is typed as unknown so that null and strings can be tried too.
 */
const post = (articleId: number, state: unknown) => ({
  articleId,
  title: `标题${articleId}`,
  content: `正文${articleId}`,
  addTime: '2026-03-01 08:00',
  state,
});
/**
 * The total stays 99 however few records are given, so a short page does not look like the last
 * one by its total.
 */
const pageBody = (records: unknown[]) => ({ statusCode: 200, data: { records, total: 99 } });
const page = (records: unknown[]): Answer => ({ body: pageBody(records) });
const rows = (rig: Rig) => allByRole(rig.top(), 'listitem');
const titles = (rig: Rig) => rows(rig).map((li) => li.querySelector('.my-post__title')?.textContent);
const inRow = (rig: Rig, n: number, name: string) => byRole(rows(rig)[n]!, 'button', name);

describe('my posts', () => {
  it('labels the review state (1, 2, 3) and none for any other state, in its colour', async () => {
    const states = [1, 2, 3, 0, 4, null, '2'];
    const rig = await open([['publishQuery', page(states.map((s, n) => post(n + 1, s)))]]);
    expect(rig.sent('publishQuery').map((r) => r.query)).toEqual([{ page: '1', pageSize: '10' }]);
    // A row without a label gives null instead of being left out, so each result stays at the
    // index of its state.
    const labels = rows(rig).map((li) => {
      const label = li.querySelector<HTMLElement>('.my-post__state');
      return label ? [label.textContent, label.style.color] : null;
    });
    expect(labels).toEqual([
      ['审核中', '#00ADEC'],
      ['审核成功', '#24C570'],
      ['审核失败', '#FF0000'],
      null,
      null,
      null,
      // digits read as the number they spell
      ['审核成功', '#24C570'],
    ]);
    // All whitespace is stripped, also that inside the time, which is why "2026-03-01 08:00" is
    // expected as 2026-03-0108:00 between 标题1 and 正文1.
    expect(rows(rig)[0]!.textContent?.replace(/\s+/g, '')).toBe('标题12026-03-0108:00正文1审核中删除编辑');
  });

  it('asks again on every show and pages past the first page at the bottom', async () => {
    const rig = await open([
      [
        'publishQuery',
        (r) =>
          Response.json(
            r.query.page === '3'
              ? { statusCode: 200, data: { records: [] } }
              : pageBody([post(Number(r.query.page), 2)]),
          ),
      ],
    ]);
    // Each call settles before the next, because page 3 can only follow once page 2 has arrived.
    // Page 3 is empty, so it adds no row and brings the toast instead.
    stack.top.value!.context.reachBottom();
    await rig.settle();
    stack.top.value!.context.reachBottom();
    await rig.settle();
    expect([titles(rig), rig.platform.lastToast()]).toEqual([['标题1', '标题2'], '没有更多数据了']);
    await showAgain();
    expect(rig.sent('publishQuery').map((r) => r.query.page)).toEqual(['1', '2', '3', '1']);
    // The re-show starts over at page 1 and replaces the rows, so 标题2 from the second page is
    // gone.
    expect(titles(rig)).toEqual(['标题1']);
  });

  it('"编辑" opens the post editor for the row', async () => {
    const rig = await open([['publishQuery', page([post(5, 1), post(6, 2)])]]);
    await tap(inRow(rig, 1, '编辑'));
    expect([rig.topPath(), String(stack.top.value?.query.id)]).toEqual(['pages/wodepage/xiugaitie', '6']);
  });

  it('deletes after "确认删除吗?" is confirmed, reloads, then says "删除成功"', async () => {
    const rig = await open();
    const before = titles(rig);
    const mine = rig.sent('publishQuery');
    // At least two rows are needed, or the list after the delete would be empty and could not show
    // that the right row went.
    expect(before.length).toBeGreaterThan(1);
    const toastsAtReload: number[] = [];
    // Notes how many toasts had been shown at each reload. The expected [0] proves two things at
    // once: there was one reload, and it was asked for before the success toast.
    rig.override('publishQuery', (_r, real) => {
      toastsAtReload.push(rig.platform.toasts.length);
      return real();
    });
    await tap(inRow(rig, 0, '删除'));
    expect(rig.platform.modals.map((m) => m.content)).toEqual(['确认删除吗?']);
    expect(rig.sent('deleteArticle')).toHaveLength(1);
    expect(titles(rig)).toEqual(before.slice(1));
    expect(toastsAtReload).toEqual([0]);
    expect(rig.platform.toasts).toEqual([{ text: '删除成功', icon: 'success', duration: 1500 }]);
    expect(mine).toHaveLength(1);
  });

  // The declining answer differs by platform: "cancel" on web but "confirm" on android. The page
  // therefore has to read the answer by platform, or a refusal on android would delete the post.
  it.each([
    ['web', 'cancel'],
    ['android', 'confirm'],
  ] as const)('on %s the answer "%s" declines: nothing is sent', async (platformName, answer) => {
    const rig = await openOwnList(path, { loginAs: DEMO, platform: platformName });
    const before = titles(rig);
    rig.platform.modalAnswer = answer;
    await tap(inRow(rig, 0, '删除'));
    expect([rig.platform.modals.length, rig.sent('deleteArticle'), titles(rig), rig.platform.toasts]).toEqual(
      [1, [], before, []],
    );
  });

  it('a refused delete says "删除失败" and keeps the list; a second tap while one is under way sends nothing', async () => {
    const rig = await open([['publishQuery', page([post(5, 1), post(6, 2)])]]);
    const held = heldAnswer({ body: { statusCode: 403, msg: '只能删除自己发布的内容' } });
    rig.override('deleteArticle', held.answer);
    // Both taps land while the first answer is held, so the single request below shows that the
    // second one was ignored and not merely late.
    await Promise.all([tap(inRow(rig, 0, '删除')), tap(inRow(rig, 0, '删除'))]);
    expect([rig.sent('deleteArticle').length, rig.platform.toasts]).toEqual([1, []]);
    held.release();
    await rig.settle();
    expect(rig.sent('deleteArticle').map((r) => r.path)).toEqual(['/article/delete/5']);
    // The toast is the page's own text; the msg of the refusal is not shown.
    expect([titles(rig), rig.platform.toasts]).toEqual([
      ['标题5', '标题6'],
      [{ text: '删除失败', icon: 'none', duration: 1500 }],
    ]);
    expect(rig.sent('publishQuery')).toHaveLength(1);
  });
});

hostileTable({
  page: () => open(),
  request: 'publishQuery',
  shown: titles,
  markupAt: 'data.records.0.title',
  // The exception is found by its label, which must match an entry of hostileAnswers exactly;
  // otherwise find gives undefined and the predicate holds for every answer.
  keeps: (hostile) => hostile !== hostileAnswers.find((h) => h.label === 'fields of the wrong type'),
});
