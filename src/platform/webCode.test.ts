// The kit's code that the web build fetches on first use may not arrive (no network, a build replaced
// meanwhile): what needed it writes a debug line and leaves no rejection behind.
import { describe, expect, it, vi } from 'vitest';
import { loadingPatienceMs } from '@/testing/patience';

// The factory runs when the module is first imported, so its throw rejects the dynamic import much
// as a failed fetch would.
vi.mock('./webPreview', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('@/platform/kitStyles/icons', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

/**
 * Each entry is one call's argument list, so its first element is the message with its prefix.
 */
const debugLines = () => {
  const lines: unknown[][] = [];
  vi.spyOn(console, 'debug').mockImplementation((...line: unknown[]) => void lines.push(line));
  return lines;
};

describe('code fetched on first use that does not arrive', () => {
  it('a picture preview opens nothing', async () => {
    const lines = debugLines();
    const { webPlatform } = await import('./web');
    webPlatform.preview.preview(['/a.png', '/b.png'], 1);
    // preview() returns nothing to await, so the debug line is the sign that the load has failed.
    await vi.waitFor(
      () => expect(lines.map(([message]) => message)).toContain('[朔禾] picture preview code failed to load'),
      {
        timeout: loadingPatienceMs,
      },
    );
    expect(document.querySelector('.van-image-preview')).toBeNull();
    // Only showPreview registers a close function, and it never ran, so a back press finds nothing
    // to close.
    expect(webPlatform.overlays?.closeForBack()).toBe(false);
  });

  it('a toast with the success mark still shows its text without the icon font', async () => {
    const lines = debugLines();
    const { showToast } = await import('./webToast');
    // The success type is what requests the icon font; the toast is drawn without waiting for it.
    showToast({ message: '保存成功', type: 'success' });
    await vi.waitFor(
      () => expect(lines.map(([message]) => message)).toContain('[朔禾] icon font failed to load'),
      {
        timeout: loadingPatienceMs,
      },
    );
    expect(document.querySelector('.van-toast')?.textContent).toContain('保存成功');
  });
});
