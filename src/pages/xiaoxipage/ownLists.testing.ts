// Opening one of the caller's own list pages (messages, recent views, my posts) in the rig: logged in as the
// demo user unless told otherwise, the page pushed above the home tab, its load event received.
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { mountRig, type Rig, type RigOptions } from '@/testing/rig';

export const DEMO = '13800138000';

export type OwnListPath =
  | 'pages/xiaoxipage/xiaoxi'
  | 'pages/xiaoxipage/xitontonzi'
  | 'pages/xiaoxipage/huifu'
  | 'pages/xiaoxipage/dianzhang'
  | 'pages/wodepage/wodezuijin'
  | 'pages/wodepage/wodefabu';

export async function openOwnList(path: OwnListPath, options: RigOptions = { loginAs: DEMO }): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  navigateTo(pageAddress(path));
  await rig.pageReady();
  return rig;
}
