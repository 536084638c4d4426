/*
 * Checks the reader's text made from a description, and the test for plain text that decides
 * whether markup handling applies at all.
 */
import { describe, expect, it } from 'vitest';
import { descriptionText, isPlainText } from './content';

describe('the text of an activity description', () => {
  // Two `<br>` in a row push two lines, which leaves one empty line between the texts. Indents go
  // even inside `<pre>`, as each line is trimmed at the end.
  it.each([
    ['paragraphs, one line each', '<p>集合</p><p><strong>时间：</strong>周六</p>', '集合\n时间：周六'],
    ['line breaks and an empty line', '第一行<br>第二行<br><br>第四行', '第一行\n第二行\n\n第四行'],
    [
      'the source indents and line breaks folded',
      '<div>\n  <p>甲\n  乙</p>\n  <p>丙</p>\n</div>',
      '甲 乙\n丙',
    ],
    ['list items and a heading', '<h3>须知</h3><ul><li>带水</li><li>带帽</li></ul>', '须知\n带水\n带帽'],
    ['entities read as characters', '<p>A &amp; B &lt;3</p>', 'A & B <3'],
    ['nothing of a script or a style', '<p>留</p><script>x()</script><style>p{}</style>', '留'],
    ['a preformatted block keeps its lines', '<pre>一\n  二</pre>', '一\n二'],
  ])('of markup: %s', (_, markup, text) => {
    expect(descriptionText(markup)).toBe(text);
  });

  it.each(['一行\n\n两行', 'A &amp; B 原样', '  前后空白  ', ''])(
    'of plain text %j is the text itself',
    (text) => {
      // Being plain is what keeps `&amp;` undecoded and the outer blanks in place.
      expect(isPlainText(text)).toBe(true);
      expect(descriptionText(text)).toBe(text);
    },
  );

  it('counts any element as markup', () => {
    expect(isPlainText('a<b>c</b>')).toBe(false);
    // A `<` followed by a blank opens no tag, so the parser makes no element of it.
    expect(isPlainText('1 < 2 and 3 > 2')).toBe(true);
  });
});
