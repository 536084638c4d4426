// Every write of the client decides its outcome in one place: useWrite, on the answer's `statusCode`.
// The first table sends each write of the contract through the real request path with the answers a
// misbehaving service gives over HTTP 200; the second part reads the client's sources and checks that
// every call of a write sits inside a run of useWrite (or of a helper built on it), so no page decides
// on its own.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { nothing } from '@/service/answers';
import { send } from '@/service/byName';
import { contract } from '@/service/contract';
import type { RequestName } from '@/service/records';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import { useWrite } from './useWrite';

/** Writes whose answer the page reads beyond the outcome: the logins hand back the user. */
const writesWithData: RequestName[] = ['passwordLogin', 'codeLogin'];
/** Writes whose outcome nobody is told of: counting a forward after a share went through. */
const unreported: RequestName[] = ['recordShare'];

const requestNames = Object.keys(contract) as RequestName[];
const writes = requestNames.filter(
  (name) => (contract[name].read === nothing || writesWithData.includes(name)) && !unreported.includes(name),
);

// [label, body of the answer over HTTP 200, the write succeeds]
const answers: Array<[string, Record<string, unknown>, boolean]> = [
  ['statusCode "500"', { statusCode: '500', msg: '' }, false],
  ['statusCode null', { statusCode: null }, false],
  ['no statusCode', { msg: '' }, false],
  ['statusCode "200"', { statusCode: '200' }, true],
  ['statusCode 200', { statusCode: 200 }, true],
];

const pathValues = { id: 1, state: 1, phone: '13800138000', topicId: 1, articleId: 1, custId: 1 };
const allValues = { ...pathValues, commentId: 1, wanArticleId: 1 };

let platform: PlatformDouble;
let reply: Record<string, unknown>;
beforeEach(() => {
  platform = createPlatformDouble();
  installPlatform(platform);
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(reply), { status: 200 }));
});

describe('every write succeeds only on statusCode 200, the number or the text', () => {
  it('covers the writes of every family', () => {
    expect(writes).toEqual(
      expect.arrayContaining(['saveComment', 'register', 'signUpActivity', 'likeCircleArticle']),
    );
    expect(writes).toHaveLength(33);
  });

  const cases = writes.flatMap((name) =>
    answers.map(([label, body, succeeds]) => ({ name, label, body, succeeds })),
  );
  it.each(cases)('$name, $label', async ({ name, body, succeeds }) => {
    reply = body;
    const sendIt = send as (n: RequestName, data: unknown, values: unknown) => ReturnType<typeof send>;
    const answer = await useWrite(name, { fallback: '页面的提示' }).run(() => sendIt(name, {}, allValues));
    expect(answer !== null).toBe(succeeds);
    expect(platform.toasts.map((t) => t.text)).toEqual(succeeds ? [] : ['页面的提示']);
  });
});

// ---------------------------------------------------------------------------------------------
// Every call of a write goes through useWrite
// ---------------------------------------------------------------------------------------------

const srcDir = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.(test|testing|fixture)\.ts$/.test(name) ? [path] : [];
  });
}

/** The script of a file: the whole of a .ts file, the script blocks of a .vue file. */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/**
 * The calls a write may sit in: a run of useWrite (also the circle actions' run, built on it), the like
 * toggle, a login's start and the account write's options, each of which runs useWrite.
 */
const writeDoors = new Set(['run', 'toggle', 'start', 'useAccountWrite']);

function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

function insideDoor(node: ts.Node): boolean {
  for (let at: ts.Node = node; at.parent; at = at.parent) {
    const parent = at.parent;
    if (ts.isCallExpression(parent) && parent.arguments.includes(at as ts.Expression))
      if (writeDoors.has(calleeName(parent))) return true;
  }
  return false;
}

/**
 * Uses of the write functions imported from the request list outside a write door, and calls of a
 * subsystem's caller imported from there (postService('saveComment', …)) that name a write outside one.
 */
function strayWrites(path: string, script = scriptOf(path)): string[] {
  const source = ts.createSourceFile(path, script, ts.ScriptTarget.Latest, true);
  const local = new Map<string, string>();
  /** Everything else imported from the request list: the callers, which send a request by its name. */
  const callers = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!/service\/requests\/\w+$/.test(statement.moduleSpecifier.text)) continue;
    const named = statement.importClause?.namedBindings;
    if (named && ts.isNamedImports(named))
      for (const element of named.elements) {
        const imported = (element.propertyName ?? element.name).text;
        if ((writes as string[]).includes(imported)) local.set(element.name.text, imported);
        else callers.add(element.name.text);
      }
  }
  const stray: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) return;
    if (ts.isIdentifier(node) && local.has(node.text) && !insideDoor(node)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      stray.push(`${relative(srcDir, path)}:${line + 1} ${node.text}`);
    }
    // A write named to its subsystem's caller.
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && callers.has(node.expression.text)) {
      const first = node.arguments[0];
      if (
        first &&
        ts.isStringLiteral(first) &&
        (writes as string[]).includes(first.text) &&
        !insideDoor(node)
      ) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        stray.push(`${relative(srcDir, path)}:${line + 1} ${node.expression.text}('${first.text}')`);
      }
    }
    // A write sent by its contract name, bypassing the request list.
    if (ts.isCallExpression(node) && calleeName(node) === 'send') {
      const first = node.arguments[0];
      if (first && ts.isStringLiteral(first) && (writes as string[]).includes(first.text)) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        if (!path.includes(join('service', 'requests'))) stray.push(`${relative(srcDir, path)}:${line + 1}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return stray;
}

describe('every write goes through useWrite', () => {
  const files = sourceFiles(srcDir);

  it('finds the pages and composables that send writes', () => {
    const sending = files.filter((f) => /from '@\/service\/requests\/\w+'/.test(scriptOf(f)));
    expect(sending.length).toBeGreaterThan(20);
  });

  it('no call of a write outside a run of useWrite', () => {
    expect(files.flatMap((file) => strayWrites(file))).toEqual([]);
  });

  it('the check finds a write sent on its own, and one sent by its name', () => {
    const probe = join(srcDir, 'pages', 'probe.vue');
    const script = [
      "import { followTopic as follow, blockUser, postService as posts } from '@/service/requests/posts';",
      'const answer = await follow(7);',
      'await writing.run(() => blockUser(3));',
      "await send('deleteArticle', 7, { articleId: 7 });",
      "const sent = await posts('saveComment', form);",
      "await writing.run(() => posts('likeArticle', like));",
      "const rows = await posts('getArticlePage', query);",
    ].join('\n');
    expect(strayWrites(probe, script)).toEqual([
      'pages/probe.vue:2 follow',
      'pages/probe.vue:4',
      "pages/probe.vue:5 posts('saveComment')",
    ]);
  });

  it('the write doors themselves run useWrite', () => {
    const doors = [
      'composables/useLikeToggle.ts',
      'composables/useAccountForm.ts',
      'composables/circle/useCircleAction.ts',
    ];
    for (const door of doors) expect(scriptOf(join(srcDir, door)), door).toMatch(/useWrite\(/);
  });
});
