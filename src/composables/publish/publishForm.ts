// The post form of the three publishing pages: its initial values, the reset that keeps the picture list
// the grid holds, the first two pictures copied into `picList` and `picDetail`, and the write that sends it.
import { reactive } from 'vue';
import { useFormChecks } from '@/composables/useFormChecks';
import { useWrite } from '@/composables/useWrite';
import { toast } from '@/platform';
import { saveArticle } from '@/service/api';
import type { ArticleType, PublishForm } from '@/service/records';

export const publishFailedText = '发布失败，请检查数据';

export function initialForm(articleType: ArticleType): PublishForm {
  return {
    articleType,
    carouselPictures: [],
    title: '',
    content: '',
    topicTitleId: 0,
    titleId: 0,
    topicId: 0,
    picDetail: '',
    picList: '',
    topicName: '',
    topicTitleName: '',
  };
}

/** An id field that holds no choice: 0, the empty string, or nothing at all. */
export const unchosen = (value: unknown) =>
  value === 0 || value === '' || value === undefined || value === null;

export function usePublishForm(articleType: ArticleType) {
  const form = reactive(initialForm(articleType)) as PublishForm;
  const sending = useWrite('publish', { fallback: publishFailedText, toastMs: 2000 });

  /** Every field back to its initial value; the picture list is emptied in place, as the grid shows it. */
  function reset(type: ArticleType = articleType): void {
    const { carouselPictures: _pictures, ...fresh } = initialForm(type);
    delete form.articleId;
    Object.assign(form, fresh);
    form.carouselPictures.splice(0);
  }

  /** Sends the whole form with the first two pictures as `picList` and `picDetail`; null unless accepted. */
  function send(options: { loading?: string } = {}) {
    form.picList = form.carouselPictures[0]?.url ?? '';
    form.picDetail = form.carouselPictures[1]?.url ?? '';
    const data: PublishForm = {
      ...form,
      carouselPictures: form.carouselPictures.map((p) => ({ url: p.url })),
    };
    return sending.run(() => saveArticle(data), options);
  }

  return { form, reset, send, busy: sending.busy };
}

/**
 * Publishing from the sheet form (micro-topic publishing and post editing): exactly two pictures, a title
 * and a body, then a topic and a section; an accepted post empties the form and the page stays.
 */
export function useSheetPublish(articleType: ArticleType) {
  const publishing = usePublishForm(articleType);
  const { form } = publishing;
  const long = { duration: 2000 };
  const checks = useFormChecks([
    [
      () => form.carouselPictures.length !== 2 || form.title === '' || form.content === '',
      '数据不完整',
      long,
    ],
    [() => unchosen(form.topicId) || unchosen(form.topicTitleId), '未选标题或话题', long],
  ]);

  async function publish(): Promise<boolean> {
    // A tap while a publish is under way sends nothing and says nothing.
    if (publishing.busy.value || !checks.passes()) return false;
    const answer = await publishing.send();
    if (!answer) return false;
    toast('发布成功', long);
    publishing.reset();
    return true;
  }

  return { ...publishing, publish };
}
