// An activity's description comes either as markup (the service's own activities) or as plain text (what
// the editor's text area sends). Both are read in an inert document, where nothing loads or runs.

/** Elements whose text is never part of what the reader sees. */
export const inertTags = ['script', 'style', 'template', 'noscript', 'iframe', 'object', 'title'];

/** Elements that end a line of their own. */
const blockTags = new Set([
  ...['p', 'div', 'section', 'blockquote', 'pre', 'ul', 'ol', 'li', 'tr', 'table', 'hr'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
]);

const parse = (text: string) => new DOMParser().parseFromString(text, 'text/html').body;

/** True for a description without any element in it: it is shown as typed, line breaks included. */
export function isPlainText(content: string): boolean {
  return parse(content).querySelector('*') === null;
}

/**
 * The text a reader sees in a description, with a line break where a paragraph, a block or a `<br>` ends
 * and the source's own line breaks and indents folded as a browser folds them. Plain text is returned as it
 * is, so text that was typed comes back unchanged.
 */
export function descriptionText(content: string): string {
  if (isPlainText(content)) return content;
  const body = parse(content);
  for (const el of Array.from(body.querySelectorAll(inertTags.join(',')))) el.remove();
  const lines: string[] = [''];
  const breakLine = () => {
    if (lines.at(-1)!.trim() !== '') lines.push('');
  };
  const walk = (node: Node, inPre: boolean): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (inPre) {
        const [first = '', ...rest] = text.split('\n');
        lines[lines.length - 1] = `${lines.at(-1)!}${first}`;
        lines.push(...rest);
      } else {
        lines[lines.length - 1] = `${lines.at(-1)!}${text.replace(/\s+/g, ' ')}`;
      }
      return;
    }
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'br') {
      lines.push('');
      return;
    }
    const block = blockTags.has(tag);
    if (block) breakLine();
    for (const child of Array.from(node.childNodes)) walk(child, inPre || tag === 'pre');
    if (block) breakLine();
  };
  walk(body, false);
  return lines
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
