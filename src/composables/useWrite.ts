// One write of a page: it succeeds only when the service answers `statusCode` 200 (the number or the text
// "200"; a missing or null one is a refusal, whatever the HTTP status). Otherwise the page
// changes nothing: the answer's short `msg` (or the given fallback) shows, and the caller gets null. A
// second run while one is under way sends nothing. An indicator raised for the write is lowered on
// every outcome.
import { ref, type Ref } from 'vue';
import { debug, toast, withLoading } from '@/platform';
import { errorText } from '@/service/answers';
import type { ServiceAnswer } from '@/service/send';

export const writeFailedText = '操作失败，请稍后重试';

/** A message of the service that can be shown as it is: a short single line. */
export function shortMessage(msg: string): string | null {
  const line = msg.trim();
  return line !== '' && line.length <= 40 && !/[\r\n<>]/.test(line) ? line : null;
}

export interface WriteOptions {
  /** Shown when the service refuses without a short `msg` of its own. */
  fallback?: string;
  /** Shows its own message on refusal instead of the service's `msg`. */
  refusal?: string;
  /** The blocking indicator's title while the write is under way. */
  loading?: string;
  /** How long the refusal toast lasts. */
  toastMs?: number;
}

export interface Write {
  /** True while the write is under way. */
  busy: Ref<boolean>;
  /** Sends the write; resolves with the answer when it succeeded, else null (refused, failed or ignored). */
  run<T>(send: () => Promise<ServiceAnswer<T>>, options?: WriteOptions): Promise<ServiceAnswer<T> | null>;
}

export function useWrite(what: string, defaults: WriteOptions = {}): Write {
  const busy = ref(false);

  async function run<T>(
    send: () => Promise<ServiceAnswer<T>>,
    options: WriteOptions = {},
  ): Promise<ServiceAnswer<T> | null> {
    if (busy.value) return null;
    const o = { ...defaults, ...options };
    busy.value = true;
    try {
      const answer = await (o.loading ? withLoading(o.loading, send) : send());
      if (answer.ok) return answer;
      debug(`${what} refused`, { statusCode: answer.statusCode });
      const text = o.refusal ?? shortMessage(answer.msg) ?? o.fallback ?? writeFailedText;
      toast(text, o.toastMs === undefined ? undefined : { duration: o.toastMs });
      return null;
    } catch (error) {
      // A request that failed as a whole has already said so with the network toast.
      debug(`${what} failed`, errorText(error));
      return null;
    } finally {
      busy.value = false;
    }
  }

  return { busy, run };
}
