// A service process on a database file that reseeds it without pause, for a test to kill at any moment.
import { buildService } from '../../src/app.js';

const dbPath = process.argv[2];
if (!dbPath) throw new Error('usage: reset_loop.ts <database file>');
process.stdout.write('opening\n');
const service = await buildService({ mode: 'test', dbPath });
process.stdout.write('up\n');
for (;;) {
  const answer = await service.api.inject({ method: 'POST', url: '/__dev/reset' });
  if (answer.statusCode !== 200) throw new Error(`reset answered ${answer.statusCode}`);
}
