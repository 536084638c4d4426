/*
 * Checks the opening advert page under a fake clock: its countdown, its two controls, and how it
 * gives way to the home tab. openSplash stores the advert settings and launches the page directly,
 * then each test moves the clock and reads the page stack. The page stays up for 7000 ms unless
 * the label is tapped, the settings rule the advert out or another launch replaces it.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { reLaunch, switchTab } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import type { SysConfAdv } from '@/service/records';
import { tap } from '@/testing/actions';
import { allByRole } from '@/testing/dom';
import { mountRig, useFakeClock, type Rig, type RigOptions } from '@/testing/rig';

/**
 * The settings that do show the advert. An articleId of -1 means the picture leads to no post;
 * tests that need a post replace it.
 */
const advOn: SysConfAdv = {
  advState: 1,
  advUrl: 'http://standin.test/back/pic/750x1334/95/ad.svg',
  articleId: -1,
};

/** Opens the splash page the way the launch flow does (a relaunch), with "adsInfo" as given. */
async function openSplash(adsInfo: SysConfAdv | '' = advOn, options: RigOptions = {}): Promise<Rig> {
  // Must come before mounting, because the page starts its countdown on load and a timer begun on
  // the real clock would not follow advanceTimersByTimeAsync.
  useFakeClock();
  const rig = await mountRig({
    launch: '/pages/splash/splash',
    withoutLaunchFlow: true,
    store: adsInfo === '' ? {} : { adsInfo },
    ...options,
  });
  return rig;
}

/** The skip label: the one button reading "<n>s跳过". */
const label = (rig: Rig) => allByRole(rig.top(), 'button', /^\ds跳过$/)[0];
const picture = (rig: Rig) => allByRole(rig.top(), 'img', '开屏广告')[0];

describe('splash countdown', () => {
  // The label drops by one per full second: 5000 ms gives 6 - 5 = 1, and 6999 ms still gives 0, so
  // "0s" stays up for the last second.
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
    expect(picture(rig)?.getAttribute('src')).toBe(advOn.advUrl);
    expect(picture(rig)?.getAttribute('loading')).toBe('eager');
    await vi.advanceTimersByTimeAsync(7000);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });

  // The text '1' is cast past the type to show that only the number 1 counts.
  it.each([
    ['another advState', { ...advOn, advState: 2 }],
    ['advState "1" as text', { ...advOn, advState: '1' as unknown as number }],
    ['an empty store', ''],
  ] as const)('with %s it shows nothing and switches to the home tab at once', async (_, adsInfo) => {
    const rig = await openSplash(adsInfo);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    // Looks through the whole document, hidden parts included, so a label left behind in a covered
    // page would be found too.
    expect(allByRole(document.body, 'button', /s跳过$/, { hidden: true })).toEqual([]);
  });
});

describe('splash screen', () => {
  it('covers the bottom safe area too: its page reaches the bottom and no strip is drawn below it', async () => {
    const rig = await openSplash(advOn, { insets: { bottom: 34 } });
    expect(rig.top().style.bottom).toBe('0px');
    expect(document.querySelector('.app-shell__safe-area')).toBeNull();
    await tap(label(rig));
    // The home tab above the tab bar and the safe area again.
    expect(rig.topPath()).toBe('pages/homepage/home');
    expect(rig.top().style.bottom).toBe(`${50 + 34}px`);
  });
});

describe('splash controls', () => {
  it('tapping the label opens the home tab at once, and no later firing switches tabs again', async () => {
    const rig = await openSplash();
    await vi.advanceTimersByTimeAsync(2000);
    await tap(label(rig));
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    // Moves to another tab first, because a late firing that switched to home would go unnoticed
    // while home is already on top.
    switchTab(pageAddress('pages/weihuatipage/weihuati'));
    await vi.advanceTimersByTimeAsync(10000);
    expect(rig.topPath()).toBe('pages/weihuatipage/weihuati');
  });

  it('tapping the picture with articleId -1 opens nothing', async () => {
    const rig = await openSplash();
    await tap(picture(rig));
    expect(rig.stackPaths()).toEqual(['pages/splash/splash']);
  });

  it('tapping the picture opens its post; the countdown still ends on the home tab, closing the post', async () => {
    const rig = await openSplash({ ...advOn, articleId: 12 });
    await vi.advanceTimersByTimeAsync(3000);
    await tap(picture(rig));
    expect(rig.stackPaths()).toEqual(['pages/splash/splash', 'pages/weihuatipage/weuhuatixiangqingtie']);
    expect(stack.top.value?.query).toEqual({ id: '12', type: '1', formPage: 'splash' });
    // 3000 + 3999 = 6999 ms, so the post is still open; the single millisecond after it completes
    // the 7000 and ends the countdown.
    await vi.advanceTimersByTimeAsync(3999);
    expect(rig.topPath()).toBe('pages/weihuatipage/weuhuatixiangqingtie');
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });

  it('stops its timer when it closes: a page opened instead is not switched away later', async () => {
    const rig = await openSplash();
    await vi.advanceTimersByTimeAsync(2000);
    reLaunch(pageAddress('pages/login/login'));
    // 2000 + 10000 ms is well past the 7000 at which a surviving timer would have switched to the
    // home tab.
    await vi.advanceTimersByTimeAsync(10000);
    expect(rig.stackPaths()).toEqual(['pages/login/login']);
  });
});
