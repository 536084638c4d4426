// Every page logged in, in the light and the dark palette: no serious or critical accessibility finding, and
// every icon control at least 44 × 44 px (the audit is in audit.ts).
import { describe, expect, it } from 'vitest';
import { auditPages } from './audit';
import { useJourney } from './harness';

const journey = useJourney();

describe('accessibility of every page, logged in', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    '%s palette: nothing serious or critical',
    async (_palette, dark) => {
      expect(await auditPages(journey, 'user', dark)).toEqual([]);
    },
    300_000,
  );

  // The review account also sees 举报 and 屏蔽 on these pages.
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'as the review account, %s palette: nothing serious or critical',
    async (_palette, dark) => {
      const pages = [
        'pages/homepage/home',
        'pages/homepage/shoyefabu',
        'pages/shequpage/shequ',
        'pages/shequpage/shequtiexq',
        'pages/weihuatipage/weihuati',
        'pages/weihuatipage/weuhuatixiangqingtie',
      ];
      expect(await auditPages(journey, 'reviewer', dark, pages)).toEqual([]);
    },
    300_000,
  );
});
