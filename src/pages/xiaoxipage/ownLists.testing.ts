// Opening one of the caller's own list pages (messages, recent views, my posts) in the rig: logged in as the
// demo user unless told otherwise, the page pushed above the home tab, its load event received.
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { countPageSize } from '@/composables/messages/unread';
import { mountRig, type LoggedRequest, type Rig, type RigOptions } from '@/testing/rig';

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

/**
 * The requests a page sent itself, without those that count unread messages (the me tab and the hub ask
 * for the first 100 rows of each message list when shown).
 */
export const ownRequests = (requests: readonly LoggedRequest[]) =>
  requests.filter(
    (r) =>
      !(
        (r.name === 'likeQuery' || r.name === 'replyQuery' || r.name === 'noticeQuery') &&
        r.query.pageSize === String(countPageSize)
      ),
  );
