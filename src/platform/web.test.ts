// The toast code of the web build arrives on first use; what is asked before it arrives still shows.
import { describe, expect, it, vi } from 'vitest';
import { loadingPatienceMs } from '@/testing/patience';

const code = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const showToast = vi.fn((options: { message: string }) => ({
    message: options.message,
    open: (next: { message: string }) => void showToast(next),
    close: () => undefined,
  }));
  return { arrived, arrive: () => arrive(), showToast, loads: 0 };
});

vi.mock('./webToast', async () => {
  code.loads += 1;
  await code.arrived;
  return { showToast: code.showToast };
});

const indicator = () => document.querySelector<HTMLElement>('.loading-layer');
const raised = () => indicator()?.classList.contains('loading-layer--on') ?? false;

describe('web toast and loading indicator', () => {
  it('load the toast code once, on first use, and show what was asked meanwhile; the indicator needs none of it', async () => {
    const { webPlatform } = await import('./web');
    const { feedback } = webPlatform;
    expect(code.loads).toBe(0);
    feedback.toast('已复制');
    feedback.showLoading('加载中');
    // Up at once, while the toast code is still on its way.
    expect(raised()).toBe(true);
    expect(indicator()?.textContent).toBe('加载中');
    feedback.hideLoading();
    expect(raised()).toBe(false);
    feedback.showLoading('发送中');
    feedback.showLoading('上传中');
    expect(code.showToast).not.toHaveBeenCalled();
    code.arrive();
    await vi.waitFor(() => expect(code.showToast).toHaveBeenCalledTimes(1), { timeout: loadingPatienceMs });
    expect(code.loads).toBe(1);
    expect(code.showToast.mock.calls.map(([o]) => o)).toEqual([
      expect.objectContaining({ message: '已复制', type: 'text', duration: 1500 }),
    ]);
    // One indicator, with the latest title, up until the last raise is lowered.
    expect(document.querySelectorAll('.loading-layer')).toHaveLength(1);
    expect(indicator()?.textContent).toBe('上传中');
    feedback.hideLoading();
    expect(raised()).toBe(true);
    feedback.hideLoading();
    expect(raised()).toBe(false);
    // A lowering too many leaves the next raise working.
    feedback.hideLoading();
    feedback.showLoading('加载中');
    expect(raised()).toBe(true);
    feedback.hideLoading();
    expect(raised()).toBe(false);
    feedback.toast('成功', { icon: 'success', duration: 2000 });
    expect(code.showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '成功', type: 'success', duration: 2000 }),
    );
  });
});
