// The place a user was reading, as the shell keeps and puts it back. While the app runs, every move notes
// the tab on top, the post open over it and the address on top; each tab page notes its own chip and row
// (src/composables/useKeptPlace.ts). When the app starts again, the launch address decides:
// - none, or the entry page (a relaunch of the installed app, which starts there): the kept tab, with the
//   post that was open over it;
// - the address that was on top when the place was kept (a reload): the kept tab, with that page over it;
// - any other address (a shared link, a typed address) is newer than the kept place and opens as it is.
import {
  changePlace,
  keptPlace,
  keptTabPlace,
  readingPages,
  type KeptPlace,
  type TabPlace,
} from '@/app/shell/places';
import { appConfig, findRoute, formatAddress, parseAddress, tabBar } from '../routes';
import { navigateTo, onStackChange, stack, switchTab, topAddress, type PageInstance } from './stack';

/** What to open at the start: a tab, and a page over it. */
export interface LaunchPlan {
  tab: number;
  over?: string;
}

/** How the kept place and the launch address (empty when there is none) decide what opens at the start. */
export function planLaunch(kept: KeptPlace | null, address: string): LaunchPlan | null {
  if (kept === null) return null;
  const path = parseAddress(address).path;
  if (address === '' || path === appConfig.entryPage) {
    return kept.open === undefined ? { tab: kept.tab } : { tab: kept.tab, over: kept.open };
  }
  if (address !== kept.top) return null;
  const tab = findRoute(path)?.tab;
  return tab === undefined ? { tab: kept.tab, over: address } : { tab };
}

/**
 * Opens the kept place when the launch address asks for it; returns the path of the page then on top,
 * or null when the address opens as it is.
 */
export function openKeptPlace(address: string): string | null {
  const plan = planLaunch(keptPlace(), address);
  if (plan === null) return null;
  const tabPage = tabBar.tabs[plan.tab]?.page;
  if (tabPage === undefined) return null;
  switchTab('/' + tabPage);
  if (plan.over !== undefined) navigateTo(plan.over);
  return stack.top.value?.route.path ?? tabPage;
}

const isReading = (page: PageInstance) => readingPages.includes(page.route.path);

/** Notes the tab, the post open over it and the address on top, after each move of the stack. */
function noteStack(): void {
  const tab = stack.activeTab.value;
  // A page opened alone (a shared link) has no tab below it: it is nobody's reading place.
  if (tab === null || stack.tabs.size === 0) return;
  const open = [...stack.pushed].reverse().find(isReading);
  const top = topAddress();
  void changePlace(tab, (place) => {
    const next: KeptPlace = { ...place, tab, top };
    if (open) next.open = formatAddress(open.route.path, open.query);
    else delete next.open;
    return next;
  });
}

/** Starts keeping the place as the user moves; returns the stop. */
export function keepPlaces(): () => void {
  return onStackChange(noteStack);
}

/** The kept place of a tab for the owner now logged in, or null. */
export function takeTabPlace(tab: number): TabPlace | null {
  return keptTabPlace(tab);
}

/** Notes one tab's own place: its chip and the row at the top of its list. */
export function noteTabPlace(tab: number, place: TabPlace): Promise<void> {
  return changePlace(tab, (kept) => ({ ...kept, tabs: { ...kept.tabs, [String(tab)]: place } }));
}
