// Where the request tables may be reached from. The gathered contract is loaded outside the client's
// build (the stand-in and the document script run it under plain Node), so nothing it imports may need
// the client's build settings; and the client's own modules send through their subsystem's functions, so
// the gathered contract never lands in the entry.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = resolve(__dirname, '..');

/** The modules a source file imports as values (type-only imports and packages left out). */
function valueImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/^(?:import|export)(?!\s+type\b)[^;]*?\sfrom\s+'([^']+)'/gm)].map(
    (m) => m[1] as string,
  );
  return specifiers.flatMap((spec) => {
    const base = spec.startsWith('@/')
      ? join(srcDir, spec.slice(2))
      : spec.startsWith('.')
        ? resolve(dirname(file), spec)
        : null;
    if (base === null) return [];
    const found = [base, `${base}.ts`, join(base, 'index.ts')].find(
      (p) => existsSync(p) && statSync(p).isFile(),
    );
    return found ? [found] : [];
  });
}

/** Every module reached from a file through value imports. */
function reached(file: string, seen = new Set<string>()): Set<string> {
  for (const next of valueImports(file))
    if (!seen.has(next)) {
      seen.add(next);
      reached(next, seen);
    }
  return seen;
}

const inSrc = (files: Iterable<string>) => [...files].map((f) => relative(srcDir, f)).sort();

function clientFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : clientFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('the request tables', () => {
  it('load without the request machinery or the build settings', () => {
    const graph = inSrc(reached(join(srcDir, 'service', 'contract.ts')));
    expect(graph).toContain('service/tables/posts.ts');
    expect(graph.filter((f) => /^(service\/(send|request)\.ts|app\/)/.test(f))).toEqual([]);
  });

  it('are gathered only for the stand-in, the rig and the tools, never imported by the client', () => {
    const gathered = [join(srcDir, 'service', 'contract.ts'), join(srcDir, 'service', 'byName.ts')];
    const importers = clientFiles(srcDir).filter(
      (file) => !gathered.includes(file) && valueImports(file).some((f) => gathered.includes(f)),
    );
    expect(inSrc(importers).filter((f) => f !== 'service/openapi.ts')).toEqual([]);
  });

  it('the check finds a value import of the gathered table', () => {
    expect(inSrc(valueImports(join(srcDir, 'service', 'byName.ts')))).toEqual([
      'service/contract.ts',
      'service/send.ts',
    ]);
  });
});
