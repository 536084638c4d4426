import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetStack } from '@/app/shell/stack';

enableAutoUnmount(afterEach);

afterEach(() => {
  resetStack();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});
