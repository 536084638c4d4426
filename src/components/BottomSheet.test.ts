// The sheet holds the focus while it is open: it moves in, Tab goes round inside, Escape closes the sheet,
// and the focus goes back to the control that opened it.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { tap } from '@/testing/actions';
import { byRole } from '@/testing/dom';
import { settle } from '@/testing/rig';
import BottomSheet from './BottomSheet.vue';

/**
 * A page part with an opener and a sheet: its content, and whether the page leaves the opener's bar out
 * while the sheet is open (it draws a new one when the sheet closes).
 */
function mountSheet(content: 'buttons' | 'field first' | 'text only' = 'buttons', barWhileOpen = true) {
  const open = ref(false);
  const Host = defineComponent(() => () => [
    barWhileOpen || !open.value
      ? h('div', [h('button', { type: 'button', onClick: () => (open.value = true) }, '评论')])
      : null,
    h('button', { type: 'button' }, '点赞'),
    h(
      BottomSheet,
      { show: open.value, label: '评论', 'onUpdate:show': (v: boolean) => (open.value = v) },
      () =>
        content === 'text only'
          ? [h('p', '暂无评论')]
          : [
              ...(content === 'field first' ? [h('input', { 'aria-label': '写评论' })] : []),
              h('button', { type: 'button', 'aria-label': '关闭', onClick: () => (open.value = false) }),
              h('button', { type: 'button', style: 'display: none' }, '隐藏'),
              h('button', { type: 'button' }, '发送'),
            ],
    ),
  ]);
  const wrapper = mount(Host, { attachTo: document.body });
  const root = wrapper.element.parentElement as HTMLElement;
  const opener = byRole(root, 'button', '评论');
  const sheet = () => byRole(root, 'dialog', '评论');
  return { open, opener, sheet, root };
}

/** A tap on the opener, which a finger's tap also focuses. */
async function openFrom(opener: HTMLElement): Promise<void> {
  opener.focus();
  await tap(opener);
}

const press = async (key: string, shiftKey = false) => {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );
  await settle();
};

const focused = () => document.activeElement as HTMLElement;
const nameOf = (el: HTMLElement) => el.getAttribute('aria-label') ?? el.textContent;

describe('BottomSheet', () => {
  it('is a named modal dialog and takes the focus on its first control', async () => {
    const { opener, sheet } = mountSheet();
    await openFrom(opener);
    expect(sheet().getAttribute('aria-modal')).toBe('true');
    expect(focused()).toBe(byRole(sheet(), 'button', '关闭'));
    // The dimmed ground behind it is for fingers only: no tab stop, no unnamed button.
    const ground = document.querySelector<HTMLElement>('.van-overlay')!;
    expect([ground.getAttribute('role'), ground.tabIndex, ground.getAttribute('aria-hidden')]).toEqual([
      null,
      -1,
      'true',
    ]);
  });

  it.each([
    ['a text field first: the sheet itself, so no keyboard rises unasked', 'field first' as const],
    ['no control: the sheet itself', 'text only' as const],
  ])('with %s', async (_, content) => {
    const { opener, sheet } = mountSheet(content);
    await openFrom(opener);
    expect(focused()).toBe(sheet());
    expect(sheet().tabIndex).toBe(-1);
  });

  it('keeps Tab inside: forward from the last control to the first, backward from the first to the last', async () => {
    const { opener } = mountSheet();
    await openFrom(opener);
    expect(nameOf(focused())).toBe('关闭');
    await press('Tab', true);
    // The hidden button is no stop.
    expect(nameOf(focused())).toBe('发送');
    await press('Tab');
    expect(nameOf(focused())).toBe('关闭');
  });

  it.each([
    ['its own close control', () => tap({ role: 'button', name: '关闭' })],
    ['Escape', () => press('Escape')],
  ])('closed by %s, gives the focus back to the opener', async (_, close) => {
    const { open, opener, root, sheet } = mountSheet();
    await openFrom(opener);
    expect(sheet().contains(focused())).toBe(true);
    await close();
    expect(open.value).toBe(false);
    expect(focused()).toBe(byRole(root, 'button', '评论'));
    // Released: keys act on the page again.
    await press('Escape');
    await press('Tab');
    expect(focused()).toBe(opener);
  });

  it('gives the focus to the opener drawn anew when the page left it out while the sheet was open', async () => {
    const { open, opener, root } = mountSheet('buttons', false);
    await openFrom(opener);
    expect(opener.isConnected).toBe(false);
    await press('Escape');
    expect(open.value).toBe(false);
    const drawn = byRole(root, 'button', '评论');
    expect(drawn).not.toBe(opener);
    expect(focused()).toBe(drawn);
  });

  it('gives the focus back to the tapped opener where a tap focuses nothing (Safari on iOS)', async () => {
    const { opener, sheet } = mountSheet();
    (document.activeElement as HTMLElement | null)?.blur();
    await tap(opener);
    expect(sheet().contains(focused())).toBe(true);
    await press('Escape');
    expect(focused()).toBe(opener);
  });

  it('closed by its owner (the back key), gives the focus back as well', async () => {
    const { open, opener } = mountSheet();
    await openFrom(opener);
    expect(focused()).not.toBe(opener);
    open.value = false;
    await settle();
    expect(focused()).toBe(opener);
  });
});
