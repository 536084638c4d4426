// The props of the picker list, which a picker page hands on as they are.
export interface PickerListProps<T> {
  hint: string;
  items: T[];
  label: (item: T) => string;
  /** True until the first answer: the placeholder shows instead of the lines. */
  waiting?: boolean;
  /** Shown instead of the lines when there are none and the page has something to say about it. */
  note?: string;
  /** The list's empty line, given once its load has landed: shown when there are no lines and no note. */
  empty?: string;
}

/** The note of a topic search that found nothing, on the picker page and in the publishing sheets alike. */
export const noTopicFoundText = '没有找到相关话题';
