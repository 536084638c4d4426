// What a stand-in handler gets: the parsed request and the caller's session.
import type { RequestAnswer, RequestData, RequestName } from '../src/service/records';
import type { Db, DbUser } from './db';
import type { StandinSettings } from './settings';

export interface HandlerContext<D = Record<string, unknown>> {
  db: Db;
  settings: StandinSettings;
  /** Values joined into the path (":name" in the route). */
  params: Record<string, string>;
  /** Query parameters of the address. */
  query: Record<string, string>;
  /** The JSON body, or undefined. */
  body: unknown;
  /** The `token` header as sent; "" when empty. */
  token: string;
  /** The logged-in user behind the token, or null for a guest or an unknown token. */
  user: DbUser | null;
  /**
   * What the client sent as data (for GET requests the query, for the others the body), already checked
   * against the request's schema; a request whose data is no record gets the record it came with, or {}.
   */
  data: D;
}

/** The data a handler gets: the request's record, as its schema describes it. */
export type HandlerData<N extends RequestName> =
  RequestData<N> extends Record<string, unknown> ? RequestData<N> : Record<string, unknown>;

export type Handler<N extends RequestName> = (
  ctx: HandlerContext<HandlerData<N>>,
) => RequestAnswer<N> | Promise<RequestAnswer<N>>;

export type Handlers = { [N in RequestName]?: Handler<N> };

export const ok = <T extends object>(extra: T) => ({ statusCode: 200, ...extra });
export const refuse = (statusCode: number, msg: string) => ({ statusCode, msg });

/** A number from a query or body field; NaN when absent or not numeric. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A positive page number and page size from the data, with the defaults of the service. */
export function paging(data: Record<string, unknown>, defaultSize = 10): { page: number; pageSize: number } {
  const page = num(data.page);
  const pageSize = num(data.pageSize);
  return {
    page: Number.isInteger(page) && page >= 1 ? page : 1,
    pageSize: Number.isInteger(pageSize) && pageSize >= 1 && pageSize <= 100 ? pageSize : defaultSize,
  };
}

export function pageOf<T>(rows: T[], page: number, pageSize: number): { records: T[]; total: number } {
  return { records: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length };
}
