// One load of a page: run a request, keep what its reader made of the answer, and drop an answer that
// a newer run has replaced. A failure (no answer, or nothing readable in it) writes a debug line and
// keeps what was shown. The paged lists have their own composable (usePagedList).
import { ref, shallowRef, type Ref } from 'vue';
import { debug } from '@/platform';
import { errorText } from '@/service/answers';
import { useLatest } from './useLatest';

export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

/** Why the last run failed: the request got no answer, or the answer held nothing readable. */
export type LoadFailure = 'request' | 'unreadable';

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
  fetch: (...args: A) => Promise<{ data: T | null }>,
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
    let data: T | null;
    try {
      data = (await fetch(...args)).data;
    } catch (error) {
      if (!isLatest()) return null;
      debug(`${what} failed`, errorText(error));
      fail('request');
      return null;
    }
    if (!isLatest()) return null;
    if (data === null) {
      debug(`${what}: nothing readable in the answer`);
      fail('unreadable');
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
