// Every request the client makes, gathered from the tables each subsystem declares (tables/; pages call
// them through their subsystem's caller in requests/). The stand-in registers its routes from this table, checks every request's
// query and body against it before its handler runs, and is tested to answer what it documents; the test
// rig names requests by it; `npm run contract` writes it as docs/openapi.json. The client's own modules
// send through their subsystem's table and never import this one, so the entry carries only the start's.
import type * as v from 'valibot';
import type { ParamsOf, PathValuesOf, ReadOf, RouteNames } from './endpoint';
import { accountRequests } from './tables/account';
import { activityRequests } from './tables/activities';
import { circleRequests } from './tables/circle';
import { feedRequests } from './tables/feed';
import { messageRequests } from './tables/messages';
import { personalRequests } from './tables/personal';
import { postRequests } from './tables/posts';
import { shellRequests } from './tables/shell';

export { fillRoute, type Endpoint, type RouteNames } from './endpoint';

export const contract = {
  ...shellRequests,
  ...accountRequests,
  ...feedRequests,
  ...postRequests,
  ...circleRequests,
  ...activityRequests,
  ...messageRequests,
  ...personalRequests,
};

type Contract = typeof contract;

/** The name of a request. */
export type RequestName = keyof Contract;

/** The data a request sends. */
export type RequestData<N extends RequestName> = v.InferOutput<Contract[N]['data']>;

/** The answer body the service gives for a request. */
export type RequestAnswer<N extends RequestName> = v.InferInput<Contract[N]['answer']['body']>;

/** The values a request joins into its path, for the requests that join any. */
export type RequestParams<N extends RequestName> = ParamsOf<Contract[N]>;

/** The values a request joins into its path; a request without any takes none. */
export type PathValues<N extends RequestName> = PathValuesOf<Contract[N]>;

/** What the reader of a request makes of its answer (null when the answer holds nothing usable). */
export type ReadAnswer<N extends RequestName> = ReadOf<Contract[N]>;

// No two tables declare the same name: the gathered table has one entry for each of theirs.
type KeysOf<T> = T extends unknown ? keyof T : never;
type Tables = [
  typeof shellRequests,
  typeof accountRequests,
  typeof feedRequests,
  typeof postRequests,
  typeof circleRequests,
  typeof activityRequests,
  typeof messageRequests,
  typeof personalRequests,
];
type Clashes<T extends unknown[]> = T extends [infer Head, ...infer Rest]
  ? Extract<keyof Head, KeysOf<Rest[number]>> | Clashes<Rest>
  : never;
const namesAreUnique: [Clashes<Tables>] extends [never] ? true : Clashes<Tables> = true;
void namesAreUnique;

// Every route's names are exactly the keys of its path schema.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Drifted = {
  [N in RequestName]: Same<
    RouteNames<Contract[N]['route']>,
    keyof Contract[N]['path']['entries']
  > extends true
    ? never
    : N;
}[RequestName];
const routesMatchPathValues: [Drifted] extends [never] ? true : Drifted = true;
void routesMatchPathValues;
