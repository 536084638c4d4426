// The service document: the contract written as OpenAPI 3.1, every path and method with its path and query
// parameters, its request body and its answer body, each field with its description. The service is built
// against it; `npm run contract` writes it to docs/openapi.json, and a test keeps that file what this makes.
import { toJsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';
import { contract, type RequestName } from './contract';
import { Envelope } from './schema';

type Json = Record<string, unknown>;
type Node = v.GenericSchema & { entries?: Record<string, v.GenericSchema>; options?: Node[]; wrapped?: Node };

function jsonSchema(schema: v.GenericSchema): Json {
  const { $schema: _draft, ...rest } = toJsonSchema(schema, {
    target: 'draft-2020-12',
    errorMode: 'throw',
    // JSON has no numbers but finite ones.
    ignoreActions: ['finite'],
  });
  return rest;
}

const isOptional = (schema: Node) => schema.type === 'optional';

/** The fields of a record schema, or of every record a union allows (a field is needed when all need it). */
function fieldsOf(schema: Node): Array<{ name: string; schema: Node; required: boolean }> {
  if (schema.type === 'union') {
    const options = (schema.options ?? []).map(fieldsOf);
    const names = [...new Set(options.flat().map((f) => f.name))];
    return names.map((name) => {
      const found = options.map((fields) => fields.find((f) => f.name === name));
      return {
        name,
        schema: found.find((f) => f !== undefined)!.schema,
        required: found.every((f) => f?.required === true),
      };
    });
  }
  return Object.entries(schema.entries ?? {}).map(([name, entry]) => ({
    name,
    schema: entry,
    required: !isOptional(entry),
  }));
}

const isRecordSchema = (schema: Node): boolean =>
  schema.type === 'union' ? (schema.options ?? []).every(isRecordSchema) : schema.entries !== undefined;

/** "/api/article/:id/:state/like" as "/api/article/{id}/{state}/like", and the names joined into its query part. */
function openApiPath(route: string): { path: string; queryNames: string[] } {
  const [path = route, query = ''] = route.split('?');
  return {
    path: path.replace(/:([A-Za-z]+)/g, '{$1}'),
    queryNames: [...query.matchAll(/=:([A-Za-z]+)/g)].map((m) => m[1] ?? ''),
  };
}

function operation(name: RequestName, alsoNamed: RequestName[]): Json {
  const endpoint = contract[name];
  const { queryNames } = openApiPath(endpoint.route);
  const parameters: Json[] = fieldsOf(endpoint.path).map((field) => ({
    name: field.name,
    in: queryNames.includes(field.name) ? 'query' : 'path',
    required: true,
    schema: jsonSchema(field.schema),
  }));
  const data = endpoint.data as Node;
  const op: Json = {
    operationId: name,
    ...(alsoNamed.length > 0 ? { description: `Also sent by the client as ${alsoNamed.join(', ')}.` } : {}),
  };
  if (endpoint.method === 'GET') {
    if (isRecordSchema(data))
      for (const field of fieldsOf(data))
        parameters.push({
          name: field.name,
          in: 'query',
          required: field.required,
          schema: jsonSchema(field.schema),
        });
  } else if (data.type !== 'void') {
    op.requestBody = {
      required: !isOptional(data),
      content: { 'application/json': { schema: jsonSchema(data) } },
    };
  }
  if (parameters.length > 0) op.parameters = parameters;
  op.responses = {
    '200': {
      description: 'The answer; `statusCode` in the body tells whether the operation succeeded.',
      content: { 'application/json': { schema: jsonSchema(endpoint.answer.body) } },
    },
    '400': {
      description: 'A request that does not match this document.',
      content: { 'application/json': { schema: { $ref: '#/components/schemas/Envelope' } } },
    },
  };
  return op;
}

/** The OpenAPI 3.1 document of the service, as the client's contract declares it. */
export function serviceDocument(): Json {
  const paths: Record<string, Record<string, Json>> = {};
  const names = Object.keys(contract) as RequestName[];
  const seen = new Map<string, RequestName[]>();
  for (const name of names) {
    const { method, route } = contract[name];
    const key = `${method} ${openApiPath(route).path}`;
    seen.set(key, [...(seen.get(key) ?? []), name]);
  }
  for (const [key, [first, ...others]] of seen) {
    if (!first) continue;
    const [method = '', path = ''] = key.split(' ');
    (paths[path] ??= {})[method.toLowerCase()] = operation(first, others);
  }
  return {
    openapi: '3.1.0',
    info: {
      title: '朔禾 service',
      version: '1',
      description:
        'Every request the client makes. Each answer is a JSON record with `statusCode` (200, or the text ' +
        '"200", means the operation succeeded), a short `msg` shown to the user when it failed, and the ' +
        'payload in `data` or in the fields the operation names. The picture upload (multipart POST to ' +
        '"/article/upload" with the field "file") answers with the picture address as text and is not listed.',
    },
    servers: [{ url: '/back' }],
    components: {
      schemas: { Envelope: jsonSchema(Envelope) },
      securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } },
    },
    security: [{ token: [] }],
    paths,
  };
}
