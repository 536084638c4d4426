// Every page logged in, in the light and the dark palette: no serious or critical accessibility finding, and
// every icon control at least 44 × 44 px (the audit is in audit.ts).
import { describe, expect, it } from 'vitest';
import { auditEveryPage } from './audit';
import { useJourney } from './harness';

const journey = useJourney();

describe('accessibility of every page, logged in', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    '%s palette: nothing serious or critical',
    async (_palette, dark) => {
      expect(await auditEveryPage(journey, true, dark)).toEqual([]);
    },
    300_000,
  );
});
