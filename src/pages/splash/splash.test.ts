import { describe, expect, it, vi } from 'vitest';
import { reLaunch, switchTab } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import type { SysConfAdv } from '@/service/records';
import { mountRig, useFakeClock, type Rig } from '@/testing/rig';

const advOn: SysConfAdv = {
  advState: 1,
  advUrl: 'http://standin.test/back/pic/750x1334/95/ad.svg',
  articleId: -1,
};

/** Opens the splash page the way the launch flow does (a relaunch), with "adsInfo" as given. */
async function openSplash(adsInfo: SysConfAdv | '' = advOn): Promise<Rig> {
  useFakeClock();
  const rig = await mountRig({
    launch: '/pages/splash/splash',
    withoutLaunchFlow: true,
    store: adsInfo === '' ? {} : { adsInfo },
  });
  return rig;
}

const label = (rig: Rig) => rig.top().querySelector<HTMLButtonElement>('.splash__skip');
const picture = (rig: Rig) => rig.top().querySelector<HTMLElement>('.splash__picture');

describe('splash countdown', () => {
  it.each([
    [0, '6s跳过'],
    [1000, '5s跳过'],
    [5000, '1s跳过'],
    [6000, '0s跳过'],
    [6999, '0s跳过'],
  ])('%i ms after load the label reads "%s" and the splash page is still up', async (ms, text) => {
    const rig = await openSplash();
    await vi.advanceTimersByTimeAsync(ms);
    expect(rig.stackPaths()).toEqual(['pages/splash/splash']);
    expect(label(rig)?.textContent).toBe(text);
  });

  it('switches to the home tab 7000 ms after load, closing the splash page', async () => {
    const rig = await openSplash();
    expect(picture(rig)?.querySelector('img')?.getAttribute('src')).toBe(advOn.advUrl);
    expect(picture(rig)?.querySelector('img')?.getAttribute('loading')).toBe('eager');
    await vi.advanceTimersByTimeAsync(7000);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });

  it.each([
    ['another advState', { ...advOn, advState: 2 }],
    ['advState "1" as text', { ...advOn, advState: '1' as unknown as number }],
    ['an empty store', ''],
  ] as const)('with %s it shows nothing and switches to the home tab at once', async (_, adsInfo) => {
    const rig = await openSplash(adsInfo);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    expect(document.querySelector('.splash__skip')).toBeNull();
  });
});

describe('splash controls', () => {
  it('tapping the label opens the home tab at once, and no later firing switches tabs again', async () => {
    const rig = await openSplash();
    await vi.advanceTimersByTimeAsync(2000);
    label(rig)?.click();
    await rig.settle();
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    switchTab('/pages/weihuatipage/weihuati');
    await vi.advanceTimersByTimeAsync(10000);
    expect(rig.topPath()).toBe('pages/weihuatipage/weihuati');
  });

  it('tapping the picture with articleId -1 opens nothing', async () => {
    const rig = await openSplash();
    picture(rig)?.click();
    await rig.settle();
    expect(rig.stackPaths()).toEqual(['pages/splash/splash']);
  });

  it('tapping the picture opens its post; the countdown still ends on the home tab, closing the post', async () => {
    const rig = await openSplash({ ...advOn, articleId: 12 });
    await vi.advanceTimersByTimeAsync(3000);
    picture(rig)?.click();
    await rig.settle();
    expect(rig.stackPaths()).toEqual(['pages/splash/splash', 'pages/weihuatipage/weuhuatixiangqingtie']);
    expect(stack.top.value?.query).toEqual({ id: '12', type: '1', formPage: 'splash' });
    await vi.advanceTimersByTimeAsync(3999);
    expect(rig.topPath()).toBe('pages/weihuatipage/weuhuatixiangqingtie');
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });

  it('stops its timer when it closes: a page opened instead is not switched away later', async () => {
    const rig = await openSplash();
    await vi.advanceTimersByTimeAsync(2000);
    reLaunch('/pages/login/login');
    await vi.advanceTimersByTimeAsync(10000);
    expect(rig.stackPaths()).toEqual(['pages/login/login']);
  });
});
