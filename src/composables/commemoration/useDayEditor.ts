// The commemoration day editor's record and its three actions. The record holds exactly the nine fields
// that create and update send. Save runs three ordered checks, then sends the record (an end day only
// while the end-time switch is on); a refusal keeps every field and the page. After a save or a delete
// the page goes back 1000 ms later, and nothing more is sent in the meantime. What is typed and picked is
// kept as the day's draft once the form holds the day (at once for a new one) and put back with the cue.
import { reactive, ref } from 'vue';
import { useBackOnce } from '@/composables/useBackOnce';
import { useDraft } from '@/composables/useDraft';
import { saysMissing } from '@/composables/useLoad';
import { useFormChecks } from '@/composables/useFormChecks';
import { shortMessage, useWrite } from '@/composables/useWrite';
import { debug, toast, withLoading } from '@/platform';
import {
  errorText,
  flag,
  id as idReader,
  oneOf,
  record as readRecord,
  text,
  truth,
  type Loose,
} from '@/service/answers';
import { deleteCommemorationDay, getCommemorationDay, personalService } from '@/service/requests/personal';
import { confirmDialog } from '@/service/dialogs';
import type { CommemorationDay, CommemorationDayForm } from '@/service/records';
import { commemorationColours } from '@/composables/commemoration/colours';
import { dayText, localDay } from './days';

export const loadingTitle = '加载中...';
export const closeDelayMs = 1000;

export const newDay = (): CommemorationDayForm => ({
  id: null,
  eventName: '',
  targetDay: '',
  endTime: '',
  topUp: 0,
  prominent: 0,
  colour: 3,
  icon: '',
  type: 0,
});

/** A day text the calendar could have given, or empty. */
const dayOrEmpty = (value: unknown) => {
  const day = localDay(value);
  return day ? dayText(day) : '';
};

/** The nine fields of a loaded record; whatever cannot be read keeps the value of a new record. */
export function editableDay(id: number, data: Loose<CommemorationDay>): CommemorationDayForm {
  const blank = newDay();
  const colour = commemorationColours.some((c) => c.value === data.colour) ? data.colour : undefined;
  return {
    // The record the page was opened for, whatever else the answer says.
    id,
    eventName: data.eventName ?? blank.eventName,
    targetDay: dayOrEmpty(data.targetDay),
    endTime: dayOrEmpty(data.endTime),
    topUp: data.topUp ?? blank.topUp,
    prominent: data.prominent ?? blank.prominent,
    colour: colour ?? blank.colour,
    icon: data.icon ?? blank.icon,
    type: data.type ?? blank.type,
  };
}

export function useDayEditor() {
  const record = reactive<CommemorationDayForm>(newDay());
  /** Whether the record has an end day; while off the end day row is hidden and no end day is sent. */
  const endOn = ref(false);
  const back = useBackOnce();
  const writing = useWrite('commemoration day', { loading: loadingTitle });
  /** Set once a save or a delete has gone through: the page is on its way back. */
  let done = false;
  type DayDraft = Omit<CommemorationDayForm, 'id'> & { endOn: boolean };
  const draft = useDraft({
    kind: 'commemoration',
    target: () => record.id ?? undefined,
    read: readRecord<DayDraft>({
      eventName: text,
      targetDay: text,
      endTime: text,
      topUp: flag,
      prominent: flag,
      colour: idReader,
      icon: text,
      type: oneOf(0, 1, 2, 3),
      endOn: truth,
    }),
    take: (): DayDraft => {
      const { id: _id, ...fields } = record;
      return { ...fields, endOn: endOn.value };
    },
    put: (kept) => {
      const { endOn: on, ...fields } = kept;
      Object.assign(record, fields);
      endOn.value = on ?? false;
    },
  });

  const checks = useFormChecks([
    [() => record.eventName === '', '请输入事件名称'],
    [() => record.targetDay === '', '请选择目标日'],
    [() => endOn.value && record.endTime === '', '请选择结束时间'],
  ]);

  /** The day the address names is not there: the page shows "内容不存在" instead of the form. */
  const gone = ref(false);

  async function load(id: number): Promise<void> {
    record.id = id;
    await loadDay(id);
    if (!gone.value) draft.start();
  }

  async function loadDay(id: number): Promise<void> {
    try {
      const answer = await withLoading(loadingTitle, () => getCommemorationDay(id));
      if (!answer.data) {
        debug('commemoration day: nothing readable', { statusCode: answer.statusCode });
        if (saysMissing(answer)) {
          gone.value = true;
          return;
        }
        toast(shortMessage(answer.msg) ?? '加载失败，请稍后重试');
        return;
      }
      Object.assign(record, editableDay(id, answer.data));
      endOn.value = record.endTime !== '';
    } catch (error) {
      // The network toast has said so; the form stays as it was.
      debug('commemoration day failed', errorText(error));
    }
  }

  function finish(): void {
    done = true;
    draft.close();
    toast('操作成功', { icon: 'success' });
    setTimeout(back, closeDelayMs);
  }

  async function save(): Promise<void> {
    if (done || writing.busy.value || !checks.passes()) return;
    // What is sent is a copy: a refusal leaves the form (and an end day picked earlier) as it was.
    const body = { ...record, endTime: endOn.value ? record.endTime : '' };
    const { id } = body;
    const answer = await writing.run(() =>
      id === null
        ? personalService('createCommemorationDay', { ...body, id })
        : personalService('updateCommemorationDay', { ...body, id }),
    );
    if (answer) finish();
  }

  async function remove(): Promise<void> {
    const id = record.id;
    if (done || writing.busy.value || id === null) return;
    try {
      await confirmDialog('确认删除吗?');
    } catch {
      return;
    }
    const answer = await writing.run(() => deleteCommemorationDay(id));
    if (answer) finish();
  }

  return { record, endOn, gone, busy: writing.busy, draft, load, save, remove };
}
