import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { shareLandingAddress } from '@/app/settings';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import { pressBack } from '@/app/shell/stack';
import { getFeedPage, passwordLogin } from '@/service/api';
import type { Article } from '@/service/records';
import { setStored } from '@/service/store';
import { hangingAnswer, hostileAnswers } from '@/testing/hostile';
import { mountRig, useFakeClock, type Rig, type RigOptions } from '@/testing/rig';
import type { Db } from '../../../standin/db';
import { commentThreads } from '../../../standin/handlers/views';
import { createSeed, DEMO_CUST_ID, REVIEW_CUST_ID } from '../../../standin/seed';
import { defaultSettings } from '../../../standin/settings';

const detail = '/pages/weihuatipage/weuhuatixiangqingtie';
const detailPath = 'pages/weihuatipage/weuhuatixiangqingtie';
const microTopicPath = 'pages/weihuatipage/weihuati';
const homePath = 'pages/homepage/home';
const DEMO = '13800138000';
const REVIEWER = '13900139000';

// Posts of the seed (its ids are fixed): a micro-topic post with a comment that has replies, liked by
// neither demo account, and a post whose advertisement opens another post.
const seed: Db = createSeed(defaultSettings);
const outsider = (likedBy: Set<number>) => !likedBy.has(DEMO_CUST_ID) && !likedBy.has(REVIEW_CUST_ID);
const threadPost = seed.articles.find(
  (a) =>
    a.articleType === 3 &&
    a.state === 2 &&
    a.picDetail &&
    !a.articleAdvUrl &&
    a.custId > REVIEW_CUST_ID &&
    outsider(a.likedBy) &&
    seed.comments.some(
      (top) =>
        top.articleId === a.articleId &&
        top.fupId === 0 &&
        outsider(top.likedBy) &&
        seed.comments.some((r) => r.fupId === top.pinglunId && outsider(r.likedBy)),
    ),
)!;
const advertPost = seed.articles.find((a) => a.state === 2 && a.articleAdvType === 1)!;
const otherPost = seed.articles.find(
  (a) => a.state === 2 && a.articleId !== threadPost.articleId && a.articleId !== advertPost.articleId,
)!;

async function openPost(id: number, options: RigOptions = {}, extra = ''): Promise<Rig> {
  const rig = await mountRig({ launch: `${detail}?id=${id}${extra}`, ...options });
  await vi.waitFor(() => expect(rig.top().querySelector('.detail')).not.toBeNull());
  await rig.settle();
  return rig;
}

// The shell loads pages lazily; load this one once up front so that every test starts alike.
beforeAll(async () => {
  await import('./weuhuatixiangqingtie.vue');
});

const q = (rig: Rig, selector: string) => rig.top().querySelector<HTMLElement>(selector);
const all = (rig: Rig, selector: string) => Array.from(rig.top().querySelectorAll<HTMLElement>(selector));
const counter = (rig: Rig, name: string) => q(rig, `[data-counter="${name}"]`)?.textContent?.trim();
const control = (rig: Rig, label: string) => q(rig, `.counters [aria-label="${label}"]`);

async function tap(rig: Rig, el: HTMLElement | null | undefined): Promise<void> {
  expect(el, 'control to tap').toBeTruthy();
  el!.click();
  await rig.settle();
}

/** Whether the bottom sheet with this label is open. */
function sheetOpen(rig: Rig, label: string): boolean {
  const el = q(rig, `.van-popup[aria-label="${label}"]`);
  return el !== null && el.style.display !== 'none';
}

function sheetButton(rig: Rig, label: string, text: string): HTMLElement | undefined {
  return Array.from(rig.top().querySelectorAll<HTMLElement>(`.van-popup[aria-label="${label}"] button`)).find(
    (b) => b.textContent?.trim() === text,
  );
}

async function openComments(rig: Rig): Promise<void> {
  await tap(rig, control(rig, '评论'));
  expect(sheetOpen(rig, '评论')).toBe(true);
}

/** The comment with replies as the stand-in lists it for this user, and its place in the sheet. */
function threadWithReplies(rig: Rig, custId: number) {
  const user = rig.standin.db.users.find((u) => u.custId === custId) ?? null;
  const threads = commentThreads(rig.standin.db, threadPost.articleId, user);
  const index = threads.findIndex(
    (t) => t.list.length > 0 && t.isLike === 0 && t.list.some((r) => r.isLike === 0),
  );
  const top = threads[index]!;
  const el = all(rig, '.thread')[index]!;
  const replyIndex = top.list.findIndex((r) => r.isLike === 0);
  return {
    top,
    el,
    reply: top.list[replyIndex]!,
    replyEl: el.querySelectorAll<HTMLElement>('.thread__row')[replyIndex + 1]!,
  };
}

const answerButton = (row: Element) =>
  Array.from(row.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === '评论');
const inputOf = (rig: Rig) => q(rig, '.comments input') as HTMLInputElement;
const lastBody = (rig: Rig, name: Parameters<Rig['sent']>[0]) => rig.sent(name).at(-1)?.body;

afterEach(() => vi.restoreAllMocks());

describe('post detail: showing the post', () => {
  it('shows the author, picture, title, text and counters of the post, and loads comments only on opening', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    const row = rig.standin.db.articles.find((a) => a.articleId === threadPost.articleId)!;
    const text = rig.top().textContent ?? '';
    expect(text).toContain(row.title);
    expect(text).toContain(row.nickName);
    expect(text).toContain(row.topicName);
    expect(q(rig, '.detail__picture img')?.getAttribute('src')).toBe(row.picDetail);
    expect(counter(rig, 'likeCount')).toBe(String(row.likedBy.size));
    expect(counter(rig, 'zhuanfa')).toBe(String(row.zhuanfa));
    expect(counter(rig, 'viewNum')).toBe(String(row.viewNum));
    expect(rig.sent('getArticleDetail')).toHaveLength(1);
    expect(rig.sent('getCommentPage')).toHaveLength(0);

    await tap(rig, q(rig, '.detail__picture'));
    expect(rig.platform.previews).toEqual([{ urls: [row.picDetail], startIndex: 0 }]);

    await openComments(rig);
    expect(rig.sent('getCommentPage').map((r) => r.query)).toEqual([{ articleId: String(row.articleId) }]);
    expect(all(rig, '.thread')).toHaveLength(commentThreads(rig.standin.db, row.articleId, null).length);
    expect(q(rig, '.comments__heading')?.textContent?.replace(/\s/g, '')).toBe(
      `评论${rig.standin.db.comments.filter((c) => c.articleId === row.articleId).length}`,
    );

    // Coming back to the page reloads the post but not the comments.
    navigateTo('/pages/login/xieyi');
    navigateBack();
    await rig.settle();
    expect(rig.sent('getArticleDetail')).toHaveLength(2);
    expect(rig.sent('getCommentPage')).toHaveLength(1);
  });

  it('applies the dark style and the stored font size on the page root', async () => {
    const rig = await openPost(threadPost.articleId, { store: { bg: 1, fontSize: 18 } });
    const root = q(rig, '.detail')!;
    expect(root.classList.contains('detail--dark')).toBe(true);
    expect(root.style.fontSize).toBe('18px');
  });

  it('renders markup and very long texts of the post and its comments as plain text', async () => {
    const markup = '<img src="x" onerror="alert(1)"><b>粗</b>';
    const long = '很长'.repeat(3000);
    const rig = await openPost(threadPost.articleId);
    rig.override('getArticleDetail', {
      body: {
        statusCode: 200,
        data: { title: markup, content: long, nickName: null, avatarId: null, topicName: 5 },
      },
    });
    rig.override('getCommentPage', {
      body: {
        statusCode: 200,
        data: { records: [null, 7, { nickName: markup, content: { x: 1 }, list: 'x', likeCount: 'many' }] },
      },
    });
    navigateTo('/pages/login/xieyi');
    navigateBack();
    await rig.settle();
    await openComments(rig);
    expect(q(rig, '.detail__title')?.textContent).toBe(markup);
    expect(q(rig, '.detail__content')?.textContent).toBe(long);
    expect(rig.top().querySelector('img[src="x"], b')).toBeNull();
    const threads = all(rig, '.thread');
    expect(threads).toHaveLength(1);
    expect(threads[0]!.querySelector('.thread__name')?.textContent).toBe(markup);
    expect(threads[0]!.querySelector('.thread__count')?.textContent).toBe('0');
    // A comment without avatar, and the author whose avatar became null, show the default picture.
    expect(threads[0]!.querySelector('.thread__avatar img')?.getAttribute('src')).toMatch(
      /\/pic\/toxiang\.png$/,
    );
  });

  describe.each(hostileAnswers)('a detail answer that is $label', ({ answer }) => {
    it('leaves the page as it was, with no indicator up', async () => {
      const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
      const before = rig.top().innerHTML;
      rig.override('getArticleDetail', answer);
      navigateTo('/pages/login/xieyi');
      navigateBack();
      await rig.settle();
      expect(rig.sent('getArticleDetail')).toHaveLength(2);
      expect(rig.top().innerHTML).toBe(before);
      expect(rig.platform.loadingDepth).toBe(0);
      expect(rig.platform.logs.map((l) => l.message)).not.toContain('page handler failed');
    });

    it('on the first show leaves an empty post with 0 likes', async () => {
      const rig = await mountRig({ launch: '/pages/login/xieyi' });
      rig.override('getArticleDetail', answer);
      navigateTo(`${detail}?id=${threadPost.articleId}`);
      await rig.settle();
      expect(q(rig, '.detail__title')?.textContent).toBe('');
      expect(counter(rig, 'likeCount')).toBe('0');
      expect(rig.platform.loadingDepth).toBe(0);
    });
  });

  it('keeps the post when the detail request times out', async () => {
    useFakeClock();
    const rig = await openPost(threadPost.articleId);
    const title = q(rig, '.detail__title')?.textContent;
    rig.override('getArticleDetail', hangingAnswer);
    navigateTo('/pages/login/xieyi');
    navigateBack();
    await vi.advanceTimersByTimeAsync(60000);
    await rig.settle();
    expect(rig.platform.toasts.map((t) => t.text)).toContain('网络异常，请稍后重试');
    expect(q(rig, '.detail__title')?.textContent).toBe(title);
  });
});

describe('post detail: going back', () => {
  const ways: Array<[string, (rig: Rig) => Promise<void>]> = [
    ['the back arrow', (rig) => tap(rig, q(rig, '.top-bar [aria-label="返回"]'))],
    [
      'the back key',
      async (rig) => {
        expect(pressBack()).toBe(true);
        await rig.settle();
      },
    ],
  ];
  const origins: Array<[string, string, (rig: Rig) => void]> = [
    ['splash', '&formPage=splash', (rig) => expect(rig.stackPaths()).toEqual([homePath])],
    ['weihuati', '&formPage=weihuati', (rig) => expect(rig.stackPaths()).toEqual([microTopicPath])],
    // Without an origin, back goes one page down: to the post the test opened first.
    [
      'none',
      '',
      (rig) => {
        expect(rig.stackPaths()).toEqual([detailPath]);
        expect(rig.top().textContent).toContain(otherPost.title);
      },
    ],
  ];
  describe.each(origins)('opened from %s', (_name, extra, expectStack) => {
    it.each(ways)('%s', async (_way, goBack) => {
      const rig = await openPost(otherPost.articleId);
      navigateTo(`${detail}?id=${threadPost.articleId}${extra}`);
      await rig.settle();
      expect(rig.stackPaths()).toEqual([detailPath, detailPath]);
      await goBack(rig);
      expectStack(rig);
    });
  });
});

describe('post detail: liking the post', () => {
  it('like then unlike sends is 1 then is 0 and returns the count, the stand-in following', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    const row = rig.standin.db.articles.find((a) => a.articleId === threadPost.articleId)!;
    const first = Number(counter(rig, 'likeCount'));
    await tap(rig, control(rig, '点赞'));
    expect(counter(rig, 'likeCount')).toBe(String(first + 1));
    expect(control(rig, '点赞')?.getAttribute('aria-pressed')).toBe('true');
    expect(control(rig, '点赞')?.querySelector('img')?.getAttribute('src')).toBe(
      '/static/weihuati/dianzan1.png',
    );
    expect(row.likedBy.has(DEMO_CUST_ID)).toBe(true);
    await tap(rig, control(rig, '点赞'));
    expect(counter(rig, 'likeCount')).toBe(String(first));
    expect(control(rig, '点赞')?.querySelector('img')?.getAttribute('src')).toBe(
      '/static/weihuati/dianzan.png',
    );
    expect(row.likedBy.has(DEMO_CUST_ID)).toBe(false);
    expect(rig.sent('likeArticle').map((r) => r.body)).toEqual([
      { articleId: threadPost.articleId, is: 1 },
      { articleId: threadPost.articleId, is: 0 },
    ]);
  });

  it.each([
    ['fails', { reject: true } as const, '网络异常，请稍后重试'],
    ['is refused', { body: { statusCode: 401, msg: '请先登录' } }, '操作失败，请稍后重试'],
  ])('a like whose request %s changes neither flag nor count', async (_label, answer, message) => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    const first = counter(rig, 'likeCount');
    rig.override('likeArticle', answer);
    await tap(rig, control(rig, '点赞'));
    expect(counter(rig, 'likeCount')).toBe(first);
    expect(control(rig, '点赞')?.getAttribute('aria-pressed')).toBe('false');
    expect(rig.platform.toasts.map((t) => t.text)).toEqual([message]);
  });

  it('a tap while the like is under way is ignored, so two quick taps send one request', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    const first = Number(counter(rig, 'likeCount'));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    rig.override('likeArticle', async (_req, real) => gate.then(real), 1);
    await tap(rig, control(rig, '点赞'));
    await tap(rig, control(rig, '点赞'));
    expect(rig.sent('likeArticle')).toHaveLength(1);
    expect(counter(rig, 'likeCount')).toBe(String(first));
    release();
    await rig.settle();
    expect(counter(rig, 'likeCount')).toBe(String(first + 1));
    await tap(rig, control(rig, '点赞'));
    expect(rig.sent('likeArticle').map((r) => (r.body as { is: number }).is)).toEqual([1, 0]);
    expect(counter(rig, 'likeCount')).toBe(String(first));
  });
});

describe('post detail: comments', () => {
  it('likes and unlikes a comment and a reply, each on its own', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const { top, el, reply, replyEl } = threadWithReplies(rig, DEMO_CUST_ID);
    const topLike = el.querySelector<HTMLElement>('.thread__row [aria-label="点赞"]')!;
    const replyLike = replyEl.querySelector<HTMLElement>('[aria-label="点赞"]')!;
    await tap(rig, topLike);
    expect(topLike.textContent?.trim()).toBe(String(top.likeCount + 1));
    expect(topLike.querySelector('img')?.getAttribute('src')).toBe('/static/weihuati/ai1.png');
    expect(replyLike.textContent?.trim()).toBe(String(reply.likeCount));
    await tap(rig, replyLike);
    expect(replyLike.querySelector('img')?.getAttribute('src')).toBe('/static/weihuati/ai1.png');
    await tap(rig, topLike);
    expect(topLike.textContent?.trim()).toBe(String(top.likeCount));
    expect(topLike.querySelector('img')?.getAttribute('src')).toBe('/static/weihuati/ai.png');
    expect(rig.sent('likeComment').map((r) => r.body)).toEqual([
      { pingLunId: top.pinglunId, is: 1 },
      { pingLunId: reply.pinglunId, is: 1 },
      { pingLunId: top.pinglunId, is: 0 },
    ]);
    const stored = (id: number) => rig.standin.db.comments.find((c) => c.pinglunId === id)!.likedBy;
    expect(stored(top.pinglunId).has(DEMO_CUST_ID)).toBe(false);
    expect(stored(reply.pinglunId).has(DEMO_CUST_ID)).toBe(true);
  });

  it('answering a reply goes to its top-level comment; sending as typed raises the count and reloads', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const { top, replyEl } = threadWithReplies(rig, DEMO_CUST_ID);
    const shownCount = () => Number(counter(rig, 'pingLunCount'));
    const before = shownCount();
    await tap(rig, answerButton(replyEl));
    expect(inputOf(rig).value).toBe('回复' + top.nickName);

    await tap(rig, q(rig, '.comments [aria-label="发送"]'));
    expect(lastBody(rig, 'saveComment')).toEqual({
      articleId: threadPost.articleId,
      custId: DEMO_CUST_ID,
      fupId: top.pinglunId,
      content: '回复' + top.nickName,
      authorId: threadPost.custId,
    });
    expect(shownCount()).toBe(before + 1);
    expect(q(rig, '.comments__count')?.textContent).toBe(String(before + 1));
    expect(inputOf(rig).value).toBe('');
    expect(rig.sent('getCommentPage')).toHaveLength(2);
    const saved = rig.standin.db.comments.at(-1)!;
    expect(saved).toMatchObject({ fupId: top.pinglunId, custId: DEMO_CUST_ID });
    expect(rig.top().querySelector('.comments')?.textContent).toContain('回复' + top.nickName);

    // The next comment goes to the post again.
    const field = inputOf(rig);
    field.value = '第二条';
    field.dispatchEvent(new Event('input'));
    await tap(rig, q(rig, '.comments [aria-label="发送"]'));
    expect(lastBody(rig, 'saveComment')).toMatchObject({ fupId: 0, content: '第二条' });
    expect(shownCount()).toBe(before + 2);
  });

  it('a comment chosen to answer while the previous one is on its way stays chosen after it lands', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const { top, el } = threadWithReplies(rig, DEMO_CUST_ID);
    rig.override(
      'saveComment',
      async (_request, real) => {
        await new Promise((r) => setTimeout(r, 30));
        return real();
      },
      1,
    );
    const field = inputOf(rig);
    field.value = '先发一条';
    field.dispatchEvent(new Event('input'));
    q(rig, '.comments [aria-label="发送"]')!.click();
    await tap(rig, answerButton(el.querySelector('.thread__row')!));
    await rig.waitFor(() => rig.sent('getCommentPage').length === 2, 'the comments reload');
    expect(inputOf(rig).value).toBe('回复' + top.nickName);
    await tap(rig, q(rig, '.comments [aria-label="发送"]'));
    expect(lastBody(rig, 'saveComment')).toMatchObject({ fupId: top.pinglunId });
  });

  it('tapping the input clears the "回复" text but still answers that comment', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const { top, el } = threadWithReplies(rig, DEMO_CUST_ID);
    await tap(rig, answerButton(el.querySelector('.thread__row')!));
    const field = inputOf(rig);
    field.dispatchEvent(new Event('focus'));
    await rig.settle();
    expect(field.value).toBe('');
    field.value = '说得好';
    field.dispatchEvent(new Event('input'));
    await tap(rig, q(rig, '.comments [aria-label="发送"]'));
    expect(lastBody(rig, 'saveComment')).toMatchObject({ fupId: top.pinglunId, content: '说得好' });
  });

  it.each([
    ['is refused', { body: { statusCode: 400 } }, ['请勿输入特殊字符或表情']],
    ['fails', { reject: true } as const, ['网络异常，请稍后重试']],
  ])('a comment that %s keeps the input and the answered comment', async (_label, answer, toasts) => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const { top, el } = threadWithReplies(rig, DEMO_CUST_ID);
    await tap(rig, answerButton(el.querySelector('.thread__row')!));
    const count = counter(rig, 'pingLunCount');
    rig.override('saveComment', answer, 1);
    await tap(rig, q(rig, '.comments [aria-label="发送"]'));
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(toasts);
    expect(inputOf(rig).value).toBe('回复' + top.nickName);
    expect(counter(rig, 'pingLunCount')).toBe(count);
    expect(rig.sent('getCommentPage')).toHaveLength(1);
    // Sending again still answers the same comment.
    await tap(rig, q(rig, '.comments [aria-label="发送"]'));
    expect(rig.sent('saveComment').map((r) => (r.body as { fupId: number }).fupId)).toEqual([
      top.pinglunId,
      top.pinglunId,
    ]);
    expect(counter(rig, 'pingLunCount')).toBe(String(Number(count) + 1));
  });

  it('markup the service refuses shows the refusal and stores nothing', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const stored = rig.standin.db.comments.length;
    const field = inputOf(rig);
    field.value = '<script>alert(1)</script>';
    field.dispatchEvent(new Event('input'));
    await tap(rig, q(rig, '.comments [aria-label="发送"]'));
    expect(rig.platform.lastToast()).toBe('请勿输入特殊字符或表情');
    expect(rig.standin.db.comments).toHaveLength(stored);
    expect(inputOf(rig).value).toBe('<script>alert(1)</script>');
  });

  it('a second tap on send while the comment is under way sends nothing more', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    rig.override('saveComment', async (_req, real) => gate.then(real), 1);
    await tap(rig, q(rig, '.comments [aria-label="发送"]'));
    await tap(rig, q(rig, '.comments [aria-label="发送"]'));
    release();
    await rig.settle();
    expect(rig.sent('saveComment')).toHaveLength(1);
    expect(rig.sent('getCommentPage')).toHaveLength(2);
  });

  it('a comment list answer without rows keeps the comments shown', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: DEMO });
    await openComments(rig);
    const shown = all(rig, '.thread').length;
    expect(shown).toBeGreaterThan(0);
    await tap(rig, q(rig, '.comments [aria-label="关闭"]'));
    expect(sheetOpen(rig, '评论')).toBe(false);
    rig.override('getCommentPage', { body: { statusCode: 200, data: { records: 'x' } } });
    await openComments(rig);
    expect(all(rig, '.thread')).toHaveLength(shown);
  });
});

describe('post detail: without a user', () => {
  const guarded: Array<[string, (rig: Rig) => Promise<void>]> = [
    ['liking the post', (rig) => tap(rig, control(rig, '点赞'))],
    [
      'liking a comment',
      async (rig) => {
        await openComments(rig);
        await tap(rig, q(rig, '.thread [aria-label="点赞"]'));
      },
    ],
    [
      'choosing a comment to answer',
      async (rig) => {
        await openComments(rig);
        await tap(rig, answerButton(q(rig, '.thread__row')!));
      },
    ],
    [
      'sending a comment',
      async (rig) => {
        await openComments(rig);
        await tap(rig, q(rig, '.comments [aria-label="发送"]'));
      },
    ],
  ];

  it.each(guarded)('%s shows "请登入" and opens the login page, sending nothing', async (_label, act) => {
    const rig = await openPost(threadPost.articleId);
    await act(rig);
    expect(rig.platform.toasts).toEqual([{ text: '请登入', icon: 'none', duration: 1500 }]);
    expect(rig.topPath()).toBe('pages/login/login');
    for (const name of ['likeArticle', 'likeComment', 'saveComment'] as const)
      expect(rig.sent(name)).toEqual([]);
  });

  it('coming back from the login page reloads the post for the new user', async () => {
    const rig = await openPost(threadPost.articleId);
    expect(q(rig, '.top-bar [aria-label="更多"]')).toBeNull();
    await tap(rig, control(rig, '点赞'));
    expect(rig.topPath()).toBe('pages/login/login');
    // What the login page does on success: keep the user and the token.
    const login = await passwordLogin({ phone: REVIEWER, pwd: defaultSettings.demoPassword });
    await setStored('userInfo', login.data!);
    await setStored('token', login.data!.token);
    navigateBack();
    await rig.settle();
    expect(rig.topPath()).toBe(detailPath);
    expect(rig.sent('getArticleDetail')).toHaveLength(2);
    expect(q(rig, '.top-bar [aria-label="更多"]')).not.toBeNull();
    await openComments(rig);
    await tap(rig, q(rig, '.comments [aria-label="发送"]'));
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
      const rig = await openPost(threadPost.articleId);
      const row = rig.standin.db.articles.find((a) => a.articleId === threadPost.articleId)!;
      const shown = counter(rig, 'zhuanfa');
      await tap(rig, control(rig, '转发'));
      expect(sheetOpen(rig, '分享')).toBe(true);
      await tap(rig, sheetButton(rig, '分享', label));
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
      expect(rig.platform.loadingDepth).toBe(0);
      expect(sheetOpen(rig, '分享')).toBe(false);
      expect(rig.sent('recordShare').map((r) => r.body)).toEqual([{ articleId: threadPost.articleId }]);
      expect(counter(rig, 'zhuanfa')).toBe(shown);
      expect(row.zhuanfa).toBe(Number(shown) + 1);
    },
  );

  it('a failed share keeps the sheet open and counts no forward', async () => {
    const rig = await openPost(threadPost.articleId);
    rig.platform.shareSucceeds = false;
    await tap(rig, control(rig, '转发'));
    await tap(rig, sheetButton(rig, '分享', '微信'));
    expect(rig.platform.shares).toHaveLength(1);
    expect(rig.platform.loadingDepth).toBe(0);
    expect(sheetOpen(rig, '分享')).toBe(true);
    expect(rig.sent('recordShare')).toEqual([]);
    expect(rig.platform.logs.map((l) => l.message)).toContain('share failed');
    // Tapping outside the sheet closes it.
    await tap(rig, q(rig, '.van-overlay'));
    expect(sheetOpen(rig, '分享')).toBe(false);
  });
});

describe('post detail: the advertisement', () => {
  it('type 1 opens the named post in a new detail page whose back goes back one page', async () => {
    const rig = await mountRig({ launch: '/pages/homepage/home' });
    navigateTo(`${detail}?id=${advertPost.articleId}&formPage=weihuati`);
    await rig.settle();
    await tap(rig, q(rig, '.detail__advert'));
    expect(rig.stackPaths()).toEqual([homePath, detailPath, detailPath]);
    const target = rig.standin.db.articles.find((a) => a.articleId === Number(advertPost.articleAdvContent))!;
    expect(rig.top().textContent).toContain(target.title);
    await tap(rig, q(rig, '.top-bar [aria-label="返回"]'));
    expect(rig.stackPaths()).toEqual([homePath, detailPath]);
    expect(rig.top().textContent).toContain(advertPost.title);
  });

  it.each([
    ['https://example.com/promo/1', ['https://example.com/promo/1']],
    ['javascript:alert(1)', []],
    ['data:text/html,<b>x</b>', []],
  ])('another type opens %s outside only when it is a web address', async (address, opened) => {
    const rig = await openPost(otherPost.articleId);
    const data: Partial<Article> = {
      articleAdvUrl: '/pic/750x240/45/推广.svg',
      articleAdvType: 2,
      articleAdvContent: address,
    };
    rig.override('getArticleDetail', { body: { statusCode: 200, data } });
    navigateTo(`${detail}?id=${otherPost.articleId}`);
    await rig.settle();
    await tap(rig, q(rig, '.detail__advert'));
    expect(rig.platform.externals).toEqual(opened);
    expect(rig.stackPaths()).toEqual([detailPath, detailPath]);
  });
});

describe('post detail: the review account', () => {
  it.each([
    ['nobody', undefined, false],
    ['the demo user', DEMO, false],
    ['the review account', REVIEWER, true],
  ] as const)('the more icon is shown for %s: %s', async (_label, loginAs, shown) => {
    const rig = await openPost(threadPost.articleId, loginAs ? { loginAs } : {});
    expect(q(rig, '.top-bar [aria-label="更多"]') !== null).toBe(shown);
  });

  async function feedIds(): Promise<Array<{ articleId: number; custId?: number }>> {
    const answer = await getFeedPage({ page: 1, pageSize: 100, articleType: 3 });
    return answer.data!.records;
  }

  it.each([
    ['屏蔽该动态', '已屏蔽该条动态', (row: { articleId: number }) => row.articleId === threadPost.articleId],
    ['屏蔽个人', '已屏蔽该用户', (row: { custId?: number }) => row.custId === threadPost.custId],
  ])(
    '"%s" shows "%s", switches to the micro-topic tab and hides it from the feed',
    async (choice, message, hit) => {
      const rig = await openPost(threadPost.articleId, { loginAs: REVIEWER }, '&formPage=splash');
      expect((await feedIds()).some(hit)).toBe(true);
      await tap(rig, q(rig, '.top-bar [aria-label="更多"]'));
      expect(sheetOpen(rig, '更多')).toBe(true);
      await tap(rig, sheetButton(rig, '更多', choice));
      expect(rig.platform.toasts).toEqual([{ text: message, icon: 'none', duration: 2000 }]);
      expect(rig.stackPaths()).toEqual([microTopicPath]);
      expect((await feedIds()).some(hit)).toBe(false);
      if (choice === '屏蔽个人')
        expect(rig.sent('blockUser').map((r) => r.path)).toEqual([`/custuser/block/${threadPost.custId}`]);
    },
  );

  it.each([
    ['fails', { reject: true } as const, ['网络异常，请稍后重试']],
    ['is refused', { body: { statusCode: 500 } }, ['操作失败，请稍后重试']],
  ])('a block that %s shows no block toast and stays on the page', async (_label, answer, toasts) => {
    const rig = await openPost(threadPost.articleId, { loginAs: REVIEWER });
    rig.override('blockArticle', answer);
    await tap(rig, q(rig, '.top-bar [aria-label="更多"]'));
    await tap(rig, sheetButton(rig, '更多', '屏蔽该动态'));
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(toasts);
    expect(rig.topPath()).toBe(detailPath);
    expect(rig.standin.db.users.find((u) => u.custId === REVIEW_CUST_ID)!.blockedArticles.size).toBe(0);
  });

  it('each report reason shows "已举报", closes the sheet and sends nothing; "取消" only closes', async () => {
    const rig = await openPost(threadPost.articleId, { loginAs: REVIEWER });
    const reasons = ['色情低俗', '政策敏感', '广告', '令人恶心', '违法乱纪', '其他'];
    const sent = rig.requests.length;
    for (const reason of reasons) {
      await tap(rig, q(rig, '.top-bar [aria-label="更多"]'));
      await tap(rig, sheetButton(rig, '更多', '举报'));
      expect(sheetOpen(rig, '更多')).toBe(false);
      expect(sheetOpen(rig, '举报')).toBe(true);
      await tap(rig, sheetButton(rig, '举报', reason));
      expect(sheetOpen(rig, '举报')).toBe(false);
    }
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(reasons.map(() => '已举报'));
    await tap(rig, q(rig, '.top-bar [aria-label="更多"]'));
    await tap(rig, sheetButton(rig, '更多', '举报'));
    await tap(rig, sheetButton(rig, '举报', '取消'));
    expect(sheetOpen(rig, '举报')).toBe(false);
    expect(rig.platform.toasts).toHaveLength(reasons.length);
    expect(rig.requests.length).toBe(sent);
    expect(rig.topPath()).toBe(detailPath);
  });
});
