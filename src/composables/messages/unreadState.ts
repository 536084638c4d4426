// The unread counts of the three message lists and the newest message of each, shared by the message hub,
// the me tab's 我的消息 and the tab bar. This module holds only the state, so the tab bar can show it
// without the requests; unread.ts fills it.
import { computed, reactive } from 'vue';
import type { MessageListName } from '@/service/store';

export interface Newest {
  /** Who or what: "小明 赞了你的文章", "小明：谢谢", the notice's title. */
  what: string;
  /** When, as the service wrote it. */
  time: string;
}

export interface ListUnread {
  /** The newest message; null for an empty list or one not read yet. */
  newest: Newest | null;
  /** Messages that came after the user last opened the list. */
  unread: number;
  /** Whether a count of the list has arrived for this user: until then nothing is said of it. */
  known: boolean;
}

export const messageLists: readonly MessageListName[] = ['like', 'reply', 'notice'];

const empty = (): ListUnread => ({ newest: null, unread: 0, known: false });

export const unreadState = reactive({
  /** Whose counts these are; null for a guest (no counts). */
  custId: null as number | null,
  lists: { like: empty(), reply: empty(), notice: empty() },
  /** Whether the notices count (the settings switch "系统消息通知"). */
  noticeBadge: true,
});

/** The count a list's badge shows: the notices only while their switch is on. */
export function shownUnread(list: MessageListName): number {
  if (list === 'notice' && !unreadState.noticeBadge) return 0;
  return unreadState.lists[list].unread;
}

/** All unread messages: what the tab bar and 我的消息 show. */
export const unreadTotal = computed(() => messageLists.reduce((sum, list) => sum + shownUnread(list), 0));

/**
 * The hub's line for a list: its newest message; "没有最新消息" for an empty list (and for a guest); a blank
 * while its count is on its way.
 */
export function hubLine(list: MessageListName): Newest {
  const { newest, known } = unreadState.lists[list];
  if (newest) return newest;
  return { what: known || unreadState.custId === null ? '没有最新消息' : '\u00a0', time: '' };
}

/** Forgets every count (nobody logged in, or someone else). */
export function clearUnread(custId: number | null): void {
  unreadState.custId = custId;
  for (const list of messageLists) unreadState.lists[list] = empty();
}
