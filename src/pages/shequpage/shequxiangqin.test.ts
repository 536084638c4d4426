import { cutText, textLimits } from '@/service/answers';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { pressBack, stack } from '@/app/shell/stack';
import { heldAnswer as held, jsonResponse as json, scrollToEnd } from '@/pages/shequpage/community.testing';
import type { Article, BannerPicture, Body, PageRecord, Topic } from '@/service/records';
import { tap } from '@/testing/actions';
import { accessibleName, allByRole, byRole } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Answer, type LoggedRequest, type Rig } from '@/testing/rig';
import { createSeed } from '../../../standin/seed';
import { defaultSettings } from '../../../standin/settings';

/**
 * Written without a leading slash because it is compared with rig.topPath(); openTopic adds the
 * slash itself when it navigates without an id.
 */
const detailPath = 'pages/shequpage/shequxiangqin';
// The seed's ids are fixed: its one topic without sections.
const seed = createSeed(defaultSettings);
/**
 * The topic needs an entry in topicTitles that is an empty list; a topic with no entry at all
 * yields undefined and does not match.
 */
const bareTopic = seed.topics.find((t) => seed.topicTitles.get(t.topicId)?.length === 0)!;
const networkToast = '网络异常，请稍后重试';
/**
 * The requests of a complete first load, in order. The posts come last, so a load whose posts fail
 * has still sent this whole list.
 */
const loadOrder = [
  'getTopicInfo',
  'getTopicTitleList',
  'getTopicTitlePics',
  'getTopicTitleArticles',
] as const;

// Imports the page component ahead of the tests, so its module is already evaluated when the first
// of them opens the page.
beforeAll(async () => {
  await import('./shequxiangqin.vue');
});

// --- what the user sees ---

const heading = (rig: Rig) => allByRole(rig.top(), 'heading')[0]?.textContent?.trim();
/**
 * Whitespace is stripped so that the layout between numbers and labels does not matter: "1 关注 1
 * 贴子" reads as 1关注1贴子.
 */
const counts = (rig: Rig) => byRole(rig.top(), 'region', '话题').textContent?.replace(/\s+/g, '');
const brief = (rig: Rig) => byRole(byRole(rig.top(), 'region', '社区介绍'), 'paragraph').textContent;
/**
 * Without a tab strip this gives an empty list, so a topic that has no sections, or whose sections
 * are still on their way, can be compared with [].
 */
const sectionTabs = (rig: Rig) => {
  const strip = allByRole(rig.top(), 'tablist', '板块')[0];
  return strip ? allByRole(strip, 'tab') : [];
};
const sectionNames = (rig: Rig) => sectionTabs(rig).map((t) => t.textContent?.trim());
/**
 * Gives the index of every highlighted tab, not just the first. Expecting [0] therefore also
 * proves that no second tab is highlighted, which would read as [0, 2] for example.
 */
const selectedSections = (rig: Rig) =>
  sectionTabs(rig).flatMap((t, i) => (t.getAttribute('aria-selected') === 'true' ? [i] : []));
const grid = (rig: Rig) => byRole(rig.top(), 'region', '帖子');
const cards = (rig: Rig) => allByRole(grid(rig), 'link');
const cardTitles = (rig: Rig) => cards(rig).map((c) => byRole(c, 'paragraph').textContent);
/**
 * The result is empty both when the banner region is absent and when it stands there without
 * pictures. A test that must tell the two apart has to count the regions as well.
 */
const slides = (rig: Rig) => {
  const banner = allByRole(rig.top(), 'region', '轮播图')[0];
  return banner ? allByRole(banner, 'img') : [];
};
/**
 * A snapshot made of strings, numbers and arrays, with no DOM nodes in it, so one taken before an
 * action can be compared with one taken after. Slides go in as a count, so a swapped picture would
 * not show up here.
 */
const shown = (rig: Rig) => ({
  heading: heading(rig),
  counts: counts(rig),
  brief: brief(rig),
  sections: sectionNames(rig),
  selected: selectedSections(rig),
  slides: slides(rig).length,
  posts: cards(rig).map(accessibleName),
});
/** The requests sent, by name; the section list shares its operation with the section picker's. */
const sentNames = (rig: Rig, from = 0) =>
  rig.requests
    .slice(from)
    .flatMap((r) => (r.name ? [r.name === 'getTopicTitles' ? 'getTopicTitleList' : r.name] : []));
const toasts = (rig: Rig) => rig.platform.toasts.map((t) => t.text);
/**
 * Looks up the top of the stack on each call, because navigation changes which page that is. A
 * page has to be open.
 */
const context = () => stack.top.value!.context;

// --- answers ---

/** Section posts as a service with `count(section)` posts in each section answers them, page by page. */
function postsOf(count: (topicTitleId: number) => number): Answer {
  return (request: LoggedRequest) => {
    const section = Number(request.query.topicTitleId);
    const page = Number(request.query.page);
    const size = Number(request.query.pageSize);
    // Section number and position go into the id and the title, so a card tells which section it
    // came from: section 3, i = 0 gives id 300 and title 3号板块第1帖. Ids stay distinct between
    // sections as long as a section has at most 100 posts.
    const all = Array.from({ length: count(section) }, (_, i) => ({
      articleId: section * 100 + i,
      picList: `/back/pic/600x600/10/${section}-${i}.svg`,
      title: `${section}号板块第${i + 1}帖`,
      avatarId: '',
      nickName: `作者${i + 1}`,
    }));
    // Pages count from 1. With 15 posts and a size of 10, page 1 is slice(0, 10), page 2 is
    // slice(10, 20) with the remaining 5, and page 3 is an empty list that still carries status
    // 200.
    return json({ statusCode: 200, data: { records: all.slice((page - 1) * size, page * size) } });
  };
}

/** Opens the topic on top of a page that asks for nothing, with answers prepared before it loads. */
async function openTopic(id: number | null, prepare?: (rig: Rig) => void): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, launch: '/pages/login/xieyi' });
  prepare?.(rig);
  // A null id opens the bare path with no query. pageAddress is bypassed for that case, and the
  // cast gets the plain string past navigateTo's parameter type.
  navigateTo(id === null ? (`/${detailPath}` as never) : pageAddress(detailPath, { id }));
  // This also resolves while an answer is still held; the tests that look at a half-loaded page
  // depend on it.
  await rig.pageReady();
  return rig;
}

/**
 * The order of this list is taken to be the order of the tabs, so entry 2 belongs to
 * sectionTabs(rig)[2].
 */
const sectionsOf = (rig: Rig, topicId: number) => rig.standin.db.topicTitles.get(topicId)!;
/**
 * Fetches the first page of ten, the same page and size the detail page asks for first, so the
 * result can be compared directly with the cards after a load.
 */
const standinPosts = async (rig: Rig, topicTitleId: number) =>
  (
    await rig.callStandin<Body<PageRecord<Article>>>('getTopicTitleArticles', {
      topicTitleId,
      page: 1,
      pageSize: 10,
    })
  ).data!.records;
/**
 * The topic sits at the top level of this answer under Topic, whereas the posts above are wrapped
 * in data.records.
 */
const standinInfo = async (rig: Rig, topicId: number) =>
  (await rig.callStandin<{ Topic: Topic }>('getTopicInfo', topicId, { topicId })).Topic;

describe('the load', () => {
  it('shows 1 and 1 until the topic arrives, then its header, sections, the first section’s banner and posts', async () => {
    const info = held();
    const rig = await openTopic(1, (r) => r.override('getTopicInfo', info.answer, 1));
    // With the topic held, the log contains one request: the sections, banner and posts wait for
    // the topic's answer.
    expect([heading(rig), counts(rig), sentNames(rig)]).toEqual(['', '1关注1贴子', ['getTopicInfo']]);
    info.release();
    await rig.settle();

    expect(sentNames(rig)).toEqual(loadOrder);
    const [first] = sectionsOf(rig, 1);
    // Logged query values are strings, hence '1' here and String(...) around the section id below.
    // The banner request carries its section id in the path instead, so that check reads path.
    expect(rig.sent('getTopicTitleList').map((r) => r.query)).toEqual([{ topicId: '1' }]);
    expect(rig.sent('getTopicTitlePics').map((r) => r.path)).toEqual([
      `/topictitlepic/list/${first!.topicTitleId}`,
    ]);
    expect(rig.sent('getTopicTitleArticles').map((r) => r.query)).toEqual([
      { topicTitleId: String(first!.topicTitleId), page: '1', pageSize: '10' },
    ]);
    const topic = await standinInfo(rig, 1);
    const posts = await standinPosts(rig, first!.topicTitleId);
    expect(shown(rig)).toEqual({
      heading: topic.topicName,
      counts: `${topic.guanzhu}关注${topic.tiezi}贴子`,
      brief: topic.topicBrief,
      sections: sectionsOf(rig, 1).map((s) => s.topicTitleName),
      selected: [0],
      slides: rig.standin.db.topicTitlePics.filter((p) => p.topicTitleId === first!.topicTitleId).length,
      posts: posts.map((p) => `${p.title} ${p.nickName}`),
    });
    expect(rig.platform.loadingDepth).toBe(0);
  });

  it('when the topic gets no answer it says so with 重试, never the counts it starts with; 重试 loads it all', async () => {
    const rig = await openTopic(1, (r) => r.override('getTopicInfo', { reject: true }, 1));
    expect(sentNames(rig)).toEqual(['getTopicInfo']);
    expect(byRole(rig.top(), 'alert').textContent).toContain('加载失败');
    // No region at all may be present beside the alert, which rules out the counts, the banner's
    // box and the grid in one check.
    expect(allByRole(rig.top(), 'region').map((r) => r.getAttribute('aria-label'))).toEqual([]);
    await tap({ role: 'button', name: '重试' });
    expect(sentNames(rig)).toEqual(['getTopicInfo', ...loadOrder]);
    expect(rig.top().querySelector('[role="alert"]')).toBeNull();
    const topic = await standinInfo(rig, 1);
    expect(counts(rig)).toBe(`${topic.guanzhu}关注${topic.tiezi}贴子`);
    expect(cards(rig).length).toBeGreaterThan(0);
  });

  it('a pull-down after the topic got no answer loads it all as 重试 does, the first section’s posts included', async () => {
    // The fake clock must be in place before the refresh sets its timer; otherwise advancing by
    // 500 ms below would not move that timer.
    useFakeClock();
    const rig = await openTopic(1, (r) => r.override('getTopicInfo', { reject: true }, 1));
    context().pullDownRefresh();
    await rig.settle();
    expect(sentNames(rig)).toEqual(['getTopicInfo', ...loadOrder]);
    expect(rig.top().querySelector('[role="alert"]')).toBeNull();
    const first = sectionsOf(rig, 1)[0]!;
    expect(cardTitles(rig)).toEqual((await standinPosts(rig, first.topicTitleId)).map((p) => p.title));
    // The indicator outlasts the answers: everything is already shown here, and it goes off only
    // once the 500 ms have passed.
    expect(context().refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(context().refreshing.value).toBe(false);
  });

  it.each([
    ['getTopicTitleList', ['getTopicInfo', 'getTopicTitleList']],
    ['getTopicTitleArticles', loadOrder],
  ] as const)(
    'when %s fails the later steps are not sent and what came before stays',
    async (failing, sent) => {
      // No limit is given here, so the operation keeps failing for the whole test.
      const rig = await openTopic(1, (r) => r.override(failing, { reject: true }));
      expect(sentNames(rig)).toEqual(sent);
      const view = shown(rig);
      const topic = await standinInfo(rig, 1);
      expect(view.counts).toBe(`${topic.guanzhu}关注${topic.tiezi}贴子`);
      // Sections are expected in just one of the two cases: when the posts fail the section list
      // has already arrived, when the list itself fails there are no tabs.
      expect(view.sections.length > 0).toBe(failing === 'getTopicTitleArticles');
      expect(view.posts).toEqual([]);
      // One failed step gives exactly one toast, and the next check makes sure the rejection was
      // handled rather than left to surface as an uncaught error.
      expect(toasts(rig)).toEqual([networkToast]);
      expect(rig.uncaught()).toEqual([]);
    },
  );

  it('does not wait for the banner: the posts show while it is on its way, and without it when it fails', async () => {
    // Held and then rejected, this one answer covers both states: the posts are checked while the
    // banner is pending, and again after it has failed.
    const banner = held({ reject: true });
    const rig = await openTopic(1, (r) => r.override('getTopicTitlePics', banner.answer, 1));
    expect(cards(rig).length).toBeGreaterThan(0);
    banner.release();
    await rig.settle();
    expect([slides(rig), cards(rig).length > 0]).toEqual([[], true]);
  });

  // Nothing shown moves while the answers come in: the banner's box stands until its answer, and the
  // sections come with the grid, under the description.
  it.each([
    ['with pictures', 1],
    ['without pictures', 0],
  ])('keeps the banner’s box from the start until its answer (%s)', async (_, pictures) => {
    // Holding both answers gives three moments to look at: after the topic, after the sections and
    // after the banner. The box is there at the first two; at the third it stays only if there are
    // pictures.
    const sectionsAnswer = held();
    const bannerAnswer = held({
      body: { statusCode: 200, list: pictures ? [{ articleId: -1, titlePicUrl: '/x.png' }] : [] },
    });
    const rig = await openTopic(1, (r) => {
      r.override('getTopicTitleList', sectionsAnswer.answer, 1);
      r.override('getTopicTitlePics', bannerAnswer.answer, 1);
    });
    const bannerBox = () => allByRole(rig.top(), 'region', '轮播图').length;
    // Shadows the outer grid on purpose of counting: at the first check there is no posts region
    // yet, and a count can express that as 0.
    const grid = () => allByRole(rig.top(), 'region', '帖子').length;
    expect([bannerBox(), sectionNames(rig), grid()]).toEqual([1, [], 0]);
    sectionsAnswer.release();
    await rig.settle();
    expect([bannerBox(), sectionNames(rig).length > 0, grid(), slides(rig)]).toEqual([1, true, 1, []]);
    bannerAnswer.release();
    await rig.settle();
    // The parameter serves for both numbers: 1 means one box with one slide, 0 means the box is
    // gone along with its slides.
    expect([bannerBox(), slides(rig).length]).toEqual([pictures, pictures]);
  });

  it('a topic without sections shows its header and description, no banner and no posts', async () => {
    const rig = await openTopic(bareTopic.topicId);
    expect([heading(rig), brief(rig)]).toEqual([bareTopic.topicName, bareTopic.topicBrief]);
    expect([sectionTabs(rig), slides(rig), cards(rig)]).toEqual([[], [], []]);
    expect(sentNames(rig)).toEqual(['getTopicInfo', 'getTopicTitleList']);
    // The posts region is still there without sections; it holds the empty message instead of
    // cards.
    expect(grid(rig).textContent).toContain('暂无帖子');
    // Nor does a refresh ask for the posts of a section the topic does not have.
    const sent = rig.requests.length;
    context().pullDownRefresh();
    await rig.settle();
    expect(sentNames(rig, sent)).toEqual(['getTopicInfo', 'getTopicTitleList']);
  });

  it('an address without a topic says so and asks for nothing', async () => {
    const rig = await openTopic(null);
    expect(rig.top().textContent).toContain('内容不存在');
    expect(rig.top().textContent).not.toMatch(/关注|贴子/);
    expect(sentNames(rig)).toEqual([]);
  });
});

describe('sections', () => {
  it('choosing the third section after the first one’s second page shows the third’s first page, then its banner', async () => {
    // Every section answers with 15 posts, so the first one has a second page to load: 10 cards,
    // then 15 after the scroll.
    const rig = await openTopic(1, (r) =>
      r.override(
        'getTopicTitleArticles',
        postsOf(() => 15),
      ),
    );
    const third = sectionsOf(rig, 1)[2]!.topicTitleId;
    await scrollToEnd(grid(rig));
    expect(cards(rig)).toHaveLength(15);
    const sent = rig.requests.length;
    await tap(sectionTabs(rig)[2]);
    // On a change of section the posts are requested before the banner, the reverse of the first
    // load. The page number starts again at 1 although the section just left had reached page 2.
    expect(sentNames(rig, sent)).toEqual(['getTopicTitleArticles', 'getTopicTitlePics']);
    expect(rig.sent('getTopicTitleArticles').at(-1)?.query).toEqual({
      topicTitleId: String(third),
      page: '1',
      pageSize: '10',
    });
    expect(rig.sent('getTopicTitlePics').at(-1)?.path).toBe(`/topictitlepic/list/${third}`);
    expect(selectedSections(rig)).toEqual([2]);
    expect(cardTitles(rig)).toEqual(Array.from({ length: 10 }, (_, i) => `${third}号板块第${i + 1}帖`));
  });

  it('drops the posts and the banner of a section the user has since left', async () => {
    const rig = await openTopic(1, (r) =>
      r.override(
        'getTopicTitleArticles',
        postsOf(() => 4),
      ),
    );
    const [, second, third] = sectionsOf(rig, 1).map((s) => s.topicTitleId);
    const slowPosts = held(postsOf(() => 4));
    const slowBanner = held({ body: { statusCode: 200, list: [{ articleId: -1, titlePicUrl: '/x.png' }] } });
    rig.override('getTopicTitleArticles', slowPosts.answer, 1);
    rig.override('getTopicTitlePics', slowBanner.answer, 1);
    await tap(sectionTabs(rig)[1]);
    await tap(sectionTabs(rig)[2]);
    // Released after the third section was chosen, so the second section's answers arrive last. If
    // the page accepted them, the titles would carry the second section's number and the banner
    // would show /x.png.
    slowPosts.release();
    slowBanner.release();
    await rig.settle();
    expect(cardTitles(rig)).toEqual(Array.from({ length: 4 }, (_, i) => `${third}号板块第${i + 1}帖`));
    const banner = rig.standin.db.topicTitlePics.filter((p) => p.topicTitleId === third);
    expect(slides(rig).map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual(
      banner.map((p) => p.titlePicUrl),
    );
    // Guards the test itself: with equal ids the titles of both sections would be identical and
    // the checks above would prove nothing.
    expect(second).not.toBe(third);
  });

  it('a section with exactly ten posts shows "没有更多数据了" at the end, and the same page is asked for again', async () => {
    const rig = await openTopic(1, (r) =>
      r.override(
        'getTopicTitleArticles',
        postsOf(() => 10),
      ),
    );
    // Ten posts fill the first page exactly, so the end only becomes apparent when page 2 comes
    // back empty.
    expect(cards(rig)).toHaveLength(10);
    await scrollToEnd(grid(rig));
    expect(rig.platform.toasts).toEqual([{ text: '没有更多数据了', icon: 'none', duration: 1500 }]);
    await scrollToEnd(grid(rig));
    // An empty page does not move the page counter on: the second scroll asks for page 2 again,
    // not for page 3.
    expect(rig.sent('getTopicTitleArticles').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(cards(rig)).toHaveLength(10);
  });
});

describe('pull-down refresh', () => {
  it('highlights the first section again, keeps the chosen section’s grid with every page it had and leaves the banner', async () => {
    useFakeClock();
    // 25 posts make pages of 10, 10 and 5. After one scroll 20 are shown and one page is left,
    // which the scroll after the refresh needs.
    const rig = await openTopic(1, (r) =>
      r.override(
        'getTopicTitleArticles',
        postsOf(() => 25),
      ),
    );
    const third = sectionsOf(rig, 1)[2]!.topicTitleId;
    await tap(sectionTabs(rig)[2]);
    await scrollToEnd(grid(rig));
    const before = cardTitles(rig);
    expect(before).toHaveLength(20);
    // Changed behind the page's back after the first load, so the new text can appear only if the
    // refresh really fetches the topic again.
    rig.standin.db.topics.find((t) => t.topicId === 1)!.topicBrief = '新的介绍';
    const sent = rig.requests.length;
    context().pullDownRefresh();
    await rig.settle();
    // The posts are requested twice because two pages were loaded, and getTopicTitlePics is
    // missing because a refresh does not touch the banner.
    expect(sentNames(rig, sent)).toEqual([
      'getTopicInfo',
      'getTopicTitleList',
      'getTopicTitleArticles',
      'getTopicTitleArticles',
    ]);
    expect(
      rig
        .sent('getTopicTitleArticles')
        .slice(-2)
        .map((r) => r.query),
    ).toEqual([
      { topicTitleId: String(third), page: '1', pageSize: '10' },
      { topicTitleId: String(third), page: '2', pageSize: '10' },
    ]);
    // Highlight and grid part ways here: the first tab is selected while the cards are still those
    // of the third section.
    expect([selectedSections(rig), cardTitles(rig), brief(rig)]).toEqual([[0], before, '新的介绍']);
    await scrollToEnd(grid(rig));
    // Paging goes on from where it was, with page 3, so the refresh must restore the page counter
    // along with the posts.
    expect(rig.sent('getTopicTitleArticles').at(-1)?.query.page).toBe('3');
    // Stepping 499 ms and then 1 ms pins the delay to 500 ms from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(context().refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(context().refreshing.value).toBe(false);
  });

  it.each([
    ['getTopicInfo', ['getTopicInfo']],
    ['getTopicTitleList', ['getTopicInfo', 'getTopicTitleList']],
    ['getTopicTitleArticles', ['getTopicInfo', 'getTopicTitleList', 'getTopicTitleArticles']],
  ] as const)(
    'that fails at %s stops there, keeps what was shown and still stops the indicator 500 ms later',
    async (failing, sent) => {
      useFakeClock();
      const rig = await openTopic(1);
      const before = shown(rig);
      const from = rig.requests.length;
      // Set after a successful load, so there is content to keep and the failure falls on the
      // refresh alone.
      rig.override(failing, { reject: true });
      context().pullDownRefresh();
      await rig.settle();
      expect(sentNames(rig, from)).toEqual(sent);
      expect(shown(rig)).toEqual(before);
      await vi.advanceTimersByTimeAsync(500);
      expect(context().refreshing.value).toBe(false);
    },
  );
});

describe('opening and leaving', () => {
  it('a banner picture that names a post opens it in the post detail; one with -1 opens nothing', async () => {
    // An articleId of -1 marks a picture without a post, so tapping it must leave the detail page
    // on top.
    const list: BannerPicture[] = [
      { articleId: -1, titlePicUrl: '/back/pic/750x360/1/a.svg' },
      { articleId: 4321, titlePicUrl: '/back/pic/750x360/1/b.svg' },
    ];
    const rig = await openTopic(1, (r) =>
      r.override('getTopicTitlePics', { body: { statusCode: 200, list } }),
    );
    expect(slides(rig)).toHaveLength(2);
    await tap(slides(rig)[0]);
    expect(rig.topPath()).toBe(detailPath);
    await tap(slides(rig)[1]);
    expect([rig.topPath(), stack.top.value?.query]).toEqual([
      'pages/weihuatipage/weuhuatixiangqingtie',
      { id: '4321' },
    ]);
  });

  it('a post opens the community post detail', async () => {
    const rig = await openTopic(1);
    const posts = await standinPosts(rig, sectionsOf(rig, 1)[0]!.topicTitleId);
    // The second card is tapped and compared with posts[1], so a page that opened the first post
    // for any card would fail.
    await tap(cards(rig)[1]);
    expect([rig.topPath(), stack.top.value?.query]).toEqual([
      'pages/shequpage/shequtiexq',
      { id: String(posts[1]!.articleId) },
    ]);
  });

  it('the back control switches to the community tab; the system back simply closes the page', async () => {
    const rig = await openTopic(1);
    pressBack();
    await rig.settle();
    expect(rig.stackPaths()).toEqual(['pages/login/xieyi']);
    // The system back has closed the topic, so it is opened again for the second way out. That one
    // leaves the community tab alone on the stack; the page underneath is gone as well.
    navigateTo(pageAddress(detailPath, { id: 1 }));
    await rig.pageReady();
    await tap(byRole(rig.top(), 'button', '返回'));
    expect(rig.stackPaths()).toEqual(['pages/shequpage/shequ']);
  });
});

describe('hostile answers', () => {
  it('shows posts with missing fields, nulls, long texts and markup as plain text, each in its card', async () => {
    const long = '很长的标题'.repeat(80);
    // Five records give four cards, since the null entry is dropped while the empty object keeps a
    // card. A nickName that is an object counts as absent, so the third card's name is just its
    // title, 400 characters cut to textLimits.line.
    const records = [
      { articleId: 1, title: '<b>粗</b><img src=x onerror="globalThis.__ran=1">', nickName: '<i>名</i>' },
      { articleId: 2, title: null, nickName: null, picList: null, avatarId: null },
      { articleId: 3, title: long, nickName: { n: 1 }, picList: ['x'] },
      {},
      null,
    ];
    const rig = await openTopic(1, (r) =>
      r.override('getTopicTitleArticles', { body: { statusCode: 200, data: { records } } }),
    );
    expect(cards(rig).map(accessibleName)).toEqual([
      '<b>粗</b><img src=x onerror="globalThis.__ran=1"> <i>名</i>',
      '',
      cutText(long, textLimits.line),
      '',
    ]);
    expect(grid(rig).querySelector('b, i, img[src="x"]')).toBeNull();
    // Every card keeps its picture box and the author's avatar (the default one where none is given).
    for (const card of cards(rig)) expect(card.querySelectorAll('img').length).toBeGreaterThanOrEqual(1);
    // The card made from {} has no articleId, so a tap must not navigate.
    await tap(cards(rig)[3]);
    expect(rig.topPath()).toBe(detailPath);
  });

  it('a picture that fails to load keeps its box', async () => {
    const rig = await openTopic(1);
    const picture = cards(rig)[0]!.querySelector('img')!;
    // The box is remembered before the error, because the picture that leads to it is removed
    // afterwards.
    const box = picture.parentElement!;
    picture.dispatchEvent(new Event('error'));
    await rig.settle();
    expect([box.isConnected, cards(rig)[0]!.contains(box), box.querySelector('img')]).toEqual([
      true,
      true,
      null,
    ]);
  });

  // Shared by the three tables below. Their pages have gone through an ordinary load first, so the
  // answer under test meets a page that already shows content.
  const refresh = (rig: Rig) => {
    context().pullDownRefresh();
    return rig.settle();
  };
  hostileTable({
    title: 'hostile answers to the topic on a refresh',
    page: () => openTopic(1),
    request: 'getTopicInfo',
    act: refresh,
    shown,
    markupAt: ['Topic.topicName', 'Topic.topicBrief'],
    markupShown: brief,
  });
  hostileTable({
    title: 'hostile answers to the sections on a refresh',
    // The markup goes into the second section's name, index 1 of page, and is read back from the
    // tab with the same index.
    page: () => openTopic(1),
    request: 'getTopicTitleList',
    act: refresh,
    shown,
    markupAt: 'page.1.topicTitleName',
    markupShown: (rig) => sectionNames(rig)[1] ?? '',
  });
  hostileTable({
    title: 'hostile answers to the posts on a refresh',
    page: () => openTopic(1),
    request: 'getTopicTitleArticles',
    act: refresh,
    shown,
    markupAt: 'data.records.0.title',
    // Falls back to an empty string when there is no card, so the reader returns a string in that
    // case too.
    markupShown: (rig) => cardTitles(rig)[0] ?? '',
  });
});
