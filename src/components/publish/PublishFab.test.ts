/*
 * Opens each of the two tabs first as a logged-in user and then as a guest, taps the publish
 * button and checks which page ends up on top. `pageReady` is awaited after each navigation,
 * before the next step relies on the page.
 */
import { describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { switchTab } from '@/app/shell/navigation';
import { tap } from '@/testing/actions';
import { mountRig } from '@/testing/rig';

describe('the publish button of the tabs', () => {
  it.each([
    ['pages/homepage/home', 'pages/homepage/shoyefabu'],
    ['pages/weihuatipage/weihuati', 'pages/weihuatipage/fabu'],
  ] as const)('on %s opens %s for a user, and the login page for a guest', async (tab, target) => {
    const user = await mountRig({ loginAs: '13800138000' });
    switchTab(pageAddress(tab));
    await user.pageReady();
    await tap({ role: 'button', name: '发布' });
    await user.pageReady();
    expect(user.topPath()).toBe(target);
    // The user's app is taken down before the guest's is mounted, so the two do not run side by
    // side.
    user.unmount();

    const guest = await mountRig();
    switchTab(pageAddress(tab));
    await guest.pageReady();
    await tap({ role: 'button', name: '发布' });
    await guest.pageReady();
    expect(guest.topPath()).toBe('pages/login/login');
    expect(guest.platform.lastToast()).toBe('请登入');
  });
});
