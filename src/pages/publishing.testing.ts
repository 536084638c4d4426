// What the tests of the publishing pages share: opening a page on the fake clock with uploads answered at
// once, adding pictures through the grid, the sheets' lines, and a topic of the stand-in with sections.
import { vi } from 'vitest';
import { navigateTo } from '@/app/shell/navigation';
import { tap } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { mountRig, settle, useFakeClock, type Rig, type RigOptions } from '@/testing/rig';
import { createStandin } from '../../standin/app';

export const isUpload = (r: { path: string }) => r.path === '/article/upload';

// The stand-in's world is drawn from a fixed seed: every rig holds these same topics and sections.
export const world = createStandin().db;
const sectioned = world.topics.filter((t) => (world.topicTitles.get(t.topicId) ?? []).length > 1);
export const [topicA, topicB] = [sectioned[0]!, sectioned[1]!];
export const sectionsOf = (topicId: number) => world.topicTitles.get(topicId)!;

/** Answers the uploads at once with "/back/uploads/p1.png", "/back/uploads/p2.png"... in quotes. */
export function numberedUploads(rig: Rig): void {
  let n = 0;
  rig.override(isUpload, () => new Response(JSON.stringify(`/back/uploads/p${++n}.png`)));
}

/** Opens the page above the home tab on the fake clock, logged in as the demo user unless said otherwise. */
export async function openPublishing(
  address: Parameters<typeof navigateTo>[0],
  options: RigOptions = {},
): Promise<Rig> {
  useFakeClock();
  const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000', ...options });
  navigateTo(address);
  await rig.pageReady();
  // Vue skips a listener attached at the very moment of the event; the frozen clock must move past it.
  await vi.advanceTimersByTimeAsync(10);
  numberedUploads(rig);
  return rig;
}

/** Picks `count` pictures on the add tile and lets each upload and its 1500 ms pass. */
export async function addPictures(rig: Rig, count: number, addTile = '添加图片'): Promise<void> {
  rig.platform.nextPick = Array.from({ length: count }, (_, i) => ({
    file: new Blob([`p${i}`], { type: 'image/png' }),
    name: `p${i}.png`,
    localUrl: `blob:p${i}`,
  }));
  await tap({ role: 'button', name: addTile });
  for (let i = 0; i < count; i += 1) {
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
  }
}

/** The lines of an open sheet, as shown. */
export const sheetLines = (sheet: string) =>
  allByRole(byRole(document.body, 'dialog', sheet), 'button').map((b) => b.textContent?.trim());

/** Taps the line of an open sheet that reads "#" and the name. */
export const chooseIn = (sheet: string, name: string) =>
  tap(byRole(byRole(document.body, 'dialog', sheet), 'button', `#${name}`));
