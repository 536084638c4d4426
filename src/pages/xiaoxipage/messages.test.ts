// The message hub and its three lists: the rows each list shows and what it asks for, the re-show reload,
// paging past the first page, the reply sheet with its checks, and answers the pages must distrust.
import { beforeAll, describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { pressBack, stack } from '@/app/shell/stack';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { allByRole, byRole, byText } from '@/testing/dom';
import { hostileAnswers, hostileTable } from '@/testing/hostile';
import { mountRig, type Answer, type Rig } from '@/testing/rig';
import { DEMO, openOwnList } from './ownLists.testing';

beforeAll(async () => {
  await Promise.all([
    import('./xiaoxi.vue'),
    import('./xitontonzi.vue'),
    import('./huifu.vue'),
    import('./dianzhang.vue'),
  ]);
});

const open = openOwnList;

const pageBody = (records: unknown[]) => ({ statusCode: 200, data: { records, total: 99 } });
const page = (records: unknown[]): Answer => ({ body: pageBody(records) });
const rowsText = (rig: Rig) =>
  allByRole(rig.top(), 'listitem').map((li) => li.textContent?.replace(/\s+/g, ' ').trim());
const reachBottom = async (rig: Rig) => {
  stack.top.value!.context.reachBottom();
  await rig.settle();
};

const reply = (n: number, extra: Record<string, unknown> = {}) => ({
  avatarId: `/a/${n}.png`,
  nickName: `用户${n}`,
  addTime: `2026-01-0${n} 10:00`,
  content: `回复内容${n}`,
  picList: `/p/${n}.png`,
  articleId: 100 + n,
  pinglunId: 200 + n,
  authorId: 300,
  ...extra,
});

describe('message hub', () => {
  it('shows its heading and the three rows with the fixed subtitle, and asks for nothing', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true, loginAs: DEMO });
    await rig.settle();
    const before = rig.requests.length;
    navigateTo(pageAddress('pages/xiaoxipage/xiaoxi'));
    await rig.pageReady();
    expect(byRole(rig.top(), 'heading').textContent).toBe('\u00a0\u00a0\u00a0\u00a0消息中心');
    expect(allByRole(rig.top(), 'button').map((b) => b.textContent?.trim())).toEqual([
      '',
      '点赞没有最新消息',
      '回复没有最新消息',
      '系统通知没有最新消息',
    ]);
    expect(rig.requests.slice(before)).toEqual([]);
  });

  it.each([
    ['点赞', 'pages/xiaoxipage/dianzhang'],
    ['回复', 'pages/xiaoxipage/huifu'],
    ['系统通知', 'pages/xiaoxipage/xitontonzi'],
  ])('"%s" opens its list above the hub for a user, the login page for a guest', async (name, path) => {
    const user = await open('pages/xiaoxipage/xiaoxi');
    await tap({ role: 'button', name: new RegExp(`^${name}`) });
    await user.pageReady();
    expect(user.stackPaths().slice(-2)).toEqual(['pages/xiaoxipage/xiaoxi', path]);
    user.unmount();

    const guest = await open('pages/xiaoxipage/xiaoxi', {});
    await tap({ role: 'button', name: new RegExp(`^${name}`) });
    await guest.pageReady();
    expect([guest.topPath(), guest.platform.lastToast()]).toEqual(['pages/login/login', '请登入']);
  });
});

describe('message lists', () => {
  it.each([
    ['pages/xiaoxipage/xitontonzi', 'noticeQuery', '5'],
    ['pages/xiaoxipage/huifu', 'replyQuery', '5'],
    ['pages/xiaoxipage/dianzhang', 'likeQuery', '5'],
  ] as const)('%s asks for page 1 on every show and replaces its rows', async (path, request, size) => {
    const rig = await open(path);
    const pageSize = request === 'noticeQuery' ? '10' : size;
    expect(rig.sent(request).map((r) => r.query)).toEqual([{ page: '1', pageSize }]);
    const first = rowsText(rig);
    expect(first.length).toBeGreaterThan(0);
    rig.override(request, page([]));
    await showAgain();
    expect(rig.sent(request).map((r) => r.query.page)).toEqual(['1', '1']);
    expect(rowsText(rig)).toEqual([]);
  });

  it('shows a notice under its centred time, with its title, text and "查看详情"', async () => {
    const rig = await open('pages/xiaoxipage/xitontonzi', {
      loginAs: DEMO,
      overrides: [
        [
          'noticeQuery',
          page([{ title: '标题一', content: '正文一', addTime: '2026-01-01 09:00' }, { content: 7 }]),
        ],
      ],
    });
    expect(rowsText(rig)).toEqual(['2026-01-01 09:00标题一正文一查看详情', '7查看详情']);
  });

  it('shows who replied or liked, what they did, when, the reply text and the post picture', async () => {
    const replies = await open('pages/xiaoxipage/huifu', {
      loginAs: DEMO,
      overrides: [['replyQuery', page([reply(1)])]],
    });
    expect(rowsText(replies)).toEqual(['用户1回复了你的文章2026-01-01 10:00回复内容1回复']);
    expect([...replies.top().querySelectorAll('li img')].map((i) => i.getAttribute('src'))).toEqual([
      '/a/1.png',
      '/p/1.png',
    ]);
    replies.unmount();

    const likes = await open('pages/xiaoxipage/dianzhang', {
      loginAs: DEMO,
      overrides: [
        ['likeQuery', page([{ nickName: '小明', addTime: '2026-02-02 08:00', picList: '/p/9.png' }])],
      ],
    });
    expect(rowsText(likes)).toEqual(['小明赞了你的文章2026-02-02 08:00']);
    // Without an avatar the default picture shows; the post picture keeps its box.
    const pictures = [...likes.top().querySelectorAll('li .safe-image')];
    expect(pictures).toHaveLength(2);
  });

  it('loads the next page at the bottom until an empty page says there is no more', async () => {
    const rig = await open('pages/xiaoxipage/dianzhang', {
      loginAs: DEMO,
      overrides: [
        [
          'likeQuery',
          (r) =>
            Response.json(
              r.query.page === '3'
                ? { statusCode: 200, data: { records: [] } }
                : pageBody([{ nickName: `第${r.query.page}页` }]),
            ),
        ],
      ],
    });
    await reachBottom(rig);
    expect(rowsText(rig)).toEqual(['第1页赞了你的文章', '第2页赞了你的文章']);
    await reachBottom(rig);
    expect(rig.sent('likeQuery').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(rig.platform.lastToast()).toBe('没有更多数据了');
    await reachBottom(rig);
    expect(rig.sent('likeQuery').map((r) => r.query.page)).toEqual(['1', '2', '3', '3']);
    expect(rowsText(rig)).toHaveLength(2);
  });

  it('reads a page without "records" as no rows', async () => {
    const rig = await open('pages/xiaoxipage/xitontonzi');
    expect(rowsText(rig).length).toBeGreaterThan(0);
    rig.override('noticeQuery', { body: { statusCode: 200, data: { total: 3 } } });
    await showAgain();
    expect(rowsText(rig)).toEqual([]);
  });
});

describe('reply sheet', () => {
  async function openReplies(rows = [reply(1), reply(2)]) {
    const rig = await open('pages/xiaoxipage/huifu', {
      loginAs: DEMO,
      overrides: [['replyQuery', page(rows)]],
    });
    const custId = (rig.stored('userInfo') as { custId: number }).custId;
    const answerRow = async (n: number) =>
      tap(byRole(allByRole(rig.top(), 'listitem')[n]!, 'button', '回复'));
    const sheet = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="回复消息"]');
    const sheetOpen = () => sheet() !== null && getComputedStyle(sheet()!).display !== 'none';
    // Found also while the sheet is closed (hidden), to read what it holds.
    const field = () => document.body.querySelector<HTMLInputElement>('input[placeholder="回复消息"]')!;
    const send = () => tap(byRole(sheet()!, 'button', '回复'));
    return { rig, custId, answerRow, sheetOpen, field, send };
  }

  it("prepares the row's post, the stored user, the reply and the author; on success closes, empties and says so", async () => {
    const { rig, custId, answerRow, sheetOpen, field, send } = await openReplies();
    await answerRow(1);
    expect(sheetOpen()).toBe(true);
    rig.override('saveComment', { body: { statusCode: 200 } });
    await typeInto(field(), '谢谢你');
    await send();
    expect(rig.sent('saveComment').map((r) => r.body)).toEqual([
      { articleId: 102, custId, fupId: 202, content: '谢谢你', authorId: 300 },
    ]);
    expect([sheetOpen(), field().value, rig.platform.lastToast()]).toEqual([false, '', '回复成功']);
    // The list is not asked for again.
    expect(rig.sent('replyQuery')).toHaveLength(1);
  });

  it('names whom it answers, has the focus in the field, and its cue turns the answer into a comment on the post', async () => {
    const { rig, custId, answerRow, field, send } = await openReplies();
    await answerRow(1);
    const cue = () => document.body.querySelector('[role="dialog"][aria-label="回复消息"] .reply-cue');
    expect(cue()?.textContent?.trim()).toBe('回复 用户2');
    await rig.waitFor(() => document.activeElement === field(), 'the focus in the field');
    await typeInto(field(), '说得好');
    await tap(byRole(document.body, 'button', '取消回复'));
    expect([cue(), field().value]).toEqual([null, '说得好']);
    rig.override('saveComment', { body: { statusCode: 200 } });
    await send();
    expect(rig.sent('saveComment').map((r) => r.body)).toEqual([
      { articleId: 102, custId, fupId: 0, content: '说得好', authorId: 300 },
    ]);
    // The next "回复" prepares an answer again.
    await answerRow(0);
    expect(cue()?.textContent?.trim()).toBe('回复 用户1');
  });

  it.each([
    ['a short message', { statusCode: 500, msg: '内容不合规' }, '内容不合规'],
    ['no message', { statusCode: 500 }, '回复失败，请稍后重试'],
  ])('a refusal with %s keeps the sheet, the text and the prepared reply', async (_label, body, shown) => {
    const { rig, custId, answerRow, sheetOpen, field, send } = await openReplies();
    await answerRow(0);
    await typeInto(field(), '好的');
    rig.override('saveComment', { body }, 1);
    await send();
    expect([sheetOpen(), field().value, rig.platform.lastToast()]).toEqual([true, '好的', shown]);
    rig.override('saveComment', { body: { statusCode: 200 } });
    await send();
    expect(rig.sent('saveComment').map((r) => r.body)).toEqual([
      { articleId: 101, custId, fupId: 201, content: '好的', authorId: 300 },
      { articleId: 101, custId, fupId: 201, content: '好的', authorId: 300 },
    ]);
  });

  it('sends no empty reply, and nothing on a second tap while one is under way', async () => {
    const { rig, answerRow, field, send } = await openReplies();
    await answerRow(0);
    await typeInto(field(), '   ');
    await send();
    expect([rig.sent('saveComment'), rig.platform.lastToast()]).toEqual([[], '请输入内容']);
    let release = () => {};
    rig.override(
      'saveComment',
      () => new Promise<Response>((r) => (release = () => r(Response.json({ statusCode: 200 })))),
      1,
    );
    await typeInto(field(), '收到');
    await send();
    await send();
    expect(rig.sent('saveComment')).toHaveLength(1);
    release();
    await rig.settle();
    expect(rig.platform.lastToast()).toBe('回复成功');
  });

  it('closing the sheet (a tap outside, the back key) keeps the text for its row; the next "回复" prepares its own', async () => {
    const { rig, custId, answerRow, sheetOpen, field, send } = await openReplies();
    await answerRow(0);
    await typeInto(field(), '半句');
    await tap(document.body.querySelector<HTMLElement>('.van-overlay')!);
    expect(sheetOpen()).toBe(false);
    await answerRow(1);
    expect(field().value).toBe('');
    await answerRow(0);
    expect([sheetOpen(), field().value, byText(document.body, '已恢复未发送的内容')]).toEqual([
      true,
      '半句',
      expect.anything(),
    ]);
    pressBack();
    await rig.settle();
    expect([sheetOpen(), rig.topPath()]).toEqual([false, 'pages/xiaoxipage/huifu']);
    await answerRow(1);
    await typeInto(field(), '整句');
    rig.override('saveComment', { body: { statusCode: 200 } });
    await send();
    expect(rig.sent('saveComment').map((r) => r.body)).toEqual([
      { articleId: 102, custId, fupId: 202, content: '整句', authorId: 300 },
    ]);
  });
});

describe.each([
  ['pages/xiaoxipage/xitontonzi', 'noticeQuery', 'data.records.0.title'],
  ['pages/xiaoxipage/huifu', 'replyQuery', 'data.records.0.content'],
  ['pages/xiaoxipage/dianzhang', 'likeQuery', 'data.records.0.nickName'],
] as const)('%s', (path, request, markupAt) => {
  hostileTable({
    page: () => open(path),
    request,
    shown: rowsText,
    markupAt,
    // A page whose "records" is not a list reads as no rows.
    keeps: (hostile) => hostile !== hostileAnswers.find((h) => h.label === 'fields of the wrong type'),
  });
});
