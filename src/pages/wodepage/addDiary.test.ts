/*
 * Exercises the diary entry editor through the mounted page, both for a new entry and for one
 * loaded by id. The helpers from `diary.testing` open the pages, while `fill` and `upload` enter
 * the form and `save` taps its button. The tests then compare the requests, toasts, field values
 * and page stack with what the user should get. A new entry takes its kind from the page address,
 * whereas an existing one is fetched first and sent back with its own kind and coordinates.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import type { DiaryForm } from '@/service/records';
import { tap, typeInto } from '@/testing/actions';
import { byPlaceholder, byRole, byText } from '@/testing/dom';
import type { Answer, Rig } from '@/testing/rig';
import { demoEntries, listPath, openDiaryList, openEditor, toasts } from './diary.testing';

beforeAll(async () => {
  await import('./addDiary.vue');
});
// Puts the real timers back, so a clock faked during one test does not carry over into the next.
afterEach(() => vi.useRealTimers());

const editorPath = 'pages/wodepage/addDiary';
/**
 * Reads from the whole document by placeholder, and throws if the field is not there.
 */
const value = (placeholder: string) => (byPlaceholder(document.body, placeholder) as HTMLInputElement).value;
const fields = () => ({ title: value('标题'), content: value('开始书写'), address: value('请输入地址') });
const save = (rig: Rig) => tap(byRole(rig.top(), 'button', '保存'));
const picture = () => ({ file: new Blob(['png'], { type: 'image/png' }), name: 'a.png', localUrl: 'blob:a' });

/**
 * The upload finishes some time after the tap, so the helper waits for an image to appear. It
 * assumes that none was shown before; an older picture would end the wait too early.
 */
async function upload(rig: Rig): Promise<void> {
  rig.platform.nextPick = [picture()];
  await tap(byRole(rig.top(), 'button', '上传图片'));
  await rig.waitFor(() => rig.top().querySelector('img') !== null, 'the picture');
}

/**
 * `picture` is a mere flag: any defined text triggers an upload, and the text itself is not used.
 * Keys left out are skipped, which is how the tests leave a field empty.
 */
async function fill(rig: Rig, form: Partial<Record<'picture' | 'title' | 'content' | 'address', string>>) {
  if (form.picture !== undefined) await upload(rig);
  if (form.title !== undefined) await typeInto({ placeholder: '标题' }, form.title);
  if (form.content !== undefined) await typeInto({ placeholder: '开始书写' }, form.content);
  if (form.address !== undefined) await typeInto({ placeholder: '请输入地址' }, form.address);
}

const full = { picture: 'yes', title: '海边', content: '风很大', address: '栈桥' };

describe('the editor of a new entry', () => {
  it('shows the moment it was opened and counts the content as it is typed, in UTF-16 units', async () => {
    const rig = await openEditor({ type: '3' });
    expect(byText(rig.top(), /丨/).textContent).toBe('10月9日 上午10:30 丨 0字');
    await typeInto({ placeholder: '开始书写' }, '三个字🌊');
    // Three characters take one unit each and the wave emoji takes two, a surrogate pair, which
    // gives 5 and not 4.
    expect(byText(rig.top(), /丨/).textContent).toBe('10月9日 上午10:30 丨 5字');
  });

  // Four rows leave out one field each, and the empty form shows that the picture is asked for
  // first.
  it.each<[string, Partial<typeof full>, string]>([
    ['every field empty', {}, '请上传图片'],
    ['no picture', { title: 'a', content: 'b', address: 'c' }, '请上传图片'],
    ['no title', { picture: 'yes', content: 'b', address: 'c' }, '请输入标题'],
    ['no content', { picture: 'yes', title: 'a', address: 'c' }, '请输入内容'],
    ['no address', { picture: 'yes', title: 'a', content: 'b' }, '请选择地址'],
  ])('with %s says "%s", sends nothing and keeps the fields', async (_, form, message) => {
    const rig = await openEditor({ type: '2' });
    await fill(rig, form);
    // Taken before the tap, so the comparison afterwards shows that a rejected save clears
    // nothing.
    const before = fields();
    await save(rig);
    expect(rig.platform.toasts).toEqual([{ text: message, icon: 'none', duration: 1500 }]);
    expect(rig.sent('createDiaryEntry')).toEqual([]);
    expect(fields()).toEqual(before);
    expect(rig.topPath()).toBe(editorPath);
  });

  it('sends the eight fields with the kind as the text it came as, then says so and goes back after 1000 ms', async () => {
    const rig = await openEditor({ type: '3' });
    await fill(rig, full);
    await save(rig);
    const [sent] = rig.sent('createDiaryEntry').map((r) => r.body as DiaryForm);
    // The kind is the string '3' because it comes from the page address. The stored row further
    // down holds the number 3, so the conversion takes place on the service's side.
    expect(sent).toEqual({
      id: null,
      pictureUrl: expect.stringMatching(/\S/),
      title: '海边',
      content: '风很大',
      type: '3',
      address: '栈桥',
      longitude: null,
      latitude: null,
    });
    // `toEqual` overlooks keys whose value is undefined, so counting the keys catches an extra
    // one.
    expect(Object.keys(sent!)).toHaveLength(8);
    expect(rig.platform.toasts.at(-1)).toEqual({ text: '操作成功', icon: 'success', duration: 1500 });
    expect(rig.platform.loadingTitles.at(-1)).toBe('加载中...');
    expect(rig.platform.loadingDepth).toBe(0);
    // A tap during the wait sends nothing more.
    await save(rig);
    // One millisecond short of the wait the editor must still be on top; the next one closes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(rig.topPath()).toBe(editorPath);
    await vi.advanceTimersByTimeAsync(1);
    await rig.settle();
    expect(rig.topPath()).toBe(listPath);
    expect(rig.sent('createDiaryEntry')).toHaveLength(1);
    // `days` is the date of the faked clock, on which the entry was created.
    expect(demoEntries(rig).find((e) => e.title === '海边')).toMatchObject({ type: 3, days: '2024-10-09' });
    // The list below reloads from page 1 on its show.
    expect(rig.sent('diaryPage').at(-1)?.body).toMatchObject({ page: 1 });
  });

  // The service's own wording is shown when it is short. A missing message or one of 60 characters
  // gives way to the general text, and a request without an answer has a text of its own.
  it.each<[string, Answer, string]>([
    [
      'a refusal with a short message',
      { body: { statusCode: 400, msg: '日记类型不正确' } },
      '日记类型不正确',
    ],
    ['a refusal without a message', { body: { statusCode: 500 } }, '操作失败，请稍后重试'],
    [
      'a refusal with a long message',
      { body: { statusCode: 500, msg: '错'.repeat(60) } },
      '操作失败，请稍后重试',
    ],
    ['no answer', { reject: true }, '网络异常，请稍后重试'],
  ])('after %s shows "%s", keeps every field and stays', async (_, answer, message) => {
    const rig = await openEditor({ type: '2' });
    await fill(rig, full);
    rig.override('createDiaryEntry', answer);
    await save(rig);
    // Runs past the 1000 ms after which a successful save goes back, so staying on the page is a
    // real result.
    await vi.advanceTimersByTimeAsync(1500);
    await rig.settle();
    expect(toasts(rig)).toEqual([message]);
    expect(fields()).toEqual({ title: '海边', content: '风很大', address: '栈桥' });
    expect(rig.topPath()).toBe(editorPath);
    expect(rig.platform.loadingDepth).toBe(0);
  });

  it('a second tap while the save is on its way sends nothing', async () => {
    const rig = await openEditor({ type: '1' });
    await fill(rig, full);
    // The 300 ms delay keeps the first request open while the second tap is made.
    rig.override('createDiaryEntry', { body: { statusCode: 200 }, delayMs: 300 });
    await save(rig);
    await save(rig);
    await vi.advanceTimersByTimeAsync(300);
    await rig.settle();
    expect(rig.sent('createDiaryEntry')).toHaveLength(1);
    expect(toasts(rig)).toEqual(['操作成功']);
  });

  it('opens the picked picture full-screen on a tap', async () => {
    const rig = await openEditor({ type: '1' });
    await upload(rig);
    const shown = rig.top().querySelector('img')!.getAttribute('src');
    await tap(byRole(rig.top(), 'button', '查看日记图片'));
    // The preview receives the same address the form displays, as a list of one opened at its
    // first item.
    expect(rig.platform.previews).toEqual([{ urls: [shown], startIndex: 0 }]);
  });

  it('takes a picked picture off again with its delete mark: the save then asks for a picture, and a new pick is sent', async () => {
    const rig = await openEditor({ type: '1' });
    await fill(rig, full);
    await tap(byRole(rig.top(), 'button', '删除图片'));
    expect(rig.top().querySelector('img')).toBeNull();
    // The delete mark has to go together with the picture, leaving nothing to remove twice.
    expect(rig.top().querySelector('[aria-label="删除图片"]')).toBeNull();
    await save(rig);
    expect(toasts(rig)).toEqual(['请上传图片']);
    expect(rig.sent('createDiaryEntry')).toEqual([]);
    expect(fields()).toEqual({ title: '海边', content: '风很大', address: '栈桥' });

    // The image is gone at this point, so the wait inside `upload` really waits for the new pick.
    await upload(rig);
    await save(rig);
    expect(rig.sent('createDiaryEntry').map((r) => (r.body as DiaryForm).pictureUrl)).toEqual([
      expect.stringMatching(/\S/),
    ]);
  });
});

describe('the editor of an entry', () => {
  it('loads it, shows its own time, and sends the loaded kind and coordinates back unchanged', async () => {
    const rig = await openDiaryList();
    // Prefers an entry that has coordinates, but any will do, since they are overwritten next.
    const entry = demoEntries(rig).find((e) => e.longitude !== null) ?? demoEntries(rig)[0]!;
    Object.assign(entry, {
      pictureUrl: '/back/uploads/a.png',
      address: entry.address || '某地',
      longitude: 120.5,
      latitude: 30.25,
    });
    // Differs from the faked present, so the heading can only match if it uses the entry's time.
    // 14:05 reads 下午14:05: the hour stays in 24-hour form beside the word for afternoon.
    entry.addTime = '2024-09-05 14:05:00';
    navigateTo(pageAddress('pages/wodepage/addDiary', { id: entry.id }));
    await rig.pageReady();
    expect(rig.sent('getDiaryEntry').map((r) => r.body)).toEqual([{ id: entry.id }]);
    expect(rig.platform.loadingTitles).toContain('加载中...');
    expect(fields()).toEqual({ title: entry.title, content: entry.content, address: entry.address });
    expect(byText(rig.top(), /丨/).textContent).toBe(`9月5日 下午14:05 丨 ${entry.content.length}字`);
    await typeInto({ placeholder: '标题' }, '新标题');
    await save(rig);
    // The title is the single change. The kind goes back as it was loaded, not as text from the
    // address, and the coordinates survive although nothing in this test edits them.
    expect(rig.sent('updateDiaryEntry').map((r) => r.body)).toEqual([
      {
        id: entry.id,
        pictureUrl: '/back/uploads/a.png',
        title: '新标题',
        content: entry.content,
        type: entry.type,
        address: entry.address,
        longitude: 120.5,
        latitude: 30.25,
      },
    ]);
    expect(rig.sent('createDiaryEntry')).toEqual([]);
  });

  it('of another user is none the service shows them: 内容不存在, no form and no save', async () => {
    const rig = await openDiaryList();
    const other = rig.standin.db.diary.find((d) => d.custId !== 1)!;
    const before = structuredClone(other.row);
    navigateTo(pageAddress('pages/wodepage/addDiary', { id: other.row.id }));
    await rig.pageReady();
    expect(rig.top().textContent).toContain('内容不存在');
    expect(rig.top().querySelectorAll('input, textarea')).toHaveLength(0);
    expect(rig.top().querySelector('[aria-label="保存"]')).toBeNull();
    expect(rig.sent('updateDiaryEntry')).toEqual([]);
    expect(other.row).toEqual(before);
    // The missing entry has to be handled by the page itself, without an error escaping.
    expect(rig.uncaught()).toEqual([]);
  });
});
