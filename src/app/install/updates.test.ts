// Watching for a new build of the installed app, when the code that does it cannot be fetched.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createPlatformDouble } from '@/testing/platformDouble';
import { watchForUpdates } from './updates';

vi.mock('workbox-window', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('watching for updates', () => {
  it('without its code registers nothing and writes a debug line, not a rejection', async () => {
    const double = createPlatformDouble();
    installPlatform(double);
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: {} });
    expect(document.readyState).toBe('complete');
    await expect(watchForUpdates('/sw.js')).resolves.toBeUndefined();
    expect(double.logs.map((l) => l.message)).toEqual(['update watch not started']);
  });
});
