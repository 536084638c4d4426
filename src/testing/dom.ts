// Finding what a user sees: by role and accessible name, by text, by label or placeholder. A small subset
// of the ARIA rules, enough for the controls the pages use; tests find controls this way, not by class.
//
//   byRole(rig.top(), 'button', '发送')       the one visible button named "发送" (throws on none or many)
//   allByRole(rig.top(), 'listitem')          every visible list item
//   byText(rig.top(), '加载失败')             the innermost visible element whose text is exactly that
//   byLabel(rig.top(), '手机号')             the field labelled so (label, aria-label, aria-labelledby)
//   byPlaceholder(rig.top(), '写评论...')     the field with that placeholder

/** A name or text to match: a string matches whole (blanks at the ends and runs of blanks aside), a RegExp tests. */
export type TextMatch = string | RegExp;

export interface FindOptions {
  /** Include elements hidden from the user (aria-hidden, hidden, display: none, a hidden page). */
  hidden?: boolean;
}

const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

function matches(text: string, match: TextMatch): boolean {
  const value = normalise(text);
  return typeof match === 'string' ? value === normalise(match) : match.test(value);
}

/** Hidden from the user: the element or one above it is aria-hidden, hidden, or not displayed. */
export function isHidden(element: Element): boolean {
  for (let el: Element | null = element; el; el = el.parentElement) {
    if (el.getAttribute('aria-hidden') === 'true') return true;
    if (el instanceof HTMLElement) {
      if (el.hidden) return true;
      if (el.style.display === 'none' || el.style.visibility === 'hidden') return true;
    }
    if (el.tagName === 'DIALOG' && !el.hasAttribute('open')) return true;
  }
  return false;
}

const inputRoles: Record<string, string> = {
  button: 'button',
  submit: 'button',
  reset: 'button',
  image: 'button',
  checkbox: 'checkbox',
  radio: 'radio',
  range: 'slider',
  number: 'spinbutton',
  search: 'searchbox',
  text: 'textbox',
  email: 'textbox',
  tel: 'textbox',
  url: 'textbox',
};

/** The element's role: its role attribute (the first word), else the role its tag carries, else "". */
export function roleOf(element: Element): string {
  const explicit = element.getAttribute('role')?.trim().split(/\s+/)[0];
  if (explicit) return explicit;
  const tag = element.tagName.toLowerCase();
  switch (tag) {
    case 'button':
      return 'button';
    case 'a':
    case 'area':
      return element.hasAttribute('href') ? 'link' : '';
    case 'input': {
      const type = (element.getAttribute('type') ?? 'text').toLowerCase();
      return inputRoles[type] ?? (type === 'password' || type === 'hidden' ? '' : 'textbox');
    }
    case 'textarea':
      return 'textbox';
    case 'select':
      return element.hasAttribute('multiple') ? 'listbox' : 'combobox';
    case 'li':
      return 'listitem';
    case 'ul':
    case 'ol':
    case 'menu':
      return 'list';
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return 'heading';
    case 'dialog':
      return 'dialog';
    case 'img':
      // A picture with an empty alt is decoration.
      return element.getAttribute('alt') === '' ? '' : 'img';
    case 'nav':
      return 'navigation';
    case 'main':
      return 'main';
    case 'form':
      return 'form';
    case 'article':
      return 'article';
    case 'p':
      return 'paragraph';
    default:
      return '';
  }
}

/** Roles whose name comes from their content when no label gives one. */
const namedByContent = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'heading',
  'listitem',
  'option',
  'tab',
  'menuitem',
  'cell',
  'paragraph',
]);

/** The text a subtree contributes to a name: text, the names of labelled parts, alt texts; hidden parts not. */
function contentText(node: Node, skip?: Element): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element) || node === skip) return '';
  if (node.getAttribute('aria-hidden') === 'true' || (node instanceof HTMLElement && node.hidden)) return '';
  const label = node.getAttribute('aria-label')?.trim();
  if (label) return label;
  const tag = node.tagName.toLowerCase();
  if (tag === 'img') return node.getAttribute('alt') ?? '';
  if (tag === 'input' || tag === 'textarea' || tag === 'select') {
    const type = node.getAttribute('type');
    return type === 'checkbox' || type === 'radio' ? '' : ((node as HTMLInputElement).value ?? '');
  }
  if (tag === 'script' || tag === 'style' || tag === 'template') return '';
  let text = '';
  for (const child of Array.from(node.childNodes)) text += contentText(child, skip);
  // Block parts read as separate words.
  return /^(div|p|li|h[1-6]|section|header|footer|br)$/.test(tag) ? ` ${text} ` : text;
}

function labelsOf(element: Element): Element[] {
  const found: Element[] = [];
  const id = element.getAttribute('id');
  if (id) {
    for (const label of Array.from(element.ownerDocument.querySelectorAll('label'))) {
      if (label.getAttribute('for') === id) found.push(label);
    }
  }
  const wrapping = element.closest('label');
  if (wrapping && !found.includes(wrapping)) found.push(wrapping);
  return found;
}

/** The accessible name: aria-labelledby, aria-label, a label, an alt text, the content (for some roles), a title. */
export function accessibleName(element: Element): string {
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    const parts = labelledBy
      .split(/\s+/)
      .map((id) => element.ownerDocument.getElementById(id))
      .filter((el): el is HTMLElement => el !== null)
      .map((el) => contentText(el));
    const name = normalise(parts.join(' '));
    if (name) return name;
  }
  const label = element.getAttribute('aria-label');
  if (label && label.trim()) return normalise(label);
  const tag = element.tagName.toLowerCase();
  if (tag === 'input' || tag === 'textarea' || tag === 'select') {
    const fromLabels = normalise(
      labelsOf(element)
        .map((l) => contentText(l, element))
        .join(' '),
    );
    if (fromLabels) return fromLabels;
    const type = element.getAttribute('type');
    if (tag === 'input' && (type === 'button' || type === 'submit' || type === 'reset')) {
      return normalise((element as HTMLInputElement).value);
    }
    return normalise(element.getAttribute('title') ?? element.getAttribute('placeholder') ?? '');
  }
  if (tag === 'img') {
    const alt = element.getAttribute('alt');
    if (alt) return normalise(alt);
  }
  if (namedByContent.has(roleOf(element))) {
    const text = normalise(contentText(element));
    if (text) return text;
  }
  return normalise(element.getAttribute('title') ?? '');
}

function listed(elements: Element[]): string {
  if (elements.length === 0) return 'nothing';
  return elements
    .slice(0, 12)
    .map((el) => `${el.tagName.toLowerCase()}[${roleOf(el) || 'no role'}] "${accessibleName(el)}"`)
    .join(', ');
}

function one<T extends Element>(found: T[], what: string, near: () => Element[]): T {
  if (found.length === 1) return found[0]!;
  const seen = found.length === 0 ? `; there are: ${listed(near())}` : `: ${listed(found)}`;
  throw new Error(`${found.length === 0 ? 'no' : String(found.length)} ${what} found${seen}`);
}

const visible = <T extends Element>(elements: T[], options: FindOptions) =>
  options.hidden ? elements : elements.filter((el) => !isHidden(el));

/** Every element with this role (and name, when given), in document order. */
export function allByRole(
  root: ParentNode,
  role: string,
  name?: TextMatch,
  options: FindOptions = {},
): HTMLElement[] {
  const all = visible(Array.from(root.querySelectorAll<HTMLElement>('*')), options);
  return all.filter((el) => roleOf(el) === role && (name === undefined || matches(accessibleName(el), name)));
}

/** The one element with this role (and name); throws, listing what there is, when there is none or more. */
export function byRole(
  root: ParentNode,
  role: string,
  name?: TextMatch,
  options: FindOptions = {},
): HTMLElement {
  const what = name === undefined ? role : `${role} named ${String(name)}`;
  return one(allByRole(root, role, name, options), what, () => allByRole(root, role, undefined, options));
}

/** Every innermost element whose whole text matches (an element whose matching text is all in one child is skipped). */
export function allByText(root: ParentNode, text: TextMatch, options: FindOptions = {}): HTMLElement[] {
  const all = visible(Array.from(root.querySelectorAll<HTMLElement>('*')), options).filter(
    (el) => !/^(script|style|template)$/i.test(el.tagName),
  );
  const hits = all.filter((el) => matches(el.textContent ?? '', text));
  return hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)));
}

export function byText(root: ParentNode, text: TextMatch, options: FindOptions = {}): HTMLElement {
  return one(allByText(root, text, options), `text ${String(text)}`, () => []);
}

const fieldSelector = 'input, textarea, select, [contenteditable="true"], [role="textbox"]';

/** Every field labelled so: by a label (for or wrapping), aria-label or aria-labelledby. */
export function allByLabel(root: ParentNode, label: TextMatch, options: FindOptions = {}): HTMLElement[] {
  const fields = visible(Array.from(root.querySelectorAll<HTMLElement>(fieldSelector)), options);
  return fields.filter((el) => {
    const named = [
      el.getAttribute('aria-label') ?? '',
      ...labelsOf(el).map((l) => contentText(l, el)),
      ...(el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? el.ownerDocument.getElementById(id) : null))
        .map((l) => (l ? contentText(l) : '')),
    ];
    return named.some((text) => text.trim() !== '' && matches(text, label));
  });
}

export function byLabel(root: ParentNode, label: TextMatch, options: FindOptions = {}): HTMLElement {
  return one(allByLabel(root, label, options), `field labelled ${String(label)}`, () =>
    visible(Array.from(root.querySelectorAll(fieldSelector)), options),
  );
}

/** The one field with this placeholder. */
export function byPlaceholder(
  root: ParentNode,
  placeholder: TextMatch,
  options: FindOptions = {},
): HTMLElement {
  const fields = visible(Array.from(root.querySelectorAll<HTMLElement>('[placeholder]')), options);
  return one(
    fields.filter((el) => matches(el.getAttribute('placeholder') ?? '', placeholder)),
    `field with placeholder ${String(placeholder)}`,
    () => fields,
  );
}
