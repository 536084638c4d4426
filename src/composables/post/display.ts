// How the people behind posts and comments are shown.
import { defaultAvatarAddress } from '@/app/settings';
import { shownCount, shownText } from '@/service/answers';

export { shownCount, shownText } from '@/service/answers';

/** A counter control's name: what it does and the number it shows ("点赞 12"), so the name holds its text. */
export const countedName = (meaning: string, value: unknown): string => `${meaning} ${shownCount(value)}`;

/** The avatar to show: the user's own, or the default picture when there is none. */
export function avatarOf(value: unknown): string {
  const address = shownText(value).trim();
  return address === '' ? defaultAvatarAddress : address;
}
