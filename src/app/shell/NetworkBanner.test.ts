// The banner over the pages while the network is down: the browser offline, or the latest request without
// an answer. It goes once an answer comes or the browser is back online, and pushes the pages down meanwhile.
import { describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { showAgain } from '@/testing/actions';
import { allByText } from '@/testing/dom';
import { mountRig, type Rig } from '@/testing/rig';

const bannerText = '网络不可用，请检查网络设置';
/**
 * Exactly one match counts as shown, so a banner drawn twice would read as absent.
 */
const bannerShown = () => allByText(document.body, bannerText).length === 1;
const pageTop = (rig: Rig) => (rig.wrapper.element as HTMLElement).style.getPropertyValue('--app-top-gap');

/**
 * Logs in first because this page is listed in `userPages`: a guest would get the guest state
 * there, and no `likeQuery` would be sent for the tests to fail.
 */
async function openMessages(): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000' });
  navigateTo(pageAddress('pages/xiaoxipage/dianzhang'));
  await rig.pageReady();
  return rig;
}

describe('the network banner', () => {
  it('shows after a request found no network and goes with the next answer', async () => {
    const rig = await openMessages();
    expect([bannerShown(), pageTop(rig)]).toEqual([false, '0px']);
    // The failure is spent on one request, so the second `showAgain` below gets a normal answer
    // without the override being lifted.
    rig.override('likeQuery', { reject: true }, 1);
    await showAgain();
    expect(bannerShown()).toBe(true);
    // A custom property is read back as text, not computed, so the whole `calc` string has to
    // match.
    expect(pageTop(rig)).toBe('calc(0px + var(--app-network-height))');
    await showAgain();
    expect([bannerShown(), pageTop(rig)]).toEqual([false, '0px']);
  });

  // Both cases fail for the page, yet something came back, unlike `reject`, which stands for no
  // answer.
  it.each([
    ['a refusal', { body: { statusCode: 500, msg: '服务繁忙' } }],
    ['an answer that is not JSON', { text: '<html>', status: 502 }],
  ] as const)('says nothing of the network for %s: the network answered', async (_, answer) => {
    const rig = await openMessages();
    rig.override('likeQuery', answer, 1);
    await showAgain();
    expect(bannerShown()).toBe(false);
  });

  it("follows the browser's offline and online events; back online takes a failure's banner too", async () => {
    const rig = await openMessages();
    // Dispatching the event leaves `navigator.onLine` as it was, so the banner has to react to the
    // event itself.
    window.dispatchEvent(new Event('offline'));
    await rig.settle();
    expect(bannerShown()).toBe(true);
    window.dispatchEvent(new Event('online'));
    await rig.settle();
    expect(bannerShown()).toBe(false);
    rig.override('likeQuery', { reject: true }, 1);
    await showAgain();
    expect(bannerShown()).toBe(true);
    // No request runs between this event and the check, so the event alone must clear the failure.
    window.dispatchEvent(new Event('online'));
    await rig.settle();
    expect(bannerShown()).toBe(false);
  });
});
