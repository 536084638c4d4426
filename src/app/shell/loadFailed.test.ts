// A page whose chunk does not arrive (no network on the way to it): the host says so with 重试, and gives
// the page a way back, drawing the top bar the page would have drawn itself.
import { describe, expect, it, vi } from 'vitest';
import { tap } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { mountRig } from '@/testing/rig';

/** How many more loads of each page's chunk fail. */
const failing = new Map<string, number>();

vi.mock('@/app/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/pages')>();
  return {
    ...real,
    pageLoader: (path: string) => {
      const load = real.pageLoader(path);
      return () => {
        const left = failing.get(path) ?? 0;
        if (left === 0) return load();
        failing.set(path, left - 1);
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      };
    },
  };
});

const backs = () => allByRole(document.body, 'button', '返回');

describe('a page whose chunk failed to load', () => {
  it.each([
    ['draws its own top bar', 'pages/shequpage/sousuo', '搜索'],
    ['has the system top bar', 'pages/login/xieyi', '隐私政策'],
    ['needs a user, for a user', 'pages/wodepage/wodefabu', '我的发布'],
  ])(
    'that %s shows one top bar with back; back from the bottom of the stack goes home',
    async (_, path, title) => {
      failing.set(path, 1);
      const rig = await mountRig({ launch: '/' + path, withoutLaunchFlow: true, loginAs: '13800138000' });
      await rig.waitFor(() => allByRole(rig.top(), 'alert').length === 1, 'the failure');
      expect(byRole(rig.top(), 'alert').textContent).toContain('页面加载失败');
      expect(byRole(rig.top(), 'heading').textContent).toBe(title);
      expect(backs()).toHaveLength(1);
      await tap(backs()[0]);
      expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    },
  );

  it('loses the host top bar once 重试 brings the page, which draws its own', async () => {
    failing.set('pages/shequpage/sousuo', 1);
    const rig = await mountRig({ launch: '/pages/shequpage/sousuo', withoutLaunchFlow: true });
    await rig.waitFor(() => allByRole(rig.top(), 'alert').length === 1, 'the failure');
    await tap(byRole(rig.top(), 'button', '重试'));
    await rig.pageReady();
    expect([allByRole(rig.top(), 'alert'), backs().length]).toEqual([[], 1]);
    expect(byRole(rig.top(), 'search')).toBeTruthy();
  });
});
