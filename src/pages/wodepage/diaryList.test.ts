import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import type { DiaryQuery } from '@/service/records';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { allByRole, byPlaceholder, byRole } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hostileTable } from '@/testing/hostile';
import type { Rig } from '@/testing/rig';
import { calendarDays, cardTitles, demoEntries, listPath, openDiaryList } from './diary.testing';

beforeAll(async () => {
  await import('./diaryList.vue');
});
// Undoes the clock that `openDiaryList` stops, so that later tests do not inherit it.
afterEach(() => vi.useRealTimers());

const topQuery = () => stack.top.value?.context.query;
/**
 * The bodies in the order sent: the length counts the loads, and a slice from the end gives the
 * latest ones.
 */
const queries = (rig: Rig) => rig.sent('diaryPage').map((r) => r.body as DiaryQuery);
const lastQuery = (rig: Rig) => queries(rig).at(-1)!;
/**
 * A name is the day and, after a full-width comma, the kinds of its dots, as in 10月5日，日程.
 */
const dayNames = (rig: Rig) => calendarDays(rig).map((b) => b.getAttribute('aria-label'));
/**
 * Gives a list rather than one name, so two days picked at once would fail a test.
 */
const picked = (rig: Rig) =>
  calendarDays(rig)
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));
const button = (rig: Rig, name: string | RegExp) => byRole(rig.top(), 'button', name);
/**
 * Searches inside the calendar alone. In month mode the name may go on with the dots, so those
 * tests pass a pattern for its beginning; the 日 in /^10月1日/ keeps 10月10日 out.
 */
const day = (rig: Rig, name: string | RegExp) => byRole(byRole(rig.top(), 'region', '日历'), 'button', name);
const monthMode = async (rig: Rig) => tap(button(rig, '月视图'));
/** The day's own entries of the demo user, in time order. */
const titlesOn = (rig: Rig, days: string) =>
  demoEntries(rig)
    .filter((e) => e.days === days)
    .sort((a, b) => (a.addTime < b.addTime ? -1 : 1))
    .map((e) => e.title);

describe('the diary list at the start', () => {
  it("sends the whole query for today and shows today's week with today picked and marked", async () => {
    const rig = await openDiaryList();
    // The whole array is compared, so this also shows that opening the page sends one query and
    // not two. `type` is null as long as no kind was picked.
    expect(queries(rig)).toEqual([
      { page: 1, pageSize: 20, type: null, days: '2024-10-09', title: '', month: '2024-10' },
    ]);
    // 9 October 2024 is a Wednesday, and weeks run from Monday to Sunday, hence 7 to 13.
    expect(calendarDays(rig).map((b) => b.textContent?.trim())).toEqual([
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
    ]);
    expect(picked(rig)).toEqual(['10月9日']);
    // `aria-current` marks today and `aria-pressed` the picked day. They meet on this button at
    // the start and part once another day is picked.
    expect(day(rig, '10月9日').getAttribute('aria-current')).toBe('date');
    expect(byRole(rig.top(), 'heading').textContent).toBe('10月');
    expect(cardTitles(rig)).toEqual(titlesOn(rig, '2024-10-09'));
    expect(rig.platform.loadingTitles).toEqual(['加载中...']);
    expect(rig.platform.loadingDepth).toBe(0);
    // The dots belong to month mode, so the week view must not ask for them.
    expect(rig.sent('getRedDots')).toEqual([]);
  });

  it('shows the weekday, the short day, the time of day and the colour of each card', async () => {
    const rig = await openDiaryList();
    rig.override('diaryPage', {
      body: {
        statusCode: 200,
        data: {
          records: [
            {
              id: 1,
              type: 3,
              title: '早课',
              content: '第一行',
              week: '星期三',
              days: '2024-10-09',
              addTime: '2024-10-09 09:07:00',
            },
            {
              id: 2,
              type: 1,
              title: '下午',
              content: '',
              week: '星期三',
              days: '2024-10-09',
              addTime: '2024-10-09 14:05:00',
            },
            // Nothing of it can be read as it should: it still shows, without throwing.
            {
              id: 3,
              type: 9,
              title: { x: 1 },
              content: null,
              week: 7,
              days: '10/09',
              addTime: 'soon',
              pictureUrl: {},
            },
            { type: 2, title: '长'.repeat(500), content: '长'.repeat(5000) },
          ],
          total: 4,
        },
      },
    });
    // The override came after the first load, so the page has to load again to meet it.
    await showAgain();
    const cards = allByRole(rig.top(), 'listitem');
    // Blanks are removed and each text is cut at 30 characters, which leaves 30 of the 500 in the
    // last title. Of the third record only the week, 7, can be shown. The afternoon time keeps its
    // 24-hour form, 14:05 after 下午.
    expect(cards.map((c) => c.textContent?.replace(/\s+/g, '').slice(0, 30))).toEqual([
      '星期三10-9早课第一行上午09:07',
      '星期三10-9下午下午14:05',
      '7',
      `${'长'.repeat(30)}`,
    ]);
    const colours = allByRole(rig.top(), 'link').map((l) => l.style.background);
    expect(colours.slice(0, 2).map((c) => c.toUpperCase())).toEqual(['#FDE0DC', '#FBEFDA']);
    // Kind 9 is none of the kinds 1 to 3, so its card takes a colour of its own instead of
    // failing.
    expect(colours[2]?.toUpperCase()).toBe('#E4E6EA');
    expect(rig.uncaught()).toEqual([]);
  });
});

describe('the calendar', () => {
  it('in month mode shows the month with its grey neighbours and the red dots, without reloading the list', async () => {
    const rig = await openDiaryList();
    rig.override('getRedDots', {
      body: {
        statusCode: 200,
        data: [
          { '2024-10-05': [2, 1] },
          { '2024-09-30': [3] },
          { '2024-10-05': [1] },
          { '2024-11-03': [2, 2, 3] },
        ],
      },
    });
    await monthMode(rig);
    expect(rig.sent('getRedDots').map((r) => r.body)).toEqual([{ month: '2024-10' }]);
    // Still just the query from the opening: switching to the month leaves the list alone.
    expect(queries(rig)).toHaveLength(1);
    const names = dayNames(rig);
    // October 2024 starts on a Tuesday and ends on a Thursday, so the grid has 1 day before it,
    // its own 31 and 3 after it: 35 cells, or five full weeks.
    expect(names).toHaveLength(35);
    // Each number in the answer becomes one word, repeats included, so [2, 2, 3] reads 日记、日记、课程表.
    expect([names[0], names.at(-1)]).toEqual(['9月30日，课程表', '11月3日，日记、日记、课程表']);
    // The later object naming 10月5日 replaces the earlier one.
    expect(names).toContain('10月5日，日程');
    expect(day(rig, /^9月30日/).dataset.outside).toBe('prev');
    expect(day(rig, /^11月3日/).dataset.outside).toBe('next');
    expect(byRole(rig.top(), 'heading').textContent).toBe('10月');
  });

  it.each<[string, unknown]>([
    ['is no list', { statusCode: 200, data: { '2024-10-05': [1] } }],
    ['is refused', { statusCode: 500, msg: '服务异常' }],
  ])('draws no dots when the red-dot answer %s', async (_, body) => {
    const rig = await openDiaryList();
    rig.override('getRedDots', { body });
    await monthMode(rig);
    // Only a name with dots contains the full-width comma, so an empty list means that no day has
    // any.
    expect(dayNames(rig).filter((n) => n?.includes('，'))).toEqual([]);
    expect(rig.uncaught()).toEqual([]);
  });

  it("draws the stand-in's dots of the seeded days", async () => {
    const rig = await openDiaryList();
    await monthMode(rig);
    const dotted = dayNames(rig).filter((n) => n?.includes('，'));
    expect(dotted.length).toBeGreaterThan(2);
    // There is one word for each entry of the day with 、 between them, so the number of parts
    // after the split equals the number of entries.
    expect(dotted.find((n) => n?.startsWith('10月9日，'))?.split('、')).toHaveLength(
      titlesOn(rig, '2024-10-09').length,
    );
  });

  it('picking a grey day of the next month selects it and reloads the list; the month stays', async () => {
    const rig = await openDiaryList();
    await monthMode(rig);
    await tap(day(rig, /^11月2日/));
    // The picked day and the month shown travel as separate fields, and here they differ: a day in
    // November under the month of October.
    expect(lastQuery(rig)).toMatchObject({ page: 1, days: '2024-11-02', month: '2024-10' });
    expect(picked(rig)).toEqual(['11月2日']);
    expect(dayNames(rig)[0]).toMatch(/^9月30日/);
    expect(cardTitles(rig)).toEqual(titlesOn(rig, '2024-11-02'));
    // Back to the week: the month follows the picked day.
    await tap(button(rig, '周视图'));
    expect(byRole(rig.top(), 'heading').textContent).toBe('11月');
    // 2 November 2024 is a Saturday, so its week begins on Monday 28 October and crosses into the
    // new month.
    expect(calendarDays(rig).map((b) => b.textContent?.trim())).toEqual([
      '28',
      '29',
      '30',
      '31',
      '1',
      '2',
      '3',
    ]);
  });

  it('the arrows move the month, reload the list from page 1 and load the dots of the new month', async () => {
    const rig = await openDiaryList();
    await monthMode(rig);
    await tap(button(rig, '下一月'));
    await tap(button(rig, '下一月'));
    await tap(button(rig, '上一月'));
    // The first request comes from opening the month and the others from the three arrows.
    // November appears twice, so coming back to a month loads its dots afresh.
    expect(rig.sent('getRedDots').map((r) => (r.body as { month: string }).month)).toEqual([
      '2024-10',
      '2024-11',
      '2024-12',
      '2024-11',
    ]);
    expect(queries(rig).map((q) => q.month)).toEqual(['2024-10', '2024-11', '2024-12', '2024-11']);
    // The arrows change the month alone; the picked day stays 9 October although it is no longer
    // in the month shown.
    expect(lastQuery(rig)).toMatchObject({ page: 1, days: '2024-10-09' });
    expect(byRole(rig.top(), 'heading').textContent).toBe('11月');
    // 1 November 2024 is a Friday, which puts Monday 28 October in the first cell.
    expect(dayNames(rig)[0]).toMatch(/^10月28日/);
  });
});

describe('the kind filter and the search', () => {
  it('picks a kind, deselects it as the empty text, and month mode clears it to null without a reload', async () => {
    const rig = await openDiaryList();
    await tap(button(rig, '日程'));
    expect(lastQuery(rig)).toMatchObject({ type: 1, page: 1 });
    expect(button(rig, '日程').getAttribute('aria-pressed')).toBe('true');
    expect(cardTitles(rig)).toEqual(
      demoEntries(rig)
        .filter((e) => e.days === '2024-10-09' && e.type === 1)
        .map((e) => e.title),
    );
    await tap(button(rig, '课程表'));
    expect(lastQuery(rig).type).toBe(3);
    await tap(button(rig, '课程表'));
    // Deselecting sends the empty text, while a kind never picked, or cleared by month mode, is
    // sent as null. The two must not be mixed up.
    expect(lastQuery(rig).type).toBe('');
    await tap(button(rig, '日记'));
    const shown = cardTitles(rig);
    await monthMode(rig);
    // The five are the first load, 日程, 课程表, its deselection and 日记. Month mode adds none, so the
    // cards of the old filter remain until the next load.
    expect(queries(rig)).toHaveLength(5);
    expect(cardTitles(rig)).toEqual(shown);
    await showAgain();
    expect(lastQuery(rig).type).toBeNull();
  });

  it('searches by title from page 1, and cancelling after page 3 reloads page 1 without the text', async () => {
    const rig = await openDiaryList();
    const title = titlesOn(rig, '2024-10-09')[0]!;
    // The first tap opens the search field; the one after the typing sends the search.
    await tap(button(rig, '搜索'));
    await typeInto({ placeholder: '请输入关键词搜索' }, title);
    await tap(button(rig, '搜索'));
    expect(lastQuery(rig)).toMatchObject({ page: 1, title });
    expect(cardTitles(rig).every((t) => t.includes(title))).toBe(true);
    // Pages 2 and 3 of a long search.
    rig.override(
      'diaryPage',
      (request, real) =>
        (request.body as DiaryQuery).page < 3
          ? new Response(
              JSON.stringify({
                statusCode: 200,
                data: { records: Array.from({ length: 20 }, (_, i) => ({ id: 900 + i, title })), total: 60 },
              }),
            )
          : real(),
      2,
    );
    await tap(button(rig, '搜索'));
    const context = stack.top.value!.context;
    context.reachBottom();
    await rig.settle();
    context.reachBottom();
    await rig.settle();
    expect(
      queries(rig)
        .slice(-3)
        .map((q) => q.page),
    ).toEqual([1, 2, 3]);
    await tap(button(rig, '取消'));
    expect(lastQuery(rig)).toMatchObject({ page: 1, title: '' });
    // `byPlaceholder` throws when it finds nothing, so the throw shows that the search field is
    // gone.
    expect(() => byPlaceholder(rig.top(), '请输入关键词搜索')).toThrow();
    expect(cardTitles(rig)).toEqual(titlesOn(rig, '2024-10-09'));
  });
});

describe('reloads and stale answers', () => {
  it('reloads page 1 on every show and on pull-down refresh, but keeps the red dots', async () => {
    const rig = await openDiaryList();
    await monthMode(rig);
    const context = stack.top.value!.context;
    await showAgain();
    context.pullDownRefresh();
    await rig.settle();
    // One query each for the opening, the show and the pull-down; none comes from the switch to
    // the month.
    expect(queries(rig).map((q) => q.page)).toEqual([1, 1, 1]);
    expect(rig.sent('getRedDots')).toHaveLength(1);
    expect(context.refreshing.value).toBe(false);
  });

  it('drops the answer of a day the user has since left', async () => {
    const rig = await openDiaryList();
    await monthMode(rig);
    const left = heldAnswer();
    // Holds back the answer to one request, the one for 10月1日. The tap on 10月9日 after it is
    // answered as usual, so the older answer arrives last.
    rig.override('diaryPage', left.answer, 1);
    await tap(day(rig, /^10月1日/));
    await tap(day(rig, /^10月9日/));
    await rig.settle();
    expect(cardTitles(rig)).toEqual(titlesOn(rig, '2024-10-09'));
    left.release();
    // The last comparison counts only once the late answer is in; without this wait it would pass
    // before the answer could replace anything.
    await rig.waitFor(left.answered, 'the answer of 10月1日');
    expect(
      queries(rig)
        .slice(-2)
        .map((q) => q.days),
    ).toEqual(['2024-10-01', '2024-10-09']);
    expect(cardTitles(rig)).toEqual(titlesOn(rig, '2024-10-09'));
    // The overtaken load has to lower its loading indicator too, although its records are dropped.
    expect(rig.platform.loadingDepth).toBe(0);
  });

  hostileTable({
    page: async () => {
      const rig = await openDiaryList();
      // An empty list at the start would make it meaningless to check that the cards are kept.
      expect(cardTitles(rig).length).toBeGreaterThan(0);
      return rig;
    },
    request: 'diaryPage',
    shown: (rig) => cardTitles(rig),
    markupAt: 'data.records.0.title',
    // The markup sits in the title of the first record, so the whole text of the first card is
    // read.
    markupShown: (rig) => allByRole(rig.top(), 'listitem')[0]?.textContent ?? '',
    // Records that are no list read as an empty page.
    keeps: (hostile) => hostile.label !== 'fields of the wrong type',
  });
});

describe('the add panel and the cards', () => {
  it('opens the editor with the kind of the button, and the mask closes the panel', async () => {
    const rig = await openDiaryList();
    const add = button(rig, '添加');
    // Puts the focus on a known element first, so that its return after closing can be checked.
    add.focus();
    await tap(add);
    const panel = byRole(rig.top(), 'dialog', '新增');
    // The panel takes the focus; Escape closes it and the focus is back on 添加.
    await rig.settle();
    expect(panel.contains(document.activeElement)).toBe(true);
    // Sent to the document itself, so closing must not depend on which element inside the panel
    // has the focus.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await rig.settle();
    expect(allByRole(rig.top(), 'dialog')).toEqual([]);
    expect(document.activeElement).toBe(add);
    await tap(add);
    // The fourth button has no text of its own; it is found below by its accessible name, 关闭.
    expect(
      allByRole(byRole(rig.top(), 'dialog', '新增'), 'button').map((b) => b.textContent?.trim()),
    ).toEqual(['日记', '课程', '日程', '']);
    await tap(byRole(byRole(rig.top(), 'dialog', '新增'), 'button', '关闭'));
    expect(allByRole(rig.top(), 'dialog')).toEqual([]);
    // The kinds are text here because they are compared with the query of the opened page.
    for (const [name, type] of [
      ['课程', '3'],
      ['日记', '2'],
    ]) {
      await tap(button(rig, '添加'));
      await tap(byRole(byRole(rig.top(), 'dialog', '新增'), 'button', name));
      await rig.pageReady();
      expect(rig.topPath()).toBe('pages/wodepage/addDiary');
      expect(topQuery()).toEqual({ type });
      // Goes back after each kind, since the next round needs the 添加 button of the list on top.
      navigateBack();
      await rig.settle();
    }
    expect(rig.topPath()).toBe(listPath);
  });

  it('a card opens its detail', async () => {
    const rig = await openDiaryList();
    const entry = demoEntries(rig).find((e) => e.days === '2024-10-09')!;
    // The name of a card holds all its lines. The start anchor and the blank after the title keep
    // out cards whose title merely contains this one or goes on without a blank.
    await tap(byRole(rig.top(), 'link', new RegExp(`^${entry.title} `)));
    await rig.pageReady();
    expect(rig.topPath()).toBe('pages/wodepage/diaryDetail');
    // The id is a number in the store but text in the query, hence the conversion.
    expect(topQuery()).toEqual({ id: String(entry.id) });
  });
});
