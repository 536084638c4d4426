import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { pressBack, stack } from '@/app/shell/stack';
import PagePlaceholder from '@/components/PagePlaceholder.vue';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { allByRole, byLabel, byRole } from '@/testing/dom';
import { hangingAnswer, hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Answer, type Rig, type RigOptions } from '@/testing/rig';
import type { Db } from '../../../standin/db';
import { commentThreads } from '../../../standin/handlers/views';
import { DEMO_CUST_ID, REVIEW_CUST_ID } from '../../../standin/seed';
import { holdNext, postWithThread, seed, threadWithReplies } from '../postPage.fixture';

const postPath = 'pages/shequpage/shequtiexq';
const topicPath = 'pages/shequpage/shequxiangqin';
const loginPath = 'pages/login/login';
/**
 * DEMO logs in the user with DEMO_CUST_ID and REVIEWER the one with REVIEW_CUST_ID. The pairs must
 * stay matched, or checks on likedBy and blockedArticles would look at the wrong user.
 */
const DEMO = '13800138000';
const REVIEWER = '13900139000';

// A community post with a picture and a comment that has replies, none of them liked by either demo account.
const post = postWithThread(2);
/**
 * Searches the database it is given instead of the imported seed, because the blocks made during a
 * test are looked for in that rig's own rows.
 */
const reviewerOf = (db: Db) => db.users.find((u) => u.custId === REVIEW_CUST_ID)!;
/**
 * Lies above every seeded id, so it can't match a seeded article: a highest id of 40 gives 1040.
 * The seed must not be empty, since Math.max without arguments is -Infinity.
 */
const missingId = Math.max(...seed.articles.map((a) => a.articleId)) + 1000;

// What the user sees, found by role and name.
const body = (rig: Rig) => byRole(rig.top(), 'article');
const title = (rig: Rig) => byRole(body(rig), 'heading').textContent;
const like = (rig: Rig) => byRole(body(rig), 'button', '点赞');
/**
 * The icon file is how the tests read the liked state: Frame-5.png means not liked, Frame-6.png
 * liked. Without an image the result is undefined, which matches neither.
 */
const likeIcon = (rig: Rig) => like(rig).querySelector('img')?.getAttribute('src');
/**
 * Whitespace is removed so that a gap between label and number doesn't matter: "全部评论 12" compares
 * as "全部评论12".
 */
const heading = (rig: Rig) => byRole(rig.top(), 'heading', /^全部评论/).textContent?.replace(/\s/g, '');
const threads = (rig: Rig) => allByRole(byRole(rig.top(), 'list', '评论列表'), 'listitem');
const field = (rig: Rig) => byLabel(rig.top(), '写评论') as HTMLInputElement;
const send = (rig: Rig) => tap(byRole(rig.top(), 'button', '发送'));
const sheet = (rig: Rig, label: string) => byRole(rig.top(), 'dialog', label);
/**
 * Counts matches instead of fetching the dialog, so a closed sheet simply gives false.
 */
const sheetOpen = (rig: Rig, label: string) => allByRole(rig.top(), 'dialog', label).length === 1;
const placeholderShown = (rig: Rig) => rig.wrapper.findComponent(PagePlaceholder).exists();
const toasts = (rig: Rig) => rig.platform.toasts.map((t) => t.text);
const sentBodies = (rig: Rig) => rig.sent('saveComment').map((r) => r.body);
/**
 * Finds the row again on each call, so likes are read as they stand after the latest action. The
 * non-null assertion relies on the post being part of the seed.
 */
const stored = (rig: Rig) => rig.standin.db.articles.find((a) => a.articleId === post.articleId)!;

/** Opens the post as the first page and waits until it shows. */
async function openPost(options: RigOptions = {}, id = post.articleId): Promise<Rig> {
  // The spread comes after launch, so an option named launch would replace the post's address and
  // make id pointless.
  const rig = await mountRig({ launch: pageAddress(postPath, { id }), ...options });
  // Waits for the placeholder to go, not for an article to appear, so it also resolves for an id
  // that has no post. It can't resolve while the first answer hangs.
  await rig.waitFor(() => !placeholderShown(rig), 'the post');
  return rig;
}

/** The comment with replies as the stand-in lists it for this user, with its controls on the page. */
const thread = (rig: Rig, custId: number) => threadWithReplies(rig, post.articleId, custId, threads(rig));

beforeAll(async () => {
  // Loads the page's module ahead of the tests; a later import of it comes from the module cache
  // and doesn't use up a test's waiting time.
  await import('./shequtiexq.vue');
});

// Spied methods are put back after each test, so a spy set in one can't alter the next.
afterEach(() => vi.restoreAllMocks());

describe('community post detail: showing the post', () => {
  it('shows the picture, title, author, topic, time, text and the comments on the page, reloading both on every show', async () => {
    const rig = await openPost({ loginAs: DEMO });
    const row = stored(rig);
    const text = body(rig).textContent ?? '';
    expect(title(rig)).toBe(row.title);
    expect(text).toContain(row.nickName);
    expect(text).toContain(row.topicName);
    expect(text).toContain(row.addTime);
    expect(byRole(body(rig), 'paragraph').textContent).toBe(row.content);
    // No avatar and no like count: the picture is the post's only image, the like control has no number.
    expect(Array.from(body(rig).querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      row.picDetail,
      '/static/news/Frame-5.png',
    ]);
    expect(like(rig).textContent?.trim()).toBe('');
    // Only the number of threads and the first text are compared, so null can stand in place of a
    // custId here.
    const listed = commentThreads(rig.standin.db, row.articleId, null);
    expect(threads(rig)).toHaveLength(listed.length);
    // The heading counts replies too, while the list has one item per thread: 3 top-level comments
    // with 2 replies between them give 3 items and "全部评论5".
    expect(heading(rig)).toBe(
      `全部评论${rig.standin.db.comments.filter((c) => c.articleId === row.articleId).length}`,
    );
    expect(threads(rig)[0]!.textContent).toContain(listed[0]!.content);
    expect(field(rig).placeholder).toBe('写评论...');
    // Query values travel as text, hence String(). Comparing the whole array also proves that the
    // list was requested just once on opening.
    expect(rig.sent('getCommentPage').map((r) => r.query)).toEqual([{ articleId: String(row.articleId) }]);

    await tap(byRole(body(rig), 'button', '查看图片'));
    expect(rig.platform.previews).toEqual([{ urls: [row.picDetail], startIndex: 0 }]);

    // Each count below is 2 because opening the page made one request and this return to it makes
    // another.
    await showAgain();
    expect([rig.sent('getArticleDetail').length, rig.sent('getCommentPage').length]).toEqual([2, 2]);
  });

  it('follows the dark palette and sizes its text by the stored font size', async () => {
    // Both settings are in the store before the page mounts, so this covers reading them at the
    // start, not reacting to a change.
    const rig = await openPost({ store: { bg: 1, fontSize: 18 } });
    expect(rig.top().classList.contains('app-dark')).toBe(true);
    // closest begins at the article itself and climbs, so the size may be set on the article or on
    // any element around it.
    expect(body(rig).closest<HTMLElement>('[style*="font-size"]')?.style.fontSize).toBe('18px');
  });

  hostileTable({
    title: 'community post detail: hostile answers to the post',
    page: () => openPost({ loginAs: DEMO }),
    request: 'getArticleDetail',
    shown: (rig) => rig.top().innerHTML,
    markupAt: ['data.title', 'data.content', 'data.topicName'],
    // textContent leaves out the tags of real elements, so markup from the answer can be read here
    // only if it was rendered as plain text.
    markupShown: (rig) => body(rig).textContent ?? '',
  });

  hostileTable({
    title: 'community post detail: hostile answers to the comments',
    page: () => openPost({ loginAs: DEMO }),
    request: 'getCommentPage',
    shown: (rig) => byRole(rig.top(), 'list', '评论列表').innerHTML,
    markupAt: ['data.records.0.content', 'data.records.0.nickName'],
    // The markup goes into record 0, so the first list item is the one that has to show it
    // literally.
    markupShown: (rig) => threads(rig)[0]!.textContent ?? '',
  });

  it('shows "内容不存在" for a post the stand-in does not have, with nothing to comment on', async () => {
    const rig = await openPost({ loginAs: DEMO }, missingId);
    expect(byRole(rig.top(), 'paragraph', '内容不存在')).toBeTruthy();
    // An empty result means that the comment field is absent, not merely disabled.
    expect(allByRole(rig.top(), 'textbox')).toEqual([]);
  });

  it('shows the shape of the page while the first answer is slow, with no blocking indicator', async () => {
    // Installed before mounting, so that timers started by the page while it loads already run on
    // the fake clock.
    useFakeClock();
    // Mounted directly because openPost waits for the placeholder to disappear, which an answer
    // that never comes would prevent.
    const rig = await mountRig({
      launch: pageAddress(postPath, { id: post.articleId }),
      overrides: [['getArticleDetail', hangingAnswer]],
    });
    await rig.settle();
    expect([placeholderShown(rig), rig.platform.loadingDepth]).toEqual([true, 0]);
  });
});

describe('community post detail: likes', () => {
  it('like then unlike flips the icon only, sending is 1 then is 0, the stand-in following', async () => {
    const rig = await openPost({ loginAs: DEMO });
    await tap(like(rig));
    expect([likeIcon(rig), like(rig).getAttribute('aria-pressed')]).toEqual([
      '/static/news/Frame-6.png',
      'true',
    ]);
    // The set in the database is checked as well as the icon, so a page that only redrew itself
    // would not pass.
    expect(stored(rig).likedBy.has(DEMO_CUST_ID)).toBe(true);
    await tap(like(rig));
    expect(likeIcon(rig)).toBe('/static/news/Frame-5.png');
    expect(stored(rig).likedBy.has(DEMO_CUST_ID)).toBe(false);
    // The value of "is" names the state wanted, 1 for liked and 0 for not liked. A repeated
    // request therefore asks for the same state again.
    expect(rig.sent('likeArticle').map((r) => r.body)).toEqual([
      { articleId: post.articleId, is: 1 },
      { articleId: post.articleId, is: 0 },
    ]);
  });

  // Each row holds a label, the answer and the toast expected. A refusal shows its own msg if it
  // has one and a general text if not; a request that gets no answer shows the network text. Likes
  // of the post and of a comment share these rows.
  const refusals: Array<[string, Answer, string]> = [
    ['is refused without a msg', { body: { statusCode: 500 } }, '操作失败，请稍后重试'],
    ['is refused with a msg', { body: { statusCode: 401, msg: '请先登录' } }, '请先登录'],
    ['fails', { reject: true }, '网络异常，请稍后重试'],
  ];
  it.each(refusals)('a post like that %s changes nothing and says why', async (_label, answer, shown) => {
    const rig = await openPost({ loginAs: DEMO });
    // Set after the page has opened, so the post and its comments load normally and just the like
    // meets the bad answer.
    rig.override('likeArticle', answer);
    await tap(like(rig));
    expect([likeIcon(rig), toasts(rig)]).toEqual(['/static/news/Frame-5.png', [shown]]);
  });

  it.each(refusals)('a comment like that %s changes nothing and says why', async (_label, answer, shown) => {
    const rig = await openPost({ loginAs: DEMO });
    // The record is taken before the tap, so top.likeCount is the number that must still be on the
    // button after the refusal.
    const { top, likes } = thread(rig, DEMO_CUST_ID);
    rig.override('likeComment', answer);
    await tap(likes[0]);
    expect([likes[0]!.textContent?.trim(), likes[0]!.getAttribute('aria-pressed'), toasts(rig)]).toEqual([
      String(top.likeCount),
      'false',
      [shown],
    ]);
  });

  it('a tap while the post like is under way is ignored', async () => {
    const rig = await openPost({ loginAs: DEMO });
    // Keeps the like unanswered until release is called, which leaves time for the second tap to
    // arrive while the first is under way.
    const release = holdNext(rig, 'likeArticle');
    await tap(like(rig));
    await tap(like(rig));
    // The icon is still the unliked one here: the page changes it when the answer arrives, not
    // when the tap happens.
    expect([rig.sent('likeArticle').length, likeIcon(rig)]).toEqual([1, '/static/news/Frame-5.png']);
    release();
    await rig.settle();
    // Had the second tap merely been queued, it would have undone the like, and the icon would be
    // back at Frame-5.png.
    expect(likeIcon(rig)).toBe('/static/news/Frame-6.png');
  });

  it('likes and unlikes a comment and a reply, each on its own', async () => {
    const rig = await openPost({ loginAs: DEMO });
    const { top, reply, likes, replyIndex } = thread(rig, DEMO_CUST_ID);
    // Both buttons are fetched once and read again after the taps, so this relies on the page
    // updating these elements in place.
    const topLike = likes[0]!;
    const replyLike = likes[replyIndex + 1]!;
    await tap(topLike);
    await tap(replyLike);
    expect([topLike.textContent?.trim(), replyLike.textContent?.trim()]).toEqual([
      String(top.likeCount + 1),
      String(reply.likeCount + 1),
    ]);
    expect(topLike.querySelector('img')?.getAttribute('src')).toBe('/static/weihuati/ai1.png');
    await tap(topLike);
    expect(topLike.textContent?.trim()).toBe(String(top.likeCount));
    // The request spells the key pingLunId while the listed record has pinglunId; both spellings
    // are needed. The order shows that unliking the comment leaves the reply's like alone.
    expect(rig.sent('likeComment').map((r) => r.body)).toEqual([
      { pingLunId: top.pinglunId, is: 1 },
      { pingLunId: reply.pinglunId, is: 1 },
      { pingLunId: top.pinglunId, is: 0 },
    ]);
  });
});

describe('community post detail: comments', () => {
  it("a comment before any reply control carries the user's custId and goes to the post", async () => {
    const rig = await openPost({ loginAs: DEMO });
    await typeInto(field(rig), '第一条评论');
    await send(rig);
    // A fupId of 0 marks a comment on the post itself; an answer carries the id of a comment
    // instead. authorId is the author of the post, not of the comment.
    expect(sentBodies(rig)).toEqual([
      {
        articleId: post.articleId,
        custId: DEMO_CUST_ID,
        fupId: 0,
        content: '第一条评论',
        authorId: post.custId,
      },
    ]);
    expect(rig.standin.db.comments.at(-1)).toMatchObject({ custId: DEMO_CUST_ID, fupId: 0 });
    expect(field(rig).value).toBe('');
    expect(threads(rig)[0]!.textContent).toContain('第一条评论');
  });

  it('"评论" under a reply answers its top-level comment, cued in the placeholder; after the send the next comment goes to the post', async () => {
    const rig = await openPost({ loginAs: DEMO });
    const { top, answers, replyIndex } = thread(rig, DEMO_CUST_ID);
    // Kept to show that the heading does not move when the comment is sent, although the list is
    // loaded again.
    const count = heading(rig);
    await typeInto(field(rig), '先写的字');
    // Taps the control of a reply, yet the placeholder must name the author of the top-level
    // comment, because that is whom the answer is attached to.
    await tap(answers[replyIndex + 1]);
    // The reply control leaves what was typed alone.
    expect([field(rig).value, field(rig).placeholder]).toEqual(['先写的字', '回复' + top.nickName]);
    await tap(field(rig));
    expect(field(rig).value).toBe('先写的字');
    await send(rig);
    expect([field(rig).value, field(rig).placeholder]).toEqual(['', '写评论...']);
    expect(rig.sent('getCommentPage')).toHaveLength(2);
    // fupId is the id of the top-level comment even though a reply was tapped, so threads stay one
    // level deep.
    expect(rig.standin.db.comments.at(-1)).toMatchObject({ fupId: top.pinglunId, custId: DEMO_CUST_ID });
    // The heading's count follows on the next show.
    expect(heading(rig)).toBe(count);

    await typeInto(field(rig), '第二条');
    await send(rig);
    // toMatchObject requires arrays of equal length, so this also proves that exactly two comments
    // were sent. The 0 in the second shows that the reply target was dropped after the first send.
    expect(sentBodies(rig)).toMatchObject([
      { fupId: top.pinglunId, content: '先写的字', custId: DEMO_CUST_ID },
      { fupId: 0, content: '第二条', custId: DEMO_CUST_ID },
    ]);
    // Two comments were added since opening, so a heading that began at "全部评论5" reads "全部评论7"
    // after this.
    await showAgain();
    expect(heading(rig)).toBe(
      `全部评论${rig.standin.db.comments.filter((c) => c.articleId === post.articleId).length}`,
    );
  });

  // A short msg is shown as it is, while a long one gives way to the general text. The long sample
  // has 80 characters (2 × 40); the exact limit is not pinned down here.
  it.each([
    ['refused with a short msg', { body: { statusCode: 400, msg: '内容不合规' } }, '内容不合规'],
    ['refused without a msg', { body: { statusCode: 400 } }, '评论失败，请稍后重试'],
    [
      'refused with a long msg',
      { body: { statusCode: 500, msg: '错误'.repeat(40) } },
      '评论失败，请稍后重试',
    ],
  ] as Array<[string, Answer, string]>)(
    'a comment %s keeps the text and the reply target, says why, and the list is still reloaded',
    async (_label, answer, shown) => {
      const rig = await openPost({ loginAs: DEMO });
      const { top, answers } = thread(rig, DEMO_CUST_ID);
      await tap(answers[0]);
      await typeInto(field(rig), '我的评论');
      rig.override('saveComment', answer, 1);
      await send(rig);
      expect(toasts(rig)).toEqual([shown]);
      expect([field(rig).value, field(rig).placeholder]).toEqual(['我的评论', '回复' + top.nickName]);
      expect(rig.sent('getCommentPage')).toHaveLength(2);
      // Sends again without retyping or choosing a target, so the equal fupIds show that the
      // refusal kept the target. Only the request is checked, not how this second one is answered.
      await send(rig);
      expect(sentBodies(rig).map((b) => (b as { fupId: number }).fupId)).toEqual([
        top.pinglunId,
        top.pinglunId,
      ]);
    },
  );

  it('a comment whose request fails keeps the text and shows the network message', async () => {
    const rig = await openPost({ loginAs: DEMO });
    await typeInto(field(rig), '断网了');
    rig.override('saveComment', { reject: true }, 1);
    await send(rig);
    expect([toasts(rig), field(rig).value]).toEqual([['网络异常，请稍后重试'], '断网了']);
  });

  it('markup the stand-in refuses shows its msg, keeps the text and stores nothing', async () => {
    const rig = await openPost({ loginAs: DEMO });
    // The number is taken before sending, because the comparison at the end reads the same
    // database after the refusal.
    const count = rig.standin.db.comments.length;
    await typeInto(field(rig), '<script>alert(1)</script>');
    await send(rig);
    expect([toasts(rig), field(rig).value]).toEqual([['内容不合规'], '<script>alert(1)</script>']);
    expect(rig.standin.db.comments).toHaveLength(count);
  });

  it('a second tap on send while the comment is under way sends nothing more', async () => {
    const rig = await openPost({ loginAs: DEMO });
    await typeInto(field(rig), '只发一次');
    const release = holdNext(rig, 'saveComment');
    await send(rig);
    await send(rig);
    release();
    await rig.settle();
    // One saved comment and two list loads, the first from opening and the second after the send.
    // A second comment getting through would raise both numbers.
    expect([rig.sent('saveComment').length, rig.sent('getCommentPage').length]).toEqual([1, 2]);
  });

  it('the stand-in refuses a comment that names another commenter', async () => {
    const rig = await openPost({ loginAs: DEMO });
    const count = rig.standin.db.comments.length;
    const answer = await rig.callStandin<{ statusCode: number }>('saveComment', {
      articleId: post.articleId,
      custId: REVIEW_CUST_ID,
      fupId: 0,
      content: '冒名',
      authorId: post.custId,
    });
    expect(answer.statusCode).toBe(403);
    expect(rig.standin.db.comments).toHaveLength(count);
  });
});

describe('community post detail: without a user', () => {
  // Each row holds a label, the action and the toast's duration in milliseconds. The reply control
  // differs from the others with 2000 instead of 1500.
  const guarded: Array<[string, (rig: Rig) => Promise<void>, number]> = [
    ['liking the post', (rig) => tap(like(rig)), 1500],
    ['liking a comment', (rig) => tap(allByRole(threads(rig)[0]!, 'button', /^点赞 \d+$/)[0]), 1500],
    ['a reply control', (rig) => tap(allByRole(threads(rig)[0]!, 'button', '评论')[0]), 2000],
    [
      'sending',
      async (rig) => {
        // Typing needs no user; the login is asked for at the send.
        await typeInto(field(rig), '没登入');
        await send(rig);
      },
      1500,
    ],
  ];
  it.each(guarded)('%s shows "请登入" and opens the login page, sending nothing', async (_l, act, ms) => {
    const rig = await openPost();
    await act(rig);
    expect(rig.platform.toasts).toEqual([{ text: '请登入', icon: 'none', duration: ms }]);
    expect(rig.topPath()).toBe(loginPath);
    // All three writing requests are checked for each action, so one that triggers a different
    // request than expected is noticed too.
    for (const name of ['likeArticle', 'likeComment', 'saveComment'] as const)
      expect(rig.sent(name)).toEqual([]);
  });
});

describe('community post detail: leaving', () => {
  const topicQuery = () => stack.top.value?.query;

  it('the back control opens the topic on top; the system back there returns here, and here closes the page', async () => {
    // Home is mounted first so that the post lies on top of another page. With openPost it would
    // be the first page, with nothing beneath to return to.
    const rig = await mountRig({ launch: pageAddress('pages/homepage/home') });
    navigateTo(pageAddress(postPath, { id: post.articleId }));
    await rig.waitFor(() => rig.topPath() === postPath && !placeholderShown(rig), 'the post');
    await tap(byRole(rig.top(), 'button', '返回'));
    // The page's own back control adds the topic above the post instead of removing the post, so
    // the next system back comes here again.
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', postPath, topicPath]);
    expect(topicQuery()).toEqual({ id: String(post.topicId) });
    expect(pressBack()).toBe(true);
    // The stack is read only after settling, so that the closing of the page has finished.
    await rig.settle();
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', postPath]);
    expect(pressBack()).toBe(true);
    await rig.settle();
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });

  it('the back control of a post that never loaded goes back one page', async () => {
    // The failure is set at mounting, since it has to meet the very first request for the article.
    // The address carries only the post's id, so without that answer there is no topic to open and
    // the control removes the page instead.
    const rig = await mountRig({
      launch: pageAddress('pages/homepage/home'),
      overrides: [['getArticleDetail', { reject: true }]],
    });
    navigateTo(pageAddress(postPath, { id: post.articleId }));
    await rig.waitFor(() => rig.topPath() === postPath && !placeholderShown(rig), 'the post');
    await tap(byRole(rig.top(), 'button', '返回'));
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });
});

describe('community post detail: replying', () => {
  it('names whom the reply answers above the field, puts the focus in it, and the clear mark makes it a comment', async () => {
    const rig = await openPost({ loginAs: DEMO });
    const { top, answers } = thread(rig, DEMO_CUST_ID);
    await tap(answers[0]);
    // A function, because the cue must be looked up again after clearing; a stored element would
    // still exist once taken off the page.
    const cue = () => rig.top().querySelector('.reply-cue');
    expect(cue()?.textContent?.trim()).toBe(`回复 ${top.nickName}`);
    expect(document.activeElement).toBe(field(rig));
    await typeInto(field(rig), '也这么觉得');
    await tap(byRole(rig.top(), 'button', '取消回复'));
    // Clearing drops the target and its cue but leaves the typed text, so the following send
    // carries the same words with fupId 0.
    expect([cue(), field(rig).value, field(rig).placeholder]).toEqual([null, '也这么觉得', '写评论...']);
    await send(rig);
    expect(sentBodies(rig)).toEqual([expect.objectContaining({ fupId: 0, content: '也这么觉得' })]);
  });
});

describe('community post detail: the review account', () => {
  // The last column is the number of buttons expected, so 0 asserts that the control is absent for
  // guests and ordinary users.
  it.each([
    ['nobody', undefined, 0],
    ['the demo user', DEMO, 0],
    ['the review account', REVIEWER, 1],
  ] as const)('the more icon is shown for %s', async (_label, loginAs, shown) => {
    const rig = await openPost(loginAs ? { loginAs } : {});
    expect(allByRole(rig.top(), 'button', '更多')).toHaveLength(shown);
  });

  // The third column is a check run on the database after the choice, so the block must be
  // recorded under the right user as well as announced.
  it.each([
    ['屏蔽该动态', '已屏蔽该条动态', (db: Db) => reviewerOf(db).blockedArticles.has(post.articleId)],
    ['屏蔽个人', '已屏蔽该用户', (db: Db) => reviewerOf(db).blockedUsers.has(post.custId)],
  ])(
    '"%s" shows "%s" for 2000 ms and opens the topic in the place of the post',
    async (choice, message, blocked) => {
      const rig = await openPost({ loginAs: REVIEWER });
      await tap(byRole(rig.top(), 'button', '更多'));
      await tap(byRole(sheet(rig, '更多'), 'button', choice));
      expect(rig.platform.toasts).toEqual([{ text: message, icon: 'none', duration: 2000 }]);
      // The post was the first page: the back from its topic leads to the home tab.
      expect(rig.stackPaths()).toEqual(['pages/homepage/home', topicPath]);
      expect(stack.top.value?.query).toEqual({ id: String(post.topicId) });
      expect(blocked(rig.standin.db)).toBe(true);
    },
  );

  // The title of the second post placed in the grid. In the rows below, the last column lists
  // which titles must remain: blocking one post spares this one, blocking the author removes both.
  const otherTitle = '同一作者的另一篇';
  it.each([
    ['屏蔽该动态', 'the post', [otherTitle]],
    ['屏蔽个人', 'every post of its author', []],
  ])(
    '"%s" takes %s out of the topic\'s grid at once, and the back shows the topic, never the post',
    async (choice, _what, left) => {
      // The grid of the first section holds the post and another of its author, whatever section they are filed under.
      const withThePost: Answer = async (_request, real) => {
        const body = (await (await real()).json()) as { data: { records: object[] } };
        const first = body.data.records[0];
        // Copying the first record gives the added posts every field a card may read; only the id,
        // author and title are replaced. Both have the same custId, which is what lets blocking
        // the author remove them together.
        body.data.records.unshift(
          { ...first, articleId: post.articleId, custId: post.custId, title: post.title },
          { ...first, articleId: 990_001, custId: post.custId, title: otherTitle },
        );
        // A response body can be read only once and json() has used it up, so a new Response is
        // built around the edited data.
        return new Response(JSON.stringify(body));
      };
      const rig = await mountRig({
        launch: pageAddress(topicPath, { id: post.topicId }),
        loginAs: REVIEWER,
        overrides: [['getTopicTitleArticles', withThePost]],
      });
      const grid = () => byRole(rig.top(), 'region', '帖子');
      await rig.settle();
      expect(grid().textContent).toContain(post.title);
      expect(grid().textContent).toContain(otherTitle);
      const card = Array.from(grid().querySelectorAll('li')).find((li) =>
        li.textContent?.includes(post.title),
      )!;
      await tap(card.querySelector<HTMLElement>('[role="link"]'));
      await rig.waitFor(() => rig.topPath() === postPath && !placeholderShown(rig), 'the post');
      // The page directly beneath the post, remembered before the block. The toBe check further
      // down compares identity, so a newly opened topic page with the same address would fail.
      const topicPage = stack.pushed.at(-2);
      await tap(byRole(rig.top(), 'button', '更多'));
      await tap(byRole(sheet(rig, '更多'), 'button', choice));
      expect(rig.stackPaths()).toEqual([topicPath]);
      expect(stack.top.value).toBe(topicPage);
      // withThePost adds both posts to each answer it handles, so loading the grid again would
      // bring them back; the topic page has to leave the blocked ones out itself.
      expect(grid().textContent).not.toContain(post.title);
      expect([otherTitle].filter((title) => grid().textContent?.includes(title))).toEqual(left);
      pressBack();
      await rig.settle();
      expect(rig.stackPaths()).not.toContain(postPath);
    },
  );

  it('a refused block shows why and stays on the page', async () => {
    const rig = await openPost({ loginAs: REVIEWER });
    rig.override('blockUser', { body: { statusCode: 500 } });
    await tap(byRole(rig.top(), 'button', '更多'));
    await tap(byRole(sheet(rig, '更多'), 'button', '屏蔽个人'));
    expect([toasts(rig), rig.stackPaths()]).toEqual([['操作失败，请稍后重试'], [postPath]]);
  });

  it('each report reason shows "已举报" and closes the sheet, sending nothing; the system back closes an open sheet first', async () => {
    const rig = await openPost({ loginAs: REVIEWER });
    // Taken once the page has loaded, so the later comparison covers every kind of request made
    // while reporting, not just one by name.
    const sent = rig.requests.length;
    await tap(byRole(rig.top(), 'button', '更多'));
    await tap(byRole(sheet(rig, '更多'), 'button', '举报'));
    // Choosing to report replaces the first sheet with the list of reasons; the two are never open
    // together at this point.
    expect([sheetOpen(rig, '更多'), sheetOpen(rig, '举报')]).toEqual([false, true]);
    await tap(byRole(sheet(rig, '举报'), 'button', '广告'));
    expect(sheetOpen(rig, '举报')).toBe(false);
    expect(rig.platform.toasts).toEqual([{ text: '已举报', icon: 'none', duration: 1500 }]);
    // The second round leaves by the cancel button, and the unchanged request count afterwards
    // covers both ways out.
    await tap(byRole(rig.top(), 'button', '更多'));
    await tap(byRole(sheet(rig, '更多'), 'button', '举报'));
    await tap(byRole(sheet(rig, '举报'), 'button', '取消'));
    expect(sheetOpen(rig, '举报')).toBe(false);
    expect(rig.requests.length).toBe(sent);

    await tap(byRole(rig.top(), 'button', '更多'));
    // The true result shows that the press was used. It went to the sheet, since the post is still
    // on the stack afterwards.
    expect(pressBack()).toBe(true);
    await rig.settle();
    expect([sheetOpen(rig, '更多'), rig.stackPaths()]).toEqual([false, [postPath]]);
  });
});

describe('community post detail: a guest who comments', () => {
  // This test goes through the actual login form, so that page's module is loaded beforehand as
  // well.
  beforeAll(async () => {
    await import('../login/login.vue');
  });

  it('is sent to log in, comes back to the post with the text still typed, and sends it; a reload finds no draft', async () => {
    // With no launch address the rig starts on the home page, which is why home is beneath the
    // post in the stack checked after login.
    const rig = await mountRig({});
    navigateTo(pageAddress(postPath, { id: post.articleId }));
    await rig.waitFor(() => rig.topPath() === postPath && !placeholderShown(rig), 'the post');
    await typeInto(field(rig), '游客写的评论');
    await send(rig);
    expect(toasts(rig)).toContain('请登入');
    // Searches the whole document for the form instead of the rig's top page, and continues only
    // when exactly one login button exists.
    await rig.waitFor(() => allByRole(document.body, 'button', '登录').length === 1, 'the login form');
    await typeInto({ placeholder: '请输入手机号码' }, DEMO);
    await typeInto({ placeholder: '请输入密码' }, 'abc12345');
    await tap(byRole(document.body, 'checkbox'));
    await tap(byRole(document.body, 'button', '登录'));
    await rig.waitFor(() => rig.topPath() === postPath, 'back on the post');
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', postPath]);
    // Read after the login page has come and gone, so the text has survived the detour without
    // being typed again.
    expect(field(rig).value).toBe('游客写的评论');
    await send(rig);
    expect(sentBodies(rig)).toMatchObject([{ content: '游客写的评论', articleId: post.articleId }]);
    expect(field(rig).value).toBe('');
    // Drafts are stored under keys containing ":draft:". None may remain after the successful
    // send, or the comment already posted could be offered again after a reload.
    expect([...rig.platform.storageData.keys()].filter((k) => k.includes(':draft:'))).toEqual([]);
  });
});
