// Test helpers of the circle pages: article rows as the service sends them, paged answers that follow
// the asked page, and what the waterfall shows.
import { accessibleName, allByRole, byRole } from '@/testing/dom';
import type { Answer, LoggedRequest, Rig } from '@/testing/rig';

export type Row = Record<string, unknown>;

/** Circle articles with ids from `from`, titles label1, label2, ... and one cover picture each. */
export function circleRows(label: string, count: number, from = 900): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    articleTitle: `${label}${i + 1}`,
    pictureUrl: `/back/pic/600x600/10/${label}${i}.svg`,
    userId: 7,
    userName: '作者',
    profilePicture: '/back/pic/avatar.svg',
    dianzanNum: i,
  }));
}

export const pageAnswer = (records: unknown, total?: unknown, delayMs?: number): Answer => ({
  body: { statusCode: 200, data: { records, ...(total === undefined ? {} : { total }) } },
  delayMs,
});

/** Answers each asked page of `rows` (20 a page, or the asked size) with the total of all rows. */
export function pagedRows(rows: Row[], delayMs = 0): Answer {
  return async (request: LoggedRequest) => {
    const page = Number(request.query.page);
    const size = Number(request.query.pageSize);
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    const body = {
      statusCode: 200,
      data: { records: rows.slice((page - 1) * size, page * size), total: rows.length },
    };
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  };
}

/** The title of a card (the card's own name holds the author and the likes too). */
export const cardTitle = (card: HTMLElement) => accessibleName(byRole(card, 'heading'));

/** The card titles of each waterfall column, left then right. */
export const columns = (rig: Rig) =>
  allByRole(rig.top(), 'list').map((column) => allByRole(column, 'link').map(cardTitle));

/** Every card title in list order is not what the eye sees; this is the titles by column, flattened. */
export const cardTitles = (rig: Rig) => columns(rig).flat();

export const cards = (rig: Rig) => allByRole(rig.top(), 'link');
