/*
 * Checks how a reading place is restored, first as a pure decision and then through the running
 * client. One hand-built place feeds planLaunch directly, goes through the store with keepPlace
 * and keptPlace, and seeds clients started by mountRig. The last group works the other way round:
 * it moves the stack while keepPlaces listens, then reads back what was stored. Store writes are
 * asynchronous, so each test awaits them or lets the rig settle before it reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { keptPlace, keepPlace, type KeptPlace } from '@/app/shell/places';
import { setStored } from '@/service/store';
import { createPlatformDouble } from '@/testing/platformDouble';
import { mountRig } from '@/testing/rig';
import { keepPlaces, planLaunch } from './place';
import { navigateTo, switchTab } from './stack';

const post = '/pages/weihuatipage/weuhuatixiangqingtie?id=7';
const otherPost = '/pages/weihuatipage/weuhuatixiangqingtie?id=8';
const article = '/pages/rentdoor/articleDetail?id=3';
/**
 * The state while a post is on top: `top` and `open` are the same address. The cases below spread
 * this and change one field, so a differing result comes from that field alone.
 */
const kept: KeptPlace = {
  tab: 3,
  tabs: { '0': { chip: '2', row: '1274', offset: -9 } },
  top: article,
  open: article,
};

describe('what opens at the start', () => {
  // Each row gives a label, the kept place, the launch address and the expected plan. A reload of
  // a tab takes its index from the route of the address, so the plan has no `over`, although this
  // place still has a post in `open`.
  it.each<[string, KeptPlace | null, string, ReturnType<typeof planLaunch>]>([
    ['nothing kept: the address as it is', null, '', null],
    ['no address (a relaunch): the kept tab and the post over it', kept, '', { tab: 3, over: article }],
    [
      'the entry page (the installed app starts there): the same',
      kept,
      '/pages/homepage/home',
      { tab: 3, over: article },
    ],
    ['a relaunch with no post open: the tab alone', { ...kept, open: undefined }, '', { tab: 3 }],
    ['a reload of the post on top: the tab below it', kept, article, { tab: 3, over: article }],
    [
      'a reload of another page on top: that page over the tab',
      { ...kept, top: '/pages/wodepage/shezi' },
      '/pages/wodepage/shezi',
      { tab: 3, over: '/pages/wodepage/shezi' },
    ],
    [
      'a reload of a tab: that tab',
      { ...kept, top: '/pages/rentdoor/index' },
      '/pages/rentdoor/index',
      { tab: 3 },
    ],
    ['a shared post link, newer than the kept place, opens alone', kept, otherPost, null],
    ['a typed address of another page opens alone', kept, '/pages/login/login', null],
    ['a typed address of another tab opens that tab as usual', kept, '/pages/shequpage/shequ', null],
  ])('%s', (_label, place, address, plan) => {
    expect(planLaunch(place, address)).toEqual(plan);
  });
});

describe('the kept place in the store', () => {
  // These tests use the store without mountRig, so they install the platform double themselves.
  beforeEach(() => installPlatform(createPlatformDouble()));

  it('belongs to one owner: another user and the guest read none of it', async () => {
    await keepPlace(kept, 'user-1');
    // The second write must carry the first owner's entry along, since all owners share the one
    // "place" record.
    await keepPlace({ tab: 1, tabs: {} }, 'user-2');
    expect(keptPlace('user-1')).toEqual(kept);
    expect(keptPlace('user-2')).toEqual({ tab: 1, tabs: {} });
    expect(keptPlace('guest')).toBeNull();
  });

  // One bad field drops the whole place, not just that field. The limits are inclusive: a row id
  // may have 64 characters, so 65 fails, and an offset may reach 4000 either way, so 90000 fails.
  it.each<[string, unknown]>([
    ['a tab past the tab bar', { ...kept, tab: 5 }],
    ['a tab as text', { ...kept, tab: '3' }],
    ['no tabs', { tab: 0 }],
    ['a tab place under a name that is no tab index', { ...kept, tabs: { home: {} } }],
    ['a row id of another kind', { ...kept, tabs: { '0': { row: 1274 } } }],
    ['an overlong row id', { ...kept, tabs: { '0': { row: 'x'.repeat(65) } } }],
    ['an offset of many screens', { ...kept, tabs: { '0': { row: '1', offset: 90000 } } }],
    ['an open page that is not a post', { ...kept, open: '/pages/wodepage/shezi' }],
    ['an address of no page', { ...kept, top: '/pages/nowhere/none' }],
    ['an address without its leading "/"', { ...kept, top: 'pages/login/login' }],
    ['the splash page on top', { ...kept, top: '/pages/splash/splash' }],
    ['the share landing page on top', { ...kept, top: '/pages/share/share' }],
    ['not a record', 'home'],
  ])('refuses %s: nothing is restored from it', async (_label, value) => {
    // Written with setStored because keepPlace accepts only a well-typed place.
    await setStored('place', { guest: value });
    expect(keptPlace('guest')).toBeNull();
  });

  it('reads a good place with fields it does not know left out, beside a bad one of another owner', async () => {
    // The schema leaves `extra` out of its output instead of refusing it, and only the requested
    // owner's entry is parsed, so "broken" cannot spoil the guest's place.
    await setStored('place', { guest: { ...kept, extra: 1 }, 'user-1': 'broken' });
    expect(keptPlace('guest')).toEqual(kept);
    expect(keptPlace('user-1')).toBeNull();
  });
});

describe('the start with a kept place', () => {
  it('a relaunch opens the kept tab with the post that was open over it', async () => {
    const rig = await mountRig({ store: { place: { guest: kept } } });
    expect(rig.stackPaths()).toEqual(['pages/rentdoor/index', 'pages/rentdoor/articleDetail']);
    // Started elsewhere than the entry page, the client stays there: no splash, no switch to home.
    expect(rig.topPath()).toBe('pages/rentdoor/articleDetail');
  });

  it('a shared post link opens that post alone; the kept place is left as it was', async () => {
    const rig = await mountRig({ launch: otherPost, store: { place: { guest: kept } } });
    expect(rig.stackPaths()).toEqual(['pages/weihuatipage/weuhuatixiangqingtie']);
    expect(keptPlace('guest')).toEqual(kept);
  });

  it('a logged-in user does not get the place the guest kept, nor the guest a user’s', async () => {
    const user = await mountRig({ loginAs: '13800138000', store: { place: { guest: kept } } });
    expect(user.stackPaths()).toEqual(['pages/homepage/home']);
    // The page stack is module state, so the first client goes before the second mounts.
    user.unmount();
    const guest = await mountRig({ store: { place: { 'user-1': kept } } });
    expect(guest.stackPaths()).toEqual(['pages/homepage/home']);
  });
});

describe('keeping the place as the user moves', () => {
  it('notes the tab, the post open over it and the address on top, under the user now logged in', async () => {
    const rig = await mountRig({ loginAs: '13800138000' });
    const stop = keepPlaces();
    switchTab('/pages/rentdoor/index');
    navigateTo('/pages/rentdoor/articleDetail?id=3');
    // The login page is no reading page, so `top` becomes its address while `open` still finds the
    // article beneath it.
    navigateTo('/pages/login/login');
    await rig.settle();
    expect(keptPlace('user-1')).toEqual({
      tab: 3,
      tabs: {},
      top: '/pages/login/login',
      open: '/pages/rentdoor/articleDetail?id=3',
    });
    // Switching tabs closes the pushed pages, so `open` is removed rather than carried over from
    // the previous note.
    switchTab('/pages/shequpage/shequ');
    await rig.settle();
    expect(keptPlace('user-1')).toEqual({ tab: 1, tabs: {}, top: '/pages/shequpage/shequ' });
    expect(keptPlace('guest')).toBeNull();
    stop();
  });

  it('a page opened alone (a shared link) is nobody’s place', async () => {
    const rig = await mountRig({ launch: post });
    const stop = keepPlaces();
    // Even with a second page pushed there is no tab below, so noteStack returns before writing
    // anything.
    navigateTo('/pages/login/login');
    await rig.settle();
    expect(rig.stored('place')).toBe('');
    stop();
  });
});
