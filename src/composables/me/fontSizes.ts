// The page font sizes the settings page offers, in px, with their captions (a blank on both sides).
export const fontSizes = [
  { caption: ' 小 ', size: 14 },
  { caption: ' 标准 ', size: 16 },
  { caption: ' 大 ', size: 18 },
  { caption: ' 特大 ', size: 20 },
] as const;

export type FontSizeChoice = (typeof fontSizes)[number]['size'];

/** The offered size a stored "fontSize" holds (a number, or its digits with or without "px"); else null. */
export function offeredSize(stored: unknown): (typeof fontSizes)[number] | null {
  if (typeof stored !== 'number' && typeof stored !== 'string') return null;
  const size = Number(String(stored).replace(/px$/, ''));
  return fontSizes.find((f) => f.size === size) ?? null;
}
