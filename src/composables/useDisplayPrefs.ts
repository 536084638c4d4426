// Display preferences: "bg" (1 = dark style) and "fontSize" (page font size in px). The page host reads them
// before a page first renders and each time the page is shown, and switches the dark palette on the page
// host itself (the class "app-dark", see src/app/theme.css), so a page needs nothing to honour "bg".
// A page that sizes its text by "fontSize" binds `rootStyle` to its root element. Before the first read the
// page uses 20px; an empty "fontSize" leaves the platform's size.
import { computed, inject, ref } from 'vue';
import { pageContextKey, type DisplayState } from '@/app/shell/lifecycle';
import { getStored } from '@/service/store';

/** What the store says now. */
export function readDisplayPrefs(): { dark: boolean; fontSize: string } {
  const size = getStored('fontSize');
  return {
    dark: Number(getStored('bg')) === 1,
    fontSize: size === '' ? '' : `${String(size).replace(/px$/, '')}px`,
  };
}

/** Reads the store into a page's display state (the page host calls it on every show). */
export function applyDisplayPrefs(state: DisplayState): void {
  const prefs = readDisplayPrefs();
  state.dark.value = prefs.dark;
  state.fontSize.value = prefs.fontSize;
}

/**
 * The display preferences of the page being set up, as its host last read them. Outside a page (a part
 * mounted on its own) they are read once, unless `readOnShow` is false; `read()` reads them again.
 */
export function useDisplayPrefs(options: { readOnShow?: boolean } = {}) {
  const context = inject(pageContextKey, null);
  const state: DisplayState = context?.display ?? { dark: ref(false), fontSize: ref('20px') };
  const read = () => applyDisplayPrefs(state);
  if (!context && options.readOnShow !== false) read();

  /** Bind to the page's root element: its font size. */
  const rootStyle = computed(() => (state.fontSize.value === '' ? {} : { fontSize: state.fontSize.value }));
  return { dark: state.dark, fontSize: state.fontSize, rootStyle, read };
}
