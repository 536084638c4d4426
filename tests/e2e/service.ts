// Requests to the stand-in service made the way the client makes them, for the journeys and the benchmarks
// (which run outside the test runner): picking real rows to open, acting as another user, logging in.
import { DEMO_PHONE, REVIEW_PHONE } from '../../standin/seed';
import { defaultSettings } from '../../standin/settings';

/** Where the stand-in runs: its address with a trailing "/". */
export interface Served {
  url: string;
}

/** Reads from the stand-in service the way the client does (for picking real rows to tap). */
export async function serviceGet<T>(served: Served, path: string, token = ''): Promise<T> {
  const response = await fetch(`${served.url}back${path}`, { headers: { token } });
  return (await response.json()) as T;
}

/** Sends a JSON request to the stand-in service the way the client does (for what another user does). */
export async function serviceSend<T>(
  served: Served,
  method: string,
  path: string,
  body: unknown,
  token = '',
): Promise<T> {
  const response = await fetch(`${served.url}back${path}`, {
    method,
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

export interface Session {
  token: string;
  user: unknown;
}

/** Logs the demo user (or the review account) in with its password; the token and the user record. */
export async function passwordSession(served: Served, reviewer = false): Promise<Session> {
  const { data: user } = await serviceSend<{ data: { token: string } }>(
    served,
    'POST',
    '/userlogin/passwordlogin',
    { phone: reviewer ? REVIEW_PHONE : DEMO_PHONE, pwd: defaultSettings.demoPassword },
  );
  return { token: user.token, user };
}
