// Where each user was reading, kept in the local store so that a reload or a relaunch of the installed app
// opens the same place: the tab they were on, per tab the chip or category it showed and the row at the
// top of its list (by the row's record id, with how far the row's top edge stood from the top of the
// list), the post open over the tab, and the address that was on top. Each owner (a user, or the guest)
// has a place of their own under "place"; a place read back goes through its schema, and one that does not
// pass it counts as none.
import * as v from 'valibot';
import { findRoute, parseAddress, tabBar, type PagePath } from '@/app/routes';
import { debug } from '@/platform';
import { errorText, isRecord } from '@/service/answers';
import { draftOwner } from '@/service/session';
import { getStored, setStored } from '@/service/store';

/** The pages that count as a post being read, restored over their tab when the app starts again. */
export const readingPages: readonly PagePath[] = [
  'pages/weihuatipage/weuhuatixiangqingtie',
  'pages/shequpage/shequtiexq',
  'pages/rentdoor/articleDetail',
];

/** Pages that are never put back: the splash page and the share landing page open alone. */
const aloneOnly: readonly string[] = ['pages/splash/splash', 'pages/share/share'];

const maxKey = 64;
const maxAddress = 512;
/** How far the row's top stood below (or above) the top of the list, bounded to a few screens. */
const maxOffset = 4000;

const Key = v.pipe(v.string(), v.minLength(1), v.maxLength(maxKey));

/** An address of a page of the client that may be opened over a tab. */
const PageAt = v.pipe(
  v.string(),
  v.maxLength(maxAddress),
  v.check((address) => {
    const path = parseAddress(address).path;
    return address.startsWith('/') && findRoute(path) !== undefined && !aloneOnly.includes(path);
  }),
);

const TabPlace = v.object({
  /** The chip or category the tab showed, by its id. */
  chip: v.optional(Key),
  /** The first row visible at the top of the tab's list, by its record id. */
  row: v.optional(Key),
  /** Where that row's top edge stood, in px below the top of the list (negative: partly scrolled past). */
  offset: v.optional(v.pipe(v.number(), v.integer(), v.minValue(-maxOffset), v.maxValue(maxOffset))),
});
export type TabPlace = v.InferOutput<typeof TabPlace>;

const tabCount = tabBar.tabs.length;

export const KeptPlace = v.object({
  /** The tab the user was on. */
  tab: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(tabCount - 1)),
  /** Each tab's own place, by tab index. */
  tabs: v.record(v.pipe(v.string(), v.regex(/^\d$/)), TabPlace),
  /** The address that was on top (the address bar showed it): a reload of it puts the place back. */
  top: v.optional(PageAt),
  /** The post that was open over the tab. */
  open: v.optional(
    v.pipe(
      PageAt,
      v.check((a) => readingPages.includes(parseAddress(a).path as PagePath)),
    ),
  ),
});
export type KeptPlace = v.InferOutput<typeof KeptPlace>;

/** Whose place is read and kept: the stored user, or the guest while nobody is logged in. */
export const placeOwner = draftOwner;

function allPlaces(): Record<string, unknown> {
  const all = getStored('place');
  return all === '' ? {} : all;
}

/** The place kept for the owner, or null when there is none (or what is kept is not a place). */
export function keptPlace(owner = placeOwner()): KeptPlace | null {
  const kept: unknown = allPlaces()[owner];
  if (kept === undefined) return null;
  const read = v.safeParse(KeptPlace, kept);
  if (!read.success) debug('kept place dropped', v.summarize(read.issues));
  return read.success ? read.output : null;
}

/** The place of one tab of the owner's kept place. */
export function keptTabPlace(tab: number, owner = placeOwner()): TabPlace | null {
  return keptPlace(owner)?.tabs[String(tab)] ?? null;
}

/** Keeps the owner's place beside the places of the others; a store that refuses the write changes nothing. */
export async function keepPlace(place: KeptPlace, owner = placeOwner()): Promise<void> {
  const all = allPlaces();
  try {
    await setStored('place', { ...(isRecord(all) ? all : {}), [owner]: place });
  } catch (error) {
    debug('place not kept', errorText(error));
  }
}

/** Changes the owner's kept place by `change` (starting from a place on `tab` when none is kept). */
export function changePlace(tab: number, change: (place: KeptPlace) => KeptPlace): Promise<void> {
  const owner = placeOwner();
  return keepPlace(change(keptPlace(owner) ?? { tab, tabs: {} }), owner);
}

/** Forgets the owner's place (the account is being cancelled). */
export async function forgetPlace(owner = placeOwner()): Promise<void> {
  const { [owner]: _gone, ...others } = allPlaces();
  try {
    await setStored('place', others);
  } catch (error) {
    debug('place not forgotten', errorText(error));
  }
}
