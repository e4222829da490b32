/*
 * Compares the service's package manifest and the root lock file with the code and with each
 * other, reading everything from disk. The import check walks the service's sources, reduces each
 * specifier to a package name and looks it up among the declared dependencies. The other checks
 * read the lock file's packages map, whose keys are install paths, for the workspace link, one
 * library's version and the Node ranges of the tree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8')) as Record<string, unknown>;

interface LockEntry {
  version?: string;
  /**
   * Only the object form holds a Node range; the engines check passes over entries with an array.
   */
  engines?: { node?: string } | string[];
  link?: boolean;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The package a bare import names: "fastify", "@fastify/static", not "node:fs" or "./x.js". */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('node:') || builtinModules.includes(specifier)) return null;
  // A subpath is cut off: "semver/functions/major" gives "semver", and a scoped name keeps its
  // first two parts.
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

describe('the service as a package of its own', () => {
  it('declares every package its code imports as a runtime dependency', () => {
    const service = readJson('service/package.json');
    const declared = Object.keys((service.dependencies ?? {}) as Record<string, string>);
    const imported = new Set<string>();
    for (const file of sourceFiles('service/src')) {
      const text = readFileSync(join(root, file), 'utf8');
      // The character class also crosses line breaks, so an import list spread over several lines
      // still matches.
      for (const match of text.matchAll(/^\s*import\s+(?:type\s+)?[^'"]*?from\s+'([^']+)'/gm)) {
        // Type-only imports are erased on compilation and need no package at run time.
        const isTypeOnly = /^\s*import\s+type\s/.test(match[0]);
        const name = packageOf(match[1]!);
        if (name && !isTypeOnly) imported.add(name);
      }
    }
    expect([...imported].filter((name) => !declared.includes(name))).toEqual([]);
    // Run from its TypeScript sources, the service needs its loader at run time too.
    expect(declared).toContain('tsx');
  });

  it('is a workspace of the root, so one install at the root installs it too', () => {
    expect(readJson('package.json').workspaces).toEqual(['service']);
    const lock = readJson('package-lock.json').packages as Record<string, LockEntry>;
    expect(lock['node_modules/@lanqi/clinic-service']).toMatchObject({ link: true });
  });

  it('keeps better-sqlite3 at 12, which runs on Node 20', () => {
    const lock = readJson('package-lock.json').packages as Record<string, LockEntry>;
    // Nested copies match too, so a second installed copy lengthens the list and fails the test
    // even if it is also at 12.
    const installed = Object.entries(lock).filter(([path]) => path.endsWith('node_modules/better-sqlite3'));
    expect(installed.map(([, entry]) => semver.major(entry.version ?? '0.0.0'))).toEqual([12]);
  });
});

describe('engines of the whole tree', () => {
  it('admits the Node 20 the project names in every installed package', () => {
    // The lowest version the root's range admits; for ">=20.0.0" that is 20.0.0.
    const oldest = semver.minVersion(String((readJson('package.json').engines as { node: string }).node))!.version;
    const lock = readJson('package-lock.json').packages as Record<string, LockEntry>;
    const refused = Object.entries(lock)
      .filter(([, entry]) => !entry.link && entry.engines && !Array.isArray(entry.engines) && entry.engines.node)
      .filter(([, entry]) => !semver.satisfies(oldest, (entry.engines as { node: string }).node))
      .map(([path, entry]) => `${path}@${entry.version ?? '?'} wants ${(entry.engines as { node: string }).node}`);
    expect(refused).toEqual([]);
  });
});
