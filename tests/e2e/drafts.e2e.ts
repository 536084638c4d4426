// Nothing typed is lost: what is typed into the circle editor and a comment box survives a reload and is
// put back with the cue; sending removes it; another user never sees it. And a guest asked to log in by a
// comment comes back to the post with the comment still typed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  REVIEW_PHONE,
  logInFromMeTab,
  onPage,
  pageAt,
  serviceGet,
  submitLogin,
  uploadStatic,
  useJourney,
  visiblePage,
  type Journey,
} from './harness';

const editor = 'pages/rentdoor/addArticle';
const postPage = 'pages/shequpage/shequtiexq';
const cue = '已恢复未发送的内容';

async function firstPost(journey: Journey): Promise<number> {
  type Listed = { data: { records: Array<{ articleId: number }> } };
  const listed = await serviceGet<Listed>(
    journey,
    '/article/list?pageSize=10&page=1&articleType=1&titleId=1',
  );
  return listed.data.records[0]!.articleId;
}

/** Opens an address the way a link or the address bar does, and waits for its page. */
async function open(page: Page, address: string, path: string): Promise<void> {
  await page.goto(`${new URL(page.url()).origin}/#/${address}`);
  await onPage(page, path);
}

const field = (page: Page, label: string) => visiblePage(page).getByLabel(label, { exact: true });
const commentField = (page: Page) => visiblePage(page).getByRole('textbox', { name: '写评论' });

describe('drafts', () => {
  const journey = useJourney();

  it('survive a reload, go once sent, and belong to the user who typed them', async () => {
    const { page, errors, shot } = await journey.open();
    await logInFromMeTab(page);
    const post = await firstPost(journey);

    // The circle editor: a picture, a title, then a reload.
    await open(page, editor, editor);
    const pictures = visiblePage(page).getByRole('group', { name: '图片' });
    await uploadStatic(page, pictures.getByRole('button', { name: '添加图片' }), '1.png');
    await expect.poll(() => pictures.locator('img').count()).toBe(1);
    await field(page, '标题').fill('半篇游记');
    await page.reload();
    await onPage(page, editor);
    await visiblePage(page).getByText(cue).waitFor();
    expect(await field(page, '标题').inputValue()).toBe('半篇游记');
    expect(await pictures.locator('img').count()).toBe(1);
    await shot('drafts-circle-restored');

    // A comment box on a post, then a reload.
    await open(page, `${postPage}?id=${post}`, postPage);
    await commentField(page).fill('还没发出的评论');
    await page.reload();
    await onPage(page, postPage);
    await expect.poll(() => commentField(page).inputValue()).toBe('还没发出的评论');
    await visiblePage(page).getByText(cue).waitFor();
    await shot('drafts-comment-restored');

    // Sent: gone after a reload.
    await visiblePage(page).getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => commentField(page).inputValue()).toBe('');
    await page.reload();
    await onPage(page, postPage);
    await visiblePage(page).getByRole('article').first().waitFor();
    expect(await commentField(page).inputValue()).toBe('');
    expect(await visiblePage(page).getByText(cue).count()).toBe(0);

    await open(page, editor, editor);
    await field(page, '正文').fill('一上午两处。');
    await field(page, '景点1内容').fill('湖边的晨光');
    await field(page, '景点1地址').fill('浙江省杭州市西湖区');
    await visiblePage(page).getByRole('button', { name: '保存' }).tap();
    await page.getByText('操作成功').waitFor();
    await page.waitForFunction((path) => !location.hash.includes(path), editor);
    await open(page, editor, editor);
    expect(await field(page, '标题').inputValue()).toBe('');
    expect(await visiblePage(page).getByText(cue).count()).toBe(0);

    // Typed again by this user and left unsent; another user logs in and sees none of it.
    await field(page, '标题').fill('只给自己看的');
    await open(page, `${postPage}?id=${post}`, postPage);
    await commentField(page).fill('只给自己看的评论');
    await open(page, 'pages/wodepage/shezi', 'pages/wodepage/shezi');
    await visiblePage(page).getByRole('button', { name: '退出APP' }).tap();
    await submitLogin(page, REVIEW_PHONE, DEMO_PASSWORD);
    await onPage(page, 'pages/homepage/home');
    await open(page, editor, editor);
    expect(await field(page, '标题').inputValue()).toBe('');
    await open(page, `${postPage}?id=${post}`, postPage);
    await visiblePage(page).getByRole('article').first().waitFor();
    expect(await commentField(page).inputValue()).toBe('');
    expect(await visiblePage(page).getByText(cue).count()).toBe(0);
    await shot('drafts-other-user');
    expect(errors).toEqual([]);
  });

  it('a guest who comments logs in and is back on the post with the comment, and sends it', async () => {
    const { page, errors, shot } = await journey.open();
    await onPage(page, 'pages/homepage/home');
    const post = await firstPost(journey);
    await open(page, `${postPage}?id=${post}`, postPage);
    await commentField(page).fill('游客写下的评论');
    await visiblePage(page).getByRole('button', { name: '发送' }).tap();
    await page.getByText('请登入').waitFor();
    await submitLogin(page);
    await onPage(page, postPage);
    await expect.poll(() => commentField(page).inputValue()).toBe('游客写下的评论');
    await shot('drafts-back-from-login');
    await visiblePage(page).getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => commentField(page).inputValue()).toBe('');
    expect(await pageAt(page, 'pages/login/login').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
