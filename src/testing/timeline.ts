// One timeline of store writes (as each starts, and once it is kept a few milliseconds later) and of page
// stack moves, to check that a page awaits its writes in order before it moves on. Drafts are written
// beside the page's own keys and are left out, and so is the reading place.
import { onStackChange } from '@/app/shell/stack';
import type { Rig } from './rig';

export function recordTimeline(rig: Rig): string[] {
  const events: string[] = [];
  const write = rig.platform.storage.write;
  rig.platform.storage.write = async (key, value) => {
    // Drafts and the reading place are kept on the side of what a page does: they are not its steps.
    if (key.includes(':draft:') || key === 'shuohe:place') return write(key, value);
    const name = key.replace(/^shuohe:/, '');
    events.push(`write ${name}`);
    await new Promise((r) => setTimeout(r, 5));
    await write(key, value);
    events.push(`kept ${name}`);
  };
  onStackChange((top) => events.push(`back to ${top?.route.path ?? 'nothing'}`));
  return events;
}
