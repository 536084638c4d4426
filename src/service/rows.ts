// The shapes of rows and pages of rows: a row that carries only some of a record's fields, a record read
// only when a field can be, and the page records of the lists. Kept apart from schema.ts, which the entry
// carries, since only the lists' requests use them.
import * as v from 'valibot';
import { loosePage, page, type Loose, type Page } from './answers';
import { about, Count, readerOf, ruled, type DataSpec, type Schema } from './schema';

type Entries = v.ObjectEntries;
type Unwrapped<E> = E extends v.OptionalSchema<infer W, undefined> ? W : E;
type Rowed<E extends Entries, K extends keyof E> = {
  [P in keyof E]: P extends K ? Unwrapped<E[P]> : v.OptionalSchema<E[P], undefined>;
};

/**
 * The record with only the fields K sure to be there (a row of a feed that carries a subset of a post).
 * The other fields may be missing.
 */
export function withFields<E extends Entries, const K extends keyof E & string>(
  schema: v.ObjectSchema<E, undefined>,
  keys: readonly K[],
): v.ObjectSchema<Rowed<E, K>, undefined> {
  const entries: Record<string, Schema> = {};
  for (const [key, entry] of Object.entries(schema.entries)) {
    const node = entry as Schema & { wrapped?: Schema };
    const wrapped = node.type === 'optional' && node.wrapped ? node.wrapped : node;
    entries[key] = (keys as readonly string[]).includes(key) ? wrapped : v.optional(node);
  }
  return v.object(entries) as unknown as v.ObjectSchema<Rowed<E, K>, undefined>;
}

/** A record that is read only when the field `key` can be read (a section without an id cannot be asked for). */
export function needing<S extends v.ObjectSchema<Entries, undefined>>(schema: S, key: keyof S['entries']): S {
  const copy = v.object(schema.entries) as unknown as S;
  const read = readerOf(schema);
  return ruled(copy, (value) => {
    const out = read(value) as Record<string, unknown> | undefined;
    return out?.[key as string] === undefined ? undefined : out;
  });
}

const pageRecord = <R extends Schema>(row: R) =>
  v.object({
    records: about(
      'The rows of the page asked for, in the service’s order; none means no further rows.',
      v.array(row),
    ),
    total: v.optional(about('The number of rows in all pages.', Count)),
  });

/** A page record with `records` (and `total`); a bare list where a page record is expected is no page. */
export function pageOf<R extends Schema>(row: R) {
  return {
    schema: pageRecord(row),
    read: page(readerOf(row)),
  } satisfies DataSpec<Page<Loose<v.InferOutput<R>>>>;
}

/** A page record of a family whose answers may lack `records` (read as none) and `total` (read as 0). */
export function loosePageOf<R extends Schema>(row: R) {
  return {
    schema: v.partial(pageRecord(row)),
    read: loosePage(readerOf(row)),
  } satisfies DataSpec<Page<Loose<v.InferOutput<R>>>>;
}
