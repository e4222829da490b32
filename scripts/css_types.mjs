// Writes the class names of every CSS module under src/ as a declaration beside it (x.module.css →
// x.module.css.d.ts), so a class the code reads but the stylesheet does not define is a type error. TypeScript
// resolves `./x.module.css` to that file before vite/client's catch-all, whose index signature would take any name.
// Names are kept as written, which is how Vite exports them while vite.config.ts sets no css.modules convention.
//
//   node scripts/css_types.mjs           write the missing and stale declarations, delete those left without a module
//   node scripts/css_types.mjs --check   change nothing; list what writing would change and fail if anything would
//
// A declaration is rewritten only when its text changes, so running it again after a merge touches nothing else.
import { readdir, readFile, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import tcm from 'typed-css-modules';

const ROOT = 'src';
const MODULE = '.module.css';
const DECLARATION = `${MODULE}.d.ts`;
const check = process.argv.includes('--check');

const files = (await readdir(ROOT, { recursive: true })).map((file) => path.join(ROOT, file));
const modules = files.filter((file) => file.endsWith(MODULE)).sort();
const orphans = files.filter((file) => file.endsWith(DECLARATION) && !modules.includes(file.slice(0, -'.d.ts'.length)));

// The creator follows `composes: … from` into the other module, as Vite does, and keeps `:global` names out.
const creator = new tcm.default({ EOL: '\n' });

async function textOf(file) {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return undefined;
  }
}

const changes = [];
for (const module of modules) {
  let content;
  try {
    content = await creator.create(module, undefined, false);
  } catch (error) {
    console.error(`${module}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  const target = `${module}.d.ts`;
  const existing = await textOf(target);
  if (existing === content.formatted) continue;
  changes.push(check ? `${existing === undefined ? 'missing' : 'stale'}: ${target}` : `wrote ${target}`);
  if (!check) await writeFile(target, content.formatted);
}
for (const orphan of orphans) {
  changes.push(check ? `without its module: ${orphan}` : `deleted ${orphan}`);
  if (!check) await unlink(orphan);
}

if (check && changes.length > 0) {
  console.error(`CSS module declarations out of date (run \`npm run css-types\`):\n  ${changes.join('\n  ')}`);
  process.exit(1);
}
if (!check) for (const change of changes) console.log(change);
