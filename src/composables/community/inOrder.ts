// Steps of a load that run one after another, where a step that fails ends the sequence: what the earlier
// steps filled stays, the later ones are not sent.

/** Runs the steps in order until one resolves false; resolves whether all of them went through. */
export async function inOrder(...steps: Array<() => Promise<boolean>>): Promise<boolean> {
  for (const step of steps) {
    if (!(await step())) return false;
  }
  return true;
}
