// Opens the page the client is started with: the place the user was reading when the address asks for it
// (shell/place.ts), else the address in the browser, else the entry page.
import { appConfig, findRoute, parseAddress } from './routes';
import { addressFromHash } from './shell/history';
import { openKeptPlace } from './shell/place';
import { reLaunch, switchTab } from './shell/stack';

/** Opens the launch page and returns its path, which the app root receives as the launch path. */
export function openLaunchPage(hash: string): string {
  let address = addressFromHash(hash);
  if (!findRoute(parseAddress(address).path)) address = '';
  const kept = openKeptPlace(address);
  if (kept !== null) return kept;
  if (address === '') address = '/' + appConfig.entryPage;
  const path = parseAddress(address).path;
  if (findRoute(path)?.tab !== undefined) switchTab(address);
  else reLaunch(address);
  return path;
}
