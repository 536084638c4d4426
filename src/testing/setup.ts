import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetStack } from '@/app/shell/stack';
import { clearUnread } from '@/composables/messages/unreadState';
import { resetNetworkState } from '@/service/network';
import { takeContractFaults } from './contractFaults';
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
  // Every request a page sends matches the contract, and every answer the stand-in gives its document.
  const faults = [...new Set(takeContractFaults())];
  if (faults.length > 0) throw new Error(`off the contract:\n${faults.slice(0, 20).join('\n')}`);
});
