// Writes the service document (OpenAPI 3.1) that the client's contract declares to docs/openapi.json.
import { writeFileSync } from 'node:fs';
import { serviceDocument } from '../src/service/openapi';

const file = new URL('../docs/openapi.json', import.meta.url);
writeFileSync(file, JSON.stringify(serviceDocument(), null, 2) + '\n');
console.log(`wrote ${file.pathname}`);
