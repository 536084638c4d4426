// Every page as a guest meets it, opened by its address: something to read on every one, a way back on
// every page that is not a tab, and on the pages that hold only a user's own records the one guest state
// with "去登录", which sends nothing for those records and comes back to the page after a login.
import { describe, expect, it } from 'vitest';
import { tap, typeInto } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { mountRig, type Rig } from '@/testing/rig';
import { createStandin } from '../../../standin/app';
import { DEMO_PHONE } from '../../../standin/seed';
import { formatAddress, isRootPage, routes, userPages, type PagePath } from '../routes';

const world = createStandin().db;
const demo = world.users.find((u) => u.phone === DEMO_PHONE)!;
const firstId = (rows: Array<{ custId?: number | null }>, key: string, own = false) =>
  String(
    (rows.find((r) => !own || r.custId === demo.custId) as Record<string, unknown> | undefined)?.[key] ?? 1,
  );

/** A real record of the seed for every page that names one. */
const ids: Partial<Record<PagePath, string>> = {
  'pages/shequpage/shequtiexq': firstId(world.articles, 'articleId'),
  'pages/weihuatipage/weuhuatixiangqingtie': firstId(world.articles, 'articleId'),
  'pages/wodepage/xiugaitie': firstId(world.articles, 'articleId', true),
  'pages/shequpage/shequxiangqin': String(world.topics[0]?.topicId ?? 1),
  'pages/wodepage/addCommemorationDay': firstId(world.commemorationDays, 'id', true),
  'pages/wodepage/diaryDetail': firstId(world.diary, 'id', true),
  'pages/rentdoor/articleDetail': String(world.circleArticles[0]?.id ?? 1),
  'pages/rentdoor/show': String(world.activities[0]?.wanArticleId ?? 1),
  'pages/rentdoor/listuser': String(world.activities[0]?.wanArticleId ?? 1),
};

/** Pages that leave at once for another when opened alone: the splash without its advertisement, the section
 * picker without a topic chosen. */
const leavesFor: Partial<Record<PagePath, PagePath>> = {
  'pages/splash/splash': 'pages/homepage/home',
  'pages/homepage/bankuai': 'pages/homepage/home',
};

const addressOf = (path: PagePath) => {
  const id = ids[path];
  return formatAddress(path, id === undefined ? {} : { id });
};

/** The text the visible page shows below its top bar. */
function bodyOf(rig: Rig): { text: string } {
  const host = rig.top().cloneNode(true) as HTMLElement;
  for (const bar of host.querySelectorAll('header')) bar.remove();
  return { text: (host.textContent ?? '').replace(/\s+/g, '') };
}

const loginButtons = () => allByRole(document.body, 'button', '去登录');

describe('every page as a guest, opened by its address', () => {
  it.each(routes.map((r) => [r.path, userPages[r.path] !== undefined] as const))(
    '%s (needs a user: %s)',
    async (path, needsUser) => {
      const rig = await mountRig({ launch: addressOf(path), withoutLaunchFlow: true });
      await rig.settle();
      expect(rig.topPath()).toBe(leavesFor[path] ?? path);
      const body = bodyOf(rig);
      expect(body.text).not.toBe('');
      expect(loginButtons()).toHaveLength(needsUser ? 1 : 0);
      // The landing page of shared links, opened alone in a browser, leaves by the browser's back.
      const alone = isRootPage(rig.topPath()!) || path === 'pages/share/share';
      expect(allByRole(rig.top(), 'button', '返回')).toHaveLength(alone ? 0 : 1);
      expect(rig.uncaught()).toEqual([]);
      if (!needsUser) return;
      expect(body.text).toContain(userPages[path]!.line);
      // Nothing is asked of the service for the user's records (nor anything else) while the state shows.
      expect(rig.requests.map((r) => r.name ?? r.path)).toEqual([]);
    },
  );
});

describe('the guest state', () => {
  it('goes to the login page through the guard, and a login there comes back to the page, which loads', async () => {
    const rig = await mountRig({ launch: '/pages/xiaoxipage/huifu', withoutLaunchFlow: true });
    await tap(loginButtons()[0]);
    expect([rig.topPath(), rig.platform.lastToast()]).toEqual(['pages/login/login', '请登入']);
    expect(rig.requests).toEqual([]);

    await typeInto({ placeholder: '请输入手机号码' }, DEMO_PHONE);
    await typeInto({ placeholder: '请输入密码' }, rig.standin.settings.demoPassword);
    await tap(byRole(document.body, 'checkbox'));
    await tap(byRole(document.body, 'button', '登录'));
    await rig.pageReady();
    expect(rig.stackPaths()).toEqual(['pages/xiaoxipage/huifu']);
    expect(loginButtons()).toEqual([]);
    expect(rig.sent('replyQuery').map((r) => r.query.page)).toContain('1');
    await rig.waitFor(() => allByRole(rig.top(), 'listitem').length > 0, 'the replies');
  });

  it('stays when the guest comes back from the login page without logging in', async () => {
    const rig = await mountRig({ launch: '/pages/wodepage/wodefabu', withoutLaunchFlow: true });
    await tap(loginButtons()[0]);
    await tap(byRole(rig.top(), 'button', '返回'));
    expect(rig.topPath()).toBe('pages/wodepage/wodefabu');
    expect(loginButtons()).toHaveLength(1);
    expect(rig.requests).toEqual([]);
  });

  it('is not shown to a user: the page itself loads', async () => {
    const rig = await mountRig({
      launch: '/pages/wodepage/wodefabu',
      withoutLaunchFlow: true,
      loginAs: DEMO_PHONE,
    });
    expect(loginButtons()).toEqual([]);
    expect(rig.sent('publishQuery')).toHaveLength(1);
  });

  it('draws the top bar with back where the page draws its own, and back from the bottom of the stack goes home', async () => {
    const rig = await mountRig({ launch: '/pages/wodepage/diaryDetail?id=1', withoutLaunchFlow: true });
    expect(byRole(rig.top(), 'heading').textContent).toBe('日记详情');
    await tap(byRole(rig.top(), 'button', '返回'));
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });
});
