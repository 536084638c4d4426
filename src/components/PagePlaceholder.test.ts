/*
 * Mounts the loading placeholder with different props and counts the shapes it draws, then checks
 * that it stays pure decoration. Styling is checked on the component's source text instead of
 * computed styles.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { allByRole, isHidden } from '@/testing/dom';
import PagePlaceholder from './PagePlaceholder.vue';

/**
 * Gives 0 when a part is absent, so the table below can also assert what must not be drawn.
 */
const shapes = (root: Element, part: string) => root.querySelectorAll(`.page-placeholder__${part}`).length;

describe('page placeholder', () => {
  it.each([
    ['rows', { kind: 'rows', count: 4 }, { row: 4, picture: 4, block: 0, title: 0 }],
    ['plain rows', { kind: 'rows', count: 3, plain: true }, { row: 3, picture: 0, block: 0, title: 0 }],
    ['blocks', { kind: 'blocks', count: 6, columns: 3 }, { row: 0, picture: 0, block: 6, title: 0 }],
    ['a post', { kind: 'detail', count: 5 }, { row: 0, picture: 0, block: 0, title: 1 }],
  ] as const)('draws the shape of %s', (_, props, counts) => {
    const root = mount(PagePlaceholder, { props }).element;
    // The part name is passed as the message, so a failing count says which shape was wrong.
    for (const [part, n] of Object.entries(counts)) expect(shapes(root, part), part).toBe(n);
  });

  it('lays blocks out in the given columns and defaults to five rows', () => {
    const grid: Element = mount(PagePlaceholder, { props: { kind: 'blocks', count: 4, columns: 2 } }).element;
    expect(grid.querySelector<HTMLElement>('.page-placeholder__grid')?.style.gridTemplateColumns).toBe(
      'repeat(2, 1fr)',
    );
    expect(shapes(mount(PagePlaceholder).element, 'row')).toBe(5);
  });

  it('is decoration: hidden from screen readers, with nothing to find or tap, and no text', () => {
    const wrapper = mount(PagePlaceholder, { props: { kind: 'detail' }, attachTo: document.body });
    expect(wrapper.element.getAttribute('aria-hidden')).toBe('true');
    expect(isHidden(wrapper.element)).toBe(true);
    // Hidden elements are included in the search; otherwise the hidden root alone would make the
    // result empty and a button inside could go unnoticed.
    expect(allByRole(document.body, 'button', undefined, { hidden: true })).toEqual([]);
    expect(wrapper.element.textContent?.trim()).toBe('');
  });

  it('takes its colours from the theme and stops the shimmer for reduced motion', () => {
    const source = readFileSync('src/components/PagePlaceholder.vue', 'utf8');
    // Only the style block is judged, so a "#" in the template or script cannot trip the colour
    // check.
    const style = source.slice(source.indexOf('<style'));
    expect(style).toMatch(/var\(--app-skeleton\)/);
    expect(style).not.toMatch(/#[0-9a-f]{3,6}\b/i);
    // The pattern stops at the first closing brace, so "animation: none" must stand in the first
    // rule of the media block.
    expect(style).toMatch(/@media \(prefers-reduced-motion: reduce\)\s*{[^}]*animation: none/);
  });
});
