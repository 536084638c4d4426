import { describe, expect, it } from 'vitest';
import { endReach } from './endReach';

/** A scroll area of 300 px on screen; each step sets the content's height and where it is scrolled to. */
function area() {
  let ends = 0;
  const watch = endReach(40, () => (ends += 1));
  const el = { clientHeight: 300, scrollHeight: 0, scrollTop: 0 };
  return {
    scroll(scrollHeight: number, scrollTop: number) {
      Object.assign(el, { scrollHeight, scrollTop });
      watch(el as unknown as HTMLElement);
      return ends;
    },
  };
}

describe('the end of a scroll area', () => {
  it('is reached once per approach, and again at the new end after rows were added below', () => {
    const box = area();
    expect(box.scroll(1000, 100)).toBe(0);
    expect(box.scroll(1000, 680)).toBe(1);
    expect(box.scroll(1000, 700)).toBe(1);
    // Rows came below: the reader's next move to the end asks again.
    expect(box.scroll(1600, 700)).toBe(1);
    expect(box.scroll(1600, 1300)).toBe(2);
    // Up and down again.
    expect(box.scroll(1600, 200)).toBe(2);
    expect(box.scroll(1600, 1300)).toBe(3);
  });

  it.each([
    ['a shorter list that still scrolls', 700, 400],
    ['a list that fits in the area', 250, 0],
    ['rows cleared for a new load', 120, 0],
  ])('is not reached when the content becomes %s under a reader at the end', (_, height, clampedTop) => {
    const box = area();
    expect(box.scroll(1600, 1300)).toBe(1);
    // The browser keeps the view inside the shorter content: a scroll the reader did not make.
    expect(box.scroll(height, clampedTop)).toBe(1);
    expect(box.scroll(height, clampedTop)).toBe(1);
  });

  it('is reached again when the reader, after a shorter list came, scrolls up and back down to its end', () => {
    const box = area();
    box.scroll(1600, 1300);
    box.scroll(700, 400);
    expect(box.scroll(700, 100)).toBe(1);
    expect(box.scroll(700, 400)).toBe(2);
  });
});
