// Sends one request of a table and hands the page what the request's reader made of the answer, never
// the unchecked body. Each subsystem's module in requests/ makes the caller of its own table, so the
// entry carries only the tables of the requests the start sends.
import { line } from './answers';
import {
  fillRoute,
  type DataOf,
  type Endpoint,
  type Endpoints,
  type PathValuesOf,
  type ReadOf,
} from './endpoint';
import { apiRequest, readStatus, statesSuccess } from './request';

/** An answer as a page sees it: the outcome, the service's message and what could be read of `data`. */
export interface ServiceAnswer<T> {
  /** The outcome as reads take it: the body's `statusCode`, or the HTTP status when the body has none. */
  statusCode: number;
  /** Whether the service said the operation succeeded (`statusCode` 200); the one test of every write. */
  ok: boolean;
  /** The service's message; empty when it sent none or sent something other than text. */
  msg: string;
  /** What the request's reader made of the answer; null when it held nothing usable. */
  data: T | null;
}

/** The answer a request's reader makes of its body. */
export type AnswerOf<E extends Endpoint> = ServiceAnswer<NonNullable<ReadOf<E>>>;

/** Sends the request with its data and, where its path takes them, the values joined into it. */
export async function sendRequest<E extends Endpoint>(
  endpoint: E,
  data: DataOf<E>,
  ...[values]: PathValuesOf<E>
): Promise<AnswerOf<E>> {
  const { method, route, read } = endpoint;
  const path = fillRoute(route, values as Record<string, string | number> | undefined);
  const { body, status } = await apiRequest(path, data, method);
  return {
    statusCode: readStatus(body.statusCode, status),
    ok: statesSuccess(body.statusCode),
    msg: line(body.msg) ?? '',
    data: (read as (b: Record<string, unknown>) => NonNullable<ReadOf<E>> | null)(body),
  };
}

/** Sends the requests of one table by name: send("getTitleList", undefined). */
export function sender<T extends Endpoints>(table: T) {
  return <N extends keyof T & string>(name: N, data: DataOf<T[N]>, ...values: PathValuesOf<T[N]>) =>
    sendRequest(table[name] as T[N], data, ...values);
}

/**
 * What a request is called with after its name: its data, then the values its path takes; a request that
 * sends no data and joins nothing into its path takes nothing.
 */
export type ArgsOf<E extends Endpoint> = [DataOf<E>] extends [void]
  ? PathValuesOf<E> extends []
    ? []
    : [data: DataOf<E>, ...PathValuesOf<E>]
  : [data: DataOf<E>, ...PathValuesOf<E>];

/** A subsystem's typed caller: the request's name is checked, its data and its answer follow from the table. */
export type Caller<T extends Endpoints> = <N extends keyof T & string>(
  name: N,
  ...args: ArgsOf<T[N]>
) => Promise<AnswerOf<T[N]>>;

/**
 * The caller of one table, which pages call by the request's name: posts("getArticlePage", query),
 * posts("getTitleList"). Each subsystem's module in requests/ makes its own, so a page's chunk carries
 * only the table of the subsystem it calls.
 */
export function callerOf<T extends Endpoints>(table: T): Caller<T> {
  return (name, ...args) => {
    const [data, values] = args as unknown as [DataOf<T[typeof name]>, ...PathValuesOf<T[typeof name]>];
    return sendRequest(table[name] as T[typeof name], data, ...([values] as PathValuesOf<T[typeof name]>));
  };
}
