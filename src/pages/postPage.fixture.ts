// What the tests of the two post pages share: the seed they both read, a seed post whose comment has
// replies that neither demo account liked, that comment as the page lists it, and an answer held until
// the test lets it through.
import { heldAnswer } from '@/testing/held';
import { allByRole } from '@/testing/dom';
import type { Rig } from '@/testing/rig';
import type { Db } from '../../standin/db';
import { commentThreads } from '../../standin/handlers/views';
import { createSeed, DEMO_CUST_ID, REVIEW_CUST_ID } from '../../standin/seed';
import { defaultSettings } from '../../standin/settings';

/** The stand-in's seed (its ids are fixed). */
export const seed: Db = createSeed(defaultSettings);
type SeedArticle = Db['articles'][number];

const outsider = (likedBy: Set<number>) => !likedBy.has(DEMO_CUST_ID) && !likedBy.has(REVIEW_CUST_ID);

/**
 * A published post of the kind, with a picture, by neither demo account and liked by neither, with a
 * comment that has replies, none of them liked by either; `also` narrows the choice further.
 */
export function postWithThread(articleType: number, also: (a: SeedArticle) => boolean = () => true) {
  return seed.articles.find(
    (a) =>
      a.articleType === articleType &&
      a.state === 2 &&
      a.picDetail &&
      also(a) &&
      a.custId > REVIEW_CUST_ID &&
      outsider(a.likedBy) &&
      seed.comments.some(
        (top) =>
          top.articleId === a.articleId &&
          top.fupId === 0 &&
          outsider(top.likedBy) &&
          seed.comments.some((r) => r.fupId === top.pinglunId && outsider(r.likedBy)),
      ),
  )!;
}

/**
 * The first comment with replies that neither it nor one of its replies is liked, as the stand-in lists
 * the post's comments for this user, with its controls among the page's comment rows.
 */
export function threadWithReplies(rig: Rig, articleId: number, custId: number, rows: HTMLElement[]) {
  const user = rig.standin.db.users.find((u) => u.custId === custId) ?? null;
  const listed = commentThreads(rig.standin.db, articleId, user);
  const index = listed.findIndex(
    (t) => t.list.length > 0 && t.isLike === 0 && t.list.some((r) => r.isLike === 0),
  );
  const top = listed[index]!;
  const el = rows[index]!;
  const replyIndex = top.list.findIndex((r) => r.isLike === 0);
  return {
    top,
    reply: top.list[replyIndex]!,
    /** Each row's like ("点赞" and its count) and "评论" controls: the comment's first, then its replies'. */
    likes: allByRole(el, 'button', /^点赞 \d+$/),
    answers: allByRole(el, 'button', '评论'),
    replyIndex,
  };
}

/** Holds the next answer of the request until the test lets it through. */
export function holdNext(rig: Rig, name: 'saveComment' | 'likeArticle'): () => void {
  const held = heldAnswer();
  rig.override(name, held.answer, 1);
  return held.release;
}
