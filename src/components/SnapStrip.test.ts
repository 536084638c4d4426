// The snapped strip under the carousels: which slide is shown comes from what the observer sees, and it
// slides on by itself, waiting while a finger is on it.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import SnapStrip from './SnapStrip.vue';

/**
 * Holds the callback of the observer created last, so a test can play the browser and report
 * slides. Each mount that creates an observer overwrites it.
 */
let seen: ((entries: { isIntersecting: boolean; target: Element }[]) => void) | undefined;
/**
 * `observe` and `disconnect` do nothing, so the component hears of a slide only when a test calls
 * `seen`.
 */
class WatchingObserver {
  constructor(callback: typeof seen) {
    seen = callback;
  }
  observe(): void {}
  disconnect(): void {}
}

function mountStrip(items: string[]) {
  const wrapper = mount(SnapStrip, {
    props: { items, autoplay: 3000 },
    slots: { default: ({ item }: { item: unknown }) => h('span', String(item)) },
    attachTo: document.body,
  });
  const strip = wrapper.element as HTMLElement;
  // A test page has no layout to measure, so the width is fixed by hand. At 390 px a slide, slide
  // 1 starts at 390 and slide 2 at 780.
  Object.defineProperty(strip, 'clientWidth', { value: 390 });
  const scrolled = vi.fn();
  // Only records the call: the strip does not really move, and a test has to follow up with `show`
  // for the component to learn of the new slide.
  strip.scrollTo = scrolled as typeof strip.scrollTo;
  const show = (index: number) => seen?.([{ isIntersecting: true, target: strip.children[index]! }]);
  return { wrapper, strip, scrolled, show };
}

// Both must be in place before a strip is mounted, as it takes its timer and its observer from the
// globals.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', WatchingObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('SnapStrip', () => {
  it('reports the slide the observer sees, and slides on from it, back to the first after the last', () => {
    const { wrapper, scrolled, show } = mountStrip(['a', 'b', 'c']);
    vi.advanceTimersByTime(3000);
    expect(scrolled).toHaveBeenLastCalledWith({ left: 390, behavior: 'smooth' });
    show(1);
    // The finger slid it on to the last one meanwhile.
    show(2);
    expect(wrapper.emitted('change')).toEqual([[1], [2]]);
    // Slide 2 is the last of three, so the next turn goes to left 0 and not to 3 × 390 = 1170.
    vi.advanceTimersByTime(3000);
    expect(scrolled).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
    // A slide leaving the view says nothing.
    seen?.([{ isIntersecting: false, target: wrapper.element.children[0]! }]);
    expect(wrapper.emitted('change')).toHaveLength(2);
    wrapper.unmount();
  });

  it('waits while a finger is on it, and a whole interval after it leaves', async () => {
    const { wrapper, strip, scrolled } = mountStrip(['a', 'b']);
    vi.advanceTimersByTime(2000);
    strip.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(5000);
    expect(scrolled).not.toHaveBeenCalled();
    strip.dispatchEvent(new Event('touchend'));
    // The 2000 ms that ran before the touch do not count: if they did, the strip would turn 1000
    // ms after the finger left.
    vi.advanceTimersByTime(2999);
    expect(scrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
    // Gone from the page, it turns no more.
    wrapper.unmount();
    vi.advanceTimersByTime(9000);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('starts again at the first slide when the number of slides changes; one slide never turns', async () => {
    const { wrapper, strip, scrolled, show } = mountStrip(['a', 'b', 'c']);
    show(2);
    // Slide 2 at 2 × 390, set by hand because `scrollTo` is replaced.
    strip.scrollLeft = 780;
    await wrapper.setProps({ items: ['x'] });
    // The [0] is reported by the restart itself; the observer was not called for it.
    expect(wrapper.emitted('change')).toEqual([[2], [0]]);
    expect(strip.scrollLeft).toBe(0);
    vi.advanceTimersByTime(9000);
    // Covers the return to the start as well: it sets the position directly, without a smooth
    // scroll.
    expect(scrolled).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
