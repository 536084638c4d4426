import { describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { defaultAvatarAddress, shareLandingAddress } from '@/app/settings';
import { navigateTo } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { accessibleName, allByRole, allByText, byRole, byText } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Rig, type RigOptions } from '@/testing/rig';
import type { DbCircleArticle, DbCircleComment } from '../../../standin/db';
import { DEMO_PHONE, REVIEW_PHONE } from '../../../standin/seed';

const detailPath = 'pages/rentdoor/articleDetail';
const articleId = 70001;

/**
 * Looks the id up by phone at call time, since it is known only once a rig with its seeded users
 * exists. A phone with no user makes the property read throw instead of returning undefined.
 */
function demoId(rig: Rig, phone = DEMO_PHONE): number {
  return rig.standin.db.users.find((u) => u.phone === phone)!.custId;
}

/** Puts an article of the demo user into the stand-in, with `comments` top-level comments. */
function seedArticle(rig: Rig, fields: Partial<DbCircleArticle> = {}, comments = 0): DbCircleArticle {
  // The author's custId and nickName are copied into the row, so a later change to this user does
  // not alter the article's own userName.
  const author = rig.standin.db.users.find((u) => u.phone === DEMO_PHONE)!;
  // Defaults cover the usual display cases: three pictures, one place with a picture and one
  // without, and an updateTime that differs from addTime so a test can tell which one is shown.
  // The spread comes last, so any field passed in wins, including an empty list.
  const row: DbCircleArticle = {
    id: articleId,
    articleTitle: '湖边一日',
    content: '第一段\n第二段',
    pictureUrl: '/p/1.svg,/p/2.svg,/p/3.svg',
    list: [
      {
        id: 1,
        articleId,
        title: '',
        content: '湖心亭',
        latitude: null,
        longitude: null,
        img: '/p/s1.svg',
        address: '西湖区',
      },
      {
        id: 2,
        articleId,
        title: '',
        content: '断桥',
        latitude: null,
        longitude: null,
        img: '',
        address: '北山街',
      },
    ],
    userId: author.custId,
    userName: author.nickName,
    profilePicture: '',
    dianzanNum: 0,
    collectNum: 0,
    commentNum: 0,
    updateTime: '2026-03-09 10:00:00',
    addTime: '2026-01-02 08:00:00',
    likedBy: new Set(),
    collectedBy: new Set(),
    ...fields,
  };
  // The row is added without looking for an existing one with the same id, so call this once per
  // rig unless another id is passed.
  rig.standin.db.circleArticles.push(row);
  // Texts are numbered from 1 and times rise by a minute: i = 0 gives 10:10 and i = 44 gives
  // 10:54. From i = 50 the minutes start again at 10, so times are distinct for up to 50 comments.
  // The row's commentNum is left as it was.
  for (let i = 0; i < comments; i++)
    addComment(rig, {
      content: `评论${i + 1}`,
      commentTime: `2026-03-10 ${String(10 + (i % 50)).padStart(2, '0')}:00`,
    });
  return row;
}

/**
 * Shared by the whole module and never reset, so generated ids do not repeat between tests. The
 * ids written by hand, 81234 and 81300, would be reached only after more than 1200 calls.
 */
let nextComment = 80000;
/**
 * Adds a top-level comment by the review user, who is not the article's author, so the author tag
 * does not come into play by default. Pass parentId to make it a reply. The counter advances even
 * when fields brings its own id.
 */
function addComment(rig: Rig, fields: Partial<DbCircleComment> = {}): DbCircleComment {
  const reader = rig.standin.db.users.find((u) => u.phone === REVIEW_PHONE)!;
  const row: DbCircleComment = {
    id: nextComment++,
    articleId,
    parentId: null,
    custId: reader.custId,
    userName: reader.nickName,
    profilePicture: '',
    content: '评论',
    commentTime: '2026-03-10 10:00',
    dianzanNum: 0,
    likedBy: new Set(),
    ...fields,
  };
  rig.standin.db.circleComments.push(row);
  return row;
}

/**
 * Mounts, seeds, navigates and waits, in that order. The callback runs between mounting and
 * navigation because it needs the rig's database, while the page needs the rows at its first
 * request. Whatever the callback returns is ignored, so a bare seedArticle call can serve as its
 * body.
 */
async function openDetail(
  options: RigOptions = {},
  before?: (rig: Rig) => void,
  id: string | number = articleId,
): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  before?.(rig);
  navigateTo(pageAddress(detailPath, { id }));
  await rig.pageReady();
  return rig;
}

/**
 * Takes the list items of the comment list in page order; index 0 is the topmost comment.
 */
const commentItems = (rig: Rig) => allByRole(byRole(rig.top(), 'list', '评论'), 'listitem');
/**
 * The selector takes the first paragraph that directly follows another one, which is where the
 * comment's text stands. An item without such a pair yields undefined.
 */
const commentTexts = (rig: Rig) => commentItems(rig).map((li) => li.querySelector('p + p')?.textContent);
/**
 * Limited to the footer because each comment has a 点赞 button of its own. The footer is absent
 * before the article has loaded and while the comment dialog is open, so do not call this then.
 */
const bottomLike = (rig: Rig) => byRole(rig.top().querySelector('footer')!, 'button', /^点赞 /);
const bottomCollect = (rig: Rig) => byRole(rig.top(), 'button', /^收藏 /);
/**
 * Pairs the pressed state with the visible count, both as strings, so one comparison covers icon
 * and number: a liked button with six likes gives ['true', '6'].
 */
const pressedCount = (button: HTMLElement) => [
  button.getAttribute('aria-pressed'),
  button.textContent?.trim(),
];
/**
 * Searches the whole body, as the dialog is not looked for inside the page element. Filtering by
 * name leaves out others such as the 分享 sheet, and returning a list lets a test compare with []
 * when none is open.
 */
const dialog = () => allByRole(document.body, 'dialog').filter((d) => /评论|回复/.test(accessibleName(d)));

describe('circle article detail', () => {
  it('a first load without an answer says so with 重试, which shows the article once the network is back', async () => {
    // The override is given at mount so that it already applies to the page's first request.
    const rig = await openDetail({ overrides: [['loadCircleArticle', { reject: true }]] }, (r) =>
      seedArticle(r),
    );
    expect(byRole(rig.top(), 'alert').textContent).toContain('加载失败');
    expect([rig.top().querySelector('footer'), rig.platform.loadingDepth]).toEqual([null, 0]);
    rig.override('loadCircleArticle', (_, real) => real());
    await tap({ role: 'button', name: '重试' });
    expect(rig.top().querySelector('[role="alert"]')).toBeNull();
    expect(bottomLike(rig)).toBeTruthy();
  });

  // The controls are functions because the table is built before any rig exists; each is looked up
  // once the page is showing.
  it.each([
    ["the article's like", (rig: Rig) => bottomLike(rig)],
    ['the collection', (rig: Rig) => bottomCollect(rig)],
    ["a comment's like", (rig: Rig) => byRole(commentItems(rig)[0]!, 'button', '点赞')],
    ['说点什么...', (rig: Rig) => byRole(rig.top(), 'button', '说点什么...')],
    ["a comment's 回复", (rig: Rig) => byRole(commentItems(rig)[0]!, 'button', '回复')],
  ])(
    "a guest's tap on %s sends nothing and opens the login page, which comes back here",
    async (_, control) => {
      // One comment is seeded since two of the rows reach for the first comment's buttons.
      const rig = await openDetail({}, (r) => seedArticle(r, {}, 1));
      // guestLogin is left out because it is not a GET, yet it belongs to being a guest and not to
      // the tapped control.
      const writes = () =>
        rig.requests.filter((r) => r.method !== 'GET' && r.name !== 'guestLogin').map((r) => r.name);
      await tap(control(rig));
      await rig.pageReady();
      expect([rig.topPath(), rig.platform.lastToast(), writes(), dialog()]).toEqual([
        'pages/login/login',
        '请登入',
        [],
        [],
      ]);
      await tap(byRole(rig.top(), 'button', '返回'));
      // Coming back does not resume the tap: the dialog that 说点什么... or 回复 would have opened stays
      // closed.
      expect([rig.topPath(), dialog()]).toEqual([detailPath, []]);
    },
  );

  // Differs from the failed load above: the request was answered, so repeating it is not offered.
  it('an answer without the article says it is not there, with no 重试', async () => {
    const rig = await openDetail({
      overrides: [['loadCircleArticle', { body: { statusCode: 200, data: null } }]],
    });
    expect(byText(rig.top(), '内容不存在')).toBeTruthy();
    expect(allByRole(rig.top(), 'button', '重试')).toEqual([]);
  });

  it('shows the article under the masked indicator: author, carousel, text, places, edit date and comment count', async () => {
    const rig = await openDetail({}, (r) => {
      seedArticle(r, {}, 2);
      // With the avatar blank on the user, and profilePicture blank on the article, the header has
      // to fall back to the default picture.
      r.standin.db.users.find((u) => u.phone === DEMO_PHONE)!.avatarId = '';
    });
    expect(rig.sent('loadCircleArticle').map((r) => r.path)).toEqual([`/api/article/${articleId}`]);
    expect(rig.sent('loadCircleComments').map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20', articleId: String(articleId) },
    ]);
    // Two requests go out on opening, but the indicator is raised with a single title and is back
    // at depth 0 afterwards.
    expect([rig.platform.loadingTitles, rig.platform.loadingDepth]).toEqual([['加载中...'], 0]);
    const top = rig.top();
    const header = top.querySelector('header')!;
    expect(header.textContent).toContain(rig.standin.db.users.find((u) => u.phone === DEMO_PHONE)!.nickName);
    expect(header.querySelector('img')?.getAttribute('src')).toBe(defaultAvatarAddress);
    const carousel = byRole(top, 'region', '图片');
    expect(carousel.textContent).toContain('1/3');
    expect(byRole(top, 'heading', '湖边一日')).toBeDefined();
    // The seeded content has a line break between the two parts; the match is made with a space in
    // its place.
    expect(byText(top, '第一段 第二段')).toBeDefined();
    expect(byText(top, '地点：西湖区')).toBeDefined();
    expect(byText(top, '地点：北山街')).toBeDefined();
    // The place without a picture shows its text and address only.
    const spotPictures = [...top.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(spotPictures).toContain('/p/s1.svg');
    expect(byText(top, '编辑于 03-09')).toBeDefined();
    // The article was seeded with commentNum 0, so a count of 2 has to stem from the comment rows.
    expect(byRole(top, 'heading', '共 2 条评论')).toBeDefined();
    expect(commentItems(rig)).toHaveLength(2);
    expect(pressedCount(bottomLike(rig))).toEqual(['false', '0']);
  });

  it('opens the carousel pictures full-screen at the one tapped, to swipe between all three', async () => {
    const rig = await openDetail({}, (r) => seedArticle(r));
    await tap(byRole(byRole(rig.top(), 'region', '图片'), 'button', '查看图片2'));
    // The button names count from 1 and startIndex from 0, so 查看图片2 opens index 1. The urls are
    // the parts of the comma-separated pictureUrl.
    expect(rig.platform.previews).toEqual([{ urls: ['/p/1.svg', '/p/2.svg', '/p/3.svg'], startIndex: 1 }]);
  });

  it('dates the edit from updateTime, else from addTime, and shows no places for an empty list', async () => {
    // An empty string and null both count as no updateTime. When it is present it wins, and only
    // month and day are shown: 2026-11-05 01:00:00 becomes 11-05.
    const cases: Array<[Partial<DbCircleArticle>, string]> = [
      [{ updateTime: '', addTime: '2026-01-02 08:00:00' }, '编辑于 01-02'],
      [{ updateTime: null, addTime: '2025-12-31 23:59:59' }, '编辑于 12-31'],
      [{ updateTime: '2026-11-05 01:00:00' }, '编辑于 11-05'],
    ];
    for (const [fields, shown] of cases) {
      const rig = await openDetail({}, (r) => seedArticle(r, { ...fields, list: [] }));
      expect(byText(rig.top(), shown)).toBeDefined();
      expect(allByText(rig.top(), /^地点：/)).toEqual([]);
      // Each case mounts a rig of its own, so the previous one is taken down before the next
      // starts.
      rig.unmount();
    }
  });

  it('shows the edit icon to the author only: a number and its decimal text count as the same id', async () => {
    // In turn: a guest, another user, the author with a numeric id, and the author with the id as
    // text. The id comes from a function because it can be read only from a mounted rig.
    const cases: Array<[RigOptions, (rig: Rig) => unknown, boolean]> = [
      [{}, (rig) => demoId(rig), false],
      [{ loginAs: REVIEW_PHONE }, (rig) => demoId(rig), false],
      [{ loginAs: DEMO_PHONE }, (rig) => demoId(rig), true],
      [{ loginAs: DEMO_PHONE }, (rig) => String(demoId(rig)), true],
    ];
    for (const [options, userId, shown] of cases) {
      const rig = await openDetail(options, (r) => seedArticle(r));
      // The article as the service might send it, with the author's id as a number or as its text.
      rig.override('loadCircleArticle', async (_request, real) => {
        const body = (await (await real()).json()) as { data: Record<string, unknown> };
        body.data.userId = userId(rig);
        return new Response(JSON.stringify(body));
      });
      // The page has already loaded with the unchanged answer; showing it again makes it request
      // the article once more, this time through the override.
      await showAgain();
      // The options serve as the failure message, telling which case of the loop broke.
      expect(allByRole(rig.top(), 'button', '编辑').length, JSON.stringify(options)).toBe(shown ? 1 : 0);
      if (shown) {
        await tap({ role: 'button', name: '编辑' });
        expect([rig.topPath(), stack.top.value?.query]).toEqual([
          'pages/rentdoor/addArticle',
          { id: String(articleId) },
        ]);
      }
      rig.unmount();
    }
  });

  it('collapses replies behind "展开 N 条回复" with the author tag on the first; expanded, none has the tag', async () => {
    const rig = await openDetail({}, (r) => {
      seedArticle(r);
      const author = demoId(r);
      // The later time, 12:00 against 11:00, puts this thread first in the list, which the
      // destructuring of commentItems below relies on.
      const three = addComment(r, { content: '三条回复', commentTime: '2026-03-10 12:00' });
      // The first two replies are by the author, so a single tag while folded shows that just the
      // first reply is drawn, and none after expanding shows that the tag belongs to the folded
      // form.
      for (const [n, custId] of [
        [1, author],
        [2, author],
        [3, demoId(r, REVIEW_PHONE)],
      ] as const)
        addComment(r, { parentId: three.id, custId, content: `第${n}条答复` });
      const one = addComment(r, { content: '一条回复', commentTime: '2026-03-10 11:00' });
      addComment(r, { parentId: one.id, content: '唯一回复' });
    });
    const [threeItem, oneItem] = commentItems(rig);
    expect(threeItem!.textContent).toContain('第1条答复');
    expect(threeItem!.textContent).not.toContain('第2条答复');
    expect(allByText(threeItem!, '作者')).toHaveLength(1);
    expect(allByRole(oneItem!, 'button', /展开/)).toEqual([]);
    expect(oneItem!.textContent).toContain('唯一回复');
    // Three replies less the one already visible leaves 2 in the label. A thread with a single
    // reply has nothing to unfold and so gets no button.
    await tap(byRole(threeItem!, 'button', '展开 2 条回复'));
    expect([1, 2, 3].every((n) => threeItem!.textContent.includes(`第${n}条答复`))).toBe(true);
    expect(allByText(threeItem!, '作者')).toEqual([]);
    expect(allByRole(threeItem!, 'button', /展开/)).toEqual([]);
    // Only top-level comments can be answered.
    expect(allByRole(threeItem!, 'button', '回复')).toHaveLength(1);
  });

  it('with 45 comments loads 20, then 20 and 5 on reaching the bottom, then asks for nothing', async () => {
    const rig = await openDetail({}, (r) => seedArticle(r, {}, 45));
    const context = stack.top.value!.context;
    expect(commentItems(rig)).toHaveLength(20);
    // Four rounds are one more than needed on purpose of the count: the first two fetch pages 2
    // and 3, and the remaining two must add no request.
    for (let i = 0; i < 4; i++) {
      context.reachBottom();
      await rig.settle();
    }
    expect(rig.sent('loadCircleComments').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(commentItems(rig)).toHaveLength(45);
    // The seeded texts are all different, so 45 distinct ones mean that no page was appended twice
    // and no comment was skipped.
    expect(new Set(commentTexts(rig)).size).toBe(45);
    expect(rig.platform.loadingDepth).toBe(0);
  });

  it('changes a comment like in place: 5 gives 6 and the liked icon, again 5, without reloading the list', async () => {
    const rig = await openDetail({ loginAs: DEMO_PHONE }, (r) => {
      seedArticle(r);
      const row = addComment(r);
      // Indexes 1 to 5 give five likes. The demo user must not be among them, or the button would
      // start out pressed.
      for (const u of r.standin.db.users.slice(1, 6)) row.likedBy.add(u.custId);
    });
    const like = () => byRole(commentItems(rig)[0]!, 'button', '点赞');
    expect(pressedCount(like())).toEqual(['false', '5']);
    await tap(like());
    expect(pressedCount(like())).toEqual(['true', '6']);
    expect(rig.platform.toasts.at(-1)).toMatchObject({ text: '操作成功', icon: 'success' });
    await tap(like());
    expect(pressedCount(like())).toEqual(['false', '5']);
    // The last argument limits the override to one answer.
    rig.override('likeCircleComment', { body: { statusCode: 403, msg: '不能点赞' } }, 1);
    await tap(like());
    expect([pressedCount(like()), rig.platform.lastToast(), rig.platform.loadingDepth]).toEqual([
      ['false', '5'],
      '不能点赞',
      0,
    ]);
    // The segment before the last carries the action: 1 to like, 2 to withdraw. The third entry is
    // again 1 because the refused tap began from the unliked state.
    expect(rig.sent('likeCircleComment').map((r) => r.path.split('/').at(-2))).toEqual(['1', '2', '1']);
    expect(rig.sent('loadCircleComments')).toHaveLength(1);
    expect(rig.platform.loadingDepth).toBe(0);
  });

  it('likes and collects the article, reloading it for the counts; a refusal changes nothing and says why', async () => {
    const rig = await openDetail({ loginAs: DEMO_PHONE }, (r) => seedArticle(r));
    await tap(bottomLike(rig));
    await tap(bottomCollect(rig));
    expect([pressedCount(bottomLike(rig)), pressedCount(bottomCollect(rig))]).toEqual([
      ['true', '1'],
      ['true', '1'],
    ]);
    // One load on opening, one after the like and one after the collection.
    expect(rig.sent('loadCircleArticle')).toHaveLength(3);
    expect(rig.platform.toasts.filter((t) => t.text === '操作成功' && t.icon === 'success')).toHaveLength(2);
    await tap(bottomLike(rig));
    expect(pressedCount(bottomLike(rig))).toEqual(['false', '0']);
    expect(rig.sent('likeCircleArticle').map((r) => r.path)).toEqual([
      `/api/article/${articleId}/1/like`,
      `/api/article/${articleId}/2/like`,
    ]);

    // Marks where the earlier toasts end, so the comparison below sees just those of the refusals.
    const toasts = rig.platform.toasts.length;
    // A short message from the service is shown as sent, while the 500 with 200 characters of text
    // gives way to a general sentence.
    const refusals: Array<[unknown, string]> = [
      [{ statusCode: 429, msg: '操作太频繁' }, '操作太频繁'],
      [{ statusCode: 500, msg: 'x'.repeat(200) }, '操作失败，请稍后重试'],
      [{ statusCode: 200, msg: 'ok' }, '操作成功'],
    ];
    for (const [body, text] of refusals.slice(0, 2)) {
      rig.override('collectCircleArticle', { body }, 1);
      await tap(bottomCollect(rig));
      expect([pressedCount(bottomCollect(rig)), rig.platform.lastToast(), rig.platform.loadingDepth]).toEqual(
        [['true', '1'], text, 0],
      );
    }
    expect(rig.platform.toasts.slice(toasts).map((t) => t.text)).toEqual(
      refusals.slice(0, 2).map(([, t]) => t),
    );
    // The three loads from before plus the one after withdrawing the like; the refused collections
    // cause no reload.
    expect(rig.sent('loadCircleArticle')).toHaveLength(4);
  });

  it('sends nothing for a second tap on like while the first and its reload are under way', async () => {
    useFakeClock();
    const rig = await openDetail({ loginAs: DEMO_PHONE }, (r) => seedArticle(r));
    // Two held answers split the action into two stretches, the like under way and then its reload
    // under way, so a tap can be tried in each.
    const held = heldAnswer();
    const reload = heldAnswer();
    rig.override('likeCircleArticle', held.answer, 1);
    await tap(bottomLike(rig));
    await tap(bottomLike(rig));
    // A direct click reaches the element without going through the tap helper, so the page's own
    // guard has to stop it too.
    bottomLike(rig).click();
    expect(rig.sent('likeCircleArticle')).toHaveLength(1);
    // Pressed while under way, the count as it was.
    expect(bottomLike(rig).getAttribute('aria-busy')).toBe('true');
    expect(pressedCount(bottomLike(rig))).toEqual(['false', '0']);
    // Must be set before the like is released, since its answer starts the reload at once and that
    // would otherwise be answered normally.
    rig.override('loadCircleArticle', reload.answer, 1);
    held.release();
    await rig.waitFor(held.answered, 'the answer of the like');
    // The like itself has been answered by now, but the button stays locked until the reload is
    // done.
    await tap(bottomLike(rig));
    expect(rig.sent('likeCircleArticle')).toHaveLength(1);
    reload.release();
    await rig.waitFor(reload.answered, 'the reload');
    await rig.settle();
    expect(bottomLike(rig).getAttribute('aria-busy')).toBe('false');
    expect(rig.sent('likeCircleArticle')).toHaveLength(1);
    expect([pressedCount(bottomLike(rig)), rig.platform.loadingDepth]).toEqual([['true', '1'], 0]);
  });

  it('comments through the dialog: empty text refused, the list restarts and the count is fresh after sending', async () => {
    // 25 comments make a second page of 5, so the list has grown past its first page before the
    // new comment is sent.
    const rig = await openDetail({ loginAs: DEMO_PHONE }, (r) => seedArticle(r, {}, 25));
    stack.top.value!.context.reachBottom();
    await rig.settle();
    expect(commentItems(rig)).toHaveLength(25);
    await tap({ role: 'button', name: '说点什么...' });
    expect(dialog()).toHaveLength(1);
    // The footer gives way to the dialog and returns when it closes.
    expect(rig.top().querySelector('footer')).toBeNull();
    // A tap outside the dialog (on its overlay) leaves it open.
    await tap(document.querySelector<HTMLElement>('.van-overlay'));
    expect(dialog()).toHaveLength(1);
    await tap({ role: 'button', name: '发送' });
    await typeInto({ label: '评论内容' }, '   ');
    await tap({ role: 'button', name: '发送' });
    // One toast for the untouched field and one for the three spaces: text of nothing but
    // whitespace counts as empty.
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(['请输入内容', '请输入内容']);
    expect(rig.sent('createCircleComment')).toEqual([]);

    await typeInto({ label: '评论内容' }, '<i>新评论</i>');
    await tap({ role: 'button', name: '发送' });
    expect(rig.sent('createCircleComment').map((r) => r.body)).toEqual([
      { articleId, content: '<i>新评论</i>' },
    ]);
    expect(dialog()).toEqual([]);
    expect(rig.platform.lastToast()).toBe('操作成功');
    expect(rig.platform.loadingDepth).toBe(0);
    // Sending starts the list over at page 1 instead of appending, which is why it shrinks from 25
    // items to 20 while the heading counts 25 + 1 = 26.
    expect(rig.sent('loadCircleComments').map((r) => r.query.page)).toEqual(['1', '2', '1']);
    expect(commentItems(rig)).toHaveLength(20);
    expect(byRole(rig.top(), 'heading', '共 26 条评论')).toBeDefined();
    expect(rig.top().querySelector('footer')!.textContent).toContain('26');
    // The comment was sent with i tags around it; no such element may appear, as the text is shown
    // literally.
    expect(rig.top().querySelector('i')).toBeNull();

    // The dialog is made anew each time: its text is empty.
    await tap({ role: 'button', name: '说点什么...' });
    expect((byRole(document.body, 'textbox', '评论内容') as HTMLTextAreaElement).value).toBe('');
    await tap({ role: 'button', name: '取消' });
    expect([dialog(), rig.top().querySelector('footer') !== null]).toEqual([[], true]);
  });

  it.each([
    ['a comment on the article', false],
    ['a reply in a thread whose other replies are folded', true],
  ])('%s just sent is scrolled into view after the reload', async (_label, answering) => {
    const rig = await openDetail({ loginAs: DEMO_PHONE }, (r) => {
      seedArticle(r, {}, 30);
      // Dated a day after the other 30 comments so that the thread is on the first page. Its two
      // replies fold to one visible and one hidden, which gives the label 展开 1 条回复 used to find
      // it.
      const thread = addComment(r, { id: 81300, commentTime: '2026-03-11 09:00' });
      for (let i = 0; i < 2; i++) addComment(r, { parentId: thread.id, content: `早先的回复${i}` });
    });
    // The spy sits on the prototype because the element to be scrolled does not exist until the
    // reload; mock.contexts records which element each call was made on.
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView');
    if (answering) {
      const thread = commentItems(rig).find((li) => li.textContent?.includes('展开 1 条回复'))!;
      await tap(byRole(thread, 'button', '回复'));
      await typeInto({ label: '回复内容' }, '看这里');
    } else {
      await tap({ role: 'button', name: '说点什么...' });
      await typeInto({ label: '评论内容' }, '看这里');
    }
    await tap({ role: 'button', name: '发送' });
    await rig.waitFor(() => scrolled.mock.contexts.length > 0, 'the scroll');
    const shown = scrolled.mock.contexts.at(-1) as HTMLElement;
    expect(shown.querySelector('.comment-row__text')?.textContent).toBe('看这里');
    // An element dropped by a redraw could still hold the right text, so it must also be part of
    // the current document.
    expect(shown.isConnected).toBe(true);
    scrolled.mockRestore();
  });

  it("a reply names whom it answers with the focus in its text; the cue's clear mark makes it a comment on the article", async () => {
    const rig = await openDetail({ loginAs: DEMO_PHONE }, (r) => {
      seedArticle(r);
      addComment(r, { id: 81234 });
    });
    const reader = rig.standin.db.users.find((u) => u.phone === REVIEW_PHONE)!;
    await tap(byRole(commentItems(rig)[0]!, 'button', '回复'));
    const replying = byRole(document.body, 'dialog', '回复');
    expect(replying.querySelector('.reply-cue')?.textContent?.trim()).toBe(`回复 ${reader.nickName}`);
    const field = byRole(replying, 'textbox', '回复内容');
    // The focus moves some time after the dialog opens, so it is waited for rather than read
    // straight away.
    await rig.waitFor(() => document.activeElement === field, 'the focus in the text');
    await typeInto(field, '顺便一说');
    // Clearing the cue turns the open dialog from 回复 into 评论 and keeps the typed text. Sending
    // then goes to the article's comment request and not to the reply request.
    await tap(byRole(replying, 'button', '取消回复'));
    const commenting = byRole(document.body, 'dialog', '评论');
    expect(commenting.querySelector('.reply-cue')).toBeNull();
    expect((byRole(commenting, 'textbox', '评论内容') as HTMLTextAreaElement).value).toBe('顺便一说');
    await tap(byRole(commenting, 'button', '发送'));
    expect(rig.sent('replyCircleComment')).toEqual([]);
    expect(rig.sent('createCircleComment').map((r) => r.body)).toEqual([{ articleId, content: '顺便一说' }]);
  });

  it('replies to a comment by its id', async () => {
    const rig = await openDetail({ loginAs: DEMO_PHONE }, (r) => {
      seedArticle(r);
      addComment(r, { id: 81234 });
    });
    await tap(byRole(commentItems(rig)[0]!, 'button', '回复'));
    await typeInto({ label: '回复内容' }, '谢谢');
    await tap({ role: 'button', name: '发送' });
    // The comment answered is named in the path, while the body carries the article's id and the
    // text.
    expect(rig.sent('replyCircleComment').map((r) => [r.path, r.body])).toEqual([
      ['/api/comment/81234/reply', { articleId, content: '谢谢' }],
    ]);
    expect(commentItems(rig)[0]!.textContent).toContain('谢谢');
  });

  it('a refused or failed comment keeps the dialog and its text, lowers the indicator and sends once per tap', async () => {
    useFakeClock();
    const rig = await openDetail({ loginAs: DEMO_PHONE }, (r) => seedArticle(r));
    await tap({ role: 'button', name: '说点什么...' });
    await typeInto({ label: '评论内容' }, '留着的字');
    // Three ways to fail: a refusal with a readable message, a 500 whose message is markup, and no
    // answer at all. The last two get general sentences, each its own.
    const cases: Array<[unknown, string | undefined]> = [
      [{ body: { statusCode: 400, msg: '内容不合规' } }, '内容不合规'],
      [{ body: { statusCode: 500, msg: '<html>' } }, '操作失败，请稍后重试'],
      [{ reject: true }, '网络异常，请稍后重试'],
    ];
    for (const [answer, text] of cases) {
      rig.override('createCircleComment', answer as never, 1);
      await tap({ role: 'button', name: '发送' });
      // The clock is fake, so pending timers run only when it is advanced.
      await vi.advanceTimersByTimeAsync(10);
      await rig.settle();
      expect([dialog().length, rig.platform.loadingDepth, rig.platform.lastToast()]).toEqual([1, 0, text]);
      expect((byRole(document.body, 'textbox', '评论内容') as HTMLTextAreaElement).value).toBe('留着的字');
    }
    const held = heldAnswer();
    rig.override('createCircleComment', held.answer, 1);
    // The failed attempts above are in the record too, so the check is made against the number
    // sent so far.
    const sent = rig.sent('createCircleComment').length;
    await tap({ role: 'button', name: '发送' });
    // Clicked while the first answer is still held; the count must rise by one, not two.
    byRole(document.body, 'button', '发送').click();
    expect(rig.sent('createCircleComment')).toHaveLength(sent + 1);
    held.release();
    await rig.settle();
    expect(rig.sent('createCircleComment')).toHaveLength(sent + 1);
    expect([dialog().length, rig.platform.loadingDepth]).toEqual([0, 0]);
  });

  it('shares the article to WeChat with its first picture; a failed share keeps the sheet open', async () => {
    const rig = await openDetail({}, (r) => seedArticle(r));
    await tap({ role: 'button', name: '分享' });
    rig.platform.shareSucceeds = false;
    await tap({ role: 'button', name: 'QQ' });
    expect([allByRole(document.body, 'dialog', '分享').length, rig.platform.loadingDepth]).toEqual([1, 0]);
    expect(rig.platform.lastToast()).toBe('分享失败，请稍后重试');
    rig.platform.shareSucceeds = true;
    await tap({ role: 'button', name: '微信' });
    // Title, summary and link are fixed texts for the app; the picture is the one part taken from
    // the article, the first entry of pictureUrl.
    expect(rig.platform.shares.at(-1)).toEqual({
      target: 'wechat',
      title: '立即下载体验APP',
      summary: '点击链接，立即下载最新版本APP！',
      href: shareLandingAddress,
      imageUrl: '/p/1.svg',
    });
    expect(rig.platform.loadingTitles.at(-1)).toBe('分享中...');
    expect([allByRole(document.body, 'dialog', '分享').length, rig.platform.loadingDepth]).toEqual([0, 0]);
  });

  it('shows missing fields, nulls, odd pictureUrl, long texts and markup as plain text', async () => {
    const long = '长'.repeat(5000);
    // No rows are seeded, as both answers are overridden before the page opens.
    const rig = await openDetail({}, (r) => {
      r.override('loadCircleArticle', {
        body: {
          statusCode: 200,
          data: {
            id: articleId,
            articleTitle: '<script>x</script>',
            content: long,
            pictureUrl: ' ,, ',
            list: [null, { address: null }],
            userName: null,
          },
        },
      });
      r.override('loadCircleComments', {
        body: {
          statusCode: 200,
          data: { records: [{ id: 1, content: '<b>粗</b>', nodeList: 'x' }, null], total: 'many' },
        },
      });
    });
    expect(rig.uncaught()).toEqual([]);
    expect(byRole(rig.top(), 'heading', '<script>x</script>')).toBeDefined();
    expect(rig.top().textContent).toContain(long);
    // Splitting ' ,, ' leaves nothing but blank parts, so there is no picture and the carousel is
    // left out altogether.
    expect(allByRole(rig.top(), 'region', '图片')).toEqual([]);
    // A total that is not a number counts as 0, even though one record is listed.
    expect(byRole(rig.top(), 'heading', '共 0 条评论')).toBeDefined();
    // The null record is dropped, and the one whose nodeList is a string still shows its text.
    expect(commentTexts(rig)).toEqual(['<b>粗</b>']);
    expect(rig.top().querySelector('main b, main script')).toBeNull();
    // With neither updateTime nor addTime the label stands alone, without a date.
    expect(byText(rig.top(), '编辑于')).toBeDefined();
  });

  hostileTable({
    title: 'hostile answers to the article',
    // Two comments are seeded so that the page is complete apart from the answer being varied.
    page: () => openDetail({}, (r) => seedArticle(r, {}, 2)),
    request: 'loadCircleArticle',
    // What the article shows (the carousel plays on by itself and is left out).
    shown: (rig) => [
      allByRole(rig.top(), 'heading').map((h) => h.textContent),
      allByText(rig.top(), /^(地点：|编辑于 )/).map((p) => p.textContent),
      allByRole(rig.top(), 'button').map(accessibleName),
    ],
    markupAt: 'data.articleTitle',
  });

  hostileTable({
    title: 'hostile answers to the comments',
    page: () => openDetail({}, (r) => seedArticle(r, {}, 2)),
    request: 'loadCircleComments',
    // The heading with the count stands for the comment part of the page.
    shown: (rig) => byRole(rig.top(), 'heading', /条评论/).textContent,
    markupAt: 'data.records.0.content',
    // Whatever the comments request answers, the article's title has to stay on the page, since
    // the two are loaded separately.
    check: (rig) => expect(rig.top().textContent).toContain('湖边一日'),
  });
});
