// What happens between the start of the client and the first tab.
import { debug } from '@/platform';
import { errorText } from '@/service/answers';
import { shellService } from '@/service/requests/shell';
import { setStored } from '@/service/store';
import { appConfig, pageAddress } from './routes';
import { reLaunch, switchTab } from './shell/navigation';
import { stack } from './shell/stack';

export const shareLandingPath = 'pages/share/share';

/**
 * Asks whether the splash advertisement is on, keeps the answer under "adsInfo" and either relaunches
 * to the splash page or stays on the home tab. Started on the share landing page it does nothing more.
 * Started on any page other than the entry page (a reloaded or linked address in the browser), or when the
 * user has left the entry page by the time the answer comes, the answer is kept but the client stays where
 * it is.
 */
export async function runLaunchFlow(launchPath: string): Promise<void> {
  debug('launch', { path: launchPath });
  if (launchPath === shareLandingPath) return;
  let adv;
  try {
    adv = (await shellService('getAdvInfo')).data?.sysConfAdv;
  } catch {
    return;
  }
  if (adv === undefined) return;
  try {
    await setStored('adsInfo', adv);
  } catch (error) {
    // A full store keeps no advertisement, and the splash shows the kept one: the home tab stays.
    debug('advertisement not kept', errorText(error));
    return;
  }
  if (launchPath !== appConfig.entryPage) return;
  // A slow answer that finds the user on a page they opened meanwhile (a post, another tab, a form being
  // typed in) leaves them there, with or without the advertisement.
  if (stack.top.value?.route.entry !== true) return;
  if (adv.advState === 1) reLaunch(pageAddress('pages/splash/splash'));
  // Without the advertisement the client stays on the home tab.
  else switchTab(pageAddress('pages/homepage/home'));
}

/** The app root's hide event. */
export function onAppHide(): void {
  debug('app hidden');
}
