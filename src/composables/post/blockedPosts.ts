// The posts and authors the user blocked in this run of the app. The service leaves them out of every
// later answer; the lists already on the page stack (the feed, a tab, a topic's grid, the search results)
// drop them at once through `withoutBlocked`, so a blocked post, or any post of a blocked author, is not
// there when the user comes back to a list.
import { reactive } from 'vue';
import { getStored } from '@/service/store';

interface Blocked {
  posts: Set<number>;
  authors: Set<number>;
}

/** By the session that blocked them: another login (another account too) has lists the service made. */
const blocked = reactive(new Map<string, Blocked>());
const userKey = () => String(getStored('token'));

function mine(): Blocked {
  const key = userKey();
  if (!blocked.has(key)) blocked.set(key, { posts: new Set(), authors: new Set() });
  return blocked.get(key)!;
}

export function markBlocked(articleId: number): void {
  mine().posts.add(articleId);
}

export function markBlockedAuthor(custId: number): void {
  mine().authors.add(custId);
}

const isIn = (set: Set<number>, value: unknown) => typeof value === 'number' && set.has(value);

/** The rows without the posts this user blocked or written by an author they blocked; the same array while there are none. */
export function withoutBlocked<T extends { articleId?: unknown; custId?: unknown }>(rows: T[]): T[] {
  const own = blocked.get(userKey());
  if (!own || own.posts.size + own.authors.size === 0) return rows;
  return rows.filter((row) => !isIn(own.posts, row.articleId) && !isIn(own.authors, row.custId));
}
