// The posts the user blocked in this run of the app. The service leaves them out of every later answer;
// the lists already on the page stack (the feed, a tab, a topic's grid, the search results) drop them at
// once through `withoutBlocked`, so a blocked post is not there when the user comes back to a list.
import { reactive } from 'vue';
import { getStored } from '@/service/store';

/** By the session that blocked them: another login (another account too) has lists the service made. */
const blocked = reactive(new Map<string, Set<number>>());
const userKey = () => String(getStored('token'));

export function markBlocked(articleId: number): void {
  const key = userKey();
  if (!blocked.has(key)) blocked.set(key, new Set());
  blocked.get(key)!.add(articleId);
}

/** The rows without the posts this user blocked; the same array while there are none. */
export function withoutBlocked<T extends { articleId?: unknown }>(rows: T[]): T[] {
  const mine = blocked.get(userKey());
  if (!mine || mine.size === 0) return rows;
  return rows.filter((row) => !(typeof row.articleId === 'number' && mine.has(row.articleId)));
}
