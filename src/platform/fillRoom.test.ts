// Rows that do not fill the scroll area: the list asks for its next pages without a scroll until the area is
// full, until the service has no more (a short page or an empty one), or until a page fails, and never asks
// for the same page twice in a row. The rig's scroll areas report heights as a 390×1200 screen would lay the rows out.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { allByRole } from '@/testing/dom';
import { jsonResponse } from '@/testing/held';
import { type Answer, type Rig } from '@/testing/rig';
import { reportHeights } from '@/testing/scrollArea';
import { DEMO, openOwnList, ownRequests } from '@/pages/xiaoxipage/ownLists.testing';

beforeAll(async () => {
  await Promise.all([import('@/pages/xiaoxipage/huifu.vue'), import('@/pages/xiaoxipage/dianzhang.vue')]);
});

let restore: (() => void) | undefined;
afterEach(() => restore?.());

/** A phone 1200 px high: the area under the top bar, rows about as high as a reply row is drawn. */
const phone = { area: 1156, row: 150, rest: 10 };

type ListName = 'replyQuery' | 'likeQuery';
const pagesAsked = (rig: Rig, name: ListName) => ownRequests(rig.sent(name)).map((r) => Number(r.query.page));
const shownRows = (rig: Rig) => allByRole(rig.top(), 'listitem').length;

async function openList(
  path: 'pages/xiaoxipage/huifu' | 'pages/xiaoxipage/dianzhang',
  heights: typeof phone,
  overrides: Array<[ListName, Answer]> = [],
): Promise<Rig> {
  restore = reportHeights(heights);
  return openOwnList(path, { loginAs: DEMO, overrides });
}

describe('a paged list that does not fill its scroll area', () => {
  it.each([
    // The demo user's 24 replies and 16 likes, five to a page: 5 rows (760 px) leave room, 10 do not.
    ['replies', 'pages/xiaoxipage/huifu', 'replyQuery', 10],
    ['likes', 'pages/xiaoxipage/dianzhang', 'likeQuery', 10],
  ] as const)(
    'asks for %s until the rows fill the screen, then waits for a scroll',
    async (_, path, name, rows) => {
      const rig = await openList(path, phone);
      await rig.waitFor(() => shownRows(rig) >= rows, `${rows} rows`);
      await rig.settle();
      expect(pagesAsked(rig, name)).toEqual([1, 2]);
      expect(shownRows(rig)).toBe(rows);
    },
  );

  it.each([
    // 24 replies: the fifth page holds 4, fewer than a full page, so nothing follows it.
    ['replies', 'pages/xiaoxipage/huifu', 'replyQuery', 24, [1, 2, 3, 4, 5]],
    ['likes', 'pages/xiaoxipage/dianzhang', 'likeQuery', 16, [1, 2, 3, 4]],
  ] as const)(
    'on a screen taller than all %s, asks until a page shorter than a full one ends them',
    async (_, path, name, rows, pages) => {
      const rig = await openList(path, { ...phone, area: 10_000 });
      await rig.waitFor(() => pagesAsked(rig, name).length >= pages.length, 'the last page');
      await rig.settle();
      expect(shownRows(rig)).toBe(rows);
      expect(pagesAsked(rig, name)).toEqual(pages);
    },
  );

  it.each<[string, () => Response]>([
    ['no answer', () => Response.error()],
    ['a refusal', () => jsonResponse({ statusCode: 500, msg: '服务繁忙' })],
    [
      'no rows while more are said to exist',
      () => jsonResponse({ statusCode: 200, data: { records: [], total: 99 } }),
    ],
  ])('stops at a page with %s and does not ask for it again by itself', async (_, second) => {
    const rig = await openList('pages/xiaoxipage/huifu', phone, [
      ['replyQuery', (request, real) => (request.query.page === '2' ? second() : real())],
    ]);
    await rig.waitFor(() => pagesAsked(rig, 'replyQuery').includes(2), 'the second page');
    await rig.settle();
    await rig.settle();
    expect(pagesAsked(rig, 'replyQuery')).toEqual([1, 2]);
    expect(shownRows(rig)).toBe(5);
  });
});
