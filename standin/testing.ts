// What the stand-in's own tests share: a fresh stand-in answering in-process, JSON calls as the client makes
// them, and the password login of a seeded account.
import { noteAnswerFault } from '../src/testing/contractFaults';
import { createStandin, type Standin } from './app';
import type { StandinSettings } from './settings';

/** The body of an answer: every answer carries `statusCode`. */
export interface Answer<T = unknown> {
  statusCode: number;
  msg?: string;
  data?: T;
}

export type Paged<T> = { records: T[]; total: number };

/** A JSON call under the base path; `A` is the answer's shape, by default the one the caller's world reads. */
export type Call<D> = <A = D>(method: string, path: string, body?: unknown, token?: string) => Promise<A>;

export interface StandinWorld<D> extends Standin {
  call: Call<D>;
  /** The session token of the seeded account with this phone, signed in with the demo password. */
  login: (phone: string) => Promise<string>;
}

/** A stand-in of its own for one test; `D` is the answer shape its calls read unless they name another. */
export function standinWorld<D = Answer>(options: Partial<StandinSettings> = {}): StandinWorld<D> {
  const standin = createStandin({ onContractFault: noteAnswerFault, ...options });
  const call = async <A = D>(method: string, path: string, body?: unknown, token = ''): Promise<A> => {
    const response = await standin.app.fetch(
      new Request(`http://standin.test/back${path}`, {
        method,
        headers: { token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return (await response.json()) as A;
  };
  const login = async (phone: string) => {
    const answer = await call<Answer<{ token?: string }>>('POST', '/userlogin/passwordlogin', {
      phone,
      pwd: standin.settings.demoPassword,
    });
    const token = answer.data?.token;
    if (!token) throw new Error(`no login for ${phone}: ${answer.statusCode} ${answer.msg ?? ''}`);
    return token;
  };
  return { ...standin, call, login };
}
