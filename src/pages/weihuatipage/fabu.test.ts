/*
 * Fills in and sends the micro-topic publishing form, and checks the body sent, the toasts and
 * what stays in the form. openPage mounts the page, fill enters a complete post unless told to
 * leave parts out, and publish taps the send button. Topics and sections come from shared sample
 * data, and a section can only be chosen after its topic. Tests about overlapping requests hold an
 * answer back and release it once the later action has run.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import {
  addPictures,
  chooseIn,
  openPublishing,
  sectionsOf,
  sheetLines,
  topicA,
  topicB,
  world,
} from '@/pages/publishing.testing';
import { tap, typeInto } from '@/testing/actions';
import { byLabel, byText } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { settle, type Answer, type Rig } from '@/testing/rig';

beforeAll(async () => {
  await import('./fabu.vue');
});

const path = 'pages/weihuatipage/fabu';
const openPage = () => openPublishing(pageAddress(path));
const publish = () => tap({ role: 'button', name: '发布' });
/**
 * The first section of each sample topic. The type allows for a topic without sections, hence the
 * "!" where these are used.
 */
const [sectionA] = sectionsOf(topicA.topicId);
const [sectionB] = sectionsOf(topicB.topicId);

/**
 * The order matters: the section sheet lists the sections of the topic already chosen, so the
 * topic has to come first.
 */
async function chooseTopicAndSection(topicName = topicA.topicName, sectionName = sectionA!.topicTitleName) {
  await tap({ role: 'button', name: '添加话题' });
  await chooseIn('添加话题', topicName);
  await tap({ role: 'button', name: '添加板块' });
  await chooseIn('添加板块', sectionName);
}

async function fill(
  rig: Rig,
  parts: { title?: string; content?: string; pictures?: number; topic?: boolean },
) {
  // Defaults stand in only for parts that are not given. An explicit '', 0 or false survives them
  // and skips its step below, so { pictures: 0 } leaves the rest of the form complete.
  const { title = '今天的晚饭', content = '番茄炒蛋', pictures = 2, topic = true } = parts;
  if (title) await typeInto({ placeholder: '请输入标题' }, title);
  if (content) await typeInto({ placeholder: '请输入文章内容' }, content);
  if (pictures) await addPictures(rig, pictures, '添加');
  if (topic) await chooseTopicAndSection();
}

// Runs after failed tests as well, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('micro-topic publishing', () => {
  // The last row fixes the order of the checks: with one picture and no topic both rules are
  // broken, and the message about incomplete data wins. Two pictures are the least that passes.
  it.each([
    ['there is no picture', { pictures: 0 }, '数据不完整'],
    ['there is one picture', { pictures: 1 }, '数据不完整'],
    ['the title is empty', { title: '' }, '数据不完整'],
    ['the body is empty', { content: '' }, '数据不完整'],
    ['no topic and section were chosen', { topic: false }, '未选标题或话题'],
    ['one picture and no topic', { pictures: 1, topic: false }, '数据不完整'],
  ])('stops with a toast when %s', async (_, parts, message) => {
    const rig = await openPage();
    await fill(rig, parts);
    // Empties the list in place, so only the toast raised by the publish tap is compared.
    rig.platform.toasts.length = 0;
    await publish();
    expect(rig.platform.toasts).toEqual([{ text: message, icon: 'none', duration: 2000 }]);
    expect(rig.sent('saveArticle')).toEqual([]);
  });

  it("lists the first ten topics and a topic's sections, sends the form, and a second post is again type 3", async () => {
    const rig = await openPage();
    expect(rig.sent('getTopicPage').map((r) => r.query)).toEqual([{ page: '1', pageSize: '10' }]);
    await tap({ role: 'button', name: '添加话题' });
    expect(sheetLines('添加话题')).toHaveLength(10);
    await fill(rig, {});
    expect(rig.sent('getTopicTitles').map((r) => r.query)).toEqual([{ topicId: String(topicA.topicId) }]);
    expect(byText(rig.top(), topicA.topicName)).toBeTruthy();
    expect(byText(rig.top(), sectionA!.topicTitleName)).toBeTruthy();
    await publish();
    // The first picture becomes picList and the second picDetail, while carouselPictures holds
    // both in the order they were added. The chosen names are sent along with their ids.
    expect(rig.sent('saveArticle').map((r) => r.body)).toEqual([
      {
        articleType: 3,
        carouselPictures: [{ url: '/back/uploads/p1.png' }, { url: '/back/uploads/p2.png' }],
        title: '今天的晚饭',
        content: '番茄炒蛋',
        topicTitleId: sectionA!.topicTitleId,
        titleId: topicA.titleId,
        topicId: topicA.topicId,
        picDetail: '/back/uploads/p2.png',
        picList: '/back/uploads/p1.png',
        topicName: topicA.topicName,
        topicTitleName: sectionA!.topicTitleName,
      },
    ]);
    expect(rig.platform.toasts.at(-1)).toEqual({ text: '发布成功', icon: 'none', duration: 2000 });
    expect(rig.topPath()).toBe(path);
    expect((byLabel(rig.top(), '标题') as HTMLInputElement).value).toBe('');
    expect(rig.standin.db.articles.at(-1)).toMatchObject({ articleType: 3, state: 1, title: '今天的晚饭' });

    // A successful publish emptied the form but stayed on the page, so the second post is filled
    // in from the start. It must carry type 3 again, not a value lost in the reset.
    await fill(rig, { title: '第二篇' });
    await publish();
    expect(rig.sent('saveArticle')[1]?.body).toMatchObject({ articleType: 3, title: '第二篇' });
    expect(rig.platform.toasts.at(-1)?.text).toBe('发布成功');
  });

  it("clears the chosen section when another topic is chosen, and lists that topic's sections", async () => {
    const rig = await openPage();
    await fill(rig, {});
    await tap({ role: 'button', name: '添加话题' });
    await chooseIn('添加话题', topicB.topicName);
    // At this point the form holds topic B but no section, since the one picked by fill belonged
    // to topic A. Publishing has to stop.
    rig.platform.toasts.length = 0;
    await publish();
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(['未选标题或话题']);
    await tap({ role: 'button', name: '添加板块' });
    expect(sheetLines('添加板块')).toEqual(sectionsOf(topicB.topicId).map((s) => `#${s.topicTitleName}`));
    await chooseIn('添加板块', sectionB!.topicTitleName);
    await publish();
    // Index 0 is the first request sent at all, because the stopped attempt sent nothing.
    expect(rig.sent('saveArticle')[0]?.body).toMatchObject({
      topicId: topicB.topicId,
      topicTitleId: sectionB!.topicTitleId,
    });
  });

  it('sends nothing on a second tap while a publish is under way', async () => {
    const rig = await openPage();
    await fill(rig, {});
    // Keeps the first publish unanswered, so the second tap falls while it is still under way.
    const held = heldAnswer();
    rig.override('saveArticle', held.answer);
    await publish();
    await publish();
    expect(rig.sent('saveArticle')).toHaveLength(1);
    held.release();
    await settle();
    // Counted again after the release, so a second tap that was merely queued and sent later would
    // be caught.
    expect(rig.sent('saveArticle')).toHaveLength(1);
    expect(rig.platform.toasts.at(-1)?.text).toBe('发布成功');
  });

  it.each<[string, Answer, string]>([
    ['refuses', { body: { statusCode: 500 } }, '发布失败，请检查数据'],
    ['does not answer', { reject: true }, '网络异常，请稍后重试'],
  ])('keeps what was typed when the service %s', async (_, answer, message) => {
    const rig = await openPage();
    await fill(rig, {});
    rig.override('saveArticle', answer);
    await publish();
    expect(rig.platform.toasts.at(-1)?.text).toBe(message);
    expect((byLabel(rig.top(), '标题') as HTMLInputElement).value).toBe('今天的晚饭');
    expect(byText(rig.top(), sectionA!.topicTitleName)).toBeTruthy();
  });

  it('searches topics by name and drops the answer of an older text', async () => {
    const rig = await openPage();
    const [first, second] = [world.topics[2]!, world.topics[3]!];
    await tap({ role: 'button', name: '添加话题' });
    const older = heldAnswer();
    rig.override('getTopicPage', older.answer, 1);
    await typeInto({ placeholder: '搜索' }, first.topicName);
    await typeInto({ placeholder: '搜索' }, second.topicName);
    await settle();
    expect(sheetLines('添加话题')).toContain(`#${second.topicName}`);
    older.release();
    // Waits until the older answer has really been given; otherwise the checks below could pass
    // simply because it was still on its way.
    await rig.waitFor(older.answered, 'the older answer');
    // The first request is the list loaded on opening, so slice(1) leaves the two searches, which
    // send the name alone without page or pageSize.
    expect(
      rig
        .sent('getTopicPage')
        .slice(1)
        .map((r) => r.query),
    ).toEqual([{ topicName: first.topicName }, { topicName: second.topicName }]);
    expect(sheetLines('添加话题')).toContain(`#${second.topicName}`);
    expect(sheetLines('添加话题')).not.toContain(`#${first.topicName}`);
  });

  it('keeps the sheets usable with topic and section answers of missing fields and nulls', async () => {
    const rig = await openPage();
    // Set after the page has opened, so its first topic list is the normal one; typing in the
    // search field is what brings in this answer.
    rig.override('getTopicPage', {
      body: {
        statusCode: 200,
        data: { records: [null, { topicName: '无编号' }, { topicId: 7, topicName: null, titleId: null }] },
      },
    });
    rig.override('getTopicTitles', {
      body: { statusCode: 200, page: [null, { topicTitleName: 'x' }, { topicTitleId: 9 }] },
    });
    await tap({ role: 'button', name: '添加话题' });
    await typeInto({ placeholder: '搜索' }, '家');
    // Of the three records, null and the one without an id are dropped. The topic with id 7 stays
    // although its name is null, and shows as a bare "#". The section with id 9 below behaves the
    // same way.
    expect(sheetLines('添加话题')).toEqual(['#']);
    await chooseIn('添加话题', '');
    await tap({ role: 'button', name: '添加板块' });
    expect(sheetLines('添加板块')).toEqual(['#']);
    await chooseIn('添加板块', '');
    expect(rig.uncaught()).toEqual([]);
  });
});
