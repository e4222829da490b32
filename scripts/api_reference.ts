// Writes service/API.md, the API reference, from the OpenAPI document the service builds of its routes' schemas.
//
//   tsx scripts/api_reference.ts           write it
//   tsx scripts/api_reference.ts --check   fail when the committed file is not what the schemas give
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiReference } from '../service/test/support/reference';

const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'service/API.md');
const text = await apiReference();
if (process.argv.includes('--check')) {
  if (readFileSync(file, 'utf8') !== text) {
    console.error('service/API.md is not what the route schemas give: run npx tsx scripts/api_reference.ts');
    process.exit(1);
  }
} else {
  writeFileSync(file, text);
}
