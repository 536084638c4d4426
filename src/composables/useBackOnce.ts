// Going back one page from a button: a second tap before the page has gone must not close the page below.
import { usePage } from '@/app/shell/lifecycle';
import { navigateBack } from '@/app/shell/navigation';

export function useBackOnce(): () => void {
  const page = usePage();
  let leaving = false;
  return () => {
    if (leaving || page.isUnloaded) return;
    leaving = true;
    navigateBack(1);
  };
}
