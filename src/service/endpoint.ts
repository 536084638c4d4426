// How a request is declared: its method, its path (":name" for a value joined into it), the schema of the
// values joined into the path, the schema of the data it sends and the schema of its answer. Each subsystem
// declares its own table of them in tables/, which its caller in requests/ sends, so a page's chunk
// carries its subsystem's schemas and the entry only the start's. contract.ts gathers every table for the
// stand-in, the test rig and the service document.
import * as v from 'valibot';
import { Id, type AnswerSpec, type Schema } from './schema';
import type { MethodName } from './request';

export interface Endpoint<
  R extends string = string,
  A extends AnswerSpec<unknown> = AnswerSpec<unknown>,
  D extends Schema = Schema,
  P extends v.ObjectEntries = v.ObjectEntries,
> {
  method: MethodName;
  route: R;
  /** What the request sends: the query of a GET (when it is a record), the JSON body of the others. */
  data: D;
  /** The values joined into the path. */
  path: v.ObjectSchema<P, undefined>;
  answer: A;
  read: A['read'];
}

/** A table of requests by name. */
export type Endpoints = Record<string, Endpoint>;

interface Sent<D extends Schema, P extends v.ObjectEntries> {
  data?: D;
  path?: P;
}

const endpoint =
  (method: MethodName) =>
  <
    const R extends string,
    A extends AnswerSpec<unknown>,
    D extends Schema = v.VoidSchema<undefined>,
    P extends v.ObjectEntries = Record<never, never>,
  >(
    route: R,
    answer: A,
    sent: Sent<D, P> = {},
  ): Endpoint<R, A, D, P> => ({
    method,
    route,
    data: (sent.data ?? v.void()) as D,
    path: v.object((sent.path ?? {}) as P),
    answer,
    read: answer.read,
  });
export const get = endpoint('GET');
export const post = endpoint('POST');
export const put = endpoint('PUT');
export const del = endpoint('DELETE');

/** The id of a path sent again as the body; the path carries it, so a body without it is no fault. */
export const pathIdAgain = v.optional(v.pipe(Id, v.description('The id the path carries, sent again.')));
/** The data of a request that sends an empty object. */
export const empty = v.object({});
/** The path values of a request on one record by its id. */
export const byId = { id: Id };

/** The data a request sends. */
export type DataOf<E extends Endpoint> = v.InferOutput<E['data']>;

/** The names joined into a route: "/api/article/:id/:state/like" has "id" and "state". */
export type RouteNames<R extends string> = R extends `${string}:${infer Name}/${infer Rest}`
  ? Name | RouteNames<`/${Rest}`>
  : R extends `${string}:${infer Name}`
    ? Name
    : never;

/** The values a request joins into its path, for the requests that join any. */
export type ParamsOf<E extends Endpoint> = [RouteNames<E['route']>] extends [never]
  ? never
  : v.InferOutput<E['path']>;

/** The values a request joins into its path; a request without any takes none. */
export type PathValuesOf<E extends Endpoint> = [RouteNames<E['route']>] extends [never]
  ? []
  : [values: ParamsOf<E>];

/** What the reader of a request makes of its answer (null when the answer holds nothing usable). */
export type ReadOf<E extends Endpoint> = ReturnType<E['read']>;

/** Joins values into a route: fillRoute("/topic/info/:topicId", { topicId: 7 }) is "/topic/info/7". */
export function fillRoute(route: string, params: Record<string, string | number> = {}): string {
  return route.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`missing path value ${name}`);
    return encodeURIComponent(String(value));
  });
}
