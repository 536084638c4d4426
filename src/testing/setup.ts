import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetStack } from '@/app/shell/stack';
import { forgetOpenRequests } from './xhr';

enableAutoUnmount(afterEach);

afterEach(() => {
  forgetOpenRequests();
  resetStack();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});
