/*
 * Checks one valibot schema in its two uses: the strict parse, and the lenient reader that
 * readerOf derives from it. The cases share a single Row schema and its reader. Maps, page records
 * and rows with a subset of fields build on the same reading rules.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { about, Count, Flag, Id, Num, OneOf, readerOf, Text } from './schema';
import { pageOf, withFields } from './rows';
import { RedDotDay } from './wire/personal';

describe('reading by a schema', () => {
  const Row = v.object({
    id: v.nullable(Id),
    name: about('A name.', Text),
    kind: OneOf(1, 2),
    on: Flag,
    at: v.optional(Num),
    either: v.union([Id, Text]),
    tags: v.array(v.object({ n: Count })),
  });
  const read = readerOf(Row);

  it('reads a value the schema accepts as the schema does', () => {
    const value = { id: null, name: '山', kind: 2, on: 0, at: -1.5, either: 'x', tags: [{ n: 3 }] };
    expect(v.parse(Row, value)).toEqual(value);
    expect(read(value)).toEqual(value);
  });

  it('reads leniently what the schema refuses, and leaves out what cannot be read', () => {
    // The union tries Id before Text, so '9' becomes the number 9. In tags, { n: -1 } loses only
    // its field and stays as {}, while 'x' is no record and is skipped.
    expect(
      read({
        id: '4',
        name: 7,
        kind: '1',
        on: true,
        at: 'x',
        either: '9',
        tags: [{ n: -1 }, 'x', { n: '2' }],
        z: 1,
      }),
    ).toEqual({ id: 4, name: '7', kind: 1, on: 1, either: 9, tags: [{}, { n: 2 }] });
    expect(read({ name: { a: 1 }, kind: 3, tags: {} })).toEqual({});
    expect(read([{ name: 'a' }])).toBeUndefined();
  });

  it('keeps only the readable entries of a map', () => {
    expect(readerOf(RedDotDay)({ '2024-05-01': [1, 'x', '2'], '2024-05-02': 'x' })).toEqual({
      '2024-05-01': [1, 2],
    });
    expect(readerOf(RedDotDay)([[1]])).toBeUndefined();
  });

  it('a page needs a page record, and its total is a count or null', () => {
    const rows = pageOf(Row).read;
    expect(rows([{ name: 'a' }])).toBeUndefined();
    // An unreadable total does not cost the page its rows.
    expect(rows({ records: [{ name: 'a' }], total: '-1' })).toEqual({ rows: [{ name: 'a' }], total: null });
  });

  it('a row of a subset documents only its named fields as sure to be there', () => {
    // Row has `at` as optional; naming it here unwraps it, so a value without it is refused, while
    // unnamed fields such as id may be missing.
    const Sub = withFields(Row, ['name', 'at']);
    expect(v.safeParse(Sub, { name: 'a', at: 1 }).success).toBe(true);
    expect(v.safeParse(Sub, { name: 'a' }).success).toBe(false);
    expect(v.safeParse(Sub, { at: 1 }).success).toBe(false);
  });
});
