// The like toggle of posts and comments: send the opposite of the current flag, wait for the service,
// and only then flip the flag and move the count by one. A failed request changes nothing, and a tap
// on a subject whose request is still under way is ignored, so two quick taps cannot drift the count.
import { reactive } from 'vue';
import { debug } from '@/platform';
import type { Flag } from '@/service/records';

/** Where a like lives: the flag and count are read when tapped and written once the service agreed. */
export interface LikeSubject {
  liked(): boolean;
  count(): number;
  apply(liked: Flag, count: number): void;
}

export function useLikeToggle() {
  const pending = reactive(new Set<string | number>());

  /**
   * Toggles the like of the subject named `key`. Resolves true when the flag was flipped, false when
   * the tap was ignored or the request failed (the request function rejects on failure).
   */
  async function toggle(
    key: string | number,
    subject: LikeSubject,
    request: (is: Flag) => Promise<unknown>,
  ): Promise<boolean> {
    if (pending.has(key)) return false;
    pending.add(key);
    const is: Flag = subject.liked() ? 0 : 1;
    try {
      await request(is);
    } catch (error) {
      debug('like request failed', error instanceof Error ? error.message : error);
      return false;
    } finally {
      pending.delete(key);
    }
    const count = subject.count();
    const base = Number.isFinite(count) ? count : 0;
    subject.apply(is, Math.max(0, base + (is === 1 ? 1 : -1)));
    return true;
  }

  return { toggle, isPending: (key: string | number) => pending.has(key) };
}
