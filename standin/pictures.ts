// Pictures the stand-in service draws itself: an SVG with a colour and a caption, addressed by name.
// "/pic/<w>x<h>/<hue>/<caption>.svg" and the default avatar "/pic/toxiang.png" (served as SVG).

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export function pictureSvg(width: number, height: number, hue: number, caption: string): string {
  const w = Math.min(Math.max(Math.round(width), 16), 2000);
  const h = Math.min(Math.max(Math.round(height), 16), 2000);
  const size = Math.max(12, Math.round(Math.min(w, h) / 7));
  const text = escapeXml(caption.slice(0, 24));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},55%,72%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},50%,52%)"/>
</linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${h * 0.28}" r="${Math.min(w, h) * 0.12}" fill="rgba(255,255,255,0.35)"/>
<path d="M0 ${h * 0.78} L${w * 0.3} ${h * 0.5} L${w * 0.55} ${h * 0.72} L${w * 0.75} ${h * 0.58} L${w} ${h * 0.8} L${w} ${h} L0 ${h}Z" fill="rgba(255,255,255,0.28)"/>
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="${size}" fill="#fff">${text}</text>
</svg>`;
}

export function avatarSvg(hue: number, initial: string): string {
  const text = escapeXml(initial.slice(0, 1));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="hsl(${hue},45%,62%)"/>
<text x="48" y="50" dominant-baseline="middle" text-anchor="middle" font-family="'Noto Sans CJK SC',sans-serif" font-size="42" fill="#fff">${text}</text>
</svg>`;
}

export const defaultAvatarSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="#dfe3e8"/><circle cx="48" cy="38" r="17" fill="#fff"/>
<path d="M18 84c4-18 16-26 30-26s26 8 30 26" fill="#fff"/></svg>`;

/** The address of a generated picture, relative to the service base. */
export function picturePath(width: number, height: number, hue: number, caption: string): string {
  return `/pic/${width}x${height}/${hue}/${encodeURIComponent(caption)}.svg`;
}

export function avatarPath(hue: number, initial: string): string {
  return `/pic/avatar/${hue}/${encodeURIComponent(initial)}.svg`;
}
