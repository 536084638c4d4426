import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import type { DiaryEntry } from '@/service/records';
import type { Answer, Rig } from '@/testing/rig';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { allByRole, byRole, byText } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { demoEntries, listPath, openDiaryList, toasts } from './diary.testing';

beforeAll(async () => {
  // The edit test goes on from the detail to the editor, so both modules are loaded ahead.
  await Promise.all([import('./diaryDetail.vue'), import('./addDiary.vue')]);
});
// `openDiaryList` stops the clock in each test; this gives real time back even when a test fails
// halfway.
afterEach(() => vi.useRealTimers());

const detailPath = 'pages/wodepage/diaryDetail';
const button = (rig: Rig, name: string) => byRole(rig.top(), 'button', name);
/** The entry's title: the heading under the top bar's. */
const title = (rig: Rig) => allByRole(rig.top(), 'heading')[1]?.textContent;

/** The detail of an entry of the given user, over the diary list. */
async function detailOf(pick: (rig: Rig) => DiaryEntry): Promise<{ rig: Rig; id: number }> {
  const rig = await openDiaryList();
  // The pick runs before the detail opens, so the fields that `openEntry` writes into the stored
  // row are in place when the page asks for it.
  const { id } = pick(rig);
  navigateTo(pageAddress(detailPath, { id }));
  await rig.pageReady();
  return { rig, id };
}

/** A seeded entry of the demo user, written at a known moment with a known text. */
const openEntry = () =>
  detailOf((rig) =>
    Object.assign(demoEntries(rig)[0]!, {
      title: '<b>粗体</b>的标题',
      content: '第一行\n<img src=x onerror="alert(1)">🌊',
      addTime: '2024-09-05 09:07:00',
      pictureUrl: '/back/uploads/a.png',
      address: '某地',
    }),
  );

describe('the diary detail', () => {
  it("shows the title, the date line of the entry's own time and the content as plain text", async () => {
    const { rig, id } = await openEntry();
    expect(rig.sent('getDiaryEntry').at(-1)?.body).toEqual({ id });
    expect(rig.platform.loadingTitles).toContain('加载中...');
    expect(rig.platform.loadingDepth).toBe(0);
    expect(title(rig)).toBe('<b>粗体</b>的标题');
    const content = '第一行\n<img src=x onerror="alert(1)">🌊';
    // The entry's day is not the day of the stopped clock, so a line made from the current time
    // would fail. The length counts UTF-16 units: the line break is 1 and the wave 2, which makes
    // 36字 here.
    expect(byText(rig.top(), /丨/).textContent).toBe(`9月5日 上午09:07 丨 ${content.length}字`);
    // No such image and no bold element may exist: the tags in the title and the content have to
    // stay visible characters.
    expect(rig.top().querySelector('img[src="x"], b')).toBeNull();
    expect(rig.top().textContent).toContain(content);
  });

  it('of an entry of another user shows that it cannot be seen, and offers no editing', async () => {
    // Taken from the store directly, because `demoEntries` leaves out the entries of other users.
    const { rig } = await detailOf((r) => r.standin.db.diary.find((d) => d.custId !== 1)!.row);
    expect(byText(rig.top(), '内容不存在')).toBeTruthy();
    expect(allByRole(rig.top(), 'button', /编辑|删除/)).toEqual([]);
    expect(rig.uncaught()).toEqual([]);
  });

  it('deletes after the confirmation, says so and goes back after 1000 ms; declining changes nothing', async () => {
    const { rig, id } = await openEntry();
    // The answer is set before the tap, since the dialog opened by it is answered from this value.
    rig.platform.modalAnswer = 'cancel';
    await tap(button(rig, '删除'));
    expect(rig.platform.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认删除吗?']]);
    expect(rig.sent('deleteDiaryEntry')).toEqual([]);
    rig.platform.modalAnswer = 'confirm';
    await tap(button(rig, '删除'));
    expect(rig.sent('deleteDiaryEntry').map((r) => r.path)).toEqual([`/api/calendar/${id}`]);
    expect(rig.sent('deleteDiaryEntry')[0]?.body).toEqual({});
    expect(rig.platform.toasts.at(-1)).toEqual({ text: '操作成功', icon: 'success', duration: 1500 });
    expect(demoEntries(rig).some((e) => e.id === id)).toBe(false);
    // A second tap while the page waits to go back; the count at the end shows that it sent no
    // further request.
    await tap(button(rig, '删除'));
    // The page must still be there after 999 ms and gone one millisecond later, which pins the
    // delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(rig.topPath()).toBe(detailPath);
    await vi.advanceTimersByTimeAsync(1);
    await rig.settle();
    expect(rig.topPath()).toBe(listPath);
    expect(rig.sent('deleteDiaryEntry')).toHaveLength(1);
  });

  it.each<[string, Answer | null, string]>([
    [
      'a refusal with a short message',
      { body: { statusCode: 403, msg: '只能查看和修改自己的日记' } },
      '只能查看和修改自己的日记',
    ],
    ['a refusal without a message', { body: { statusCode: 500 } }, '操作失败，请稍后重试'],
    ['no answer', { reject: true }, '网络异常，请稍后重试'],
  ])('after %s shows "%s", keeps the entry and stays', async (_, answer, message) => {
    const { rig, id } = await openEntry();
    if (answer) rig.override('deleteDiaryEntry', answer);
    await tap(button(rig, '删除'));
    // Longer than the 1000 ms after which a successful delete goes back, so a return started by
    // mistake would be seen.
    await vi.advanceTimersByTimeAsync(1500);
    await rig.settle();
    // Compares the whole list, so a second toast beside the expected message fails too.
    expect(toasts(rig)).toEqual([message]);
    expect(rig.topPath()).toBe(detailPath);
    expect(title(rig)).toBe('<b>粗体</b>的标题');
    expect(demoEntries(rig).some((e) => e.id === id)).toBe(true);
    expect(rig.platform.loadingDepth).toBe(0);
  });

  it('"编辑" opens the editor with the id; after a save and the return the detail shows the change', async () => {
    const { rig, id } = await openEntry();
    await tap(button(rig, '编辑'));
    await rig.pageReady();
    expect(rig.topPath()).toBe('pages/wodepage/addDiary');
    await typeInto({ placeholder: '标题' }, '改过的标题');
    await typeInto({ placeholder: '开始书写' }, '改过的内容');
    if (!demoEntries(rig).find((e) => e.id === id)!.pictureUrl) {
      rig.platform.nextPick = [{ file: new Blob(['png']), name: 'a.png', localUrl: 'blob:a' }];
      await tap(byRole(rig.top(), 'button', '上传图片'));
      await rig.waitFor(() => rig.top().querySelector('img') !== null, 'the picture');
    }
    if (!demoEntries(rig).find((e) => e.id === id)!.address)
      await typeInto({ placeholder: '请输入地址' }, '某地');
    await tap(byRole(rig.top(), 'button', '保存'));
    // The editor goes back after a delay, and the fake clock has to be moved for that to happen.
    await vi.advanceTimersByTimeAsync(1000);
    await rig.settle();
    expect(rig.topPath()).toBe(detailPath);
    // The detail was opened with the old title, so it has to take up the saved entry when it shows
    // again.
    expect(title(rig)).toBe('改过的标题');
    expect(rig.top().textContent).toContain('改过的内容');
  });

  hostileTable({
    page: async () => (await openEntry()).rig,
    request: 'getDiaryEntry',
    // Showing the page again makes it ask for the entry once more, so the hostile answer meets a
    // page that already has content.
    act: () => showAgain(),
    shown: (rig) => rig.top().textContent,
    markupAt: 'data.content',
  });
});
