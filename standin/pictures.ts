// Pictures the stand-in service draws itself: an SVG with a colour and a caption, addressed by name.
// "/pic/<w>x<h>/<hue>/<caption>.svg" and the default avatar "/pic/toxiang.png" (served as SVG).

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** Marks after which a caption may break onto the next line (with the spaces around them). */
const breakMark = /[\s，。：；！？、｜·,.;:!?…）】」』”)]/u;
const trailingMarks = /[\s，。：；！？、｜·,.;:!?…]+$/u;
const ELLIPSIS = '…';

/** A caption's phrases: each runs up to and including the marks after which a line may break. */
export function captionPhrases(caption: string): string[] {
  const phrases: string[] = [];
  let current = '';
  let inMarks = false;
  for (const ch of caption) {
    const mark = breakMark.test(ch);
    if (!mark && inMarks) {
      phrases.push(current);
      current = '';
    }
    current += ch;
    inMarks = mark;
  }
  if (current !== '') phrases.push(current);
  return phrases;
}

/** The width of a text in ems: wide (CJK) characters take one (so does "·" in a CJK font), the others less. */
export function emWidth(text: string): number {
  let width = 0;
  for (const ch of text)
    width += (ch.codePointAt(0) ?? 0) >= 0x1100 || ch === '·' ? 1 : ch === ' ' ? 0.3 : 0.6;
  return width;
}

export interface CaptionLayout {
  lines: string[];
  fontSize: number;
  /** How the caption was shortened: not at all, after a whole phrase, or (a phrase too long for a line) inside it. */
  cut: 'none' | 'phrase' | 'inside';
}

/**
 * Lays a caption out on at most two lines of a picture, breaking only between phrases. What does not fit
 * ends with "…" after the last whole phrase that does; only a phrase longer than a whole line is cut inside.
 */
export function captionLayout(caption: string, width: number, height: number, maxLines = 2): CaptionLayout {
  const phrases = captionPhrases(caption.replace(/\s+/g, ' ').trim().slice(0, 200));
  const natural = Math.max(12, Math.round(Math.min(width, height) / 7));
  // A phrase too long for a line at the size the picture suggests gets a smaller size (down to 60 %)
  // before it is cut inside.
  const smallest = Math.max(Math.min(natural, 12), Math.round(natural * 0.6));
  let layout = layoutAt(phrases, width * 0.88, natural, maxLines);
  for (let size = natural - 1; layout.cut === 'inside' && size >= smallest; size -= 1)
    layout = layoutAt(phrases, width * 0.88, size, maxLines);
  return layout.cut === 'inside' ? layoutAt(phrases, width * 0.88, natural, maxLines) : layout;
}

function layoutAt(phrases: string[], lineWidth: number, fontSize: number, maxLines: number): CaptionLayout {
  const room = lineWidth / fontSize;
  const fits = (text: string) => emWidth(text) <= room;
  const lines: string[] = [];
  let line: string[] = [];
  // A line never ends on a separator (" · "), and never starts with a space.
  const text = (parts: string[]) =>
    parts
      .join('')
      .trim()
      .replace(/[\s·]+$/u, '');

  /** Ends the last line with "…": after whole phrases where any fit, else inside the first. */
  const ellipsize = (parts: string[], next: string): CaptionLayout => {
    for (let n = parts.length; n > 0; n -= 1) {
      const whole = text(parts.slice(0, n)).replace(trailingMarks, '');
      if (whole !== '' && fits(whole + ELLIPSIS)) {
        lines.push(whole + ELLIPSIS);
        return { lines, fontSize, cut: 'phrase' };
      }
    }
    let kept = '';
    for (const ch of (parts[0] ?? next).trim()) {
      if (!fits(kept + ch + ELLIPSIS)) break;
      kept += ch;
    }
    lines.push(kept.replace(trailingMarks, '') + ELLIPSIS);
    return { lines, fontSize, cut: 'inside' };
  };

  for (const phrase of phrases) {
    if (fits(text([...line, phrase]))) {
      line.push(phrase);
      continue;
    }
    if (line.length > 0 && lines.length < maxLines - 1) {
      lines.push(text(line));
      line = [phrase];
      if (fits(text(line))) continue;
      return ellipsize([], phrase);
    }
    return ellipsize(line, phrase);
  }
  if (line.length > 0) lines.push(text(line));
  return { lines, fontSize, cut: 'none' };
}

export function pictureSvg(width: number, height: number, hue: number, caption: string): string {
  const w = Math.min(Math.max(Math.round(width), 16), 2000);
  const h = Math.min(Math.max(Math.round(height), 16), 2000);
  const { lines, fontSize: size } = captionLayout(caption, w, h);
  const lineHeight = size * 1.25;
  const top = h / 2 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map((line, i) => `<tspan x="50%" y="${Math.round(top + i * lineHeight)}">${escapeXml(line)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},55%,72%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},50%,52%)"/>
</linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${h * 0.28}" r="${Math.min(w, h) * 0.12}" fill="rgba(255,255,255,0.35)"/>
<path d="M0 ${h * 0.78} L${w * 0.3} ${h * 0.5} L${w * 0.55} ${h * 0.72} L${w * 0.75} ${h * 0.58} L${w} ${h * 0.8} L${w} ${h} L0 ${h}Z" fill="rgba(255,255,255,0.28)"/>
<text dominant-baseline="middle" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="${size}" fill="#fff">${text}</text>
</svg>`;
}

export function avatarSvg(hue: number, initial: string): string {
  const text = escapeXml(Array.from(initial)[0] ?? '');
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
