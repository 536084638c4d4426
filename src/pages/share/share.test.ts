import { describe, expect, it, vi } from 'vitest';
import { appLinkAddress } from '@/app/settings';
import { mountRig, type Rig } from '@/testing/rig';

async function openLanding(platform: 'android' | 'ios' | 'web'): Promise<Rig> {
  const rig = await mountRig({ launch: '/pages/share/share', platform });
  await vi.waitFor(() => expect(rig.top().querySelector('.share__open')).not.toBeNull());
  return rig;
}

describe('share landing page', () => {
  it('shows the welcome, the two steps and the button', async () => {
    const rig = await openLanding('web');
    const texts = Array.from(rig.top().querySelectorAll('h1, p, button')).map((el) => el.textContent);
    expect(texts).toEqual([
      '欢迎来到朔禾',
      '1、请点击右上方按钮，选择在浏览器中打开',
      '2、在浏览器中打开后，点击下方按钮打开APP',
      '打开APP',
    ]);
  });

  it.each([
    ['android', 'shuoheapp://pages/homepage/home'],
    ['ios', appLinkAddress],
    ['web', appLinkAddress],
  ] as const)('on %s "打开APP" sends the browser to %s', async (platform, target) => {
    const rig = await openLanding(platform);
    rig.top().querySelector<HTMLButtonElement>('.share__open')!.click();
    expect(rig.platform.locations).toEqual([target]);
  });
});
