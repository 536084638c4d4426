// The draft of one editor or comment field: what the user types is kept in the local store (debounced,
// and at once when the page is hidden, closed or the browser puts it away), restored when the same
// editor or field opens again for the same target, and removed by a successful send. Nothing is kept
// before `start`: an editor of a loaded record starts once the record is in the form, so the record
// itself is never taken for a draft, and the restored draft is put over it (a late answer never
// overwrites it). A form that is back to where it started keeps no draft.
import { getCurrentInstance, inject, onScopeDispose, ref, watch } from 'vue';
import { pageContextKey } from '@/app/shell/lifecycle';
import type { Reader } from '@/service/answers';
import { draftKey, draftOwner, readDraft, removeDraft, writeDraft } from '@/service/drafts';

export const draftDelayMs = 400;

export interface DraftOptions<T> {
  /** What kind of thing is typed ("comment", "diary", ...). */
  kind: string;
  /** The record it belongs to (a post, an article, an activity); undefined for something new. */
  target: () => number | string | undefined;
  /** Takes a kept draft, or undefined when it is not one of this kind. */
  read: Reader<T>;
  /** What the user has typed now, as kept. */
  take: () => T;
  /** Puts a draft (or the form as it started, on discard) back into the form. */
  put: (draft: T) => void;
}

export interface Draft {
  /** A kept draft was put into the form: the page shows the cue with 丢弃. */
  restored: { value: boolean };
  /** The form holds what it starts from: restores a kept draft over it; true when there was one. */
  start(): boolean;
  /** Forgets the restored draft and puts the form back to where it started. */
  discard(): void;
  /** A send succeeded: the draft is gone; what is typed from now on is a new draft. */
  sent(): void;
  /** The work is done and the page is leaving: the draft is gone and nothing more is kept. */
  close(): void;
  /** Keeps what is typed now. */
  flush(): void;
}

export function useDraft<T>(options: DraftOptions<T>): Draft {
  const restored = ref(false);
  /** The form as it started (JSON), or null before `start` and after `close`. */
  let startedAs: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** Whose draft this is: fixed when the form starts, so a page left open across a logout and another
   * user's login never writes one user's text under the other. A guest's becomes the user's at login. */
  let owner = draftOwner();
  const key = (): string | null => {
    const now = draftOwner();
    if (owner === 'guest') owner = now;
    return owner === now ? draftKey(options.kind, options.target(), owner) : null;
  };
  const remove = () => {
    const k = key();
    if (k !== null) void removeDraft(k);
  };

  function start(): boolean {
    owner = draftOwner();
    startedAs = JSON.stringify(options.take());
    const k = key();
    const kept = k === null ? null : readDraft(k, options.read);
    restored.value = kept !== null && JSON.stringify(kept) !== startedAs;
    if (kept !== null && restored.value) options.put(kept);
    return restored.value;
  }

  function flush(): void {
    clearTimeout(timer);
    timer = undefined;
    const k = key();
    if (startedAs === null || k === null) return;
    const now = options.take();
    if (JSON.stringify(now) === startedAs) void removeDraft(k);
    else void writeDraft(k, now);
  }

  function schedule(): void {
    if (startedAs === null) return;
    clearTimeout(timer);
    timer = setTimeout(flush, draftDelayMs);
  }

  function discard(): void {
    clearTimeout(timer);
    restored.value = false;
    remove();
    if (startedAs !== null) options.put(JSON.parse(startedAs) as T);
  }

  function sent(): void {
    clearTimeout(timer);
    restored.value = false;
    remove();
    // Text typed while the send was under way is the next draft.
    flush();
  }

  function close(): void {
    clearTimeout(timer);
    restored.value = false;
    remove();
    startedAs = null;
  }

  watch(options.take, schedule, { deep: true });
  const page = getCurrentInstance() ? inject(pageContextKey, null) : null;
  page?.hideHandlers.push(flush);
  page?.unloadHandlers.push(flush);
  // A reload, a closed tab or an app put away by the system: keep what is typed before it goes.
  const away = () => {
    if (document.visibilityState !== 'visible') flush();
  };
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', away);
  onScopeDispose(() => {
    // A dialog or sheet that goes away with its field keeps what was typed in it.
    if (timer !== undefined) flush();
    window.removeEventListener('pagehide', flush);
    document.removeEventListener('visibilitychange', away);
  });

  return { restored, start, discard, sent, close, flush };
}
