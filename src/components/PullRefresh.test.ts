// The pull-down refresh under a finger: which drags pull, what the head says, when one refresh is sent, and
// that the page does not scroll while it is pulled.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import PullRefresh from './PullRefresh.vue';

/**
 * Puts the component in a scrolling box under a host that wires the model value by hand: an update
 * writes `refreshing`, which renders the host again and passes the value back down. A test can
 * also write `refreshing` itself to play the owner. `refreshes` only counts, so nothing lowers the
 * state unless the test does.
 */
function mountPull() {
  const refreshing = ref(false);
  const refreshes = vi.fn();
  const Host = defineComponent(
    () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 600px' }, [
        h(
          PullRefresh,
          {
            modelValue: refreshing.value,
            'onUpdate:modelValue': (on: boolean) => (refreshing.value = on),
            onRefresh: refreshes,
          },
          () => h('p', 'rows'),
        ),
      ]),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  const scroller = wrapper.get('.scroller').element as HTMLElement;
  const track = wrapper.get('.pull-refresh__track').element as HTMLElement;
  // `head`, `offset` and `status` read the page when called, so a test has to await the rendering
  // before it uses them.
  const head = () => wrapper.get('.pull-refresh__head').text();
  const offset = () => track.style.transform;
  const status = () => wrapper.get('[role="status"]').text();

  const touch = (type: string, x?: number, y?: number) => {
    // Without coordinates the touch list is empty, as it is when the last finger has left the
    // screen.
    const touches = x === undefined || y === undefined ? [] : [{ clientX: x, clientY: y }];
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the component
    // does. It is returned after dispatch so the caller can read that flag.
    const event = new TouchEvent(type, {
      touches: touches as unknown as Touch[],
      bubbles: true,
      cancelable: true,
    });
    track.dispatchEvent(event);
    return event;
  };
  /** A finger that lands at (x, y) and moves by (dx, dy) in steps of at most 5 px; it stays down. */
  const press = async (dx: number, dy: number, x = 100, y = 100) => {
    touch('touchstart', x, y);
    // The longer axis sets the number of steps, with at least one. For `press(0, 49)` that is
    // ceil(49 / 5) = 10 moves of 4.9 px, the last one landing exactly on the full distance.
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 5));
    const moves: TouchEvent[] = [];
    for (let i = 1; i <= steps; i++)
      moves.push(touch('touchmove', x + (dx * i) / steps, y + (dy * i) / steps));
    await nextTick();
    return moves;
  };
  // Two ticks leave room for the model value to travel up to the host and back, and for what its
  // return changes in the component to be drawn.
  const lift = async () => {
    touch('touchend');
    await nextTick();
    await nextTick();
  };
  // Hands back the moves after the lift, so a test can check which of them were kept from
  // scrolling the page.
  const drag = async (dx: number, dy: number) => {
    const moves = await press(dx, dy);
    await lift();
    return moves;
  };
  return { wrapper, refreshing, refreshes, scroller, track, head, offset, status, touch, press, lift, drag };
}

// The wrappers are attached to the document and not unmounted here, so their elements are cleared
// away between tests.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('PullRefresh', () => {
  // The rows show the pull growing heavier. The page follows 1:1 up to 50 px, by half from 50 to
  // 100 and by a quarter beyond: 80 gives 50 + 30 / 2 = 65, and 200 gives 50 + 25 + 100 / 4 = 100.
  // The text changes at 50 px, the height at which the head is held while refreshing.
  it.each([
    // pulled, how far the page goes down, what the head says
    [30, 30, '下拉即可刷新...'],
    [49, 49, '下拉即可刷新...'],
    [50, 50, '释放即可刷新...'],
    [80, 65, '释放即可刷新...'],
    [100, 75, '释放即可刷新...'],
    [200, 100, '释放即可刷新...'],
  ])('a pull of %i px moves the page %i px down under "%s"', async (pulled, shown, text) => {
    const { press, head, offset, track, lift } = mountPull();
    await press(0, pulled);
    expect(offset()).toBe(`translate3d(0, ${shown}px, 0)`);
    expect(head()).toBe(text);
    // It follows the finger at once, and slides only once the finger is lifted.
    expect(track.style.transitionDuration).toBe('0ms');
    await lift();
    expect(track.style.transitionDuration).toBe('300ms');
  });

  it('a pull shorter than the head slides back without a refresh', async () => {
    const { drag, refreshes, refreshing, offset, head, status } = mountPull();
    // One pixel short of the 50 px that a release needs to refresh.
    await drag(0, 49);
    expect(refreshes).not.toHaveBeenCalled();
    expect(refreshing.value).toBe(false);
    // At rest there is no transform at all, rather than a shift of 0 px.
    expect(offset()).toBe('');
    expect(head()).toBe('');
    expect(status()).toBe('');
  });

  it('a pull past the head refreshes once and holds the head until the refreshing state is lowered', async () => {
    const { drag, refreshes, refreshing, offset, head, status, wrapper } = mountPull();
    await drag(0, 120);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(refreshing.value).toBe(true);
    // The finger had brought the page down to 50 + 25 + 20 / 4 = 80 px; on release it goes back to
    // the 50 px of the head.
    expect(offset()).toBe('translate3d(0, 50px, 0)');
    expect(head()).toBe('加载中...');
    expect(wrapper.find('.pull-refresh__loading .spinner').exists()).toBe(true);
    expect(status()).toBe('正在刷新');

    // A second pull while it refreshes sends nothing and does not move the page.
    const moves = await drag(0, 150);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(offset()).toBe('translate3d(0, 50px, 0)');
    // A pull that is ignored must also leave the browser's own scrolling alone.
    expect(moves.some((m) => m.defaultPrevented)).toBe(false);

    // The test acts as the owner here: the component raises the state through the model but waits
    // for it to be lowered from outside.
    refreshing.value = false;
    await nextTick();
    await nextTick();
    expect(offset()).toBe('');
    expect(head()).toBe('');
    expect(status()).toBe('');
    // Once it has ended, the next pull refreshes again.
    await drag(0, 120);
    expect(refreshes).toHaveBeenCalledTimes(2);
  });

  it('shows the head when the owner raises the refreshing state itself, without sending a refresh', async () => {
    const { refreshing, refreshes, offset, head } = mountPull();
    // Set without any touch, so the head has to follow the model value and not only the gesture.
    // The refresh event belongs to the release of a pull and must stay silent.
    refreshing.value = true;
    await nextTick();
    await nextTick();
    expect(offset()).toBe('translate3d(0, 50px, 0)');
    expect(head()).toBe('加载中...');
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('stops the page scrolling only while it pulls', async () => {
    const { press, lift, drag } = mountPull();
    const pulling = await press(0, 80);
    // Every one of the 16 moves has to be prevented, the first included.
    expect(pulling.every((m) => m.defaultPrevented)).toBe(true);
    await lift();
    // A swipe up scrolls the page as it always does.
    const up = await drag(0, -80);
    expect(up.some((m) => m.defaultPrevented)).toBe(false);
  });

  it('does nothing for a drag that starts while the area is scrolled down', async () => {
    const { drag, scroller, refreshes, offset, head } = mountPull();
    // Scrolled before the finger lands, and left so for the whole drag.
    scroller.scrollTop = 100;
    const moves = await drag(0, 150);
    expect(moves.some((m) => m.defaultPrevented)).toBe(false);
    expect(refreshes).not.toHaveBeenCalled();
    expect(offset()).toBe('');
    expect(head()).toBe('');
  });

  it('counts a pull from where the area came to its top under the finger', async () => {
    // Sends the touches one by one instead of using `press`, because the scroll position has to
    // change in the middle of the gesture.
    const { touch, scroller, refreshes, offset, head, lift } = mountPull();
    scroller.scrollTop = 100;
    touch('touchstart', 100, 100);
    // The finger scrolls the area back to its top over its first 100 px…
    touch('touchmove', 100, 150);
    scroller.scrollTop = 0;
    touch('touchmove', 100, 200);
    // …and pulls from there: 40 px, not the 140 px since it landed.
    touch('touchmove', 100, 220);
    touch('touchmove', 100, 240);
    await nextTick();
    // The move to y = 200 is the first to find the area at its top and becomes the new start: 240
    // - 200 = 40 px, still under the 50 px needed to refresh.
    expect(offset()).toBe('translate3d(0, 40px, 0)');
    expect(head()).toBe('下拉即可刷新...');
    await lift();
    expect(refreshes).not.toHaveBeenCalled();
  });

  it.each([
    ['a drag to the side', 150, 30],
    ['a drag that goes to the side first and down after', 'side-then-down', 0],
  ] as const)('does nothing for %s', async (_label, dx, dy) => {
    const { press, touch, lift, refreshes, offset, head } = mountPull();
    let moves: TouchEvent[];
    // This row uses `dx` as a marker and its `dy` is not read.
    if (dx === 'side-then-down') {
      // The first 15 px sideways settle the direction for the whole gesture. The 150 px down that
      // follow are far longer, yet they must not turn it into a pull.
      moves = await press(15, 0);
      for (let y = 105; y <= 250; y += 5) moves.push(touch('touchmove', 115, y));
      await nextTick();
    } else {
      moves = await press(dx, dy);
    }
    expect(moves.some((m) => m.defaultPrevented)).toBe(false);
    expect(offset()).toBe('');
    expect(head()).toBe('');
    await lift();
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('listens passively to every touch but the move that stops the page scrolling', () => {
    // The class the elements take their listeners from (the page's own EventTarget, not the runner's).
    let owner: object = HTMLElement.prototype;
    // Climbs the prototype chain to the object that itself defines `addEventListener`; a spy on
    // another EventTarget class would record nothing from these elements.
    while (!Object.hasOwn(owner, 'addEventListener')) owner = Object.getPrototypeOf(owner) as object;
    const added = vi.spyOn(owner as EventTarget, 'addEventListener');
    // Mounted after the spy is in place, since the listeners are added while mounting.
    const { track } = mountPull();
    // `contexts[i]` is the element that call i was made on, so pairing it with `calls[i]` picks
    // out the track's touch listeners. A listener with no options, or with a boolean, counts as
    // not passive.
    const onTrack = added.mock.contexts
      .map((target, i) => [target, added.mock.calls[i]!] as const)
      .filter(([target, [type]]) => target === track && type.startsWith('touch'))
      .map(([, [type, , options]]) => [type, typeof options === 'object' && options.passive === true]);
    // Browsers ignore `preventDefault` in a passive listener, so `touchmove` has to be the
    // exception for the page to hold still during a pull.
    expect(Object.fromEntries(onTrack)).toEqual({
      touchstart: true,
      touchmove: false,
      touchend: true,
      touchcancel: true,
    });
  });
});
