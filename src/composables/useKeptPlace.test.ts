// Putting a tab's place back and keeping it, on the home feed: the kept chip, the kept row on a later page,
// a row that is gone, the bound on pages, the user taking over, and the row noted as the user scrolls.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stack } from '@/app/shell/stack';
import { keptTabPlace, type TabPlace } from '@/app/shell/places';
import { allByRole } from '@/testing/dom';
import { heldAnswer, jsonResponse } from '@/testing/held';
import { mountRig, useFakeClock, type Answer, type Rig } from '@/testing/rig';
import { createSeed } from '../../standin/seed';
import { defaultSettings } from '../../standin/settings';
import { maxRestorePages, noteDelayMs } from './useKeptPlace';

// Loads the home page's module ahead of the tests, so its import is already cached when one of
// them mounts the page.
beforeAll(async () => {
  await import('@/pages/homepage/home.vue');
});
// Some tests replace getBoundingClientRect or the clock; both are put back here so that the next
// test starts with the real ones.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Expected rows are worked out from this seed, so the tests name positions in a list instead of
 * fixed ids.
 */
const seeded = createSeed(defaultSettings);
/** The ids of a title's home feed, newest first, as a guest sees it. */
const feedIds = (titleId: number) =>
  seeded.articles
    .filter((a) => a.articleType === 1 && a.state === 2 && a.titleId === titleId)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((a) => String(a.articleId));

/**
 * Looked up on each call, because the tab is there only once a rig has been mounted.
 */
const home = () => stack.tabs.get(0)!;
const scroller = () => home().context.scroller.value!;
/**
 * Pairs of title and page in the order they were asked for, so one comparison checks the chip, the
 * paging and that nothing extra was requested.
 */
const feedAsked = (rig: Rig) =>
  rig.sent('getArticlePage').map((r) => [Number(r.query.titleId), Number(r.query.page)]);
/**
 * The position among the chips, counted from 0, or -1 when none is pressed.
 */
const selectedChip = (rig: Rig) =>
  allByRole(rig.top(), 'navigation', '分类')
    .flatMap((nav) => allByRole(nav, 'button'))
    .findIndex((chip) => chip.getAttribute('aria-pressed') === 'true');
/** The feed's second page waits for the held answer; the others come as the stand-in gives them. */
const holdPage2 =
  (held: ReturnType<typeof heldAnswer>): Answer =>
  (request, real) =>
    request.query.page === '2' ? held.answer(request, real) : real();

/**
 * Lays the feed out as a phone would: the list's top at the top of the screen, 400 px of banner and chips,
 * then rows of 120 px every 130 px, all moved up by how far the list is scrolled.
 */
function layOut(): void {
  layOutOn(0);
}

/** The same lay-out on the tab at this index. */
function layOutOn(tab: number): void {
  // A plain function, not an arrow, because `this` has to be the measured element. Rows are looked
  // up at each measurement, so rows added by a later page get their place too. Anything that is no
  // row, the scroll area included, measures as the whole 390 by 844 screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const area = stack.tabs.get(tab)?.context.scroller.value;
    if (!area) return new DOMRect(0, 0, 390, 844);
    const index = Array.from(area.querySelectorAll('[data-place]')).indexOf(this);
    if (index < 0) return new DOMRect(0, 0, 390, 844);
    return new DOMRect(0, 400 + index * 130 - area.scrollTop, 390, 120);
  });
}

const guestPlace = (place: TabPlace) => ({ place: { guest: { tab: 0, tabs: { '0': place } } } });

describe('the home feed put back where the user was', () => {
  it('opens on the kept chip, loads on to the page with the kept row and lays it where it stood', async () => {
    layOut();
    // The eleventh row. The requests expected below show that it comes with page 2, so a page
    // holds at most ten rows.
    const row = feedIds(2)[10]!;
    const rig = await mountRig({ store: guestPlace({ chip: '2', row, offset: -20 }) });
    await rig.waitFor(() => scroller().scrollTop > 0, 'the kept row brought back');
    // Title 2 from the start, then its second page, which holds the row; the chip of title 2 is selected.
    expect(feedAsked(rig)).toEqual([
      [2, 1],
      [2, 2],
    ]);
    expect(selectedChip(rig)).toBe(1);
    // Row 10 starts at 400 + 1300 = 1700 in the list. Scrolled to 1720, its top stands at -20, the
    // kept offset.
    expect(scroller().scrollTop).toBe(400 + 10 * 130 + 20);
    expect(rig.platform.toasts).toEqual([]);
    expect(keptTabPlace(0, 'guest')).toEqual({ chip: '2', row, offset: -20 });
  });

  it('a row that is gone: looks to the end of the list without a word and leaves the list at its top', async () => {
    const rig = await mountRig({ store: guestPlace({ chip: '2', row: '999999' }) });
    // No row has this id, so the search ends with the list itself, after page 3. Settling
    // afterwards gives a wrongly sent fourth request time to show up.
    await rig.waitFor(() => rig.sent('getArticlePage').length === 3, 'the end of the list');
    await rig.settle();
    expect(feedAsked(rig)).toEqual([
      [2, 1],
      [2, 2],
      [2, 3],
    ]);
    expect(rig.platform.toasts).toEqual([]);
    expect(scroller().scrollTop).toBe(0);
  });

  it(`looks at most ${maxRestorePages} pages further in a list that does not end`, async () => {
    // Ids keep rising across pages, so every answer is a full page of new rows and nothing but the
    // bound can end the search.
    let next = 1;
    const endless = () =>
      jsonResponse({
        statusCode: 200,
        data: { records: Array.from({ length: 10 }, () => ({ articleId: next++, title: 't' })) },
      });
    const rig = await mountRig({
      store: guestPlace({ row: '999999' }),
      overrides: [['getArticlePage', endless]],
    });
    await rig.waitFor(() => rig.sent('getArticlePage').length > maxRestorePages, 'the further pages');
    await rig.settle();
    await rig.settle();
    // The first load is not counted in the bound: pages 1 to maxRestorePages + 1 are asked for.
    expect(feedAsked(rig).map(([, page]) => page)).toEqual(
      Array.from({ length: maxRestorePages + 1 }, (_, i) => i + 1),
    );
  });

  it('a finger on the list before the row is there stops the restore: no further page is asked for it', async () => {
    // Two pages hold at most twenty rows, so index 25 lies beyond them and a restore that went on
    // would have to ask for page 3.
    const row = feedIds(1)[25]!;
    const second = heldAnswer();
    const rig = await mountRig({
      store: guestPlace({ row }),
      overrides: [['getArticlePage', holdPage2(second)]],
    });
    await rig.waitFor(() => rig.sent('getArticlePage').length === 2, 'the second page asked for');
    // Page 2 is still held at this moment, so the touch falls in the middle of the restore.
    scroller().dispatchEvent(new Event('pointerdown'));
    second.release();
    await rig.waitFor(second.answered, 'the second page');
    await rig.settle();
    expect(feedAsked(rig)).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(scroller().scrollTop).toBe(0);
  });

  it('a kept chip that is no longer among the titles gives way to title 1 and its chip', async () => {
    const rig = await mountRig({ store: guestPlace({ chip: '999', row: '5' }) });
    await rig.waitFor(() => rig.sent('getArticlePage').length >= 2, 'the feed of title 1');
    // Only the first two requests are compared, since the search for the kept row may go on to
    // further pages of title 1.
    expect(feedAsked(rig).slice(0, 2)).toEqual([
      [999, 1],
      [1, 1],
    ]);
    expect(selectedChip(rig)).toBe(0);
  });
});

describe('the home feed noting where the user is', () => {
  it('notes the first row visible at the top a moment after the scrolling stops, and the chip', async () => {
    useFakeClock();
    layOut();
    const rig = await mountRig();
    await rig.waitFor(() => scroller().querySelectorAll('[data-place]').length > 0, 'the rows');
    const ids = feedIds(1);
    // Scrolled to 840, row 2 spans -180 to -60 and is out of sight, while row 3 spans -50 to 70.
    // Row 3 is therefore the first visible one, noted with offset -50.
    scroller().scrollTop = 400 + 3 * 130 + 50;
    scroller().dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(noteDelayMs - 1);
    // One millisecond before the delay is over nothing is kept yet; the next one brings the note.
    expect(keptTabPlace(0, 'guest')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(keptTabPlace(0, 'guest')).toEqual({ chip: '1', row: ids[3], offset: -50 });
  });

  it('while the kept row is being brought back, what shows meanwhile is not noted over it', async () => {
    const row = feedIds(1)[25]!;
    // Holding page 2 keeps the restore unfinished, so both the scroll and the hide below come
    // while the kept row is not there yet.
    const second = heldAnswer();
    const rig = await mountRig({
      store: guestPlace({ row, offset: 0 }),
      overrides: [['getArticlePage', holdPage2(second)]],
    });
    await rig.waitFor(() => rig.sent('getArticlePage').length === 2, 'the second page asked for');
    // A scroll of the list meanwhile (the first rows being laid out), then the app goes to the background.
    scroller().dispatchEvent(new Event('scroll'));
    home().context.hide();
    expect(keptTabPlace(0, 'guest')).toEqual({ row, offset: 0 });
    // Released only after the check, so the request does not stay pending when the test ends.
    second.release();
  });
});

describe('the other tabs put back where the user was', () => {
  // The same index names the open tab and the key its place is kept under; the launch path of each
  // test has to be that tab's page.
  const placeOn = (tab: number, place: TabPlace) => ({ place: { guest: { tab, tabs: { [tab]: place } } } });
  const tabOf = (tab: number) => stack.tabs.get(tab)!;

  it('热点 opens on the kept category and looks for the kept topic in its pages without a word', async () => {
    const rig = await mountRig({
      launch: '/pages/shequpage/shequ',
      store: placeOn(1, { chip: '3', row: '999999' }),
    });
    await rig.waitFor(() => rig.sent('getTopicPage').some((r) => r.query.page === '2'), 'a further page');
    await rig.settle();
    const asked = rig.sent('getTopicPage').map((r) => [Number(r.query.titleId), Number(r.query.page)]);
    expect(asked[0]).toEqual([3, 1]);
    // The kept category must hold for the further pages as well, not just for the first request.
    expect(asked.every(([titleId]) => titleId === 3)).toBe(true);
    // Exactly one request: paging on in search of the topic does not load the featured one again.
    expect(rig.sent('getFeaturedTopic').map((r) => Number(r.query.titleId))).toEqual([3]);
    const selected = allByRole(rig.top(), 'tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
    expect(allByRole(rig.top(), 'tab')[selected]?.textContent?.trim()).toBe(
      seeded.titles.find((t) => t.titleId === 3)?.titleName,
    );
    expect(rig.platform.toasts).toEqual([]);
  });

  it('禾社 looks for the kept card in its further pages until the list is whole', async () => {
    const rig = await mountRig({ launch: '/pages/rentdoor/index', store: placeOn(3, { row: '999999' }) });
    await rig.waitFor(() => rig.sent('listCircleArticles').length >= 2, 'the second page');
    await rig.settle();
    // The list is whole after page 2, so the search stops there although the row was never found,
    // and the scroll stays at 0.
    expect(rig.sent('listCircleArticles').map((r) => Number(r.query.page))).toEqual([1, 2]);
    expect(tabOf(3).context.scroller.value?.scrollTop).toBe(0);
  });

  it('微话题 brings back a kept row of its one page and asks for nothing more', async () => {
    layOutOn(2);
    // The sort gives the order the page is expected to show: most viewed first, the newer one
    // first among equals. Index 4 is the fifth row.
    const row = String(
      seeded.articles
        .filter((a) => a.articleType === 3 && a.state === 2)
        .sort((a, b) => b.viewNum - a.viewNum || b.createdAt - a.createdAt)[4]!.articleId,
    );
    const rig = await mountRig({ launch: '/pages/weihuatipage/weihuati', store: placeOn(2, { row }) });
    await rig.waitFor(() => (tabOf(2).context.scroller.value?.scrollTop ?? 0) > 0, 'the kept row');
    // No offset was kept, so the row's top meets the top of the screen: 400 + 520 = 920.
    expect(tabOf(2).context.scroller.value?.scrollTop).toBe(400 + 4 * 130);
    expect(rig.sent('getFeedPage')).toHaveLength(1);
  });
});
