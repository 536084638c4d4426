// The stand-in checks every request against the contract's schemas before its handler runs: the values
// joined into the path, the query of a GET (when the request sends a record) and the JSON body of the
// others. Path and query values arrive as text, so a field the schema wants as a number is taken from its
// digits first.
import * as v from 'valibot';
import type { Endpoint } from '../src/service/contract';

type Node = v.GenericSchema & { options?: readonly unknown[]; entries?: Record<string, v.GenericSchema> };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The record sent as text fields, with each field taken as the schema wants it where it can be. */
function fromText(
  entries: Record<string, v.GenericSchema>,
  fields: Record<string, string>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(fields)) {
    const entry = entries[key];
    const n = text.trim() === '' ? NaN : Number(text);
    out[key] = entry && !v.is(entry, text) && Number.isFinite(n) && v.is(entry, n) ? n : text;
  }
  return out;
}

/** The record that text fields make of the schema (an object, or a union of objects), or null. */
function fromTextFields(schema: Node, fields: Record<string, string>): Record<string, unknown> | null {
  if (schema.type === 'union') {
    for (const option of schema.options as Node[]) {
      const read = fromTextFields(option, fields);
      if (read) return read;
    }
    return null;
  }
  if (!schema.entries) return fields;
  const read = fromText(schema.entries, fields);
  return v.is(schema, read) ? read : null;
}

/** Whether the schema describes a record (the only data a GET carries as its query). */
function isRecordSchema(schema: Node): boolean {
  if (schema.type === 'union') return (schema.options as Node[]).every(isRecordSchema);
  return schema.entries !== undefined;
}

/** The values joined into the query part of a route ("/userlogin/sendCode?phone=:phone"), from the query. */
function queryJoined(route: string, query: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [, name] of (route.split('?')[1] ?? '').matchAll(/=:([A-Za-z]+)/g)) {
    const value = name === undefined ? undefined : query[name];
    if (name !== undefined && value !== undefined) out[name] = value;
  }
  return out;
}

export interface Sent {
  params: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
}

export type Checked =
  | { ok: true; data: Record<string, unknown> }
  | { ok: false; msg: string; /** Which fields are wrong, for the developer's eyes. */ why?: string };

/** The paths of the fields a check found wrong: "type, title". */
const issuesText = (issues: readonly v.BaseIssue<unknown>[]) =>
  [...new Set(issues.map((issue) => v.getDotPath(issue) ?? '(whole)'))].join(', ');

/**
 * Checks a request against its contract entry: the data the handler gets (for a GET the query, its
 * numbers taken from their digits; for the others the body), or what is wrong with it in a few words.
 */
export function checkRequest(endpoint: Endpoint, sent: Sent): Checked {
  const joined = { ...queryJoined(endpoint.route, sent.query), ...sent.params };
  if (fromTextFields(endpoint.path, joined) === null) return { ok: false, msg: '路径参数格式不正确' };
  const data = endpoint.data as Node;
  if (endpoint.method === 'GET') {
    if (!isRecordSchema(data)) return { ok: true, data: sent.query };
    const read = fromTextFields(data, sent.query);
    return read ? { ok: true, data: read } : { ok: false, msg: '查询参数格式不正确' };
  }
  const body = isRecord(sent.body) ? sent.body : {};
  // A request that sends no data has nothing to check: whatever came along is not read.
  if (data.type === 'void') return { ok: true, data: body };
  const checked = v.safeParse(data, sent.body);
  if (checked.success) return { ok: true, data: body };
  return { ok: false, msg: '请求体格式不正确', why: issuesText(checked.issues) };
}

type Walk = Node & { wrapped?: Node; item?: Node; value?: Node };

/** The fields a value carries that its schema does not document, as paths ("data.records.0.extra"). */
function undocumented(schema: Walk, value: unknown, at: string): string[] {
  switch (schema.type) {
    case 'optional':
    case 'nullable':
    case 'nullish':
      return value === undefined || value === null ? [] : undocumented(schema.wrapped as Walk, value, at);
    case 'union': {
      const options = (schema.options as Walk[]).filter((o) => v.is(o, value));
      const found = options.map((o) => undocumented(o, value, at));
      return found.find((f) => f.length === 0) ?? found[0] ?? [];
    }
    case 'array':
      return Array.isArray(value)
        ? value.flatMap((entry, i) => undocumented(schema.item as Walk, entry, `${at}.${i}`))
        : [];
    case 'record':
      return isRecord(value)
        ? Object.entries(value).flatMap(([k, entry]) =>
            undocumented(schema.value as Walk, entry, `${at}.${k}`),
          )
        : [];
    default: {
      if (!schema.entries || !isRecord(value)) return [];
      const entries = schema.entries as Record<string, Walk>;
      return Object.entries(value).flatMap(([key, entry]) => {
        const field = entries[key];
        const path = at === '' ? key : `${at}.${key}`;
        return field ? undocumented(field, entry, path) : [path];
      });
    }
  }
}

/**
 * What is wrong with an answer measured against its documented schema, strictly: a field of the wrong
 * kind, a missing field the document says is always there, or a field the document does not name.
 */
export function answerFaults(endpoint: Endpoint, body: unknown): string[] {
  const schema = endpoint.answer.body as Walk;
  const checked = v.safeParse(schema, body);
  const wrong = checked.success
    ? []
    : checked.issues.map((issue) => `${v.getDotPath(issue) ?? '(body)'}: ${issue.message}`);
  return [...wrong, ...undocumented(schema, body, '').map((path) => `${path}: not documented`)];
}
