// The toasts of the web build with the kit itself: one passing message on screen at a time.
import { describe, expect, it, vi } from 'vitest';
import { webPlatform } from './web';

const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast, .loading-layer--on')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())
    .sort();

describe('web toasts', () => {
  it('show one message at a time: a new one takes the place of the one showing, beside the loading indicator', async () => {
    const { feedback } = webPlatform;
    // The kit's code arrives on first use (slowly on a busy machine).
    feedback.toast('请输入内容');
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请输入内容']), { timeout: 10_000 });
    vi.useFakeTimers();
    feedback.toast('内容违规', { duration: 2000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(shownToasts()).toEqual(['内容违规']);
    // It lasts its own time from when it came, not what was left of the one it replaced.
    await vi.advanceTimersByTimeAsync(1600);
    expect(shownToasts()).toEqual(['内容违规']);
    feedback.showLoading('加载中...');
    feedback.toast('网络异常，请稍后重试');
    await vi.advanceTimersByTimeAsync(0);
    expect(shownToasts()).toEqual(['加载中...', '网络异常，请稍后重试']);
    feedback.hideLoading();
    await vi.advanceTimersByTimeAsync(1600);
    expect(shownToasts()).toEqual([]);
    // Once gone, the next message shows by itself.
    feedback.toast('已举报');
    await vi.advanceTimersByTimeAsync(0);
    expect(shownToasts()).toEqual(['已举报']);
    await vi.advanceTimersByTimeAsync(3000);
  });
});
