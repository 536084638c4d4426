// The activity editor's form: up to nine pictures uploaded side by side, title, text, the topic line with
// at most three markers, the date, the place from the three-level tree, the category and the number of
// places. Every show asks for the place tree and the categories again; in edit mode the activity fills the
// form once, after the tree has come (until then the page offers no form), and a kept draft is put over
// it, so no later answer overwrites what the user typed. The category shown is found in the category list by the
// form's `wanTitleId`, whichever of the two answers comes first, and stays blank until there is one.
// A description written as markup is edited as the text a reader sees; unless that text was changed, the
// save sends the markup back as it came.
import { computed, reactive, ref, shallowRef } from 'vue';
import { firstFailure, type FormCheck } from '@/composables/useFormChecks';
import { useDraft } from '@/composables/useDraft';
import { useLatest } from '@/composables/useLatest';
import { takeRoom } from '@/composables/pictureRoom';
import { useOnceWrite } from '@/composables/useOnceWrite';
import { useWrite } from '@/composables/useWrite';
import { debug, platform, toast } from '@/platform';
import { activityService, loadWanArticle } from '@/service/requests/activities';
import { either, errorText, id, list, oneOf, record, text, type Loose } from '@/service/answers';
import type { WanArticle, WanArticleForm, WanTitle } from '@/service/records';
import { readUpload, uploadFailedText, uploadPicture } from '@/service/upload';
import { saysMissing } from '@/composables/useLoad';
import { descriptionText } from './content';
import { choiceAt, parsePositions, restoredNames, type Place, type Positions } from './places';
import { digitsOnly, markerCount, maxMarkers } from './rules';

export const maxPictures = 9;

export interface EditorFields {
  wanArticleTitle: string;
  wanArticleContent: string;
  wanArticleTopicName: string;
  wanArticleCity: number | '';
  wanTitleId: number | '';
  /** The digits typed, or the starting 1. */
  maxPeople: number | string;
}

const blankFields = (): EditorFields => ({
  wanArticleTitle: '',
  wanArticleContent: '',
  wanArticleTopicName: '',
  wanArticleCity: '',
  wanTitleId: '',
  maxPeople: 1,
});

/** Today's local date without leading zeros ("2026-1-5"), the earliest date the picker offers. */
export function earliestDayText(now = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

interface ActivityDraft {
  fields: Partial<EditorFields>;
  pictures: string[];
  day: string;
  cityIds: string;
  positions: number[];
  placeNames: string[];
}

export function useActivityEditor(editId: () => number | undefined) {
  const fields = reactive<EditorFields>(blankFields());
  const pictures = ref<string[]>([]);
  /** Pictures picked and still uploading: they count against the nine. */
  const uploading = ref(0);
  const day = ref('');
  const earliest = ref(earliestDayText());

  const tree = shallowRef<Place[]>([]);
  const positions = ref<Positions>([0, 0, 0]);
  const placeNames = ref<[string, string, string]>(['', '', '']);
  const cityIds = ref('');
  const titles = shallowRef<Loose<WanTitle>[]>([]);

  /** The description as loaded and the text it was edited as: unchanged text saves the markup itself. */
  let loadedContent: { markup: string; text: string } | null = null;

  const latest = useLatest();
  const saving = useOnceWrite(useWrite('activity save'));
  /** The form holds what it starts from (a new activity, or the activity loaded): input is taken. */
  const ready = ref(false);
  const draft = useDraft({
    kind: 'activity',
    target: editId,
    read: record<ActivityDraft>({
      fields: record<EditorFields>({
        wanArticleTitle: text,
        wanArticleContent: text,
        wanArticleTopicName: text,
        wanArticleCity: either(id, oneOf('')),
        wanTitleId: either(id, oneOf('')),
        maxPeople: either(id, text),
      }),
      pictures: list(text),
      day: text,
      cityIds: text,
      positions: list(id),
      placeNames: list(text),
    }) as (value: unknown) => ActivityDraft | undefined,
    take: (): ActivityDraft => ({
      fields: { ...fields },
      pictures: [...pictures.value],
      day: day.value,
      cityIds: cityIds.value,
      positions: [...positions.value],
      placeNames: [...placeNames.value],
    }),
    put: (kept) => {
      Object.assign(fields, blankFields(), kept.fields);
      pictures.value = [...(kept.pictures ?? [])];
      day.value = kept.day ?? '';
      cityIds.value = kept.cityIds ?? '';
      const [a = 0, b = 0, c = 0] = kept.positions ?? [];
      positions.value = [a, b, c];
      const [x = '', y = '', z = ''] = kept.placeNames ?? [];
      placeNames.value = [x, y, z];
    },
  });

  /** Starts taking input: a kept draft goes over the form as it now is. */
  function begin(): void {
    if (ready.value) return;
    ready.value = true;
    draft.start();
  }

  const categoryPosition = computed(() =>
    fields.wanTitleId === '' ? -1 : titles.value.findIndex((t) => t.wanTitleId === fields.wanTitleId),
  );
  const categoryName = computed(() => titles.value[categoryPosition.value]?.wanTitleName ?? '');
  const placeText = computed(() => placeNames.value.join(''));

  function fill(activity: Loose<WanArticle>): void {
    fields.wanArticleTitle = activity.wanArticleTitle ?? '';
    const markup = activity.wanArticleContent ?? '';
    fields.wanArticleContent = descriptionText(markup);
    loadedContent = { markup, text: fields.wanArticleContent };
    fields.wanArticleTopicName = activity.wanArticleTopicName ?? '';
    fields.wanArticleCity = activity.wanArticleCity ?? '';
    fields.wanTitleId = activity.wanTitleId ?? '';
    fields.maxPeople = activity.maxPeople ?? 1;
    day.value = activity.wanArticleDay ?? '';
    pictures.value = (activity.picList ?? []).map((p) => p.wanArticlePic ?? '').filter((p) => p !== '');
    cityIds.value = activity.cityIds ?? '';
    const saved = parsePositions(activity.cityIds);
    if (saved) {
      positions.value = saved;
      placeNames.value = restoredNames(tree.value, saved);
    }
  }

  /** The activity the address names is not there. */
  const gone = ref(false);

  async function loadActivity(isLatest: () => boolean): Promise<void> {
    const id = editId();
    // The activity fills the form once: what the user typed since is never replaced.
    if (id === undefined || ready.value) return;
    try {
      const answer = await loadWanArticle(id);
      // Only an answer that names the activity fills the form; anything else keeps what the user sees.
      if (answer.data?.wanArticleId === undefined) {
        debug('activity to edit: nothing readable', { statusCode: answer.statusCode });
        // The service says there is no such activity: no form to fill stands waiting for it.
        if (isLatest() && saysMissing(answer)) gone.value = true;
      } else if (isLatest() && !ready.value) {
        fill(answer.data);
        begin();
      }
    } catch (error) {
      debug('activity to edit failed', errorText(error));
    }
  }

  /** What a show asks for: the tree and then the activity, and the categories beside them. */
  function show(): Promise<unknown> {
    const isLatest = latest.start();
    earliest.value = earliestDayText();
    if (editId() === undefined) begin();
    const places = activityService('listActivityCities')
      .then((answer) => {
        if (isLatest() && answer.data) tree.value = answer.data;
      })
      .catch((error: unknown) => debug('place tree failed', errorText(error)))
      .then(() => (isLatest() ? loadActivity(isLatest) : undefined));
    const kinds = activityService('listActivityTitles')
      .then((answer) => {
        if (isLatest() && answer.data) titles.value = answer.data;
      })
      .catch((error: unknown) => debug('categories failed', errorText(error)));
    return Promise.all([places, kinds]);
  }

  function choosePlace(chosen: Positions): void {
    const choice = choiceAt(tree.value, chosen);
    positions.value = chosen;
    cityIds.value = chosen.join(',');
    placeNames.value = choice.names;
    fields.wanArticleCity = choice.cityId ?? '';
  }

  function chooseCategory(index: number): void {
    const kind = titles.value[index];
    if (kind?.wanTitleId !== undefined) fields.wanTitleId = kind.wanTitleId;
  }

  function typePlaces(typed: string): string {
    fields.maxPeople = digitsOnly(typed);
    return fields.maxPeople;
  }

  /** Appends a marker; false (after the message) when the line holds three already. */
  function addMarker(marker: '#' | '@'): boolean {
    if (markerCount(fields.wanArticleTopicName) >= maxMarkers) {
      toast('最多只能输入三个话题！');
      return false;
    }
    fields.wanArticleTopicName += marker;
    return true;
  }

  async function uploadOne(file: Blob, name: string): Promise<void> {
    let refused = uploadFailedText;
    try {
      const result = await uploadPicture(file, name);
      const outcome = readUpload(result);
      if ('address' in outcome) {
        pictures.value = [...pictures.value, outcome.address];
        return;
      }
      refused = outcome.refused;
      debug('activity picture refused', { status: result.status });
    } catch (error) {
      debug('activity picture failed', errorText(error));
    }
    toast(refused);
  }

  async function addPictures(): Promise<void> {
    const room = maxPictures - pictures.value.length - uploading.value;
    if (room <= 0) {
      toast('最多只能上传9张图片！');
      return;
    }
    const picked = takeRoom(
      await platform().images.pick({ count: room, sources: ['album', 'camera'] }),
      room,
    );
    uploading.value += picked.length;
    await Promise.all(picked.map((p) => uploadOne(p.file, p.name).finally(() => (uploading.value -= 1))));
  }

  function removePicture(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index);
  }

  const checks: FormCheck[] = [
    [() => fields.wanArticleTitle === '', '请输入标题！'],
    [() => fields.wanArticleContent === '', '请输入正文！'],
    [() => pictures.value.length === 0, '请上传图片！'],
  ];

  /** Runs the checks and sends the form; resolves true when the service took it. */
  async function save(): Promise<boolean> {
    if (saving.closed.value || !ready.value) return false;
    const failed = firstFailure(checks);
    if (failed) {
      toast(failed[1]);
      return false;
    }
    const form: WanArticleForm = {
      ...fields,
      wanArticleContent:
        loadedContent?.text === fields.wanArticleContent ? loadedContent.markup : fields.wanArticleContent,
      wanArticleId: editId() ?? '',
      picList: [...pictures.value],
      cityIds: cityIds.value,
      ...(day.value !== '' ? { wanArticleDay: day.value } : {}),
    };
    const editing = editId() !== undefined;
    const done = await saving.run(() =>
      editing
        ? activityService('updateActivity', form)
        : activityService('createActivity', { ...form, wanArticleId: '' }),
    );
    if (!done) return false;
    draft.close();
    toast(editing ? '编辑成功！' : '发布成功！');
    return true;
  }

  return {
    fields,
    pictures,
    uploading,
    day,
    earliest,
    tree,
    positions,
    placeText,
    titles,
    categoryPosition,
    categoryName,
    saving: saving.closed,
    ready,
    gone,
    draft,
    show,
    choosePlace,
    chooseCategory,
    typePlaces,
    addMarker,
    addPictures,
    removePicture,
    save,
  };
}
