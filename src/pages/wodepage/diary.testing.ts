// What the diary page tests share: the demo user on the diary list at a fixed moment, and what a user
// sees there.
import { vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { accessibleName, allByRole, byRole } from '@/testing/dom';
import { mountRig, useFakeClock, type Rig, type RigOptions } from '@/testing/rig';

/** Wednesday 2024-10-09, mid-morning, on the local clock. */
export const NOW = new Date(2024, 9, 9, 10, 30);
export const listPath = 'pages/wodepage/diaryList';

/** The demo user (or the given session) on the diary list, with the clock stopped at `at`. */
export async function openDiaryList(
  options: RigOptions = { loginAs: '13800138000' },
  at = NOW,
): Promise<Rig> {
  useFakeClock();
  vi.setSystemTime(at);
  return mountRig({ launch: `/${listPath}`, withoutLaunchFlow: true, ...options });
}

/** The editor over the diary list, for a new entry of a kind or for the entry `id`. */
export async function openEditor(query: { type?: string; id?: number }, options?: RigOptions): Promise<Rig> {
  const rig = await openDiaryList(options);
  navigateTo(pageAddress('pages/wodepage/addDiary', query));
  await rig.pageReady();
  return rig;
}

/** The demo user's entries in the stand-in's store. */
export const demoEntries = (rig: Rig) => rig.standin.db.diary.filter((d) => d.custId === 1).map((d) => d.row);

/** The titles of the cards shown, in order: the first line of each card (whose name holds all its lines). */
export const cardTitles = (rig: Rig) =>
  allByRole(rig.top(), 'link').map((el) => accessibleName(allByRole(el, 'paragraph')[0]!));

/** The day buttons of the calendar, by their spoken names. */
export const calendarDays = (rig: Rig) => allByRole(byRole(rig.top(), 'region', '日历'), 'button');

export const toasts = (rig: Rig) => rig.platform.toasts.map((t) => t.text);
