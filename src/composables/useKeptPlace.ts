// A tab page's own place: the chip or category it shows and the row at the top of its list, kept as the
// user reads (src/app/shell/place.ts keeps it per tab and user) and put back once when the page opens.
//
// Rows carry their record id in `data-place` (`placeRow(id)`). The row kept is the first one visible at
// the top of the list, with how far its top edge stood from the top of the list; it is noted a moment
// after the scrolling stops, when the chip changes, and at once when the page or the app is hidden.
//
// Putting it back: the page opens its list on the kept chip (`kept.chip`), and once the first rows are
// there it calls `restore` with a way to load the next page. The row may be on a later page: pages are
// loaded until it shows, up to `maxRestorePages` more, and then the restore gives up without a word, as
// it does when the list ends without it (the row is gone). A finger on the list, a wheel or a key before
// the row is shown stops the restore: the user's own scrolling is never undone. Until the restore has
// ended, nothing of the tab's place is noted, so a reload meanwhile still finds the kept row.
import { nextTick, onMounted, onUnmounted, watch, type Ref } from 'vue';
import { noteTabPlace, takeTabPlace } from '@/app/shell/place';
import { onHide, onUnload, usePage } from '@/app/shell/lifecycle';
import type { TabPlace } from '@/app/shell/places';
import type { PagedState } from './usePagedList';

/** How many pages past the first a restore loads looking for the kept row. */
export const maxRestorePages = 5;
/** How long after the last scroll the row at the top is noted. */
export const noteDelayMs = 150;

const rowAttribute = 'data-place';

/** The attribute that marks a row of a list with its record id. */
export const placeRow = (id: number | string | null | undefined) =>
  id === undefined || id === null ? {} : { [rowAttribute]: String(id) };

type Key = string | number | undefined;

/** The first row visible at the top of the scroll area, and how far its top edge stands below that top. */
export function rowAtTop(scroller: HTMLElement): { row: string; offset: number } | null {
  const top = scroller.getBoundingClientRect().top;
  const height = scroller.clientHeight;
  for (const el of scroller.querySelectorAll<HTMLElement>(`[${rowAttribute}]`)) {
    const box = el.getBoundingClientRect();
    if (box.bottom <= top + 1) continue;
    const row = el.getAttribute(rowAttribute);
    if (row === null || row === '') return null;
    return { row, offset: Math.round(Math.min(Math.max(box.top - top, -box.height), height)) };
  }
  return null;
}

function findRow(scroller: HTMLElement, id: string): HTMLElement | undefined {
  for (const el of scroller.querySelectorAll<HTMLElement>(`[${rowAttribute}]`)) {
    if (el.getAttribute(rowAttribute) === id) return el;
  }
  return undefined;
}

/** Scrolls the area so that the row's top edge stands `offset` px below its top. */
function bringTo(scroller: HTMLElement, el: HTMLElement, offset: number): void {
  const delta = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offset;
  if (Math.abs(delta) >= 1) scroller.scrollTop += delta;
}

/** Whether the row's top edge stands where it was kept. */
function placed(scroller: HTMLElement, el: HTMLElement, offset: number): boolean {
  return Math.abs(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offset) < 2;
}

/** How a restore ended: the row shown, the row not found, stopped by the user, or nothing to restore. */
export type RestoreOutcome = 'shown' | 'gone' | 'stopped' | 'none';

export interface KeptPlaceOptions {
  /** The chip or category the list shows now, by its id; undefined where the tab has none. */
  chip?: () => Key;
  /** The list's own scroll area, where it is not the page's. */
  scroller?: () => HTMLElement | null | undefined;
}

/** Inputs by which the user takes the list over. */
const takeOvers = ['pointerdown', 'touchstart', 'wheel'] as const;

export function useKeptPlace(options: KeptPlaceOptions = {}) {
  const page = usePage();
  const tab = page.route.tab;
  /** What was kept for this tab when the page opened. */
  const kept: TabPlace | null = tab === undefined ? null : takeTabPlace(tab);
  let restoring = kept?.row !== undefined;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const scrollerOf = () => options.scroller?.() ?? page.scroller.value;
  const chipNow = () => {
    const chip = options.chip?.();
    return chip === undefined ? undefined : String(chip);
  };

  function write(place: TabPlace): void {
    if (tab === undefined || restoring || page.isUnloaded) return;
    const chip = chipNow();
    void noteTabPlace(tab, chip === undefined ? place : { chip, ...place });
  }

  /** Notes the row at the top now. */
  function note(): void {
    clearTimeout(timer);
    timer = undefined;
    const scroller = scrollerOf();
    const at = scroller ? rowAtTop(scroller) : null;
    write(at ?? {});
  }

  /** Notes what is pending at once. */
  function flush(): void {
    if (timer !== undefined) note();
  }

  function onScroll(): void {
    clearTimeout(timer);
    timer = setTimeout(note, noteDelayMs);
  }

  /** The user acts on the list: a restore under way stops, and what they do is noted from now on. */
  function takeOver(): void {
    if (!restoring) return;
    stopped = true;
    restoring = false;
  }
  const keyTakeOver = () => {
    if (page.visible.value) takeOver();
  };

  const onHidden = () => {
    if (document.visibilityState === 'hidden') flush();
  };

  let listening: HTMLElement | null = null;
  onMounted(() => {
    listening = scrollerOf() ?? null;
    listening?.addEventListener('scroll', onScroll, { passive: true });
    for (const name of takeOvers) listening?.addEventListener(name, takeOver, { passive: true });
    window.addEventListener('keydown', keyTakeOver);
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onHidden);
  });
  onUnmounted(() => {
    listening?.removeEventListener('scroll', onScroll);
    for (const name of takeOvers) listening?.removeEventListener(name, takeOver);
    window.removeEventListener('keydown', keyTakeOver);
    window.removeEventListener('pagehide', flush);
    document.removeEventListener('visibilitychange', onHidden);
  });
  onHide(flush);
  onUnload(() => {
    // What the page showed as it closed is no place to come back to (a relaunch, a logout).
    clearTimeout(timer);
    stopped = true;
  });

  // Another chip's list starts at its top: its row is noted once the user scrolls it.
  watch(chipNow, (now, before) => {
    if (now !== before) write({});
  });

  /**
   * Brings the kept row back to the top of the list once the rows hold it. `more` loads the next page and
   * resolves whether there may be further rows to look in.
   */
  async function restore(more: () => Promise<boolean>): Promise<RestoreOutcome> {
    if (!restoring || stopped || kept?.row === undefined) return 'none';
    const id = kept.row;
    const offset = kept.offset ?? 0;
    let outcome: RestoreOutcome = 'gone';
    try {
      for (let loaded = 0; ; loaded += 1) {
        await nextTick();
        if (stopped) return (outcome = 'stopped');
        const scroller = scrollerOf();
        const el = scroller ? findRow(scroller, id) : undefined;
        if (scroller && el) {
          bringTo(scroller, el, offset);
          // Parts of the list above that were laid out only now may have moved it: once more, a frame later.
          await new Promise((resolve) => requestAnimationFrame(resolve));
          if (stopped) return (outcome = 'stopped');
          if (el.isConnected) bringTo(scroller, el, offset);
          if (!el.isConnected || placed(scroller, el, offset)) return (outcome = 'shown');
          // The list ends too soon below the row to lay it at the top: the next page makes room.
        }
        if (loaded >= maxRestorePages || !(await more())) return (outcome = el ? 'shown' : 'gone');
      }
    } finally {
      const mine = restoring;
      restoring = false;
      // A restore the user stopped leaves what they did to be noted by their own scrolling.
      if (mine && outcome !== 'stopped') note();
    }
  }

  return { kept, restore };
}

/** A paged list as a restore looks further in it. */
interface MorePages {
  state: Ref<PagedState>;
  loadMore(options?: { quiet?: boolean }): Promise<boolean>;
}

function settled(state: Ref<PagedState>): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(state, (now) => {
      if (now === 'loading') return;
      stop();
      resolve();
    });
  });
}

/** Read after a load, which has changed the state meanwhile. */
const failed = (state: Ref<PagedState>) => state.value === 'error';

/**
 * The next page of a paged list, for `restore`: a load under way is waited for rather than doubled, and
 * an empty page ends the list without the toast. Resolves false once the list has ended or failed.
 */
export function nextPageOf(list: MorePages): () => Promise<boolean> {
  return async () => {
    if (list.state.value === 'loading') await settled(list.state);
    else if (list.state.value === 'idle') await list.loadMore({ quiet: true });
    else return false;
    return !failed(list.state);
  };
}
