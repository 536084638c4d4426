// Loading and keeping one post. Every load merges the fields that could be read into the kept post (a
// field the answer lacks keeps its earlier value). The id from the page's address is the fallback for
// every write, so a post whose detail failed to load still names itself. A first answer that says the post
// is not there (404, or a success without a readable post) means the post does not exist; a failed
// request or another refusal means nothing of the kind: the page offers to load again.
import { computed, reactive, ref } from 'vue';
import { useLoad } from '@/composables/useLoad';
import { getArticleDetail } from '@/service/requests/posts';
import type { Loose } from '@/service/answers';
import type { Article } from '@/service/records';

export type PostPhase = 'waiting' | 'missing' | 'failed' | 'shown';

export function usePost(addressId: () => number | undefined) {
  /** Starts as a post with 0 likes, as the page shows it before (or without) a first answer. */
  const post = reactive<Loose<Article>>({ likeCount: 0 });
  const absent = ref(false);
  const settled = ref(false);

  const load = useLoad('post detail', (id: number) => getArticleDetail(id), {
    apply: (read) => Object.assign(post, read),
  });

  /** Loads the post again; resolves whether a readable post arrived. */
  async function reload(): Promise<boolean> {
    const id = addressId();
    if (id === undefined) {
      absent.value = true;
      settled.value = true;
      return false;
    }
    const read = await load.run(id);
    if (read === null && load.state.value !== 'failed') return false; // a newer load replaced this one
    settled.value = true;
    if (read === null && load.failure.value === 'missing' && load.value.value === null) absent.value = true;
    else if (read !== null) absent.value = false;
    return read !== null;
  }

  /**
   * Until the first load settled the page shows its shape; a post that never came readable is missing. A
   * post that never arrived because the loads failed is no post with counts of 0: the page says its load
   * failed (and shows its shape again while a retry is under way).
   */
  const phase = computed<PostPhase>(() => {
    if (!settled.value) return 'waiting';
    if (load.value.value !== null) return 'shown';
    if (absent.value) return 'missing';
    return load.state.value === 'failed' ? 'failed' : 'waiting';
  });

  return {
    post,
    phase,
    reload,
    /** The post's id for the writes: the loaded post's, else the one the address gave. */
    articleId: (): number | undefined => post.articleId ?? addressId(),
    /** The author for the comment form: the loaded post's, else not known. */
    authorId: (): number | '' => post.custId ?? '',
    liked: computed(() => post.isDianZan === 1),
  };
}

export type PostState = ReturnType<typeof usePost>;
