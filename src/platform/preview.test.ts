/*
 * Checks what previewPictures hands to the installed platform: the addresses left after dropping
 * empty ones, and a start index recounted to match.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import { installPlatform, previewPictures } from './index';

let double: PlatformDouble;
// A new double per test, since the assertions compare the whole list of recorded previews.
beforeEach(() => {
  double = createPlatformDouble();
  installPlatform(double);
});

describe('the picture preview', () => {
  it.each([
    ['at the picture tapped', ['/a', '/b', '/c'], 2, ['/a', '/b', '/c'], 2],
    ['without the empty addresses, still at the picture tapped', ['', '/a', '', '/b'], 3, ['/a', '/b'], 1],
    ['at the first picture when the one tapped has no address', ['/a', '', '/b'], 1, ['/a', '/b'], 0],
    ['at the first picture for an index past the end', ['/a', '/b'], 5, ['/a', '/b'], 0],
  ])('opens %s', (_, urls, index, shown, start) => {
    // Index 3 of ['', '/a', '', '/b'] is '/b', which starts at 1 once the empties are gone.
    previewPictures(urls, index);
    expect(double.previews).toEqual([{ urls: shown, startIndex: start }]);
  });

  it('opens nothing without a picture', () => {
    previewPictures(['', ''], 0);
    previewPictures([]);
    expect(double.previews).toEqual([]);
  });
});
