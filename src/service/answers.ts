// Reading the service's answers without trusting their shape. Every request names a reader for its
// answer (contract.ts); a reader turns whatever arrived into a partial record, a list of partial rows
// or nothing, so pages never see an unchecked field. A field that is missing, null or of the wrong
// kind is left out, never an exception.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads one value; undefined when the value cannot be read as a T. */
export type Reader<T> = (value: unknown) => T | undefined;

/** The type a reader yields. */
export type ReadType<R> = R extends Reader<infer T> ? T : never;

/** A finite number, also from digits in a string; null for anything else. */
export function asNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** Text as shown: a string as it is, a finite number as its digits; anything else (objects too) is not text. */
export const text: Reader<string> = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
};

// ---------------------------------------------------------------------------------------------
// Texts of bounded length
// ---------------------------------------------------------------------------------------------
//
// A service that misbehaves can send a title or a body of megabytes, which would freeze the page that
// lays it out. Every text field of a record is read by one of the kinds below, so what reaches a page
// is at most a length it can lay out; a cut text ends with "…".

/** The longest texts the readers let through, by what the text is. */
export const textLimits = {
  /** Names, titles, labels, places, dates and times: a line or two of a row. */
  line: 300,
  /** Bodies: a post (its markup too), a comment, an article, a notice, the platform text. */
  body: 20_000,
  /** A picture or page address, or a token: kept whole or not at all, as a cut one leads nowhere. */
  address: 8_192,
  /** Picture addresses joined with ",": the whole addresses that fit. */
  addresses: 65_536,
} as const;

/** The mark that ends a text that was cut. */
export const cutMark = '…';

/** The text, or its first characters and "…" so that the whole is at most `limit` long. */
export function cutText(value: string, limit: number): string {
  if (value.length <= limit) return value;
  let end = limit - cutMark.length;
  // Never split a character that takes two code units.
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return value.slice(0, end) + cutMark;
}

/** Text of at most `limit` characters, cut with "…" beyond. */
export const textUpTo =
  (limit: number): Reader<string> =>
  (value) => {
    const read = text(value);
    return read === undefined ? undefined : cutText(read, limit);
  };

/** A name, title, label, place or date: one line of a row. */
export const line = textUpTo(textLimits.line);

/** A body: a post, a comment, an article, a notice. Markup is cut too; the rich-text part sanitises it. */
export const body = textUpTo(textLimits.body);

/** An address or a token, whole; one that is too long is not read at all. */
export const address: Reader<string> = (value) => {
  const read = text(value);
  return read === undefined || read.length > textLimits.address ? undefined : read;
};

/** Addresses joined with ",": as many whole ones as fit; none when not even the first one does. */
export const addresses: Reader<string> = (value) => {
  const read = text(value);
  if (read === undefined || read.length <= textLimits.addresses) return read;
  const end = read.lastIndexOf(',', textLimits.addresses);
  return end <= 0 ? undefined : read.slice(0, end);
};

/** A count: a non-negative whole number, also from its digits in a string. */
export const count: Reader<number> = (value) => {
  const n = asNumber(value);
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
};

/** An id: a whole number (ids of -1 mean "none" in some answers), also from its digits. */
export const id: Reader<number> = (value) => {
  const n = asNumber(value);
  return n !== null && Number.isSafeInteger(n) ? n : undefined;
};

/** A finite number of any sign, such as a coordinate. */
export const num: Reader<number> = (value) => asNumber(value) ?? undefined;

/** A yes/no flag as the service sends it: 1 yes, 0 no (true and false are taken too). */
export const flag: Reader<0 | 1> = (value) => {
  if (value === true) return 1;
  if (value === false) return 0;
  const n = asNumber(value);
  return n === 1 ? 1 : n === 0 ? 0 : undefined;
};

/** A yes/no answer that comes as a boolean or a number (non-zero means yes). */
export const truth: Reader<boolean> = (value) => {
  if (typeof value === 'boolean') return value;
  const n = asNumber(value);
  return n === null ? undefined : n !== 0;
};

/** One of the given values (numbers also from their digits). */
export function oneOf<const V extends readonly (string | number)[]>(...values: V): Reader<V[number]> {
  return (value) => {
    const n = typeof value === 'string' ? asNumber(value) : null;
    return values.find((v) => v === value || (typeof v === 'number' && v === n));
  };
}

/** The first reader that can read the value. */
export function either<A, B>(a: Reader<A>, b: Reader<B>): Reader<A | B> {
  return (value) => a(value) ?? b(value);
}

/** A value that may also be null on purpose (a new record's id, a missing coordinate). */
export function nullable<T>(reader: Reader<T>): Reader<T | null> {
  return (value) => (value === null ? null : reader(value));
}

/** A record as read from an answer: any field may be missing, in nested records and their lists too. */
export type Loose<T> = T extends readonly (infer E)[]
  ? Loose<E>[]
  : T extends object
    ? string extends keyof T
      ? { [K in keyof T]: Loose<T[K]> } // a map: its entries are there or not, none is half-read
      : { [K in keyof T]?: Loose<T[K]> }
    : T;

/** The fields of a record, each read by its reader; fields that cannot be read are left out. */
export type Shape<T> = { [K in keyof T]?: Reader<Loose<T[K]>> };

export function record<T>(shape: Shape<T>): Reader<Loose<T>> {
  const fields = Object.entries(shape) as Array<[string, Reader<unknown>]>;
  return (value) => {
    if (!isRecord(value)) return undefined;
    const out: Record<string, unknown> = {};
    for (const [key, read] of fields) {
      const field = read(value[key]);
      if (field !== undefined) out[key] = field;
    }
    return out as Loose<T>;
  };
}

/** A list: its entries that could be read; undefined when the value is not a list. */
export function list<T>(entry: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const item of value) {
      const read = entry(item);
      if (read !== undefined) out.push(read);
    }
    return out;
  };
}

/** One page of rows, and the count of rows in all pages when the answer gives one. */
export interface Page<T> {
  rows: T[];
  total: number | null;
}

/** A page record with `records` (and `total`); a bare list where a page record is expected is no page. */
export function page<T>(row: Reader<T>): Reader<Page<T>> {
  const rows = list(row);
  return (value) => {
    if (!isRecord(value)) return undefined;
    const read = rows(value.records);
    return read === undefined ? undefined : { rows: read, total: count(value.total) ?? null };
  };
}

/**
 * A page record of a family whose answers may lack `records` (read as no rows) and `total` (read as 0).
 * Still a record: a bare list is no page.
 */
export function loosePage<T>(row: Reader<T>): Reader<Page<T>> {
  const rows = list(row);
  return (value) => {
    if (!isRecord(value)) return undefined;
    return { rows: rows(value.records) ?? [], total: count(value.total) ?? 0 };
  };
}

// ---------------------------------------------------------------------------------------------
// Reading a whole answer body
// ---------------------------------------------------------------------------------------------

/** Reads an answer body (always a record, see apiRequest) into what the page may use, or null. */
export type BodyReader<T> = (body: Record<string, unknown>) => T | null;

/** Reads an answer that carries nothing the page reads but `statusCode` and `msg`. */
export const nothing: BodyReader<null> = () => null;

// ---------------------------------------------------------------------------------------------
// Showing
// ---------------------------------------------------------------------------------------------

/** What a debug line says about a failure: the error's own words, never an answer body. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : typeof error;

/** A text field as shown: strings as they are, finite numbers as digits, anything else empty. */
export const shownText = (value: unknown): string => text(value) ?? '';

/** A counter as shown: a non-negative whole number (also from digits in a string), else 0. */
export const shownCount = (value: unknown): number => count(value) ?? 0;
