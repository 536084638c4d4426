// What grew between two heap snapshots (as heap.ts --snapshots DIR writes them): objects grouped by their
// kind and constructor or string, with the growth in count and bytes, largest first; and, for the groups
// that grew most, the chain of references that holds one of the new objects (from a root, the names of the
// edges), which names what keeps a closed page's objects.
// Run: npx tsx scripts/bench/heap-diff.ts before.heapsnapshot after.heapsnapshot [--top 25] [--paths 5] [--js]
//   (--js: only the script's own objects, no compiled code and no browser internals)
import { readFileSync } from 'node:fs';
import { argValue, table } from './lib';

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

interface Graph {
  count: number;
  kind: (i: number) => string;
  name: (i: number) => string;
  size: (i: number) => number;
  id: (i: number) => number;
  /** Who refers to each node: [from node, edge label]. */
  retainers: [number, string][][];
}

function graphOf(file: string): Graph {
  const s = JSON.parse(readFileSync(file, 'utf8')) as Snapshot;
  const { node_fields: nf, node_types: nt, edge_fields: ef, edge_types: et } = s.snapshot.meta;
  const width = nf.length;
  const at = (f: string) => nf.indexOf(f);
  const [type, name, id, size, edgeCount] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(at) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const eWidth = ef.length;
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const count = s.nodes.length / width;
  const retainers: [number, string][][] = Array.from({ length: count }, () => []);
  let edge = 0;
  for (let n = 0; n < count; n++) {
    const edges = s.nodes[n * width + edgeCount]!;
    for (let k = 0; k < edges; k++, edge += eWidth) {
      const kind = et[0][s.edges[edge + eType]!];
      if (kind === 'weak') continue;
      const label = s.edges[edge + eName]!;
      const to = s.edges[edge + eTo]! / width;
      const text = kind === 'element' || kind === 'hidden' ? `[${label}]` : (s.strings[label] ?? '?');
      retainers[to]!.push([n, text]);
    }
  }
  return {
    count,
    kind: (i) => nt[0][s.nodes[i * width + type]!]!,
    name: (i) => (s.strings[s.nodes[i * width + name]!] ?? '').slice(0, 60),
    size: (i) => s.nodes[i * width + size]!,
    id: (i) => s.nodes[i * width + id]!,
    retainers,
  };
}

const groupOf = (g: Graph, i: number) => `${g.kind(i)} ${g.name(i)}`;

/** A chain of references from a root (node 0) to `node`, by a breadth-first walk over the retainers. */
function pathTo(g: Graph, node: number): string {
  const from = new Map<number, [number, string]>();
  const queue = [node];
  const seen = new Set([node]);
  while (queue.length) {
    const n = queue.shift()!;
    if (n === 0) break;
    for (const [r, label] of g.retainers[n]!) {
      if (seen.has(r)) continue;
      seen.add(r);
      from.set(r, [n, label]);
      queue.push(r);
    }
  }
  if (!seen.has(0)) return '(no path from a root)';
  const steps: string[] = [];
  for (let n = 0; n !== node;) {
    const [next, label] = from.get(n)!;
    steps.push(`${label} → ${g.kind(next) === 'object' ? g.name(next) : g.kind(next)}`);
    n = next;
  }
  return steps.slice(-8).join(' · ');
}

const [beforeFile, afterFile] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
if (!beforeFile || !afterFile) throw new Error('usage: heap-diff.ts before.heapsnapshot after.heapsnapshot');
const top = Number(argValue('top') ?? 25);
/** --js: only the script's own objects (no compiled code, no browser internals). */
const jsOnly = process.argv.includes('--js');
const scriptKinds = new Set([
  'object',
  'array',
  'closure',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
]);
const paths = Number(argValue('paths') ?? 5);
const before = graphOf(beforeFile);
const after = graphOf(afterFile);

const oldIds = new Set<number>();
for (let i = 0; i < before.count; i++) oldIds.add(before.id(i));
const groups = new Map<string, { count: number; bytes: number; sample: number[] }>();
for (let i = 0; i < after.count; i++) {
  if (oldIds.has(after.id(i))) continue;
  if (jsOnly && !scriptKinds.has(after.kind(i))) continue;
  const key = groupOf(after, i);
  const group = groups.get(key) ?? { count: 0, bytes: 0, sample: [] };
  group.count++;
  group.bytes += after.size(i);
  if (group.sample.length < 3) group.sample.push(i);
  groups.set(key, group);
}
const grown = [...groups].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top);
console.log(`objects in the second snapshot that the first did not have, by kind and name (top ${top}):`);
console.log(
  table([
    ['kind and name', 'new objects', 'bytes'],
    ...grown.map(([key, g]) => [key, String(g.count), String(g.bytes)]),
  ]),
);
for (const [key, g] of grown.slice(0, paths)) {
  console.log(`\n${key}: held by`);
  for (const i of g.sample.slice(0, 1)) console.log(`  ${pathTo(after, i)}`);
}
