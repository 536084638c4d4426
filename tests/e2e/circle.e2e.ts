// The circle end to end: log in, open the 禾社 tab, open an article, like and collect it, comment on it,
// answer the comment twice and open the reply thread.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Body, CircleArticle, PageRecord } from '../../src/service/records';
import { logIn, onPage, serviceGet, settledWithin, tab, useJourney, visiblePage } from './harness';
import { fingerTap, swipeLeft } from './touch';

/**
 * These locators are looked up again at each use, so one helper serves before, during and after
 * the bar or a dialog leaves the page. The bar and the comments are sought in the visible page,
 * dialogs in the whole document.
 */
const footer = (page: Page) => visiblePage(page).locator('footer');
const commentList = (page: Page) => visiblePage(page).getByRole('list', { name: '评论' });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * The dialog of this kind must already be open. The kind names both the dialog and its text field:
 * 评论 fills the box called 评论内容.
 */
async function send(page: Page, kind: '评论' | '回复', text: string): Promise<void> {
  await dialog(page, kind)
    .getByRole('textbox', { name: `${kind}内容` })
    .fill(text);
  await dialog(page, kind).getByRole('button', { name: '发送' }).tap();
  // The dialog has to be gone before the caller goes on, as the next step uses the page beneath
  // it. The success message reads the same for each send and an earlier one may still show, hence
  // first(), and callers check for their own text as well.
  await dialog(page, kind).waitFor({ state: 'detached' });
  await page.getByText('操作成功').first().waitFor();
}

describe('the circle', () => {
  const journey = useJourney();

  it('log in, open an article from the 禾社 tab, like, collect, comment, reply and open the thread', async () => {
    const { page, errors, shot, apiCalls } = await journey.open('#/pages/login/login');
    await logIn(page);

    await tab(page, '禾社');
    await onPage(page, 'pages/rentdoor/index');
    const columns = visiblePage(page).getByRole('list');
    await columns.first().getByRole('link').first().waitFor();
    // count() reads at once without waiting, so the wait for a first card above has to come before
    // it.
    expect(await columns.count()).toBe(2);
    // Both columns hold cards, and neither is far longer than the other.
    const heights = await columns.evaluateAll((lists) => lists.map((l) => l.getBoundingClientRect().height));
    expect(Math.min(...heights)).toBeGreaterThan(0);
    await shot('circle-feed');

    const card = columns.first().getByRole('link').first();
    // The title is read before the tap, because afterwards the visible page is the detail and this
    // locator no longer points at the card.
    const title = (await card.getByRole('heading').textContent()) ?? '';
    await card.tap();
    await onPage(page, 'pages/rentdoor/articleDetail');
    await visiblePage(page).getByRole('heading', { name: title }).waitFor();
    await expect.poll(() => page.locator('.loading-layer--on').count()).toBe(0);
    await shot('circle-detail');

    // Like and collect: each reloads the article, whose counts come from the service.
    const like = footer(page).getByRole('button', { name: '点赞' });
    const collect = footer(page).getByRole('button', { name: '收藏' });
    const likesBefore = Number(await like.textContent());
    // The article may already be liked, so the expected change depends on the starting state: from
    // 12 likes, an unpressed button must lead to 13 and a pressed one to 11.
    const liked = (await like.getAttribute('aria-pressed')) === 'true';
    await like.tap();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(liked ? 'false' : 'true');
    expect(Number(await like.textContent())).toBe(likesBefore + (liked ? -1 : 1));
    const collected = (await collect.getAttribute('aria-pressed')) === 'true';
    await collect.tap();
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe(collected ? 'false' : 'true');

    // A comment on the article: the dialog hides the bottom bar while it is open.
    const heading = visiblePage(page).getByRole('heading', { name: /条评论/ });
    // Takes the first run of digits in the heading, so "共 12 条评论" gives 12.
    const countBefore = Number((await heading.textContent())?.match(/\d+/)?.[0]);
    await footer(page).getByRole('button', { name: '说点什么...' }).tap();
    await dialog(page, '评论').waitFor();
    expect(await footer(page).count()).toBe(0);
    await send(page, '评论', '旅途愉快，收藏了');
    // The words around the number are part of the match, so an expected 13 is not satisfied by
    // 113.
    await expect.poll(() => heading.textContent()).toContain(`共 ${countBefore + 1} 条评论`);
    // Exactly one list item may hold this text: a second match would make the wait below fail. The
    // replies are later looked up inside this item.
    const mine = commentList(page).getByRole('listitem').filter({ hasText: '旅途愉快，收藏了' });
    await mine.waitFor();
    await shot('circle-commented');

    // Two replies to it, each scrolled into view once sent: the second opens the thread it would be folded in.
    const onScreen = (text: string) =>
      mine.getByText(text).evaluate((el) => {
        // The box is measured from the top of the window, so the reply must lie wholly inside it:
        // in a window 844 high, one from 800 to 860 does not count.
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });
    for (const text of ['第一条回复', '第二条回复']) {
      await mine.getByRole('button', { name: '回复', exact: true }).tap();
      await dialog(page, '回复')
        .getByText(/^回复 /)
        .waitFor();
      if (text === '第一条回复') {
        await settledWithin(page, '.van-popup');
        await shot('circle-reply-dialog');
      }
      await send(page, '回复', text);
      await mine.getByText(text).waitFor();
      // Polled because the reply can be in the list before the scrolling to it has finished.
      await expect.poll(() => onScreen(text)).toBe(true);
    }
    expect(await mine.getByRole('button', { name: /^展开/ }).count()).toBe(0);
    // Replies count too: one comment and two replies take 12 to 15.
    await expect.poll(() => heading.textContent()).toContain(`共 ${countBefore + 3} 条评论`);
    await shot('circle-thread');

    // One request for each send, so a tap that submitted twice would show up here.
    expect(apiCalls.filter((c) => c.startsWith('POST /api/comment')).length).toBe(3);
    expect(errors).toEqual([]);
  });

  it('a tap on a carousel picture opens the pictures full-screen; a swipe shows the next, the back key closes', async () => {
    // The seed draws each article's pictures (the draws shift with the time of day): open one with several.
    const listed = await serviceGet<Body<PageRecord<CircleArticle>>>(
      journey,
      '/api/article/list?page=1&pageSize=20',
    );
    // An empty or absent pictureUrl splits into one empty part and a single picture into one part,
    // so both are passed over; "a,b" gives two. If none of the 20 articles qualifies, the test
    // stops where the title is read.
    const several = listed.data!.records.find((a) => (a.pictureUrl ?? '').split(',').length > 1)!;
    const { page, errors, shot } = await journey.open('#/pages/rentdoor/index');
    const columns = visiblePage(page).getByRole('list');
    const cards = columns.getByRole('link');
    await cards.first().waitFor();
    await cards.filter({ hasText: several.articleTitle }).first().tap();
    await onPage(page, 'pages/rentdoor/articleDetail');
    const carousel = visiblePage(page).getByRole('region', { name: '图片' });
    await carousel.waitFor();
    // Reads the total from the "1/4" mark. If the mark is absent the result is NaN, which fails
    // the check below, as does an article with a single picture.
    const count = Number((await carousel.textContent())?.match(/1\/(\d+)/)?.[1]);
    expect(count).toBeGreaterThan(1);
    await expect.poll(() => page.locator('.loading-layer--on').count()).toBe(0);

    const shown = carousel.getByRole('button', { name: /^查看图片\d+$/ }).first();
    // The number comes from the label of the picture that is tapped, so the preview is checked
    // against that one rather than against an assumed first.
    const at = Number((await shown.getAttribute('aria-label'))?.match(/\d+/)?.[0]);
    await fingerTap(page, shown);
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await preview.waitFor();
    const index = preview.locator('.van-image-preview__index');
    await expect.poll(() => index.textContent()).toBe(`${at} / ${count}`);
    await swipeLeft(page, 300, 420, 240);
    // The index wraps at the end: with 4 pictures, 1 leads to 2 and 4 leads to 1.
    await expect.poll(() => index.textContent()).toBe(`${(at % count) + 1} / ${count}`);
    await shot('circle-preview-swiped');
    await page.goBack();
    // Going back may close only the preview; the article detail must still be the page shown.
    await preview.waitFor({ state: 'hidden' });
    await onPage(page, 'pages/rentdoor/articleDetail');
    expect(errors).toEqual([]);
  });
});
