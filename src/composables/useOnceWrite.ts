// A create or save that goes through once: after the service has taken it, the same form sends nothing
// more until the page is gone (a second tap during the answer is already the write's own business).
// An editor that empties itself for the next piece of work names what its form holds (`form`): a tap on
// the same, already sent form sends nothing, and once the user has made something else of it, it may be
// sent again.
import { computed, ref } from 'vue';
import type { ServiceAnswer } from '@/service/send';
import type { Write, WriteOptions } from './useWrite';

export function useOnceWrite(write: Write, form?: () => unknown) {
  /** The form as it was after the write went through; null while nothing has gone through. */
  const sentAs = ref<string | null>(null);
  const snapshot = () => (form ? JSON.stringify(form()) : '');
  const done = computed(() => sentAs.value !== null && (form === undefined || snapshot() === sentAs.value));
  /** True while the write is under way or the form has gone through: the send control is inert. */
  const closed = computed(() => write.busy.value || done.value);

  async function run<T>(
    send: () => Promise<ServiceAnswer<T>>,
    options?: WriteOptions,
  ): Promise<ServiceAnswer<T> | null> {
    if (closed.value) return null;
    const answer = await write.run(send, options);
    if (answer) sentAs.value = snapshot();
    return answer;
  }

  /** Marks the form, as it now is (emptied for the next piece of work, say), as the one that went through. */
  function settled(): void {
    if (sentAs.value !== null) sentAs.value = snapshot();
  }

  return { done, closed, run, settled };
}
