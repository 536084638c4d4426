// What a user does, as page tests write it: tap a control, type into a field, leave the page and come back.
// Each waits for the page to settle afterwards. Controls are found as a user finds them (dom.ts): by role
// and name, text, label or placeholder, in the visible part of the document (pages below the top one are
// hidden from the user, and so from the finders).
//
//   await tap({ role: 'button', name: '发送' });
//   await typeInto({ placeholder: '写评论...' }, '第一次评论');
//   await typeInto({ label: '手机号' }, '13800138000');
//   await showAgain();
import { stack } from '@/app/shell/stack';
import { byLabel, byPlaceholder, byRole, byText, type TextMatch } from './dom';
import { settle } from './rig';

/** An element, or how to find the one element meant. */
export type Target =
  | Element
  | { role: string; name?: TextMatch }
  | { text: TextMatch }
  | { label: TextMatch }
  | { placeholder: TextMatch };

/** The one element a target means, within `root` (the whole visible document by default). */
export function find(target: Target, root: ParentNode = document.body): HTMLElement {
  if (target instanceof Element) {
    if (!(target instanceof HTMLElement)) throw new Error(`not an HTML element: ${target.tagName}`);
    return target;
  }
  if ('role' in target) return byRole(root, target.role, target.name);
  if ('text' in target) return byText(root, target.text);
  if ('label' in target) return byLabel(root, target.label);
  return byPlaceholder(root, target.placeholder);
}

const isDisabled = (el: HTMLElement) =>
  (el as HTMLButtonElement).disabled === true ||
  el.closest('[aria-disabled="true"], fieldset:disabled') !== null;

/** Taps the element as a finger would (a disabled control ignores it, as in a browser), then settles. */
export async function tap(target: Target | undefined | null, root?: ParentNode): Promise<void> {
  if (!target) throw new Error('nothing to tap');
  const el = find(target, root);
  if (!isDisabled(el)) el.click();
  await settle();
}

/**
 * Types into a field: replaces its text (or adds to it with `append`), sending the input and change events
 * a keyboard sends, then settles.
 */
export async function typeInto(
  target: Target,
  text: string,
  options: { append?: boolean; root?: ParentNode } = {},
): Promise<void> {
  const el = find(target, options.root);
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) {
    throw new Error(`not a text field: ${el.tagName.toLowerCase()}`);
  }
  if (isDisabled(el) || el.readOnly) throw new Error('the field does not take input');
  el.focus();
  el.value = options.append ? el.value + text : text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

/** Presses a key on the element (keydown, then keyup), e.g. "Enter" in a field, then settles. */
export async function pressKey(target: Target, key: string, root?: ParentNode): Promise<void> {
  const el = find(target, root);
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  await settle();
}

/**
 * Hides the visible page and shows it again, as covering it with another page and coming back does: its
 * hide handlers run, then its show handlers (the page host reads the display preferences again first).
 */
export async function showAgain(): Promise<void> {
  const top = stack.top.value;
  if (!top) throw new Error('no visible page');
  top.context.hide();
  await settle();
  top.context.show();
  await settle();
}
