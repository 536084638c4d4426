// Which picture addresses may reach an <img>: http and https, an address relative to this page (also
// inside an app shell whose pages have a scheme of their own), a blob: of this page and a data:image/.
// Anything else (javascript:, file:, other schemes) is no picture: the box shows its quiet ground.

/** The schemes a picture address may name. */
const pictureSchemes = new Set(['http:', 'https:', 'blob:']);

/** Whether `src` names a scheme, as the browser reads it (blanks and controls around, tabs and breaks inside, dropped). */
const namesScheme = (src: string) => /^[a-z][a-z\d+.-]*:/i.test(src.replace(/[\t\n\r]/g, '').trimStart());

export function isPictureAddress(src: string): boolean {
  let url: URL;
  let page: URL;
  try {
    page = new URL(globalThis.location.href);
    url = new URL(src, page);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return /^data:image\//i.test(url.href);
  if (pictureSchemes.has(url.protocol)) return true;
  // Relative to a page the app shell serves under its own scheme (capacitor://localhost/...).
  return !namesScheme(src) && url.protocol === page.protocol && url.host === page.host;
}
