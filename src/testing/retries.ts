// The two ways a user runs a page's failed first load again, as a table of cases: a tap on "重试" and a
// pull-down. `context` gives the page's lifecycle context (a tab's: stack.tabs.get(n)!.context).
import type { PageContext } from '@/app/shell/lifecycle';
import { tap } from './actions';
import { byRole } from './dom';
import type { Rig } from './rig';

export function firstLoadRetries(context: () => PageContext) {
  return [
    ['a tap on "重试"', (rig: Rig) => tap(byRole(rig.top(), 'button', '重试'))],
    [
      'a pull-down',
      async (rig: Rig) => {
        context().pullDownRefresh();
        await rig.settle();
      },
    ],
  ] as const;
}
