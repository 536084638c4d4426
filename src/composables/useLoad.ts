// One load of a page: run a request, keep what its reader made of the answer, and drop an answer that
// a newer run has replaced. A failure (no answer, or nothing readable in it) writes a debug line and
// keeps what was shown. The paged lists have their own composable (usePagedList).
import { ref, shallowRef, type Ref } from 'vue';
import { debug } from '@/platform';
import { errorText } from '@/service/answers';
import { useLatest } from './useLatest';

export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

/**
 * Why the last run failed: the request got no answer; the service said the record is not there
 * (saysMissing); or the answer held nothing readable otherwise (a service error, say).
 */
export type LoadFailure = 'request' | 'missing' | 'unreadable';

/** What a load's request hands back: what could be read, and the answer's `statusCode` where it is known. */
export interface LoadAnswer<T> {
  data: T | null;
  statusCode?: number;
}

/**
 * The answer says there is no such record for this reader: a success without one, or a refusal of the
 * address itself (400 a bad id, 403 not theirs to see, 404, 410). A service error (5xx), a session to
 * renew (401) or a busy service (408, 429) says nothing about the record.
 */
export const saysMissing = (answer: { statusCode?: number }) =>
  answer.statusCode !== undefined && [200, 400, 403, 404, 410].includes(answer.statusCode);

export interface LoadOptions<T> {
  /** Applies a fresh value to the page (merging a post's fields, say); runs before `value` is set. */
  apply?: (value: T) => void;
}

export interface Load<T, A extends unknown[]> {
  /** The last value that arrived; null until one did. */
  value: Ref<T | null>;
  state: Ref<LoadState>;
  /** Why the last run failed; null unless `state` is 'failed'. */
  failure: Ref<LoadFailure | null>;
  /** Runs the load; resolves with the value applied, or null when it failed or a newer run replaced it. */
  run(...args: A): Promise<T | null>;
}

export function useLoad<T, A extends unknown[] = []>(
  what: string,
  fetch: (...args: A) => Promise<LoadAnswer<T>>,
  options: LoadOptions<T> = {},
): Load<T, A> {
  const value = shallowRef<T | null>(null) as Ref<T | null>;
  const state = ref<LoadState>('idle');
  const failure = ref<LoadFailure | null>(null);
  const latest = useLatest();
  const fail = (why: LoadFailure) => {
    state.value = 'failed';
    failure.value = why;
  };

  async function run(...args: A): Promise<T | null> {
    const isLatest = latest.start();
    state.value = 'loading';
    let answer: LoadAnswer<T>;
    try {
      answer = await fetch(...args);
    } catch (error) {
      if (!isLatest()) return null;
      debug(`${what} failed`, errorText(error));
      fail('request');
      return null;
    }
    if (!isLatest()) return null;
    const data = answer.data;
    if (data === null) {
      debug(`${what}: nothing readable in the answer`, { statusCode: answer.statusCode });
      fail(saysMissing(answer) ? 'missing' : 'unreadable');
      return null;
    }
    options.apply?.(data);
    value.value = data;
    state.value = 'done';
    failure.value = null;
    return data;
  }

  return { value, state, failure, run };
}
