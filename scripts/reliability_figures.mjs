// Prints the figures the reliability suites left in reliability-figures/ as Markdown tables, one per suite, with
// the rows of each group summed (tests of one group run in several workers). Run after a passing `npm test`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(process.cwd(), 'reliability-figures');
const suites = new Map();
for (const suite of readdirSync(root)) {
  const groups = new Map();
  for (const file of readdirSync(join(root, suite))) {
    const figure = JSON.parse(readFileSync(join(root, suite, file), 'utf8'));
    const group = groups.get(figure.group) ?? { rows: 0, tried: 0, failures: 0, crashes: 0, notes: new Set() };
    group.rows += 1;
    group.tried += figure.tried;
    group.failures += figure.failures;
    group.crashes += figure.crashes ?? 0;
    if (figure.note) group.notes.add(figure.note);
    groups.set(figure.group, group);
  }
  suites.set(suite, groups);
}

for (const [suite, groups] of [...suites].sort(([a], [b]) => a.localeCompare(b))) {
  const crashes = [...groups.values()].some((group) => group.crashes > 0) || suite === 'faults';
  console.log(`\n### ${suite}\n`);
  console.log(`| What | Tests | Tried | Went wrong |${crashes ? ' Crashes |' : ''} Note |`);
  console.log(`|---|---|---|---|${crashes ? '---|' : ''}---|`);
  for (const [name, group] of [...groups].sort(([a], [b]) => a.localeCompare(b))) {
    const note = [...group.notes].join('; ').replace(/\|/g, '\\|');
    console.log(
      `| ${name} | ${group.rows} | ${group.tried} | ${group.failures} |${crashes ? ` ${group.crashes} |` : ''} ${note} |`,
    );
  }
}
