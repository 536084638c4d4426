/*
 * Runs the activity editor in a mounted test app, from an empty form and from a stored activity,
 * and checks what it refuses, what it sends and where it goes after a save. Small helpers do the
 * steps a user would do: pick pictures, type the required texts, choose a place, save. The results
 * are read from the form itself, from the logged requests and from the rig's database. A picture
 * counts only once its upload is done, so the helpers wait for that before they go on. A good save
 * leaves the editor, which means that a second save needs a new editor unless the first was
 * refused.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import type { WanArticleForm } from '@/service/records';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { allByRole, byLabel, byPlaceholder, byRole } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type LoggedRequest, type Rig, type RigOptions } from '@/testing/rig';
import type { DbWanArticle } from '../../../standin/db';

beforeAll(async () => {
  await import('./send.vue');
});

const editorPath = 'pages/rentdoor/send';
/**
 * Uploads are recognised by their path. It serves both as the matcher of a replaced answer and as
 * the filter for counting upload requests.
 */
const isUpload = (r: { path: string }) => r.path === '/article/upload';

/**
 * Logged in unless the options say otherwise. Without an id the editor starts with an empty form;
 * with one it loads that activity.
 */
async function openEditor(
  options: RigOptions & { id?: number } = {},
  before?: (rig: Rig) => void,
): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000', ...options });
  before?.(rig);
  navigateTo(pageAddress(editorPath, options.id === undefined ? {} : { id: options.id }));
  await rig.pageReady();
  return rig;
}

/**
 * Counts on through all tests of the module, so no two picked pictures share a name or content.
 */
let picked = 0;
const pictures = (n: number) =>
  Array.from({ length: n }, () => {
    picked += 1;
    return {
      file: new Blob([`png-${picked}`], { type: 'image/png' }),
      name: `p${picked}.png`,
      localUrl: 'blob:x',
    };
  });
/**
 * Finds the pictures by their delete buttons, so anything without such a button is not counted.
 * The addresses come in the order shown, which is the order a save sends.
 */
const tiles = (rig: Rig) =>
  allByRole(rig.top(), 'button', '删除图片').map((b) =>
    b.parentElement!.querySelector('img')?.getAttribute('src'),
  );

/**
 * Use it only when all n pictures fit and upload well, because it waits for exactly n more.
 */
async function addPictures(rig: Rig, n: number): Promise<void> {
  const before = tiles(rig).length;
  // The choice has to be laid out before the tap, as the picker answers with it.
  rig.platform.nextPick = pictures(n);
  await tap({ role: 'button', name: /^添加 / });
  // The number of pictures alone is not enough: a picture may be there while something is still
  // marked busy.
  await rig.waitFor(() => tiles(rig).length === before + n && !rig.top().querySelector('[aria-busy="true"]'));
}

/**
 * Matches any button whose text contains the label, and takes the first one.
 */
const row = (rig: Rig, label: string) =>
  allByRole(rig.top(), 'button').find((b) => b.textContent?.includes(label))!;
/**
 * The second span of a row holds its value, or 请选择 while nothing is chosen.
 */
const rowValue = (rig: Rig, label: string) => row(rig, label).querySelectorAll('span')[1]!.textContent;
/**
 * Dialogs are searched in the whole document body, not just in the top page.
 */
const dialog = (label: string) => byRole(document.body, 'dialog', label);
const sentForms = (rig: Rig, name: 'createActivity' | 'updateActivity') =>
  rig.sent(name).map((r) => r.body as WanArticleForm);
const save = () => tap({ role: 'button', name: '确认发布' });
/** Saves and waits for the management list that a good save opens 300 ms later. */
async function saveAndList(rig: Rig): Promise<void> {
  await save();
  await rig.waitFor(() => rig.topPath() === 'pages/rentdoor/list', 'the list after the save');
}

/**
 * Taps the names in the given order and confirms. Without names it confirms the dialog as it
 * opened. Of several buttons with the same name the first is taken, which for 不限 is the one of the
 * second level.
 */
async function choosePlace(rig: Rig, ...names: string[]): Promise<void> {
  await tap(row(rig, '标记地点'));
  for (const name of names) await tap(allByRole(dialog('标记地点'), 'button', name)[0]);
  await tap({ role: 'button', name: '确认' }, dialog('标记地点'));
}

/**
 * Fills in just what a save demands. It adds one picture on each call, on top of those already
 * there.
 */
async function fillRequired(rig: Rig): Promise<void> {
  await addPictures(rig, 1);
  await typeInto({ placeholder: '添加标题' }, '周末徒步');
  await typeInto({ placeholder: '添加正文' }, '一起走走');
}

describe('activity editor', () => {
  // The cases also fix the order of the checks: title, then text, then pictures. With all three
  // missing, only the message about the title appears.
  it.each([
    ['no title', { title: '', text: '正文', pictures: 1 }, '请输入标题！'],
    ['no text', { title: '标题', text: '', pictures: 1 }, '请输入正文！'],
    ['no title and no picture', { title: '', text: '', pictures: 0 }, '请输入标题！'],
    ['no picture', { title: '标题', text: '正文', pictures: 0 }, '请上传图片！'],
  ])('refuses %s with its message and sends nothing', async (_, form, message) => {
    const rig = await openEditor();
    if (form.pictures) await addPictures(rig, form.pictures);
    await typeInto({ placeholder: '添加标题' }, form.title);
    await typeInto({ placeholder: '添加正文' }, form.text);
    await save();
    expect(rig.platform.lastToast()).toBe(message);
    expect(rig.sent('createActivity')).toHaveLength(0);
  });

  it('publishes a new activity without a date it was never given, then opens the list 300 ms later', async () => {
    const rig = await openEditor();
    await addPictures(rig, 3);
    await typeInto({ placeholder: '添加标题' }, '周末徒步');
    await typeInto({ placeholder: '添加正文' }, '一起走走');
    expect(rowValue(rig, '活动类型')).toBe('请选择');
    // Turned on after the uploads, which were waited for in real time, and before the save, whose
    // 300 ms are measured below.
    useFakeClock();
    const button = byRole(rig.top(), 'button', '确认发布');
    // Two clicks with nothing awaited between them must still send one form, so `more` has to be
    // empty.
    button.click();
    button.click();
    await rig.settle();
    const [form, ...more] = sentForms(rig, 'createActivity');
    expect(more).toEqual([]);
    // The whole form is compared, so a date that nobody chose would fail the test. The number of
    // places is the number 1 by default, while a typed one is sent as a string.
    expect(form).toEqual({
      wanArticleId: '',
      wanArticleTitle: '周末徒步',
      wanArticleContent: '一起走走',
      wanArticleTopicName: '',
      wanArticleCity: '',
      wanTitleId: '',
      maxPeople: 1,
      picList: tiles(rig),
      cityIds: '',
    });
    expect(form!.picList).toHaveLength(3);
    expect(rig.platform.lastToast()).toBe('发布成功！');
    // A tap right after the answer, while the page is still there, publishes nothing more.
    button.click();
    await rig.settle();
    expect(sentForms(rig, 'createActivity')).toHaveLength(1);
    // 299 ms keep the editor on top and one more opens the list, which pins the delay to exactly
    // 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(rig.topPath()).toBe(editorPath);
    await vi.advanceTimersByTimeAsync(1);
    await rig.pageReady();
    // The list takes the editor's place: back from it does not find the published form again.
    expect(rig.stackPaths().slice(-1)).toEqual(['pages/rentdoor/list']);
    expect(rig.stackPaths()).not.toContain(editorPath);
  });

  it('keeps the form and the page when the service refuses a save, with its message', async () => {
    const rig = await openEditor();
    await fillRequired(rig);
    rig.override('createActivity', { body: { statusCode: 400, msg: '请输入有效的报名名额' } });
    useFakeClock();
    await save();
    // Far longer than the 300 ms after which a good save would leave the page, so staying here is
    // no matter of timing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.platform.lastToast()).toBe('请输入有效的报名名额');
    expect(rig.topPath()).toBe(editorPath);
    expect((byRole(rig.top(), 'textbox', /添加标题/) as HTMLInputElement).value).toBe('周末徒步');
    expect(tiles(rig)).toHaveLength(1);
  });

  it('sends exactly the pictures shown on each save, once each', async () => {
    const rig = await openEditor();
    // Refuses every save of this test. The editor therefore stays open and can be saved a second
    // time with one picture less.
    rig.override('createActivity', { body: { statusCode: 500 } });
    await fillRequired(rig);
    await addPictures(rig, 1);
    await save();
    await tap(allByRole(rig.top(), 'button', '删除图片')[0]);
    await save();
    const [first, second] = sentForms(rig, 'createActivity');
    expect(first!.picList).toHaveLength(2);
    // The picture that was removed must be gone, and the one kept must have the same address as in
    // the first save.
    expect(second!.picList).toEqual([first!.picList[1]]);
    // The answer holds no message of its own, so the general text is shown.
    expect(rig.platform.lastToast()).toBe('操作失败，请稍后重试');
  });

  it('offers only the pictures left, refuses a tenth, and lets a failed upload add nothing', async () => {
    const rig = await openEditor();
    await addPictures(rig, 7);
    rig.platform.nextPick = pictures(2);
    // Fails one of the two uploads. Seven pictures become eight instead of nine, and a place stays
    // free for another try.
    rig.override(isUpload, { status: 500, text: 'boom' }, 1);
    await tap({ role: 'button', name: /^添加 / });
    await rig.waitFor(() => tiles(rig).length === 8);
    // The picker is told how many pictures still fit: 9 for the empty form, then 2 after seven.
    expect(rig.platform.picks.map((p) => p.count)).toEqual([9, 2]);
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(['上传失败，请重试']);
    await addPictures(rig, 1);
    await tap({ role: 'button', name: /^添加 / });
    // The three openings are those for 9, 2 and 1 pictures. With nine in place, the last tap must
    // show the message without opening the picker.
    expect(rig.platform.picks).toHaveLength(3);
    expect(rig.platform.lastToast()).toBe('最多只能上传9张图片！');
  });

  it('keeps the pictures that fit of a choice larger than the room left, and says how many that was', async () => {
    const rig = await openEditor();
    await addPictures(rig, 7);
    // The picker hands over three although only two were asked for, so the editor has to enforce
    // the limit itself.
    rig.platform.nextPick = pictures(3);
    await tap({ role: 'button', name: /^添加 / });
    await rig.waitFor(() => tiles(rig).length === 9 && !rig.top().querySelector('[aria-busy="true"]'));
    expect(rig.platform.lastToast()).toBe('最多还能添加2张');
    // Seven uploads from before and two now. The third picture is not even sent.
    expect(rig.requests.filter(isUpload)).toHaveLength(9);
    expect(rig.platform.picks.at(-1)).toEqual({ count: 2 });
  });

  it('takes the quotes off an upload answer, so the picture shows and is saved as its address', async () => {
    const rig = await openEditor();
    // The answer is a text with the quotes as part of it. Left on, they would end up in the
    // picture address.
    rig.override(isUpload, { text: '"/back/uploads/q.png"' }, 1);
    await addPictures(rig, 1);
    expect(tiles(rig)).toEqual(['/back/uploads/q.png']);
    await fillRequired(rig);
    await saveAndList(rig);
    // `fillRequired` added a second picture, so only the first one is compared.
    expect(sentForms(rig, 'createActivity')[0]!.picList[0]).toBe('/back/uploads/q.png');
  });

  it('adds a marker up to three and refuses a fourth, keeping the focus in the topic field', async () => {
    const rig = await openEditor();
    const topic = byLabel(rig.top(), '话题') as HTMLTextAreaElement;
    // The typed text already holds two markers, one of each kind. The button adds the third, and
    // the next one is refused, so both kinds count towards the same limit.
    await typeInto({ label: '话题' }, '#徒步 @');
    await tap({ role: 'button', name: '#话题' });
    expect(topic.value).toBe('#徒步 @#');
    expect(document.activeElement).toBe(topic);
    // The cursor has to stand behind the added marker, so that typing goes on from there.
    expect(topic.selectionStart).toBe(topic.value.length);
    await tap({ role: 'button', name: '@用户' });
    expect(topic.value).toBe('#徒步 @#');
    expect(rig.platform.lastToast()).toBe('最多只能输入三个话题！');
  });

  it('keeps only the digits typed into the number of places', async () => {
    const rig = await openEditor();
    await typeInto({ placeholder: '输入报名名额人数' }, '1a2');
    expect((byPlaceholder(rig.top(), '输入报名名额人数') as HTMLInputElement).value).toBe('12');
    await fillRequired(rig);
    await saveAndList(rig);
    // The digits are sent as a string, unlike the untouched default, which is the number 1.
    expect(sentForms(rig, 'createActivity')[0]!.maxPeople).toBe('12');
  });

  it('sends the top-level place for a second-level "不限" and all three names for a district', async () => {
    const rig = await openEditor();
    // The places are looked up by position: 杭州市 is child 1 of the first place, and 西湖区 is child 1
    // of that. `cityIds` holds these positions, so the district is sent as 0,1,1.
    const [zhejiang] = rig.standin.db.cities;
    const hangzhou = zhejiang!.children![1]!;
    const xihu = hangzhou.children![1]!;
    await choosePlace(rig, '杭州市', '西湖区');
    expect(rowValue(rig, '标记地点')).toBe('浙江省杭州市西湖区');
    // Going back to 不限 on the second level also has to reset the district. The positions become
    // 0,0,0 and the code sent is that of 浙江省.
    await choosePlace(rig, '不限');
    expect(rowValue(rig, '标记地点')).toBe('浙江省');
    await fillRequired(rig);
    await saveAndList(rig);
    expect(sentForms(rig, 'createActivity')[0]).toMatchObject({
      wanArticleCity: zhejiang!.city_id,
      cityIds: '0,0,0',
    });
    // A new editor: the one that published is gone.
    navigateTo(pageAddress(editorPath));
    await rig.pageReady();
    await choosePlace(rig, '杭州市', '西湖区');
    await fillRequired(rig);
    await saveAndList(rig);
    // The log keeps the form of the first editor too, so this one is at index 1.
    expect(sentForms(rig, 'createActivity')[1]).toMatchObject({
      wanArticleCity: xihu.city_id,
      cityIds: '0,1,1',
    });
  });

  it('chooses a category and a date, and sends them', async () => {
    const rig = await openEditor();
    const second = rig.standin.db.activityTitles[1]!;
    await tap(row(rig, '活动类型'));
    await tap(allByRole(dialog('活动类型'), 'button', second.wanTitleName)[0]);
    await tap({ role: 'button', name: '确认' }, dialog('活动类型'));
    expect(rowValue(rig, '活动类型')).toBe(second.wanTitleName);
    await tap(row(rig, '活动时间'));
    // The date dialog is confirmed without choosing anything, so the day it offers is taken. The
    // test compares with the day shown in the row and does not depend on today's date.
    await tap({ role: 'button', name: '确认' }, dialog('活动时间'));
    const day = rowValue(rig, '活动时间');
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await fillRequired(rig);
    await saveAndList(rig);
    expect(sentForms(rig, 'createActivity')[0]).toMatchObject({
      wanTitleId: second.wanTitleId,
      wanArticleDay: day,
    });
  });

  describe('edit mode', () => {
    // Looks for an activity of the logged-in user whose second and third positions are above 0,
    // which means a real district and not 不限. Without one the tests stop with a clear message.
    const own = (rig: Rig): DbWanArticle => {
      const found = rig.standin.db.activities.find(
        (a) => a.custId === 1 && /^\d+,[1-9]\d*,[1-9]\d*$/.test(a.cityIds),
      );
      if (!found) throw new Error('the seed has no own activity with a district');
      return found;
    };

    // The form needs both answers, and they can come in either order. Each case lets one through
    // at once and holds the other until the first has been given.
    it.each([
      ['the categories first', 'listActivityTitles', 'loadWanArticle'],
      ['the activity first', 'loadWanArticle', 'listActivityTitles'],
    ] as const)('restores place names, pictures and category with %s', async (_, first, slow) => {
      let activity: DbWanArticle | undefined;
      // The slow one is held until the edit page has the other's answer.
      const held = heldAnswer();
      const answered = new Set<LoggedRequest>();
      const rig = await openEditor({}, (r) => {
        activity = own(r);
        const real = r.standin.db.activities.indexOf(activity);
        expect(real).toBeGreaterThanOrEqual(0);
        r.override(slow, held.answer);
        // Passes on the regular answer and notes the request once that answer is ready. The log of
        // sent requests alone would not tell this.
        r.override(first, async (request, answer) => {
          const response = await answer();
          answered.add(request);
          return response;
        });
      });
      // `openEditor` has already opened an editor without an id, which may have sent this request.
      // Counting from here makes the wait below look for the request of the edit page.
      const before = rig.sent(first).length;
      navigateTo(pageAddress(editorPath, { id: activity!.wanArticleId }));
      await rig.pageReady();
      await rig.waitFor(() => {
        const last = rig.sent(first).at(-1);
        return rig.sent(first).length > before && answered.has(last!) && rig.sent(slow).length > 0;
      }, `the answer of ${first}`);
      held.release();
      await rig.waitFor(
        () =>
          row(rig, '活动类型') !== undefined &&
          rowValue(rig, '活动类型') !== '请选择' &&
          tiles(rig).length > 0,
      );
      // The stored positions lead down the place tree, so 0,1,1 gives 浙江省, 杭州市 and 西湖区. The row
      // shows the three names joined.
      const [p, c, d] = activity!.cityIds.split(',').map(Number) as [number, number, number];
      const province = rig.standin.db.cities[p]!;
      const city = province.children![c]!;
      const district = city.children![d]!;
      expect(rowValue(rig, '标记地点')).toBe(`${province.name}${city.name}${district.name}`);
      expect(rowValue(rig, '活动类型')).toBe(activity!.titleName);
      expect(tiles(rig)).toEqual(activity!.picList.map((x) => x.wanArticlePic));
      expect(rowValue(rig, '活动时间')).toBe(activity!.wanArticleDay);
    });

    it('offers no form before the activity is in, fills it once, and puts a kept draft over it', async () => {
      const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000' });
      const activity = own(rig);
      const held = heldAnswer();
      rig.override('loadWanArticle', held.answer);
      navigateTo(pageAddress(editorPath, { id: activity.wanArticleId }));
      await rig.pageReady();
      // With the answer held back there must be no title field yet. Anything typed into one could
      // be overwritten when the activity arrives.
      expect(rig.top().querySelector('input[placeholder="添加标题"]')).toBeNull();
      held.release();
      await rig.waitFor(() => tiles(rig).length > 0, 'the activity');
      await typeInto({ placeholder: '添加标题' }, '我改的标题');
      // Showing the page again must not fill the form a second time, or the typed title would be
      // lost.
      await showAgain();
      await rig.waitFor(() => rig.sent('loadWanArticle').length >= 1);
      expect((byPlaceholder(rig.top(), '添加标题') as HTMLInputElement).value).toBe('我改的标题');
      // Closed unsent: the next editor of the same activity shows the draft over the loaded activity.
      navigateBack();
      await rig.settle();
      navigateTo(pageAddress(editorPath, { id: activity.wanArticleId }));
      await rig.pageReady();
      await rig.waitFor(() => tiles(rig).length > 0, 'the activity again');
      expect((byPlaceholder(rig.top(), '添加标题') as HTMLInputElement).value).toBe('我改的标题');
      expect(rig.top().textContent).toContain('已恢复未发送的内容');
      await tap({ role: 'button', name: '丢弃' });
      // Discarding the draft brings back the title as loaded, not an empty form.
      expect((byPlaceholder(rig.top(), '添加标题') as HTMLInputElement).value).toBe(activity.wanArticleTitle);
    });

    it('updates the own activity, toasts "编辑成功！" and sends the restored positions', async () => {
      const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000' });
      const activity = own(rig);
      navigateTo(pageAddress(editorPath, { id: activity.wanArticleId }));
      await rig.pageReady();
      await rig.waitFor(() => tiles(rig).length > 0);
      await typeInto({ placeholder: '添加标题' }, '改过的标题');
      await saveAndList(rig);
      // Only the title was changed. The place must go back exactly as it was stored, although
      // nobody opened its dialog.
      expect(sentForms(rig, 'updateActivity')[0]).toMatchObject({
        wanArticleId: activity.wanArticleId,
        cityIds: activity.cityIds,
        wanArticleCity: activity.wanArticleCity,
      });
      expect(rig.platform.lastToast()).toBe('编辑成功！');
      // `activity` is the row in the rig's database, so this shows that the service really stored
      // the change.
      expect(activity.wanArticleTitle).toBe('改过的标题');
    });

    it.each([
      ['left as it was sends the markup back unchanged', null],
      ['changed is sent as the text typed', '集合改到南门\n带好水'],
    ])('shows the text of a description written as markup, not its tags; the text %s', async (_, typed) => {
      const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000' });
      const activity = own(rig);
      // Copied before the save, because a save changes this same row.
      const markup = activity.wanArticleContent;
      expect(markup).toMatch(/<p>.*<strong>/);
      navigateTo(pageAddress(editorPath, { id: activity.wanArticleId }));
      await rig.pageReady();
      await rig.waitFor(() => tiles(rig).length > 0);
      const field = byPlaceholder(rig.top(), '添加正文') as HTMLTextAreaElement;
      expect(field.value).not.toMatch(/[<>]/);
      // Each paragraph becomes one line and the inner tags are dropped:
      // `<p>a<strong>b</strong></p><p>c</p>` reads as ab and then c.
      expect(field.value.split('\n')).toEqual(
        [...markup.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1]!.replace(/<\/?strong>/g, '')),
      );
      if (typed !== null) await typeInto({ placeholder: '添加正文' }, typed);
      await saveAndList(rig);
      // With nothing typed, the original markup is expected and not the plain text of the field.
      // Otherwise a save that touches only other fields would strip the formatting.
      expect(sentForms(rig, 'updateActivity')[0]!.wanArticleContent).toBe(typed ?? markup);
    });

    it("refuses to change someone else's activity and changes nothing", async () => {
      const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000' });
      const theirs = rig.standin.db.activities.find((a) => a.custId !== 1)!;
      // Copied first, since the row itself would show a changed title if the service accepted the
      // save.
      const title = theirs.wanArticleTitle;
      navigateTo(pageAddress(editorPath, { id: theirs.wanArticleId }));
      await rig.pageReady();
      // The editor does load another person's activity. The refusal comes only when it is saved.
      await rig.waitFor(() => tiles(rig).length > 0);
      await typeInto({ placeholder: '添加标题' }, '别人的');
      await save();
      expect(rig.platform.lastToast()).toBe('活动不存在或已删除');
      expect(theirs.wanArticleTitle).toBe(title);
      expect(rig.topPath()).toBe(editorPath);
    });
  });

  it('still saves with an empty place tree, whose columns list nothing', async () => {
    const rig = await openEditor({}, (r) =>
      r.override('listActivityCities', { body: { statusCode: 200, data: [] } }),
    );
    // Called without names, since there is no place to tap. The dialog is just opened and
    // confirmed.
    await choosePlace(rig);
    expect(rowValue(rig, '标记地点')).toBe('请选择');
    await fillRequired(rig);
    await saveAndList(rig);
    // A confirmed dialog without any place must send an empty code and not fail on the missing
    // entry.
    expect(sentForms(rig, 'createActivity')[0]).toMatchObject({ wanArticleCity: '' });
    expect(rig.uncaught()).toEqual([]);
  });
});

/** Opens the editor for the demo user's first activity and waits for it to fill the form. */
async function openOwn(): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000' });
  navigateTo(
    pageAddress(editorPath, { id: rig.standin.db.activities.find((a) => a.custId === 1)!.wanArticleId }),
  );
  await rig.pageReady();
  await rig.waitFor(() => tiles(rig).length > 0, 'the activity in the editor');
  return rig;
}
/**
 * Reads one value for each answer the form is built from: title and pictures from the activity,
 * place from the tree, type from the categories.
 */
const editorShows = (rig: Rig) => [
  (byPlaceholder(rig.top(), '添加标题') as HTMLInputElement).value,
  rowValue(rig, '标记地点'),
  rowValue(rig, '活动类型'),
  tiles(rig),
];

// The same filled editor is put through the table once for each of its three requests, so every
// answer is tried while the other two are good.
hostileTable({ page: openOwn, request: 'loadWanArticle', shown: editorShows });
hostileTable({ page: openOwn, request: 'listActivityCities', shown: editorShows });
hostileTable({ page: openOwn, request: 'listActivityTitles', shown: editorShows });
