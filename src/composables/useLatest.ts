// Drops answers that belong to a chip, a load or a search text that the user has since replaced:
// each start() opens a new generation, and only the latest generation's answer is applied.
export function useLatest() {
  let generation = 0;
  return {
    /** Starts a new load and returns a check that stays true only while no newer load has started. */
    start(): () => boolean {
      const mine = ++generation;
      return () => mine === generation;
    },
  };
}
