// Every page as a guest, in the light and the dark palette: no serious or critical accessibility finding, and
// every icon control at least 44 × 44 px (the audit is in audit.ts).
import { describe, expect, it } from 'vitest';
import { auditPages } from './audit';
import { useJourney } from './harness';

const journey = useJourney();

describe('accessibility of every page, as a guest', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    '%s palette: nothing serious or critical',
    async (_palette, dark) => {
      expect(await auditPages(journey, 'guest', dark)).toEqual([]);
    },
    300_000,
  );
});
