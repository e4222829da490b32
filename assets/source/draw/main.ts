/**
 * Draws the SVG sources of the app's pictures into assets/source/images/ (the web app's icons into
 * assets/source/icons/, and the two vector icons into assets/svg/). Run it only to change the artwork: `npx tsx assets/source/draw/main.ts`
 * (it needs the Noto CJK fonts for the lettering). `npm run assets` then renders the sources.
 * With `--only a,b` it writes only the named pictures.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Picture } from './kit';
import * as brand from './brand';
import * as icons from './icons';
import * as scenes from './scenes';
import * as selftest from './selftest';

const here = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(here, '..', 'images');

const vectorDir = join(here, '..', '..', 'svg');
const iconDir = join(here, '..', 'icons');

const pictures: (() => Picture | Picture[])[] = [
  brand.splash,
  brand.loginBackground,
  brand.loginLogo,
  icons.tabs,
  icons.homeTiles,
  icons.myPage,
  icons.smallSigns,
  icons.signIn,
  icons.results,
  scenes.avatars,
  scenes.emptyStates,
  scenes.coupons,
  scenes.cards,
  scenes.enterprise,
  selftest.selfTest,
];

function main(): void {
  const onlyArg = process.argv.indexOf('--only');
  const only = onlyArg >= 0 ? new Set(process.argv[onlyArg + 1].split(',')) : null;
  mkdirSync(imagesDir, { recursive: true });
  const seen = new Set<string>();
  for (const p of pictures.flatMap((draw) => draw())) {
    if (seen.has(p.name)) throw new Error(`two pictures are named ${p.name}`);
    seen.add(p.name);
    if (only && !only.has(p.name)) continue;
    if (p.svg.includes('<text')) throw new Error(`${p.name}: lettering must be outlined`);
    writeFileSync(join(imagesDir, `${p.name}.svg`), p.svg);
  }
  mkdirSync(iconDir, { recursive: true });
  for (const icon of brand.appIcons()) if (!only || only.has(icon.name)) writeFileSync(join(iconDir, `${icon.name}.svg`), icon.svg);
  mkdirSync(vectorDir, { recursive: true });
  for (const v of icons.vectors()) if (!only || only.has(v.name)) writeFileSync(join(vectorDir, `${v.name}.svg`), v.svg);
  process.stdout.write(`drew ${only ? only.size : seen.size} pictures\n`);
}

main();
