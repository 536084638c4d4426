// The first vertical slice end to end: from the home feed to a comment that lands after a login.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Article, Body, PageRecord } from '../../src/service/records';
import {
  onPage,
  pageAt,
  pagesInDom,
  serviceGet,
  settled,
  submitLogin,
  useJourney,
  visiblePage,
} from './harness';

/**
 * Turns the heading into a number: "评论 12" loses everything but its digits and gives 12. The
 * pattern demands at least one digit, so a heading that carries no count yet keeps the wait going
 * instead of being read as 0. The reading happens once, so a caller expecting a changed count must
 * first wait for the change to show.
 */
async function commentCount(page: Page): Promise<number> {
  const heading = visiblePage(page).getByRole('heading', { name: /^评论\s*\d+$/ });
  await heading.waitFor();
  return Number((await heading.textContent())?.replace(/\D/g, ''));
}

describe('the typical event', () => {
  const journey = useJourney();

  it('feed, post, comments, send, "请登入", login, post again, send: the count rises by one and the comment shows', async () => {
    const feed = await serviceGet<Body<PageRecord<Article>>>(
      journey,
      '/article/list?pageSize=10&page=1&articleType=1&titleId=1',
    );
    // The post comes from the service's own answer, so the title to tap and the id to look for
    // belong together. An empty list would stop the test at the first use of `post`.
    const post = feed.data!.records[0]!;
    const { page, errors, shot } = await journey.open();

    // `first()` is needed because a click on a locator that matches several elements throws, and
    // the same title may stand on the page twice.
    await visiblePage(page).getByText(post.title, { exact: true }).first().click();
    await onPage(page, 'pages/weihuatipage/weuhuatixiangqingtie');
    expect(page.url()).toContain(`weuhuatixiangqingtie?id=${post.articleId}`);
    await visiblePage(page).getByRole('button', { name: '评论' }).first().click();
    // The baseline for both later counts: unchanged after the login, one higher after the second
    // send.
    const before = await commentCount(page);
    await shot('journey-comments-sheet');
    await page.getByPlaceholder('写评论...').fill('第一次评论');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('请登入').waitFor();
    // The login was asked for by the post: it returns there, with what was typed.
    await submitLogin(page);
    await onPage(page, 'pages/weihuatipage/weuhuatixiangqingtie');
    // The list is compared whole and in order: the login page must be gone, and the post must not
    // have been opened a second time on top of itself.
    expect(await pagesInDom(page)).toEqual([
      'pages/homepage/home',
      'pages/weihuatipage/weuhuatixiangqingtie',
    ]);
    const field = page.getByPlaceholder('写评论...');
    // `isVisible` answers at once without waiting. The sheet is opened again only if the return
    // from the login left it closed, so either outcome is accepted.
    if (!(await field.isVisible()))
      await visiblePage(page).getByRole('button', { name: '评论' }).first().click();
    await expect.poll(() => field.inputValue()).toBe('第一次评论');
    // The send that led to the login must have added nothing, neither when it was tapped nor by
    // itself after the login.
    expect(await commentCount(page)).toBe(before);
    // The clock's last five digits tell this comment from those of other runs: 1700000123456 gives
    // "路过留言 23456".
    const text = `路过留言 ${Date.now() % 100000}`;
    await page.getByPlaceholder('写评论...').fill(text);
    await page.getByRole('button', { name: '发送' }).click();
    // The comment has to be on the page before the count is read, since `commentCount` doesn't
    // poll and could still pick up the old number.
    await visiblePage(page).getByText(text).waitFor();
    expect(await commentCount(page)).toBe(before + 1);
    await shot('journey-comment-sent');
    expect(errors).toEqual([]);
  });
});

describe('picture preview and the browser back', () => {
  const journey = useJourney();

  it('the back closes the preview and leaves the post open', async () => {
    const feed = await serviceGet<Body<PageRecord<Article>>>(
      journey,
      '/article/list?pageSize=10&page=1&articleType=1&titleId=1',
    );
    const { page, errors } = await journey.open();
    // Takes the first record whose `picDetail` is neither null nor empty, because only a post with
    // a picture can open the preview.
    const withPicture = feed.data!.records.find((r) => r.picDetail)!;
    await visiblePage(page).getByText(withPicture.title, { exact: true }).first().click();
    // Named by its path, not as the visible page, so the count at the end is about this post even
    // if another page has come to the front.
    const detail = pageAt(page, 'pages/weihuatipage/weuhuatixiangqingtie');
    await detail.getByRole('button', { name: '查看图片' }).click();
    await page.locator('.van-image-preview').waitFor();
    await page.goBack();
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });
    // The back that closed the preview has been handled; had it also taken the post away, the page would be
    // sliding out or gone once everything has come to rest.
    await settled(page);
    // `count` takes a single reading without waiting, which is why it comes after `settled`. A
    // back that took two steps would give 0 here.
    await expect(detail.count()).resolves.toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('micro-topic tab', () => {
  const journey = useJourney();

  it('opens a post from the ranked list and goes back to the tab', async () => {
    const { page, errors, shot } = await journey.open('#/pages/weihuatipage/weihuati');
    const ranked = await serviceGet<Body<PageRecord<Article>>>(
      journey,
      '/article/page?page=1&pageSize=10&articleType=3',
    );
    const first = ranked.data!.records[0]!;
    // There is no `first()` here, so the title must match exactly one element on the tab; a second
    // match would make the wait throw.
    await visiblePage(page).getByText(first.title, { exact: true }).waitFor();
    await shot('journey-weihuati');
    await visiblePage(page).getByText(first.title, { exact: true }).click();
    await onPage(page, 'pages/weihuatipage/weuhuatixiangqingtie');
    expect(page.url()).toContain('formPage=weihuati');
    await shot('journey-weihuati-post');
    // Leaves through the page's own button, where the preview and comments sheet tests use the
    // browser's back. The post must then be out of the DOM, with the tab as the only page left.
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('navigation', { name: '标签栏' }).waitFor();
    expect(await pagesInDom(page)).toEqual(['pages/weihuatipage/weihuati']);
    expect(page.url()).toContain('#/pages/weihuatipage/weihuati');
    expect(errors).toEqual([]);
  });
});

describe('splash advertisement post', () => {
  const journey = useJourney({ STANDIN_ADV: '1' });

  it('the post opened from the advertisement is closed by the countdown switch to home', async () => {
    const { page, errors, shot } = await journey.open();
    // Matches any single digit, "6s跳过" as well as "3s跳过", so it doesn't matter which second the
    // countdown has reached. The picture has to be tapped while it is still running.
    await page.getByText(/\ds跳过/).waitFor();
    await page.locator('section.page-host[data-page="pages/splash/splash"] img').click();
    await onPage(page, 'pages/weihuatipage/weuhuatixiangqingtie');
    expect(page.url()).toContain('formPage=splash');
    await shot('journey-splash-post');
    // Nothing is tapped from here on: the countdown alone must bring up home with its tab bar. The
    // ten seconds leave room beyond the length of the countdown. Splash and post must both be gone
    // afterwards.
    await page.getByRole('navigation', { name: '标签栏' }).waitFor({ timeout: 10000 });
    expect(await pagesInDom(page)).toEqual(['pages/homepage/home']);
    expect(errors).toEqual([]);
  });
});

describe('typed comment and the browser back', () => {
  const journey = useJourney();

  it('a tap into the field keeps the typed text; the back closes the comments sheet and keeps the post', async () => {
    const ranked = await serviceGet<Body<PageRecord<Article>>>(
      journey,
      '/article/page?page=1&pageSize=1&articleType=3',
    );
    const post = ranked.data!.records[0]!;
    // Opening the post by its address makes it the only page, with no home beneath it. That is why
    // the list of pages at the end holds a single entry.
    const { page, errors, shot } = await journey.open(
      `#/pages/weihuatipage/weuhuatixiangqingtie?id=${post.articleId}`,
    );
    const detail = visiblePage(page);
    await detail.getByRole('heading', { name: post.title }).waitFor();
    await detail.getByRole('button', { name: '评论' }).first().click();
    const sheet = page.getByRole('dialog', { name: '评论' });
    await sheet.getByLabel('写评论').fill('先写一半');
    // The field already holds text when it is tapped again. The value is read straight afterwards
    // without polling, so text that was cleared and put back later would fail.
    await sheet.getByLabel('写评论').click();
    expect(await sheet.getByLabel('写评论').inputValue()).toBe('先写一半');
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    await shot('journey-comments-back');
    // The hidden sheet alone would also fit a back that left the post; the heading and the list of
    // pages show that the post stayed.
    await detail.getByRole('heading', { name: post.title }).waitFor();
    expect(await pagesInDom(page)).toEqual(['pages/weihuatipage/weuhuatixiangqingtie']);
    expect(errors).toEqual([]);
  });
});
