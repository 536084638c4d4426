// Sheets and dialogs take the keyboard and screen-reader focus while they are open and give it back when
// they close. `holdFocus` does it for any element (the kit's dialogs and the picture preview, which the
// platform layer opens outside any component); `useFocusReturn` in the composables ties it to a
// component's open state.
//
// While a hold is the topmost one, Tab and Shift+Tab go round its controls instead of leaving it, and
// Escape closes it. On release the focus goes back to the control that had it when the hold began, if that
// control (or the one the page drew in its place) is in the document.

import { focusedOpener, type Opener } from './opener';

export type { Opener };

export interface FocusHoldOptions {
  /** What Escape does while this hold is the topmost one: close the sheet or dialog. */
  onEscape?: () => void;
  /**
   * Where the focus goes first: the first control inside ("control", the default), or the element itself
   * ("self"), for a question whose buttons should not be one key press away from being chosen. A text
   * field is not focused first unless the sheet was opened to write in ("field"): the phone's keyboard
   * then comes up with it.
   */
  initial?: 'control' | 'self' | 'field';
  /** The control to give the focus back to; the focused element when the hold begins by default. */
  opener?: Opener | null;
}

interface Hold {
  box: HTMLElement;
  onEscape?: () => void;
}

/** Open holds, the topmost last: only it takes the keys. */
const holds: Hold[] = [];

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Hidden by itself or by an element between it and the box (v-show, a closed part of the sheet). */
function hiddenWithin(el: HTMLElement, box: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node && node !== box; node = node.parentElement) {
    if (node.hidden || node.inert) return true;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return true;
  }
  return false;
}

/** The controls inside the box that Tab stops at, in document order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) => el.tabIndex >= 0 && !hiddenWithin(el, box),
  );
}

/** A field that types text: focusing it unasked would raise the phone's keyboard over the sheet. */
const isTextEntry = (el: HTMLElement) =>
  el instanceof HTMLTextAreaElement ||
  el.isContentEditable ||
  (el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(el.type));

function onKeydown(event: KeyboardEvent): void {
  const top = holds.at(-1);
  if (!top) return;
  if (event.key === 'Escape') {
    if (!top.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(top.box);
  const active = document.activeElement;
  const inside = active !== null && top.box.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    top.box.focus({ preventScroll: true });
    return;
  }
  const first = stops[0]!;
  const last = stops.at(-1)!;
  // From the box itself Tab goes on to its first control by itself; backwards it would leave the box.
  if (event.shiftKey ? !inside || active === first || active === top.box : !inside || active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
  }
}

/** What a control is called: its label, else its text. */
const controlName = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();

/**
 * The opener, or, when the page drew it anew while the sheet was open (a bar left out while a dialog
 * covers it, say), the one control of the same kind and name in the nearest part of the page that stayed.
 */
function openerNow({ control: opener, ancestors }: Opener): HTMLElement | null {
  if (opener.isConnected) return opener;
  // The whole page gone: nothing on another page stands in for it.
  const scope = ancestors.find((el) => el.isConnected);
  if (!scope || scope === document.body || scope === document.documentElement) return null;
  const name = controlName(opener);
  const same = Array.from(scope.querySelectorAll<HTMLElement>(opener.tagName)).filter(
    (el) => controlName(el) === name,
  );
  return same.length === 1 ? same[0]! : null;
}

/**
 * Moves the focus into the box and keeps Tab inside it until the returned release is called; release
 * gives the focus back to the opener. Releases may come in any order.
 */
export function holdFocus(box: HTMLElement, options: FocusHoldOptions = {}): () => void {
  const marked = options.opener === undefined ? focusedOpener() : options.opener;
  const opener = marked && !box.contains(marked.control) ? marked : null;
  const hold: Hold = { box, onEscape: options.onEscape };
  if (holds.length === 0) document.addEventListener('keydown', onKeydown, true);
  holds.push(hold);

  if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
  const firstControl = options.initial === 'self' ? undefined : tabStops(box)[0];
  const takes = firstControl && (options.initial === 'field' || !isTextEntry(firstControl));
  (takes ? firstControl : box).focus({ preventScroll: true });

  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.splice(holds.indexOf(hold), 1);
    if (holds.length === 0) document.removeEventListener('keydown', onKeydown, true);
    // Only while the focus is still in the box (or was lost with it): a focus the user has since placed
    // elsewhere stays there.
    const now = document.activeElement;
    const lost = now === null || now === document.body || box.contains(now);
    if (opener && lost) openerNow(opener)?.focus({ preventScroll: true });
  };
}
