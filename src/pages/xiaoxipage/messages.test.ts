// The message hub and its three lists: the rows each list shows and what it asks for, the re-show reload,
// paging past the first page, the reply sheet with its checks, and answers the pages must distrust.
import { beforeAll, describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import { pressBack, stack } from '@/app/shell/stack';
import { setStored } from '@/service/store';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { allByRole, byRole, byText } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hostileAnswers, hostileTable } from '@/testing/hostile';
import { mountRig, type Answer, type RequestName, type Rig } from '@/testing/rig';
import { DEMO, openOwnList, ownRequests } from './ownLists.testing';

beforeAll(async () => {
  await Promise.all([
    import('./xiaoxi.vue'),
    import('./xitontonzi.vue'),
    import('./huifu.vue'),
    import('./dianzhang.vue'),
  ]);
});

const open = openOwnList;

/**
 * The total is 99 whatever the records hold. The hub tests give two replies and expect a badge of
 * 2, so the count has to come from the records.
 */
const pageBody = (records: unknown[]) => ({ statusCode: 200, data: { records, total: 99 } });
const page = (records: unknown[]): Answer => ({ body: pageBody(records) });
/**
 * Runs of whitespace become one space, but neighbouring elements are joined without any, so a time
 * can stand directly before a title in the expected text.
 */
const rowsText = (rig: Rig) =>
  allByRole(rig.top(), 'listitem').map((li) => li.textContent?.replace(/\s+/g, ' ').trim());
/** The list's own requests, without those that count unread messages. */
const listAsked = (rig: Rig, name: 'noticeQuery' | 'replyQuery' | 'likeQuery') => ownRequests(rig.sent(name));
/**
 * Calls the top page's bottom handler directly, without scrolling, and waits until the answer has
 * been worked in.
 */
const reachBottom = async (rig: Rig) => {
  stack.top.value!.context.reachBottom();
  await rig.settle();
};

/**
 * The number n shifts every id, so requests can be traced to a row: reply(2) has articleId 102 and
 * pinglunId 202. It is also the day of the month after a fixed 0, so n must be 1 to 9. Fields in
 * extra win over the defaults.
 */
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

/** Opens the hub over the home tab, logged in, with these answers. */
async function openHub(overrides: Array<[RequestName, Answer]> = []): Promise<Rig> {
  // The first settle lets the home tab finish its own work before the hub goes on top of it.
  const rig = await mountRig({ withoutLaunchFlow: true, loginAs: DEMO, overrides });
  await rig.settle();
  navigateTo(pageAddress('pages/xiaoxipage/xiaoxi'));
  await rig.pageReady();
  return rig;
}

/** The count a badge shows, without the words for screen readers; null without a badge. */
const badgeOf = (el: Element) => el.querySelector('.unread-badge')?.firstChild?.textContent?.trim() ?? null;
/** Each hub row: its name, its line (what, when) and its badge. */
const hubRows = (rig: Rig) =>
  allByRole(rig.top(), 'button', /^(点赞|回复|系统通知)$/).map((button) => ({
    name: button.textContent!.trim().slice(0, button.querySelector('.hub__title')!.textContent!.length),
    line:
      [...button.querySelectorAll('.hub__subtitle > span')].map((s) => s.textContent!.trim()).join(' ') ||
      button.querySelector('.hub__subtitle')!.textContent!.trim(),
    badge: badgeOf(button),
  }));
/** What the control's description reads: the text of the elements it names. */
const describedText = (el: Element) =>
  (el.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? '')
    .join(' ');
const meEntry = () => byRole(document.body, 'button', '我的消息');
/**
 * Searched for inside the tab bar, so that a button of the page itself cannot be taken for the
 * tab.
 */
const meTab = () => byRole(byRole(document.body, 'navigation', '标签栏'), 'button', '我的');

describe('message hub', () => {
  it('shows each list\'s newest message and its unread count, or "没有最新消息" for an empty list', async () => {
    const rig = await openHub([
      ['likeQuery', page([])],
      ['replyQuery', page([reply(1), reply(2)])],
    ]);
    expect(byRole(rig.top(), 'heading').textContent).toBe('\u00a0\u00a0\u00a0\u00a0消息中心');
    const notices = (
      await rig.callStandin<{ data: { records: Array<{ title: string; addTime: string }> } }>('noticeQuery', {
        page: 1,
        pageSize: 100,
      })
    ).data.records;
    // reply(2) stands second in the answer but has the later time, so the newest message is found
    // by time and not by position. Nothing has been seen yet, so all messages count as unread.
    expect(hubRows(rig)).toEqual([
      { name: '点赞', line: '没有最新消息', badge: null },
      { name: '回复', line: '用户2：回复内容2 2026-01-02 10:00', badge: '2' },
      {
        name: '系统通知',
        line: `${notices[0]!.title} ${notices[0]!.addTime}`,
        badge: String(notices.length),
      },
    ]);
    // The count reads as part of the row's description.
    expect(describedText(byRole(rig.top(), 'button', '回复'))).toBe(
      '用户2：回复内容2 2026-01-02 10:00 2条未读',
    );
    // The hub asks only for counting, with a page size of 100; the list's own request goes out
    // when the list is opened.
    expect(listAsked(rig, 'replyQuery')).toEqual([]);
    expect(rig.sent('replyQuery').at(-1)?.query).toEqual({ page: '1', pageSize: '100' });
  });

  it('opening a list clears its count; what comes later counts from there, also within the same minute', async () => {
    const rig = await openHub([['replyQuery', page([reply(1), reply(2)])]]);
    expect(hubRows(rig)[1]!.badge).toBe('2');
    await tap({ role: 'button', name: '回复' });
    await rig.pageReady();
    navigateBack();
    await rig.settle();
    expect(hubRows(rig)[1]!.badge).toBeNull();
    const custId = (rig.stored('userInfo') as { custId: number }).custId;
    // What is kept is the newest time seen and how many messages carry that time. Of the two
    // replies only reply(2) is from 2026-01-02 10:00, so the count is 1.
    expect(rig.stored('messageSeen')).toEqual({
      [custId]: { reply: { time: '2026-01-02 10:00', count: 1 } },
    });
    // Two new replies: one later, one in the minute of the newest seen.
    rig.override(
      'replyQuery',
      page([reply(1), reply(2), reply(3), reply(4, { addTime: '2026-01-02 10:00' })]),
    );
    await showAgain();
    // reply(3) is later than the stored time and counts 1. Two replies now carry the stored time
    // and one of them was seen, which adds 2 - 1 = 1, so the badge is 2. With the time alone,
    // reply(4) would be missed.
    expect(hubRows(rig)[1]).toEqual({ name: '回复', line: '用户3：回复内容3 2026-01-03 10:00', badge: '2' });
    // An answer that cannot be read keeps what was shown.
    rig.override('replyQuery', { reject: true });
    await showAgain();
    expect(hubRows(rig)[1]!.badge).toBe('2');
  });

  it('says nothing of a list while its count is on its way', async () => {
    const held = heldAnswer(page([{ nickName: '小明', addTime: '2026-02-02 08:00' }]));
    const rig = await openHub([['likeQuery', held.answer]]);
    // The line is empty here and not "没有最新消息", because an unanswered list is not yet known to be
    // empty.
    expect(hubRows(rig)[0]).toEqual({ name: '点赞', line: '', badge: null });
    held.release();
    await rig.settle();
    expect(hubRows(rig)[0]).toEqual({ name: '点赞', line: '小明 赞了你的文章 2026-02-02 08:00', badge: '1' });
  });

  it('shows "99+" above 99 unread messages', async () => {
    // The counting request asks for at most 100 messages, which is just enough to tell more than
    // 99 from exactly 99.
    const many = Array.from({ length: 100 }, (_, n) => ({ title: `通知${n}`, addTime: '2026-02-01 08:00' }));
    const rig = await openHub([['noticeQuery', page(many)]]);
    expect(hubRows(rig)[2]!.badge).toBe('99+');
  });

  it('for a guest shows the guest state in place of the rows and asks for nothing', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    await rig.settle();
    // Counted after the home tab has settled, so the slice below holds only what opening the hub
    // would send.
    const before = rig.requests.length;
    navigateTo(pageAddress('pages/xiaoxipage/xiaoxi'));
    await rig.pageReady();
    expect(hubRows(rig)).toEqual([]);
    expect(allByRole(rig.top(), 'button', '去登录')).toHaveLength(1);
    expect(rig.requests.slice(before)).toEqual([]);
  });

  it('sums the counts on 我的消息 and the me tab; the switch 系统消息通知 takes the notices out and back', async () => {
    const rig = await mountRig({
      launch: '/pages/wodepage/wode',
      withoutLaunchFlow: true,
      loginAs: DEMO,
      overrides: [
        ['likeQuery', page([{ nickName: '小明', addTime: '2026-02-02 08:00' }])],
        ['replyQuery', page([reply(1), reply(2)])],
        ['noticeQuery', page([{ title: '通知', addTime: '2026-02-01 08:00' }])],
      ],
    });
    // One like, two replies and one notice make 1 + 2 + 1 = 4. The counts arrive by separate
    // requests, so the sum is waited for.
    await rig.waitFor(() => badgeOf(meEntry()) === '4', 'the counts');
    expect(badgeOf(meTab())).toBe('4');
    expect(describedText(meTab())).toBe('4条未读');
    navigateTo(pageAddress('pages/wodepage/shezi'));
    await rig.pageReady();
    await tap(byRole(rig.top(), 'switch', '系统消息通知'));
    navigateBack();
    await rig.settle();
    // With the notices switched off, 1 + 2 = 3 is left in both places without opening the hub.
    expect([badgeOf(meEntry()), badgeOf(meTab())]).toEqual(['3', '3']);
    navigateTo(pageAddress('pages/xiaoxipage/xiaoxi'));
    await rig.pageReady();
    // The notice row stays in the hub and only loses its badge; the other two counts are not
    // touched.
    expect(hubRows(rig).map((r) => r.badge)).toEqual(['1', '2', null]);
    navigateTo(pageAddress('pages/wodepage/shezi'));
    await rig.pageReady();
    // The same switch tapped again turns the notices back on, and their unread message counts as
    // before because that list was not opened in between.
    await tap(byRole(rig.top(), 'switch', '系统消息通知'));
    navigateBack();
    await rig.settle();
    expect(hubRows(rig).map((r) => r.badge)).toEqual(['1', '2', '1']);
  });

  it.each([
    ['点赞', 'pages/xiaoxipage/dianzhang'],
    ['回复', 'pages/xiaoxipage/huifu'],
    ['系统通知', 'pages/xiaoxipage/xitontonzi'],
  ])('"%s" opens its list above the hub', async (name, path) => {
    const user = await open('pages/xiaoxipage/xiaoxi');
    await tap({ role: 'button', name: new RegExp(`^${name}`) });
    await user.pageReady();
    // The last two paths show that the list lies on top of the hub and did not replace it, so
    // going back leads to the hub.
    expect(user.stackPaths().slice(-2)).toEqual(['pages/xiaoxipage/xiaoxi', path]);
  });
});

describe('message lists', () => {
  it.each([
    ['pages/xiaoxipage/xitontonzi', 'noticeQuery', '5'],
    ['pages/xiaoxipage/huifu', 'replyQuery', '5'],
    ['pages/xiaoxipage/dianzhang', 'likeQuery', '5'],
  ] as const)('%s asks for page 1 on every show and replaces its rows', async (path, request, size) => {
    const rig = await open(path);
    // Notices come ten to a page, replies and likes five.
    const pageSize = request === 'noticeQuery' ? '10' : size;
    expect(listAsked(rig, request).map((r) => r.query)).toEqual([{ page: '1', pageSize }]);
    const first = rowsText(rig);
    expect(first.length).toBeGreaterThan(0);
    // An empty page makes the difference visible: if the page added to its rows, the old ones
    // would still be there after the re-show.
    rig.override(request, page([]));
    await showAgain();
    expect(listAsked(rig, request).map((r) => r.query.page)).toEqual(['1', '1']);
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
    // The second record has no title or time and a number as its content. Missing fields leave no
    // text at all, and the number reads as "7".
    expect(rowsText(rig)).toEqual(['2026-01-01 09:00标题一正文一查看详情', '7查看详情']);
  });

  it('"查看详情" opens the notice whole; the back key closes it and the list stays', async () => {
    // The text is long and holds a line break, so shortening it or changing its line break would
    // both fail the comparison below.
    const long = '第一段。'.repeat(40) + '\n最后一行';
    const rig = await open('pages/xiaoxipage/xitontonzi', {
      loginAs: DEMO,
      overrides: [['noticeQuery', page([{ title: '长通知', content: long, addTime: '2026-03-01 09:00' }])]],
    });
    // The sheet may stay in the document while it is closed, so finding it is not enough; its
    // computed display decides whether it is shown.
    const sheetShown = () =>
      allByRole(document.body, 'dialog', '通知详情').filter((d) => getComputedStyle(d).display !== 'none');
    expect(sheetShown()).toEqual([]);
    await tap({ role: 'button', name: '查看详情' });
    const [sheet] = sheetShown();
    expect(byRole(sheet!, 'heading').textContent).toBe('长通知');
    expect(sheet!.textContent).toContain('2026-03-01 09:00');
    expect(sheet!.querySelector('.notice-whole__content')?.textContent).toBe(long);
    // True means that the key press was used up. The sheet took it, so the page below stays on the
    // stack.
    expect(pressBack()).toBe(true);
    await rig.settle();
    expect([sheetShown().length, rig.topPath()]).toEqual([0, 'pages/xiaoxipage/xitontonzi']);
  });

  it('keeps what each user has seen apart', async () => {
    const rig = await openHub([['replyQuery', page([reply(1)])]]);
    // Stored for another user before this one opens a list, so that a write which replaced the
    // whole record instead of adding to it would lose this entry.
    await setStored('messageSeen', { 999: { like: { time: '2026-01-01 00:00', count: 3 } } });
    await tap({ role: 'button', name: '回复' });
    await rig.pageReady();
    const custId = (rig.stored('userInfo') as { custId: number }).custId;
    expect(rig.stored('messageSeen')).toEqual({
      999: { like: { time: '2026-01-01 00:00', count: 3 } },
      [custId]: { reply: { time: '2026-01-01 10:00', count: 1 } },
    });
  });

  it('shows who replied or liked, what they did, when, the reply text and the post picture', async () => {
    const replies = await open('pages/xiaoxipage/huifu', {
      loginAs: DEMO,
      overrides: [['replyQuery', page([reply(1)])]],
    });
    expect(rowsText(replies)).toEqual(['用户1回复了你的文章2026-01-01 10:00回复内容1回复']);
    // The order matters: first the avatar of the one who replied, then the picture of the post.
    expect([...replies.top().querySelectorAll('li img')].map((i) => i.getAttribute('src'))).toEqual([
      '/a/1.png',
      '/p/1.png',
    ]);
    // The first rig is taken down before the second is mounted, so that only one app is in the
    // document at a time.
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
    // These records hold nothing but a nickname built from the page number, so each row tells
    // which page it came from.
    expect(rowsText(rig)).toEqual(['第1页赞了你的文章', '第2页赞了你的文章']);
    await reachBottom(rig);
    expect(listAsked(rig, 'likeQuery').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(rig.platform.lastToast()).toBe('没有更多数据了');
    await reachBottom(rig);
    // The empty page does not move the paging on: reaching the bottom again asks for page 3 and
    // not page 4, so rows that appear later can still be fetched. The two rows already loaded
    // stay.
    expect(listAsked(rig, 'likeQuery').map((r) => r.query.page)).toEqual(['1', '2', '3', '3']);
    expect(rowsText(rig)).toHaveLength(2);
  });

  it.each([
    ['pages/xiaoxipage/xitontonzi', 'noticeQuery'],
    ['pages/xiaoxipage/huifu', 'replyQuery'],
    ['pages/xiaoxipage/dianzhang', 'likeQuery'],
  ] as const)('%s says its first load failed with 重试, which loads the list', async (path, request) => {
    // The same request also serves the unread count, with a page size of 100. Those calls get the
    // real answer, so only the list's own load fails.
    const rig = await open(path, {
      loginAs: DEMO,
      overrides: [
        [
          request,
          (r, real) => (r.query.pageSize === '100' ? real() : Promise.reject(new TypeError('offline'))),
        ],
      ],
    });
    expect(byRole(rig.top(), 'alert').textContent).toContain('加载失败');
    expect(rowsText(rig)).toEqual([]);
    // From here on every call gets the real answer, so the retry can succeed; the alert must then
    // be gone and rows must be there.
    rig.override(request, (_, real) => real());
    await tap({ role: 'button', name: '重试' });
    expect(rig.top().querySelector('[role="alert"]')).toBeNull();
    expect(rowsText(rig).length).toBeGreaterThan(0);
  });

  it('reads a page without "records" as no rows', async () => {
    const rig = await open('pages/xiaoxipage/xitontonzi');
    expect(rowsText(rig).length).toBeGreaterThan(0);
    // The total claims 3 messages, but rows are made from records alone, so none are shown and the
    // old ones do not stay.
    rig.override('noticeQuery', { body: { statusCode: 200, data: { total: 3 } } });
    await showAgain();
    expect(rowsText(rig)).toEqual([]);
  });
});

describe('reply sheet', () => {
  // Opens the replies list with known rows and gives back helpers that look the sheet up anew at
  // each call, since it may not exist before the first "回复" and its content changes with the
  // chosen row.
  async function openReplies(rows = [reply(1), reply(2)]) {
    const rig = await open('pages/xiaoxipage/huifu', {
      loginAs: DEMO,
      overrides: [['replyQuery', page(rows)]],
    });
    const custId = (rig.stored('userInfo') as { custId: number }).custId;
    const answerRow = async (n: number) =>
      tap(byRole(allByRole(rig.top(), 'listitem')[n]!, 'button', '回复'));
    const sheet = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="回复消息"]');
    // Open means present and not hidden. The existence check comes first, because getComputedStyle
    // needs an element.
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
    // Row 1 is reply(2): its articleId 102 names the post, its pinglunId 202 goes out as fupId,
    // and authorId 300 is passed on. custId is not part of the row and comes from the stored user.
    expect(rig.sent('saveComment').map((r) => r.body)).toEqual([
      { articleId: 102, custId, fupId: 202, content: '谢谢你', authorId: 300 },
    ]);
    expect([sheetOpen(), field().value, rig.platform.lastToast()]).toEqual([false, '', '回复成功']);
    // The list is not asked for again.
    expect(listAsked(rig, 'replyQuery')).toHaveLength(1);
  });

  it('names whom it answers, has the focus in the field, and its cue turns the answer into a comment on the post', async () => {
    const { rig, custId, answerRow, field, send } = await openReplies();
    await answerRow(1);
    // Looked up at each call because the cue leaves the document when the answer is cancelled;
    // null below means it is gone.
    const cue = () => document.body.querySelector('[role="dialog"][aria-label="回复消息"] .reply-cue');
    expect(cue()?.textContent?.trim()).toBe('回复 用户2');
    // The focus may come a moment after the sheet opens, so it is waited for.
    await rig.waitFor(() => document.activeElement === field(), 'the focus in the field');
    await typeInto(field(), '说得好');
    await tap(byRole(document.body, 'button', '取消回复'));
    // Cancelling removes only the cue; the text typed so far stays.
    expect([cue(), field().value]).toEqual([null, '说得好']);
    rig.override('saveComment', { body: { statusCode: 200 } });
    await send();
    // Only fupId changes, from 202 to 0. The post and its author stay those of the row, so the
    // text is stored as a comment on the same post.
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
    // The server's msg is shown when there is one; without it the page falls back to a text of its
    // own.
    expect([sheetOpen(), field().value, rig.platform.lastToast()]).toEqual([true, '好的', shown]);
    rig.override('saveComment', { body: { statusCode: 200 } });
    await send();
    // Two equal bodies show that the refusal lost nothing: the second send works without choosing
    // the row or typing the text again.
    expect(rig.sent('saveComment').map((r) => r.body)).toEqual([
      { articleId: 101, custId, fupId: 201, content: '好的', authorId: 300 },
      { articleId: 101, custId, fupId: 201, content: '好的', authorId: 300 },
    ]);
  });

  it('sends no empty reply, and nothing on a second tap while one is under way', async () => {
    const { rig, answerRow, field, send } = await openReplies();
    await answerRow(0);
    // Three spaces count as empty, so the text is judged without its outer whitespace and no
    // request goes out.
    await typeInto(field(), '   ');
    await send();
    expect([rig.sent('saveComment'), rig.platform.lastToast()]).toEqual([[], '请输入内容']);
    // Does nothing until the request is made; the promise below then puts in the function that
    // answers it. It must therefore be called after the send.
    let release = () => {};
    rig.override(
      'saveComment',
      () => new Promise<Response>((r) => (release = () => r(Response.json({ statusCode: 200 })))),
      1,
    );
    await typeInto(field(), '收到');
    await send();
    // The first request is still open at this tap. Without a guard the same reply would be stored
    // twice.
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
    // The text is kept per row, so row 1 starts with an empty field although "半句" is still waiting
    // for row 0.
    await answerRow(1);
    expect(field().value).toBe('');
    await answerRow(0);
    // Coming back to row 0 restores its text and says so with a note, which byText has to find.
    expect([sheetOpen(), field().value, byText(document.body, '已恢复未发送的内容')]).toEqual([
      true,
      '半句',
      expect.anything(),
    ]);
    // The back key closes the sheet first; the list underneath stays the top page.
    pressBack();
    await rig.settle();
    expect([sheetOpen(), rig.topPath()]).toEqual([false, 'pages/xiaoxipage/huifu']);
    await answerRow(1);
    await typeInto(field(), '整句');
    rig.override('saveComment', { body: { statusCode: 200 } });
    await send();
    // The body carries the ids of row 1, 102 and 202, although row 0 was prepared just before and
    // still has its own unsent text.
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
