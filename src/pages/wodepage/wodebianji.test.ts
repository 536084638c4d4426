/*
 * Opens profile editing over the me tab and checks how the form, the stored user record and the
 * service stay in step. The form is filled from the stored record, with unsaved edits laid over it
 * as a draft; a successful save sends the form and rewrites the record, while a failed one leaves
 * both alone. The session token is held under its own key and has to outlive that rewrite. Picked
 * avatars are uploaded at once but reach the record only through a save.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { defaultAvatarAddress } from '@/app/settings';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import type { ProfileUpdate, UserInfo } from '@/service/records';
import type { StoreValues } from '@/service/store';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { byPlaceholder, byRole } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { mountRig, type Answer, type Rig, type RigOptions } from '@/testing/rig';

beforeAll(async () => {
  await import('./wodebianji.vue');
});

const mePath = 'pages/wodepage/wode';
const profilePath = 'pages/wodepage/wodebianji';
const DEMO = '13800138000';
const REVIEWER = '13900139000';
const permissionText = '“朔禾”申请获取您的相机、相册权限，以方便您上传头像和照片';

/** Opens the me tab and profile editing over it, as the edit button does. */
async function openProfile(options: RigOptions = { loginAs: DEMO }): Promise<Rig> {
  // The default login belongs to the whole options argument, so a test that passes its own options
  // must name loginAs again or it runs without a login.
  const rig = await mountRig({ launch: `/${mePath}`, withoutLaunchFlow: true, ...options });
  navigateTo(pageAddress(profilePath));
  await rig.pageReady();
  return rig;
}

// The kit names every field alike in tests (its ids carry no counter there), so fields are found by placeholder.
const fields = { 昵称: { placeholder: '请输入昵称' }, 手机号: { placeholder: '请输入手机号' } } as const;
/**
 * Reads the live value property, because typed text does not appear in the value attribute.
 */
const value = (label: keyof typeof fields) =>
  (byPlaceholder(document.body, fields[label].placeholder) as HTMLInputElement).value;
/**
 * Gives null when the button holds no picture, so a missing image differs from the default avatar.
 */
const avatar = (rig: Rig) =>
  byRole(rig.top(), 'button', '更换头像').querySelector('img')?.getAttribute('src') ?? null;
const form = (rig: Rig) => ({ nickName: value('昵称'), phone: value('手机号'), avatar: avatar(rig) });
const toasts = (rig: Rig) => rig.platform.toasts.map((t) => t.text);
const save = () => tap({ role: 'button', name: '保存' });
const storedUser = (rig: Rig) => rig.stored('userInfo') as UserInfo;
/**
 * The local address differs from anything the service returns, so a test can tell a preview from
 * an uploaded picture.
 */
const picture = () => ({ file: new Blob(['png'], { type: 'image/png' }), name: 'a.png', localUrl: 'blob:a' });

describe('profile form', () => {
  it('is filled from the stored user on every show, with unsaved edits kept over it until 丢弃', async () => {
    const rig = await openProfile();
    const user = storedUser(rig);
    expect(byRole(rig.top(), 'heading').textContent).toBe('编辑个人资料');
    expect(form(rig)).toEqual({ nickName: user.nickName, phone: DEMO, avatar: user.avatarId });
    await typeInto(fields.昵称, '未保存的名字');
    // Showing the page fills the form from the store again; the typed name survives only because
    // the draft is put back over it.
    await showAgain();
    expect(value('昵称')).toBe('未保存的名字');
    expect(rig.top().textContent).toContain('已恢复未发送的内容');
    await tap({ role: 'button', name: '丢弃' });
    expect(value('昵称')).toBe(user.nickName);
    // A second show proves that 丢弃 removed the draft itself and did not merely reset the fields.
    await showAgain();
    expect(value('昵称')).toBe(user.nickName);
    expect(rig.requests).toEqual([]);
  });

  it.each<[string, unknown, { nickName: string; phone: string }]>([
    [
      'without an avatar',
      { custId: 1, nickName: '阿禾', phone: DEMO, avatarId: '' },
      { nickName: '阿禾', phone: DEMO },
    ],
    [
      'with fields missing or of the wrong kind',
      { custId: 1, nickName: { x: 1 }, phone: 13800138000 },
      { nickName: '', phone: DEMO },
    ],
    ['that is no record', 'abc', { nickName: '', phone: '' }],
  ])('a stored user %s shows what it has and the default avatar', async (_, stored, shown) => {
    const rig = await openProfile({ store: { userInfo: stored as StoreValues['userInfo'] } });
    // The numeric phone appears as text, the nickname object as an empty field, and a record that
    // is only a string leaves both fields empty.
    expect(form(rig)).toEqual({ ...shown, avatar: defaultAvatarAddress });
    expect(rig.uncaught()).toEqual([]);
  });
});

describe('saving', () => {
  it('unchanged, sends the four stored values and keeps exactly those four; the token stays', async () => {
    const rig = await openProfile();
    // The record from the login also carries the token. It is taken out here because a save writes
    // back only the other four fields.
    const { custId, avatarId, nickName, phone, token } = storedUser(rig);
    await save();
    const sent = rig.sent('updateUser');
    expect(sent.map((r) => r.body)).toEqual([{ avatarId, nickName, phone, custId }]);
    expect(sent[0]!.token).toBe(token);
    // Checked by key names because toEqual ignores keys whose value is undefined; a token key left
    // behind as undefined would otherwise pass.
    expect(Object.keys(storedUser(rig))).toEqual(['avatarId', 'nickName', 'phone', 'custId']);
    expect(storedUser(rig)).toEqual({ avatarId, nickName, phone, custId });
    expect(rig.stored('token')).toBe(token);
    expect(rig.platform.toasts).toEqual([{ text: '操作成功', icon: 'success', duration: 1500 }]);
    expect(rig.topPath()).toBe(profilePath);
  });

  it('a changed name and phone reach the service, the store and the me tab; requests still carry the token', async () => {
    const rig = await openProfile();
    const token = rig.stored('token');
    await typeInto(fields.昵称, '新的名字');
    await typeInto(fields.手机号, '13700001111');
    await save();
    expect(storedUser(rig)).toMatchObject({ nickName: '新的名字', phone: '13700001111' });
    navigateBack();
    await rig.settle();
    // The me tab reads the store when it is shown, so its heading reveals whether the save reached
    // the record.
    expect(byRole(rig.top(), 'heading').textContent).toBe('新的名字');
    // The service keeps the change and still knows the session.
    const login = await rig.callStandin<{ statusCode: number; data: UserInfo }>('passwordLogin', {
      phone: '13700001111',
      pwd: 'abc12345',
    });
    // Logging in with the new number shows that the service itself took the change, not just the
    // client's store.
    expect([login.statusCode, login.data.nickName]).toEqual([200, '新的名字']);
    navigateTo(pageAddress(profilePath));
    await rig.pageReady();
    await save();
    // The second save runs after the first has dropped the token from the user record, so the same
    // token twice shows that requests do not take it from there.
    expect(rig.sent('updateUser').map((r) => r.token)).toEqual([token, token]);
  });

  it.each<[string, Answer | null, string]>([
    ['a refusal without a message', { body: { statusCode: 500 } }, '保存失败'],
    ['a refusal with a long message', { body: { statusCode: 400, msg: '长'.repeat(80) } }, '保存失败'],
    ['no answer at all', { reject: true }, '网络异常，请稍后重试'],
    ["the service's refusal of another account's number", null, '该手机号已被其他账号使用'],
  ])('after %s the stored record and what was typed stay', async (_, answer, message) => {
    const rig = await openProfile();
    const before = rig.stored('userInfo');
    if (answer) rig.override('updateUser', answer);
    await typeInto(fields.昵称, '改了名字');
    await typeInto(fields.手机号, REVIEWER);
    await save();
    // The service's own short message is shown as it is, while the 80-character one gives way to
    // the general text.
    expect(toasts(rig)).toEqual([message]);
    expect(rig.stored('userInfo')).toEqual(before);
    expect(form(rig)).toMatchObject({ nickName: '改了名字', phone: REVIEWER });
    // The button must leave its busy state after a failure so that the user can try again.
    expect(byRole(rig.top(), 'button', '保存').getAttribute('aria-busy')).toBe('false');
  });

  it('a stored record without an id sends 0 and is refused by the service', async () => {
    const stored = { nickName: '无编号', phone: DEMO, avatarId: '' } as unknown as StoreValues['userInfo'];
    const rig = await openProfile({ loginAs: DEMO, store: {} });
    // Replaces only the user record after the login, so the session stays valid and the refusal
    // concerns the id alone.
    await rig.platform.storage.write('shuohe:userInfo', JSON.stringify(stored));
    await showAgain();
    await save();
    // The missing id becomes 0 rather than being left out, and 0 does not match the user of the
    // session.
    expect(rig.sent('updateUser').map((r) => (r.body as ProfileUpdate).custId)).toEqual([0]);
    expect(toasts(rig)).toEqual(['只能修改自己的资料']);
    expect(rig.stored('userInfo')).toEqual(stored);
  });

  it('a second tap while the answer is on its way sends nothing', async () => {
    const rig = await openProfile();
    const held = heldAnswer();
    // The answer is held back, so the first save is still pending when the second tap comes.
    rig.override('updateUser', held.answer);
    await save();
    await save();
    expect(rig.sent('updateUser')).toHaveLength(1);
    expect(toasts(rig)).toEqual([]);
    held.release();
    await rig.waitFor(() => toasts(rig).length > 0, 'the toast');
    expect(rig.sent('updateUser')).toHaveLength(1);
    // One toast in all: the ignored tap leaves no second message once the answer arrives.
    expect(toasts(rig)).toEqual(['操作成功']);
  });
});

describe('avatar', () => {
  it('asks first; declined, nothing is picked', async () => {
    const rig = await openProfile();
    const before = avatar(rig);
    rig.platform.modalAnswer = 'cancel';
    // A picture is ready on purpose: if the picker opened despite the refusal, the avatar would
    // change and the pick would be recorded.
    rig.platform.nextPick = [picture()];
    await tap({ role: 'button', name: '更换头像' });
    expect(rig.platform.modals).toEqual([{ title: '提示', content: permissionText }]);
    expect(rig.platform.picks).toEqual([]);
    expect(avatar(rig)).toBe(before);
  });

  it('a picked picture shows at once, is kept by the service only by a save, and stays in the draft meanwhile', async () => {
    const rig = await openProfile();
    const stored = storedUser(rig).avatarId;
    rig.platform.nextPick = [picture()];
    await tap({ role: 'button', name: '更换头像' });
    await rig.waitFor(() => avatar(rig) !== stored, 'the new avatar');
    const uploaded = avatar(rig);
    // The changed address must already be the uploaded file's, not the local blob:a.
    expect(uploaded).toMatch(/^\/back\/uploads\/[0-9a-f]+\.png$/);
    expect(storedUser(rig).avatarId).toBe(stored);
    await showAgain();
    // The stored record still holds the old avatar, so the new one can only have come back from
    // the draft.
    expect(avatar(rig)).toBe(uploaded);
    await tap({ role: 'button', name: '丢弃' });
    expect(avatar(rig)).toBe(stored);

    // Starts over from the stored avatar, which 丢弃 has restored; the wait for a different address
    // therefore works a second time.
    rig.platform.nextPick = [picture()];
    await tap({ role: 'button', name: '更换头像' });
    await rig.waitFor(() => avatar(rig) !== stored, 'the new avatar');
    await save();
    // Index 0 is right because nothing was saved earlier in this test; the upload alone sends no
    // profile update.
    expect((rig.sent('updateUser')[0]!.body as ProfileUpdate).avatarId).toBe(avatar(rig));
    expect(storedUser(rig).avatarId).toBe(avatar(rig));
  });

  it('leaving the picker keeps the avatar', async () => {
    const rig = await openProfile();
    const before = avatar(rig);
    // An empty pick stands for leaving the picker without choosing. The single recorded pick below
    // shows that the picker did open, unlike in the declined case.
    rig.platform.nextPick = [];
    await tap({ role: 'button', name: '更换头像' });
    expect(rig.platform.picks).toHaveLength(1);
    expect(avatar(rig)).toBe(before);
    expect(rig.platform.loadingDepth).toBe(0);
  });
});
