// Ties the focus hold of the platform layer to a component's sheet or dialog: the focus goes in when it
// opens and back to its opener when it closes.
import { nextTick, onBeforeUnmount, watch } from 'vue';
import { holdFocus, type FocusHoldOptions } from '@/platform/focusHold';
import { focusedOpener } from '@/platform/opener';

/**
 * Holds the focus in a component's sheet or dialog while `open()` is true: from the render that shows it
 * until it closes or the component goes away. The focus goes back after the render that closes it, so an
 * opener the page draws anew at that moment is there to take it.
 */
export function useFocusReturn(
  open: () => boolean,
  box: () => HTMLElement | null | undefined,
  options: Omit<FocusHoldOptions, 'opener'> = {},
): void {
  let release: (() => void) | null = null;
  let generation = 0;
  const releaseAfterRender = () => {
    const done = release;
    release = null;
    if (done) void nextTick(done);
  };
  watch(
    open,
    async (isOpen) => {
      const mine = ++generation;
      if (!isOpen) {
        releaseAfterRender();
        return;
      }
      if (release) return;
      // The control that opened it has the focus now, before the sheet is drawn.
      const opener = focusedOpener();
      await nextTick();
      const el = box();
      if (mine !== generation || !open() || !el || release) return;
      release = holdFocus(el, { ...options, opener });
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    generation += 1;
    releaseAfterRender();
  });
}
