/**
 * How long a wait for something to load (a page's chunk, the kit's dialog) may take: with several copies of
 * the suite on one machine a first import takes tens of seconds. Below the tests' own time-out (vite.config.ts).
 */
export const loadingPatienceMs = 45_000;
