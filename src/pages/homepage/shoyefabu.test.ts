/*
 * Runs the home publishing page in a rig and checks its ladder of checks, the article it sends and
 * what it leaves behind. Topic and section reach the page through five stored keys, while the
 * agreement, title, body and pictures are filled in on the page itself. Publishing reads both,
 * sends saveArticle, and on success clears the keys and switches home; a refusal leaves form, keys
 * and page as they were. The remaining tests cover the links, the back arrow and the permission
 * notice before the first picture pick.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateBack } from '@/app/shell/navigation';
import { tap, typeInto } from '@/testing/actions';
import { allByRole, byLabel, byRole, byText } from '@/testing/dom';
import { addPictures, openPublishing, world } from '@/pages/publishing.testing';
import { settle, type Rig, type RigOptions } from '@/testing/rig';
import { recordTimeline } from '@/testing/timeline';

beforeAll(async () => {
  await import('./shoyefabu.vue');
});

const path = 'pages/homepage/shoyefabu';
/**
 * Takes the first topic that has a section, counting a topic without an entry as having none. If
 * the shared data held no such topic, the next line would throw while the file loads.
 */
const topic = world.topics.find((t) => (world.topicTitles.get(t.topicId) ?? []).length > 0)!;
const section = world.topicTitles.get(topic.topicId)![0]!;
/**
 * Serves both as the store a test starts with and as part of the expected request body, so ids and
 * names must arrive there unchanged.
 */
const chosen = {
  titleId: topic.titleId,
  topicId: topic.topicId,
  topicName: topic.topicName,
  topicTitleId: section.topicTitleId,
  topicTitleName: section.topicTitleName,
};
/**
 * Listed in the order in which the page must clear them; the timelines below are built from it.
 */
const keys = ['titleId', 'topicId', 'topicName', 'topicTitleId', 'topicTitleName'] as const;

const openPage = (options: RigOptions = {}) => openPublishing(pageAddress(path), options);

/**
 * With no parts given, this fills a form that passes every check. A falsy part skips its step, so
 * title '' leaves the box untouched and pictures 0 adds none. The agreement is tapped, not set, so
 * calling this twice on one page would untick it.
 */
async function fill(
  rig: Rig,
  parts: { agree?: boolean; title?: string; content?: string; pictures?: number },
) {
  const { agree = true, title = '周末的小馆子', content = '一家藏在巷子里的面馆。', pictures = 2 } = parts;
  if (agree) await tap(byRole(rig.top(), 'checkbox'));
  if (title) await typeInto({ placeholder: '请输入完整标题' }, title);
  if (content) await typeInto({ placeholder: '请输入正文' }, content);
  if (pictures) await addPictures(rig, pictures);
}

const publish = () => tap({ role: 'button', name: '发布' });
const lastToast = (rig: Rig) => rig.platform.toasts.at(-1);

// Tests here advance vi's fake clock; restoring the real one keeps it from carrying over into the
// next test.
afterEach(() => vi.useRealTimers());

describe('home publishing', () => {
  // Each row breaks one part of a valid form, apart from the last, which breaks two and shows that
  // the agreement is checked before the title. A topic without a section and no topic at all share
  // one message.
  it.each([
    ['the agreement box is not ticked', { agree: false }, chosen, '请先阅读并同意用户协议'],
    ['the title is empty', { title: '' }, chosen, '标题数据不完整'],
    ['the body is empty', { content: '' }, chosen, '文章内容数据不完整'],
    ['there is no picture', { pictures: 0 }, chosen, '请上传两张图片'],
    ['there is one picture', { pictures: 1 }, chosen, '请上传两张图片'],
    ['no topic was ever chosen', {}, {}, '未选标题或话题'],
    ['no section was chosen', {}, { ...chosen, topicTitleId: '', topicTitleName: '' }, '未选标题或话题'],
    ['the first two checks fail', { agree: false, title: '' }, chosen, '请先阅读并同意用户协议'],
  ])('stops with a toast when %s', async (_, parts, store, message) => {
    const rig = await openPage({ store });
    await fill(rig, parts);
    // Empties the recorded list after filling, so that the exact comparison below sees nothing but
    // what the publish tap shows.
    rig.platform.toasts.length = 0;
    await publish();
    expect(rig.platform.toasts).toEqual([{ text: message, icon: 'none', duration: 2000 }]);
    expect(rig.sent('saveArticle')).toEqual([]);
    expect(rig.topPath()).toBe(path);
  });

  it('sends the whole form with all pictures, clears the five keys in order and switches home', async () => {
    const rig = await openPage({ store: chosen });
    expect(byText(rig.top(), topic.topicName)).toBeTruthy();
    expect(byText(rig.top(), section.topicTitleName)).toBeTruthy();
    // One more than the required two, to show that the third picture goes into the carousel as
    // well, while p1 and p2 also fill picList and picDetail.
    await fill(rig, { pictures: 3 });
    const events = recordTimeline(rig);
    await publish();
    // The clock has to move and pending work has to finish before the timeline is read: five keys
    // give ten entries, and the switch home is the eleventh.
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(rig.sent('saveArticle').map((r) => r.body)).toEqual([
      {
        articleType: 1,
        carouselPictures: [1, 2, 3].map((n) => ({ url: `/back/uploads/p${n}.png` })),
        title: '周末的小馆子',
        content: '一家藏在巷子里的面馆。',
        ...chosen,
        picList: '/back/uploads/p1.png',
        picDetail: '/back/uploads/p2.png',
      },
    ]);
    expect(rig.platform.loadingTitles).toEqual(['内容检测中']);
    expect(rig.platform.loadingDepth).toBe(0);
    expect(rig.platform.toasts.at(-1)).toEqual({ text: '发布成功', icon: 'none', duration: 2000 });
    expect(events).toEqual([
      ...keys.flatMap((k) => [`write ${k}`, `kept ${k}`]),
      'back to pages/homepage/home',
    ]);
    // Cleared means an empty string here, not a removed key.
    for (const k of keys) expect(rig.stored(k)).toBe('');
    // Kept by the stand-in: under review, the author's own, with every picture.
    const post = rig.standin.db.articles.at(-1)!;
    expect(post).toMatchObject({
      title: '周末的小馆子',
      state: 1,
      custId: 1,
      topicTitleId: section.topicTitleId,
    });
    expect(post.carouselPictures).toHaveLength(3);
  });

  it('gives the review account the review text after the keys are cleared', async () => {
    const rig = await openPage({ store: chosen, loginAs: '13900139000' });
    await fill(rig, {});
    await publish();
    await settle();
    // Toasts with empty text are ignored; the exact list then also proves that the usual success
    // text is not shown to this account.
    expect(rig.platform.toasts.map((t) => t.text).filter((t) => t !== '')).toEqual([
      '上传成功，经后台审核后可展示（2个工作日内处理）',
    ]);
    expect(rig.topPath()).toBe('pages/homepage/home');
  });

  // The first message is 160 characters of markup and gives way to the fallback, the second is
  // short plain text and is shown as it came, and the third case never gets an answer.
  it.each([
    ['refuses', { body: { statusCode: 400, msg: '<b>x</b>'.repeat(20) } }, '发布失败，请检查数据'],
    [
      'refuses with a short message',
      { body: { statusCode: 400, msg: '标题不能超过500个字' } },
      '标题不能超过500个字',
    ],
    ['does not answer', { reject: true as const }, '网络异常，请稍后重试'],
  ])('keeps the form, the keys and the page when the service %s', async (_, answer, message) => {
    const rig = await openPage({ store: chosen });
    await fill(rig, {});
    rig.override('saveArticle', answer);
    await publish();
    expect(lastToast(rig)?.text).toBe(message);
    expect(rig.platform.loadingDepth).toBe(0);
    expect(rig.topPath()).toBe(path);
    expect((byLabel(rig.top(), '标题') as HTMLInputElement).value).toBe('周末的小馆子');
    expect(rig.stored('topicId')).toBe(topic.topicId);
    // The form is whole: a second try sends it again.
    rig.override('saveArticle', { body: { statusCode: 200 } });
    // Passing the checks again shows that agreement, body and pictures survived too, not just the
    // title read above. The count of two includes the failed try.
    await publish();
    expect(rig.sent('saveArticle')).toHaveLength(2);
    expect(rig.topPath()).toBe('pages/homepage/home');
  });

  it('opens the section picker only while a topic is stored', async () => {
    // Opened without a stored topic, so the section link must refuse while the topic link still
    // works.
    const rig = await openPage();
    await tap({ role: 'link', name: '添加板块' });
    expect(rig.platform.toasts).toEqual([{ text: '请先选择话题', icon: 'none', duration: 1500 }]);
    expect(rig.topPath()).toBe(path);
    await tap({ role: 'link', name: '添加话题' });
    expect(rig.topPath()).toBe('pages/homepage/huati');
  });

  it('opens the agreement from its link and leaves the box as it was; the row flips the box', async () => {
    const rig = await openPage();
    // A function rather than a constant, so the box is looked up afresh after the page has been
    // left and shown again.
    const box = () => byRole(rig.top(), 'checkbox') as HTMLInputElement;
    await tap(byText(rig.top(), '我已阅读并同意'));
    expect(box().checked).toBe(true);
    // The box is ticked by now, so a tap on the link that also reached the row would untick it and
    // fail the last check.
    await tap({ role: 'link', name: '《用户协议》' });
    expect(rig.topPath()).toBe('pages/wodepage/pingtai');
    navigateBack(1);
    await settle();
    expect(rig.topPath()).toBe(path);
    expect(box().checked).toBe(true);
  });

  it('the back arrow clears the keys in order and switches home', async () => {
    const rig = await openPage({ store: chosen });
    const events = recordTimeline(rig);
    await tap({ role: 'button', name: '返回' });
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(events).toEqual([
      ...keys.flatMap((k) => [`write ${k}`, `kept ${k}`]),
      'back to pages/homepage/home',
    ]);
  });

  it.each([
    ['android', 1],
    ['web', 1],
    ['ios', 0],
  ] as const)(
    'on %s a tap on the add tile shows the permission notice %i times and opens the picker',
    async (platform, shown) => {
      const rig = await openPage({ platform });
      await tap({ role: 'button', name: '添加图片' });
      // The picker opens on every platform; only the notice before it depends on the platform.
      expect(rig.platform.picks).toHaveLength(1);
      expect(rig.platform.modals).toEqual(
        shown
          ? [
              {
                title: '权限申请',
                content:
                  '为了让您能够上传图片，我们需要访问您的相册或相机权限。请授权我们读取您的相册或使用相机拍摄。',
                confirmText: '继续',
                cancelText: '关闭',
                showCancel: true,
              },
            ]
          : [],
      );
    },
  );

  it('shows the notice once, before the first pick: the picker waits for it to close, later picks and the pictures go without it', async () => {
    const rig = await openPage();
    let close!: () => void;
    // The promise runs its callback at once, so close is assigned before anything can call it.
    const closed = new Promise<'cancel'>((resolve) => (close = () => resolve('cancel')));
    // Only the first notice is held open. Later calls would go through to the real modal and still
    // be counted by the spy.
    const modal = vi.spyOn(rig.platform.feedback, 'modal').mockImplementationOnce(() => closed);
    await tap({ role: 'button', name: '添加图片' });
    expect(modal).toHaveBeenCalledTimes(1);
    expect(modal.mock.calls[0]![0].title).toBe('权限申请');
    // The notice is still open, so nothing may have been picked yet.
    expect(rig.platform.picks).toEqual([]);
    // 关闭 only closes it; the picker opens then, and nothing lies over what it brings back.
    close();
    await settle();
    expect(rig.platform.picks).toHaveLength(1);

    await addPictures(rig, 2);
    await tap({ role: 'button', name: '查看图片1' });
    await tap(allByRole(rig.top(), 'button', '删除图片')[0]);
    // One pick from the add tile and one from addPictures; previewing and deleting open no picker.
    expect(rig.platform.picks).toHaveLength(2);
    expect(rig.platform.previews).toHaveLength(1);
    expect(modal).toHaveBeenCalledTimes(1);
  });

  it('sends a very long title and body whole', async () => {
    const rig = await openPage({ store: chosen });
    // 300 and 2000 characters, compared in full, so a cut anywhere between the field and the
    // request would show.
    const title = '长'.repeat(300);
    const content = '文'.repeat(2000);
    await fill(rig, { title, content });
    await publish();
    expect(rig.sent('saveArticle')[0]?.body).toMatchObject({ title, content });
  });
});
