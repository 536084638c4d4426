// The post form of the three publishing pages: its initial values, the reset that keeps the picture list
// the grid holds, the first two pictures copied into `picList` and `picDetail`, and the write that sends it.
import { reactive } from 'vue';
import { useDraft } from '@/composables/useDraft';
import { useFormChecks } from '@/composables/useFormChecks';
import { useOnceWrite } from '@/composables/useOnceWrite';
import { useWrite } from '@/composables/useWrite';
import { toast } from '@/platform';
import { either, id, list, oneOf, record, text } from '@/service/answers';
import { postService } from '@/service/requests/posts';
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

/** What a publishing draft keeps: the texts, the uploaded pictures and the choices made on the page. */
type PublishDraft = Pick<
  PublishForm,
  'title' | 'content' | 'topicId' | 'topicName' | 'topicTitleId' | 'topicTitleName' | 'titleId'
> & { pictures: string[] };

const choiceId = either(id, oneOf(''));
const readPublishDraft = record<PublishDraft>({
  title: text,
  content: text,
  pictures: list(text),
  topicId: choiceId,
  topicName: text,
  topicTitleId: choiceId,
  topicTitleName: text,
  titleId: choiceId,
});

/**
 * The draft of a publishing form (`kind` per page, the post's id when editing). `choices` says whether the
 * topic and section belong to it: home publishing keeps them in the store's hand-over keys instead.
 */
export function usePublishDraft(
  form: PublishForm,
  kind: string,
  target: () => number | undefined,
  choices = true,
) {
  return useDraft({
    kind,
    target,
    read: readPublishDraft,
    take: (): PublishDraft => ({
      title: form.title,
      content: form.content,
      pictures: form.carouselPictures.map((p) => p.url),
      ...(choices
        ? {
            topicId: form.topicId,
            topicName: form.topicName,
            topicTitleId: form.topicTitleId,
            topicTitleName: form.topicTitleName,
            titleId: form.titleId,
          }
        : { topicId: '', topicName: '', topicTitleId: '', topicTitleName: '', titleId: '' }),
    }),
    put: (kept) => {
      form.title = kept.title ?? '';
      form.content = kept.content ?? '';
      form.carouselPictures.splice(
        0,
        form.carouselPictures.length,
        ...(kept.pictures ?? []).map((url) => ({ url })),
      );
      if (!choices) return;
      form.topicId = kept.topicId ?? form.topicId;
      form.topicName = kept.topicName ?? form.topicName;
      form.topicTitleId = kept.topicTitleId ?? form.topicTitleId;
      form.topicTitleName = kept.topicTitleName ?? form.topicTitleName;
      form.titleId = kept.titleId ?? form.titleId;
    },
  });
}

export function usePublishForm(articleType: ArticleType) {
  const form = reactive<PublishForm>(initialForm(articleType));
  const sending = useOnceWrite(useWrite('publish', { fallback: publishFailedText, toastMs: 2000 }), () => ({
    ...form,
  }));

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
    return sending.run(() => postService('saveArticle', data), options);
  }

  return { form, reset, send, busy: sending.closed, settled: sending.settled };
}

/**
 * Publishing from the sheet form (micro-topic publishing and post editing): exactly two pictures, a title
 * and a body, then a topic and a section. What is typed is kept as the page's draft (`kind`, for the post
 * `target()`); an accepted post removes it. Micro-topic publishing then empties the form for the next post
 * (the emptied form itself sends nothing); post editing returns to where the user came from (`leave`).
 */
export function useSheetPublish(
  articleType: ArticleType,
  kind: string,
  target: () => number | undefined = () => undefined,
  leave?: () => void,
) {
  const publishing = usePublishForm(articleType);
  const { form } = publishing;
  const draft = usePublishDraft(form, kind, target);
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
    // A tap while a publish is under way, or on the form that has just gone, sends nothing and says nothing.
    if (publishing.busy.value || !checks.passes()) return false;
    const answer = await publishing.send();
    if (!answer) return false;
    toast('发布成功', long);
    if (leave) {
      draft.close();
      leave();
      return true;
    }
    publishing.reset();
    publishing.settled();
    draft.sent();
    return true;
  }

  return { ...publishing, draft, publish };
}
