/*
 * Runs one search scenario against the topic sheet of two pages, publishing and editing. The
 * answers to the topic request are replaced step by step, so the test can look at the sheet while
 * a search is pending, after it found nothing, after it matched and after the text was cleared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { openPublishing, sheetLines, world } from '@/pages/publishing.testing';
import { tap, typeInto } from '@/testing/actions';
import { allByText, byRole } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { settle } from '@/testing/rig';

beforeAll(async () => {
  // Both page modules are loaded once up front; later imports of them come from the module cache
  // and cost the tests no loading time.
  await Promise.all([import('@/pages/weihuatipage/fabu.vue'), import('@/pages/wodepage/xiugaitie.vue')]);
});

afterEach(() => vi.useRealTimers());

/**
 * The `!` only quiets the type checker: without such an article in `world`, building the editing
 * address would throw.
 */
const ownPost = world.articles.find((a) => a.custId === 1 && a.articleType === 3 && a.state === 2)!;
const nothing = '没有找到相关话题';
const noteCount = () => allByText(byRole(document.body, 'dialog', '添加话题'), nothing).length;

// The addresses are functions, so each is built when its test runs and not while the tests are
// collected.
describe.each([
  ['micro-topic publishing', () => pageAddress('pages/weihuatipage/fabu')],
  ['post editing', () => pageAddress('pages/wodepage/xiugaitie', { id: ownPost.articleId })],
])('the topic sheet of %s', (_, address) => {
  it('says that a search found nothing once its own answer is in, and lists again for a text that matches', async () => {
    const rig = await openPublishing(address());
    await tap({ role: 'button', name: '添加话题' });
    expect(noteCount()).toBe(0);

    const held = heldAnswer();
    // Set before typing, so that the request this text causes is the one held back.
    rig.override('getTopicPage', held.answer, 1);
    await typeInto({ placeholder: '搜索' }, '没有这样的话题');
    // The answer of this text is not in yet: no verdict before it.
    expect(noteCount()).toBe(0);
    held.release();
    await settle();
    expect(noteCount()).toBe(1);
    expect(sheetLines('添加话题')).toEqual([]);

    const topic = world.topics[1]!;
    await typeInto({ placeholder: '搜索' }, topic.topicName);
    expect(noteCount()).toBe(0);
    expect(sheetLines('添加话题')).toContain(`#${topic.topicName}`);

    // Back to the plain list: nothing to say about it, even when it were empty.
    rig.override('getTopicPage', { body: { statusCode: 200, data: { records: [] } } }, 1);
    await typeInto({ placeholder: '搜索' }, '');
    expect(noteCount()).toBe(0);
  });
});
