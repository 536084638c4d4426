import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { shareLandingAddress } from '@/app/settings';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import { pressBack } from '@/app/shell/stack';
import PagePlaceholder from '@/components/PagePlaceholder.vue';
import { postService } from '@/service/requests/posts';
import { accountService } from '@/service/requests/account';
import type { Article, StoredUserInfo } from '@/service/records';
import { setStored } from '@/service/store';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { allByRole, byLabel, byRole } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hangingAnswer, hostileAnswers, hostileTable, type HostileCase } from '@/testing/hostile';
import { mountRig, useFakeClock, type Answer, type Rig, type RigOptions } from '@/testing/rig';
import { commentThreads } from '../../../standin/handlers/views';
import { DEMO_CUST_ID, REVIEW_CUST_ID } from '../../../standin/seed';
import { defaultSettings } from '../../../standin/settings';
import { holdNext, postWithThread, seed, threadWithReplies } from '../postPage.fixture';

/**
 * Paths are kept without a leading slash, the form in which the rig reports its page stack. An
 * address written by hand has to put the slash in front itself.
 */
const detailPath = 'pages/weihuatipage/weuhuatixiangqingtie';
const microTopicPath = 'pages/weihuatipage/weihuati';
const homePath = 'pages/homepage/home';
const DEMO = '13800138000';
const REVIEWER = '13900139000';

// Posts of the seed: a micro-topic post with a comment that has replies, liked by neither demo account,
// and a post whose advertisement opens another post.
const threadPost = postWithThread(3, (a) => !a.articleAdvUrl);
/**
 * Needs a seed post in state 2 with advertisement type 1. If the seed loses it, loading this
 * module already breaks at the next lookup, which reads its id.
 */
const advertPost = seed.articles.find((a) => a.state === 2 && a.articleAdvType === 1)!;
/**
 * Differs from both posts above, so when two detail pages are stacked the title alone tells which
 * of them is on top. It must stay below the two constants it compares with.
 */
const otherPost = seed.articles.find(
  (a) => a.state === 2 && a.articleId !== threadPost.articleId && a.articleId !== advertPost.articleId,
)!;
/**
 * Lies beyond the highest seed id, so no seed post can have it: with a highest id of 40 this gives
 * 1040.
 */
const missingId = Math.max(...seed.articles.map((a) => a.articleId)) + 1000;

/**
 * Without an origin the formPage key is left out of the address altogether, which is the case
 * where back goes one page down.
 */
const address = (id: number, formPage?: 'weihuati' | 'splash') =>
  pageAddress(detailPath, formPage ? { id, formPage } : { id });

// What the user sees, found by role and name.
const bar = (rig: Rig) => byRole(rig.top(), 'group', '帖子操作');
const body = (rig: Rig) => byRole(rig.top(), 'article');
const title = (rig: Rig) => byRole(body(rig), 'heading').textContent;
type Control = '转发' | '点赞' | '评论';
type Counter = Control | '浏览' | '播放';
// A counter control is named by what it does and the number it shows: "点赞 12".
const control = (rig: Rig, name: Control) => byRole(bar(rig), 'button', new RegExp(`^${name} \\d+$`));
/**
 * Views and plays are not buttons: the accessible name sits on an icon and the number beside it,
 * so the text is read from the icon's parent. The other three carry the number in the button
 * itself. The result is text, so tests that calculate with it convert it first.
 */
const counter = (rig: Rig, name: Counter) =>
  (name === '浏览' || name === '播放'
    ? byRole(bar(rig), 'img', name).parentElement!
    : control(rig, name)
  ).textContent?.trim();
const sheet = (rig: Rig, label: string) => byRole(rig.top(), 'dialog', label);
/**
 * Counts matches, so a closed sheet gives false and a test can assert the closed state. Two
 * dialogs with the same label would also give false.
 */
const sheetOpen = (rig: Rig, label: string) => allByRole(rig.top(), 'dialog', label).length === 1;
/**
 * Searches the whole mounted tree, not just the top page, so it is true while any mounted page
 * still shows its loading shape.
 */
const placeholderShown = (rig: Rig) => rig.wrapper.findComponent(PagePlaceholder).exists();
/**
 * Looks inside the open comment sheet, so openComments has to run first. The same holds for the
 * list items and the send button below.
 */
const field = (rig: Rig) => byLabel(sheet(rig, '评论'), '写评论') as HTMLInputElement;
const threads = (rig: Rig) => allByRole(sheet(rig, '评论'), 'listitem');
const sendButton = (rig: Rig) => byRole(sheet(rig, '评论'), 'button', '发送');
/**
 * Gives undefined when no such request was sent, so the comparison in the test fails with a
 * readable message instead of an exception here.
 */
const lastBody = (rig: Rig, name: Parameters<Rig['sent']>[0]) => rig.sent(name).at(-1)?.body;
const toasts = (rig: Rig) => rig.platform.toasts.map((t) => t.text);

/** Opens the post as the first page and waits until it shows (or says it does not exist). */
async function openPost(
  id: number,
  options: RigOptions = {},
  formPage?: 'weihuati' | 'splash',
): Promise<Rig> {
  // The options are spread after the launch address, so a launch given among them would win over
  // id and formPage.
  const rig = await mountRig({ launch: address(id, formPage), ...options });
  // The shape disappears for a shown post, a missing one and a failed load alike, so this helper
  // serves tests of all three. It cannot serve a test whose first answer hangs; that one mounts
  // the rig itself.
  await rig.waitFor(() => !placeholderShown(rig), 'the post');
  return rig;
}

/** Opens the post on top of the one the test opened first. */
async function openOnTop(rig: Rig, id: number, formPage?: 'weihuati' | 'splash'): Promise<void> {
  // The stack grows by one page here, so a later back has something to return to. The origin
  // belongs to the new page and says nothing about the one beneath.
  navigateTo(address(id, formPage));
  await rig.waitFor(() => rig.topPath() === detailPath && !placeholderShown(rig), 'the post on top');
}

async function openComments(rig: Rig): Promise<void> {
  // Opening the sheet is also what asks for the comment list, so each use of this helper counts
  // towards the getCommentPage requests a test expects.
  await tap(control(rig, '评论'));
  expect(sheetOpen(rig, '评论')).toBe(true);
}

/** The comment with replies as the stand-in lists it for this user, and its place in the sheet. */
const threadWithRepliesOf = (rig: Rig, custId: number) =>
  threadWithReplies(rig, threadPost.articleId, custId, threads(rig));

// The shell loads pages lazily; load this one once up front so that every test starts alike.
beforeAll(async () => {
  await import('./weuhuatixiangqingtie.vue');
});

// The scroll test spies on HTMLElement.prototype, which the tests here share. Without the restore
// the spy would stay in place for those that follow.
afterEach(() => vi.restoreAllMocks());

describe('post detail: showing the post', () => {
  it('shows the author, picture, title, text and counters of the post, and loads comments only on opening', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    const row = rig.standin.db.articles.find((a) => a.articleId === threadPost.articleId)!;
    const text = body(rig).textContent ?? '';
    expect(title(rig)).toBe(row.title);
    expect(text).toContain(row.nickName);
    expect(text).toContain(row.topicName);
    expect(byRole(body(rig), 'paragraph').textContent).toBe(row.content);
    const picture = byRole(body(rig), 'button', '查看图片');
    expect(picture.querySelector('img')?.getAttribute('src')).toBe(row.picDetail);
    // The like count is the size of the set of users who liked the post, not a stored number, so a
    // user can add at most one to it.
    expect(counter(rig, '点赞')).toBe(String(row.likedBy.size));
    expect(counter(rig, '转发')).toBe(String(row.zhuanfa));
    expect(counter(rig, '浏览')).toBe(String(row.viewNum));
    expect(counter(rig, '播放')).toBe(String(row.bofang));
    for (const name of ['转发', '点赞', '评论'] as const) {
      // Finds the button by the exact name made of verb and shown number and requires it to be the
      // same element, so the spoken name cannot drift from the visible counter.
      expect(byRole(bar(rig), 'button', `${name} ${counter(rig, name)}`)).toBe(control(rig, name));
    }
    expect(rig.sent('getArticleDetail')).toHaveLength(1);
    expect(rig.sent('getCommentPage')).toHaveLength(0);

    await tap(picture);
    expect(rig.platform.previews).toEqual([{ urls: [row.picDetail], startIndex: 0 }]);

    await openComments(rig);
    expect(rig.sent('getCommentPage').map((r) => r.query)).toEqual([{ articleId: String(row.articleId) }]);
    // The list has one item per thread, whereas the heading counts the post's comment rows,
    // replies included. With two threads holding three replies between them, the sheet has two
    // items and the heading reads 评论5. Whitespace is removed from the heading so that its layout
    // does not matter.
    expect(threads(rig)).toHaveLength(commentThreads(rig.standin.db, row.articleId, null).length);
    expect(byRole(sheet(rig, '评论'), 'heading').textContent?.replace(/\s/g, '')).toBe(
      `评论${rig.standin.db.comments.filter((c) => c.articleId === row.articleId).length}`,
    );

    // Coming back to the page reloads the post but not the comments.
    await showAgain();
    expect(rig.sent('getArticleDetail')).toHaveLength(2);
    expect(rig.sent('getCommentPage')).toHaveLength(1);
  });

  it('follows the dark palette of the page host and sizes its text by the stored font size', async () => {
    const rig = await openPost(threadPost.articleId, { store: { bg: 1, fontSize: 18 } });
    expect(rig.top().classList.contains('app-dark')).toBe(true);
    // Walks up from the article to the nearest element with an inline font size, so the test does
    // not depend on which wrapper carries it.
    expect(body(rig).closest<HTMLElement>('[style*="font-size"]')?.style.fontSize).toBe('18px');
  });

  it('renders markup and very long texts of the post and its comments as plain text', async () => {
    const markup = '<img src="x" onerror="alert(1)"><b>粗</b>';
    const long = '很长'.repeat(3000);
    const rig = await openPost(threadPost.articleId);
    // The post first loads normally; the replaced answer arrives with the reload that showAgain
    // causes. It mixes markup, 6000 characters of text, nulls and a number in a text field.
    rig.override('getArticleDetail', {
      body: {
        statusCode: 200,
        data: { title: markup, content: long, nickName: null, avatarId: null, topicName: 5 },
      },
    });
    // Of the three records, null and 7 are dropped and the object becomes the one thread expected
    // below. Its unreadable like count "many" shows as 0, and its non-list replies must not break
    // the sheet.
    rig.override('getCommentPage', {
      body: {
        statusCode: 200,
        data: { records: [null, 7, { nickName: markup, content: { x: 1 }, list: 'x', likeCount: 'many' }] },
      },
    });
    await showAgain();
    await openComments(rig);
    expect(title(rig)).toBe(markup);
    expect(byRole(body(rig), 'paragraph').textContent).toBe(long);
    // Had the markup been parsed, the page would contain an image with source "x" or a bold
    // element; finding neither shows that it stayed text.
    expect(rig.top().querySelector('img[src="x"], b')).toBeNull();
    expect(threads(rig)).toHaveLength(1);
    const [thread] = threads(rig);
    expect(thread!.textContent).toContain(markup);
    expect(byRole(thread!, 'button', '点赞 0').textContent?.trim()).toBe('0');
    // A comment without avatar shows the default picture.
    expect(thread!.querySelector('img')?.getAttribute('src')).toMatch(/\/pic\/toxiang\.png$/);
  });

  hostileTable({
    title: 'post detail: hostile answers to a detail the page shows',
    page: () => openPost(threadPost.articleId, { loginAs: DEMO }),
    request: 'getArticleDetail',
    shown: (rig) => rig.top().innerHTML,
    markupAt: 'data.title',
    markupShown: (rig) => title(rig) ?? '',
    // Two requests are expected: the one that opened the page with a good answer and the one that
    // brought the hostile answer. A third would mean the page asked again by itself.
    check: (rig) => expect(rig.sent('getArticleDetail')).toHaveLength(2),
  });

  // What the first show makes of each answer: a request that fails as a whole, or a service error, says the
  // load failed and offers 重试 (never a post with counts of 0); an answer without a readable post says the
  // post is not there; a post record, however little of it can be read, is shown.
  type FirstShow = 'missing' | 'failed' | 'read';
  // Derives the expected outcome from the shape of an answer. The status is tested before the
  // data, so { statusCode: 500, data: {} } counts as failed although it carries a record. {
  // statusCode: 200, data: [] } is missing, and { statusCode: 200, data: {} } is read. A status
  // that is not a number is ignored, and the data decides.
  const outcomeOf = (h: HostileCase): FirstShow => {
    const status = 'body' in h.answer ? (h.answer.body as { statusCode?: unknown }).statusCode : undefined;
    if (!h.resolves || (typeof status === 'number' && status >= 500)) return 'failed';
    const data: unknown = 'body' in h.answer ? (h.answer.body as { data?: unknown }).data : undefined;
    // null and arrays are objects to typeof as well, so both have to be ruled out explicitly
    // before an answer counts as a post record.
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? 'read' : 'missing';
  };
  const firstCases: Array<[string, Answer, FirstShow]> = [
    ['the stand-in\'s 404 "内容不存在"', { body: { statusCode: 404, msg: '内容不存在' } }, 'missing'],
    ...hostileAnswers.map((h): [string, Answer, FirstShow] => [h.label, h.answer, outcomeOf(h)]),
  ];
  it.each(firstCases)('a first detail answer that is %s', async (_label, answer, outcome) => {
    const rig = await openPost(threadPost.articleId, { overrides: [['getArticleDetail', answer]] });
    expect(rig.platform.loadingDepth).toBe(0);
    expect(rig.uncaught()).toEqual([]);
    const missing = allByRole(rig.top(), 'paragraph', '内容不存在').length === 1;
    // Together with the 重试 count below this separates the three outcomes: missing has the notice,
    // failed has the button, read has neither.
    expect(missing).toBe(outcome === 'missing');
    expect(allByRole(rig.top(), 'button', '重试').length).toBe(outcome === 'failed' ? 1 : 0);
    if (outcome !== 'read') {
      expect(allByRole(rig.top(), 'group', '帖子操作')).toEqual([]);
      expect(allByRole(rig.top(), 'article')).toEqual([]);
      // A request that failed as a whole says so in the one network toast.
      if (outcome === 'failed' && !('body' in answer)) expect(toasts(rig)).toEqual(['网络异常，请稍后重试']);
      return;
    }
    // Reached for records that count as read but hold no usable title or like count. They fall
    // back to an empty title and 0 instead of showing undefined or NaN.
    expect(title(rig)).toBe('');
    expect(counter(rig, '点赞')).toBe('0');
  });

  it('after a failed first load, 重试 shows the shape while it asks again, then the post', async () => {
    const rig = await openPost(threadPost.articleId, {
      overrides: [['getArticleDetail', { reject: true }]],
    });
    expect(byRole(rig.top(), 'alert').textContent).toContain('加载失败');
    // Still no network: the page keeps saying so.
    await tap(byRole(rig.top(), 'button', '重试'));
    // The rejecting answer given at launch is still in force, so the retry fails too and must
    // leave exactly one 重试 button, not a second one.
    expect(rig.sent('getArticleDetail')).toHaveLength(2);
    expect(allByRole(rig.top(), 'button', '重试')).toHaveLength(1);
    // A held answer freezes the page between request and result, the only moment when the shape
    // must be back and the button gone. The final 1 limits the replacement to one request.
    const held = heldAnswer();
    rig.override('getArticleDetail', held.answer, 1);
    await tap(byRole(rig.top(), 'button', '重试'));
    expect([placeholderShown(rig), allByRole(rig.top(), 'button', '重试').length]).toEqual([true, 0]);
    held.release();
    await rig.settle();
    expect(title(rig)).toBe(threadPost.title);
    expect(bar(rig)).toBeTruthy();
  });

  it('a post the stand-in does not have, or an address without an id, shows "内容不存在"', async () => {
    const rig = await openPost(missingId);
    expect(byRole(rig.top(), 'paragraph', '内容不存在')).toBeTruthy();
    expect(rig.sent('getArticleDetail').map((r) => r.path)).toEqual([`/article/detail/${missingId}`]);

    navigateTo(`/${detailPath}?id=x` as ReturnType<typeof address>);
    await rig.waitFor(() => allByRole(rig.top(), 'paragraph', '内容不存在').length === 1, 'the second page');
    // Still one request, the one for the missing id: an id that is not a number is recognised on
    // the page and never reaches the service. The address is written by hand because the address
    // helper accepts only numbers.
    expect(rig.sent('getArticleDetail')).toHaveLength(1);
  });

  it('a post that has been shown stays when a later answer says it is not there', async () => {
    const rig = await openPost(threadPost.articleId);
    // Replaced only after the post has been shown. The same 404 on a first load gives the missing
    // notice, so what the page already holds decides the result.
    rig.override('getArticleDetail', { body: { statusCode: 404, msg: '内容不存在' } });
    await showAgain();
    expect(title(rig)).toBe(threadPost.title);
    expect(allByRole(rig.top(), 'paragraph', '内容不存在')).toEqual([]);
  });

  it('shows the shape of the page while the first answer is slow, with no blocking indicator', async () => {
    // The fake clock has to be in place before mounting, or timers started during the mount would
    // run on real time and the jump below would not reach them.
    useFakeClock();
    // Mounts directly instead of through openPost, which would wait for the shape to disappear
    // while the answer hangs.
    const rig = await mountRig({
      launch: address(threadPost.articleId),
      overrides: [['getArticleDetail', hangingAnswer]],
    });
    await rig.settle();
    expect(placeholderShown(rig)).toBe(true);
    expect(rig.platform.loadingDepth).toBe(0);
    expect(allByRole(rig.top(), 'article')).toEqual([]);
    // One minute has to cover the client's own request timeout. If that timeout were raised beyond
    // it, the failure state would not have appeared yet and the checks below would fail.
    await vi.advanceTimersByTimeAsync(60000);
    await rig.settle();
    // The client gave up: the network toast, and the failure state instead of the shape.
    expect(toasts(rig)).toContain('网络异常，请稍后重试');
    expect(placeholderShown(rig)).toBe(false);
    expect(byRole(rig.top(), 'button', '重试')).toBeTruthy();
  });
});

describe('post detail: going back', () => {
  const ways: Array<[string, (rig: Rig) => Promise<void>]> = [
    ['the back arrow', (rig) => tap(byRole(rig.top(), 'button', '返回'))],
    [
      'the back key',
      async (rig) => {
        // pressBack answers at once and not with a promise, so the rig has to settle before the
        // stack is read.
        expect(pressBack()).toBe(true);
        await rig.settle();
      },
    ],
  ];
  // Each row gives a label, the origin put into the address, and the stack expected after one
  // back. With splash or weihuati the two stacked detail pages are both replaced by a single page;
  // without an origin only the top one goes.
  const origins: Array<[string, 'weihuati' | 'splash' | undefined, (rig: Rig) => void]> = [
    ['splash', 'splash', (rig) => expect(rig.stackPaths()).toEqual([homePath])],
    ['weihuati', 'weihuati', (rig) => expect(rig.stackPaths()).toEqual([microTopicPath])],
    // Without an origin, back goes one page down: to the post the test opened first.
    [
      'none',
      undefined,
      (rig) => {
        expect(rig.stackPaths()).toEqual([detailPath]);
        expect(title(rig)).toBe(otherPost.title);
      },
    ],
  ];
  describe.each(origins)('opened from %s', (_name, formPage, expectStack) => {
    it.each(ways)('%s', async (_way, goBack) => {
      // The lower page shows a different post, so the title proves that back returned to it and
      // did not just leave some detail page on the stack.
      const rig = await openPost(otherPost.articleId);
      await openOnTop(rig, threadPost.articleId, formPage);
      expect(rig.stackPaths()).toEqual([detailPath, detailPath]);
      await goBack(rig);
      expectStack(rig);
    });
  });

  // Each entry is the shortest way to open one sheet. The report sheet can be reached only through
  // 更多, so that entry takes two taps.
  const sheets: Array<[string, (rig: Rig) => Promise<void>]> = [
    ['评论', (rig) => tap(control(rig, '评论'))],
    ['分享', (rig) => tap(control(rig, '转发'))],
    ['更多', (rig) => tap(byRole(rig.top(), 'button', '更多'))],
    [
      '举报',
      async (rig) => {
        await tap(byRole(rig.top(), 'button', '更多'));
        await tap(byRole(sheet(rig, '更多'), 'button', '举报'));
      },
    ],
  ];
  it.each(sheets)(
    'the back key closes the open "%s" sheet and keeps the post; the next back leaves by the origin rule',
    async (label, open) => {
      // The review account is needed because the 更多 button is not offered to other users, and two
      // of the four sheets open through it.
      const rig = await openPost(otherPost.articleId, { loginAs: REVIEWER });
      // The origin makes the second back recognisable: it must end on the micro-topic page alone,
      // whereas a plain step back would leave the lower detail page.
      await openOnTop(rig, threadPost.articleId, 'weihuati');
      await open(rig);
      expect(sheetOpen(rig, label)).toBe(true);

      // The shell's back press: the path the browser's back and the Android key take.
      expect(pressBack()).toBe(true);
      await rig.settle();
      expect(sheetOpen(rig, label)).toBe(false);
      // Checks for dialogs of every label, so closing the report sheet must not bring the 更多 sheet
      // back either.
      expect(allByRole(rig.top(), 'dialog')).toEqual([]);
      expect(rig.stackPaths()).toEqual([detailPath, detailPath]);
      expect(title(rig)).toBe(threadPost.title);

      expect(pressBack()).toBe(true);
      await rig.settle();
      expect(rig.stackPaths()).toEqual([microTopicPath]);
    },
  );
});

describe('post detail: liking the post', () => {
  it('like then unlike sends is 1 then is 0 and returns the count, the stand-in following', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    const row = rig.standin.db.articles.find((a) => a.articleId === threadPost.articleId)!;
    // This post is liked by neither demo account, so the first tap is a like and the second takes
    // it back: from 5 the counter goes to 6 and returns to 5.
    const first = Number(counter(rig, '点赞'));
    await tap(control(rig, '点赞'));
    expect(counter(rig, '点赞')).toBe(String(first + 1));
    expect(control(rig, '点赞').getAttribute('aria-pressed')).toBe('true');
    expect(control(rig, '点赞').querySelector('img')?.getAttribute('src')).toBe(
      '/static/weihuati/dianzan1.png',
    );
    expect(row.likedBy.has(DEMO_CUST_ID)).toBe(true);
    await tap(control(rig, '点赞'));
    expect(counter(rig, '点赞')).toBe(String(first));
    expect(control(rig, '点赞').querySelector('img')?.getAttribute('src')).toBe(
      '/static/weihuati/dianzan.png',
    );
    expect(row.likedBy.has(DEMO_CUST_ID)).toBe(false);
    // The order matters as much as the content: is states the wanted result, 1 for liked and 0 for
    // not, and is not a bare toggle.
    expect(rig.sent('likeArticle').map((r) => r.body)).toEqual([
      { articleId: threadPost.articleId, is: 1 },
      { articleId: threadPost.articleId, is: 0 },
    ]);
  });

  // The three rows cover where the message comes from: the network text when the request itself
  // fails, the service's msg when there is one, and a general text when a refusal comes without
  // one.
  it.each([
    ['fails', { reject: true } as const, '网络异常，请稍后重试'],
    ['is refused with a msg', { body: { statusCode: 401, msg: '请先登录' } }, '请先登录'],
    ['is refused without one', { body: { statusCode: 500 } }, '操作失败，请稍后重试'],
  ])('a like whose request %s changes neither flag nor count', async (_label, answer, message) => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    const first = counter(rig, '点赞');
    rig.override('likeArticle', answer);
    await tap(control(rig, '点赞'));
    expect(counter(rig, '点赞')).toBe(first);
    expect(control(rig, '点赞').getAttribute('aria-pressed')).toBe('false');
    expect(toasts(rig)).toEqual([message]);
  });

  it('a tap while the like is under way is ignored, so two quick taps send one request', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    const first = Number(counter(rig, '点赞'));
    // Holds the next like until release is called, so both taps fall within the same pending
    // request.
    const release = holdNext(rig, 'likeArticle');
    await tap(control(rig, '点赞'));
    await tap(control(rig, '点赞'));
    expect(rig.sent('likeArticle')).toHaveLength(1);
    // Pressed at once, the count and flag as they were until the answer.
    expect(control(rig, '点赞').getAttribute('aria-busy')).toBe('true');
    expect(control(rig, '点赞').getAttribute('aria-pressed')).toBe('false');
    expect(counter(rig, '点赞')).toBe(String(first));
    release();
    await rig.settle();
    expect(control(rig, '点赞').getAttribute('aria-busy')).toBe('false');
    expect(counter(rig, '点赞')).toBe(String(first + 1));
    // The third tap proves that the lock ends with the answer. It sends is 0, which also shows
    // that the two quick taps flipped the flag once and not twice.
    await tap(control(rig, '点赞'));
    expect(rig.sent('likeArticle').map((r) => (r.body as { is: number }).is)).toEqual([1, 0]);
    expect(counter(rig, '点赞')).toBe(String(first));
  });
});

describe('post detail: comments', () => {
  it('likes and unlikes a comment and a reply, each on its own', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const { top, reply, likes, replyIndex } = threadWithRepliesOf(rig, DEMO_CUST_ID);
    const topLike = likes[0]!;
    // The like buttons of a thread start with the top comment's own, followed by those of its
    // replies, hence the shift by one: the reply at index 0 has button 1.
    const replyLike = likes[replyIndex + 1]!;
    await tap(topLike);
    expect(topLike.textContent?.trim()).toBe(String(top.likeCount + 1));
    expect(topLike.querySelector('img')?.getAttribute('src')).toBe('/static/weihuati/ai1.png');
    // The reply's number must still be the old one after its parent was liked, so the two do not
    // share a count.
    expect(replyLike.textContent?.trim()).toBe(String(reply.likeCount));
    await tap(replyLike);
    expect(replyLike.querySelector('img')?.getAttribute('src')).toBe('/static/weihuati/ai1.png');
    await tap(topLike);
    expect(topLike.textContent?.trim()).toBe(String(top.likeCount));
    expect(topLike.querySelector('img')?.getAttribute('src')).toBe('/static/weihuati/ai.png');
    // The request spells the key pingLunId, while the records spell it pinglunId. Both spellings
    // are in use and must not be merged on one side alone.
    expect(rig.sent('likeComment').map((r) => r.body)).toEqual([
      { pingLunId: top.pinglunId, is: 1 },
      { pingLunId: reply.pinglunId, is: 1 },
      { pingLunId: top.pinglunId, is: 0 },
    ]);
    const stored = (id: number) => rig.standin.db.comments.find((c) => c.pinglunId === id)!.likedBy;
    expect(stored(top.pinglunId).has(DEMO_CUST_ID)).toBe(false);
    expect(stored(reply.pinglunId).has(DEMO_CUST_ID)).toBe(true);
  });

  it('presses a comment like at once and moves its count only with the answer', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const { top, likes } = threadWithRepliesOf(rig, DEMO_CUST_ID);
    const held = heldAnswer();
    rig.override('likeComment', held.answer, 1);
    await tap(likes[0]);
    expect(likes[0]!.getAttribute('aria-busy')).toBe('true');
    expect(likes[0]!.textContent?.trim()).toBe(String(top.likeCount));
    // The first reply's button stays free while the top comment's is pending, so the busy mark
    // belongs to one comment and not to the whole thread.
    expect(likes[1]!.getAttribute('aria-busy')).toBe('false');
    held.release();
    await rig.settle();
    expect(likes[0]!.getAttribute('aria-busy')).toBe('false');
    expect(likes[0]!.textContent?.trim()).toBe(String(top.likeCount + 1));
  });

  it('answering a reply goes to its top-level comment, cued in the placeholder; the send raises the count and reloads', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const { top, answers, replyIndex } = threadWithRepliesOf(rig, DEMO_CUST_ID);
    const before = Number(counter(rig, '评论'));
    // Answer buttons are ordered like the like buttons, top comment first. The button tapped
    // belongs to a reply, yet the placeholder and fupId name the top comment, because an answer is
    // attached to the thread and not to the reply.
    await tap(answers[replyIndex + 1]);
    expect(field(rig).placeholder).toBe('回复' + top.nickName);
    expect(field(rig).value).toBe('');

    await typeInto(field(rig), '说得好');
    await tap(sendButton(rig));
    expect(lastBody(rig, 'saveComment')).toEqual({
      articleId: threadPost.articleId,
      custId: DEMO_CUST_ID,
      fupId: top.pinglunId,
      content: '说得好',
      authorId: threadPost.custId,
    });
    expect(Number(counter(rig, '评论'))).toBe(before + 1);
    expect(byRole(sheet(rig, '评论'), 'heading').textContent?.replace(/\s/g, '')).toBe(`评论${before + 1}`);
    expect(field(rig).value).toBe('');
    expect(field(rig).placeholder).toBe('写评论...');
    // One load came from opening the sheet and one from the successful send. The reload is what
    // brings the new comment into the list.
    expect(rig.sent('getCommentPage')).toHaveLength(2);
    expect(rig.standin.db.comments.at(-1)).toMatchObject({ fupId: top.pinglunId, custId: DEMO_CUST_ID });
    expect(sheet(rig, '评论').textContent).toContain('说得好');

    // The next comment goes to the post again.
    await typeInto(field(rig), '第二条');
    await tap(sendButton(rig));
    // fupId 0 marks a comment on the post itself. It shows that the reply target was dropped after
    // the first send.
    expect(lastBody(rig, 'saveComment')).toMatchObject({ fupId: 0, content: '第二条' });
    expect(Number(counter(rig, '评论'))).toBe(before + 2);
  });

  it.each([
    ['with no reply target', false],
    ['after choosing a comment to answer', true],
  ])('a tap into the field never takes the typed text away (%s)', async (_label, answering) => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const { top, answers } = threadWithRepliesOf(rig, DEMO_CUST_ID);
    if (answering) await tap(answers[0]);
    await typeInto(field(rig), '我想说');
    // Focus is brought about in three ways, by a bare event, a tap and a real focus call, so a
    // handler on any of these that clears the field would be caught.
    field(rig).dispatchEvent(new Event('focus'));
    await tap(field(rig));
    field(rig).focus();
    await rig.settle();
    expect(field(rig).value).toBe('我想说');
    await tap(sendButton(rig));
    expect(lastBody(rig, 'saveComment')).toMatchObject({
      content: '我想说',
      fupId: answering ? top.pinglunId : 0,
    });
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('an %s comment is not sent: "请输入内容"', async (_label, text) => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    await typeInto(field(rig), text);
    await tap(sendButton(rig));
    expect(rig.sent('saveComment')).toEqual([]);
    expect(toasts(rig)).toEqual(['请输入内容']);
    // A blank comment is refused, but the field keeps its spaces as typed: the check must not trim
    // or clear the user's input.
    expect(field(rig).value).toBe(text);
  });

  // The third entry is a function because the id of the answered comment is known only once the
  // sheet is open. It gives the fupId expected for the second comment: the same thread if the user
  // chose again, otherwise 0.
  it.each([
    [
      'the user chose a comment to answer during the send',
      true,
      (top: { pinglunId: number }) => top.pinglunId,
    ],
    ['the user only tapped into the field during the send', false, () => 0],
  ])(
    'after a send lands, the reply target goes back to the post unless %s',
    async (_label, choose, nextFupId) => {
      const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
      await openComments(rig);
      const { top, answers } = threadWithRepliesOf(rig, DEMO_CUST_ID);
      await tap(answers[0]);
      await typeInto(field(rig), '先发一条');
      // The hold must come before the send, so that the choice and the new text below happen while
      // the first comment is still under way.
      const release = holdNext(rig, 'saveComment');
      await tap(sendButton(rig));
      // Chooses the comment that is already the target. The fresh choice has to survive the
      // landing although the id is unchanged, so comparing ids before and after the send would not
      // be enough to decide on a reset.
      if (choose) await tap(answers[0]);
      await tap(field(rig));
      await typeInto(field(rig), '第二条');
      release();
      // The second list request, after the one from opening the sheet, marks that the send has
      // landed. Text typed in the meantime must still be in the field then.
      await rig.waitFor(() => rig.sent('getCommentPage').length === 2, 'the comments reload');
      expect(field(rig).value).toBe('第二条');
      expect(field(rig).placeholder).toBe(choose ? '回复' + top.nickName : '写评论...');
      await tap(sendButton(rig));
      expect(rig.sent('saveComment').map((r) => r.body)).toMatchObject([
        { fupId: top.pinglunId, content: '先发一条' },
        { fupId: nextFupId(top), content: '第二条' },
      ]);
    },
  );

  it.each([
    ['is refused without a msg', { body: { statusCode: 400 } }, ['请勿输入特殊字符或表情']],
    ['is refused with a msg', { body: { statusCode: 400, msg: '内容不合规' } }, ['内容不合规']],
    ['fails', { reject: true } as const, ['网络异常，请稍后重试']],
  ])(
    'a comment that %s shows why and keeps the input and the answered comment',
    async (_label, answer, shown) => {
      const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
      await openComments(rig);
      const { top, answers } = threadWithRepliesOf(rig, DEMO_CUST_ID);
      await tap(answers[0]);
      await typeInto(field(rig), '我的评论');
      const count = counter(rig, '评论');
      rig.override('saveComment', answer, 1);
      await tap(sendButton(rig));
      expect(toasts(rig)).toEqual(shown);
      expect(field(rig).value).toBe('我的评论');
      expect(field(rig).placeholder).toBe('回复' + top.nickName);
      expect(counter(rig, '评论')).toBe(count);
      // A comment that was not accepted causes no reload, so the load from opening the sheet stays
      // the only one.
      expect(rig.sent('getCommentPage')).toHaveLength(1);
      // Sending again still answers the same comment.
      await tap(sendButton(rig));
      expect(rig.sent('saveComment').map((r) => (r.body as { fupId: number }).fupId)).toEqual([
        top.pinglunId,
        top.pinglunId,
      ]);
      expect(counter(rig, '评论')).toBe(String(Number(count) + 1));
    },
  );

  it("markup the stand-in refuses shows the service's msg and stores nothing", async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const stored = rig.standin.db.comments.length;
    await typeInto(field(rig), '<script>alert(1)</script>');
    await tap(sendButton(rig));
    expect(rig.platform.lastToast()).toBe('内容不合规');
    // Comparing the stored number before and after shows that the refusal happened before anything
    // was written, not just that a message appeared.
    expect(rig.standin.db.comments).toHaveLength(stored);
    expect(field(rig).value).toBe('<script>alert(1)</script>');
  });

  it.each([
    ['a comment on the post', false],
    ['a reply', true],
  ])('%s just sent is scrolled into view after the reload', async (_label, answering) => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const { answers } = threadWithRepliesOf(rig, DEMO_CUST_ID);
    if (answering) await tap(answers[0]);
    // The spy is set after the sheet is open and just before sending, so scrolling caused by the
    // earlier steps is not recorded.
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView');
    await typeInto(field(rig), '看这里');
    await tap(sendButton(rig));
    await rig.waitFor(() => scrolled.mock.contexts.length > 0, 'the scroll');
    // contexts holds the element each call was made on. The last one must contain the new text, in
    // a thread of its own or among the replies.
    const shown = scrolled.mock.contexts.at(-1) as HTMLElement;
    expect(shown.textContent).toContain('看这里');
  });

  it('a second tap on send while the comment is under way sends nothing more', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    await typeInto(field(rig), '只发一次');
    const release = holdNext(rig, 'saveComment');
    await tap(sendButton(rig));
    await tap(sendButton(rig));
    release();
    await rig.settle();
    expect(rig.sent('saveComment')).toHaveLength(1);
    // One load for opening and one for the single accepted send; a second comment getting through
    // would have caused a third.
    expect(rig.sent('getCommentPage')).toHaveLength(2);
  });

  it('a comment list answer without rows keeps the comments shown', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const shown = threads(rig).length;
    // Without this check an empty sheet would pass the final comparison, since 0 equals 0.
    expect(shown).toBeGreaterThan(0);
    await tap(byRole(sheet(rig, '评论'), 'button', '关闭'));
    expect(sheetOpen(rig, '评论')).toBe(false);
    // The records are a string, not a list. Opening the sheet again asks for the comments, and the
    // unreadable answer must leave the earlier ones in place.
    rig.override('getCommentPage', { body: { statusCode: 200, data: { records: 'x' } } });
    await openComments(rig);
    expect(threads(rig)).toHaveLength(shown);
  });
});

describe('post detail: without a user', () => {
  const guarded: Array<[string, (rig: Rig) => Promise<void>]> = [
    ['liking the post', (rig) => tap(control(rig, '点赞'))],
    [
      'liking a comment',
      async (rig) => {
        await openComments(rig);
        await tap(allByRole(threads(rig)[0]!, 'button', /^点赞 \d+$/)[0]);
      },
    ],
    [
      'choosing a comment to answer',
      async (rig) => {
        await openComments(rig);
        await tap(allByRole(threads(rig)[0]!, 'button', '评论')[0]);
      },
    ],
    [
      'sending a comment',
      async (rig) => {
        // Nothing is typed here, yet the login hint is expected and not 请输入内容, so the check for a
        // user has to come before the check for empty text.
        await openComments(rig);
        await tap(sendButton(rig));
      },
    ],
  ];

  it.each(guarded)('%s shows "请登入" and opens the login page, sending nothing', async (_label, act) => {
    const rig = await openPost(threadPost.articleId);
    // Reading comments works without a user: some of these actions open the sheet first, and only
    // the last tap in each leads to the login page.
    await act(rig);
    expect(rig.platform.toasts).toEqual([{ text: '请登入', icon: 'none', duration: 1500 }]);
    expect(rig.topPath()).toBe('pages/login/login');
    for (const name of ['likeArticle', 'likeComment', 'saveComment'] as const)
      expect(rig.sent(name)).toEqual([]);
  });

  it('coming back from the login page reloads the post for the new user', async () => {
    const rig = await openPost(threadPost.articleId);
    expect(allByRole(rig.top(), 'button', '更多')).toEqual([]);
    await tap(control(rig, '点赞'));
    expect(rig.topPath()).toBe('pages/login/login');
    // What the login page does on success: keep the user and the token.
    const login = await accountService('passwordLogin', {
      phone: REVIEWER,
      pwd: defaultSettings.demoPassword,
    });
    // User and token are both stored before going back, because the return triggers the reload
    // that has to run as the new user.
    await setStored('userInfo', login.data as StoredUserInfo);
    await setStored('token', login.data!.token!);
    navigateBack();
    await rig.settle();
    expect(rig.topPath()).toBe(detailPath);
    // The second request is the reload on return. The 更多 button, absent at the start, shows that
    // the page has picked up the review account.
    expect(rig.sent('getArticleDetail')).toHaveLength(2);
    expect(byRole(rig.top(), 'button', '更多')).toBeTruthy();
    await openComments(rig);
    await typeInto(field(rig), '登入后评论');
    await tap(sendButton(rig));
    expect(lastBody(rig, 'saveComment')).toMatchObject({ custId: REVIEW_CUST_ID, fupId: 0 });
  });
});

describe('post detail: sharing', () => {
  it.each([
    ['微信', 'wechat'],
    ['QQ', 'qq'],
  ])(
    'sharing to %s shares the landing link, closes the sheet and counts the forward once',
    async (label, target) => {
      const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
      const row = rig.standin.db.articles.find((a) => a.articleId === threadPost.articleId)!;
      const shown = counter(rig, '转发');
      await tap(control(rig, '转发'));
      expect(sheetOpen(rig, '分享')).toBe(true);
      await tap(byRole(sheet(rig, '分享'), 'button', label));
      expect(rig.platform.shares).toEqual([
        {
          target,
          title: '立即下载体验APP',
          summary: '点击链接，立即下载最新版本APP！',
          href: shareLandingAddress,
          imageUrl: row.picDetail,
        },
      ]);
      expect(rig.platform.loadingTitles).toEqual(['分享中...']);
      // Depth 0 after the title was recorded means that the loading indicator was opened and
      // closed again, so it cannot stay over the page.
      expect(rig.platform.loadingDepth).toBe(0);
      expect(sheetOpen(rig, '分享')).toBe(false);
      expect(rig.sent('recordShare').map((r) => r.body)).toEqual([{ articleId: threadPost.articleId }]);
      expect(counter(rig, '转发')).toBe(shown);
      expect(row.zhuanfa).toBe(Number(shown) + 1);
    },
  );

  it('a failed share keeps the sheet open and counts no forward', async () => {
    // No user is logged in: sharing, unlike liking or commenting, does not lead to the login page.
    const rig = await openPost(threadPost.articleId);
    rig.platform.shareSucceeds = false;
    await tap(control(rig, '转发'));
    await tap(byRole(sheet(rig, '分享'), 'button', '微信'));
    expect(rig.platform.shares).toHaveLength(1);
    expect(rig.platform.loadingDepth).toBe(0);
    expect(sheetOpen(rig, '分享')).toBe(true);
    expect(rig.sent('recordShare')).toEqual([]);
    expect(rig.platform.logs.map((l) => l.message)).toContain('share failed');
    expect(rig.platform.lastToast()).toBe('分享失败，请稍后重试');
    // Closing the system's share sheet without sharing is no failure to report.
    rig.platform.shareError = new DOMException('Share canceled', 'AbortError');
    await tap(byRole(sheet(rig, '分享'), 'button', 'QQ'));
    // The count of 1 is the toast from the failed share above. The cancelled one adds none, and in
    // both cases the sheet stays open.
    expect([rig.platform.toasts.length, sheetOpen(rig, '分享')]).toEqual([1, true]);
    // Tapping outside the sheet closes it.
    await tap(rig.top().querySelector<HTMLElement>('.van-overlay'));
    expect(sheetOpen(rig, '分享')).toBe(false);
  });
});

describe('post detail: the advertisement', () => {
  it('type 1 opens the named post in a new detail page whose back goes back one page', async () => {
    const rig = await mountRig({ launch: pageAddress(homePath) });
    // The first detail page is given the weihuati origin on purpose. Were it handed on to the
    // advertised post, back would go to the micro-topic page instead of one page down.
    await openOnTop(rig, advertPost.articleId, 'weihuati');
    await tap(byRole(body(rig), 'button', '推广'));
    // Waits for the stack length because the top path is the same before and after the tap and
    // could not tell the two pages apart.
    await rig.waitFor(() => rig.stackPaths().length === 3 && !placeholderShown(rig), 'the advertised post');
    expect(rig.stackPaths()).toEqual([homePath, detailPath, detailPath]);
    // For type 1 the content field holds the id of the target post as text, so it is converted
    // before it is compared.
    const target = rig.standin.db.articles.find((a) => a.articleId === Number(advertPost.articleAdvContent))!;
    expect(title(rig)).toBe(target.title);
    await tap(byRole(rig.top(), 'button', '返回'));
    expect(rig.stackPaths()).toEqual([homePath, detailPath]);
    expect(title(rig)).toBe(advertPost.title);
  });

  it.each([
    ['https://example.com/promo/1', ['https://example.com/promo/1']],
    ['javascript:alert(1)', []],
    ['data:text/html,<b>x</b>', []],
  ])('another type opens %s outside only when it is a web address', async (target, opened) => {
    const rig = await openPost(otherPost.articleId);
    // Only the advertisement fields are given; the rest of the post is left to the page's
    // fallbacks. The answer applies to the second page opened below, since the first has already
    // loaded.
    const data: Partial<Article> = {
      articleAdvUrl: '/pic/750x240/45/推广.svg',
      articleAdvType: 2,
      articleAdvContent: target,
    };
    rig.override('getArticleDetail', { body: { statusCode: 200, data } });
    await openOnTop(rig, otherPost.articleId);
    await tap(byRole(body(rig), 'button', '推广'));
    expect(rig.platform.externals).toEqual(opened);
    // The stack is checked for all three targets: a web address leaves it alone as well, because
    // it opens outside and not as another page.
    expect(rig.stackPaths()).toEqual([detailPath, detailPath]);
  });
});

describe('post detail: the review account', () => {
  it.each([
    ['nobody', undefined, false],
    ['the demo user', DEMO, false],
    ['the review account', REVIEWER, true],
  ] as const)('the more icon is shown for %s: %s', async (_label, loginAs, shown) => {
    // Without a user the loginAs key is left out entirely instead of being passed as undefined.
    const rig = await openPost(threadPost.articleId, loginAs ? { loginAs } : {});
    expect(allByRole(rig.top(), 'button', '更多')).toHaveLength(shown ? 1 : 0);
  });

  // Asks the service directly for the feed, so the effect of a block is checked without opening
  // the feed page. It reads one page of 100 rows; if the seed feed outgrew that, the post could
  // lie beyond it and the checks would lose their meaning.
  async function feedRows(): Promise<Array<{ articleId?: number; custId?: number }>> {
    const answer = await postService('getFeedPage', { page: 1, pageSize: 100, articleType: 3 });
    return answer.data!.rows;
  }

  // The last entry picks the rows that have to vanish: the one post when the post is blocked, but
  // every row by its author when the person is.
  it.each([
    ['屏蔽该动态', '已屏蔽该条动态', (row: { articleId?: number }) => row.articleId === threadPost.articleId],
    ['屏蔽个人', '已屏蔽该用户', (row: { custId?: number }) => row.custId === threadPost.custId],
  ])(
    '"%s" shows "%s", switches to the micro-topic tab and hides it from the feed',
    async (choice, message, hit) => {
      // Opened from splash, where back would lead to the home page. Ending on the micro-topic page
      // therefore shows that blocking does not follow the origin rule.
      const rig = await openPost(threadPost.articleId, { loginAs: REVIEWER }, 'splash');
      // Confirms that the row is in the feed beforehand; otherwise its absence at the end would
      // prove nothing.
      expect((await feedRows()).some(hit)).toBe(true);
      await tap(byRole(rig.top(), 'button', '更多'));
      expect(sheetOpen(rig, '更多')).toBe(true);
      await tap(byRole(sheet(rig, '更多'), 'button', choice));
      expect(rig.platform.toasts).toEqual([{ text: message, icon: 'none', duration: 2000 }]);
      expect(rig.stackPaths()).toEqual([microTopicPath]);
      expect((await feedRows()).some(hit)).toBe(false);
      if (choice === '屏蔽个人')
        expect(rig.sent('blockUser').map((r) => r.path)).toEqual([`/custuser/block/${threadPost.custId}`]);
    },
  );

  it.each([
    ['fails', { reject: true } as const, ['网络异常，请稍后重试']],
    ['is refused', { body: { statusCode: 500 } }, ['操作失败，请稍后重试']],
  ])('a block that %s shows no block toast and stays on the page', async (_label, answer, shown) => {
    const rig = await openPost(threadPost.articleId, { loginAs: REVIEWER });
    rig.override('blockArticle', answer);
    await tap(byRole(rig.top(), 'button', '更多'));
    await tap(byRole(sheet(rig, '更多'), 'button', '屏蔽该动态'));
    expect(toasts(rig)).toEqual(shown);
    expect(rig.topPath()).toBe(detailPath);
    expect(rig.standin.db.users.find((u) => u.custId === REVIEW_CUST_ID)!.blockedArticles.size).toBe(0);
  });

  it('each report reason shows "已举报", closes the sheet and sends nothing; "取消" only closes', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: REVIEWER });
    const reasons = ['色情低俗', '政策敏感', '广告', '令人恶心', '违法乱纪', '其他'];
    // Taken after the post has loaded, so the comparison at the end covers requests of any kind,
    // not just a few named ones.
    const sent = rig.requests.length;
    for (const reason of reasons) {
      // Each choice closes the report sheet, so every reason starts again from 更多, which must also
      // have closed by the time the report sheet opens.
      await tap(byRole(rig.top(), 'button', '更多'));
      await tap(byRole(sheet(rig, '更多'), 'button', '举报'));
      expect(sheetOpen(rig, '更多')).toBe(false);
      expect(sheetOpen(rig, '举报')).toBe(true);
      await tap(byRole(sheet(rig, '举报'), 'button', reason));
      expect(sheetOpen(rig, '举报')).toBe(false);
    }
    expect(toasts(rig)).toEqual(reasons.map(() => '已举报'));
    await tap(byRole(rig.top(), 'button', '更多'));
    await tap(byRole(sheet(rig, '更多'), 'button', '举报'));
    await tap(byRole(sheet(rig, '举报'), 'button', '取消'));
    expect(sheetOpen(rig, '举报')).toBe(false);
    // Six reasons gave six toasts; still six after 取消 means that cancelling reports nothing.
    expect(rig.platform.toasts).toHaveLength(reasons.length);
    expect(rig.requests.length).toBe(sent);
    expect(rig.topPath()).toBe(detailPath);
  });
});
