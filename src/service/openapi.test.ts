/*
 * Checks the OpenAPI document that serviceDocument builds from the contract. It is made once and
 * shared: the tests validate it, compare it with the committed JSON, look up each contract request
 * in it, and search it for descriptions and the answer envelope. Because they share one object, no
 * test may change it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileErrors, validate } from '@readme/openapi-parser';
import { describe, expect, it } from 'vitest';
import { contract, type RequestName } from './contract';
import { serviceDocument } from './openapi';

type Document = {
  paths: Record<
    string,
    Record<
      string,
      { operationId: string; parameters?: { name: string; in: string }[]; requestBody?: unknown }
    >
  >;
};

describe('the service document', () => {
  const made = serviceDocument() as Document;

  it('is valid OpenAPI 3.1', async () => {
    // The validator gets a copy, so whatever it does to its input cannot reach the object the
    // later tests read.
    const result = await validate(structuredClone(made) as never);
    expect(result.valid ? '' : compileErrors(result)).toBe('');
  });

  it('is what docs/openapi.json holds: run `npm run contract` after changing the contract', () => {
    const committed: unknown = JSON.parse(readFileSync(join(process.cwd(), 'docs/openapi.json'), 'utf8'));
    expect(committed).toEqual(made);
  });

  it.each(Object.keys(contract) as RequestName[])(
    'documents %s with its path values, query or body',
    (name) => {
      const { method, route } = contract[name];
      const path = (route.split('?')[0] ?? route).replace(/:([A-Za-z]+)/g, '{$1}');
      const op = made.paths[path]?.[method.toLowerCase()];
      expect(op).toBeDefined();
      const params = (op?.parameters ?? []).map((p) => `${p.in} ${p.name}`);
      // The names come from the whole route, query part included, so a value joined after "?" must
      // be listed as a parameter too.
      for (const [, joined] of route.matchAll(/:([A-Za-z]+)/g))
        expect(params.some((p) => p.endsWith(` ${joined ?? ''}`))).toBe(true);
      if (method !== 'GET' && contract[name].data.type !== 'void') expect(op?.requestBody).toBeDefined();
    },
  );

  it('carries the descriptions of the fields and the envelope of every answer', () => {
    const text = JSON.stringify(made);
    expect(text).toContain('The author’s user id.');
    // The search runs over JSON text, where quotes inside a description appear escaped.
    expect(text).toContain('The outcome: 200 (or the text \\"200\\") means the operation succeeded');
    const detail = made.paths['/article/detail/{articleId}']?.get as unknown as {
      responses: {
        200: { content: { 'application/json': { schema: { properties: Record<string, unknown> } } } };
      };
    };
    expect(Object.keys(detail.responses[200].content['application/json'].schema.properties)).toEqual([
      'statusCode',
      'msg',
      'data',
    ]);
  });
});
