// What a person meets where there is nothing to show. A list whose load landed with no rows says so in its
// own words, and only then: not while the answer is on its way, and not when the load failed. An address
// whose record is not there shows "内容不存在" with a way back, and none of the record's counts, texts or
// buttons.
import { describe, expect, it } from 'vitest';
import { heldAnswer, jsonResponse } from '@/testing/held';
import { mountRig, type Answer, type RequestName, type Rig } from '@/testing/rig';

const DEMO = '13800138000';
const noRows = { statusCode: 200, data: { records: [], total: 0 } };

async function open(address: string, overrides: Array<[RequestName, Answer]>, guest = false): Promise<Rig> {
  const rig = await mountRig({
    launch: address,
    withoutLaunchFlow: true,
    ...(guest ? {} : { loginAs: DEMO }),
    overrides,
  });
  await rig.pageReady();
  return rig;
}

const text = (rig: Rig) => rig.top().textContent?.replace(/\s+/g, ' ') ?? '';
const statusTexts = (rig: Rig) =>
  [...rig.top().querySelectorAll('.empty-state')].map((el) => el.textContent?.trim());

// [page, address, the request that answers no rows, its empty answer, the list's words]
const emptyLists: Array<[string, string, RequestName, unknown, string]> = [
  ['replies', '/pages/xiaoxipage/huifu', 'replyQuery', noRows, '暂无回复'],
  ['likes', '/pages/xiaoxipage/dianzhang', 'likeQuery', noRows, '暂无点赞'],
  ['notices', '/pages/xiaoxipage/xitontonzi', 'noticeQuery', noRows, '暂无通知'],
  ['my posts', '/pages/wodepage/wodefabu', 'publishQuery', noRows, '暂无发布'],
  [
    'recent views',
    '/pages/wodepage/wodezuijin',
    'recentViews',
    { statusCode: 200, data: { today: [], before: [] } },
    '暂无浏览记录',
  ],
  ['the circle', '/pages/rentdoor/index', 'listCircleArticles', noRows, '暂无文章'],
  ['my circle articles', '/pages/wodepage/rentdoor', 'myCircleArticles', noRows, '暂无发布的文章'],
  ['activities', '/pages/rentdoor/list', 'listActivities', noRows, '暂无活动'],
  [
    'an activity’s sign-ups',
    '/pages/rentdoor/listuser?id=1',
    'listSignUps',
    { statusCode: 200, data: [] },
    '暂无报名',
  ],
  ['commemoration days', '/pages/wodepage/commemorationDay', 'listCommemorationDays', noRows, '暂无纪念日'],
  ['the diary', '/pages/wodepage/diaryList', 'diaryPage', noRows, '暂无日记'],
  ['the home feed', '/pages/homepage/home', 'getArticlePage', noRows, '暂无帖子'],
  ['micro-topics', '/pages/weihuatipage/weihuati', 'getFeedPage', noRows, '暂无微话题'],
  ['topics of a category', '/pages/shequpage/shequ', 'getTopicPage', noRows, '暂无话题'],
  ['a section’s posts', '/pages/shequpage/shequxiangqin?id=1', 'getTopicTitleArticles', noRows, '暂无帖子'],
  ['the topic picker', '/pages/homepage/huati', 'getTopicPage', noRows, '暂无话题'],
  ['the section picker', '/pages/homepage/bankuai', 'getTopicTitles', { status: 200, page: [] }, '暂无板块'],
];

describe('an empty list', () => {
  it.each(emptyLists)('of %s says so once its answer has landed', async (_, address, name, body, words) => {
    const held = heldAnswer({ body });
    const rig = await open(address, [[name, held.answer]]);
    await rig.waitFor(() => rig.sent(name).length > 0, `${name} asked`);
    // Still on its way: the list is not said to be empty.
    expect(text(rig)).not.toContain(words);
    held.release();
    await rig.waitFor(() => held.answered() && text(rig).includes(words), words);
    expect(statusTexts(rig)).toContain(words);
    expect(rig.uncaught()).toEqual([]);
  });

  // Lists on a page with other parts (chips, the topic, a search field) keep those on a failure and offer
  // no 重试 of their own; every list page alone does.
  it.each(
    emptyLists.filter(
      ([page]) =>
        ![
          'topics of a category',
          'a section’s posts',
          'the home feed',
          'micro-topics',
          'the topic picker',
          'the section picker',
        ].includes(page),
    ),
  )(
    'of %s is not said to be empty when its load failed: 重试 stands instead',
    async (_, address, name, _body, words) => {
      const rig = await open(address, [[name, () => Response.error()]]);
      await rig.waitFor(() => text(rig).includes('重试'), '重试');
      expect(text(rig)).not.toContain(words);
    },
  );
});

// [record, address, the request for it, words of the record that must not show]
const missingRecords: Array<[string, string, RequestName, RegExp]> = [
  ['a topic', '/pages/shequpage/shequxiangqin?id=999999', 'getTopicInfo', /关注|贴子|社区介绍/],
  ['a post', '/pages/weihuatipage/weuhuatixiangqingtie?id=999999', 'getArticleDetail', /点赞|评论|分享/],
  ['a community post', '/pages/shequpage/shequtiexq?id=999999', 'getArticleDetail', /点赞|评论|分享/],
  ['a circle article', '/pages/rentdoor/articleDetail?id=999999', 'loadCircleArticle', /评论|收藏|点赞/],
  ['an activity', '/pages/rentdoor/show?id=999999', 'loadWanArticle', /参与|名额|活动介绍|分享/],
  ['a diary entry', '/pages/wodepage/diaryDetail?id=999999', 'getDiaryEntry', /删除|编辑/],
  ['an activity’s sign-ups', '/pages/rentdoor/listuser?id=999999', 'listSignUps', /暂无报名|姓名|手机号/],
  // The editors of a record: no form to type into whose save must fail.
  ['a post to edit', '/pages/wodepage/xiugaitie?id=999999', 'getArticleDetail', /发布|添加图片|添加话题/],
  ['a diary entry to edit', '/pages/wodepage/addDiary?id=999999', 'getDiaryEntry', /标题|开始书写|保存/],
  [
    'a commemoration day to edit',
    '/pages/wodepage/addCommemorationDay?id=999999',
    'getCommemorationDay',
    /事件名称|保存|删除/,
  ],
  ['an activity to edit', '/pages/rentdoor/send?id=999999', 'loadWanArticle', /添加标题|活动时间|保存/],
  [
    'a circle article to edit',
    '/pages/rentdoor/addArticle?id=999999',
    'loadCircleArticle',
    /请输入标题|景点|重新加载/,
  ],
];

describe('an address whose record is not there', () => {
  it.each(missingRecords)(
    'of %s shows 内容不存在 with a way back, and nothing of the record',
    async (_, address, name, parts) => {
      const rig = await open(address, []);
      await rig.waitFor(() => text(rig).includes('内容不存在'), '内容不存在');
      // The stand-in refused the id as a service would, and the page took that for "not there".
      expect(rig.sent(name).length).toBeGreaterThan(0);
      expect(text(rig)).not.toMatch(parts);
      expect(text(rig)).not.toContain('重试');
      const back = [...rig.top().querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === '返回上一页',
      );
      expect(back).toBeTruthy();
      expect(rig.uncaught()).toEqual([]);
    },
  );

  it.each<[string, () => Response]>([
    ['a success whose data is null', () => jsonResponse({ statusCode: 200, data: null })],
    ['a 404 with its message', () => jsonResponse({ statusCode: 404, msg: '内容不存在' })],
  ])('reads %s as a record that is not there', async (_, answer) => {
    const rig = await open('/pages/shequpage/shequxiangqin?id=1', [['getTopicInfo', answer]]);
    await rig.waitFor(() => text(rig).includes('内容不存在'), '内容不存在');
    expect(text(rig)).not.toMatch(/关注|贴子/);
  });

  it.each<[string, () => Response]>([
    ['no answer', () => Response.error()],
    ['a service error', () => jsonResponse({ statusCode: 500, msg: '服务异常' })],
  ])('after %s offers 重试, not 内容不存在', async (_, answer) => {
    const rig = await open('/pages/shequpage/shequxiangqin?id=1', [['getTopicInfo', answer]]);
    await rig.waitFor(() => text(rig).includes('重试'), '重试');
    expect(text(rig)).not.toContain('内容不存在');
  });
});
