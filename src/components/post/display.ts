// How the people behind posts and comments are shown.
import { defaultAvatarAddress } from '@/app/settings';
import { shownText } from '@/service/answers';

export { shownCount, shownText } from '@/service/answers';

/** The avatar to show: the user's own, or the default picture when there is none. */
export function avatarOf(value: unknown): string {
  const address = shownText(value).trim();
  return address === '' ? defaultAvatarAddress : address;
}
