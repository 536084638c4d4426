// What the document itself shows of the visible page's display preferences: the dark palette (for the
// dialogs, sheets and toasts drawn outside the pages), the page font size (--app-font, which their text sizes
// derive from) and the colour the browser or the installed app paints its bar in (theme-color), the top bar's
// colour of the palette (--app-bar-bg in src/app/theme.css). index.html sets the same before the app loads.

/** The theme-color of each palette. */
export const themeColours = { light: '#ffffff', dark: '#161616' } as const;

export function showPalette(dark: boolean, fontSize: string): void {
  const root = document.documentElement;
  root.classList.toggle('app-dark', dark);
  if (fontSize === '') root.style.removeProperty('--app-font');
  else root.style.setProperty('--app-font', fontSize);
  const colour = dark ? themeColours.dark : themeColours.light;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  if (meta.content !== colour) meta.content = colour;
}
