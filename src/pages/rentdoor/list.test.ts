/*
 * Runs the activity management list in a mounted test app and checks its paging, its footer texts,
 * the buttons a viewer gets, the pull-down and deleting. Most tests replace the list answers
 * before the page opens; the delete tests work on the rig's own seeded database instead. What the
 * page did is then read from the card titles, the footer, the toasts and the page numbers in the
 * request log. Tests that measure time turn on the fake clock only once the page is open, and move
 * it with `advance`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import { showAgain, tap } from '@/testing/actions';
import { allByRole, allByText } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Answer, type Rig, type RigOptions } from '@/testing/rig';

beforeAll(async () => {
  // Loads the page module once before the tests. Modules are cached, so opening the page later
  // does not have to load it again.
  await import('./list.vue');
});

const listPath = 'pages/rentdoor/list';

/**
 * `extra` is spread last, so it replaces any default field. Activity 3 has id 903, which the edit
 * test relies on.
 */
const activity = (n: number, extra: Record<string, unknown> = {}) => ({
  wanArticleId: 900 + n,
  wanArticleTitle: `活动${n}`,
  wanArticleDay: '2027-01-02',
  detailDate: '09:00',
  address: '杭州西湖',
  state: 1,
  joinpeople: 2,
  joinpeoplelist: [{ avatarId: '' }, { avatarId: '' }],
  picList: [{ wanArticlePic: `/back/pic/a${n}.svg` }],
  nickName: '禾友',
  ...extra,
});
/**
 * The total is always 99, whatever rows are passed, so it does not tell how many there are.
 */
const pageBody = (rows: unknown[]): Answer => ({
  body: { statusCode: 200, data: { records: rows, total: 99 } },
});

/** Serves `count` activities five a page, as the service does. */
function serveActivities(rig: Rig, count: number): void {
  // With 12 activities page 3 is `slice(10, 15)`, which holds two rows, and page 4 is `slice(15,
  // 20)`, which is empty. No total is sent, so the page can learn the end only from the records.
  const all = Array.from({ length: count }, (_, i) => activity(i + 1));
  rig.override('listActivities', (request) => {
    const n = Number((request.body as { page: number }).page);
    return new Response(
      JSON.stringify({ statusCode: 200, data: { records: all.slice((n - 1) * 5, n * 5) } }),
    );
  });
}

/**
 * `before` runs between the mount and the navigation, so that its answers already apply to the
 * first request. Options given by a test come last and win over the default.
 */
async function openList(options: RigOptions = {}, before?: (rig: Rig) => void): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  before?.(rig);
  navigateTo(pageAddress(listPath));
  await rig.pageReady();
  return rig;
}

const topContext = () => stack.top.value!.context;
const titles = (rig: Rig) =>
  allByRole(rig.top(), 'article').map((card) => allByRole(card, 'heading')[0]?.textContent ?? null);
/**
 * The page number travels in the request body here and stays a number, so expected lists hold
 * numbers and not strings.
 */
const pages = (rig: Rig) => rig.sent('listActivities').map((r) => (r.body as { page: number }).page);
/**
 * Returns the footer texts that are on the page right now. An empty list means that there is no
 * footer at all, which is the normal state between two loads.
 */
const footer = (rig: Rig) =>
  ['- 到底了 -', '加载中...', '加载失败，点击重试'].filter((t) => allByText(rig.top(), t).length > 0);
const bottom = async (rig: Rig) => {
  topContext().reachBottom();
  await rig.settle();
};

describe('activity management list', () => {
  // Twelve activities come as 5, 5 and 2. The short third page does not end the list; only the
  // empty fourth one does, and only then does the footer appear.
  it('loads five at a time, ends on an empty page and then sends nothing more', async () => {
    const rig = await openList({}, (r) => serveActivities(r, 12));
    expect(titles(rig)).toHaveLength(5);
    // The whole body is compared, so a custId sent for a guest would fail here.
    expect(rig.sent('listActivities')[0]!.body).toEqual({ wanTitleId: '', page: 1, pageSize: 5 });
    await bottom(rig);
    await bottom(rig);
    expect(titles(rig)).toHaveLength(12);
    expect(footer(rig)).toEqual([]);
    await bottom(rig);
    expect(footer(rig)).toEqual(['- 到底了 -']);
    // The fifth load attempt must be swallowed, because the end is already known.
    await bottom(rig);
    expect(pages(rig)).toEqual([1, 2, 3, 4]);
    // no toast for the end: the footer says it
    expect(rig.platform.toasts).toEqual([]);
  });

  it('neither asks for nor skips a page while one is loading, and shows "加载中..." meanwhile', async () => {
    const rig = await openList({}, (r) => serveActivities(r, 12));
    // Serves one request, page 2, with a delay of 200 ms. Page 3 falls back to the answers set on
    // opening.
    rig.override(
      'listActivities',
      { body: { statusCode: 200, data: { records: [activity(6)] } }, delayMs: 200 },
      1,
    );
    useFakeClock();
    topContext().reachBottom();
    await rig.settle();
    expect(footer(rig)).toEqual(['加载中...']);
    // Page 2 is still loading, so this call must do nothing. It may not count the page up either,
    // or the next request would ask for page 4.
    await bottom(rig);
    expect(pages(rig)).toEqual([1, 2]);
    await advance(rig, 200);
    expect(footer(rig)).toEqual([]);
    await bottom(rig);
    expect(pages(rig)).toEqual([1, 2, 3]);
  });

  it('offers to load a failed page again, which asks for that same page', async () => {
    const rig = await openList({}, (r) => serveActivities(r, 12));
    rig.override('listActivities', { reject: true }, 1);
    await bottom(rig);
    expect(footer(rig)).toEqual(['加载失败，点击重试']);
    expect(titles(rig)).toHaveLength(5);
    // After a failure, reaching the bottom sends nothing. Only the button in the footer starts the
    // load again.
    await bottom(rig);
    expect(pages(rig)).toEqual([1, 2]);
    await tap({ role: 'button', name: '加载失败，点击重试' });
    // The second 2 is the retry. A page number moved on by the failed load would show up as 3
    // here, and five activities would be lost.
    expect(pages(rig)).toEqual([1, 2, 2]);
    expect(titles(rig)).toHaveLength(10);
    expect(footer(rig)).toEqual([]);
  });

  it('shows a guest the cards without controls and sends no custId', async () => {
    const rig = await openList({}, (r) => serveActivities(r, 2));
    expect(rig.sent('listActivities')[0]!.body).not.toHaveProperty('custId');
    // The buttons depend on the viewer being logged in. These same activities, with state 1, would
    // carry both for a user.
    expect(allByRole(rig.top(), 'button', '编辑')).toHaveLength(0);
    expect(allByRole(rig.top(), 'button', '删除')).toHaveLength(0);
  });

  it('gives a logged-in user delete below state 3, edit and the sign-ups, each opening its own page only', async () => {
    const rows = [
      activity(1, { state: 1 }),
      activity(2, { state: 2 }),
      activity(3, { state: 3 }),
      activity(4, { state: null }),
    ];
    // The replaced answer serves the opening request alone.
    const rig = await openList({ loginAs: '13800138000' }, (r) =>
      r.override('listActivities', pageBody(rows), 1),
    );
    expect(rig.sent('listActivities')[0]!.body).toMatchObject({ custId: 1 });
    const cards = allByRole(rig.top(), 'article');
    // Only state 3 takes the delete button away. An activity whose state is `null` still has it,
    // so a missing state does not count as finished.
    expect(cards.map((c) => allByRole(c, 'button').map((b) => b.textContent?.trim()))).toEqual([
      ['删除', '编辑', '报名信息'],
      ['删除', '编辑', '报名信息'],
      ['编辑', '报名信息'],
      ['删除', '编辑', '报名信息'],
    ]);
    // State 1 and 2 have a text of their own. For 3 and `null` none of the two texts may appear.
    expect(cards.map((c) => c.textContent?.match(/报名中|已结束/)?.[0] ?? null)).toEqual([
      '报名中',
      '已结束',
      null,
      null,
    ]);
    await tap({ role: 'button', name: '编辑' }, cards[2]);
    // Looking at the last two paths shows that the tap opened exactly one page on top of the list.
    expect(rig.stackPaths().slice(-2)).toEqual([listPath, 'pages/rentdoor/send']);
    expect(topContext().query).toEqual({ id: '903' });
  });

  it('restarts at page 1 on every show, also after the end was reached', async () => {
    const rig = await openList({}, (r) => serveActivities(r, 3));
    // Three activities fit on page 1, so page 2 is empty and ends the list. Showing the page again
    // must clear that end, or nothing more would load.
    await bottom(rig);
    expect(footer(rig)).toEqual(['- 到底了 -']);
    await showAgain();
    await rig.settle();
    expect(pages(rig)).toEqual([1, 2, 1]);
    expect(titles(rig)).toHaveLength(3);
    expect(footer(rig)).toEqual([]);
  });

  it('stops the pull-down 500 ms after the pull, whatever the request does', async () => {
    const rig = await openList({}, (r) => serveActivities(r, 3));
    useFakeClock();
    // This answer never comes, so only the timer of the page can end the pull-down.
    rig.override('listActivities', { hang: true });
    // Kept in a variable so that both checks below read the same page context.
    const context = topContext();
    context.pullDownRefresh();
    await rig.settle();
    expect(context.refreshing.value).toBe(true);
    await advance(rig, 500);
    expect(context.refreshing.value).toBe(false);
    expect(pages(rig)).toEqual([1, 1]);
  });

  it('deletes after the confirmation, toasts for 2000 ms and restarts at page 1', async () => {
    const rig = await openList({ loginAs: '13800138000' });
    // The login used here belongs to custId 1. The count is taken before the delete, to be
    // compared with the same database afterwards.
    const own = rig.standin.db.activities.filter((a) => a.custId === 1).length;
    const first = allByRole(rig.top(), 'article')[0]!;
    const name = first.querySelector('h2')!.textContent;
    // The first tap is answered with cancel and must send nothing. The second tap asks again and
    // is confirmed, which is why two equal dialogs are expected below.
    rig.platform.modalAnswer = 'cancel';
    await tap({ role: 'button', name: '删除' }, first);
    expect(rig.sent('deleteActivity')).toHaveLength(0);
    rig.platform.modalAnswer = 'confirm';
    await tap({ role: 'button', name: '删除' }, first);
    expect(rig.platform.modals.map((m) => m.title)).toEqual(['确定要删除吗？', '确定要删除吗？']);
    expect(rig.sent('deleteActivity')).toHaveLength(1);
    expect(rig.platform.toasts).toEqual([{ text: '删除成功！', icon: 'none', duration: 2000 }]);
    expect(rig.standin.db.activities.filter((a) => a.custId === 1)).toHaveLength(own - 1);
    // After a good delete the list is loaded again from page 1, not just shortened on the screen.
    expect(pages(rig)).toEqual([1, 1]);
    expect(titles(rig)).not.toContain(name);
  });

  it('keeps the list when the service refuses a delete, shows its message, and sends one delete for two taps', async () => {
    const rig = await openList({ loginAs: '13800138000' });
    const before = titles(rig);
    // Holds back the answer to the delete, so that the second click falls into the time when the
    // first one is still open.
    const held = heldAnswer({ body: { statusCode: 404, msg: '活动不存在或已删除' } });
    rig.override('deleteActivity', held.answer);
    const first = allByRole(rig.top(), 'article')[0]!;
    const del = allByRole(first, 'button', '删除')[0]!;
    // Both clicks happen without any waiting between them. The guard against a second delete has
    // to take hold before the page is drawn again.
    del.click();
    del.click();
    await rig.settle();
    expect([rig.sent('deleteActivity').length, rig.platform.toasts]).toEqual([1, []]);
    held.release();
    await rig.waitFor(() => rig.platform.toasts.length > 0, 'the refusal');
    expect(rig.sent('deleteActivity')).toHaveLength(1);
    expect(rig.platform.lastToast()).toBe('活动不存在或已删除');
    // A refusal must not load the list again: the opening request stays the only one.
    expect(pages(rig)).toEqual([1]);
    expect(titles(rig)).toEqual(before);
  });

  it('shows what it can of broken activities as plain text', async () => {
    const rows = [
      {
        wanArticleId: 1,
        wanArticleTitle: '<img src=x onerror="globalThis.__ran=1">标题',
        picList: null,
        joinpeoplelist: 'x',
      },
      {
        wanArticleId: 2,
        wanArticleTitle: null,
        state: '1',
        joinpeople: -4,
        wanArticleDay: { d: 1 },
        address: 'x'.repeat(500),
      },
      null,
      'text',
    ];
    const rig = await openList({}, (r) => r.override('listActivities', pageBody(rows), 1));
    // Only two titles remain of four records, so `null` and the bare string are left out. The
    // missing title gives an empty heading, and the markup in the other one is shown as typed.
    expect(titles(rig)).toEqual(['<img src=x onerror="globalThis.__ran=1">标题', '']);
    expect(rig.top().querySelector('img[src="x"]')).toBeNull();
    // One record has no number of people and the other has -4. Both must read as 0.
    expect(allByText(rig.top(), '0人以参与')).toHaveLength(2);
    expect(rig.uncaught()).toEqual([]);
  });
});

/**
 * Moves the fake clock, then lets the page take in what the timers set off. The fake clock has to
 * be on before this is called.
 */
async function advance(rig: Rig, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await rig.settle();
}

hostileTable({
  page: () => openList({}, (r) => serveActivities(r, 3)),
  request: 'listActivities',
  shown: (rig) => titles(rig),
  // Reaching the bottom makes the open page send its request once more. Three loaded activities do
  // not end the list, so page 2 is still asked for.
  act: () => topContext().reachBottom(),
  markupAt: 'data.records.0.wanArticleTitle',
});
