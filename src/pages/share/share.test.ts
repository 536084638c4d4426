/*
 * Checks the landing page of a shared link: its text, the address its button opens on each
 * platform, and the ways out of it. `openLanding` launches the app straight on the page, as a link
 * does, while one test reaches it from inside the app for comparison. The last test works with the
 * document's real history, so it must unbind its listener at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLinkAddress } from '@/app/settings';
import { bindHistory } from '@/app/shell/history';
import { navigateTo, stack } from '@/app/shell/stack';
import { tap } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { mountRig, useFakeClock, type Rig } from '@/testing/rig';

async function openLanding(platform: 'android' | 'ios' | 'web'): Promise<Rig> {
  const rig = await mountRig({ launch: '/pages/share/share', platform });
  // The page counts as open once exactly one such button is there.
  await rig.waitFor(() => allByRole(rig.top(), 'button', '打开APP').length === 1, 'the 打开APP button');
  return rig;
}

describe('share landing page', () => {
  it('shows the welcome, the two steps and the button', async () => {
    const rig = await openLanding('web');
    expect(byRole(rig.top(), 'heading').textContent).toBe('欢迎来到朔禾');
    expect(allByRole(rig.top(), 'paragraph').map((p) => p.textContent)).toEqual([
      '1、请点击右上方按钮，选择在浏览器中打开',
      '2、在浏览器中打开后，点击下方按钮打开APP',
    ]);
    expect(allByRole(rig.top(), 'button').map((b) => b.textContent)).toEqual(['打开APP']);
  });

  // Android alone gets the app's own scheme; the other two share one web address.
  it.each([
    ['android', 'shuoheapp://pages/homepage/home'],
    ['ios', appLinkAddress],
    ['web', appLinkAddress],
  ] as const)('on %s "打开APP" sends the browser to %s', async (platform, target) => {
    const rig = await openLanding(platform);
    await tap({ role: 'button', name: '打开APP' });
    expect(rig.platform.locations).toEqual([target]);
  });

  it('opened over another page of the app has a back arrow to it; alone it has none', async () => {
    const alone = await openLanding('web');
    expect(allByRole(alone.top(), 'button', '返回')).toEqual([]);
    alone.unmount();
    // This rig starts on home, so the landing page has something beneath it to go back to.
    const rig = await mountRig({ withoutLaunchFlow: true });
    navigateTo('/pages/share/share');
    await rig.pageReady();
    await tap(byRole(rig.top(), 'button', '返回'));
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });

  it('stays until the reader leaves it, and the browser back leaves the app rather than opening home', async () => {
    useFakeClock();
    const rig = await openLanding('web');
    const stop = bindHistory(window);
    const entries = history.length;
    // Ten seconds of fake time would set off a delayed jump to home, if there were one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.stackPaths()).toEqual(['pages/share/share']);
    // No guard entry of ours: the browser's back goes to the page before the link.
    expect(history.length).toBe(entries);
    expect(location.hash).toBe('#/pages/share/share');
    // Back onto an older entry of ours (left by a reload): the client keeps going back, out of the app.
    const back = vi.spyOn(history, 'back');
    // Dispatched by hand, with the state such an entry carries. The spy shows that one further
    // step back is asked for.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { shuoheBase: true } }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(stack.top.value?.route.path).toBe('pages/share/share');
    expect(rig.stackPaths()).toEqual(['pages/share/share']);
    // The window outlives this test, and a listener left on it would react in later ones.
    stop();
  });
});
