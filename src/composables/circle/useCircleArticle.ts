// One circle article as its detail page shows it: the article (counts and flags from the service), its
// pictures, the date of the last edit and whether the reader wrote it; the paged comments (20 a page,
// done once the loaded count reaches `total`); the article's like and collection, which reload the
// article; and comment likes, which change the comment in place.
import { computed, reactive, ref } from 'vue';
import { useLoad } from '@/composables/useLoad';
import { usePagedList } from '@/composables/usePagedList';
import { shownCount, type Loose } from '@/service/answers';
import {
  circleService,
  collectCircleArticle,
  likeCircleArticle,
  likeCircleComment,
  loadCircleArticle,
} from '@/service/requests/circle';
import type { CircleArticle, CircleComment } from '@/service/records';
import { storedUser } from '@/service/session';
import { editDateOf, picturesOf, sameId } from './cards';
import { useCircleAction } from './useCircleAction';

export const commentPageSize = 20;

/** A comment as the page keeps it: `expand` shows all of its replies. */
export type CommentView = Loose<CircleComment> & { expand?: boolean };

const toggleFlag = (on: unknown): 1 | 2 => (on === 1 ? 2 : 1);

export function useCircleArticle(addressId: () => string | number | undefined) {
  const article = ref<Loose<CircleArticle>>({});
  // An article without its id is none the page can show or act on: it counts as a failed load.
  const fetchArticle = async (id: string | number) => {
    const answer = await loadCircleArticle(id);
    return typeof answer.data?.id === 'number' ? answer : { ...answer, data: null };
  };
  const load = useLoad('circle article', fetchArticle, {
    apply: (value) => (article.value = value),
  });
  const comments = usePagedList<CommentView>({
    stop: 'total',
    fetch: async (page) => {
      const id = addressId();
      if (id === undefined) return null;
      const answer = (
        await circleService('loadCircleComments', { page, pageSize: commentPageSize, articleId: id })
      ).data;
      // Rows are changed in place (a like, an expanded thread), so each is kept reactive.
      return answer && { ...answer, rows: answer.rows.map((row) => reactive<CommentView>({ ...row })) };
    },
  });

  const pictures = computed(() => picturesOf(article.value.pictureUrl));
  const editDate = computed(() => editDateOf(article.value));
  const isAuthor = computed(() => {
    const user = storedUser();
    return user !== null && sameId(user.custId, article.value.userId);
  });
  /** The article's own id once it has loaded: what the writes name. */
  const articleId = computed(() => article.value.id ?? undefined);

  async function reloadArticle(): Promise<void> {
    const id = addressId();
    if (id !== undefined) await load.run(id);
  }

  /** Starts the comments again at page 1. */
  const reloadComments = () => comments.reload();

  /** Whether reaching the bottom has a next page of comments to load. */
  const moreToLoad = computed(() => comments.state.value === 'idle' && comments.rows.value.length > 0);
  const moreComments = () => comments.loadMore();

  const action = useCircleAction('circle article');

  function like(): Promise<boolean> | undefined {
    const id = articleId.value;
    if (id === undefined) return;
    const flag = toggleFlag(article.value.alreadyLiked);
    return action.run('like', () => likeCircleArticle(id, flag), reloadArticle);
  }

  function collect(): Promise<boolean> | undefined {
    const id = articleId.value;
    if (id === undefined) return;
    const flag = toggleFlag(article.value.alreadyCollected);
    return action.run('collect', () => collectCircleArticle(id, flag), reloadArticle);
  }

  function likeComment(row: CommentView): Promise<boolean> | undefined {
    const id = row.id;
    if (id === undefined) return;
    const liked = row.alreadyLiked === 1;
    return action.run(
      `comment ${id}`,
      () => likeCircleComment(id, liked ? 2 : 1),
      () => {
        row.alreadyLiked = liked ? 0 : 1;
        row.dianzanNum = Math.max(0, shownCount(row.dianzanNum) + (liked ? -1 : 1));
      },
    );
  }

  return {
    article,
    state: load.state,
    failure: load.failure,
    pictures,
    editDate,
    isAuthor,
    articleId,
    comments: comments.rows,
    commentsState: comments.state,
    reloadArticle,
    reloadComments,
    moreComments,
    moreToLoad,
    like,
    collect,
    likeComment,
    busy: action.busy,
  };
}
