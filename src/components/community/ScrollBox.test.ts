/*
 * Drives a mounted ScrollBox with hand-made scroll and touch events and watches two outcomes: the
 * `end` events it emits and the touch moves that still bubble to its parent. `mountBox` builds
 * both counters, and the tests read them between steps as running totals, so the order of the
 * steps matters.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import ScrollBox from './ScrollBox.vue';

/** A box inside a page that counts the finger moves reaching it (as the page's pull-down does). */
function mountBox() {
  let movesAbove = 0;
  const wrapper = mount({
    render: () => h('div', { onTouchmove: () => (movesAbove += 1) }, [h(ScrollBox, null, () => 'rows')]),
  });
  const box = wrapper.findComponent(ScrollBox);
  const el = box.element as HTMLElement;
  // Without layout these sizes would all be 0, so they are defined on the element; `configurable`
  // lets the next call define them again. With the default height the end is at 800 - 400 = 400.
  const geometry = (top: number, height = 800) => {
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top });
  };
  const scroll = (top: number, height?: number) => {
    geometry(top, height);
    el.dispatchEvent(new Event('scroll'));
  };
  // The position is set before `touchstart`, so the box can already read it when the finger lands.
  const gesture = (startTop: number) => {
    geometry(startTop);
    el.dispatchEvent(new Event('touchstart', { bubbles: true }));
    el.dispatchEvent(new Event('touchmove', { bubbles: true }));
    el.dispatchEvent(new Event('touchmove', { bubbles: true }));
  };
  return { ends: () => box.emitted('end')?.length ?? 0, scroll, gesture, movesAbove: () => movesAbove };
}

describe('ScrollBox', () => {
  it('says once that its end is in reach, again after scrolling back up, and again when rows were added', () => {
    const box = mountBox();
    box.scroll(100);
    expect(box.ends()).toBe(0);
    // 380 is 20 short of the end and already counts as in reach; 400 follows without leaving it,
    // so the total stays 1.
    box.scroll(380);
    box.scroll(400);
    expect(box.ends()).toBe(1);
    box.scroll(200);
    box.scroll(400);
    expect(box.ends()).toBe(2);
    // Rows added below: the same place is no longer the end; the new end is.
    box.scroll(400, 1600);
    // 1600 - 400 - 400 leaves 800 below the view.
    expect(box.ends()).toBe(2);
    box.scroll(1200, 1600);
    expect(box.ends()).toBe(3);
  });

  it('keeps a finger that lands in it while it is scrolled down from pulling the page; at its top it lets it', () => {
    const box = mountBox();
    box.gesture(120);
    expect(box.movesAbove()).toBe(0);
    box.gesture(0);
    expect(box.movesAbove()).toBe(2);
  });
});
