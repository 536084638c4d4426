// The control that opens a sheet or dialog, noted before the sheet's code is fetched so the focus can go
// back to it when the sheet closes (focusHold.ts, which the sheets and dialogs bring with them).

/** The control that opened a sheet, with the elements around it then (to find it again if redrawn). */
export interface Opener {
  control: HTMLElement;
  ancestors: Element[];
}

/**
 * The control tapped last, for browsers whose tap does not focus a button (Safari on iOS): what it opens
 * gives the focus back to it all the same. A tap older than a second opened nothing of what opens now.
 */
let lastTap: { control: HTMLElement; at: number } | null = null;
const tapWindowMs = 1000;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest<HTMLElement>(
        'button, a[href], [role="button"], [role="link"], [tabindex]',
      );
      lastTap = control ? { control, at: performance.now() } : null;
    },
    true,
  );
}

function tappedControl(): HTMLElement | null {
  if (!lastTap || performance.now() - lastTap.at > tapWindowMs || !lastTap.control.isConnected) return null;
  return lastTap.control;
}

/**
 * The focused control (or, where a tap focuses nothing, the one just tapped), as the opener of what is about
 * to open; null when there is none.
 */
export function focusedOpener(): Opener | null {
  const focused = document.activeElement;
  const control = focused instanceof HTMLElement && focused !== document.body ? focused : tappedControl();
  if (!control) return null;
  const ancestors: Element[] = [];
  for (let el = control.parentElement; el; el = el.parentElement) ancestors.push(el);
  return { control, ancestors };
}
