// Display preferences: "bg" (1 = dark style) and "fontSize" (page font size in px). The page host reads them
// before a page first renders and each time the page is shown, and switches the dark palette on the page
// host itself (the class "app-dark", see src/app/theme.css), so a page needs nothing to honour "bg".
// The host also sets the page font size as the variable --app-font, which every text size of the pages,
// their sheets and the kit's controls derives from (calc(var(--app-font) * k), or em of the page's size), so
// a page needs nothing to honour "fontSize" either. Before the first read the page uses 20px; an empty
// "fontSize", or one that is no size, leaves the platform's size (16px, the :root value of --app-font).
import { computed, inject, ref } from 'vue';
import { pageContextKey, type DisplayState } from '@/app/shell/lifecycle';
import { getStored } from '@/service/store';

/** What the store says now. */
export function readDisplayPrefs(): { dark: boolean; fontSize: string } {
  const size = String(getStored('fontSize')).replace(/px$/, '');
  return {
    dark: Number(getStored('bg')) === 1,
    fontSize: /^\d+(\.\d+)?$/.test(size) && Number(size) > 0 ? `${size}px` : '',
  };
}

/** The style that gives an element and everything in it the page font size ("" leaves the one around it). */
export function fontStyle(fontSize: string): Record<string, string> {
  return fontSize === '' ? {} : { '--app-font': fontSize };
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

  /** Bind to the page's root element: its font size, and the size its texts derive from (--app-font). */
  const rootStyle = computed(() =>
    state.fontSize.value === '' ? {} : { ...fontStyle(state.fontSize.value), fontSize: state.fontSize.value },
  );
  return { dark: state.dark, fontSize: state.fontSize, rootStyle, read };
}
