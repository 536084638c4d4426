/*
 * Runs the readers of answers.ts, and the record readers built from them, on good, wrong and
 * oversized input. The first groups pin which values a field reader converts and which it turns
 * into undefined, and how records, lists and pages pass that on: a bad field is left out, a bad
 * entry dropped, a bad page refused. The last group pins the length limits, first on single texts
 * and addresses, then by feeding the exported readers a record that answers nearly any field with
 * an oversized text. What is checked there is the path and length of each text that comes out.
 */
import { describe, expect, it } from 'vitest';
import {
  address,
  addresses,
  body,
  count,
  cutText,
  flag,
  id,
  line,
  list,
  page,
  record,
  text,
  textLimits,
  truth,
  type Reader,
} from './answers';
import * as readers from './readers';
import { article, comment, topicTitle } from './readers';

/**
 * Only the values are used, through Object.values, so a value added here is tried on each reader
 * in the rejection table below.
 */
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

  // 2 ** 60 is whole but above Number.MAX_SAFE_INTEGER, so isSafeInteger refuses it. The empty
  // string must be refused before conversion, because Number('') is 0 and would pass as a count or
  // an id. -1 stands only in the count and flag rows, since an id may be negative.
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
    // The reader for an entry gives undefined for 'x', null and 7, and list skips undefined, so
    // one bad entry doesn't cost the good ones beside it.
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
    // The second and third cases are records and pass the first check; they fail because `records`
    // is not an array, which makes the inner list reader return undefined.
    expect(page(article)(value)).toBeUndefined();
  });

  it('reads a page: rows that are records, and a total only when it is a count', () => {
    // 3 is no record, so its row goes. { n: 'x' } is one, so its row stays and only the field is
    // lost, leaving {}. A total of -2 is no count and becomes null, while the rows are still
    // returned.
    expect(
      page(record<{ n: number }>({ n: count }))({ records: [{ n: 1 }, 3, { n: 'x' }], total: -2 }),
    ).toEqual({ rows: [{ n: 1 }, {}], total: null });
    expect(page(article)({ records: [], total: '12' })).toEqual({ rows: [], total: 12 });
  });

  it('lists only sections whose id is a number', () => {
    // The id decides whether a section stays: 'x' and a missing id drop the entry, while an
    // unreadable name only leaves the name out.
    const sections = list(topicTitle)([
      { topicTitleId: 3, topicTitleName: '山' },
      { topicTitleId: 'x', topicTitleName: '海' },
      { topicTitleName: '湖' },
      { topicTitleId: '4', topicTitleName: { a: 1 } },
    ]);
    expect(sections).toEqual([{ topicTitleId: 3, topicTitleName: '山' }, { topicTitleId: 4 }]);
  });
});

describe('texts of bounded length', () => {
  // Renamed on the way out, because line, body, address and addresses are already the imported
  // readers.
  const { line: lineLimit, body: bodyLimit, address: addressLimit, addresses: listLimit } = textLimits;

  // For 301 characters the cut falls at 299, and the mark brings the result to 300. In the last
  // case index 298 holds the first half of an emoji, so the cut steps back to 298 and the result
  // is 299 long, one under the limit.
  it.each<[string, string, number, string]>([
    ['a short text stays', '山海', 300, '山海'],
    ['a text of the limit stays', 'a'.repeat(300), 300, 'a'.repeat(300)],
    ['one character more is cut', 'a'.repeat(301), 300, 'a'.repeat(299) + '…'],
    ['a character of two code units is never split', 'a'.repeat(298) + '😀😀', 300, 'a'.repeat(298) + '…'],
  ])('%s', (_label, value, limit, cut) => {
    expect(cutText(value, limit)).toBe(cut);
    expect(cutText(value, limit).length).toBeLessThanOrEqual(limit);
  });

  it('addresses are kept whole or dropped; a list keeps the whole addresses that fit', () => {
    const one = 'https://pic.example/' + 'p'.repeat(100);
    expect(address(one)).toBe(one);
    expect(address('h'.repeat(addressLimit + 1))).toBeUndefined();
    // Each address is 120 long, so the joined text is 120,999. The last comma at or before 65,536
    // is at 65,460, which keeps 541 whole addresses.
    const many = Array.from({ length: 1000 }, () => one).join(',');
    const kept = addresses(many)!;
    expect(kept.length).toBeLessThanOrEqual(listLimit);
    expect(kept.split(',').every((a) => a === one)).toBe(true);
    expect(addresses('x'.repeat(listLimit + 1))).toBeUndefined();
    expect([line(7), body('正文'), line({ a: 1 })]).toEqual(['7', '正文', undefined]);
  });

  // Every reader of readers.ts, fed a record whose every field is 1 MB of text (and whose lists hold
  // such records): no text comes out longer than a page can lay out.
  const megabyte = '长'.repeat(1024 * 1024);
  // These fields get an array in place of text. If a reader's list field were missing here, list
  // would get a string and return undefined, and the texts inside its entries would go unchecked.
  const listFields = new Set([
    'list',
    'nodeList',
    'children',
    'joinpeoplelist',
    'picList',
    'today',
    'before',
  ]);
  // The record contains itself, so it has no end. That works because the getter builds a level
  // only when a field is asked for, and a reader asks only for the fields of its own shape.
  const hostile: Record<string, unknown> = new Proxy(
    {},
    { get: (_target, key) => (typeof key === 'string' && listFields.has(key) ? [hostile] : megabyte) },
  );
  /** Every text in what a reader made, with the path it sits at. */
  const textsIn = (value: unknown, at = ''): Array<[string, string]> =>
    typeof value === 'string'
      ? [[at, value]]
      : typeof value === 'object' && value !== null
        ? Object.entries(value).flatMap(([k, v]) => textsIn(v, at === '' ? k : `${at}.${k}`))
        : [];

  /** The fields read as bodies (cut at the body limit); every other text is a line or an address. */
  const bodies: Record<string, string[]> = {
    article: ['content'],
    topic: ['topicBrief'],
    commentReply: ['content'],
    comment: ['content', 'list.0.content'],
    circleSpot: ['content'],
    circleArticle: ['content', 'list.0.content'],
    circleComment: ['content', 'nodeList.0.content'],
    wanArticle: ['wanArticleContent'],
    noticeItem: ['content'],
    replyItem: ['content'],
    diaryEntry: ['content'],
    sysConf: ['s1'],
  };
  const readerNames = Object.keys(readers).filter((name) => name !== 'articleType');

  // Names come from the module's exports, so a new reader is tested without being added here. If
  // it reads a body, that path must be entered in `bodies`, or the text is measured against the
  // line limit and fails.
  it.each(readerNames)('%s cuts every text of 1 MB', (name) => {
    const read = (readers as Record<string, Reader<unknown>>)[name]!(hostile);
    const texts = textsIn(read);
    for (const [at, value] of texts) {
      const limit = bodies[name]?.includes(at) ? bodyLimit : lineLimit;
      // Equality rather than an upper bound: the filler character is one code unit, so a cut never
      // steps back and lands exactly on the limit. A text cut with the wrong limit fails too.
      expect(value.length, at).toBe(limit);
      expect(value.endsWith('…'), at).toBe(true);
    }
    // The bodies are there, and no address or token (1 MB of them is no address) came through.
    const paths = texts.map(([at]) => at);
    // The loop above sees only texts that came out, so a body that was dropped altogether would
    // pass it; this catches that.
    expect(paths).toEqual(expect.arrayContaining(bodies[name] ?? []));
    const addressField =
      /(^|\.)(avatarId|token|picList|picDetail|articleAdvUrl|titlePicUrl|topicImage|img|pictureUrl|profilePicture|wanArticlePic|icon|advUrl)$/;
    expect(paths.filter((p) => addressField.test(p))).toEqual([]);
  });

  it('a post of 1 MB fields: the title and the name cut as lines, the content as a body, the picture dropped', () => {
    // Here picList is one long text, whereas the proxy above hands it over as a list. It has no
    // comma within the limit, so no whole address can be kept.
    const read = readers.article({
      title: megabyte,
      content: megabyte,
      nickName: megabyte,
      picList: megabyte,
    });
    expect(read).toEqual({
      title: cutText(megabyte, lineLimit),
      content: cutText(megabyte, bodyLimit),
      nickName: cutText(megabyte, lineLimit),
    });
  });
});
