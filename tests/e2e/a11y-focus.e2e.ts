// Sheets and dialogs take the focus and give it back, as a finger and a keyboard meet them: a tap opens
// the comments sheet, the picture preview or the delete question; the focus is inside, Tab stays inside;
// the back key or Escape closes it, and the focus is on the control that opened it again.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Article, Body, PageRecord } from '../../src/service/records';
import { logInFromMeTab, menuEntry, onPage, serviceGet, tab, useJourney, visiblePage } from './harness';

/** True while the focused element is this one (or, with `within`, inside it). */
const hasFocus = (target: Locator, within = false) =>
  target.evaluate(
    (el, inside) => (inside ? el.contains(document.activeElement) : el === document.activeElement),
    within,
  );

/** Presses Tab (Shift+Tab backwards) more times than the layer has controls; the focus never leaves it. */
async function tabStaysInside(page: Page, layer: Locator, times: number): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      expect(await hasFocus(layer, true), `${key} #${i + 1}`).toBe(true);
    }
  }
}

/** The two ways out that the brief's user takes: the back key and Escape. */
const closers: Array<[string, (page: Page) => Promise<unknown>]> = [
  ['the back key', (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

describe('focus in sheets and dialogs', () => {
  const journey = useJourney();

  it('the comments sheet and the picture preview of a post take the focus and give it back', async () => {
    const feed = await serviceGet<Body<PageRecord<Article>>>(
      journey,
      '/article/list?pageSize=10&page=1&articleType=1&titleId=1',
    );
    const post = feed.data!.records.find((r) => r.picDetail)!;
    const { page, errors, shot } = await journey.open(
      `#/pages/weihuatipage/weuhuatixiangqingtie?id=${post.articleId}`,
    );
    const detail = visiblePage(page);
    await detail.getByRole('heading', { name: post.title }).waitFor();
    const opener = detail.getByRole('button', { name: '评论' }).first();
    const sheet = page.getByRole('dialog', { name: '评论' });

    for (const [how, close] of closers) {
      await opener.tap();
      await sheet.waitFor();
      expect(await sheet.getAttribute('aria-modal'), how).toBe('true');
      expect(await hasFocus(sheet.getByRole('button', { name: '关闭' })), how).toBe(true);
      await tabStaysInside(page, sheet, 6);
      if (how === 'Escape') await shot('a11y-focus-comments');
      await close(page);
      await sheet.waitFor({ state: 'hidden' });
      expect(await hasFocus(opener), how).toBe(true);
    }
    await detail.getByRole('heading', { name: post.title }).waitFor();

    const picture = detail.getByRole('button', { name: '查看图片' });
    const preview = page.getByRole('dialog', { name: '图片预览' });
    for (const [how, close] of closers) {
      await picture.tap();
      await preview.waitFor();
      expect(await hasFocus(preview), how).toBe(true);
      await tabStaysInside(page, preview, 2);
      await close(page);
      await preview.waitFor({ state: 'hidden' });
      expect(await hasFocus(picture), how).toBe(true);
    }
    expect(await detail.getByRole('heading', { name: post.title }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('the delete question of my posts takes the focus, is dismissed by back or Escape and gives it back', async () => {
    const { page, errors, apiCalls, shot } = await journey.open();
    await logInFromMeTab(page);
    await tab(page, '我的');
    await onPage(page, 'pages/wodepage/wode');
    await menuEntry(page, '我的发布');
    await onPage(page, 'pages/wodepage/wodefabu');
    const remove = visiblePage(page).getByRole('listitem').first().getByRole('button', { name: '删除' });
    const question = page.getByRole('dialog', { name: '提示' });

    for (const [how, close] of closers) {
      await remove.tap();
      await question.getByText('确认删除吗?').waitFor();
      expect(await question.getAttribute('aria-modal'), how).toBe('true');
      // The question itself has the focus, not one of its answers.
      expect(await hasFocus(question), how).toBe(true);
      await tabStaysInside(page, question, 3);
      if (how === 'Escape') await shot('a11y-focus-delete-question');
      await close(page);
      await question.waitFor({ state: 'hidden' });
      expect(await hasFocus(remove), how).toBe(true);
    }
    await onPage(page, 'pages/wodepage/wodefabu');
    expect(apiCalls.filter((c) => c.startsWith('DELETE '))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
