// Display preferences: "bg" (1 = dark style) and "fontSize" (page font size in px), read each time the page
// is shown. Before the first read the page uses 20px; an empty "fontSize" leaves the platform's size.
import { computed, ref } from 'vue';
import { onShow } from '@/app/shell/lifecycle';
import { getStored } from '@/service/store';

export function useDisplayPrefs(options: { readOnShow?: boolean } = {}) {
  const dark = ref(false);
  const fontSize = ref<string>('20px');

  function read(): void {
    dark.value = Number(getStored('bg')) === 1;
    const size = getStored('fontSize');
    fontSize.value = size === '' ? '' : `${String(size).replace(/px$/, '')}px`;
  }

  if (options.readOnShow !== false) onShow(read);

  /** Bind to the page's root element: its font size and dark class. */
  const rootStyle = computed(() => (fontSize.value === '' ? {} : { fontSize: fontSize.value }));
  return { dark, fontSize, rootStyle, read };
}
