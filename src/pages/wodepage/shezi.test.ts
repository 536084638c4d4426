import { keptPlace } from '@/app/shell/places';
import { beforeAll, describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import { pressBack } from '@/app/shell/stack';
import { showAgain, tap } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { ownRequests } from '@/pages/xiaoxipage/ownLists.testing';
import { mountRig, type Answer, type Rig, type RigOptions } from '@/testing/rig';
import { recordTimeline } from '@/testing/timeline';

beforeAll(async () => {
  await import('./shezi.vue');
});

const mePath = 'pages/wodepage/wode';
const settingsPath = 'pages/wodepage/shezi';
const loginPath = 'pages/login/login';
const DEMO = '13800138000';

/** Opens the me tab and the settings page over it, as the "设置" entry does. */
async function openSettings(options: RigOptions = {}): Promise<Rig> {
  const rig = await mountRig({ launch: `/${mePath}`, withoutLaunchFlow: true, ...options });
  navigateTo(pageAddress(settingsPath));
  await rig.pageReady();
  return rig;
}

/** A row of the settings, by the name it starts with (the row is named by its name and its line). */
const row = (name: string) => ({ role: 'button', name: new RegExp(`^${name}`) });
const toggle = (rig: Rig, name: '系统消息通知' | '深色模式') => byRole(rig.top(), 'switch', name);
const checked = (rig: Rig, name: '系统消息通知' | '深色模式') =>
  toggle(rig, name).getAttribute('aria-checked');
/** The store emptied, "userInfo" first and each write kept, before the login page opens. */
const sessionEmptiedThenLogin = [
  'write userInfo',
  'kept userInfo',
  'write token',
  'kept token',
  `back to ${loginPath}`,
];
const session = (rig: Rig) => [rig.stored('userInfo'), rig.stored('token')];
const toasts = (rig: Rig) => rig.platform.toasts.map((t) => t.text);
const sizeSheet = (rig: Rig) => allByRole(rig.top(), 'dialog', '字体大小');
/** The font size the page's root element carries. */
const pageFontSize = (rig: Rig, inside: HTMLElement) =>
  inside.closest<HTMLElement>('[style*="font-size"]')?.style.fontSize ?? rig.top().style.fontSize;

describe('settings rows', () => {
  it('shows each row with the grey line under its name', async () => {
    const rig = await openSettings({ loginAs: DEMO });
    for (const [name, line] of <Array<[string, string]>>[
      ['系统消息通知', '支持屏蔽系统的消息推送'],
      ['字体大小', '调整页面文字的大小'],
      ['深色模式', '以深色背景显示页面'],
      ['注销账号', '注销本账号'],
      ['退出APP', '退出登录APP'],
    ]) {
      expect(rig.top().textContent).toContain(name + line);
    }
    expect(byRole(rig.top(), 'heading').textContent).toBe('设置');
  });

  it('the notice switch is on at first, keeps its state under "noticeBadge" and sends nothing', async () => {
    const rig = await openSettings({ loginAs: DEMO });
    const before = rig.requests.length;
    expect(checked(rig, '系统消息通知')).toBe('true');
    await tap(toggle(rig, '系统消息通知'));
    expect([checked(rig, '系统消息通知'), rig.stored('noticeBadge')]).toEqual(['false', false]);
    await showAgain();
    expect(checked(rig, '系统消息通知')).toBe('false');
    navigateBack();
    await rig.settle();
    navigateTo(pageAddress(settingsPath));
    await rig.pageReady();
    expect(checked(rig, '系统消息通知')).toBe('false');
    await tap(toggle(rig, '系统消息通知'));
    expect([checked(rig, '系统消息通知'), rig.stored('noticeBadge')]).toEqual(['true', true]);
    // Only the me tab, shown again in between, counted its messages.
    expect(ownRequests(rig.requests.slice(before))).toEqual([]);
  });
});

describe('logging out', () => {
  it.each<[string, RigOptions]>([
    ['a user', { loginAs: DEMO }],
    ['a guest', {}],
  ])(
    'as %s empties "userInfo", then "token", then opens the login page over settings',
    async (_, options) => {
      const rig = await openSettings(options);
      const before = rig.requests.length;
      const events = recordTimeline(rig);
      await tap(row('退出APP'));
      await rig.waitFor(() => rig.topPath() === loginPath, 'the login page');
      expect(events).toEqual(sessionEmptiedThenLogin);
      expect(session(rig)).toEqual(['', '']);
      expect(rig.requests.slice(before)).toEqual([]);
      navigateBack();
      await rig.settle();
      expect(rig.stackPaths()).toEqual([mePath, settingsPath]);
    },
  );

  it('a second tap while the store is written opens the login page once', async () => {
    const rig = await openSettings({ loginAs: DEMO });
    const button = byRole(rig.top(), 'button', /^退出APP/);
    button.click();
    button.click();
    await rig.waitFor(() => rig.topPath() === loginPath, 'the login page');
    expect(rig.stackPaths()).toEqual([mePath, settingsPath, loginPath]);
  });
});

describe('account cancellation', () => {
  it('for a guest only says "您还未登入": no dialog, no request', async () => {
    const rig = await openSettings();
    await tap(row('注销账号'));
    expect(rig.platform.toasts).toEqual([{ text: '您还未登入', icon: 'none', duration: 1500 }]);
    expect(rig.platform.modals).toEqual([]);
    expect(rig.sent('logout')).toEqual([]);
  });

  it.each(['web', 'android'] as const)(
    'asks with the platform buttons in their places (%s); declining changes nothing',
    async (platformName) => {
      const rig = await openSettings({ loginAs: DEMO, platform: platformName });
      const before = session(rig);
      rig.platform.modalAnswer = 'cancel';
      await tap(row('注销账号'));
      expect(rig.platform.modals).toEqual([{ title: '注销账号', content: '确定要注销您的账号吗？' }]);
      expect(rig.sent('logout')).toEqual([]);
      expect(session(rig)).toEqual(before);
      expect(rig.topPath()).toBe(settingsPath);
    },
  );

  it('confirmed, sends the request with the token being ended, then empties the store and opens the login page', async () => {
    const rig = await openSettings({ loginAs: DEMO, platform: 'android' });
    const token = rig.stored('token');
    const events = recordTimeline(rig);
    await tap(row('注销账号'));
    await rig.waitFor(() => rig.topPath() === loginPath, 'the login page');
    expect(rig.sent('logout').map((r) => r.token)).toEqual([token]);
    expect(events).toEqual(sessionEmptiedThenLogin);
    expect(session(rig)).toEqual(['', '']);
    expect(toasts(rig)).toEqual([]);
    // The account is gone: its number no longer logs in.
    const again = await rig.callStandin<{ statusCode: number }>('passwordLogin', {
      phone: DEMO,
      pwd: 'abc12345',
    });
    expect(again.statusCode).not.toBe(200);
  });

  it('forgets where the cancelled account was reading, and only that', async () => {
    const place = { tab: 0, tabs: { '0': { chip: '2', row: '5' } } };
    const rig = await openSettings({ loginAs: DEMO, store: { place: { 'user-1': place, 'user-2': place } } });
    await tap(row('注销账号'));
    await rig.waitFor(() => rig.topPath() === loginPath, 'the login page');
    expect(keptPlace('user-1')).toBeNull();
    expect(keptPlace('user-2')).toEqual(place);
  });

  it.each<[string, Answer, string]>([
    ['an error without a message', { body: { statusCode: 500 } }, '注销失败，请稍后重试'],
    [
      'a refusal with a short message',
      { body: { statusCode: 403, msg: '账号存在未完成的活动' } },
      '账号存在未完成的活动',
    ],
    [
      'a refusal with a long message',
      { body: { statusCode: 400, msg: '很'.repeat(60) } },
      '注销失败，请稍后重试',
    ],
    ['no answer at all', { reject: true }, '网络异常，请稍后重试'],
  ])('after %s the user stays logged in on the settings page', async (_, answer, message) => {
    const rig = await openSettings({ loginAs: DEMO });
    const before = session(rig);
    rig.override('logout', answer);
    await tap(row('注销账号'));
    await rig.waitFor(() => toasts(rig).length > 0, 'the message');
    expect(toasts(rig)).toEqual([message]);
    expect(session(rig)).toEqual(before);
    expect(rig.topPath()).toBe(settingsPath);
    expect(rig.platform.loadingDepth).toBe(0);
    // The session still works.
    expect(
      (await rig.callStandin<{ statusCode: number }>('updateUser', { ...(before[0] as object) })).statusCode,
    ).toBe(200);
  });

  it('a second tap while the answer is on its way sends nothing', async () => {
    const rig = await openSettings({ loginAs: DEMO });
    const held = heldAnswer();
    rig.override('logout', held.answer);
    await tap(row('注销账号'));
    await tap(row('注销账号'));
    expect([rig.sent('logout').length, rig.topPath()]).toEqual([1, settingsPath]);
    held.release();
    await rig.waitFor(() => rig.topPath() === loginPath, 'the login page');
    expect(rig.sent('logout')).toHaveLength(1);
    expect(rig.platform.modals).toHaveLength(1);
  });
});

describe('display preferences', () => {
  it('"字体大小" opens the sheet with its five captions; 取消 closes it and writes nothing', async () => {
    const rig = await openSettings();
    expect(sizeSheet(rig)).toEqual([]);
    await tap(row('字体大小'));
    const [sheet] = sizeSheet(rig);
    expect(allByRole(sheet!, 'button').map((b) => b.textContent)).toEqual([
      ' 小 ',
      ' 标准 ',
      ' 大 ',
      ' 特大 ',
      ' 取消 ',
    ]);
    await tap(byRole(sheet!, 'button', '取消'));
    await rig.waitFor(() => sizeSheet(rig).length === 0, 'the sheet to close');
    expect(rig.stored('fontSize')).toBe('');
  });

  it('the back key closes the open font size sheet first and keeps the page; the next back leaves it', async () => {
    const rig = await openSettings();
    await tap(row('字体大小'));
    expect(sizeSheet(rig)).toHaveLength(1);
    pressBack();
    await rig.waitFor(() => sizeSheet(rig).length === 0, 'the sheet to close');
    expect(rig.topPath()).toBe('pages/wodepage/shezi');
    pressBack();
    await rig.settle();
    expect(rig.topPath()).not.toBe('pages/wodepage/shezi');
  });

  it.each([
    ['小', 14],
    ['标准', 16],
    ['大', 18],
    ['特大', 20],
  ])('"%s" writes %i, closes the sheet and sizes this page and the me tab', async (caption, size) => {
    const rig = await openSettings();
    await tap(row('字体大小'));
    await tap(byRole(sizeSheet(rig)[0]!, 'button', caption));
    await rig.waitFor(() => sizeSheet(rig).length === 0, 'the sheet to close');
    expect(rig.stored('fontSize')).toBe(size);
    expect(pageFontSize(rig, byRole(rig.top(), 'button', /^退出APP/))).toBe(`${size}px`);
    expect(byRole(rig.top(), 'button', /^字体大小/).parentElement?.textContent).toContain(caption);
    navigateBack();
    await rig.settle();
    expect(pageFontSize(rig, byRole(rig.top(), 'navigation', '我的功能'))).toBe(`${size}px`);
  });

  it('"深色模式" writes "bg" 1 and 0; this page follows at once, the me tab when shown again', async () => {
    const rig = await openSettings();
    const dark = () => rig.top().classList.contains('app-dark');
    expect(checked(rig, '深色模式')).toBe('false');
    await tap(toggle(rig, '深色模式'));
    expect(rig.stored('bg')).toBe(1);
    expect([checked(rig, '深色模式'), dark()]).toEqual(['true', true]);
    navigateBack();
    await rig.settle();
    expect(dark()).toBe(true);
    navigateTo(pageAddress(settingsPath));
    await rig.pageReady();
    expect(checked(rig, '深色模式')).toBe('true');
    await tap(toggle(rig, '深色模式'));
    expect(rig.stored('bg')).toBe(0);
    expect([checked(rig, '深色模式'), dark()]).toEqual(['false', false]);
    navigateBack();
    await rig.settle();
    expect(dark()).toBe(false);
  });
});
