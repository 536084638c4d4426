/*
 * Mounts the card list with made-up cards and reads the DOM back as titles per column. One test
 * follows a single wrapper through three stages (first list, covers loading, a longer list), so
 * each stage starts from the columns the one before left. The other looks only at the `loading`
 * attribute of the covers.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { CircleCardView } from '@/composables/circle/cards';
import ArticleList from './articleList.vue';

const card = (id: number, cover: boolean): CircleCardView => ({
  id,
  articleTitle: `标题${id}`,
  coverImage: cover ? `/pic/${id}.png` : '',
});

describe('circle waterfall', () => {
  it('places each card once from the answer; a cover arriving or more cards move no card', async () => {
    // 1 and 2 have covers and open both columns; 3 has none and goes under the shorter, equal first one;
    // 4 then goes to the right, which is now the shorter.
    const list = [card(1, true), card(2, true), card(3, false), card(4, true)];
    const wrapper = mount(ArticleList, { props: { list } });
    const columns = () =>
      wrapper
        .findAll('.article-list__column')
        .map((column) => column.findAll('.circle-card__title').map((t) => t.text()));
    expect(columns()).toEqual([
      ['标题1', '标题3'],
      ['标题2', '标题4'],
    ]);

    // A very tall picture arriving leaves every box and column as it was.
    for (const img of wrapper.findAll('.circle-card__cover img')) {
      // The pictures are not really fetched here, so the size a loaded one would report is set by
      // hand before `load` is fired; 100 by 400 is four times as tall as wide.
      Object.defineProperty(img.element, 'naturalWidth', { value: 100 });
      Object.defineProperty(img.element, 'naturalHeight', { value: 400 });
      await img.trigger('load');
    }
    expect(columns()).toEqual([
      ['标题1', '标题3'],
      ['标题2', '标题4'],
    ]);
    // No inline style on a cover means the picture's own size was not written onto its box.
    for (const cover of wrapper.findAll('.circle-card__cover'))
      expect((cover.element as HTMLElement).getAttribute('style')).toBeNull();

    // The first column holds one cover fewer, so 5 goes there; that makes it the taller one and 6
    // goes right.
    await wrapper.setProps({ list: [...list, card(5, true), card(6, true)] });
    expect(columns()).toEqual([
      ['标题1', '标题3', '标题5'],
      ['标题2', '标题4', '标题6'],
    ]);
  });
});

describe('circle waterfall covers', () => {
  it('fetches the covers of the first four cards at once and the rest as they scroll near', () => {
    const list = Array.from({ length: 6 }, (_, i) => card(i + 1, true));
    const wrapper = mount(ArticleList, { props: { list } });
    // Keyed by title, because the DOM lists cards column by column and not in list order.
    const loading = Object.fromEntries(
      wrapper
        .findAll('.circle-card')
        .map((c) => [
          c.find('.circle-card__title').text(),
          c.find('.circle-card__cover img').attributes('loading'),
        ]),
    );
    expect(loading).toEqual({
      标题1: 'eager',
      标题2: 'eager',
      标题3: 'eager',
      标题4: 'eager',
      标题5: 'lazy',
      标题6: 'lazy',
    });
  });
});
