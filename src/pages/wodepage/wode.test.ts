/*
 * Launches the app on the me tab and checks its header and its menu. The header helper turns the
 * page into either null, for the guest form, or the three values shown for a user, so one
 * comparison covers both forms. Tests vary the stored user record, show the tab again where it has
 * to reread that record, and then follow taps through the page stack. A single table of entries
 * drives the menu tests for guests and for logged-in users.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultAvatarAddress } from '@/app/settings';
import { setStored, type StoreValues } from '@/service/store';
import { showAgain, tap } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { ownRequests } from '@/pages/xiaoxipage/ownLists.testing';
import { mountRig, type Rig, type RigOptions } from '@/testing/rig';

beforeAll(async () => {
  await import('./wode.vue');
});

const mePath = 'pages/wodepage/wode';
const loginPath = 'pages/login/login';
const DEMO = '13800138000';

/**
 * The tab is the launch page itself, so no navigation is needed after mounting. Without options
 * the rig has no login, which makes the guest the default case.
 */
const openMe = (options: RigOptions = {}) =>
  mountRig({ launch: `/${mePath}`, withoutLaunchFlow: true, ...options });

const card = (rig: Rig) => byRole(rig.top(), 'region', '个人资料');
/**
 * Returns a list, so a missing guest button is an empty result that header can test for.
 */
const guestCard = (rig: Rig) => allByRole(rig.top(), 'button', '点击登入');
const menu = (rig: Rig) => byRole(rig.top(), 'navigation', '我的功能');
const entryNames = (rig: Rig) => allByRole(menu(rig), 'button').map((b) => b.textContent?.trim());
/** What the header shows: the name, the phone and the avatar's address; null in the guest form. */
function header(rig: Rig): { name: string; phone: string; avatar: string | null } | null {
  // Decided first, because the region and fields read below belong to the logged-in form.
  if (guestCard(rig).length === 1) return null;
  const shown = card(rig);
  return {
    name: byRole(shown, 'heading').textContent ?? '',
    phone: byRole(shown, 'paragraph').textContent ?? '',
    avatar: byRole(shown, 'img', '头像').getAttribute('src'),
  };
}
/**
 * The cast lets a test store a record with only some of the fields.
 */
const user = (fields: Record<string, unknown>) => fields as unknown as StoreValues['userInfo'];

describe('me tab header', () => {
  it('shows the logged-in user: avatar, bold name, full phone and the edit button, and asks only for the message counts', async () => {
    const rig = await openMe({ loginAs: DEMO });
    const stored = rig.stored('userInfo') as StoreValues['userInfo'];
    // The phone is compared in full, so a masked number would fail.
    expect(header(rig)).toEqual({ name: stored.nickName, phone: DEMO, avatar: stored.avatarId });
    // The name is no control: only the edit button opens profile editing.
    await tap(byRole(card(rig), 'heading'));
    expect(rig.stackPaths()).toEqual([mePath]);
    await tap({ role: 'button', name: '编辑' });
    expect(rig.stackPaths()).toEqual([mePath, 'pages/wodepage/wodebianji']);
    // Makes sure there are requests to filter; on an empty list the next check would prove
    // nothing.
    expect(rig.requests.length).toBeGreaterThan(0);
    expect(ownRequests(rig.requests)).toEqual([]);
  });

  it('a user without an avatar sees the default one', async () => {
    const rig = await openMe({
      store: { userInfo: user({ custId: 9, nickName: '阿禾', phone: '13700000000', avatarId: '' }) },
    });
    expect(header(rig)).toEqual({ name: '阿禾', phone: '13700000000', avatar: defaultAvatarAddress });
  });

  it('a guest sees "点击登入"; tapping it says "请登入" and opens the login page', async () => {
    const rig = await openMe();
    expect(header(rig)).toBeNull();
    await tap(guestCard(rig)[0]);
    expect(rig.platform.toasts).toEqual([{ text: '请登入', icon: 'none', duration: 1500 }]);
    expect(rig.stackPaths()).toEqual([mePath, loginPath]);
  });

  it('is read again on every show: a new name, then a logout', async () => {
    const rig = await openMe({ loginAs: DEMO });
    const stored = rig.stored('userInfo') as StoreValues['userInfo'];
    await setStored('userInfo', { ...stored, nickName: '新名字' });
    // Writing to the store alone does not change the header; the old name stays until the tab is
    // shown again.
    expect(header(rig)?.name).toBe(stored.nickName);
    await showAgain();
    expect(header(rig)?.name).toBe('新名字');
    // The empty string is the value of a logged-out user, so the next show must give the guest
    // form.
    await setStored('userInfo', '');
    await showAgain();
    expect(header(rig)).toBeNull();
  });

  // A stored value the client did not write itself: never an exception, the guest form or the fields it has.
  it.each<[string, unknown, ReturnType<typeof header>, 'login' | 'profile']>([
    ['a text', 'abc', null, 'profile'],
    ['a number', 42, null, 'profile'],
    ['a list', [1, 2], null, 'profile'],
    ['a record without custId', { nickName: '无编号', phone: DEMO }, null, 'profile'],
    ['a custId that is no number', { custId: 'x', nickName: '名' }, null, 'profile'],
    [
      'fields of the wrong kinds',
      { custId: '7', nickName: { zh: '名' }, phone: 13800138000, avatarId: ['x'] },
      { name: '', phone: DEMO, avatar: defaultAvatarAddress },
      'profile',
    ],
    ['JSON null', null, null, 'login'],
  ])('a stored "userInfo" that is %s', async (_, value, shown, cardOpens) => {
    const rig = await mountRig({ withoutLaunchFlow: true, launch: `/${mePath}` });
    // Written straight to storage as JSON, past setStored, so that values of any shape reach the
    // reader, null included.
    await rig.platform.storage.write('shuohe:userInfo', JSON.stringify(value));
    await showAgain();
    // The header needs a usable custId: the text '7' is accepted, 'x' is not. In the accepted
    // record the nickname object becomes an empty name, the numeric phone becomes text and the
    // avatar list gives the default picture.
    expect(header(rig)).toEqual(shown);
    // The control depends on the form shown. A record can be too broken for the header and still
    // count as a login: 'abc' shows the guest button, yet tapping it opens profile editing.
    await tap(shown === null ? guestCard(rig)[0]! : byRole(card(rig), 'button', '编辑'));
    // Anything but the empty value passes the login check, as the stored record is not empty.
    expect(rig.topPath()).toBe(cardOpens === 'login' ? loginPath : 'pages/wodepage/wodebianji');
    expect(rig.uncaught()).toEqual([]);
  });
});

describe('me tab entries', () => {
  // Caption, target page, and whether a guest is sent to the login page first. The order is the
  // order on screen, as the first test compares the captions as a list.
  const entries: Array<[string, string, boolean]> = [
    ['最近浏览', 'pages/wodepage/wodezuijin', true],
    ['我的发布', 'pages/wodepage/wodefabu', true],
    ['我的消息', 'pages/xiaoxipage/xiaoxi', false],
    ['禾社', 'pages/wodepage/rentdoor', false],
    ['日记', 'pages/wodepage/diaryList', false],
    ['纪念日', 'pages/wodepage/commemorationDay', false],
    ['设置', 'pages/wodepage/shezi', false],
    ['平台协议', 'pages/login/xieyi', false],
  ];

  it('lists the eight entries in order, each with its arrow', async () => {
    const rig = await openMe();
    expect(entryNames(rig)).toEqual(entries.map(([name]) => name));
    // The glyph in its tile and the arrow.
    for (const button of allByRole(menu(rig), 'button')) {
      expect(button.querySelectorAll('svg')).toHaveLength(2);
    }
  });

  it.each(entries)(
    '"%s" opens %s; for a guest it asks for a login first: %s',
    async (name, target, guarded) => {
      const guest = await openMe();
      await tap(byRole(menu(guest), 'button', name));
      // For a guest, "最近浏览" ends on the login page with a toast, while "设置" opens its own page
      // with none. The target of a guarded entry must not appear in the stack.
      expect(guest.stackPaths()).toEqual([mePath, guarded ? loginPath : target]);
      expect(guest.platform.toasts.map((t) => t.text)).toEqual(guarded ? ['请登入'] : []);
    },
  );

  // Unguarded entries already reached their target as a guest, so only the two guarded ones are
  // repeated with a login.
  it.each(entries.filter(([, , guarded]) => guarded))(
    '"%s" opens %s for a logged-in user',
    async (name, target) => {
      const rig = await openMe({ loginAs: DEMO });
      await tap(byRole(menu(rig), 'button', name));
      expect(rig.stackPaths()).toEqual([mePath, target]);
      expect(rig.platform.toasts).toEqual([]);
    },
  );
});
