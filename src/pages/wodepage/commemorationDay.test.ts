/*
 * Drives the list page through a mounted rig with chosen answers and checks its cards, its paging
 * and what stays on screen when a load fails or is overtaken. `openList` settles the first load
 * before a test goes on; the test then taps, shows the page again or calls `reachBottom` and
 * `pullDownRefresh` on the context of the top page. Results are read from the rendered list items,
 * from the requests the rig recorded and from the platform's loading state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import { showAgain, tap } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { mountRig, queryOf, useFakeClock, type Answer, type Rig } from '@/testing/rig';

// The module is loaded once ahead of the tests, so the first of them does not bear the time of
// importing it.
beforeAll(async () => {
  await import('./commemorationDay.vue');
});

const listPath = 'pages/wodepage/commemorationDay';

/** A record of the list answer; `n` makes its id and name. */
const record = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  eventName: `纪念日${n}`,
  targetDay: '2024-10-20',
  endTime: '',
  topUp: 0,
  prominent: 0,
  colour: 1,
  icon: '',
  type: 0,
  addTime: '2024-10-01 08:00:00',
  ...fields,
});

/** The list answer of a service holding `total` records, by the page asked for. */
const pagedAnswer =
  (total: number): Answer =>
  async (request) => {
    // Query values are text and become numbers before the arithmetic. With a total of 45 and a
    // size of 20, page 3 slices from 40 to 60 and gives ids 41 to 45; a later page gives an empty
    // list, while `total` stays 45.
    const page = Number(request.query.page);
    const size = Number(request.query.pageSize);
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);
    return Response.json({ statusCode: 200, data: { records: ids.map((n) => record(n)), total } });
  };

async function openList(overrides: Array<[Parameters<Rig['override']>[0] & string, Answer]> = []) {
  const rig = await mountRig({
    launch: `/${listPath}`,
    withoutLaunchFlow: true,
    loginAs: '13800138000',
    overrides: overrides as never,
  });
  // Without this wait a test could read the cards, or ask for the next page, while page 1 is still
  // under way.
  await rig.settle();
  return rig;
}

/**
 * Looked up at every call, because the top of the stack changes as pages open and close.
 */
const context = () => stack.top.value!.context;
/** Each card's texts joined by blanks: name, start line, count and pill. */
const cards = (rig: Rig) =>
  allByRole(rig.top(), 'listitem').map((li) =>
    Array.from(li.querySelectorAll('span'))
      .filter((s) => s.children.length === 0)
      .map((s) => s.textContent?.trim())
      .join(' '),
  );
/**
 * One item for each request in the order sent, so a repeated or needless load shows up. The pages
 * are text, as in the query.
 */
const pagesAsked = (rig: Rig) => rig.sent('listCommemorationDays').map((r) => r.query.page);

describe('the cards', () => {
  it('show the name, the start day with its weekday, the whole days to the target and the pill colour', async () => {
    useFakeClock();
    // Half a minute before midnight on 9 October, local time. The 10th is 30 seconds away and must
    // count as 1 day, and the 9th, which began almost 24 hours ago, as 0, so only calendar days
    // give the right numbers.
    vi.setSystemTime(new Date(2024, 9, 9, 23, 59, 30));
    const rig = await openList([
      [
        'listCommemorationDays',
        {
          body: {
            statusCode: 200,
            data: {
              records: [
                record(1, { eventName: '今天', targetDay: '2024-10-09', addTime: '2024-10-06 21:15:00' }),
                record(2, {
                  eventName: '明天',
                  targetDay: '2024-10-10',
                  colour: 0,
                  addTime: '2024-10-07 10:00:00',
                }),
                record(3, { eventName: '昨天', targetDay: '2024-10-08', colour: 7, addTime: '2024-10-12' }),
              ],
              total: 3,
            },
          },
        },
      ],
    ]);
    // A target already past counts below zero. The start line takes just the date of `addTime`,
    // whether or not a time follows it.
    expect(cards(rig)).toEqual([
      '今天 起始日：2024-10-06 星期日 0 天',
      '明天 起始日：2024-10-07 星期一 1 天',
      '昨天 起始日：2024-10-12 星期六 -1 天',
    ]);
    const pills = allByRole(rig.top(), 'listitem').map(
      (li) =>
        Array.from(li.querySelectorAll<HTMLElement>('span')).find((s) => s.textContent === '天')!.style
          .background,
    );
    // The records carry the colours 1, 0 and 7, so the pills must follow that number and not the
    // position in the list.
    expect(pills).toEqual(['#CEEBFF', '#E6FFD3', '#FFA5BB']);
    expect(rig.platform.loadingTitles).toEqual(['加载中...']);
    expect(rig.platform.loadingDepth).toBe(0);
  });

  it.each<[string, unknown]>([
    [
      'missing and malformed fields',
      [record(1, { eventName: null, targetDay: '2023-02-29', addTime: 5, colour: 'x' })],
    ],
    ['very long texts', [record(1, { eventName: '长'.repeat(5000), targetDay: '9'.repeat(300) })]],
    ['rows that are no records', [null, 'x', 3, record(2)]],
  ])('hold up with %s', async (_label, records) => {
    const rig = await openList([
      ['listCommemorationDays', { body: { statusCode: 200, data: { records, total: 9 } } }],
    ]);
    expect(rig.uncaught()).toEqual([]);
    // The loop below would pass on an empty list without checking anything, so at least one card
    // has to be there.
    expect(allByRole(rig.top(), 'listitem').length).toBeGreaterThan(0);
    for (const text of cards(rig)) expect(text).toMatch(/天$/);
  });

  it('open the editor: the add button for a new day, a card with its id', async () => {
    const rig = await openList([['listCommemorationDays', pagedAnswer(3)]]);
    await tap({ role: 'button', name: '添加' });
    expect(rig.topPath()).toBe('pages/wodepage/addCommemorationDay');
    // An empty query stands for a new day; the card further down passes its id instead.
    expect(stack.top.value!.query).toEqual({});
    navigateBack(1);
    await rig.settle();
    // The name of the card runs straight on into its start line, so 起始日 after the 2 keeps a name
    // such as 纪念日20 from matching.
    await tap(byRole(rig.top(), 'button', /^纪念日2起始日/));
    expect(rig.topPath()).toBe('pages/wodepage/addCommemorationDay');
    expect(stack.top.value!.query).toEqual(queryOf('/pages/wodepage/addCommemorationDay?id=2'));
  });
});

describe('paging', () => {
  it('loads 20 at a time until the total, then sends nothing more', async () => {
    const rig = await openList([['listCommemorationDays', pagedAnswer(45)]]);
    expect(cards(rig)).toHaveLength(20);
    context().reachBottom();
    await rig.settle();
    expect(cards(rig)).toHaveLength(40);
    context().reachBottom();
    await rig.settle();
    expect(cards(rig)).toHaveLength(45);
    // All 45 records are on screen by now, so this call must not add a fourth page to the
    // requests.
    context().reachBottom();
    await rig.settle();
    expect(pagesAsked(rig)).toEqual(['1', '2', '3']);
    expect(rig.sent('listCommemorationDays').every((r) => r.query.pageSize === '20')).toBe(true);
    // Every record has its id in its name, so two equal card texts would mean one record shown
    // twice.
    expect(new Set(cards(rig)).size).toBe(45);
  });

  it('starts again from page 1 on every show and on pull-down, showing no record twice', async () => {
    const rig = await openList([['listCommemorationDays', pagedAnswer(45)]]);
    context().reachBottom();
    await rig.settle();
    expect(cards(rig)).toHaveLength(40);
    await showAgain();
    expect(cards(rig)).toHaveLength(20);
    // Page 2 is loaded again so that the pull-down has a position to reset; otherwise asking for
    // page 1 would prove little.
    context().reachBottom();
    await rig.settle();
    context().pullDownRefresh();
    await rig.settle();
    expect(cards(rig)).toHaveLength(20);
    expect(context().refreshing.value).toBe(false);
    expect(pagesAsked(rig)).toEqual(['1', '2', '1', '2', '1']);
    expect(new Set(cards(rig)).size).toBe(20);
  });

  it('shows the saved day after a return from the editor', async () => {
    const rig = await openList();
    const before = cards(rig).length;
    // Stores the day without going through the editor. The fields after the spread win over those
    // of `record(0)`.
    await rig.callStandin('createCommemorationDay', {
      ...record(0),
      id: null,
      addTime: undefined,
      eventName: '新加的',
    });
    await showAgain();
    // A page holds at most 20 records: 7 cards become 8, but 20 stay 20. The next check therefore
    // also needs the new day to be on the first page.
    expect(cards(rig)).toHaveLength(Math.min(20, before + 1));
    expect(cards(rig).some((c) => c?.startsWith('新加的 '))).toBe(true);
  });
});

describe('a failing service', () => {
  it.each<[string, Answer]>([
    ['a rejection', { reject: true }],
    ['an error status without data', { body: { statusCode: 500, msg: '服务异常' }, status: 500 }],
    ['a bare list', { body: { statusCode: 200, data: [record(99)] } }],
  ])('%s keeps the list, lowers the indicator and ends the refresh', async (_label, answer) => {
    // The first load succeeds, which gives the failing refresh a list to keep.
    const rig = await openList([['listCommemorationDays', pagedAnswer(5)]]);
    const shown = cards(rig);
    rig.override('listCommemorationDays', answer);
    context().pullDownRefresh();
    await rig.settle();
    expect(cards(rig)).toEqual(shown);
    expect(context().refreshing.value).toBe(false);
    expect(rig.platform.loadingDepth).toBe(0);
    expect(rig.uncaught()).toEqual([]);
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    useFakeClock();
    const rig = await openList([['listCommemorationDays', pagedAnswer(2)]]);
    rig.override(
      'listCommemorationDays',
      { body: { statusCode: 200, data: { records: [record(7)], total: 1 } }, delayMs: 800 },
      1,
    );
    // This show takes the slow answer, which is meant for a single request; the pull-down after it
    // gets the two records again.
    await showAgain();
    context().pullDownRefresh();
    await rig.settle();
    // Passes the 800 ms of the slow answer. Checked earlier, the list could look right merely
    // because that answer had not come yet.
    await vi.advanceTimersByTimeAsync(1000);
    await rig.settle();
    expect(cards(rig).map((c) => c?.split(' ')[0])).toEqual(['纪念日1', '纪念日2']);
  });
});
