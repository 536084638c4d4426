/*
 * Checks a paged list by the pages it asks for, the rows it holds, its page counter, its state and
 * its toasts. Some lists are fed by fetches that answer by themselves, which shows how a list
 * ends, fails or changes its source. Others get a fetch whose answers the test releases one by
 * one, which shows what happens while loads overlap. A `reload` comes before any `loadMore`,
 * because it brings page 1 and `loadMore` continues from the counter it leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import type { Page } from '@/service/answers';
import { usePagedList, type PageAnswer } from './usePagedList';

interface Row {
  id: number;
}

/** A service of `count` rows, `size` to a page; records every page asked for. */
function pagedService(count: number, size = 3) {
  const asked: number[] = [];
  // Pages count from 1. With 7 rows and 3 to a page, page 3 holds min(3, 7 - 6) = 1 row, id 7;
  // page 4 would hold 7 - 9 = -2, raised to 0, so it is empty.
  const rowsOf = (page: number): Row[] =>
    Array.from({ length: Math.max(0, Math.min(size, count - (page - 1) * size)) }, (_, i) => ({
      id: (page - 1) * size + i + 1,
    }));
  return { asked, rowsOf, total: count };
}

/** A fetch whose answers the test releases one by one. */
function manualFetch() {
  // Kept in the order of asking, so an index here is the number of the call, not of the page, and
  // a later call can be answered before an earlier one.
  const calls: Array<{ page: number; resolve: (a: PageAnswer<Row>) => void; reject: (e: Error) => void }> =
    [];
  const fetch = (page: number) =>
    new Promise<PageAnswer<Row>>((resolve, reject) => calls.push({ page, resolve, reject }));
  return { calls, fetch };
}

const ids = (rows: Row[]) => rows.map((r) => r.id);
/**
 * Without a second argument the page names no total, which only matters to a list that stops at
 * the total.
 */
const pageOf = (rows: Row[], total: number | null = null): Page<Row> => ({ rows, total });

let platform: PlatformDouble;
beforeEach(() => {
  platform = createPlatformDouble();
  installPlatform(platform);
});

describe('stop on an empty page', () => {
  it('appends pages until an empty one, then toasts, steps the counter back and asks the same page again', async () => {
    const service = pagedService(7);
    const list = usePagedList<Row>({
      stop: 'empty',
      fetch: async (page) => {
        service.asked.push(page);
        return pageOf(service.rowsOf(page));
      },
    });
    await list.reload();
    expect(list.state.value).toBe('idle');
    await list.loadMore();
    await list.loadMore();
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(platform.toasts).toEqual([]);
    expect(await list.loadMore()).toBe(false);
    expect(await list.loadMore()).toBe(false);
    // The second 4 comes from the counter going back to 3 after the empty page. A list that stops
    // on an empty page still asks when it is 'done', and toasts each time.
    expect(service.asked).toEqual([1, 2, 3, 4, 4]);
    expect(list.page.value).toBe(3);
    expect(list.state.value).toBe('done');
    expect(platform.toasts.map((t) => [t.text, t.duration])).toEqual([
      ['没有更多数据了', 1500],
      ['没有更多数据了', 1500],
    ]);
    expect(ids(list.rows.value)).toHaveLength(7);
  });
});

describe('stop at the total', () => {
  it('is done once the loaded count reaches total, and then sends nothing more', async () => {
    const service = pagedService(5);
    const list = usePagedList<Row>({
      stop: 'total',
      fetch: async (page) => {
        service.asked.push(page);
        return pageOf(service.rowsOf(page), service.total);
      },
    });
    await list.reload();
    expect(list.state.value).toBe('idle');
    await list.loadMore();
    expect(list.state.value).toBe('done');
    expect(await list.loadMore()).toBe(false);
    // Page 1 brings 3 of 5 rows and page 2 the other 2, so the third call has nothing to ask for.
    // Unlike the empty-page stop, this end shows no toast.
    expect(service.asked).toEqual([1, 2]);
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5]);
    expect(platform.toasts).toEqual([]);
  });

  it('a page record without total counts as complete after its first page', async () => {
    const list = usePagedList<Row>({ stop: 'total', fetch: async () => pageOf([{ id: 1 }]) });
    await list.reload();
    expect(list.state.value).toBe('done');
  });
});

describe('failures keep what was shown', () => {
  const broken: Array<[string, () => Promise<PageAnswer<Row>>]> = [
    ['a rejection', () => Promise.reject(new Error('offline'))],
    ['no answer', async () => undefined],
    ['null', async () => null],
    ['nothing readable', async () => null],
  ];

  it.each(broken)(
    'a load-more that meets %s keeps the rows and leaves the counter raised',
    async (_, bad) => {
      const service = pagedService(9);
      // Read at each fetch, so the same list can load, fail and recover within one test.
      let fail = false;
      const asked: number[] = [];
      const list = usePagedList<Row>({
        stop: 'empty',
        fetch: (page) => {
          asked.push(page);
          return fail ? bad() : Promise.resolve(pageOf(service.rowsOf(page)));
        },
      });
      await list.reload();
      fail = true;
      expect(await list.loadMore()).toBe(false);
      expect(list.state.value).toBe('error');
      expect(ids(list.rows.value)).toEqual([1, 2, 3]);
      // Contrast with an empty page, which steps the counter back: a failed page 2 leaves it at 2.
      expect(list.page.value).toBe(2);
      fail = false;
      await list.loadMore();
      // The next load therefore asks for page 3, and rows 7 to 9 follow 1 to 3.
      expect(asked).toEqual([1, 2, 3]);
      expect(ids(list.rows.value)).toEqual([1, 2, 3, 7, 8, 9]);
      expect(platform.toasts).toEqual([]);
    },
  );

  it.each(broken)(
    'a reload with keep that meets %s keeps the rows; a plain reload clears them at once',
    async (_, bad) => {
      let fail = false;
      const list = usePagedList<Row>({
        stop: 'empty',
        fetch: () => (fail ? bad() : Promise.resolve(pageOf([{ id: 1 }, { id: 2 }]))),
      });
      await list.reload();
      fail = true;
      expect(await list.reload({ keep: true })).toBe(false);
      expect(ids(list.rows.value)).toEqual([1, 2]);
      expect(list.state.value).toBe('error');
      const plain = list.reload();
      // Looked at before the reload is awaited: a plain reload empties the rows when it starts,
      // not when its answer comes.
      expect(list.rows.value).toEqual([]);
      await plain;
      expect(list.rows.value).toEqual([]);
      expect(list.page.value).toBe(1);
    },
  );
});

describe('answers that a newer load replaced', () => {
  it('drops the first page of an older reload and a load-more started before the reload', async () => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList<Row>({ stop: 'empty', fetch });
    const first = list.reload();
    calls[0]!.resolve(pageOf([{ id: 1 }]));
    await first;
    const olderMore = list.loadMore();
    const older = list.reload();
    const newer = list.reload();
    // By index: 0 is the finished first load, 1 the load-more for page 2, 2 the older reload and 3
    // the newer one.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 1]);
    // Answered newest first, so the two stale answers arrive when row 30 is already due and would
    // replace it or add to it if they were applied.
    calls[3]!.resolve(pageOf([{ id: 30 }]));
    calls[2]!.resolve(pageOf([{ id: 20 }]));
    calls[1]!.resolve(pageOf([{ id: 10 }]));
    expect(await newer).toBe(true);
    expect(await older).toBe(false);
    expect(await olderMore).toBe(false);
    expect(ids(list.rows.value)).toEqual([30]);
    // The dropped load-more had asked for page 2, yet the counter must stand where the newer
    // reload put it.
    expect(list.page.value).toBe(1);
    expect(list.state.value).toBe('idle');
  });

  it('asks for no following page while the first page is still on its way', async () => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList<Row>({ stop: 'empty', fetch });
    const reload = list.reload();
    // Resolves false while page 1 is still unanswered, so the refusal does not wait for the
    // reload.
    expect(await list.loadMore()).toBe(false);
    expect(calls.map((c) => c.page)).toEqual([1]);
    calls[0]!.resolve(pageOf([{ id: 1 }]));
    await reload;
  });
});

describe('the in-flight guard', () => {
  it.each([
    [true, [1, 2]],
    [false, [1, 2, 3]],
  ])('with guard %s a second load-more while one is under way asks for pages %j', async (guard, pages) => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList<Row>({ stop: 'empty', guard, fetch });
    const reload = list.reload();
    calls[0]!.resolve(pageOf([{ id: 1 }]));
    await reload;
    const a = list.loadMore();
    const b = list.loadMore();
    // Both calls were made without an await between them. Unguarded, the second raises the counter
    // again and asks for page 3 before page 2 has come.
    expect(calls.map((c) => c.page)).toEqual(pages);
    expect(list.state.value).toBe('loading');
    calls[1]!.resolve(pageOf([{ id: 2 }]));
    await a;
    // Only the unguarded list made a third call; with the guard `calls[2]` does not exist.
    if (!guard) {
      // The other load-more is still on its way.
      expect(list.state.value).toBe('loading');
      calls[2]!.resolve(pageOf([{ id: 3 }]));
    }
    await b;
    expect(list.state.value).toBe('idle');
    expect(ids(list.rows.value)).toEqual(guard ? [1, 2] : [1, 2, 3]);
  });
});

describe('a reload with another fetch', () => {
  it('continues the kept rows where they came from when the new first page fails', async () => {
    const asked: string[] = [];
    const fetchOf =
      (list: string, fails = false) =>
      async (page: number) => {
        // Logged before the throw, so a failed request still shows up in `asked`.
        asked.push(`${list}${page}`);
        if (fails) throw new Error('down');
        return pageOf([{ id: page }]);
      };
    const list = usePagedList<Row>({ stop: 'empty', fetch: fetchOf('a') });
    await list.reload();
    await list.loadMore();
    expect(await list.reload({ keep: true, fetch: fetchOf('b', true) })).toBe(false);
    expect(ids(list.rows.value)).toEqual([1, 2]);
    await list.loadMore();
    // The kept rows are pages 1 and 2 of list a, so after b1 fails both the fetch and the counter
    // return to a, and the next request is a3 rather than b2.
    expect(asked).toEqual(['a1', 'a2', 'b1', 'a3']);
    expect(ids(list.rows.value)).toEqual([1, 2, 3]);
  });

  it('switches at once when the rows are cleared', async () => {
    const asked: string[] = [];
    const fetchOf = (list: string) => async (page: number) => {
      asked.push(`${list}${page}`);
      return pageOf([{ id: page }]);
    };
    const list = usePagedList<Row>({ stop: 'empty', fetch: fetchOf('a') });
    await list.reload();
    await list.reload({ fetch: fetchOf('b') });
    await list.loadMore();
    // No rows of list a remain after a plain reload, so the following page comes from b.
    expect(asked).toEqual(['a1', 'b1', 'b2']);
  });
});
