// What the circle lists and the article page make of an article's fields: its pictures, its cover, the
// author's avatar and the date of the last edit. Every field may be missing or of the wrong kind.
import dayjs from 'dayjs';
import { defaultAvatarAddress } from '@/app/settings';
import { shownText, type Loose } from '@/service/answers';
import type { CircleArticle } from '@/service/records';

/** A card of a circle list: the article with its cover picture (never sent). */
export type CircleCardView = Loose<CircleArticle> & { coverImage: string };

/** The picture addresses of `pictureUrl` in display order; blanks between commas are no pictures. */
export function picturesOf(pictureUrl: unknown): string[] {
  return shownText(pictureUrl)
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
}

/** The cover: the first address of `pictureUrl` (the text before the first ","), or "". */
export function coverOf(pictureUrl: unknown): string {
  return (shownText(pictureUrl).split(',')[0] ?? '').trim();
}

export const withCover = (article: Loose<CircleArticle>): CircleCardView => ({
  ...article,
  coverImage: coverOf(article.pictureUrl),
});

/** The avatar to show: the given one, or the default avatar when it is empty. */
export function avatarOf(address: unknown): string {
  const text = shownText(address).trim();
  return text === '' ? defaultAvatarAddress : text;
}

/** "MM-DD" of the last edit, or of the publication when the article was never edited; "" when unreadable. */
export function editDateOf(article: Loose<CircleArticle>): string {
  const updated = shownText(article.updateTime).trim();
  const when = dayjs(updated !== '' ? updated : shownText(article.addTime).trim());
  return when.isValid() ? when.format('MM-DD') : '';
}

/** Whether the user with this `custId` wrote the article: a number and its decimal text count as equal. */
export function sameId(custId: unknown, userId: unknown): boolean {
  const a = shownText(custId).trim();
  return a !== '' && a === shownText(userId).trim();
}
