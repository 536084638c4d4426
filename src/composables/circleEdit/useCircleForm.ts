// The circle article form: its pictures in display order, its title and text, and its places. A loaded
// article fills it once; its places keep their eight fields so that what the user does not edit goes back
// exactly as it came. Saving runs the ordered checks and builds the record sent.
import { computed, reactive, ref } from 'vue';
import { useFormChecks, type FormCheck } from '@/composables/useFormChecks';
import type { Loose } from '@/service/answers';
import type { CircleArticle, CircleArticleForm, CircleSpot } from '@/service/records';

/** A place as the editor keeps it, with a key of its own so the cards keep their fields when one goes. */
export interface EditedSpot extends CircleSpot {
  key: number;
}

let nextKey = 0;

/** A place added in the editor: no id, no article, no coordinates. */
export function emptySpot(): EditedSpot {
  nextKey += 1;
  return {
    key: nextKey,
    id: null,
    articleId: null,
    title: '',
    content: '',
    latitude: null,
    longitude: null,
    img: '',
    address: '',
  };
}

/** The picture addresses of a `pictureUrl`; blanks between commas (",,", spaces) are no pictures. */
export function pictureList(pictureUrl: string | undefined): string[] {
  return (pictureUrl ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** A loaded place reduced to its eight fields; what the reader could not read becomes empty or null. */
export function loadedSpot(spot: Loose<CircleSpot>): EditedSpot {
  return {
    ...emptySpot(),
    id: spot.id ?? null,
    articleId: spot.articleId ?? null,
    title: spot.title ?? '',
    content: spot.content ?? '',
    latitude: spot.latitude ?? null,
    longitude: spot.longitude ?? null,
    img: spot.img ?? '',
    address: spot.address ?? '',
  };
}

const blank = (text: string) => text.trim() === '';

export function useCircleForm() {
  const pictures = ref<string[]>([]);
  const form = reactive({
    id: null as number | null,
    articleTitle: '',
    content: '',
    spots: [emptySpot()] as EditedSpot[],
  });
  const editing = computed(() => form.id !== null);

  /** Fills the form from a loaded article; false when the answer names no article. */
  function fill(article: Loose<CircleArticle>): boolean {
    if (typeof article.id !== 'number') return false;
    form.id = article.id;
    form.articleTitle = article.articleTitle ?? '';
    form.content = article.content ?? '';
    pictures.value = pictureList(article.pictureUrl);
    const spots = (article.list ?? []).map(loadedSpot);
    form.spots = spots.length > 0 ? spots : [emptySpot()];
    return true;
  }

  const addSpot = () => void form.spots.push(emptySpot());
  function removeSpot(key: number): void {
    if (form.spots.length > 1) form.spots = form.spots.filter((s) => s.key !== key);
  }
  const removePicture = (index: number) => void pictures.value.splice(index, 1);

  /** The first place that is not complete: no address, or no text. */
  const unfinishedSpot = () => form.spots.find((s) => blank(s.address) || blank(s.content));
  const checks: FormCheck[] = [
    [() => pictures.value.length === 0, '请上传图片'],
    [() => blank(form.articleTitle), '请输入标题'],
    [() => blank(form.content), '请输入内容'],
    [() => unfinishedSpot() !== undefined && blank(unfinishedSpot()!.address), '请选择景点地址'],
    [() => unfinishedSpot() !== undefined, '请输入景点内容'],
  ];
  const { passes } = useFormChecks(checks);

  /** The record sent: the pictures joined with "," in display order, each place with its eight fields. */
  function record(): CircleArticleForm {
    return {
      id: form.id,
      articleTitle: form.articleTitle,
      content: form.content,
      pictureUrl: pictures.value.join(','),
      list: form.spots.map(({ id, articleId, title, content, latitude, longitude, img, address }) => ({
        id,
        articleId,
        title,
        content,
        latitude,
        longitude,
        img,
        address,
      })),
    };
  }

  return { pictures, form, editing, fill, addSpot, removeSpot, removePicture, passes, record };
}
