// Following a topic from its follow cell. Only a logged-in user follows (otherwise "请登入" and the login
// page). The same request follows and unfollows; it counts as done only when the service answers 200,
// and the page never flips the shown state itself: it reloads what it shows and so shows the service's
// state and counts. Until that reload has ended the topic is busy and further taps on it send nothing, so
// a second tap on the old state cannot undo the follow. Other topics stay free.
import { reactive } from 'vue';
import { useWrite } from '@/composables/useWrite';
import { followTopic } from '@/service/requests/posts';
import { requireLogin } from '@/service/session';

export function useTopicFollow(reload: () => Promise<unknown>) {
  const pending = reactive(new Set<number>());

  async function send(topicId: number): Promise<void> {
    pending.add(topicId);
    try {
      const answer = await useWrite('follow topic').run(() => followTopic(topicId));
      if (answer !== null) await reload();
    } finally {
      pending.delete(topicId);
    }
  }

  /** The tap on a follow cell. */
  function follow(topicId: number | undefined): void {
    if (topicId === undefined || pending.has(topicId)) return;
    requireLogin(() => send(topicId));
  }

  return { follow, isBusy: (topicId: number | undefined) => topicId !== undefined && pending.has(topicId) };
}
