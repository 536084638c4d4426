/*
 * Checks how a failed module fetch is read from its error text and how loading recovers. The table
 * feeds messages to failedModuleAddress; the other cases drive loadCode and codeOnce with a mock
 * that rejects once, then resolves. Its rejection names no file, so the retry calls the mock again
 * instead of importing an address.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeOnce, failedModuleAddress, loadCode } from './code';

describe('code whose fetch failed', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/shequ-Ab1_x.js',
      'http://127.0.0.1:4173/assets/shequ-Ab1_x.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: https://app.example/assets/pageTable-9.js',
      'https://app.example/assets/pageTable-9.js',
    ],
    [
      'a retry that failed too',
      'Failed to fetch dynamically imported module: http://h/assets/a-1.js?attempt=3',
      'http://h/assets/a-1.js',
    ],
    ['Safari, which names no file', 'Importing a module script failed.', null],
    ['a fault inside the module', "Cannot read properties of undefined (reading 'x')", null],
  ])('names the file that failed (%s)', (_, message, address) => {
    // The query is matched outside the captured group, so a-1.js?attempt=3 yields a-1.js and a
    // further retry does not stack queries.
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });

  it('hands back what the loader loads, and calls it again after a failure that names no file', async () => {
    const load = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce({ n: 2 });
    await expect(loadCode(load)).rejects.toThrow('Importing a module script failed.');
    await expect(loadCode(load)).resolves.toEqual({ n: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares one fetch between callers, and fetches again only after it failed', async () => {
    const load = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce({ n: 2 });
    const code = codeOnce(load);
    // Both calls run before the rejection is handled, so they share one stored promise.
    const [first, second] = [code(), code()];
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(load).toHaveBeenCalledTimes(1);
    // The failure cleared the stored promise, so this call loads again; the next one reuses its
    // result.
    await expect(code()).resolves.toEqual({ n: 2 });
    await expect(code()).resolves.toEqual({ n: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
