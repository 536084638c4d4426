import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import type { CommemorationDay } from '@/service/records';
import { tap, typeInto } from '@/testing/actions';
import { byPlaceholder, byRole, byText } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { mountRig, useFakeClock, type Rig } from '@/testing/rig';

// Modules are cached once imported, so a later import of either page in this run resolves without
// loading it again. This hook runs before `beforeEach`, so the loading happens ahead of the clock
// being faked.
beforeAll(async () => {
  await import('./commemorationDay.vue');
  await import('./addCommemorationDay.vue');
});

const listPath = 'pages/wodepage/commemorationDay';
const editorPath = 'pages/wodepage/addCommemorationDay';
const namePlaceholder = '请输入事件名称';

// Months count from 0, so 9 is October and the clock stands at 2024-10-09 10:00 local time. The
// days picked below without switching month rely on this.
beforeEach(() => {
  useFakeClock();
  vi.setSystemTime(new Date(2024, 9, 9, 10, 0));
});

/** The list with the editor opened over it: for a new day, or for the day `id`. */
async function openEditor(id?: number): Promise<Rig> {
  const rig = await mountRig({ launch: `/${listPath}`, withoutLaunchFlow: true, loginAs: '13800138000' });
  await rig.settle();
  // Leaving `id` out of the address is what opens a blank form. The test is for `undefined`, so an
  // id of 0 would still be passed on.
  navigateTo(pageAddress(editorPath, id === undefined ? {} : { id }));
  await rig.pageReady();
  return rig;
}

/**
 * The tests treat customer 1 as the signed-in user; a row with another `custId` serves as somebody
 * else's day.
 */
const own = (rig: Rig) => rig.standin.db.commemorationDays.filter((r) => r.custId === 1).map((r) => r.row);
const withEnd = (rig: Rig) => own(rig).find((r) => r.endTime !== '')!;
const toasts = (rig: Rig) => rig.platform.toasts.map((t) => t.text);
/**
 * The pattern matches the common ending of both titles, so a test can compare the full text and
 * tell 新增 from 编辑.
 */
const heading = (rig: Rig) => byRole(rig.top(), 'heading', /新日子$/).textContent;
/**
 * Searches the whole document, not one rig, which is one reason to unmount an earlier editor
 * before opening a second.
 */
const field = () => byPlaceholder(document.body, namePlaceholder) as HTMLInputElement;
const switchOf = (rig: Rig, name: string) => byRole(rig.top(), 'switch', name);
const isOn = (rig: Rig, name: string) => switchOf(rig, name).getAttribute('aria-checked') === 'true';
const save = () => tap({ role: 'button', name: '保存' });
/**
 * Gathers create, update and delete requests, so an empty result rules out a write of any of the
 * three kinds.
 */
const writes = (rig: Rig) => [
  ...rig.sent('createCommemorationDay'),
  ...rig.sent('updateCommemorationDay'),
  ...rig.sent('deleteCommemorationDay'),
];

/** Opens the calendar from a row and confirms the day (in the month it opens on). */
async function pickDay(rig: Rig, row: RegExp | string, day: string): Promise<void> {
  await tap(byRole(rig.top(), 'button', row));
  await tap(byRole(rig.top(), 'button', day));
  await tap(byRole(rig.top(), 'button', '确定'));
}
/**
 * The row's text also carries its value, 请选择 or the picked day, so the pattern ties itself to the
 * start of the name.
 */
const pickTarget = (rig: Rig, day: string) => pickDay(rig, /^目标日/, day);
const pickEnd = (rig: Rig, day: string) => pickDay(rig, '选择结束时间', day);

describe('a new day', () => {
  it('starts blank with only "保存"; every field the user sets is what create sends', async () => {
    const rig = await openEditor();
    expect(heading(rig)).toBe('新增新日子');
    // `byRole` throws when nothing matches, so absence is asserted through the throw.
    expect(() => byRole(rig.top(), 'button', '删除')).toThrow();
    expect(byRole(rig.top(), 'button', /^目标日/).textContent).toContain('请选择');
    // Two spaces pass as a name and are sent untrimmed, unlike an empty field, which is rejected
    // further down.
    await typeInto({ placeholder: namePlaceholder }, '  ');
    await pickTarget(rig, '2024-10-20');
    await save();
    // A null id goes with a new record. Fields the user left alone are sent too, with their
    // starting values: 0 for both switches and the kind, 3 for the colour, empty strings for the
    // end day and icon.
    expect(rig.sent('createCommemorationDay').map((r) => r.body)).toEqual([
      {
        id: null,
        eventName: '  ',
        targetDay: '2024-10-20',
        endTime: '',
        topUp: 0,
        prominent: 0,
        colour: 3,
        icon: '',
        type: 0,
      },
    ]);
    expect(rig.platform.toasts.at(-1)).toMatchObject({ text: '操作成功', icon: 'success' });
    expect(rig.platform.loadingTitles.at(-1)).toBe('加载中...');
    expect(rig.platform.loadingDepth).toBe(0);
    // Stepping 999 ms and then 1 ms pins the wait at 1000 ms: the editor is still on top just
    // before, and gone just after.
    await vi.advanceTimersByTimeAsync(999);
    expect(rig.topPath()).toBe(editorPath);
    await vi.advanceTimersByTimeAsync(1);
    await rig.settle();
    expect(rig.stackPaths()).toEqual([listPath]);
    // The list shows itself again from page 1, with the new day.
    expect(rig.sent('listCommemorationDays').map((r) => r.query.page)).toEqual(['1', '1']);
    // The start day is the day of creation by the faked clock, and 2024-10-09 was a Wednesday.
    expect(rig.top().textContent).toContain('起始日：2024-10-09 星期三');
  });

  it('sends the kind, the switches, the colour and the uploaded icon as chosen', async () => {
    const rig = await openEditor();
    await typeInto({ placeholder: namePlaceholder }, '出发');
    await pickTarget(rig, '2024-10-31');
    await tap(byRole(rig.top(), 'radio', '工作'));
    await tap(switchOf(rig, '置顶'));
    await tap(switchOf(rig, '高亮突出-更醒目'));
    await tap(byRole(rig.top(), 'radio', '淡绿'));
    // The simulated picker's answer has to be in place before the tap that opens it.
    rig.platform.nextPick = [
      { file: new Blob(['png'], { type: 'image/png' }), name: 'a.png', localUrl: 'blob:a' },
    ];
    await tap(byRole(rig.top(), 'button', '上传图标'));
    await rig.waitFor(() => rig.top().querySelector('img') !== null, 'the icon');
    // Checked after the upload to show that receiving the icon does not reset choices made
    // earlier.
    expect(byRole(rig.top(), 'radio', '工作').getAttribute('aria-checked')).toBe('true');
    await save();
    const [sent] = rig.sent('createCommemorationDay').map((r) => r.body as CommemorationDay);
    expect(sent).toMatchObject({ type: 1, topUp: 1, prominent: 1, colour: 0, targetDay: '2024-10-31' });
    expect(sent!.icon).toMatch(/^\/back\/uploads\/[0-9a-f]+\.png$/);
    // The preview shows the path that was sent, not the local `blob:a` of the picked file.
    expect(rig.top().querySelector('img')?.getAttribute('src')).toBe(sent!.icon);
  });

  // The rows also fix the order of the checks: name, then target day, then end day. With nothing
  // filled in, the name is what gets asked for.
  it.each<[string, (rig: Rig) => Promise<void>, string]>([
    ['nothing filled in', async () => {}, '请输入事件名称'],
    ['a target day but no name', (rig) => pickTarget(rig, '2024-10-20'), '请输入事件名称'],
    ['a name only', () => typeInto({ placeholder: namePlaceholder }, '名字'), '请选择目标日'],
    [
      'the end time switched on without a day',
      async (rig) => {
        await typeInto({ placeholder: namePlaceholder }, '名字');
        await pickTarget(rig, '2024-10-20');
        await tap(switchOf(rig, '结束时间'));
      },
      '请选择结束时间',
    ],
  ])('with %s shows its message and sends nothing', async (_label, fill, message) => {
    const rig = await openEditor();
    await fill(rig);
    await save();
    // Comparing the whole list proves that a single toast appears, even when several fields are
    // missing.
    expect(rig.platform.toasts).toEqual([{ text: message, icon: 'none', duration: 1500 }]);
    expect(writes(rig)).toEqual([]);
    expect(rig.topPath()).toBe(editorPath);
  });

  it('writes each picked day into its own field, and drops the end day when the switch goes off', async () => {
    const rig = await openEditor();
    await typeInto({ placeholder: namePlaceholder }, '旅行');
    expect(() => byRole(rig.top(), 'button', '选择结束时间')).toThrow();
    await tap(switchOf(rig, '结束时间'));
    await pickEnd(rig, '2024-10-25');
    // Both rows go through the same calendar steps, so this catches an end day landing in the
    // target field.
    expect(byRole(rig.top(), 'button', /^目标日/).textContent).toContain('请选择');
    await pickTarget(rig, '2024-10-20');
    expect(byRole(rig.top(), 'button', '选择结束时间').textContent).toContain('2024-10-25');
    expect(byRole(rig.top(), 'button', /^目标日/).textContent).toContain('2024-10-20');
    // 2024-10-25 was picked, yet with the switch off the request carries an empty `endTime`.
    await tap(switchOf(rig, '结束时间'));
    await save();
    expect(rig.sent('createCommemorationDay').map((r) => (r.body as CommemorationDay).endTime)).toEqual(['']);
  });

  it('closes the calendar with "取消" without a change; today is marked "今日"', async () => {
    const rig = await openEditor();
    await tap(byRole(rig.top(), 'button', /^目标日/));
    expect(byRole(rig.top(), 'button', '2024-10-09').textContent).toContain('今日');
    // Picking a day in another month before cancelling shows that neither the pick nor the month
    // change reaches the form.
    await tap(byRole(rig.top(), 'button', '下一月'));
    await tap(byRole(rig.top(), 'button', '2024-11-30'));
    await tap(byRole(rig.top(), 'button', '取消'));
    expect(byRole(rig.top(), 'button', /^目标日/).textContent).toContain('请选择');
  });
});

describe('an existing day', () => {
  it('loads its nine fields with the end time switched on, and update sends them with the changes', async () => {
    const probe = await openEditor();
    const day = withEnd(probe);
    probe.unmount();
    const editor = await openEditor(day.id!);
    expect(editor.sent('getCommemorationDay').map((r) => r.path)).toEqual([
      `/api/appCommemorationDay/detail/${day.id}`,
    ]);
    expect(heading(editor)).toBe('编辑新日子');
    expect(field().value).toBe(day.eventName);
    // The chosen row has a non-empty `endTime`, and the switch has to come up on for it without a
    // tap.
    expect(isOn(editor, '结束时间')).toBe(true);
    expect(byRole(editor.top(), 'button', '选择结束时间').textContent).toContain(day.endTime);
    expect(byRole(editor.top(), 'button', '删除')).toBeTruthy();
    await typeInto({ placeholder: namePlaceholder }, '改名了');
    await save();
    // The stored row also has `addTime`, which is not part of the update. Apart from the new name,
    // the other fields must return exactly as loaded.
    const { addTime: _addTime, ...fields } = day;
    expect(editor.sent('updateCommemorationDay').map((r) => r.body)).toEqual([
      { ...fields, eventName: '改名了' },
    ]);
    expect(own(editor).find((r) => r.id === day.id)?.eventName).toBe('改名了');
  });

  it('asks before deleting: declining sends nothing, confirming deletes and goes back', async () => {
    const probe = await openEditor();
    const day = own(probe)[0]!;
    probe.unmount();
    const rig = await openEditor(day.id!);
    // The dialog's answer is set ahead of the tap, because the tap raises the question at once.
    rig.platform.modalAnswer = 'cancel';
    await tap({ role: 'button', name: '删除' });
    expect(rig.platform.modals.map((m) => m.content)).toEqual(['确认删除吗?']);
    expect(writes(rig)).toEqual([]);
    rig.platform.modalAnswer = 'confirm';
    await tap({ role: 'button', name: '删除' });
    expect(rig.sent('deleteCommemorationDay').map((r) => r.path)).toEqual([
      `/api/appCommemorationDay/delete/${day.id}`,
    ]);
    expect(own(rig).some((r) => r.id === day.id)).toBe(false);
    expect(toasts(rig).at(-1)).toBe('操作成功');
    // A delete goes back after the same one-second wait as a save.
    await vi.advanceTimersByTimeAsync(1000);
    await rig.settle();
    expect(rig.stackPaths()).toEqual([listPath]);
  });

  it("shows another user's day as 内容不存在, without a form to fill", async () => {
    const probe = await openEditor();
    const theirs = probe.standin.db.commemorationDays.find((r) => r.custId !== 1)!.row;
    probe.unmount();
    const rig = await openEditor(theirs.id!);
    expect(rig.top().textContent).toContain('内容不存在');
    expect(rig.top().querySelectorAll('input, textarea')).toHaveLength(0);
    expect(rig.top().textContent).not.toMatch(/保存|删除/);
    expect(rig.platform.loadingDepth).toBe(0);
    // The name of the other user's day must not show up anywhere on the page either.
    expect(rig.top().textContent).not.toContain(theirs.eventName);
  });
});

describe('a write the service refuses', () => {
  // A short refusal is shown as the service worded it. The long one, 5 characters repeated 20
  // times, makes 100 and is replaced by the general text.
  it.each<[string, unknown, string]>([
    ['with a short message', { statusCode: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['with a long message', { statusCode: 403, msg: '很长的说明'.repeat(20) }, '操作失败，请稍后重试'],
  ])('%s keeps the form and the page', async (_label, body, message) => {
    const rig = await openEditor();
    rig.override('createCommemorationDay', { body });
    await typeInto({ placeholder: namePlaceholder }, '留着');
    await pickTarget(rig, '2024-10-20');
    await tap(switchOf(rig, '结束时间'));
    await pickEnd(rig, '2024-10-22');
    // Off again before saving, so the last check can tell a hidden end day from a lost one.
    await tap(switchOf(rig, '结束时间'));
    await save();
    expect(toasts(rig)).toEqual([message]);
    // Twice the wait of a successful save, so a mistaken return to the list would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    await rig.settle();
    expect(rig.topPath()).toBe(editorPath);
    expect(field().value).toBe('留着');
    expect(rig.platform.loadingDepth).toBe(0);
    // The end day picked earlier is still there when the switch goes on again.
    await tap(switchOf(rig, '结束时间'));
    expect(byRole(rig.top(), 'button', '选择结束时间').textContent).toContain('2024-10-22');
  });

  it('sends nothing for a second tap while the first is on its way, nor after it went through', async () => {
    const rig = await openEditor();
    // The answer is withheld until `release`, so both taps fall while the request is still open.
    const held = heldAnswer();
    rig.override('createCommemorationDay', held.answer);
    await typeInto({ placeholder: namePlaceholder }, '一次');
    await pickTarget(rig, '2024-10-20');
    await save();
    await save();
    expect(rig.sent('createCommemorationDay')).toHaveLength(1);
    held.release();
    await rig.settle();
    expect(toasts(rig)).toEqual(['操作成功']);
    // The save has succeeded but the editor is still open to be tapped; a third tap must not
    // create a second row.
    await save();
    expect(rig.sent('createCommemorationDay')).toHaveLength(1);
    expect(own(rig).filter((r) => r.eventName === '一次')).toHaveLength(1);
  });

  it('a failed network keeps the form and lowers the indicator', async () => {
    const rig = await openEditor();
    // Here no answer arrives at all, in contrast to the refusals above, which come with a body.
    rig.override('createCommemorationDay', { reject: true });
    await typeInto({ placeholder: namePlaceholder }, '断网');
    await pickTarget(rig, '2024-10-20');
    await save();
    expect(toasts(rig)).not.toContain('操作成功');
    expect(field().value).toBe('断网');
    expect(rig.platform.loadingDepth).toBe(0);
    expect(byText(rig.top(), '2024-10-20')).toBeTruthy();
  });
});
