import { describe, expect, it } from 'vitest';
import { captionLayout, captionPhrases, pictureSvg } from './pictures';

describe('captions on generated pictures', () => {
  it('splits a caption into phrases after spaces and punctuation, keeping the marks', () => {
    expect(captionPhrases('旅行 · 露营装备：先从一顶帐篷开始，顺便说说')).toEqual([
      '旅行 · ',
      '露营装备：',
      '先从一顶帐篷开始，',
      '顺便说说',
    ]);
    expect(captionPhrases('Vlog 拍摄入门')).toEqual(['Vlog ', '拍摄入门']);
  });

  // [caption, width, height, lines, cut]
  const table: Array<[string, number, number, string[], 'none' | 'phrase' | 'inside']> = [
    ['推荐精选', 750, 360, ['推荐精选'], 'none'],
    ['推广 · 点击了解', 750, 240, ['推广 · 点击了解'], 'none'],
    // Two lines, broken between phrases; the separator does not end the first line.
    ['旅行 · 露营装备：先从一顶帐篷开始', 750, 360, ['旅行 · 露营装备：', '先从一顶帐篷开始'], 'none'],
    // Too long for two lines: "…" after the last whole phrase that fits.
    [
      '摄影 · 秋天的银杏：手机也能拍出氛围感，附上详细的清单和时间安排，收藏起来慢慢看',
      750,
      360,
      ['摄影 · 秋天的银杏：', '手机也能拍出氛围感…'],
      'phrase',
    ],
    // A phrase a little too long for the picture is drawn smaller rather than cut.
    ['一本关于时间的书', 600, 600, ['一本关于时间的书'], 'none'],
    // Only a phrase longer than a line even at the smallest size is cut inside, and says so.
    ['这是一个没有任何标点而且长得放不下的标题', 300, 300, ['这是一个没…'], 'inside'],
    ['', 300, 300, [], 'none'],
  ];

  it.each(table)('lays out %j on %ix%i', (caption, w, h, lines, cut) => {
    const layout = captionLayout(caption, w, h);
    expect(layout.lines).toEqual(lines);
    expect(layout.cut).toBe(cut);
  });

  it('draws one text line per laid-out line, escaped', () => {
    const svg = pictureSvg(750, 360, 10, '旅行 · <b>露营</b>：先从一顶帐篷开始');
    expect(svg.match(/<tspan /g)).toHaveLength(2);
    expect(svg).toContain('&lt;b&gt;露营&lt;/b&gt;');
    expect(svg).not.toContain('<b>');
  });
});
