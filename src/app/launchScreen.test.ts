// The launch screen of index.html takes the stored palette before any of the app's code has loaded.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { themeColours } from './shell/palette';

const page = readFileSync('index.html', 'utf8');
/** The dark palette's page ground in the theme. */
const darkGround = /\.app-dark \{[^}]*--app-bg: (#[0-9a-f]+);/.exec(
  readFileSync('src/app/theme.css', 'utf8'),
)![1]!;
const head = /<head>([\s\S]*)<\/head>/.exec(page)![1]!;
const body = /<body>([\s\S]*)<\/body>/.exec(page)![1]!;
/** The page's inline scripts, the module entry left out. */
const inline = [...body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);

/** Lays out index.html's document and runs its inline scripts as the browser does before the entry loads. */
function openIndex(stored: Record<string, string>): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  document.head.innerHTML = head;
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
  for (const code of inline) new Function(code)();
}

const launchBackground = () => document.getElementById('launch-screen')!.style.background;
const themeColour = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content;

afterEach(() => {
  localStorage.clear();
  document.documentElement.classList.remove('app-dark');
  document.head.innerHTML = '';
});

describe('the launch screen before the app loads', () => {
  it('is dark, with the dark palette and bar colour, when "bg" is 1', () => {
    openIndex({ 'shuohe:bg': '1' });
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(darkGround.slice(i, i + 2), 16));
    expect([darkGround, `rgb(${r}, ${g}, ${b})`]).toContain(launchBackground());
    expect(document.documentElement.classList.contains('app-dark')).toBe(true);
    expect(themeColour()).toBe(themeColours.dark);
  });

  it.each([
    ['absent', {}],
    ['0', { 'shuohe:bg': '0' }],
    ['unreadable', { 'shuohe:bg': '{' }],
  ])('stays light when "bg" is %s', (_case, stored) => {
    openIndex(stored);
    expect(launchBackground()).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    expect(document.documentElement.classList.contains('app-dark')).toBe(false);
    expect(themeColour()).toBe(themeColours.light);
  });
});
