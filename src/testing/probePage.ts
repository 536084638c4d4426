// A small page for the rig's own tests: on every show it loads one post and shows its title and author as
// text, keeping what it showed when an answer fails or holds nothing usable, as every page must.
import { defineComponent, h, ref } from 'vue';
import { onShow } from '@/app/shell/lifecycle';
import { useLoad } from '@/composables/useLoad';
import { getArticleDetail } from '@/service/requests/posts';

/** The post the probe page loads; the test sets it before the page opens. */
export const probe = { articleId: 0 };

export default defineComponent({
  name: 'ProbePage',
  setup() {
    const title = ref('');
    const author = ref('');
    const post = useLoad('probe post', () => getArticleDetail(probe.articleId), {
      apply(value) {
        if (value.title) title.value = value.title;
        if (value.nickName) author.value = value.nickName;
      },
    });
    onShow(() => void post.run());
    return () =>
      h('main', [h('h1', title.value), h('p', { 'aria-label': '作者' }, author.value), h('button', '刷新')]);
  },
});
