import { describe, expect, it } from 'vitest';
import type { SysConfAdv } from '@/service/records';
import { getStored } from '@/service/store';
import { heldAnswer } from '@/testing/held';
import { hostileAnswers } from '@/testing/hostile';
import { mountRig, type Answer } from '@/testing/rig';
import { runLaunchFlow } from './launch';
import { appConfig } from './routes';
import { navigateTo, onStackChange, switchTab } from './shell/stack';

/**
 * Serves both as a record left from an earlier launch and as the base of the held answers, which
 * replace its advState.
 */
const oldAdv: SysConfAdv = { advState: 2, advUrl: 'http://standin.test/old.png', articleId: 5 };

describe('launch flow', () => {
  it('started on the share landing page asks for no advertisement and opens neither splash nor home', async () => {
    const rig = await mountRig({ launch: '/pages/share/share', standin: { advOn: true } });
    expect(rig.sent('getAdvInfo')).toEqual([]);
    expect(rig.stackPaths()).toEqual(['pages/share/share']);
    expect(rig.stored('adsInfo')).toBe('');
  });

  it('with advState 1 keeps the record under "adsInfo" first, then relaunches to the splash page', async () => {
    const moves: Array<{ top: string | undefined; stored: unknown }> = [];
    // Notes the top page together with the stored record at each stack change, since the end state
    // alone could not show which came first. Subscribed before the mount, because the flow runs
    // during it.
    const stop = onStackChange((top) => moves.push({ top: top?.route.path, stored: getStored('adsInfo') }));
    const rig = await mountRig({ standin: { advOn: true } });
    stop();
    const adv = rig.standin.db.sysConfAdv;
    expect(adv.advState).toBe(1);
    expect(rig.sent('getAdvInfo')).toHaveLength(1);
    expect(rig.stored('adsInfo')).toEqual(adv);
    // The record is kept before the relaunch, so the splash page finds it when it loads.
    expect(moves.find((m) => m.top === 'pages/splash/splash')?.stored).toEqual(adv);
    expect(rig.stackPaths()).toEqual(['pages/splash/splash']);
  });

  it.each([
    [
      'without the advertisement',
      2,
      () => navigateTo('/pages/login/login'),
      ['pages/homepage/home', 'pages/login/login'],
    ],
    [
      'with the advertisement',
      1,
      () => navigateTo('/pages/login/login'),
      ['pages/homepage/home', 'pages/login/login'],
    ],
    [
      'with the advertisement, on another tab',
      1,
      () => switchTab('/pages/shequpage/shequ'),
      ['pages/homepage/home', 'pages/shequpage/shequ'],
    ],
  ] as const)(
    'a slow answer %s leaves the user on the page they opened meanwhile',
    async (_, advState, move, paths) => {
      // The answer is held back until release, which gives the test time to move to another page
      // while the request is still open.
      const slow = heldAnswer({ body: { statusCode: 200, sysConfAdv: { ...oldAdv, advState } } });
      const rig = await mountRig({ overrides: [['getAdvInfo', slow.answer]] });
      move();
      // Still empty, which shows that the move came before the answer.
      expect(rig.stored('adsInfo')).toBe('');
      slow.release();
      // The record appearing proves the answer was handled; settling afterwards gives a wrong
      // relaunch time to show on the stack.
      await rig.waitFor(() => rig.stored('adsInfo') !== '', 'the advertisement answer');
      await rig.settle();
      expect(rig.stackPaths()).toEqual(paths);
    },
  );

  it('with another advState keeps the record and stays on the home tab', async () => {
    const rig = await mountRig({ store: { adsInfo: oldAdv } });
    expect(rig.stored('adsInfo')).toEqual(rig.standin.db.sysConfAdv);
    expect(rig.stored('adsInfo')).not.toEqual(oldAdv);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });

  // Besides the shared hostile answers, these have a good status but no usable record: advState 1
  // in the wrong place, null, and text instead of an object.
  const unusable: Array<[string, Answer]> = [
    ...hostileAnswers.map((c): [string, Answer] => [c.label, c.answer]),
    ['a body without sysConfAdv', { body: { statusCode: 200, data: { advState: 1 } } }],
    ['sysConfAdv null', { body: { statusCode: 200, sysConfAdv: null } }],
    ['sysConfAdv as text', { body: { statusCode: 200, sysConfAdv: '1' } }],
  ];

  it.each(unusable)('with %s keeps the old "adsInfo" and stays on the home tab', async (_, answer) => {
    // The advertisement is on in the service: only the unusable answer keeps the splash page away.
    const rig = await mountRig({
      withoutLaunchFlow: true,
      store: { adsInfo: oldAdv },
      standin: { advOn: true },
    });
    // Set after mounting without the flow, so the single request counted below is the one made by
    // the call on the next line.
    rig.override('getAdvInfo', answer);
    await runLaunchFlow(appConfig.entryPage);
    await rig.settle();
    expect(rig.sent('getAdvInfo')).toHaveLength(1);
    expect(rig.stored('adsInfo')).toEqual(oldAdv);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });

  it('with a full store keeps no advertisement, opens no splash and says so in the log, not as a failure', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true, standin: { advOn: true } });
    // Replaced only after the mount, so the failure hits the flow's own write. The advertisement
    // is on, so the failed write is what keeps the splash page from opening.
    rig.platform.storage.write = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(runLaunchFlow(appConfig.entryPage)).resolves.toBeUndefined();
    await rig.settle();
    expect(rig.sent('getAdvInfo')).toHaveLength(1);
    expect(rig.stored('adsInfo')).toBe('');
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    expect(rig.platform.logs.map((l) => l.message)).toContain('advertisement not kept');
  });

  it('started on another page keeps the answer but leaves the page where it is', async () => {
    // The advertisement is on here as well, so it is the starting page that prevents the relaunch,
    // not the answer.
    const rig = await mountRig({ launch: '/pages/login/login', standin: { advOn: true } });
    expect(rig.stored('adsInfo')).toEqual(rig.standin.db.sysConfAdv);
    expect(rig.stackPaths()).toEqual(['pages/login/login']);
  });
});
