/*
 * Mounts a component whose tap handler throws, with the error handler installed, and checks what
 * the handler leaves behind. A throw goes from the button through Vue to the handler, which logs
 * through the platform double put in place before each test; the double's log list is what the
 * test reads. The handler has to be installed before the tap, since it is set on that one app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { installPlatform } from '@/platform';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import { installErrorHandler } from './errors';

let platform: PlatformDouble;
beforeEach(() => {
  platform = createPlatformDouble();
  installPlatform(platform);
});

// A page part whose tap handler throws, as a page with a fault would.
const Faulty = defineComponent({
  setup() {
    const taps = ref(0);
    return () =>
      h('button', {
        onClick: () => {
          // Counted before the throw, so a later render with the new count shows that the
          // component still reacts after the error.
          taps.value++;
          throw new Error('boom on tap');
        },
        'data-taps': taps.value,
      });
  },
});

describe('the app-wide error handler', () => {
  it('turns an error no page caught into one debug line, and the app stays usable', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const app = createApp(Faulty);
    installErrorHandler(app);
    app.mount(root);
    const button = root.querySelector('button')!;
    button.click();
    button.click();
    // Both taps change the count before Vue renders again, so one tick is enough for data-taps to
    // reach 2.
    await nextTick();
    expect(platform.logs.filter((l) => l.message === 'unhandled error')).toEqual([
      { message: 'unhandled error', detail: { error: 'boom on tap', info: expect.any(String) } },
      { message: 'unhandled error', detail: { error: 'boom on tap', info: expect.any(String) } },
    ]);
    expect(root.querySelector('button')?.getAttribute('data-taps')).toBe('2');
    app.unmount();
    root.remove();
  });
});
