// Draws the client's own pictures under static/ and renders them to PNG.
//
// Every picture is a small inline SVG; headless Chromium turns each into a PNG
// at a high device scale so it stays sharp on phone screens. Nothing is loaded
// from the network: the page content is set directly and every request is
// refused. A few pictures are also kept as SVG files (the logo of the launch
// screen and the share landing page: a few hundred bytes instead of a 576×576
// PNG), written directly without the browser.
//
//   npx tsx scripts/make-static.ts            every picture
//   npx tsx scripts/make-static.ts logo.svg   only the pictures whose file names contain "logo.svg"

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/browser';

const SCALE = 3;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const staticDir = path.join(root, 'static');

interface Asset {
  /** Path below static/. */
  file: string;
  /** Size in CSS pixels; the PNG is SCALE times larger. */
  width: number;
  height: number;
  /** Drawing coordinates; defaults to the CSS size. */
  viewBox?: string;
  /** Device pixels per CSS pixel; SCALE unless the file must have an exact pixel size. */
  scale?: number;
  body: string;
}

// ---------------------------------------------------------------------------
// Palette

const GREEN = '#ABD8AD';
const GREEN_EDGE = '#8DC490';
const GREY = '#D0D0D0';
const GREY_EDGE = '#B8B8B8';
const LINE = '#666666';
const RED = '#e5404f';

// ---------------------------------------------------------------------------
// Small drawing helpers

const fmt = (n: number): string => String(Math.round(n * 100) / 100);

interface Point {
  x: number;
  y: number;
}

/** Point and unit tangent of a cubic Bézier at t. */
function bezier(p0: Point, p1: Point, p2: Point, p3: Point, t: number): { at: Point; dir: Point } {
  const u = 1 - t;
  const at = {
    x: u * u * u * p0.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x,
    y: u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y,
  };
  const dx = 3 * u * u * (p1.x - p0.x) + 6 * u * t * (p2.x - p1.x) + 3 * t * t * (p3.x - p2.x);
  const dy = 3 * u * u * (p1.y - p0.y) + 6 * u * t * (p2.y - p1.y) + 3 * t * t * (p3.y - p2.y);
  const len = Math.hypot(dx, dy) || 1;
  return { at, dir: { x: dx / len, y: dy / len } };
}

/** Stroke attributes for line icons. */
const line = (color: string, width: number): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Fill plus a thin outline of a darker shade, for the tab bar glyphs. */
const solid = (fill: string, edge: string): string =>
  `fill="${fill}" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"`;

// ---------------------------------------------------------------------------
// Tab bar (48 × 48, shown at 24 px)

// A glyph is its filled shape and the details cut out of it. The details are
// real holes, so the icons sit on any bar colour.
interface TabGlyph {
  shape: (fill: string, edge: string) => string;
  holes: string;
}

const house: TabGlyph = {
  shape: (fill, edge) =>
    `<path ${solid(fill, edge)} d="M24 6.5 L41.5 21.5 V38.5 A3 3 0 0 1 38.5 41.5 H9.5 A3 3 0 0 1 6.5 38.5 V21.5 Z"/>`,
  holes: '<rect x="19.5" y="28" width="9" height="11" rx="2"/>',
};

const flame: TabGlyph = {
  shape: (fill, edge) => `
  <path ${solid(fill, edge)} d="M23.5 4.5 C25.5 11.5 32.5 15.5 36 22.5 C39.5 29.5 37.5 37.5 31.5 41 C29.2 42.3 26.7 43 24 43
    C16.5 43 10.5 37.3 10.5 30 C10.5 24.5 13.3 20.3 17 17 C17.2 21 18.6 24 21.2 25.6 C19.8 17.5 20.8 10.5 23.5 4.5 Z"/>`,
  holes: `<path d="M24 39.5 C20.6 39.5 18.2 37 18.2 33.9 C18.2 30.6 20.5 28.4 22.6 26.5 C23.2 29.3 25.2 30.3 27.2 29.6
    C29 31.3 29.8 33.2 29.8 34.8 C29.8 37.5 27.2 39.5 24 39.5 Z"/>`,
};

const topicBubble: TabGlyph = {
  shape: (fill, edge) => `
  <path ${solid(fill, edge)} d="M14 7.5 H34 A8 8 0 0 1 42 15.5 V27 A8 8 0 0 1 34 35 H23.5 L15 41.5 V35 H14
    A8 8 0 0 1 6 27 V15.5 A8 8 0 0 1 14 7.5 Z"/>`,
  holes: `
  <g ${line('#000000', 2.6)}>
    <path d="M21.5 13.5 L19.5 29"/>
    <path d="M29 13.5 L27 29"/>
    <path d="M16 18.5 H32.5"/>
    <path d="M15.5 24 H32"/>
  </g>`,
};

const sprout: TabGlyph = {
  shape: (fill, edge) => `
  <path ${solid(fill, edge)} d="M22.2 22 H25.8 V40 A1.8 1.8 0 0 1 22.2 40 Z"/>
  <path ${solid(fill, edge)} d="M23.5 28.5 C13.5 29.5 6.5 22.5 6.5 12.5 C16.5 12 23.5 18.5 23.5 28.5 Z"/>
  <path ${solid(fill, edge)} d="M24.5 24 C24.5 13.5 31.5 6.5 41.5 6.5 C42 16.5 34.5 24 24.5 24 Z"/>
  <path ${line(edge, 2.5)} d="M10 42 H38"/>`,
  holes: '',
};

const person: TabGlyph = {
  shape: (fill, edge) => `
  <circle ${solid(fill, edge)} cx="24" cy="15" r="8.5"/>
  <path ${solid(fill, edge)} d="M7.5 39.5 C7.5 31 15 26 24 26 C33 26 40.5 31 40.5 39.5 A2 2 0 0 1 38.5 41.5 H9.5
    A2 2 0 0 1 7.5 39.5 Z"/>`,
  holes: '',
};

function tabIcon(glyph: TabGlyph, fill: string, edge: string): string {
  if (!glyph.holes) return glyph.shape(fill, edge);
  return `
  <defs>
    <mask id="holes" maskUnits="userSpaceOnUse" x="0" y="0" width="48" height="48">
      <rect width="48" height="48" fill="#FFFFFF"/>
      <g fill="#000000">${glyph.holes}</g>
    </mask>
  </defs>
  <g mask="url(#holes)">${glyph.shape(fill, edge)}</g>`;
}

const tabs: [string, TabGlyph][] = [
  ['icon-home', house],
  ['icon-shequ', flame],
  ['icon-weihuati', topicBubble],
  ['icon-heshe', sprout],
  ['icon-wode', person],
];

const tabAssets: Asset[] = tabs.flatMap(([name, glyph]) => [
  { file: `tabbar/${name}.png`, width: 48, height: 48, body: tabIcon(glyph, GREY, GREY_EDGE) },
  { file: `tabbar/${name}-2.png`, width: 48, height: 48, body: tabIcon(glyph, GREEN, GREEN_EDGE) },
]);

// ---------------------------------------------------------------------------
// Rank badges (40 × 44); the page writes the number over the disc in white

function badge(face: string, tail: string): string {
  return `
  <path fill="${tail}" d="M11.5 27 L7 42.5 L12.6 39.6 L15.8 44 L20 30 Z"/>
  <path fill="${tail}" d="M28.5 27 L33 42.5 L27.4 39.6 L24.2 44 L20 30 Z"/>
  <circle cx="20" cy="18" r="16.5" fill="${face}"/>
  <circle cx="20" cy="18" r="13" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="1.6"/>`;
}

const badgeAssets: Asset[] = [
  { file: '1.png', width: 40, height: 44, body: badge('#F5B400', '#D49A00') },
  { file: '2.png', width: 40, height: 44, body: badge('#A9B4C2', '#8A96A6') },
  { file: '3.png', width: 40, height: 44, body: badge('#D08A4C', '#B06D34') },
];

// ---------------------------------------------------------------------------
// Like hearts (32 × 32)

const HEART =
  'M16 27 C16 27 4.5 19.8 4.5 11.8 C4.5 8.2 7.3 5.5 10.8 5.5 C13.1 5.5 15 6.8 16 8.8 C17 6.8 18.9 5.5 21.2 5.5 ' +
  'C24.7 5.5 27.5 8.2 27.5 11.8 C27.5 19.8 16 27 16 27 Z';

const heartAssets: Asset[] = [
  { file: 'weihuati/ai.png', width: 32, height: 32, body: `<path ${line('#999999', 2.2)} d="${HEART}"/>` },
  {
    file: 'weihuati/ai1.png',
    width: 32,
    height: 32,
    body: `<path fill="${RED}" stroke="${RED}" stroke-width="2.2" stroke-linejoin="round" d="${HEART}"/>`,
  },
];

// ---------------------------------------------------------------------------
// Code-login tile (64 × 64): a handset in a green disc

const phoneAsset: Asset = {
  file: 'login/phone.png',
  width: 64,
  height: 64,
  body: `
  <circle cx="32" cy="32" r="32" fill="${GREEN}"/>
  <g transform="translate(32 33) rotate(-135)" fill="#FFFFFF">
    <path ${line('#FFFFFF', 6)} d="M-12 3 C-10.5 -9 10.5 -9 12 3"/>
    <rect x="-19" y="0" width="13" height="9" rx="3.5"/>
    <rect x="6" y="0" width="13" height="9" rx="3.5"/>
  </g>`,
};

// ---------------------------------------------------------------------------
// Share sheet (96 × 96)

/** A share target's tile: a disc of its colour with its mark over it. */
const shareTile = (file: string, colour: string, mark: string): Asset => ({
  file,
  width: 96,
  height: 96,
  body: `
  <circle cx="48" cy="48" r="48" fill="${colour}"/>${mark}`,
});

const chatAsset = shareTile(
  'share/wechat.png',
  '#07C160',
  `
  <g fill="#FFFFFF">
    <ellipse cx="40" cy="40" rx="21" ry="17"/>
    <path d="M27 51 L23.5 61 L35 55 Z"/>
  </g>
  <g fill="#FFFFFF" stroke="#07C160" stroke-width="3" stroke-linejoin="round">
    <path d="M57 44 C67.5 44 75 50.5 75 58.5 C75 62.8 72.8 66.6 69.3 69.2 L71.5 76 L63.2 72.1 C61.3 72.7 59.2 73 57 73
      C46.5 73 39 66.5 39 58.5 C39 50.5 46.5 44 57 44 Z"/>
  </g>
  <g fill="#07C160">
    <circle cx="32" cy="38" r="2.6"/>
    <circle cx="40" cy="38" r="2.6"/>
    <circle cx="48" cy="38" r="2.6"/>
  </g>`,
);

const penguinAsset = shareTile(
  'share/qq.png',
  '#12B7F5',
  `
  <g fill="#FFFFFF">
    <ellipse cx="31.5" cy="52" rx="5" ry="11" transform="rotate(22 31.5 52)"/>
    <ellipse cx="64.5" cy="52" rx="5" ry="11" transform="rotate(-22 64.5 52)"/>
    <path d="M48 20 C58 20 64 28 64 39 C64 43 65 47 65 53 C65 64 58 72 48 72 C38 72 31 64 31 53
      C31 47 32 43 32 39 C32 28 38 20 48 20 Z"/>
    <ellipse cx="40" cy="74" rx="7.5" ry="3.6"/>
    <ellipse cx="56" cy="74" rx="7.5" ry="3.6"/>
  </g>
  <g fill="#12B7F5">
    <circle cx="42" cy="34" r="3"/>
    <circle cx="54" cy="34" r="3"/>
    <path d="M44 41.5 H52 L48 46 Z" stroke="#12B7F5" stroke-width="1.5" stroke-linejoin="round"/>
  </g>`,
);

// ---------------------------------------------------------------------------
// Post detail bottom bar (40 × 40, grey line icons)

const forward = `<path ${line(LINE, 2.4)} d="M6.5 31 C8 21.5 14 16 23 16 V9.5 L34 19 L23 28.5 V22
  C16 22 10.5 24.8 6.5 31 Z"/>`;

const THUMB_HAND =
  'M15.5 17.5 L20.5 8.6 C21.6 6.8 25 7.3 25 10.2 V15.5 H31.2 C33.3 15.5 34.8 17.4 34.3 19.4 L31.7 30 ' +
  'C31.3 31.4 30.2 32.3 28.8 32.3 H15.5 Z';

const thumb = (color: string, filled: boolean): string => `
  <g fill="${filled ? color : 'none'}" stroke="${color}" stroke-width="2.4" stroke-linejoin="round">
    <rect x="5.8" y="17.5" width="5.7" height="14.8" rx="1.4"/>
    <path d="${THUMB_HAND}"/>
  </g>`;

const commentBubble = `
  <path ${line(LINE, 2.4)} d="M11 7.5 H29 A6 6 0 0 1 35 13.5 V24.5 A6 6 0 0 1 29 30.5 H19 L12 35 V30.5 H11
    A6 6 0 0 1 5 24.5 V13.5 A6 6 0 0 1 11 7.5 Z"/>
  <g fill="${LINE}">
    <circle cx="13.5" cy="19" r="1.8"/>
    <circle cx="20" cy="19" r="1.8"/>
    <circle cx="26.5" cy="19" r="1.8"/>
  </g>`;

const EYE =
  'M3.5 20 C8 12.5 13.5 9 20 9 C26.5 9 32 12.5 36.5 20 C32 27.5 26.5 31 20 31 C13.5 31 8 27.5 3.5 20 Z';

const eye = `
  <path ${line(LINE, 2.4)} d="${EYE}"/>
  <circle ${line(LINE, 2.4)} cx="20" cy="20" r="5"/>`;

const play = `
  <circle ${line(LINE, 2.4)} cx="20" cy="20" r="15"/>
  <path fill="${LINE}" stroke="${LINE}" stroke-width="2" stroke-linejoin="round" d="M16.5 13.5 L27 20 L16.5 26.5 Z"/>`;

const barAssets: Asset[] = [
  { file: 'weihuati/zhuanfa.png', width: 40, height: 40, body: forward },
  { file: 'weihuati/dianzan.png', width: 40, height: 40, body: thumb(LINE, false) },
  { file: 'weihuati/dianzan1.png', width: 40, height: 40, body: thumb(RED, true) },
  { file: 'weihuati/pinglun.png', width: 40, height: 40, body: commentBubble },
  { file: 'weihuati/liulan.png', width: 40, height: 40, body: eye },
  { file: 'weihuati/bofang.png', width: 40, height: 40, body: play },
];

// ---------------------------------------------------------------------------
// "More" sheet (48 × 48, grey)

const warning = `
  <path ${line(LINE, 2.8)} d="M24 7 L42.5 39.5 H5.5 Z"/>
  <path ${line(LINE, 3)} d="M24 19 V29"/>
  <circle cx="24" cy="34.2" r="1.9" fill="${LINE}"/>`;

// The slash is cut out of the glyph with a clear gap on either side.
const slashed = (id: string, glyph: string): string => `
  <defs>
    <mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="48" height="48">
      <rect width="48" height="48" fill="#FFFFFF"/>
      <path d="M8 7 L40 41" stroke="#000000" stroke-width="7" stroke-linecap="round"/>
    </mask>
  </defs>
  <g mask="url(#${id})">${glyph}</g>
  <path ${line(LINE, 2.8)} d="M8 7 L40 41"/>`;

const eyeLarge = `
  <path ${line(LINE, 2.8)} d="M4.5 24 C10 15 16.5 11 24 11 C31.5 11 38 15 43.5 24 C38 33 31.5 37 24 37
    C16.5 37 10 33 4.5 24 Z"/>
  <circle ${line(LINE, 2.8)} cx="24" cy="24" r="6"/>`;

// A person with a "no entry" mark on the lower right: a slash across the
// whole figure would cut the head in two at this size.
const blockedPerson = `
  <circle ${line(LINE, 2.8)} cx="20" cy="15" r="7.5"/>
  <path ${line(LINE, 2.8)} d="M5.5 40.5 C5.5 32 12 27 20 27 C22.4 27 24.7 27.4 26.7 28.2"/>
  <path ${line(LINE, 2.8)} d="M5.5 40.5 H23"/>
  <circle ${line(LINE, 2.8)} cx="35" cy="35" r="8.5"/>
  <path ${line(LINE, 2.8)} d="M29 29 L41 41"/>`;

const moreAssets: Asset[] = [
  { file: 'weihuati/jubao.png', width: 48, height: 48, body: warning },
  { file: 'weihuati/pingbi.png', width: 48, height: 48, body: slashed('cut-eye', eyeLarge) },
  { file: 'weihuati/pingbiren.png', width: 48, height: 48, body: blockedPerson },
];

// ---------------------------------------------------------------------------
// Logo: a green rounded square with a white grain stalk, its ear leaning right

/** Kernels of the ear: pairs angled off the spine, one kernel at the tip. */
function earKernels(p0: Point, p1: Point, p2: Point, p3: Point): string[] {
  const kernels: string[] = [];
  const kernel = (at: Point, dir: Point, turn: number, rx: number, ry: number): void => {
    const a = Math.atan2(dir.y, dir.x) + (turn * Math.PI) / 180;
    const cx = at.x + Math.cos(a) * rx * 0.8;
    const cy = at.y + Math.sin(a) * rx * 0.8;
    kernels.push(
      `<ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(rx)}" ry="${fmt(ry)}" ` +
        `transform="rotate(${fmt((a * 180) / Math.PI)} ${fmt(cx)} ${fmt(cy)})"/>`,
    );
  };
  const levels = [0.05, 0.3, 0.55, 0.8];
  levels.forEach((t, i) => {
    const { at, dir } = bezier(p0, p1, p2, p3, t);
    const size = 1 - i * 0.08;
    kernel(at, dir, -38, 13 * size, 6.5 * size);
    kernel(at, dir, 38, 13 * size, 6.5 * size);
  });
  const tip = bezier(p0, p1, p2, p3, 1);
  kernel(tip.at, tip.dir, 0, 10, 5.5);
  return kernels;
}

function grainStalk(): string {
  // The ear runs from p0 (bottom) to p3 (tip); the direction at each point
  // is taken towards the tip, so kernels point upwards along it.
  const p0 = { x: 96, y: 98 };
  const p1 = { x: 96, y: 80 };
  const p2 = { x: 100, y: 60 };
  const p3 = { x: 110, y: 44 };
  return `
  <path fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"
    d="M94 160 C94 140 95 118 96 98 C96 80 100 60 110 44"/>
  <g fill="#FFFFFF">
    <path d="M94 142 C76 142 58 130 50 110 C70 108 88 120 94 142 Z"/>
    <path d="M95 126 C100 110 116 98 138 98 C132 116 114 128 95 126 Z"/>
  </g>
  <g fill="#FFFFFF" stroke="${GREEN}" stroke-width="3">
    ${earKernels(p0, p1, p2, p3).join('\n    ')}
  </g>`;
}

const logoBody = `
  <rect width="192" height="192" rx="44" fill="${GREEN}"/>
  ${grainStalk()}`;

/** Pictures kept as SVG files as well: shown large on a single screen, where a PNG at 3× is heavy. */
const svgAssets: Asset[] = [{ file: 'logo.svg', width: 192, height: 192, body: logoBody }];

const logoAssets: Asset[] = [
  { file: 'logo.png', width: 192, height: 192, body: logoBody },
  { file: 'favicon.png', width: 64, height: 64, viewBox: '0 0 192 192', body: logoBody },
];

/**
 * The installed app's icons, at their exact sizes: the rounded logo, and a maskable one whose green fills
 * the whole square and whose stalk stays inside the central circle every launcher keeps (80 % of the side).
 */
const maskableBody = `
  <rect width="192" height="192" fill="${GREEN}"/>
  <g transform="translate(96 100) scale(0.78) translate(-96 -100)">${grainStalk()}</g>`;
const appIconAssets: Asset[] = [
  { file: 'app/icon-192.png', width: 192, height: 192, scale: 1, body: logoBody },
  { file: 'app/icon-512.png', width: 512, height: 512, viewBox: '0 0 192 192', scale: 1, body: logoBody },
  {
    file: 'app/maskable-512.png',
    width: 512,
    height: 512,
    viewBox: '0 0 192 192',
    scale: 1,
    body: maskableBody,
  },
  {
    file: 'app/apple-touch-icon.png',
    width: 180,
    height: 180,
    viewBox: '0 0 192 192',
    scale: 1,
    body: maskableBody,
  },
];

// ---------------------------------------------------------------------------
// Empty list illustration (240 × 180): an open, empty carton

const emptyAsset: Asset = {
  file: 'empty.png',
  width: 240,
  height: 180,
  body: `
  <ellipse cx="120" cy="156" rx="84" ry="10" fill="#F2F2F2"/>
  <g stroke="#D2D2D2" stroke-width="2" stroke-linejoin="round">
    <path fill="#F4F4F4" d="M66 76 L120 60 L112 38 L56 54 Z"/>
    <path fill="#F4F4F4" d="M120 60 L174 76 L186 56 L130 40 Z"/>
    <path fill="#DCDCDC" d="M66 76 L120 60 L174 76 L120 92 Z"/>
    <path fill="#EBEBEB" d="M66 76 L120 92 V150 L66 132 Z"/>
    <path fill="#E2E2E2" d="M120 92 L174 76 V132 L120 150 Z"/>
    <path fill="#F4F4F4" d="M66 76 L120 92 L102 112 L46 94 Z"/>
    <path fill="#F4F4F4" d="M120 92 L174 76 L194 94 L138 112 Z"/>
  </g>
  <g fill="none" stroke="#DDDDDD" stroke-width="2" stroke-linecap="round">
    <path d="M40 40 V50 M35 45 H45"/>
    <path d="M200 28 V36 M196 32 H204"/>
  </g>
  <circle cx="206" cy="110" r="3" fill="#E4E4E4"/>
  <circle cx="30" cy="120" r="2.5" fill="#E4E4E4"/>`,
};

// ---------------------------------------------------------------------------

const assets: Asset[] = [
  ...tabAssets,
  ...badgeAssets,
  ...heartAssets,
  phoneAsset,
  chatAsset,
  penguinAsset,
  ...barAssets,
  ...moreAssets,
  ...logoAssets,
  ...appIconAssets,
  emptyAsset,
];

function page(asset: Asset): string {
  const viewBox = asset.viewBox ?? `0 0 ${asset.width} ${asset.height}`;
  return `<!doctype html>
<html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head>
<body><svg xmlns="http://www.w3.org/2000/svg" width="${asset.width}" height="${asset.height}" viewBox="${viewBox}">${asset.body}</svg></body></html>`;
}

/** Width and height from a PNG's IHDR chunk. */
async function pngSize(file: string): Promise<{ width: number; height: number }> {
  const bytes = await readFile(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A standalone SVG file: the drawing without the page around it, its whitespace trimmed. */
function svgFile(asset: Asset): string {
  const viewBox = asset.viewBox ?? `0 0 ${asset.width} ${asset.height}`;
  const body = asset.body
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .join('\n');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${asset.width}" height="${asset.height}" ` +
    `viewBox="${viewBox}">\n${body}\n</svg>\n`
  );
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const chosen = (list: Asset[]) => (only ? list.filter((a) => a.file.includes(only)) : list);
  for (const asset of chosen(svgAssets)) {
    const out = path.join(staticDir, asset.file);
    const text = svgFile(asset);
    await writeFile(out, text);
    console.log(`static/${asset.file}  ${text.length} bytes`);
  }
  const pngs = chosen(assets);
  if (pngs.length === 0) return;
  const browser = await launchBrowser();
  try {
    const tabs = new Map<number, Page>();
    const tabAt = async (scale: number): Promise<Page> => {
      const known = tabs.get(scale);
      if (known) return known;
      const context = await browser.newContext({ deviceScaleFactor: scale, offline: true });
      await context.route('**/*', (route) => route.abort());
      const tab = await context.newPage();
      tabs.set(scale, tab);
      return tab;
    };
    for (const asset of pngs) {
      const scale = asset.scale ?? SCALE;
      const tab = await tabAt(scale);
      const out = path.join(staticDir, asset.file);
      await mkdir(path.dirname(out), { recursive: true });
      await tab.setContent(page(asset));
      await tab.locator('svg').screenshot({ path: out, omitBackground: true });
      const size = await pngSize(out);
      if (size.width !== asset.width * scale || size.height !== asset.height * scale) {
        throw new Error(
          `${asset.file}: rendered ${size.width}×${size.height}, expected ${asset.width * scale}×${asset.height * scale}`,
        );
      }
      console.log(`static/${asset.file}  ${size.width}×${size.height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
