import { cutText, textLimits } from '@/service/answers';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { switchTab } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import { heldAnswer as held, jsonResponse as json, scrollToEnd } from '@/pages/shequpage/community.testing';
import type { Article, Body, PageRecord, Topic } from '@/service/records';
import { setStored } from '@/service/store';
import { showAgain, tap } from '@/testing/actions';
import { accessibleName, allByRole, allByText, byRole, byText } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import {
  mountRig,
  useFakeClock,
  type Answer,
  type LoggedRequest,
  type Rig,
  type RigOptions,
} from '@/testing/rig';
import { firstLoadRetries } from '@/testing/retries';

const tabPath = 'pages/shequpage/shequ';
const DEMO = '13800138000';
const REVIEWER = '13900139000';
const reportText = '我们已经收到您的举报，我们会在两个工作日内进行重新审核';
const networkToast = '网络异常，请稍后重试';
/**
 * Both the names and their positions matter: the tests slice this list to say how far a load got
 * before it stopped.
 */
const fullLoadOrder = ['getTitleList', 'getTopicPage', 'getFeaturedTopic', 'getArticlePage'] as const;

beforeAll(async () => {
  await import('./shequ.vue');
});

// --- what the user sees ---

const tabs = (rig: Rig) => allByRole(byRole(rig.top(), 'tablist', '分类'), 'tab');
const tabNames = (rig: Rig) => tabs(rig).map((t) => t.textContent?.trim());
/**
 * Gives the positions of all selected tabs, so two marked at once would read as [0, 2] and none as
 * [], and neither would pass for a single selection.
 */
const selectedTabs = (rig: Rig) =>
  tabs(rig).flatMap((t, i) => (t.getAttribute('aria-selected') === 'true' ? [i] : []));
const topicBox = (rig: Rig) => byRole(rig.top(), 'region', '话题');
// The lists below the tabs, read as empty where "加载失败" stands in their place.
const topicRows = (rig: Rig) =>
  allByRole(rig.top(), 'region', '话题').flatMap((box) => allByRole(box, 'listitem'));
/** Each row as read: name and counts, then its follow cell. */
const rowTexts = (rig: Rig) =>
  topicRows(rig).map((row) =>
    [accessibleName(byRole(row, 'link')), ...allByRole(row, 'button').map(accessibleName)].join(' | '),
  );
const names = (rig: Rig) => topicRows(rig).map((row) => byRole(row, 'link').querySelector('p')?.textContent);
const featured = (rig: Rig) => byRole(rig.top(), 'region', '热门社区精选');
/**
 * The featured region also contains the links of the featured posts. The topic's own link is the
 * one outside that inner region; null means there is none.
 */
const featuredTopic = (rig: Rig) => {
  const [box] = allByRole(rig.top(), 'region', '热门社区精选');
  const link = box && allByRole(box, 'link').find((l) => !byRole(box, 'region', '精选帖子').contains(l));
  return link ? accessibleName(link) : null;
};
const featuredPosts = (rig: Rig) =>
  allByRole(rig.top(), 'region', '精选帖子').flatMap((box) => allByRole(box, 'link'));
const failedShown = (rig: Rig) => allByText(rig.top(), '加载失败').length > 0;
/**
 * A snapshot in plain strings and numbers: two of them compare equal even if the elements behind
 * them were rendered anew.
 */
const shown = (rig: Rig) => ({
  tabs: tabNames(rig),
  selected: selectedTabs(rig),
  rows: rowTexts(rig),
  featured: featuredTopic(rig),
  posts: featuredPosts(rig).map(accessibleName),
});
/**
 * The pattern is anchored at both ends, so a button whose name merely contains 关注 does not match.
 */
const followOf = (row: HTMLElement) => byRole(row, 'button', /^(关注|已关注)$/);
const toasts = (rig: Rig) => rig.platform.toasts.map((t) => t.text);
/**
 * `from` is a length of the log noted earlier, which leaves just the requests sent since. Entries
 * without a name are skipped.
 */
const sentNames = (rig: Rig, from = 0) => rig.requests.slice(from).flatMap((r) => (r.name ? [r.name] : []));

/**
 * Looked up at call time, because the tab is there only after a rig has opened it.
 */
const context = () => stack.tabs.get(1)!.context;
const reachListEnd = (rig: Rig) => scrollToEnd(topicBox(rig));

// --- answers ---

/** Topics as a service with `count` of them in every category answers them, page by page. */
function topicsOf(count: number, label = '话题'): Answer {
  // Cuts the asked page out of the full list. With 25 topics and a page size of 10, page 3 is
  // slice(20, 30) and holds 5 rows, and page 4 is empty while `total` still says 25.
  return (request: LoggedRequest) => {
    const page = Number(request.query.page);
    const size = Number(request.query.pageSize);
    const all = Array.from({ length: count }, (_, i) => ({
      topicId: 9000 + i,
      titleId: Number(request.query.titleId),
      topicName: `${label}${i + 1}`,
      topicImage: `/back/pic/400x400/10/${label}${i + 1}.svg`,
      guanzhu: 100 + i,
      tiezi: i,
      isfollow: 0,
    }));
    return json({
      statusCode: 200,
      data: { records: all.slice((page - 1) * size, page * size), total: count },
    });
  };
}

/**
 * Opens the tab (answers prepared before it loads) and waits for its full load to end. The client starts
 * on a page that asks for nothing, so the home tab never loads and every request logged is this tab's.
 */
async function openTab(options: RigOptions = {}, prepare?: (rig: Rig) => void): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, launch: '/pages/login/xieyi', ...options });
  prepare?.(rig);
  switchTab(pageAddress(tabPath));
  await rig.pageReady();
  return rig;
}

const standinTopics = async (rig: Rig, titleId: number, page = 1) =>
  (await rig.callStandin<Body<PageRecord<Topic>>>('getTopicPage', { titleId, page, pageSize: 10 })).data!
    .records;

describe('the full load', () => {
  it('asks for the tabs, the topics of category 1, the featured topic and the featured posts, each after the one before', async () => {
    // One held answer for each step, valid for one request, so the chain moves on just when the
    // test lets it.
    const steps = fullLoadOrder.map(() => held());
    const rig = await openTab({}, (r) =>
      fullLoadOrder.forEach((name, i) => r.override(name, steps[i]!.answer, 1)),
    );
    for (const [i, step] of steps.entries()) {
      // In round 0 only `getTitleList` may have been sent, in round 1 two names, and so on.
      // Requests sent side by side would fail in the first round.
      expect(sentNames(rig)).toEqual(fullLoadOrder.slice(0, i + 1));
      step.release();
      await rig.settle();
    }
    // The log keeps query values as strings, hence '1' and not 1.
    expect(rig.sent('getTopicPage').map((r) => r.query)).toEqual([
      { titleId: '1', page: '1', pageSize: '10' },
    ]);
    expect(rig.sent('getFeaturedTopic').map((r) => r.query)).toEqual([{ titleId: '1' }]);
    expect(rig.sent('getArticlePage').map((r) => r.query)).toEqual([
      { page: '1', pageSize: '3', topicId: '1' },
    ]);

    const topics = await standinTopics(rig, 1);
    expect(tabNames(rig)).toEqual(rig.standin.db.titles.map((t) => t.titleName));
    expect(selectedTabs(rig)).toEqual([0]);
    expect(rowTexts(rig)).toEqual(
      topics.map((t) => `${t.topicName} 关注 ${t.guanzhu} 贴子 ${t.tiezi} | 关注`),
    );
    const top = (await rig.callStandin<Body<Topic>>('getFeaturedTopic', { titleId: 1 })).data!;
    // The featured topic has no space between its two counts, unlike the rows above; accessible
    // names are compared to the character.
    expect(featuredTopic(rig)).toBe(`${top.topicName} 关注 ${top.guanzhu}贴子 ${top.tiezi}`);
    const posts = (
      await rig.callStandin<Body<PageRecord<Article>>>('getArticlePage', { page: 1, pageSize: 3, topicId: 1 })
    ).data!.records;
    expect(featuredPosts(rig).map(accessibleName)).toEqual(posts.map((p) => p.title));
    expect(rig.platform.loadingDepth).toBe(0);
  });

  it('shows a placeholder of the rows while the first topics are on their way, not a blocking indicator', async () => {
    const slow = held();
    const rig = await openTab({}, (r) => r.override('getTopicPage', slow.answer, 1));
    // The placeholder is hidden from assistive technology and has no list items, so the rows still
    // read as none.
    expect(topicBox(rig).querySelector('[aria-hidden="true"]')).not.toBeNull();
    expect([topicRows(rig), rig.platform.loadingDepth]).toEqual([[], 0]);
    slow.release();
    await rig.settle();
    expect(topicRows(rig)).toHaveLength(10);
  });

  // `index` is the number of steps that succeeded before the failing one. For `getFeaturedTopic`
  // it is 2: tabs and rows are there, the featured topic is not, and since rows show, "加载失败" does
  // not.
  it.each(fullLoadOrder.map((name, i) => [name, i] as const))(
    'when %s fails the later steps are not sent, what came before stays and no message shows; "加载失败" only with nothing under the tabs',
    async (failing, index) => {
      const rig = await openTab({}, (r) => r.override(failing, { reject: true }));
      expect(sentNames(rig)).toEqual(fullLoadOrder.slice(0, index + 1));
      const view = shown(rig);
      expect(view.tabs.length > 0).toBe(index > 0);
      expect(view.rows.length > 0).toBe(index > 1);
      expect(view.featured !== null).toBe(index > 2);
      expect(view.posts).toEqual([]);
      expect(failedShown(rig)).toBe(index < 2);
      expect(toasts(rig)).toEqual([networkToast]);
      expect(rig.platform.logs.some((l) => l.message.includes('failed'))).toBe(true);
      // The rejection has to be caught inside the load; it must not surface as an unhandled one.
      expect(rig.uncaught()).toEqual([]);
    },
  );
});

describe('a first load that fails before anything under the tabs shows', () => {
  const causes = [
    ['the tabs are refused', 'getTitleList', 0],
    ['the topics are refused', 'getTopicPage', 1],
  ] as const;
  // The function itself is passed and not its result, because this line runs while the tests are
  // being collected and no tab is open yet.
  const retries = firstLoadRetries(context);

  describe.each(causes)('when %s', (_, failing, index) => {
    it.each(retries)(
      'shows "加载失败"; %s with the service back runs the full load again',
      async (_, retry) => {
        const rig = await openTab({}, (r) => r.override(failing, { reject: true }, 1));
        expect(byText(rig.top(), '加载失败')).toBeDefined();
        expect(tabNames(rig).length > 0).toBe(index > 0);
        expect(rig.platform.loadingDepth).toBe(0);
        const sent = rig.requests.length;

        await retry(rig);
        // The chain starts from the tabs again even where they had loaded and just the topics were
        // missing.
        expect(sentNames(rig, sent)).toEqual(fullLoadOrder);
        expect(failedShown(rig)).toBe(false);
        const view = shown(rig);
        expect(view.tabs).toEqual(rig.standin.db.titles.map((t) => t.titleName));
        expect(view.rows).toHaveLength(10);
        expect(view.featured).not.toBeNull();
        expect(view.posts).toHaveLength(3);
      },
    );
  });

  it('a tab tap that brings topics shows them in its place', async () => {
    // The tabs load and the topics fail, which leaves tabs to tap above the failure text.
    const rig = await openTab({}, (r) => r.override('getTopicPage', { reject: true }, 1));
    expect(failedShown(rig)).toBe(true);
    await tap(tabs(rig)[2]);
    expect(failedShown(rig)).toBe(false);
    expect(names(rig)).toEqual(
      (await standinTopics(rig, rig.standin.db.titles[2]!.titleId)).map((t) => t.topicName),
    );
  });
});

describe('pull-down refresh', () => {
  it.each([
    ['goes through', undefined],
    ['fails at the topics', 'getTopicPage'],
    ['fails at the featured topic', 'getFeaturedTopic'],
  ] as const)('that %s keeps what was shown and stops the indicator 500 ms later', async (_, failing) => {
    // Has to come before the tab opens, so that the timer behind the indicator is a fake one.
    useFakeClock();
    const rig = await openTab();
    const before = shown(rig);
    const sent = rig.requests.length;
    if (failing) rig.override(failing, { reject: true });
    context().pullDownRefresh();
    await rig.settle();
    // The expected requests end with the failing step itself: for `getTopicPage` that is the tabs
    // and the topics.
    const order = failing ? fullLoadOrder.slice(0, fullLoadOrder.indexOf(failing) + 1) : fullLoadOrder;
    expect(sentNames(rig, sent)).toEqual(order);
    // A refresh that fails halfway must not clear what is on the screen, including the parts after
    // the failing step.
    expect(shown(rig)).toEqual(before);
    // 499 ms and then 1 more: the indicator goes at exactly 500, whether the load went through or
    // not.
    await vi.advanceTimersByTimeAsync(499);
    expect(context().refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(context().refreshing.value).toBe(false);
  });

  it('after a tab tap selects the first tab and category 1 again, and asks for the featured topic of the tapped category', async () => {
    const rig = await openTab();
    await tap(tabs(rig)[3]);
    expect(selectedTabs(rig)).toEqual([3]);
    context().pullDownRefresh();
    await rig.settle();
    expect(selectedTabs(rig)).toEqual([0]);
    expect(rig.sent('getTopicPage').at(-1)?.query).toEqual({ titleId: '1', page: '1', pageSize: '10' });
    expect(names(rig)).toEqual((await standinTopics(rig, 1)).map((t) => t.topicName));
    const tapped = String(rig.standin.db.titles[3]!.titleId);
    // Topics and featured topic part ways here. The refresh takes the topics back to category 1,
    // while the featured topic is asked for with the category tapped last; the leading '1' comes
    // from the first load.
    expect(rig.sent('getFeaturedTopic').map((r) => r.query.titleId)).toEqual(['1', tapped]);
  });
});

describe('the tabs', () => {
  it('a tap marks the tab, empties the list at once and asks for that category only', async () => {
    const rig = await openTab();
    // Holding the answer makes the moment between the tap and the new rows visible, when the old
    // ones must already be gone.
    const slow = held();
    rig.override('getTopicPage', slow.answer, 1);
    const sent = rig.requests.length;
    await tap(tabs(rig)[2]);
    expect(selectedTabs(rig)).toEqual([2]);
    expect(topicRows(rig)).toEqual([]);
    slow.release();
    await rig.settle();
    const titleId = rig.standin.db.titles[2]!.titleId;
    // The featured topic and posts are not asked for again on a tab change.
    expect(sentNames(rig, sent)).toEqual(['getTopicPage']);
    expect(rig.sent('getTopicPage').at(-1)?.query).toEqual({
      titleId: String(titleId),
      page: '1',
      pageSize: '10',
    });
    expect(names(rig)).toEqual((await standinTopics(rig, titleId)).map((t) => t.topicName));
  });

  it('drops the answer of a category the user has since left, and its later pages too', async () => {
    const rig = await openTab();
    const slow = held(topicsOf(3, '旧'));
    rig.override('getTopicPage', slow.answer, 1);
    await tap(tabs(rig)[1]);
    // The held request is already on its way and keeps its own answer; this one serves the
    // requests after it.
    rig.override('getTopicPage', topicsOf(12, '新'));
    await tap(tabs(rig)[2]);
    // The old answer now arrives last. If the latest arrival won, the list would show three rows
    // labelled 旧.
    slow.release();
    await rig.settle();
    expect(names(rig)).toEqual(Array.from({ length: 10 }, (_, i) => `新${i + 1}`));

    // A next page still on its way when the user moves on is dropped as well.
    const more = held(topicsOf(12, '旧'));
    // Page 2 of twelve topics holds 旧11 and 旧12, which would be added below the new category's ten
    // rows if the late page were accepted.
    rig.override('getTopicPage', more.answer, 1);
    await reachListEnd(rig);
    await tap(tabs(rig)[4]);
    more.release();
    await rig.settle();
    expect(names(rig)).toEqual(Array.from({ length: 10 }, (_, i) => `新${i + 1}`));
    expect(selectedTabs(rig)).toEqual([4]);
  });

  it('a category without topics shows an empty list, and its counter stays at 1', async () => {
    const rig = await openTab();
    rig.override('getTopicPage', topicsOf(0));
    await tap(tabs(rig)[1]);
    expect(topicRows(rig)).toEqual([]);
    expect(topicBox(rig).textContent).toContain('暂无话题');
    await reachListEnd(rig);
    await reachListEnd(rig);
    // The page number moves on only when rows arrive. After an empty first page the next request
    // is for page 2; that is empty too, so the second reach asks for 2 again.
    expect(
      rig
        .sent('getTopicPage')
        .slice(-2)
        .map((r) => r.query.page),
    ).toEqual(['2', '2']);
    expect(toasts(rig)).toEqual(['没有更多数据了', '没有更多数据了']);
  });
});

describe('the next page', () => {
  it('with 25 topics shows 10, 20 and 25 rows, then "没有更多数据了" and the same page is asked for again', async () => {
    const rig = await openTab({}, (r) => r.override('getTopicPage', topicsOf(25)));
    expect(topicRows(rig)).toHaveLength(10);
    await reachListEnd(rig);
    expect(topicRows(rig)).toHaveLength(20);
    await reachListEnd(rig);
    expect(names(rig)).toEqual(Array.from({ length: 25 }, (_, i) => `话题${i + 1}`));
    await reachListEnd(rig);
    // Exactly one toast: page 3 brought 5 rows, fewer than a full page, and still raised no
    // message. The end is known only once page 4 comes back empty.
    expect(rig.platform.toasts).toEqual([{ text: '没有更多数据了', icon: 'none', duration: 1500 }]);
    await reachListEnd(rig);
    // The last two are both 4, because an empty page does not move the counter.
    expect(rig.sent('getTopicPage').map((r) => r.query.page)).toEqual(['1', '2', '3', '4', '4']);
    expect(topicRows(rig)).toHaveLength(25);
  });

  it('a page that fails is asked for again at the next reach of the end, and the rows stay', async () => {
    const rig = await openTab({}, (r) => r.override('getTopicPage', topicsOf(25)));
    // Laid over the lasting answer for one request; the one after it gets the 25 topics again.
    rig.override('getTopicPage', { reject: true }, 1);
    await reachListEnd(rig);
    expect(topicRows(rig)).toHaveLength(10);
    await reachListEnd(rig);
    // A failed page 2 leaves the counter at 1, so the next reach repeats 2 and no rows are
    // skipped.
    expect(rig.sent('getTopicPage').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(topicRows(rig)).toHaveLength(20);
  });

  it('sends one next page at a time while the end is reached again', async () => {
    const rig = await openTab({}, (r) => r.override('getTopicPage', topicsOf(25)));
    const slow = held(topicsOf(25));
    rig.override('getTopicPage', slow.answer, 1);
    await reachListEnd(rig);
    // This reach comes while page 2 is still open. It is dropped and not queued: no page 3 follows
    // after the release.
    await reachListEnd(rig);
    slow.release();
    await rig.settle();
    expect(rig.sent('getTopicPage').map((r) => r.query.page)).toEqual(['1', '2']);
    expect(topicRows(rig)).toHaveLength(20);
  });
});

describe('following', () => {
  it('without a login shows "请登入" and opens the login page, sending nothing', async () => {
    const rig = await openTab();
    const sent = rig.requests.length;
    await tap(followOf(topicRows(rig)[0]!));
    expect(rig.platform.toasts).toEqual([{ text: '请登入', icon: 'none', duration: 1500 }]);
    expect(rig.topPath()).toBe('pages/login/login');
    // The login page opens without any request either, so the log must not have grown at all.
    expect(rig.requests).toHaveLength(sent);
  });

  it('sends the topic id and then shows the service’s follow state and counts after loading everything again', async () => {
    const rig = await openTab({ loginAs: DEMO });
    const demo = rig.standin.db.users[0]!;
    // Takes the first topic the demo user does not follow yet, so the first tap is sure to follow
    // and not to take a follow back.
    const index = (await standinTopics(rig, 1)).findIndex((t) => !demo.followedTopics.has(t.topicId));
    const topic = (await standinTopics(rig, 1))[index]!;
    const sent = rig.requests.length;
    await tap(followOf(topicRows(rig)[index]!));
    const follow = rig.sent('followTopic');
    // The id goes out twice, in the path and as the bare body, not wrapped in an object.
    expect(follow.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', `/topic/follow/${topic.topicId}`, topic.topicId],
    ]);
    // One follow is followed by the whole chain of four, since the new counts come from the
    // service.
    expect(sentNames(rig, sent)).toEqual(['followTopic', ...fullLoadOrder]);
    expect(rowTexts(rig)[index]).toBe(
      `${topic.topicName} 关注 ${topic.guanzhu + 1} 贴子 ${topic.tiezi} | 已关注`,
    );

    // "已关注" sends the same request, which takes the follow back.
    await tap(followOf(topicRows(rig)[index]!));
    expect(rig.sent('followTopic').map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', `/topic/follow/${topic.topicId}`, topic.topicId],
      ['PUT', `/topic/follow/${topic.topicId}`, topic.topicId],
    ]);
    expect(rowTexts(rig)[index]).toBe(`${topic.topicName} 关注 ${topic.guanzhu} 贴子 ${topic.tiezi} | 关注`);
  });

  it('from the second page keeps both pages, asks for both again and goes on with the third', async () => {
    const rig = await openTab({ loginAs: DEMO });
    await reachListEnd(rig);
    const all = [...(await standinTopics(rig, 1)), ...(await standinTopics(rig, 1, 2))];
    expect(names(rig)).toEqual(all.map((t) => t.topicName));
    const sent = rig.requests.length;
    // Index 11 is the second row of page 2, so its new state can show only if that page is loaded
    // again as well.
    await tap(followOf(topicRows(rig)[11]!));
    expect(
      rig
        .sent('getTopicPage')
        .slice(-2)
        .map((r) => r.query.page),
    ).toEqual(['1', '2']);
    // Two requests of ten rows each, not one of twenty.
    expect(sentNames(rig, sent).filter((n) => n === 'getTopicPage')).toHaveLength(2);
    expect(names(rig)).toEqual(all.map((t) => t.topicName));
    expect(rowTexts(rig)[11]).toMatch(/\| 已关注$/);
    await reachListEnd(rig);
    // The counter still stands at 2 after the reload, so paging goes on where the reader was.
    expect(rig.sent('getTopicPage').at(-1)?.query.page).toBe('3');
  });

  it('the featured topic follows as a row does', async () => {
    const rig = await openTab({ loginAs: DEMO });
    const before = featuredTopic(rig);
    const button = byRole(featured(rig), 'button', /^(关注|已关注)$/);
    const was = button.textContent?.trim();
    await tap(button);
    expect(rig.sent('followTopic')).toHaveLength(1);
    // Whether the tap follows or takes back depends on the seed, so the test asks for a change and
    // not for a fixed word. The button is looked up anew because the reload may have replaced it.
    expect(byRole(featured(rig), 'button', /^(关注|已关注)$/).textContent?.trim()).not.toBe(was);
    expect(featuredTopic(rig)).not.toBe(before);
  });

  it('two quick taps on one topic send one request; a tap on another topic is not held up', async () => {
    const rig = await openTab({ loginAs: DEMO });
    const slow = held();
    // Holds the first follow only; the one for the second topic is answered straight away.
    rig.override('followTopic', slow.answer, 1);
    const [first, second] = topicRows(rig);
    followOf(first!).click();
    // This tap meets a request for the same topic still open and is dropped. The next one is for
    // another topic and passes, so the lock is kept per topic.
    followOf(first!).click();
    followOf(second!).click();
    await rig.settle();
    slow.release();
    await rig.settle();
    expect(rig.sent('followTopic').map((r) => r.body)).toEqual(
      (await standinTopics(rig, 1)).slice(0, 2).map((t) => t.topicId),
    );
  });

  it('presses the follow at once and shows the new state only with the answer', async () => {
    const rig = await openTab({ loginAs: DEMO });
    const before = rowTexts(rig)[0];
    const slow = held();
    rig.override('followTopic', slow.answer, 1);
    await tap(followOf(topicRows(rig)[0]!));
    expect(followOf(topicRows(rig)[0]!).getAttribute('aria-busy')).toBe('true');
    expect(followOf(topicRows(rig)[1]!).getAttribute('aria-busy')).toBe('false');
    // Nothing is changed ahead of the answer; until then the row has its old word and count.
    expect(rowTexts(rig)[0]).toBe(before);
    slow.release();
    await rig.settle();
    expect(followOf(topicRows(rig)[0]!).getAttribute('aria-busy')).toBe('false');
    expect(rowTexts(rig)[0]).toMatch(/\| 已关注$/);
  });

  it('a tap while the lists are loaded again after a follow sends nothing', async () => {
    const rig = await openTab({ loginAs: DEMO });
    const slow = held();
    // The first load is over, so this holds the topics request of the reload that the follow sets
    // off.
    rig.override('getTopicPage', slow.answer, 1);
    await tap(followOf(topicRows(rig)[0]!));
    // The follow itself has been answered by now and the reload is still running. A request sent
    // here would take the follow back, and the row would end as 关注.
    await tap(followOf(topicRows(rig)[0]!));
    slow.release();
    await rig.settle();
    expect(rig.sent('followTopic')).toHaveLength(1);
    expect(rowTexts(rig)[0]).toMatch(/\| 已关注$/);
  });

  // The three ways to fail: the service's own message is shown as it is, a refusal without one
  // gets a general text, and a request that never came through gets the network text.
  it.each([
    ['a refusal with a message', { body: { statusCode: 500, msg: '关注太频繁' } }, ['关注太频繁']],
    ['a refusal without a message', { body: { statusCode: 403 } }, ['操作失败，请稍后重试']],
    ['a failed request', { reject: true }, [networkToast]],
  ] as const)('%s changes nothing and loads nothing again', async (_, answer, messages) => {
    const rig = await openTab({ loginAs: DEMO });
    const before = shown(rig);
    rig.override('followTopic', answer);
    const sent = rig.requests.length;
    await tap(followOf(topicRows(rig)[0]!));
    expect(sentNames(rig, sent)).toEqual(['followTopic']);
    expect(shown(rig)).toEqual(before);
    expect(toasts(rig)).toEqual(messages);
    expect(rig.platform.loadingDepth).toBe(0);
  });

  it('drops the reload of the topics when the user taps another tab meanwhile', async () => {
    const rig = await openTab({ loginAs: DEMO });
    const slow = held();
    // Catches the reload's request for category 1. By the time it is released the reader is in
    // another category, and its rows must not replace that list.
    rig.override('getTopicPage', slow.answer, 1);
    await tap(followOf(topicRows(rig)[0]!));
    await tap(tabs(rig)[2]);
    slow.release();
    await rig.settle();
    const titleId = rig.standin.db.titles[2]!.titleId;
    expect(selectedTabs(rig)).toEqual([2]);
    expect(names(rig)).toEqual((await standinTopics(rig, titleId)).map((t) => t.topicName));
  });
});

describe('"举报"', () => {
  it.each([
    ['nobody', undefined, 0],
    ['the demo user', DEMO, 0],
    ['the review account', REVIEWER, 11],
  ] as const)(
    'with %s logged in shows on the rows and the featured topic of the review account only',
    async (_, loginAs, count) => {
      const rig = await openTab(loginAs ? { loginAs } : {});
      expect(allByRole(rig.top(), 'button', '举报')).toHaveLength(count);
    },
  );

  it('shows the review toast for 1500 ms, sends nothing, follows nothing and opens nothing', async () => {
    const rig = await openTab({ loginAs: REVIEWER });
    const before = shown(rig);
    const sent = rig.requests.length;
    await tap(byRole(topicRows(rig)[1]!, 'button', '举报'));
    await tap(byRole(featured(rig), 'button', '举报'));
    expect(rig.platform.toasts).toEqual([
      { text: reportText, icon: 'none', duration: 1500 },
      { text: reportText, icon: 'none', duration: 1500 },
    ]);
    expect(rig.requests).toHaveLength(sent);
    expect(rig.topPath()).toBe(tabPath);
    expect(shown(rig)).toEqual(before);
  });

  it('follows the stored user each time the tab is shown, without loading anything again', async () => {
    const rig = await openTab({ loginAs: DEMO });
    expect(allByRole(rig.top(), 'button', '举报')).toHaveLength(0);
    const user = rig.stored('userInfo');
    // Changes just the phone of the stored user and keeps the rest, so the phone alone decides
    // whether the buttons show.
    await setStored('userInfo', { ...(user as object), phone: REVIEWER } as never);
    const sent = rig.requests.length;
    await showAgain();
    expect(allByRole(rig.top(), 'button', '举报')).toHaveLength(11);
    // Reading the stored user again on show is enough; the ten rows and the featured topic gain
    // their buttons without a reload.
    expect(rig.requests).toHaveLength(sent);
  });
});

describe('opening', () => {
  it('the search box opens the search page once, from its icon too', async () => {
    const rig = await openTab();
    const box = byRole(rig.top(), 'button', '热题');
    // The click starts on the icon and bubbles to the box. Handlers on both would open the search
    // page twice, which the count below would reveal.
    box.querySelector('svg')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await rig.settle();
    expect(rig.stackPaths().filter((p) => p === 'pages/shequpage/sousuo')).toHaveLength(1);
    expect(rig.topPath()).toBe('pages/shequpage/sousuo');
  });

  it('a topic row and the featured topic open the topic detail; a featured post opens the community post', async () => {
    const rig = await openTab();
    const topics = await standinTopics(rig, 1);
    await tap(byRole(topicRows(rig)[2]!, 'link'));
    expect([rig.topPath(), stack.top.value?.query]).toEqual([
      'pages/shequpage/shequxiangqin',
      { id: String(topics[2]!.topicId) },
    ]);
    // Goes back to the tab first, since the lookups that follow search the top page, which is the
    // detail page at this point.
    switchTab(pageAddress(tabPath));
    await rig.settle();
    const top = (await rig.callStandin<Body<Topic>>('getFeaturedTopic', { titleId: 1 })).data!;
    // The topic's link comes first in the featured region, before those of the posts.
    await tap(allByRole(featured(rig), 'link')[0]);
    expect(stack.top.value?.query).toEqual({ id: String(top.topicId) });
    switchTab(pageAddress(tabPath));
    await rig.settle();
    const post = (
      await rig.callStandin<Body<PageRecord<Article>>>('getArticlePage', { page: 1, pageSize: 3, topicId: 1 })
    ).data!.records[1]!;
    await tap(featuredPosts(rig)[1]);
    expect([rig.topPath(), stack.top.value?.query]).toEqual([
      'pages/shequpage/shequtiexq',
      { id: String(post.articleId) },
    ]);
  });
});

describe('hostile answers', () => {
  it('shows missing fields, nulls, long texts and markup as plain text, every row with its follow cell', async () => {
    // 6 characters repeated 60 times, 360 in all, must be cut to the limit for one line.
    const long = '很长的话题名'.repeat(60);
    const records = [
      { topicId: 1, topicName: '<b>粗</b><img src=x onerror="globalThis.__ran=1">', guanzhu: 3, tiezi: 4 },
      { topicId: 2, topicName: null, guanzhu: null, tiezi: 'x', isfollow: null },
      { topicId: 3 },
      { topicId: 4, topicName: long, guanzhu: -5, tiezi: 2.5, isfollow: 1, topicImage: { src: 'x' } },
      { topicName: '无编号', isfollow: true },
      null,
      'x',
    ];
    const rig = await openTab({}, (r) =>
      r.override('getTopicPage', { body: { statusCode: 200, data: { records } } }),
    );
    // Seven records give five rows: null and the bare string are dropped. The counts null, 'x', -5
    // and 2.5 all read as 0, and `isfollow` counts as followed for both 1 and true.
    expect(rowTexts(rig)).toEqual([
      '<b>粗</b><img src=x onerror="globalThis.__ran=1"> 关注 3 贴子 4 | 关注',
      '关注 0 贴子 0 | 关注',
      '关注 0 贴子 0 | 关注',
      `${cutText(long, textLimits.line)} 关注 0 贴子 0 | 已关注`,
      '无编号 关注 0 贴子 0 | 已关注',
    ]);
    // The markup must be there as characters only, without having become elements.
    expect(topicBox(rig).querySelector('b, img[src="x"]')).toBeNull();
    // A row without an id opens nothing and follows nothing.
    await setStored('userInfo', { custId: 1, phone: DEMO, nickName: 'x', avatarId: '', token: 't' });
    const sent = rig.requests.length;
    await tap(byRole(topicRows(rig)[4]!, 'link'));
    // A user is stored by now, so the tap is not turned away by the login check; the missing id
    // alone has to keep it silent.
    await tap(followOf(topicRows(rig)[4]!));
    expect([rig.topPath(), rig.requests.length]).toEqual([tabPath, sent]);
  });

  it('a picture that fails to load keeps its box', async () => {
    const rig = await openTab();
    const picture = topicRows(rig)[0]!.querySelector('img')!;
    // Kept before the error, because the image is removed and could no longer lead to its box.
    const box = picture.parentElement!;
    // The test fires the event itself, so it does not depend on a picture really failing to load.
    picture.dispatchEvent(new Event('error'));
    await rig.settle();
    expect(box.isConnected).toBe(true);
    expect(box.querySelector('img')).toBeNull();
    expect(topicRows(rig)[0]!.contains(box)).toBe(true);
  });

  // The tab has already loaded good data when this runs, so the hostile answer meets a filled
  // screen. The returned promise lets the caller wait until the page has settled.
  const refresh = (rig: Rig) => {
    context().pullDownRefresh();
    return rig.settle();
  };
  hostileTable({
    title: 'hostile answers to the topics on a refresh',
    page: () => openTab(),
    request: 'getTopicPage',
    act: refresh,
    shown: rowTexts,
    markupAt: 'data.records.0.topicName',
    // Reads the whole box and not one row, so the markup is found as text wherever the list puts
    // it.
    markupShown: (rig) => topicBox(rig).textContent ?? '',
  });
  hostileTable({
    title: 'hostile answers to the featured topic on a refresh',
    page: () => openTab(),
    request: 'getFeaturedTopic',
    act: refresh,
    shown: featuredTopic,
    markupAt: 'data.topicName',
    // Falls back to an empty text when no featured topic is shown, so the check gets a string
    // either way.
    markupShown: (rig) => featuredTopic(rig) ?? '',
  });
  hostileTable({
    title: 'hostile answers to the featured posts on a refresh',
    page: () => openTab(),
    request: 'getArticlePage',
    act: refresh,
    shown: (rig) => featuredPosts(rig).map(accessibleName),
    markupAt: 'data.records.0.title',
    // The markup is planted in record 0, so the first post is the one to read.
    markupShown: (rig) => featuredPosts(rig)[0]?.textContent ?? '',
  });
});
