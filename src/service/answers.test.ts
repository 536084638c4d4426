import { describe, expect, it } from 'vitest';
import { count, flag, id, list, page, record, text, truth, type Reader } from './answers';
import { article, comment, topicTitle } from './readers';

const hostileValues = {
  object: { a: 1 },
  list: [1],
  nan: NaN,
  infinity: Infinity,
  null: null,
  none: undefined,
};

describe('field readers', () => {
  it.each<[string, Reader<unknown>, unknown[], unknown[]]>([
    ['text', text, ['山', '', 7, 0.5], ['山', '', '7', '0.5']],
    ['count', count, [0, 3, '12', ' 4 '], [0, 3, 12, 4]],
    ['id', id, [-1, 0, '17'], [-1, 0, 17]],
    ['flag', flag, [1, 0, '1', true, false], [1, 0, 1, 1, 0]],
    ['truth', truth, [true, 0, 2, '0'], [true, false, true, false]],
  ])('%s reads what it should', (_name, read, given, expected) => {
    expect(given.map(read)).toEqual(expected);
  });

  it.each<[string, Reader<unknown>, unknown[]]>([
    ['text', text, Object.values(hostileValues)],
    ['count', count, [...Object.values(hostileValues), -1, 1.5, '-3', 'abc', '', 2 ** 60]],
    ['id', id, [...Object.values(hostileValues), 1.5, 'x', '']],
    ['flag', flag, [...Object.values(hostileValues), 2, -1, 'yes']],
  ])('%s reads nothing from values of the wrong kind', (_name, read, given) => {
    expect(given.map(read)).toEqual(given.map(() => undefined));
  });
});

describe('records, lists and pages', () => {
  it('keeps the readable fields of a post and leaves the rest out', () => {
    expect(
      article({
        articleId: '9',
        title: { html: '<b>x</b>' },
        nickName: 12,
        likeCount: -4,
        pingLunCount: '3',
        isDianZan: 1,
        articleType: 5,
        extra: 'not read',
      }),
    ).toEqual({ articleId: 9, nickName: '12', pingLunCount: 3, isDianZan: 1 });
  });

  it('reads the replies inside a comment and drops entries that are not records', () => {
    expect(comment({ pinglunId: 1, list: [{ pinglunId: 2, content: '好' }, 'x', null, 7] })).toEqual({
      pinglunId: 1,
      list: [{ pinglunId: 2, content: '好' }],
    });
  });

  it.each([
    ['a bare list', [{ title: 'a' }]],
    ['records that are not a list', { records: 'x' }],
    ['no records', { total: 3 }],
    ['null', null],
    ['text', 'records'],
  ])('a page record is needed: %s is no page', (_label, value) => {
    expect(page(article)(value)).toBeUndefined();
  });

  it('reads a page: rows that are records, and a total only when it is a count', () => {
    expect(
      page(record<{ n: number }>({ n: count }))({ records: [{ n: 1 }, 3, { n: 'x' }], total: -2 }),
    ).toEqual({ rows: [{ n: 1 }, {}], total: null });
    expect(page(article)({ records: [], total: '12' })).toEqual({ rows: [], total: 12 });
  });

  it('lists only sections whose id is a number', () => {
    const sections = list(topicTitle)([
      { topicTitleId: 3, topicTitleName: '山' },
      { topicTitleId: 'x', topicTitleName: '海' },
      { topicTitleName: '湖' },
      { topicTitleId: '4', topicTitleName: { a: 1 } },
    ]);
    expect(sections).toEqual([{ topicTitleId: 3, topicTitleName: '山' }, { topicTitleId: 4 }]);
  });
});
