// What the build ships, read from the files (no browser): the post detail page's chunks (its own and the
// scripts and stylesheets fetched with it, as the entry's loader for it lists them; gzip level 9) with the
// bytes of pictures written into them as data: addresses, and the stylesheets that
// carry the kit's icon font with the chunks that fetch them; for the client and the bare kit.
// Run after a build: npx vite build && npx tsx scripts/bench/chunks.ts
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { heading, isMain, kib, table, targets, type SummaryRow, type Target } from './lib';

/** The chunk named after the post detail page (src/pages/weihuatipage/weuhuatixiangqingtie.vue). */
const postDetail = 'weuhuatixiangqingtie-';

interface Shipped {
  target: Target;
  /** The post detail chunk: gzip of its JS and CSS, and the raw bytes of data: pictures inside them. */
  post: { files: string[]; gzip: number; inlinePictures: number } | null;
  /** Stylesheets with the icon font: name, raw size, and the scripts that fetch them. */
  iconFont: { file: string; raw: number; fetchedBy: string[] }[];
}

function assetsOf(target: Target): { dir: string; files: string[] } {
  const dir = path.join(target.dir, 'assets');
  return { dir, files: readdirSync(dir) };
}

export function measureChunks(target: Target): Shipped {
  const { dir, files } = assetsOf(target);
  const read = (file: string) => readFileSync(path.join(dir, file));
  const page = files.find((f) => f.startsWith(postDetail) && f.endsWith('.js'));
  // What opening the page fetches: the entry's loader for it names the files Vite preloads with it.
  const entry = files.find((f) => f.startsWith('index-') && f.endsWith('.js'));
  const entryText = entry ? read(entry).toString('utf8') : '';
  const deps = /m\.f=\[([^\]]*)\]/.exec(entryText)?.[1]?.match(/[^"',]+\.(?:js|css)/g) ?? [];
  const loader = page
    ? new RegExp(
        `import\\(\`\\./${page.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\`\\),__vite__mapDeps\\(\\[([\\d,]*)\\]`,
      ).exec(entryText)
    : null;
  const own = [
    ...new Set([
      ...(page ? [page] : []),
      ...(loader?.[1]?.split(',').map((i) => path.basename(deps[Number(i)] ?? '')) ?? []),
    ]),
  ].filter((f) => files.includes(f));
  const inline = (text: string) =>
    [...text.matchAll(/data:image\/[a-z+]+;base64,[A-Za-z0-9+/=]+/g)].reduce((n, m) => n + m[0].length, 0);
  const post = page
    ? {
        files: own,
        gzip: own.reduce((n, f) => n + gzipSync(read(f), { level: 9 }).length, 0),
        inlinePictures: own.reduce((n, f) => n + inline(read(f).toString('utf8')), 0),
      }
    : null;
  const allScripts = files.filter((f) => f.endsWith('.js'));
  const html = readFileSync(path.join(target.dir, 'index.html'), 'utf8');
  const iconFont = files
    .filter((f) => f.endsWith('.css'))
    .filter((f) => /@font-face\s*\{[^}]*van(t)?-icon/.test(read(f).toString('utf8')))
    .map((file) => ({
      file,
      raw: read(file).length,
      fetchedBy: [
        ...(html.includes(file) ? ['index.html'] : []),
        ...allScripts.filter((s) => read(s).toString('utf8').includes(file)),
      ],
    }));
  return { target, post, iconFont };
}

export function reportChunks(shipped: Shipped[]): SummaryRow[] {
  const [app, bare] = shipped as [Shipped, Shipped];
  heading('What the build ships (files in assets/)');
  const postCell = (s: Shipped) =>
    s.post
      ? `${kib(s.post.gzip)} gzip in ${s.post.files.length} files, ${kib(s.post.inlinePictures)} of data: pictures`
      : 'no such chunk';
  const fontCell = (s: Shipped) =>
    s.iconFont.length === 0
      ? 'none'
      : s.iconFont.map((f) => `${f.file} (${kib(f.raw)}) by ${f.fetchedBy.join(', ') || '?'}`).join('; ');
  console.log(
    table([
      ['', 'app', 'bare kit'],
      ['post detail chunk', postCell(app), postCell(bare)],
      ['icon font stylesheets', fontCell(app), fontCell(bare)],
    ]),
  );
  const atStart = (s: Shipped) => s.iconFont.some((f) => f.fetchedBy.includes('index.html'));
  return [
    {
      measure: 'post detail chunk, gzip (data: pictures in it)',
      app: app.post ? `${kib(app.post.gzip)} (${kib(app.post.inlinePictures)})` : '–',
      bare: '',
      comparison: '',
      goal: 'icons once: no data: pictures',
    },
    {
      measure: 'icon font stylesheet at the start / fetched by',
      app: `${atStart(app) ? 'yes' : 'no'} / ${app.iconFont.flatMap((f) => f.fetchedBy).join(', ') || 'nothing'}`,
      bare: atStart(bare) ? 'yes' : 'no',
      comparison: '',
      goal: 'only where a kit icon is drawn',
    },
  ];
}

export async function runChunks(): Promise<SummaryRow[]> {
  return reportChunks((await targets()).map(measureChunks));
}

if (isMain(import.meta.url)) {
  await runChunks();
  process.exit(0);
}
