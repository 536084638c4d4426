// The choice on a picker page: the chosen entry is written to the store (its keys one after the other),
// then the page goes back one page, unless it has been closed meanwhile. A second tap while a choice is
// under way writes nothing again and goes back only once; a write that failed lets the user choose again.
import { usePage } from '@/app/shell/lifecycle';
import { navigateBack } from '@/app/shell/navigation';
import { debug } from '@/platform';
import { errorText } from '@/service/answers';

/** `what` names the choice in the debug line of a failed write. */
export function usePickerChoice<T>(what: string, store: (item: T) => Promise<void>) {
  const page = usePage();
  let choosing = false;

  return async function choose(item: T): Promise<void> {
    if (choosing) return;
    choosing = true;
    try {
      await store(item);
    } catch (error) {
      choosing = false;
      debug(`${what} not stored`, errorText(error));
      return;
    }
    if (!page.isUnloaded) navigateBack(1);
  };
}
