// The wire declared once. Every record and every request's data is a valibot schema: it gives the
// TypeScript type (InferOutput), the strict check that the stand-in's requests and answers must pass, the
// document the service is built against (through the JSON Schema converter), and the lenient reader that
// the client reads answers with. The reader is derived from the schema by the rules of answers.ts: texts
// from strings or numbers, counts as non-negative whole numbers, a field of the wrong kind left out, unknown
// fields dropped, entries of a list that cannot be read skipped.
import * as v from 'valibot';
import {
  address as addressRule,
  addresses as addressesRule,
  body as bodyRule,
  count as countRule,
  flag as flagRule,
  id as idRule,
  isRecord,
  line as lineRule,
  list,
  nothing as nothingRule,
  nullable as nullableRule,
  num as numRule,
  oneOf,
  record,
  text as textRule,
  truth as truthRule,
  type BodyReader,
  type Loose,
  type Reader,
} from './answers';

/** Any schema of the wire. */
export type Schema = v.GenericSchema;

// How a schema is read where the plain walk below would read it too strictly (or too loosely).
const rules = new WeakMap<object, Reader<unknown>>();

/** Declares how answers of this schema are read, in place of the walk over its shape. */
export function ruled<S extends Schema>(schema: S, rule: Reader<unknown>): S {
  rules.set(schema, rule);
  return schema;
}

// ---------------------------------------------------------------------------------------------
// Fields
// ---------------------------------------------------------------------------------------------

/** Text; a number in its place is read as its digits. */
export const Text = ruled(v.string(), textRule);
// Texts of the answers, read to a bounded length by what they are (see answers.ts): the document says
// only that they are texts.
/** A name, title, label, place, date or time: read up to a line's length, cut with "…" beyond. */
export const Line = ruled(v.string(), lineRule);
/** A body (a post, a comment, an article, a notice): read up to a body's length, cut with "…" beyond. */
export const Body = ruled(v.string(), bodyRule);
/** A picture or page address, or a token: read whole, or not at all when it is too long. */
export const Address = ruled(v.string(), addressRule);
/** Addresses joined with ",": read as the whole ones that fit. */
export const Addresses = ruled(v.string(), addressesRule);

/** A non-negative whole number; its digits in a string are read too. */
export const Count = ruled(v.pipe(v.number(), v.integer(), v.minValue(0)), countRule);
/** An id: a whole number (-1 stands for "none" in some answers). */
export const Id = ruled(v.pipe(v.number(), v.integer()), idRule);
/** A finite number of any sign, such as a coordinate. */
export const Num = ruled(v.pipe(v.number(), v.finite()), numRule);
/** A yes/no flag: 1 yes, 0 no (true and false are read too). */
export const Flag = ruled(v.picklist([0, 1]), flagRule);
/** A yes/no answer sent as a boolean (a number is read too: non-zero means yes). */
export const Bool = ruled(v.boolean(), truthRule);
/** A yes/no answer as a boolean or a number (non-zero means yes). */
export const Truth = ruled(v.union([v.boolean(), v.number()]), truthRule);

/** A number or a text, kept as the kind it is (a stored preference that was written either way). */
export const NumberOrText = ruled(v.union([v.number(), v.string()]), (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined,
);

/** One of the given values (numbers also from their digits). */
export const OneOf = <const V extends readonly (string | number)[]>(...values: V) =>
  ruled(v.picklist(values as unknown as V[number][]), oneOf(...values));

/** The schema with a description for the document. */
export const about = <S extends Schema>(description: string, schema: S) =>
  v.pipe(schema, v.description(description));

// ---------------------------------------------------------------------------------------------
// Reading by a schema
// ---------------------------------------------------------------------------------------------

interface Node {
  type: string;
  pipe?: readonly unknown[];
  wrapped?: Node;
  options?: readonly unknown[];
  entries?: Record<string, Node>;
  item?: Node;
  value?: Node;
  literal?: unknown;
}

const compiled = new WeakMap<object, Reader<unknown>>();

function compile(schema: Node): Reader<unknown> {
  const rule = rules.get(schema);
  if (rule) return rule;
  // A pipe is a copy of its first schema with actions after it; descriptions change nothing here.
  if (schema.pipe) return readerOf(schema.pipe[0] as Schema);
  switch (schema.type) {
    case 'string':
      return textRule;
    case 'number':
      return numRule;
    case 'boolean':
      return (value) => (typeof value === 'boolean' ? value : undefined);
    case 'literal':
      return (value) => (value === schema.literal ? value : undefined);
    case 'picklist':
      return oneOf(...(schema.options as (string | number)[]));
    case 'null':
      return (value) => (value === null ? null : undefined);
    case 'optional':
    case 'nullish':
    case 'undefinedable':
      return readerOf(schema.wrapped as unknown as Schema);
    case 'nullable':
      return nullableRule(readerOf(schema.wrapped as unknown as Schema));
    case 'union': {
      const options = (schema.options as Schema[]).map(readerOf);
      return (value) => {
        for (const read of options) {
          const out = read(value);
          if (out !== undefined) return out;
        }
        return undefined;
      };
    }
    case 'object':
    case 'loose_object':
    case 'strict_object': {
      const shape: Record<string, Reader<unknown>> = {};
      for (const [key, entry] of Object.entries(schema.entries ?? {}))
        shape[key] = readerOf(entry as unknown as Schema);
      return record<Record<string, unknown>>(shape);
    }
    case 'array':
      return list(readerOf(schema.item as unknown as Schema));
    case 'record': {
      const entry = readerOf(schema.value as unknown as Schema);
      return (value) => {
        if (!isRecord(value)) return undefined;
        const out: Record<string, unknown> = {};
        for (const [key, field] of Object.entries(value)) {
          const read = entry(field);
          if (read !== undefined) out[key] = read;
        }
        return out;
      };
    }
    default:
      throw new Error(`no reading rule for a ${schema.type} schema`);
  }
}

/** The lenient reader of a schema: what could be read of a value, or undefined. */
export function readerOf<S extends Schema>(schema: S): Reader<Loose<v.InferOutput<S>>> {
  let read = compiled.get(schema);
  if (!read) {
    read = compile(schema);
    compiled.set(schema, read);
  }
  return read as Reader<Loose<v.InferOutput<S>>>;
}

// ---------------------------------------------------------------------------------------------
// Pages, answers and the envelope
// ---------------------------------------------------------------------------------------------

/** What `data` holds: its documented schema and how the client reads it. */
export interface DataSpec<T, S extends Schema = Schema> {
  schema: S;
  read: Reader<T>;
}

/** The status field: 200 (or its text) means the operation succeeded. */
export const StatusCode = about(
  'The outcome: 200 (or the text "200") means the operation succeeded; anything else is a failure.',
  v.union([Id, Text]),
);
/** The short message of a failure, shown to the user as it is. */
export const Msg = about('A short message for the user, shown when the operation failed.', Line);

const envelope = {
  statusCode: StatusCode,
  msg: v.optional(Msg),
};

/** How an answer body is declared: its documented schema, and what the client reads of it. */
export interface AnswerSpec<T, S extends Schema = Schema> {
  body: S;
  read: BodyReader<T>;
}

/** An answer whose payload is in `data`. */
export function inData<S extends Schema>(
  data: S,
): AnswerSpec<Loose<v.InferOutput<S>>, ReturnType<typeof dataBody<S>>>;
export function inData<T, S extends Schema>(
  data: DataSpec<T, S>,
): AnswerSpec<T, ReturnType<typeof dataBody<S>>>;
export function inData(data: Schema | DataSpec<unknown>): AnswerSpec<unknown> {
  const spec = 'read' in data ? data : { schema: data, read: readerOf(data) };
  return { body: dataBody(spec.schema), read: (body) => spec.read(body.data) ?? null };
}

const dataBody = <S extends Schema>(data: S) =>
  v.object({ ...envelope, data: v.optional(about('The payload.', data)) });

/** An answer whose fields stand at the top of the body (the banner `list`, the sections' `page`, ...). */
export function atTop<E extends v.ObjectEntries>(entries: E) {
  const fields: Record<string, Schema> = {};
  for (const [key, entry] of Object.entries(entries)) fields[key] = v.optional(entry);
  const body = v.object({
    ...envelope,
    ...(fields as { [K in keyof E]: v.OptionalSchema<E[K], undefined> }),
  });
  const read = readerOf(v.object(fields as { [K in keyof E]: v.OptionalSchema<E[K], undefined> }));
  return { body, read: (b) => read(b) ?? null } satisfies AnswerSpec<unknown>;
}

/** The answer of a write that carries nothing the client reads but `statusCode` and `msg`. */
export const nothing = {
  body: v.object({ ...envelope, data: v.optional(v.unknown()) }),
  read: nothingRule,
} satisfies AnswerSpec<null>;

/** The body every answer that is no operation of its own carries: a refusal, a failure. */
export const Envelope = v.object(envelope);
