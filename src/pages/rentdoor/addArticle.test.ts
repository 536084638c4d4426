import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import type { CircleArticleForm } from '@/service/records';
import { tap, typeInto } from '@/testing/actions';
import { allByRole, byLabel, byPlaceholder, byRole, byText } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hostileAnswers, hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Answer, type Rig } from '@/testing/rig';
import type { DbCircleArticle } from '../../../standin/db';

// Loads the page module before the tests, so that its first import does not count against the time
// limit of whichever test opens it first.
beforeAll(async () => {
  await import('./addArticle.vue');
});
// Some tests switch to the fake clock partway. Without this the next test would begin with fake
// timers still installed.
afterEach(() => void vi.useRealTimers());

/**
 * The account openEditor uses by default. The service accepts its changes to the articles
 * demoArticle picks, while the same changes from REVIEWER are refused.
 */
const DEMO = '13800138000';
const REVIEWER = '13900139000';
/**
 * Without a leading slash, as stackPaths reports it; the launch address adds the slash.
 */
const below = 'pages/wodepage/wode';
const editorPath = 'pages/rentdoor/addArticle';

/** Waits until the editor shows the loaded article or its failure, with no indicator up. */
const loaded = (rig: Rig) =>
  rig.waitFor(
    () =>
      rig.topPath() === editorPath &&
      rig.top().querySelector('[aria-label="标题"], [role="alert"]') !== null &&
      rig.platform.loadingDepth === 0,
    'the article in the editor',
  );

/** Opens the editor over the me tab: new, or for an article over its detail page, as the edit icon does. */
async function openEditor(
  options: { id?: number; phone?: typeof DEMO | typeof REVIEWER } = {},
): Promise<Rig> {
  const rig = await mountRig({
    launch: `/${below}`,
    withoutLaunchFlow: true,
    loginAs: options.phone ?? DEMO,
  });
  // A new article has two pages on the stack, the me tab and the editor. An existing one has
  // three, with the detail page between them, which is why a delete has to go back two pages.
  if (options.id === undefined) navigateTo(pageAddress(editorPath));
  else {
    navigateTo(pageAddress('pages/rentdoor/articleDetail', { id: options.id }));
    await rig.pageReady();
    navigateTo(pageAddress(editorPath, { id: options.id }));
  }
  await rig.pageReady();
  // pageReady is not enough for an existing article: the form, or its failure message, appears
  // only once the article's request is answered.
  if (options.id !== undefined) await loaded(rig);
  return rig;
}

/**
 * Returns the live database row, not a copy. Two places are required so that an update can change
 * the first and show that the rest go back untouched. If no article fits, the error names the seed
 * as the cause, where a bare undefined would fail somewhere later.
 */
const demoArticle = (rig: Rig): DbCircleArticle => {
  const row = rig.standin.db.circleArticles.find((a) => Number(a.userId) === 1 && a.list.length >= 2);
  if (!row) throw new Error('the seed has no demo article with two places');
  return row;
};

/**
 * Counts through the whole file and is not reset between tests, so that no two picked files share
 * a name or content.
 */
let picked = 0;
const picture = () => {
  picked += 1;
  return {
    file: new Blob([`png-${picked}`], { type: 'image/png' }),
    name: `p${picked}.png`,
    localUrl: 'blob:x',
  };
};
/**
 * The place cards have 添加图片 and 删除图片 buttons too, so the article's own pictures have to be looked
 * up inside this group.
 */
const pictureGroup = (rig: Rig) => byRole(rig.top(), 'group', '图片');
/**
 * Reads the attribute rather than img.src, which would resolve to an absolute address and no
 * longer equal the paths in pictureUrl.
 */
const pictures = (rig: Rig) =>
  Array.from(pictureGroup(rig).querySelectorAll('img')).map((img) => img.getAttribute('src'));
const card = (rig: Rig, n: number) => byRole(rig.top(), 'region', `景点${n}`);
/**
 * The page's own title 发布 is a heading as well; without it only the numbered places are left.
 */
const headings = (rig: Rig) =>
  allByRole(rig.top(), 'heading')
    .map((h) => h.textContent?.trim())
    .filter((t) => t !== '发布');
const trashCount = (rig: Rig) => allByRole(rig.top(), 'button', '删除景点').length;
const toasts = (rig: Rig) => rig.platform.toasts.map((t) => t.text);
/**
 * The forms in the order they were sent. The cast checks nothing, so the tests compare the whole
 * form themselves.
 */
const sentForm = (rig: Rig, name: 'createCircleArticle' | 'updateCircleArticle') =>
  rig.sent(name).map((r) => r.body as CircleArticleForm);

async function addPicture(rig: Rig): Promise<void> {
  // Counted before the pick, so that the wait works on top of pictures already there: with two
  // shown it waits for three.
  const count = pictures(rig).length;
  // Set before the tap, because the tap is what opens the picker. An empty list stands for a user
  // who leaves the picker without choosing.
  rig.platform.nextPick = [picture()];
  await tap({ role: 'button', name: '添加图片' }, pictureGroup(rig));
  await rig.waitFor(() => pictures(rig).length === count + 1, 'the uploaded picture');
}

/**
 * Completes a form that passes the checks, adding one picture on each call. It expects the editor
 * to have exactly one place: the first pair goes into that card and every further pair taps 新增景点
 * first, so the pair at index 1 is typed into 景点2内容 and 景点2地址.
 */
async function fill(rig: Rig, places: Array<[content: string, address: string]> = [['湖边', '西湖']]) {
  await addPicture(rig);
  await typeInto({ label: '标题' }, '周末西湖');
  await typeInto({ label: '正文' }, '一天的路线');
  for (const [i, [content, address]] of places.entries()) {
    if (i > 0) await tap({ role: 'button', name: /新增景点/ });
    await typeInto({ label: `景点${i + 1}内容` }, content);
    await typeInto({ label: `景点${i + 1}地址` }, address);
  }
}

/**
 * Resolves once the tap is handled, not when the save is answered; it returns even while a held
 * answer keeps the request open.
 */
const save = () => tap({ role: 'button', name: '保存' });
/** A place as the editor sends one it added: no ids, no title, no coordinates, no picture. */
const newSpot = (content: string, address: string) => ({
  id: null,
  articleId: null,
  title: '',
  content,
  latitude: null,
  longitude: null,
  img: '',
  address,
});

describe('a new article', () => {
  it('starts with one place, no trash icon, "保存" alone, and numbers places as they come and go', async () => {
    const rig = await openEditor();
    expect(byRole(rig.top(), 'heading', '发布')).toBeTruthy();
    expect(allByRole(rig.top(), 'button', /^(保存|删除)$/).map((b) => b.textContent?.trim())).toEqual([
      '保存',
    ]);
    expect([headings(rig), trashCount(rig)]).toEqual([['景点1'], 0]);
    await tap({ role: 'button', name: /新增景点/ });
    await tap({ role: 'button', name: /新增景点/ });
    expect([headings(rig), trashCount(rig)]).toEqual([['景点1', '景点2', '景点3'], 3]);
    await typeInto({ label: '景点2内容' }, '第二处');
    await typeInto({ label: '景点3地址' }, '第三处的地址');
    // Removing the first renumbers the others; each keeps what was typed into it.
    await tap({ role: 'button', name: '删除景点' }, card(rig, 1));
    expect(headings(rig)).toEqual(['景点1', '景点2']);
    expect((byLabel(rig.top(), '景点1内容') as HTMLTextAreaElement).value).toBe('第二处');
    expect((byLabel(rig.top(), '景点2地址') as HTMLTextAreaElement).value).toBe('第三处的地址');
    // Back to a single place, which cannot be removed: its trash icon is gone again.
    await tap({ role: 'button', name: '删除景点' }, card(rig, 2));
    expect([headings(rig), trashCount(rig)]).toEqual([['景点1'], 0]);
    // Adding, filling and removing places are local edits, so no named request other than a GET
    // may have gone out.
    expect(rig.requests.filter((r) => r.method !== 'GET' && r.name !== undefined)).toEqual([]);
  });

  // The rows follow the order of the checks: picture, title, text, then the places. Of the last
  // two rows, the first lacks both addresses and one content and must name the address; the second
  // lacks only the content of place two.
  it.each<[string, (rig: Rig) => Promise<void>, string]>([
    ['nothing at all', async () => {}, '请上传图片'],
    [
      'everything but a picture',
      async (rig) => {
        // The form is completed first and the picture removed afterwards, so that the picture is
        // the only thing missing.
        await fill(rig);
        await tap({ role: 'button', name: '删除图片' }, pictureGroup(rig));
      },
      '请上传图片',
    ],
    ['a picture only', (rig) => addPicture(rig), '请输入标题'],
    [
      'a blank title',
      async (rig) => {
        // Blanks alone count as no title.
        await fill(rig);
        await typeInto({ label: '标题' }, '   ');
      },
      '请输入标题',
    ],
    [
      'no text',
      async (rig) => {
        await fill(rig);
        await typeInto({ label: '正文' }, '');
      },
      '请输入内容',
    ],
    [
      'a first place with text but no address, a second with neither',
      (rig) =>
        fill(rig, [
          ['湖边', ''],
          ['', ''],
        ]),
      '请选择景点地址',
    ],
    [
      'a complete first place, a second with an address only',
      (rig) =>
        fill(rig, [
          ['湖边', '西湖'],
          ['', '河坊街'],
        ]),
      '请输入景点内容',
    ],
  ])('with %s, saving shows the first failed check and sends nothing', async (_, setUp, message) => {
    const rig = await openEditor();
    await setUp(rig);
    await save();
    // Compares the full list, so a second toast from a later check would fail here too.
    expect(rig.platform.toasts).toEqual([{ text: message, icon: 'none', duration: 1500 }]);
    expect(rig.sent('createCircleArticle')).toEqual([]);
    expect(rig.topPath()).toBe(editorPath);
  });

  it('sends the pictures in display order without a deleted one, places without picture with img empty, then goes back after 1000 ms', async () => {
    const rig = await openEditor();
    // Only now, after the editor has opened, so that the 1000 ms before it closes can be stepped
    // through exactly.
    useFakeClock();
    await fill(rig, [
      ['湖边', '西湖'],
      ['吃饭', '河坊街'],
    ]);
    // With the picture from fill this makes three, enough to delete the middle one and still see
    // the order of the other two.
    await addPicture(rig);
    await addPicture(rig);
    const [first, middle, third] = pictures(rig);
    // The delete marks come in the order of the pictures, so index 1 belongs to the middle one.
    await tap(pictureGroup(rig).querySelectorAll<HTMLElement>('button[aria-label="删除图片"]')[1]);
    expect(pictures(rig)).toEqual([first, third]);
    await save();
    const [form] = sentForm(rig, 'createCircleArticle');
    expect(form).toEqual({
      id: null,
      articleTitle: '周末西湖',
      content: '一天的路线',
      pictureUrl: `${first},${third}`,
      list: [newSpot('湖边', '西湖'), newSpot('吃饭', '河坊街')],
    });
    expect(form!.pictureUrl).not.toContain(middle);
    expect(rig.platform.toasts).toEqual([{ text: '操作成功', icon: 'success', duration: 1500 }]);
    // loadingTitles keeps the titles of indicators already taken down, so it can be read after the
    // answer. A depth of 0 means that none is still up.
    expect(rig.platform.loadingTitles).toContain('加载中...');
    expect(rig.platform.loadingDepth).toBe(0);
    // During the wait a further tap sends nothing.
    await save();
    // 999 ms and then 1 ms: the page must still be there just before the 1000 ms are over and gone
    // right after.
    await vi.advanceTimersByTimeAsync(999);
    expect(rig.topPath()).toBe(editorPath);
    await vi.advanceTimersByTimeAsync(1);
    await rig.settle();
    expect(rig.stackPaths()).toEqual([below]);
    expect(rig.sent('createCircleArticle')).toHaveLength(1);
    const stored = rig.standin.db.circleArticles[0]!;
    expect([stored.articleTitle, stored.pictureUrl, stored.list.map((s) => s.address)]).toEqual([
      '周末西湖',
      `${first},${third}`,
      ['西湖', '河坊街'],
    ]);
  });

  it("a place's picture is replaced by a new upload and removed by its delete mark", async () => {
    const rig = await openEditor();
    // Looks the card up again on each call, so it reads the page as it is now; null means that the
    // place has no picture.
    const spotPicture = () => card(rig, 1).querySelector('img')?.getAttribute('src') ?? null;
    rig.platform.nextPick = [picture()];
    await tap({ role: 'button', name: '添加图片' }, card(rig, 1));
    await rig.waitFor(() => spotPicture() !== null, 'the place picture');
    const firstUpload = spotPicture();
    rig.platform.nextPick = [picture()];
    await tap({ role: 'button', name: '添加图片' }, card(rig, 1));
    // Waits for a different address, because the number of pictures stays at one throughout a
    // replacement and would tell nothing.
    await rig.waitFor(() => spotPicture() !== firstUpload, 'the replacing picture');
    expect(card(rig, 1).querySelectorAll('img')).toHaveLength(1);
    const second = spotPicture();
    await tap({ role: 'button', name: '删除图片' }, card(rig, 1));
    expect(spotPicture()).toBe(null);
    // Leaving the picker adds nothing.
    rig.platform.nextPick = [];
    await tap({ role: 'button', name: '添加图片' }, card(rig, 1));
    await tap({ role: 'button', name: '添加图片' }, pictureGroup(rig));
    expect([spotPicture(), pictures(rig)]).toEqual([null, []]);
    expect(second).toMatch(/^\/back\/uploads\//);
  });

  // A short message from the service is shown as it came. One of 80 characters, or none at all,
  // gives way to the general text, and a request without an answer has a text of its own.
  it.each<[string, Answer, string]>([
    [
      'a refusal with a short message',
      { body: { statusCode: 400, msg: '标题含有敏感词' } },
      '标题含有敏感词',
    ],
    [
      'a refusal with a long message',
      { body: { statusCode: 500, msg: '错'.repeat(80) } },
      '操作失败，请稍后重试',
    ],
    ['a refusal without a message', { body: { statusCode: 500 }, status: 500 }, '操作失败，请稍后重试'],
    ['no answer', { reject: true }, '网络异常，请稍后重试'],
  ])('after %s the form keeps what was typed and the page stays', async (_, answer, message) => {
    const rig = await openEditor();
    useFakeClock();
    await fill(rig);
    const shown = pictures(rig);
    rig.override('createCircleArticle', answer, 1);
    await save();
    // Twice the wait that follows a success, so a page that closed itself after a failure would be
    // gone by now.
    await vi.advanceTimersByTimeAsync(2000);
    await rig.settle();
    expect(toasts(rig)).toEqual([message]);
    expect(rig.topPath()).toBe(editorPath);
    expect(pictures(rig)).toEqual(shown);
    expect((byLabel(rig.top(), '标题') as HTMLInputElement).value).toBe('周末西湖');
    expect((byLabel(rig.top(), '景点1地址') as HTMLTextAreaElement).value).toBe('西湖');
    expect(rig.platform.loadingDepth).toBe(0);
    // The user may try again, and this time it goes through.
    await save();
    // One refused request and one repeated by the user; the page does not retry by itself.
    expect(rig.sent('createCircleArticle')).toHaveLength(2);
    expect(rig.platform.lastToast()).toBe('操作成功');
  });

  it('a second tap while the save is on its way sends nothing', async () => {
    const rig = await openEditor();
    await fill(rig);
    // The answer stays open until release, which keeps the save on its way during the second tap.
    const held = heldAnswer({ body: { statusCode: 200 } });
    rig.override('createCircleArticle', held.answer);
    await save();
    await save();
    // No toast yet either: the success is announced only once the answer has come.
    expect([rig.sent('createCircleArticle').length, toasts(rig)]).toEqual([1, []]);
    held.release();
    await rig.waitFor(() => toasts(rig).length > 0, 'the toast');
    expect(rig.sent('createCircleArticle')).toHaveLength(1);
    expect(toasts(rig)).toEqual(['操作成功']);
  });
});

describe('editing an article', () => {
  it('fills the form once from the article and sends the loaded places back unchanged, new ones with null ids', async () => {
    // The article's id must be known before the editor can open on it, so a first rig reads it and
    // is unmounted. The seed is fixed, so the same id names the same article in the second rig.
    const probe = await openEditor();
    const row = demoArticle(probe);
    probe.unmount();
    const rig = await openEditor({ id: row.id });
    // The detail page below reads the article too; the editor's own read is the last one.
    expect(rig.sent('loadCircleArticle').at(-1)?.path).toBe(`/api/article/${row.id}`);
    expect(rig.platform.loadingTitles).toContain('加载中...');
    expect((byLabel(rig.top(), '标题') as HTMLInputElement).value).toBe(row.articleTitle);
    expect((byLabel(rig.top(), '正文') as HTMLTextAreaElement).value).toBe(row.content);
    expect(pictures(rig)).toEqual(row.pictureUrl!.split(','));
    expect(headings(rig)).toEqual(row.list.map((_, i) => `景点${i + 1}`));
    expect(allByRole(rig.top(), 'button', /^(保存|删除)$/).map((b) => b.textContent?.trim())).toEqual([
      '删除',
      '保存',
    ]);
    // Taken after the form is filled. The same count after the save shows that editing did not
    // read the article again, which could have overwritten what was typed.
    const loads = rig.sent('loadCircleArticle').length;

    await typeInto({ label: '景点1内容' }, '改过的内容');
    await tap({ role: 'button', name: /新增景点/ });
    const added = row.list.length + 1;
    await typeInto({ label: `景点${added}内容` }, '新的地方');
    await typeInto({ label: `景点${added}地址` }, '新地址');
    await save();
    expect(rig.sent('loadCircleArticle')).toHaveLength(loads);
    const [form] = sentForm(rig, 'updateCircleArticle');
    expect(form).toEqual({
      id: row.id,
      articleTitle: row.articleTitle,
      content: row.content,
      pictureUrl: row.pictureUrl,
      list: [{ ...row.list[0]!, content: '改过的内容' }, ...row.list.slice(1), newSpot('新的地方', '新地址')],
    });
    expect(rig.sent('createCircleArticle')).toEqual([]);
    // Shows that the loaded coordinates are numbers. Had they been null in the seed, the
    // comparison above would not prove that they survive the round trip.
    expect(form!.list[0]!.latitude).toEqual(expect.any(Number));
    const stored = rig.standin.db.circleArticles.find((a) => a.id === row.id)!;
    expect(stored.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(stored.list.at(-1)).toMatchObject({ articleId: row.id, address: '新地址' });
  });

  it('deletes only after the confirmation and lands two pages back after 1000 ms', async () => {
    const probe = await openEditor();
    const row = demoArticle(probe);
    probe.unmount();
    const rig = await openEditor({ id: row.id });
    // After the load, so that only the wait following the delete runs on the fake clock.
    useFakeClock();
    // Set before the tap, since the platform answers the dialog with it. Cancelling must leave the
    // article without any request.
    rig.platform.modalAnswer = 'cancel';
    await tap({ role: 'button', name: '删除' });
    expect(rig.platform.modals.map((m) => m.content)).toEqual(['确认删除吗?']);
    expect(rig.sent('deleteCircleArticle')).toEqual([]);
    rig.platform.modalAnswer = 'confirm';
    await tap({ role: 'button', name: '删除' });
    expect(rig.sent('deleteCircleArticle').map((r) => r.path)).toEqual([`/api/article/${row.id}`]);
    expect(rig.platform.toasts).toEqual([{ text: '操作成功', icon: 'success', duration: 1500 }]);
    // During the wait neither a further tap nor the back arrow does anything: the page closes by itself.
    await tap({ role: 'button', name: '删除' });
    await tap({ role: 'button', name: '返回' });
    expect(rig.topPath()).toBe(editorPath);
    await vi.advanceTimersByTimeAsync(1000);
    await rig.settle();
    // The stack was me tab, detail page, editor. The detail page is dropped as well, because the
    // article it showed no longer exists.
    expect(rig.stackPaths()).toEqual([below]);
    expect(rig.sent('deleteCircleArticle')).toHaveLength(1);
    expect(rig.standin.db.circleArticles.some((a) => a.id === row.id)).toBe(false);
  });

  it.each<[string, 'save' | 'delete']>([
    ['a save', 'save'],
    ['a delete', 'delete'],
  ])(
    "another user's %s is refused with the service's message; the form stays and nothing changes",
    async (_, what) => {
      const probe = await openEditor();
      const row = demoArticle(probe);
      probe.unmount();
      const rig = await openEditor({ id: row.id, phone: REVIEWER });
      // Kept as text, because the row is live and a list changed in place would change a mere
      // reference along with it.
      const before = JSON.stringify(rig.standin.db.circleArticles.find((a) => a.id === row.id)!.list);
      await typeInto({ label: '标题' }, '别人的改动');
      await tap({ role: 'button', name: what === 'save' ? '保存' : '删除' });
      expect(toasts(rig)).toEqual(['只能修改自己的文章']);
      expect(rig.topPath()).toBe(editorPath);
      expect((byLabel(rig.top(), '标题') as HTMLInputElement).value).toBe('别人的改动');
      const stored = rig.standin.db.circleArticles.find((a) => a.id === row.id)!;
      // The title is compared with the row read in the first rig, the places with the text taken
      // before the attempt.
      expect([stored.articleTitle, JSON.stringify(stored.list)]).toEqual([row.articleTitle, before]);
      expect(rig.platform.loadingDepth).toBe(0);
    },
  );
});

describe('bad input', () => {
  // Wraps the data as a successful answer, so these tests are about the content of an article and
  // not about a failed request.
  const answerWith = (data: unknown): Answer => ({ body: { statusCode: 200, data } });

  // The field is split at its commas, trimmed, and emptied of blank parts: " /a.png , ,/b.png "
  // becomes /a.png and /b.png. A missing or null field gives no pictures.
  it.each<[string, string | undefined | null, string[]]>([
    ['only commas', ',,', []],
    ['blanks around and between', ' /a.png , ,/b.png ', ['/a.png', '/b.png']],
    ['an empty text', '', []],
    ['no field', undefined, []],
    ['null', null, []],
  ])('a loaded pictureUrl of %s gives only real pictures', async (_, pictureUrl, shown) => {
    // Mounted by hand instead of through openEditor, because the answer has to be replaced after
    // the mount and before the editor opens and loads.
    const rig = await mountRig({ launch: `/${below}`, withoutLaunchFlow: true, loginAs: DEMO });
    rig.override(
      'loadCircleArticle',
      answerWith({ id: 7, articleTitle: '标题', content: '正文', pictureUrl, list: [] }),
    );
    navigateTo(pageAddress(editorPath, { id: 7 }));
    await rig.pageReady();
    await loaded(rig);
    expect(pictures(rig)).toEqual(shown);
    // An article without places still gets one to fill in.
    expect(headings(rig)).toEqual(['景点1']);
    // Title and text are filled in, so the toast depends on the pictures: with none the picture
    // check fails first, otherwise the empty place does, on its address before its content.
    await save();
    expect(rig.platform.lastToast()).toBe(shown.length === 0 ? '请上传图片' : '请选择景点地址');
  });

  it('an article with missing fields, nulls and markup fills what it can and shows the markup as text', async () => {
    const rig = await mountRig({ launch: `/${below}`, withoutLaunchFlow: true, loginAs: DEMO });
    const markup = '<b>粗体</b><img src=x>';
    rig.override(
      'loadCircleArticle',
      answerWith({
        id: 9,
        articleTitle: null,
        content: markup,
        pictureUrl: '/a.png',
        list: [{ content: { x: 1 }, extra: 1, id: 3 }, null],
      }),
    );
    navigateTo(pageAddress(editorPath, { id: 9 }));
    await rig.pageReady();
    await loaded(rig);
    expect((byLabel(rig.top(), '标题') as HTMLInputElement).value).toBe('');
    expect((byLabel(rig.top(), '正文') as HTMLTextAreaElement).value).toBe(markup);
    // These elements would exist if the text had been inserted as HTML instead of as the value of
    // a field.
    expect(rig.top().querySelector('b, img[src="x"]')).toBeNull();
    await typeInto({ label: '标题' }, '补上标题');
    await typeInto({ label: '景点1内容' }, '内容');
    await typeInto({ label: '景点1地址' }, '地址');
    rig.override('updateCircleArticle', { body: { statusCode: 200 } });
    await save();
    const [form] = sentForm(rig, 'updateCircleArticle');
    // The null entry is dropped and the unknown field extra is not sent back. The id 3 is kept,
    // and the fields the answer lacked take the values of an added place.
    expect(form!.list).toEqual([{ ...newSpot('内容', '地址'), id: 3 }]);
    expect(rig.uncaught()).toEqual([]);
  });

  /** The editor of the demo article whose first load is answered so, once the page says `shows`. */
  async function editorLoadedWith(answer: Answer, shows: string): Promise<Rig> {
    const rig = await mountRig({ launch: `/${below}`, withoutLaunchFlow: true, loginAs: DEMO });
    const row = demoArticle(rig);
    rig.override('loadCircleArticle', answer, 1);
    navigateTo(pageAddress(editorPath, { id: row.id }));
    await rig.pageReady();
    await rig.waitFor(() => rig.top().textContent?.includes(shows) === true, shows);
    expect(rig.platform.loadingDepth).toBe(0);
    return rig;
  }

  // A success without an article says the article is not there: no retry, no form.
  const saysGone = (answer: Answer) => {
    // An answer that is a rejection or a function has no body and therefore never counts as gone.
    const body = 'body' in answer ? (answer.body as { statusCode?: unknown; data?: unknown }) : null;
    // With statusCode 200, missing or null data counts as gone; an empty object as data does not
    // and falls to the tests of failed loads.
    return body !== null && body.statusCode === 200 && (body.data === undefined || body.data === null);
  };
  it.each(hostileAnswers.filter((h) => saysGone(h.answer)).map((h) => [h.label, h.answer] as const))(
    'a load answered with %s lowers the indicator and shows 内容不存在 without a form',
    async (_, answer) => {
      const rig = await editorLoadedWith(answer, '内容不存在');
      expect(allByRole(rig.top(), 'button', /^(保存|删除|重新加载)$/)).toEqual([]);
      expect(rig.uncaught()).toEqual([]);
    },
  );

  // The complement of the filter above, so each hostile answer is tested in exactly one of the two
  // tables.
  it.each(hostileAnswers.filter((h) => !saysGone(h.answer)).map((h) => [h.label, h.answer] as const))(
    'a load answered with %s lowers the indicator, offers a retry and no save',
    async (_, answer) => {
      const rig = await editorLoadedWith(answer, '文章加载失败');
      expect(allByRole(rig.top(), 'button', /^(保存|删除)$/)).toEqual([]);
      expect(rig.uncaught()).toEqual([]);
      await tap({ role: 'button', name: '重新加载' });
      // byLabel throws while the field is not there. Turning that into null lets the wait go on
      // until the form is drawn.
      const titleField = () => {
        try {
          return byLabel(rig.top(), '标题') as HTMLInputElement;
        } catch {
          return null;
        }
      };
      await rig.waitFor(() => titleField()?.value === demoArticle(rig).articleTitle, 'the reloaded form');
      expect(byText(rig.top(), '保存')).toBeTruthy();
    },
  );

  hostileTable({
    title: 'hostile answers to an update',
    // Builds a new rig and an edited form. The typed title differs from the stored one, so a form
    // that was filled again from the article would be noticed.
    page: async () => {
      const probe = await openEditor();
      const id = demoArticle(probe).id;
      probe.unmount();
      const rig = await openEditor({ id });
      await typeInto({ label: '标题' }, '改过的标题');
      return rig;
    },
    request: 'updateCircleArticle',
    act: () => save(),
    // What an unsuccessful answer must leave alone: the page on top, the typed title and the
    // pictures.
    shown: (rig) => [rig.topPath(), (byLabel(rig.top(), '标题') as HTMLInputElement).value, pictures(rig)],
    // An answer with statusCode 200 is a success, whatever else it holds: the page closes.
    keeps: (hostile) =>
      !('body' in hostile.answer) || (hostile.answer.body as { statusCode?: number }).statusCode !== 200,
  });
});

describe('circle article editor: drafts', () => {
  it('keeps what was typed and the uploaded pictures when closed unsent, puts them back with the cue; a save removes them', async () => {
    const rig = await openEditor();
    await addPicture(rig);
    await typeInto({ placeholder: '标题' }, '没写完的游记');
    // Leaves the editor without saving, which is the case a draft is kept for.
    navigateBack();
    await rig.settle();
    navigateTo(pageAddress(editorPath));
    await rig.pageReady();
    expect((byPlaceholder(rig.top(), '标题') as HTMLInputElement).value).toBe('没写完的游记');
    expect(rig.top().textContent).toContain('已恢复未发送的内容');
    expect(rig.top().querySelectorAll('img').length).toBeGreaterThan(0);
    // Types over the restored title and adds a picture to the restored one, so the form passes the
    // checks and can be sent.
    await fill(rig);
    await tap({ role: 'button', name: '保存' });
    await rig.waitFor(() => rig.sent('createCircleArticle').length === 1, 'the save');
    // Looks for the marker anywhere in the key, so a draft left under another prefix would be
    // found as well.
    expect([...rig.platform.storageData.keys()].filter((k) => k.includes(':draft:'))).toEqual([]);
  });
});
