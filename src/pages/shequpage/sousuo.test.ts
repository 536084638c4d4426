import { cutText, textLimits } from '@/service/answers';
import { beforeAll, describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { pressBack } from '@/app/shell/stack';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { allByRole, byLabel, byPlaceholder, byRole } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { mountRig, type Answer, type Rig, type RigOptions } from '@/testing/rig';
import { DEMO_CUST_ID } from '../../../standin/seed';

const searchPath = 'pages/shequpage/sousuo';
const detailPath = 'pages/weihuatipage/weuhuatixiangqingtie';
const DEMO = '13800138000';

type Row = { articleId: number; title: string; custId: number; nickName: string; timeDiff: string };

/**
 * Looked up anew on each call, because rig.top() changes as pages open and close; an element kept
 * from before could belong to a page that is gone.
 */
const box = (rig: Rig) => byPlaceholder(rig.top(), '今日A股大盘') as HTMLInputElement;
/**
 * Goes through a list of matches and not a single one, so a page that draws no history list reads
 * as [] and the tests can compare that directly.
 */
const words = (rig: Rig) =>
  allByRole(rig.top(), 'list', '搜索历史').flatMap((l) =>
    allByRole(l, 'button').map((b) => b.textContent?.trim()),
  );
/**
 * True for exactly one open sheet; none and two both read as false.
 */
const resultsOpen = (rig: Rig) => allByRole(rig.top(), 'dialog', '搜索结果').length === 1;
/**
 * Searches inside the dialog, so the history words, which are buttons too, are never counted as
 * results.
 */
const results = (rig: Rig) => allByRole(byRole(rig.top(), 'dialog', '搜索结果'), 'button');
const toasts = (rig: Rig) => rig.platform.toasts.map((t) => [t.text, t.duration]);

async function openSearch(options: RigOptions = {}): Promise<Rig> {
  return mountRig({ launch: pageAddress(searchPath), ...options });
}

async function search(rig: Rig, word: string): Promise<void> {
  await typeInto(box(rig), word);
  await tap(byRole(rig.top(), 'button', '搜索'));
}

/** What the stand-in finds for the word, for the rig's user. */
async function found(rig: Rig, title: string, pageSize?: number): Promise<Row[]> {
  // The page itself sends no pageSize, so leaving it out here asks for the same rows the page
  // gets. Passing one, such as 100, looks past the first screenful. The call does not show up in
  // rig.sent, so it can run before a check on what the page sent.
  const query = { title, page: 1, ...(pageSize ? { pageSize } : {}) };
  return (await rig.callStandin<{ data: { records: Row[] } }>('searchArticles', query)).data.records;
}

/** Closes the result sheet as a user does: a tap outside it. */
async function dismiss(rig: Rig): Promise<void> {
  // The overlay is found by its library class. The check that follows makes a sheet that stays
  // open fail here and not in some later step.
  await tap(rig.top().querySelector<HTMLElement>('.van-overlay'));
  expect(resultsOpen(rig)).toBe(false);
}

// Loads the page module once before the tests, so the time its first import takes falls in this
// hook and not in whichever test runs first.
beforeAll(async () => {
  await import('./sousuo.vue');
});

describe('post search: searching', () => {
  it('finds posts by part of their title, shows them in the sheet, adds the word to the history and empties the box', async () => {
    const rig = await openSearch();
    const expected = await found(rig, '周末');
    // Without this guard an empty answer would let the next check pass, since every() is true for
    // an empty list.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.every((r) => r.title.includes('周末'))).toBe(true);
    await search(rig, '周末');
    expect(rig.sent('searchArticles').map((r) => r.query)).toEqual([{ title: '周末', page: '1' }]);
    expect(resultsOpen(rig)).toBe(true);
    // One matcher per expected row, so the comparison checks number and order as well as titles.
    // The match is partial because a row's text also holds the author and the time.
    expect(results(rig).map((b) => b.textContent)).toEqual(
      expected.map((r) => expect.stringContaining(r.title) as unknown),
    );
    expect(results(rig)[0]!.textContent).toContain(expected[0]!.nickName);
    expect(results(rig)[0]!.textContent).toContain(expected[0]!.timeDiff);
    expect([words(rig), rig.stored('ssstate'), box(rig).value]).toEqual([['周末'], ['周末'], '']);
  });

  it('keeps the history oldest first with every search, the same word as often as it was searched', async () => {
    const rig = await openSearch();
    // The repeated word is the point: a history that dropped duplicates would end with two words
    // instead of three. The sheet is closed after each search so the next one starts from the
    // page.
    for (const word of ['周末', '咖啡', '周末']) {
      await search(rig, word);
      await dismiss(rig);
    }
    expect([words(rig), rig.stored('ssstate')]).toEqual([
      ['周末', '咖啡', '周末'],
      ['周末', '咖啡', '周末'],
    ]);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('an %s query shows "所搜内容不能为空" for 2000 ms and sends nothing', async (_label, text) => {
    const rig = await openSearch();
    await search(rig, text);
    expect([toasts(rig), rig.sent('searchArticles')]).toEqual([[['所搜内容不能为空', 2000]], []]);
  });

  it('a search that finds nothing shows "没有与之相关的文章" for 2000 ms and still adds its word', async () => {
    const rig = await openSearch();
    // An empty list is still a good answer, so the word is kept and the box emptied, unlike the
    // refused searches below.
    await search(rig, '不存在的词');
    expect([toasts(rig), resultsOpen(rig), words(rig), box(rig).value]).toEqual([
      [['没有与之相关的文章', 2000]],
      false,
      ['不存在的词'],
      '',
    ]);
  });

  // In both cases an answer did arrive, so the box is emptied while the history stays as it was.
  // When the request itself fails, as in the next test, the typed word stays in the box too.
  it.each([
    ['refused', { body: { statusCode: 500, msg: '服务异常' } }],
    ['answered 200 without a readable list', { body: { statusCode: 200, data: { records: 'x' } } }],
  ] as Array<[string, Answer]>)(
    'a search %s shows "数据出错请联系工作人员" for 2000 ms and leaves the history',
    async (_label, answer) => {
      // Starts with one word, so a history left alone can be told from one that was wiped or added
      // to.
      const rig = await openSearch({ store: { ssstate: ['咖啡'] } });
      rig.override('searchArticles', answer, 1);
      await search(rig, '周末');
      expect([toasts(rig), resultsOpen(rig), words(rig), rig.stored('ssstate'), box(rig).value]).toEqual([
        [['数据出错请联系工作人员', 2000]],
        false,
        ['咖啡'],
        ['咖啡'],
        '',
      ]);
    },
  );

  it('a search whose request fails shows the network message and leaves the history and the box', async () => {
    const rig = await openSearch();
    rig.override('searchArticles', { reject: true }, 1);
    await search(rig, '周末');
    expect([toasts(rig), words(rig), rig.stored('ssstate'), box(rig).value]).toEqual([
      [['网络异常，请稍后重试', 1500]],
      [],
      '',
      '周末',
    ]);
  });

  it('the answer of a search the user has since replaced is dropped', async () => {
    const rig = await openSearch();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds back only the first request and then passes on the real answer, so the late answer
    // carries genuine rows for "周末". The count of 1 lets the second search through at once.
    rig.override('searchArticles', async (_req, real) => gate.then(real), 1);
    await search(rig, '周末');
    await search(rig, '咖啡');
    // Released only after the second search has finished. If the older answer were still used, its
    // rows would replace those of "咖啡" and "周末" would join the history.
    release();
    await rig.settle();
    const expected = await found(rig, '咖啡');
    expect(results(rig).map((b) => b.textContent)).toEqual(
      expected.map((r) => expect.stringContaining(r.title) as unknown),
    );
    expect(words(rig)).toEqual(['咖啡']);
  });

  it('Enter in the box searches as the "搜索" control does', async () => {
    const rig = await openSearch();
    await typeInto(box(rig), '周末');
    // requestSubmit fires the form's submit event as Enter does, which form.submit() would not.
    // Should the box have no form, nothing is sent and the check below fails.
    box(rig).form?.requestSubmit();
    await rig.settle();
    expect([rig.sent('searchArticles').length, resultsOpen(rig)]).toEqual([1, true]);
  });

  hostileTable({
    title: 'post search: hostile answers to a search',
    // Seeded with one word so that an answer which damages the history shows up in both places
    // that "shown" reads, the page and the store.
    page: () => openSearch({ store: { ssstate: ['咖啡'] } }),
    request: 'searchArticles',
    act: (rig) => search(rig, '周末'),
    shown: (rig) => [words(rig), rig.stored('ssstate')],
    markupAt: ['data.records.0.title', 'data.records.0.nickName'],
    markupShown: (rig) => results(rig)[0]!.textContent ?? '',
  });
});

describe('post search: the history', () => {
  it('is read from "ssstate" every time the page is shown; anything but words reads as none', async () => {
    const rig = await openSearch({ store: { ssstate: ['海边', '咖啡', '海边'] } });
    expect(words(rig)).toEqual(['海边', '咖啡', '海边']);
    // Writes the raw JSON under the prefixed key, past the store's own functions, to plant values
    // of the wrong type. Of the four entries only "书" is text, so it alone remains.
    rig.platform.storageData.set('shuohe:ssstate', JSON.stringify(['书', 3, null, { x: 1 }]));
    await showAgain();
    expect(words(rig)).toEqual(['书']);
    // An object with the key 0 can be indexed like a list but is not an array, so it reads as no
    // history at all.
    rig.platform.storageData.set('shuohe:ssstate', JSON.stringify({ 0: '书' }));
    await showAgain();
    expect(words(rig)).toEqual([]);
  });

  it('a tap on a word searches for it and leaves the history and the box alone', async () => {
    const rig = await openSearch({ store: { ssstate: ['周末', '咖啡'] } });
    await typeInto(box(rig), '正在输入');
    await tap(byRole(byRole(rig.top(), 'list', '搜索历史'), 'button', '咖啡'));
    expect(rig.sent('searchArticles').map((r) => r.query)).toEqual([{ title: '咖啡', page: '1' }]);
    expect(resultsOpen(rig)).toBe(true);
    expect(results(rig)).toHaveLength((await found(rig, '咖啡')).length);
    // "咖啡" was already in the history, so adding it again would give three words; the half-typed
    // text proves the box was not touched.
    expect([words(rig), rig.stored('ssstate'), box(rig).value]).toEqual([
      ['周末', '咖啡'],
      ['周末', '咖啡'],
      '正在输入',
    ]);
  });

  // These outcomes differ from a typed search: an empty result has its own wording, and a refused
  // answer shows no toast at all.
  it.each([
    ['finds nothing', { body: { statusCode: 200, data: { records: [] } } }, [['当前搜索无数据', 2000]]],
    ['is refused', { body: { statusCode: 500, msg: '服务异常' } }, []],
    ['fails', { reject: true }, [['网络异常，请稍后重试', 1500]]],
  ] as Array<[string, Answer, unknown[]]>)(
    'a history word whose search %s says only this',
    async (_l, answer, shown) => {
      const rig = await openSearch({ store: { ssstate: ['周末'] } });
      rig.override('searchArticles', answer, 1);
      await tap(byRole(byRole(rig.top(), 'list', '搜索历史'), 'button', '周末'));
      expect([toasts(rig), resultsOpen(rig), words(rig)]).toEqual([shown, false, ['周末']]);
    },
  );

  it('the clear icon empties the history at once and for good', async () => {
    const rig = await openSearch({ store: { ssstate: ['周末', '咖啡'] } });
    await tap(byRole(rig.top(), 'button', '清除历史'));
    expect([words(rig), rig.stored('ssstate')]).toEqual([[], []]);
    rig.unmount();
    const again = await openSearch();
    expect(words(again)).toEqual([]);
  });
});

describe('post search: the way back', () => {
  it('has a back arrow left of the field: over a page it goes back there, opened alone it goes to the home tab', async () => {
    const rig = await openSearch();
    const back = byRole(rig.top(), 'button', '返回');
    const row = back.parentElement!;
    // Compares positions among the children of the arrow's parent. If no child held the box,
    // findIndex would give -1 and the check would fail.
    expect([...row.children].indexOf(back)).toBeLessThan(
      [...row.children].findIndex((el) => el.contains(box(rig))),
    );
    await tap(back);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    rig.unmount();

    // Reaches the search page from the community tab this time, so there is a page beneath it to
    // return to.
    const tab = await mountRig({ launch: '/pages/shequpage/shequ', withoutLaunchFlow: true });
    await tap(tab.top().querySelector<HTMLElement>('.shequ-search'));
    await tab.pageReady();
    expect(tab.stackPaths().slice(-2)).toEqual(['pages/shequpage/shequ', searchPath]);
    await tap(byRole(tab.top(), 'button', '返回'));
    expect([tab.topPath(), tab.stackPaths().includes(searchPath)]).toEqual(['pages/shequpage/shequ', false]);
  });
});

describe('post search: results', () => {
  it('a result opens its post; coming back shows the sheet as it was, and the system back closes it first', async () => {
    const rig = await openSearch();
    await search(rig, '周末');
    const shown = results(rig).map((b) => b.textContent);
    const first = (await found(rig, '周末'))[0]!;
    await tap(results(rig)[0]);
    await rig.waitFor(
      () => rig.topPath() === detailPath && allByRole(rig.top(), 'article').length === 1,
      'the post',
    );
    expect(rig.stackPaths()).toEqual([searchPath, detailPath]);
    expect(byRole(rig.top(), 'article').textContent).toContain(first.title);
    // The first back closes the post and uncovers the search page with its sheet still open. The
    // second is taken by the sheet, so the page itself stays.
    expect(pressBack()).toBe(true);
    await rig.settle();
    expect(rig.topPath()).toBe(searchPath);
    expect(results(rig).map((b) => b.textContent)).toEqual(shown);
    expect(pressBack()).toBe(true);
    await rig.settle();
    expect([resultsOpen(rig), rig.topPath()]).toEqual([false, searchPath]);
  });

  it('leaves out the posts and authors the user has blocked', async () => {
    const rig = await openSearch({ loginAs: DEMO });
    const before = await found(rig, '周末', 100);
    const post = before.find((r) => r.custId !== DEMO_CUST_ID)!;
    // Picks an author other than the blocked post's, so the two blocks remove different rows and
    // each has to work by itself.
    const author = before.find((r) => r.custId !== post.custId && r.custId !== DEMO_CUST_ID)!.custId;
    await rig.callStandin('blockArticle', undefined, { articleId: post.articleId });
    await rig.callStandin('blockUser', undefined, { custId: author });
    const after = await found(rig, '周末', 100);
    expect(after.map((r) => r.articleId)).toEqual(
      before.filter((r) => r !== post && r.custId !== author).map((r) => r.articleId),
    );
    await search(rig, '周末');
    // The page shows at most ten rows: 14 rows left would give 10, and 6 left would give 6.
    expect(results(rig)).toHaveLength(Math.min(10, after.length));
  });

  it('shows rows with missing fields and long titles without breaking, and leaves out rows without an id', async () => {
    const rig = await openSearch();
    // Of the three records only the first has an id; the second lacks one and the third is null,
    // hence a single row.
    rig.override('searchArticles', {
      body: {
        statusCode: 200,
        data: {
          records: [{ articleId: 5, title: '长'.repeat(500), nickName: null }, { title: '没有编号' }, null],
        },
      },
    });
    await search(rig, '长');
    expect(results(rig)).toHaveLength(1);
    expect(results(rig)[0]!.textContent).toContain(cutText('长'.repeat(500), textLimits.line));
    // Without an avatar the default picture shows.
    const pictures = Array.from(results(rig)[0]!.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(pictures).toEqual([expect.stringMatching(/\/pic\/toxiang\.png$/)]);
    expect(rig.uncaught()).toEqual([]);
    expect(byLabel(rig.top(), '搜索内容')).toBe(box(rig));
  });
});
