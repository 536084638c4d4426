// How the service's post and comment fields are shown: whatever arrives, text fields become text and
// counters become numbers, so a missing, null or wrongly typed field shows as empty or 0.
import { defaultAvatarAddress } from '@/app/settings';

/** A text field as shown: strings as they are, finite numbers as digits, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A counter as shown: a finite number (also from digits in a string), else 0. */
export function shownCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The avatar to show: the user's own, or the default picture when there is none. */
export function avatarOf(value: unknown): string {
  const address = shownText(value).trim();
  return address === '' ? defaultAvatarAddress : address;
}
