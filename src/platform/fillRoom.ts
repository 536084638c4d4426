// Keeping a scroll area full: a paged list whose rows do not reach the bottom of their scroll area gives
// the reader nothing to scroll, so the next page would never be asked for. After each page of rows has
// landed (and more may follow), the list calls the area's fill: once the new rows are drawn, when the
// area's end is still in reach without a scroll, the area asks for more just as a reader reaching the
// end would. The next page that lands calls fill again, so pages keep coming until the rows fill the
// area; a failed page, the end of the list or a page that added no rows calls no fill, and the asking
// ends there.
import { nextTick } from 'vue';

export type Fill = () => void;

/**
 * The fill of one scroll area: `area` is the scrolling element (null while it is not there), `reach` how
 * close to the end counts as the end (px, as for reaching it by scrolling), `more` what reaching the end
 * does.
 */
export function roomFiller(
  area: () => HTMLElement | null | undefined,
  reach: number,
  more: () => void,
): Fill {
  return () => {
    void nextTick(() => {
      const el = area();
      // An area that is not laid out (no height at all) has no room to fill.
      if (!el || el.clientHeight === 0) return;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - reach) more();
    });
  };
}
