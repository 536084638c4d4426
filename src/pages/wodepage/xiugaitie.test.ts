import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import {
  addPictures,
  chooseIn,
  openPublishing,
  sectionsOf,
  topicA,
  topicB,
  world,
} from '@/pages/publishing.testing';
import { navigateTo } from '@/app/shell/navigation';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { heldAnswer } from '@/testing/held';
import { allByRole, byLabel, byText } from '@/testing/dom';
import type { Rig } from '@/testing/rig';
import type { DbArticle } from '../../../standin/db';

beforeAll(async () => {
  await Promise.all([import('./xiugaitie.vue'), import('./wodefabu.vue')]);
});

/**
 * Posts of custId 1 count as the user's own here: saving one succeeds, while saving the post of
 * another custId is refused. State 2 is required so that the change to state 1 after a save can be
 * seen. The fixtures must hold such a post for each type asked for.
 */
const own = (type: number) =>
  world.articles.find((a) => a.custId === 1 && a.articleType === type && a.state === 2)!;
const others = world.articles.find((a) => a.custId !== 1 && a.articleType === 1 && a.state === 2)!;
const openEditor = (articleId: number) =>
  openPublishing(pageAddress('pages/wodepage/xiugaitie', { id: articleId }));
const save = () => tap({ role: 'button', name: '发布' });
const titleField = (rig: Rig) => byLabel(rig.top(), '标题') as HTMLInputElement;
/**
 * A post is matched to its section by topicTitleId; the name is looked up among the sections of
 * the post's topic, which must contain that id.
 */
const sectionName = (post: DbArticle) =>
  sectionsOf(post.topicId).find((s) => s.topicTitleId === post.topicTitleId)!.topicTitleName;

// Fake timers switched on during a test would otherwise stay on for the next one.
afterEach(() => vi.useRealTimers());

describe('post editing', () => {
  it('loads the post with its pictures, topic and section, and saves a change to that same post', async () => {
    const post = own(1);
    const rig = await openEditor(post.articleId);
    expect(titleField(rig).value).toBe(post.title);
    expect(allByRole(rig.top(), 'button', /^查看图片/)).toHaveLength(2);
    expect(byText(rig.top(), post.topicName)).toBeTruthy();
    expect(byText(rig.top(), sectionName(post))).toBeTruthy();
    // Counted before the save, so that an equal count afterwards proves the post was changed in
    // place and no new one was added.
    const count = rig.standin.db.articles.length;

    await typeInto({ placeholder: '请输入标题' }, '改过的标题');
    await save();
    // The whole body is compared, so fields the user did not touch must be sent back unchanged.
    // The two pictures go out twice: as picList and picDetail, and in that order in
    // carouselPictures.
    expect(rig.sent('saveArticle').map((r) => r.body)).toEqual([
      {
        articleId: post.articleId,
        articleType: 1,
        carouselPictures: [{ url: post.picList }, { url: post.picDetail }],
        title: '改过的标题',
        content: post.content,
        topicTitleId: post.topicTitleId,
        titleId: post.titleId,
        topicId: post.topicId,
        picDetail: post.picDetail,
        picList: post.picList,
        topicName: post.topicName,
        topicTitleName: sectionName(post),
      },
    ]);
    expect(rig.platform.toasts.at(-1)).toEqual({ text: '发布成功', icon: 'none', duration: 2000 });
    expect(rig.standin.db.articles).toHaveLength(count);
    // The edit puts the post back from state 2 to state 1.
    expect(rig.standin.db.articles.find((a) => a.articleId === post.articleId)).toMatchObject({
      title: '改过的标题',
      state: 1,
    });
  });

  it('reads the post once: a return to the page keeps what the user changed', async () => {
    const rig = await openEditor(own(1).articleId);
    await typeInto({ placeholder: '请输入标题' }, '还没保存');
    // Reading the post again on a re-show would overwrite the unsaved title, so the page must not
    // reload the way the lists do.
    await showAgain();
    expect(rig.sent('getArticleDetail')).toHaveLength(1);
    expect(titleField(rig).value).toBe('还没保存');
  });

  it('fills one picture for a post without its second, and asks for two again', async () => {
    const post = own(1);
    const next = await openPublishing(pageAddress('pages/wodepage/xiugaitie', { id: post.articleId }), {
      overrides: [
        [
          'getArticleDetail',
          async (_r, real) => {
            // A response body can be read only once, so the real answer is parsed, changed and
            // wrapped in a new Response.
            const body = (await (await real()).json()) as { data: Record<string, unknown> };
            body.data.picDetail = '';
            return new Response(JSON.stringify(body));
          },
        ],
      ],
    });
    expect(allByRole(next.top(), 'button', /^查看图片/)).toHaveLength(1);
    await save();
    expect(next.platform.toasts.at(-1)?.text).toBe('数据不完整');
    await addPictures(next, 1);
    await save();
    // The first request sent already has both pictures, so the incomplete save before it sent
    // nothing. The new picture fills the empty second place and the first keeps its own.
    expect(next.sent('saveArticle')[0]?.body).toMatchObject({
      picList: post.picList,
      picDetail: '/back/uploads/p1.png',
    });
  });

  it('sends a micro-topic post with its own type', async () => {
    const post = own(3);
    const rig = await openEditor(post.articleId);
    await save();
    expect(rig.sent('saveArticle')[0]?.body).toMatchObject({ articleType: 3, articleId: post.articleId });
    expect(rig.platform.toasts.at(-1)?.text).toBe('发布成功');
  });

  it('clears the section when another topic is chosen', async () => {
    const post = own(1);
    // Any topic but the post's own will do; choosing the same one would not show that the section
    // is cleared.
    const other = [topicA, topicB].find((t) => t.topicId !== post.topicId)!;
    const rig = await openEditor(post.articleId);
    await tap({ role: 'button', name: '添加话题' });
    await chooseIn('添加话题', other.topicName);
    await save();
    // The old section belongs to the old topic, so the save stops before any request until a new
    // section is chosen.
    expect(rig.platform.toasts.at(-1)?.text).toBe('未选标题或话题');
    expect(rig.sent('saveArticle')).toEqual([]);
  });

  it("shows the refusal of another user's post and changes nothing", async () => {
    // Another user's post loads into the form as usual; the refusal comes only with the save, and
    // the typed title stays in the field.
    const rig = await openEditor(others.articleId);
    await typeInto({ placeholder: '请输入标题' }, '别人的帖子');
    await save();
    expect(rig.platform.toasts.at(-1)?.text).toBe('只能修改自己发布的内容');
    expect(titleField(rig).value).toBe('别人的帖子');
    expect(rig.standin.db.articles.find((a) => a.articleId === others.articleId)?.title).toBe(others.title);
  });

  // The third answer is well formed but carries articleId 2 although post 1 was asked for, so the
  // page has to compare the ids and not just find a post.
  it.each([
    ['a refusal', { body: { statusCode: 404, msg: '没有' } }],
    ['an answer without the post', { body: { statusCode: 200, data: null } }],
    ['another post', { body: { statusCode: 200, data: { articleId: 2, title: '别的' } } }],
  ] as const)('shows "内容不存在" and no form after %s; "发布" is not offered', async (_, answer) => {
    const rig = await openPublishing(pageAddress('pages/wodepage/xiugaitie', { id: 1 }), {
      overrides: [['getArticleDetail', answer]],
    });
    expect(byText(rig.top(), '内容不存在')).toBeTruthy();
    // The lookup throws when there is no such field, which here is the proof that no form is
    // shown.
    expect(() => titleField(rig)).toThrow(/no field/);
    expect(allByRole(rig.top(), 'button', '发布')).toEqual([]);
    expect(rig.sent('saveArticle')).toEqual([]);
    expect(rig.uncaught()).toEqual([]);
  });

  it('after a good save goes back to my posts, which shows the edit; taps during the answer send nothing', async () => {
    const post = own(1);
    // The list is opened first so that the editor has a page beneath it to return to.
    const rig = await openPublishing(pageAddress('pages/wodepage/wodefabu'));
    await rig.waitFor(() => rig.top().textContent?.includes(post.title) === true, 'my posts');
    navigateTo(pageAddress('pages/wodepage/xiugaitie', { id: post.articleId }));
    await rig.pageReady();
    await typeInto({ placeholder: '请输入标题' }, '改过的标题');
    const held = heldAnswer();
    rig.override('saveArticle', held.answer);
    // The answer is still held at the second tap, so one request in total means that the tap was
    // ignored.
    await save();
    await save();
    held.release();
    await rig.settle();
    expect(rig.sent('saveArticle')).toHaveLength(1);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', 'pages/wodepage/wodefabu']);
    // The new title comes from the list's own reload after the return, so it is waited for and not
    // read at once.
    await rig.waitFor(() => rig.top().textContent?.includes('改过的标题') === true, 'the edited post');
  });
});
