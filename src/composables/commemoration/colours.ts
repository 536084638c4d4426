// The five event colours of a commemoration day and its four kinds, fixed in the client.
import type { CommemorationKind } from '@/service/records';

export interface CommemorationColour {
  value: number;
  label: string;
  colour: string;
}

export const commemorationColours: readonly CommemorationColour[] = [
  { value: 0, label: '淡绿', colour: '#E6FFD3' },
  { value: 1, label: '天蓝', colour: '#CEEBFF' },
  { value: 2, label: '青色', colour: '#D9F4F2' },
  { value: 3, label: '粉色', colour: '#FDE0DC' },
  { value: 4, label: '淡黄', colour: '#FBEFDA' },
];

/** The pill's colour for a value outside the table. */
export const defaultPillColour = '#FFA5BB';

/** The colour of an event colour value; the default for anything outside the table. */
export function pillColour(value: unknown): string {
  return commemorationColours.find((c) => c.value === value)?.colour ?? defaultPillColour;
}

export const commemorationKinds: ReadonlyArray<{ value: CommemorationKind; label: string }> = [
  { value: 0, label: '生活' },
  { value: 1, label: '工作' },
  { value: 2, label: '纪念日' },
  { value: 3, label: '其他' },
];
