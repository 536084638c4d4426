// The composer's options, the ways the two post pages differ, on their own. The page tests cover the
// post detail's wiring against the stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import type { ServiceAnswer } from '@/service/send';
import * as api from '@/service/requests/posts';
import type { CommentForm } from '@/service/records';
import { setStored } from '@/service/store';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import { serviceAnswer } from '@/testing/serviceAnswer';
import { useCommentComposer, type ComposerOptions } from './useCommentComposer';

let platform: PlatformDouble;
let sent: CommentForm[];
let answers: Array<ServiceAnswer<never>>;

beforeEach(async () => {
  platform = createPlatformDouble();
  installPlatform(platform);
  await setStored('userInfo', { custId: 7, phone: '13800138000', nickName: '我', avatarId: '' });
  sent = [];
  answers = [];
  // The composer sends its comment through the posts' caller; any other request is no comment.
  vi.spyOn(api, 'postService').mockImplementation((async (name: string, form: CommentForm) => {
    if (name !== 'saveComment') throw new Error(`unexpected request ${name}`);
    sent.push(form);
    return answers.shift() ?? serviceAnswer(200);
  }) as unknown as typeof api.postService);
});

const top = { pinglunId: 41, nickName: '小林' };
const compose = (options: Partial<ComposerOptions> = {}) =>
  useCommentComposer({ articleId: () => 12, authorId: () => 3, ...options });

describe('useCommentComposer', () => {
  it.each([
    ['by default the cue shows and the target goes back to the post', {}, '回复小林', 0],
    ['without the cue', { replyCue: false }, '写评论...', 0],
    ['keeping the target after a send', { resetReply: false }, '回复小林', 41],
  ])('%s', async (_label, options, cue, nextFupId) => {
    const composer = compose(options);
    composer.answer(top);
    expect(composer.placeholder.value).toBe(cue);
    composer.text.value = '第一条';
    await expect(composer.send()).resolves.toBe(true);
    expect(sent[0]).toEqual({ articleId: 12, custId: 7, fupId: 41, content: '第一条', authorId: 3 });
    expect(composer.text.value).toBe('');
    expect(composer.fupId.value).toBe(nextFupId);
  });

  it('shows the service msg of a refusal, else the page text, for the given time, and keeps the text', async () => {
    const composer = compose({ refusalText: '请勿输入特殊字符或表情', toastMs: { refusal: 1500 } });
    answers.push(serviceAnswer(400, '内容不合规'), serviceAnswer(400));
    composer.text.value = '<b>';
    await expect(composer.send()).resolves.toBe(false);
    await expect(composer.send()).resolves.toBe(false);
    expect(platform.toasts).toEqual([
      { text: '内容不合规', icon: 'none', duration: 1500 },
      { text: '请勿输入特殊字符或表情', icon: 'none', duration: 1500 },
    ]);
    expect(composer.text.value).toBe('<b>');
  });

  it('runs onSent only after a landed comment, and sends nothing blank or without a post', async () => {
    const onSent = vi.fn();
    const composer = compose({ onSent });
    composer.text.value = '  ';
    await expect(composer.send()).resolves.toBe(false);
    expect(platform.lastToast()).toBe('请输入内容');
    const withoutPost = compose({ articleId: () => undefined });
    withoutPost.text.value = '有字';
    await expect(withoutPost.send()).resolves.toBe(false);
    expect([sent, onSent.mock.calls]).toEqual([[], []]);
    composer.text.value = '有字';
    await composer.send();
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('runs onAnswered after every answer, landed or refused, but not after a failed request', async () => {
    const onAnswered = vi.fn();
    const composer = compose({ onAnswered });
    answers.push(serviceAnswer(200), serviceAnswer(400));
    for (const _ of [1, 2]) {
      composer.text.value = '有字';
      await composer.send();
    }
    vi.mocked(api.postService).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    composer.text.value = '有字';
    await expect(composer.send()).resolves.toBe(false);
    expect(onAnswered.mock.calls).toEqual([[true], [false]]);
  });

  it('without a user, the reply control and the send each prompt for the login for their own time', async () => {
    await setStored('userInfo', '');
    const composer = compose({ toastMs: { replyLogin: 2000 } });
    composer.answer(top);
    composer.text.value = '有字';
    await expect(composer.send()).resolves.toBe(false);
    expect(platform.toasts.map((t) => [t.text, t.duration])).toEqual([
      ['请登入', 2000],
      ['请登入', 1500],
    ]);
    expect(composer.fupId.value).toBe(0);
    expect(sent).toEqual([]);
  });
});
