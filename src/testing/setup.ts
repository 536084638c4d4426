import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetStack } from '@/app/shell/stack';
import { clearUnread } from '@/composables/messages/unreadState';
import { resetNetworkState } from '@/service/network';
import { forgetOpenRequests } from './xhr';

enableAutoUnmount(afterEach);

afterEach(() => {
  forgetOpenRequests();
  resetStack();
  resetNetworkState();
  clearUnread(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});
