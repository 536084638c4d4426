// The toast code of the web build arrives on first use; what is asked before it arrives still shows.
import { describe, expect, it, vi } from 'vitest';
import { loadingPatienceMs } from '@/testing/patience';

const code = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const closed: string[] = [];
  const showToast = vi.fn((options: { message: string }) => ({
    message: options.message,
    close: () => void closed.push(options.message),
  }));
  return { arrived, arrive: () => arrive(), showToast, closed, loads: 0 };
});

vi.mock('./webToast', async () => {
  code.loads += 1;
  await code.arrived;
  return { showToast: code.showToast };
});

describe('web toast and loading indicator', () => {
  it('load the toast code once, on first use, and show what was asked meanwhile', async () => {
    const { webPlatform } = await import('./web');
    const { feedback } = webPlatform;
    expect(code.loads).toBe(0);
    feedback.toast('已复制');
    feedback.showLoading('加载中');
    feedback.hideLoading();
    feedback.showLoading('发送中');
    expect(code.showToast).not.toHaveBeenCalled();
    code.arrive();
    await vi.waitFor(() => expect(code.showToast).toHaveBeenCalledTimes(2), { timeout: loadingPatienceMs });
    expect(code.loads).toBe(1);
    expect(code.showToast.mock.calls.map(([o]) => o)).toEqual([
      expect.objectContaining({ message: '已复制', type: 'text', duration: 1500 }),
      // One indicator, with the latest title; the one lowered before the code came never showed.
      expect.objectContaining({ message: '发送中', type: 'loading', forbidClick: true, overlay: true }),
    ]);
    feedback.hideLoading();
    expect(code.closed).toEqual(['发送中']);
    feedback.toast('成功', { icon: 'success', duration: 2000 });
    expect(code.showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '成功', type: 'success', duration: 2000 }),
    );
  });
});
