import { format } from 'prettier';
import { buildService } from '../../src/app.js';
import { referenceMarkdown } from '../../src/http/reference.js';

/** The API reference as `service/API.md` holds it: rendered from a test-mode service's OpenAPI document. */
export async function apiReference(): Promise<string> {
  const service = await buildService({ mode: 'test', dbPath: ':memory:' });
  try {
    await service.api.ready();
    return await format(referenceMarkdown(service.api.swagger()), { parser: 'markdown', filepath: 'service/API.md' });
  } finally {
    await service.close();
  }
}
