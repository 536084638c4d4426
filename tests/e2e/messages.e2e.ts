// Messages and the user's own lists end to end: user B comments on and likes a post of the demo user (over
// HTTP); the demo user logs in, finds both in 我的消息 and answers the reply; reads two posts and finds them
// under " 今天" in recent views; deletes one of their posts from my posts.
import { describe, expect, it } from 'vitest';
import type { Article, MyPost, PageRecord } from '../../src/service/records';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  logInFromMeTab,
  menuEntry,
  onPage,
  REVIEW_PHONE,
  serviceGet,
  serviceSend,
  tab,
  settledWithin,
  useJourney,
  visiblePage,
  type Journey,
} from './harness';

type Body<T> = { statusCode: number; msg?: string; data?: T };

const call = <T>(journey: Journey, method: string, path: string, body: unknown, token = '') =>
  serviceSend<Body<T>>(journey, method, path, body, token);

const login = async (journey: Journey, phone: string) =>
  (
    await call<{ token: string; nickName: string }>(journey, 'POST', '/userlogin/passwordlogin', {
      phone,
      pwd: DEMO_PASSWORD,
    })
  ).data!;

describe('messages, recent views and my posts', () => {
  const journey = useJourney();

  it('B comments and likes; the demo user sees both, answers, finds two read posts today and deletes a post', async () => {
    // User B, over HTTP: a comment and a fresh like on one of the demo user's approved posts.
    const demoSession = await login(journey, DEMO_PHONE);
    const other = await login(journey, REVIEW_PHONE);
    const mine = await serviceGet<Body<PageRecord<MyPost>>>(
      journey,
      '/custuser/publishquery?page=1&pageSize=50',
      demoSession.token,
    );
    const target = mine.data!.records.find((p) => p.state === 2)!;
    const comment = `B 的留言 ${Date.now() % 100000}`;
    expect(
      (
        await call(
          journey,
          'POST',
          '/pinglun/save',
          { articleId: target.articleId, fupId: 0, content: comment, authorId: '' },
          other.token,
        )
      ).statusCode,
    ).toBe(200);
    await call(journey, 'POST', '/article/like', { articleId: target.articleId, is: 0 }, other.token);
    expect(
      (await call(journey, 'POST', '/article/like', { articleId: target.articleId, is: 1 }, other.token))
        .statusCode,
    ).toBe(200);

    // The demo user logs in on the password login page.
    const { page, errors, shot, apiCalls } = await journey.open();
    await onPage(page, 'pages/homepage/home');
    await logInFromMeTab(page);

    // 我的消息: the reply on top of the replies, answered in the sheet.
    await tab(page, '我的');
    await menuEntry(page, '我的消息');
    await onPage(page, 'pages/xiaoxipage/xiaoxi');
    await visiblePage(page).getByRole('button', { name: '回复' }).tap();
    await onPage(page, 'pages/xiaoxipage/huifu');
    const replyRow = visiblePage(page).getByRole('listitem').first();
    await replyRow.getByText(comment).waitFor();
    await expect(replyRow.getByText(other.nickName)).toBeTruthy();
    await shot('messages-replies');
    await replyRow.getByRole('button', { name: '回复' }).tap();
    await page.getByPlaceholder('回复消息').fill('谢谢你的留言');
    await page.getByRole('dialog', { name: '回复消息' }).getByText(`回复 ${other.nickName}`).waitFor();
    await settledWithin(page, '.van-popup');
    await shot('messages-reply-sheet');
    await page
      .getByRole('dialog', { name: '回复消息' })
      .getByRole('button', { name: '回复', exact: true })
      .tap();
    await page.getByText('回复成功').waitFor();
    await page.getByRole('dialog', { name: '回复消息' }).waitFor({ state: 'hidden' });
    const thread = await serviceGet<
      Body<{ records: Array<{ content: string; list: Array<{ content: string }> }> }>
    >(journey, `/pinglun/page?articleId=${target.articleId}`, demoSession.token);
    expect(thread.data!.records.find((c) => c.content === comment)?.list.map((r) => r.content)).toContain(
      '谢谢你的留言',
    );

    // The like, on top of the likes.
    await page.goBack();
    await onPage(page, 'pages/xiaoxipage/xiaoxi');
    await visiblePage(page).getByRole('button', { name: '点赞' }).tap();
    await onPage(page, 'pages/xiaoxipage/dianzhang');
    await visiblePage(page).getByRole('listitem').first().getByText(other.nickName).waitFor();
    await shot('messages-likes');

    // Two posts read from the home feed show under " 今天" in recent views, the latest first.
    const feed = await serviceGet<Body<PageRecord<Article>>>(
      journey,
      '/article/list?pageSize=10&page=1&articleType=1&titleId=1',
    );
    const [first, second] = feed.data!.records;
    await page.goBack();
    await page.goBack();
    await onPage(page, 'pages/wodepage/wode');
    await tab(page, '首页');
    await onPage(page, 'pages/homepage/home');
    for (const post of [first!, second!]) {
      // Read until the post itself has arrived: that answer is what records the view.
      const read = page.waitForResponse((r) => r.url().includes(`/article/detail/${post.articleId}`));
      await visiblePage(page).getByText(post.title, { exact: true }).first().tap();
      await onPage(page, 'pages/weihuatipage/weuhuatixiangqingtie');
      expect(page.url()).toContain(`weuhuatixiangqingtie?id=${post.articleId}`);
      await read;
      await page.goBack();
      await onPage(page, 'pages/homepage/home');
    }
    await tab(page, '我的');
    await menuEntry(page, '最近浏览');
    await onPage(page, 'pages/wodepage/wodezuijin');
    const today = visiblePage(page).getByRole('region', { name: '今天' });
    await today.getByText(first!.title, { exact: true }).waitFor();
    await today.getByText(second!.title, { exact: true }).waitFor();
    const titles = await today.getByRole('listitem').allTextContents();
    expect(titles[0]).toContain(second!.title);
    expect(titles[1]).toContain(first!.title);
    await shot('messages-recent-views');

    // My posts: the first post deleted after the question.
    await page.goBack();
    await onPage(page, 'pages/wodepage/wode');
    await menuEntry(page, '我的发布');
    await onPage(page, 'pages/wodepage/wodefabu');
    const firstRow = visiblePage(page).getByRole('listitem').first();
    await firstRow.waitFor();
    const gone = (await firstRow.locator('span').first().textContent())!;
    await firstRow.getByRole('button', { name: '删除' }).tap();
    await page.getByText('确认删除吗?').waitFor();
    await page
      .getByRole('button', { name: /确认|确定/ })
      .last()
      .tap();
    await page.getByText('删除成功').waitFor();
    const after = await serviceGet<Body<PageRecord<MyPost>>>(
      journey,
      '/custuser/publishquery?page=1&pageSize=50',
      demoSession.token,
    );
    expect(after.data!.total).toBe((mine.data!.total ?? 0) - 1);
    await expect(visiblePage(page).getByText(gone, { exact: true }).count()).resolves.toBe(0);
    await shot('messages-my-posts');

    expect(apiCalls).toContain(
      'DELETE /article/delete/' + String(mine.data!.records.find((p) => p.title === gone)?.articleId),
    );
    expect(errors).toEqual([]);
  });
});
