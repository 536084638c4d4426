// Topics and their sections.
import { num, ok, pageOf, paging, type Handlers } from '../context';

export const topicHandlers: Handlers = {
  // Topics: the first page, a page of a title, or a search by name.
  getTopicPage: ({ db, data, user }) => {
    const { page, pageSize } = paging(data, 20);
    const name = typeof data.topicName === 'string' ? data.topicName.trim() : undefined;
    const titleId = num(data.titleId);
    const rows = db.topics.filter((t) =>
      name !== undefined ? t.topicName.includes(name) : Number.isNaN(titleId) || t.titleId === titleId,
    );
    const result = pageOf(rows, name !== undefined ? 1 : page, name !== undefined ? 50 : pageSize);
    return ok({
      data: {
        ...result,
        records: result.records.map((t) => ({
          ...t,
          isfollow: user?.followedTopics.has(t.topicId) ?? false,
        })),
      },
    });
  },

  // Sections of a topic; without a topic the answer carries `status` 404.
  getTopicTitles: ({ db, data }) => {
    const topicId = num(data.topicId);
    if (Number.isNaN(topicId) || !db.topics.some((t) => t.topicId === topicId))
      return ok({ status: 404, page: [] });
    return ok({ status: 200, page: (db.topicTitles.get(topicId) ?? []).map((s) => ({ ...s })) });
  },
};
