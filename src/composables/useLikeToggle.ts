// The like toggle of posts and comments: send the opposite of the current flag, wait for the service,
// and only when it answers `statusCode` 200 flip the flag and move the count by one. A refusal shows the
// service's short `msg` (or the write fallback) as every write does (useWrite); a refused or failed
// request changes nothing. A tap on a subject whose request is still under way is ignored, so two quick
// taps cannot drift the count; other subjects stay free.
import { reactive } from 'vue';
import type { Flag } from '@/service/records';
import type { ServiceAnswer } from '@/service/send';
import { useWrite } from './useWrite';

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
   * the tap was ignored or the request was refused or failed.
   */
  async function toggle(
    key: string | number,
    subject: LikeSubject,
    request: (is: Flag) => Promise<ServiceAnswer<unknown>>,
  ): Promise<boolean> {
    if (pending.has(key)) return false;
    pending.add(key);
    const is: Flag = subject.liked() ? 0 : 1;
    try {
      const answer = await useWrite(`like ${String(key)}`).run(() => request(is));
      if (answer === null) return false;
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
