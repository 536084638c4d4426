// The one place pages reach the phone's services through.
import type { Platform } from './types';
import { isPictureAddress } from './pictureAddress';

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export const toast: Platform['feedback']['toast'] = (text, options) =>
  platform().feedback.toast(text, options);
export const debug: Platform['log']['debug'] = (message, detail) => platform().log.debug(message, detail);

/** Runs work under the blocking loading indicator and lowers it on every outcome. */
export async function withLoading<T>(title: string, work: () => Promise<T>): Promise<T> {
  const feedback = platform().feedback;
  feedback.showLoading(title);
  try {
    return await work();
  } finally {
    feedback.hideLoading();
  }
}

/**
 * Opens pictures full-screen, starting at `index`, to swipe between: the one preview every large picture
 * opens (a post's, a circle article's carousel, an activity's, an editor's). Empty addresses are left out.
 */
export function previewPictures(urls: readonly string[], index = 0): void {
  // Only what a picture box would draw: no empty address, and none of another kind (javascript:, file:).
  const shown = urls.filter((url) => url !== '' && isPictureAddress(url));
  if (shown.length === 0) return;
  const start = urls[index] ? shown.indexOf(urls[index]) : 0;
  platform().preview.preview(shown, Math.max(0, start));
}

/** True for an http or https address: the only kinds the client opens outside itself. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an http or https address in the system browser; any other address is refused and logged. */
export function openExternal(url: string): boolean {
  if (!isWebAddress(url)) {
    debug('refused to open a non-web address', { url: url.slice(0, 80) });
    return false;
  }
  return platform().navigator.openExternal(url);
}

export type * from './types';
