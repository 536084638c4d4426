/*
 * Opens the circle feed tab in a mounted test app whose service answers are replaced, then checks
 * paging, column placement, refresh, retry and the pages opened from it. The replaced answers go
 * in before the tab is switched to, since the first page is asked for as soon as the tab shows.
 * After that a test acts through the page context or by taps, lets the rig settle, and reads back
 * the card titles per column and the log of sent requests. The loading depth is checked in many
 * places because it has to be back at 0 once no load is running.
 */
import { cutText, textLimits } from '@/service/answers';
import { describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { defaultAvatarAddress } from '@/app/settings';
import { navigateBack, switchTab } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import {
  cardTitle,
  cards,
  circleRows,
  columns,
  pageAnswer,
  pagedRows,
  type Row,
} from '@/pages/rentdoor/circle.testing';
import { showAgain, tap } from '@/testing/actions';
import { allByText, byText } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Rig } from '@/testing/rig';

const feedPath = 'pages/rentdoor/index';
/**
 * Looked up anew on each call. The entry under key 3 has to exist, so this works only after the
 * tab has been opened.
 */
const feed = () => stack.tabs.get(3)!.context;
/**
 * Sorted because the cards are read column by column, not in the order of the answer. The sort is
 * by string, so 文10 comes before 文2, and an expected list has to be sorted the same way.
 */
const allTitles = (rig: Rig) => columns(rig).flat().sort();

/**
 * `before` runs after the mount and before the switch to the tab, which is the last moment to
 * replace the answer to page 1.
 */
async function openFeed(before?: (rig: Rig) => void): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true });
  before?.(rig);
  switchTab(pageAddress(feedPath));
  await rig.pageReady();
  return rig;
}

/**
 * The page numbers are strings here because they are read from the query.
 */
const pagesAsked = (rig: Rig) => rig.sent('listCircleArticles').map((r) => r.query.page);

describe('circle feed', () => {
  it('loads 20 a page under the masked indicator and shows cover, title, author and likes on each card', async () => {
    // Only the first entry of the comma-separated pictures counts as the cover. The row with a
    // blank first entry gets no cover, although a usable address follows it, and the empty profile
    // picture must bring up the default avatar.
    const rows: Row[] = [
      { ...circleRows('三图', 1)[0], pictureUrl: '/p/a.svg,/p/b.svg,/p/c.svg', profilePicture: '' },
      { ...circleRows('无图', 1, 910)[0], pictureUrl: '' },
      { ...circleRows('缺图', 1, 920)[0], pictureUrl: undefined },
      { ...circleRows('逗号', 1, 930)[0], pictureUrl: ',,' },
      { ...circleRows('空格', 1, 940)[0], pictureUrl: '  , /p/x.svg' },
    ];
    const rig = await openFeed((r) => r.override('listCircleArticles', pageAnswer(rows, 5)));
    // Five rows with a total of 5 make one request, and its page and size travel as strings.
    expect(rig.sent('listCircleArticles').map((r) => r.query)).toEqual([{ page: '1', pageSize: '20' }]);
    // One title and depth 0 mean that the indicator was opened once and is closed again.
    expect([rig.platform.loadingTitles, rig.platform.loadingDepth]).toEqual([['加载中...'], 0]);
    // The cover is the picture above the title; the avatar sits below it. A card of the first screen
    // fetches its cover at once.
    const covers = cards(rig).map((card) => {
      // Only the first child of the card is searched. Searching the whole card would take the
      // avatar for a cover on cards that have none.
      const img = card.firstElementChild?.querySelector('img');
      return img ? [img.getAttribute('src'), img.getAttribute('loading')] : null;
    });
    // Keyed by title because the cards come out in column order. `covers` was built from the same
    // card order, so index i matches.
    const byTitle = Object.fromEntries(cards(rig).map((card, i) => [cardTitle(card), covers[i]]));
    expect(byTitle).toEqual({
      三图1: ['/p/a.svg', 'eager'],
      无图1: null,
      缺图1: null,
      逗号1: null,
      空格1: null,
    });
    const first = cards(rig).find((c) => cardTitle(c) === '三图1')!;
    expect(first.textContent).toContain('作者');
    expect([...first.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toContain(
      defaultAvatarAddress,
    );
  });

  // With equal columns the left one wins, so 高1 goes left. 矮2, 矮3 and 矮4 go right, since together
  // they only then reach the height of one tall card. 高5 goes left again and 矮6 right.
  it('places each card in the column that is shorter at that point, and keeps placed cards when more arrive', async () => {
    // A card without a cover is short; one with a cover is tall.
    const tall = (n: number) => ({ id: n, articleTitle: `高${n}`, pictureUrl: `/p/${n}.svg` });
    const short = (n: number) => ({ id: n, articleTitle: `矮${n}`, pictureUrl: '' });
    const rows = [tall(1), short(2), short(3), short(4), tall(5), short(6)];
    const more = [tall(7), short(8)];
    // The last argument limits how many requests this answer serves. The total of 8 is larger than
    // the six rows, so the feed still has a page to ask for.
    const rig = await openFeed((r) => r.override('listCircleArticles', pageAnswer(rows, 8), 1));
    expect(columns(rig)).toEqual([
      ['高1', '高5'],
      ['矮2', '矮3', '矮4', '矮6'],
    ]);
    // 高7 goes right because four short cards are still lower than two tall ones, and that makes
    // the left column the shorter one for 矮8. The first six must stay where they were.
    rig.override('listCircleArticles', pageAnswer(more, 8), 1);
    feed().reachBottom();
    await rig.settle();
    expect(columns(rig)).toEqual([
      ['高1', '高5', '矮8'],
      ['矮2', '矮3', '矮4', '矮6', '高7'],
    ]);
  });

  it('keeps the cover box of a picture that fails to load, so the card keeps its layout', async () => {
    const rig = await openFeed((r) => r.override('listCircleArticles', pageAnswer(circleRows('文', 2), 2)));
    const cover = cards(rig)[0]!.firstElementChild!;
    const img = cover.querySelector('img')!;
    // The error event is fired by hand, so the test does not depend on a real picture request
    // failing.
    img.dispatchEvent(new Event('error'));
    await rig.settle();
    // Comparing with the same `cover` element proves that the box itself stayed and only the
    // picture inside it went away.
    expect([cover.isConnected, cover.querySelector('img'), cards(rig)[0]!.firstElementChild]).toEqual([
      true,
      null,
      cover,
    ]);
    expect(columns(rig)).toEqual([['文1'], ['文2']]);
  });

  it('pages until the loaded count reaches total, then asks for nothing', async () => {
    const rig = await openFeed((r) => r.override('listCircleArticles', pagedRows(circleRows('文', 45))));
    expect(cards(rig)).toHaveLength(20);
    // Two of the four calls send a request. 45 rows make pages of 20, 20 and 5, and after page 3
    // the loaded count equals the total.
    for (let i = 0; i < 4; i++) {
      feed().reachBottom();
      await rig.settle();
    }
    expect(pagesAsked(rig)).toEqual(['1', '2', '3']);
    expect(cards(rig)).toHaveLength(45);
    expect(allTitles(rig)).toEqual(
      circleRows('文', 45)
        .map((r) => String(r.articleTitle))
        .sort(),
    );
    expect(rig.platform.loadingDepth).toBe(0);
  });

  it('an answer without records or total leaves the list empty and asks for nothing more', async () => {
    const rig = await openFeed((r) =>
      r.override('listCircleArticles', { body: { statusCode: 200, data: {} } }),
    );
    expect(cards(rig)).toEqual([]);
    expect(rig.top().querySelector('.page-placeholder')).toBeNull();
    // Without a total the feed must count as complete, or reaching the bottom would ask for page 2
    // of an empty list.
    feed().reachBottom();
    await rig.settle();
    expect(pagesAsked(rig)).toEqual(['1']);
  });

  it('is rebuilt from page 1 when shown again and on pull-down, whose indicator stops with the answer', async () => {
    const rig = await openFeed((r) => r.override('listCircleArticles', pagedRows(circleRows('文', 60))));
    feed().reachBottom();
    await rig.settle();
    feed().reachBottom();
    await rig.settle();
    expect(cards(rig)).toHaveLength(60);
    // Three pages are loaded by now, yet showing the tab again asks for page 1 alone and leaves 20
    // cards, not 60.
    await showAgain();
    expect(pagesAsked(rig)).toEqual(['1', '2', '3', '1']);
    expect(allTitles(rig)).toEqual(
      circleRows('文', 20)
        .map((r) => String(r.articleTitle))
        .sort(),
    );

    // The fake clock starts only here, after the earlier pages have loaded in real time. It lets
    // the test stop while the 800 ms answer is still on its way.
    useFakeClock();
    rig.override('listCircleArticles', pagedRows(circleRows('新', 3), 800));
    feed().pullDownRefresh();
    await rig.settle();
    // Before the answer is in, both the pull-down and the loading indicator must still be running.
    expect([feed().refreshing.value, rig.platform.loadingDepth]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(800);
    await rig.settle();
    expect([feed().refreshing.value, rig.platform.loadingDepth, allTitles(rig)]).toEqual([
      false,
      0,
      ['新1', '新2', '新3'],
    ]);
  });

  it('drops a next page that arrives after a pull-down has started, so old and new cards never mix', async () => {
    // The fake clock can run from the start because `pagedRows` sets no timer for a delay of 0, so
    // the first load finishes without moving the time.
    useFakeClock();
    const rig = await openFeed((r) => r.override('listCircleArticles', pagedRows(circleRows('旧', 40)), 1));
    await rig.settle();
    // This answer goes to page 2 and takes 1000 ms. The one set below goes to the pull-down and
    // takes 100 ms, so the older request is answered last.
    rig.override('listCircleArticles', pagedRows(circleRows('旧', 40), 1000), 1);
    feed().reachBottom();
    await rig.settle();
    rig.override('listCircleArticles', pageAnswer(circleRows('新', 2), 2, 100), 1);
    feed().pullDownRefresh();
    // 1000 ms lets both answers arrive. If the late page 2 were still added, old titles would
    // stand beside 新1 and 新2.
    await vi.advanceTimersByTimeAsync(1000);
    await rig.settle();
    expect(allTitles(rig)).toEqual(['新1', '新2']);
    // The dropped page must not leave the loading indicator open either.
    expect([rig.platform.loadingDepth, feed().refreshing.value]).toEqual([0, false]);
  });

  it.each([
    ['"重试"', () => tap({ role: 'button', name: '重试' })],
    ['a pull-down', () => feed().pullDownRefresh()],
  ])('a refused first load shows "加载失败"; %s runs it again and the cards come', async (_how, retry) => {
    // The later override is used first and serves one request, so the first load is refused and
    // the retry falls back to the good answer set before it.
    const rig = await openFeed((r) => {
      r.override('listCircleArticles', pageAnswer(circleRows('文', 2), 2));
      r.override('listCircleArticles', { reject: true }, 1);
    });
    expect([byText(rig.top(), '加载失败').isConnected, cards(rig), rig.platform.loadingDepth]).toEqual([
      true,
      [],
      0,
    ]);
    await retry();
    await rig.settle();
    expect(allTitles(rig)).toEqual(['文1', '文2']);
    // The retry asks for page 1 again. The refused load must not move the page number on.
    expect(pagesAsked(rig)).toEqual(['1', '1']);
    expect(allByText(rig.top(), '加载失败')).toEqual([]);
  });

  it('opens the editor from the add button and an article from its card', async () => {
    const rig = await openFeed((r) => r.override('listCircleArticles', pageAnswer(circleRows('文', 2), 2)));
    await tap({ role: 'button', name: '添加' });
    expect([rig.topPath(), stack.top.value?.query]).toEqual(['pages/rentdoor/addArticle', {}]);
    navigateBack();
    await rig.settle();
    await tap(cards(rig).find((c) => cardTitle(c) === '文2'));
    // The ids start at 900, so the second article has id 901, and it arrives in the query as a
    // string.
    expect([rig.topPath(), stack.top.value?.query]).toEqual(['pages/rentdoor/articleDetail', { id: '901' }]);
  });

  it('shows long texts, markup and fields of the wrong kind as plain text in whole cards', async () => {
    const long = '长'.repeat(3000);
    const rows: unknown[] = [
      { id: 1, articleTitle: long, userName: '<b>名</b>', dianzanNum: -4 },
      { id: 2, articleTitle: { t: 1 }, userName: null, pictureUrl: 12, profilePicture: ['x'] },
      { id: 3 },
      null,
      'x',
    ];
    // The answer also holds `null` and a bare string among its records. Neither may throw while
    // the list is drawn.
    const rig = await openFeed((r) => r.override('listCircleArticles', pageAnswer(rows, 5)));
    expect(rig.uncaught()).toEqual([]);
    const texts = cards(rig).map((c) => c.textContent?.replace(/\s+/g, ''));
    // White space is removed before comparing. The title is cut to the line limit, the tags of the
    // user name stay readable as text, and -4 likes show as 0.
    expect(texts).toContain(`${cutText(long, textLimits.line)}<b>名</b>0`);
    // The text check alone would not notice real markup elsewhere in the list, so this one makes
    // sure that no `b` element was created.
    expect(rig.top().querySelector('.article-list b')).toBeNull();
  });

  hostileTable({
    // The good answer serves one request, the one made on opening, and does not cover later
    // requests for the list.
    page: () => openFeed((r) => r.override('listCircleArticles', pageAnswer(circleRows('文', 3), 3), 1)),
    request: 'listCircleArticles',
    shown: (rig) => columns(rig),
    markupAt: 'data.records.0.articleTitle',
    // Records that are no list read as no records: the list is empty, as for an empty page.
    keeps: (hostile) => hostile.label !== 'fields of the wrong type',
  });
});
