// Sends one request of the contract and hands the page what the request's reader made of the answer,
// never the unchecked body. Kept apart from the list of request functions, so the entry carries only
// what the start needs.
import { line } from './answers';
import { contract, fillRoute, type PathValues, type ReadAnswer } from './contract';
import type { RequestData, RequestName } from './records';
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

/** Sends the request `name` with its data and, where its path takes them, the values joined into it. */
export async function send<N extends RequestName>(
  name: N,
  data: RequestData<N>,
  ...[values]: PathValues<N>
): Promise<ServiceAnswer<NonNullable<ReadAnswer<N>>>> {
  const { method, route, read } = contract[name];
  const path = fillRoute(route, values as Record<string, string | number> | undefined);
  const { body, status } = await apiRequest(path, data, method);
  return {
    statusCode: readStatus(body.statusCode, status),
    ok: statesSuccess(body.statusCode),
    msg: line(body.msg) ?? '',
    data: (read as (b: Record<string, unknown>) => NonNullable<ReadAnswer<N>> | null)(body),
  };
}
