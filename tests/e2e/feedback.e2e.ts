// Quick feedback with a slow service: a like and a follow look pressed from the finger's tap, before any
// answer has come, while the count and the follow state wait for it; once it has come they look as before.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Article, Body, PageRecord } from '../../src/service/records';
import { logIn, onPage, pageAt, serviceGet, tab, useJourney, visiblePage } from './harness';
import { fingerTap } from './touch';

/** Holds the answers of requests to this path until `release`. */
async function holdAnswers(page: Page, path: string): Promise<{ release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname.startsWith(`/back${path}`),
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  return { release };
}

/** The control's scale as drawn now: 1 at rest, below 1 while it looks pressed. */
const drawnScale = (control: Locator) =>
  control.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

describe('quick feedback', () => {
  const journey = useJourney();

  it('a like and a follow look pressed at once and change their count and state only with the answer', async () => {
    const feed = await serviceGet<Body<PageRecord<Article>>>(
      journey,
      '/article/list?pageSize=10&page=1&articleType=1&titleId=1',
    );
    const post = feed.data!.records[0]!;
    const { page, errors, shot } = await journey.open('#/pages/login/login');
    await logIn(page);

    // The like of a post.
    await visiblePage(page).getByText(post.title, { exact: true }).first().tap();
    const detail = pageAt(page, 'pages/weihuatipage/weuhuatixiangqingtie');
    await detail.waitFor();
    const like = detail.getByRole('group', { name: '帖子操作' }).getByRole('button', { name: /^点赞 / });
    const before = await like.textContent();
    expect(await drawnScale(like)).toBe(1);
    const likes = await holdAnswers(page, '/article/like');
    await fingerTap(page, like);
    await expect.poll(() => drawnScale(like)).toBeLessThan(1);
    await shot('feedback-like-pressed');
    expect([await like.textContent(), await like.getAttribute('aria-pressed')]).toEqual([before, 'false']);
    likes.release();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect(Number(await like.textContent())).toBe(Number(before) + 1);
    await expect.poll(() => drawnScale(like)).toBe(1);

    // The follow of a topic.
    await detail.getByRole('button', { name: '返回' }).tap();
    await onPage(page, 'pages/homepage/home');
    await tab(page, '热点');
    const topics = pageAt(page, 'pages/shequpage/shequ').getByRole('region', { name: '话题' });
    const follow = topics.getByRole('listitem').first().getByRole('button', { name: '关注', exact: true });
    await follow.waitFor();
    const follows = await holdAnswers(page, '/topic/follow/');
    await fingerTap(page, follow);
    await expect.poll(() => drawnScale(follow)).toBeLessThan(1);
    await shot('feedback-follow-pressed');
    expect(await follow.textContent()).toBe('关注');
    follows.release();
    const followed = topics.getByRole('listitem').first().getByRole('button', { name: '已关注' });
    await followed.waitFor();
    await expect.poll(() => drawnScale(followed)).toBe(1);
    expect(errors).toEqual([]);
  });
});
