// Pictures of the service (covers, avatars, posters, doctor photos, advertisements), drawn as SVG from their names so
// that every seeded record has a picture of its own without binary files in the repository.
import { AUTHORS, CATEGORIES } from '../seed/articles.js';
import { ACTIVITIES } from '../seed/campaigns.js';
import { DOCTORS, HOSPITALS } from '../seed/clinics.js';
import { PROJECTS } from '../seed/projects.js';

/**
 * Family names are in single quotes because the list is placed inside a double-quoted attribute.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif";

/**
 * Each entry holds the two gradient ends, then a light tint for backgrounds and soft circles.
 * Adding, removing or reordering entries recolours existing pictures, since the choice is a hash
 * modulo the length.
 */
const PALETTES: Array<[string, string, string]> = [
  ['#144AFF', '#7FA2FF', '#E8EEFF'],
  ['#0E9F8E', '#7DD3C7', '#E6F7F4'],
  ['#E07A1F', '#F8C77E', '#FFF3E3'],
  ['#D9468F', '#F5A8CD', '#FDEAF3'],
  ['#5B4BDB', '#AFA6F5', '#EFEDFF'],
  ['#0B7FC0', '#86CDF2', '#E5F4FC'],
];

/**
 * The ampersand must go first; replaced later, it would turn a fresh "&lt;" into "&amp;lt;".
 */
const esc = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * FNV-1a over the UTF-16 code units, so a name gets the same number after every restart. Math.imul
 * keeps the product exact in 32 bits, and the final shift makes the result unsigned, so that a
 * modulo of it can serve as an array index.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function palette(name: string): [string, string, string] {
  return PALETTES[hash(name) % PALETTES.length]!;
}

/** Splits a title into lines of at most `width` characters, at most `lines` of them. */
function wrap(text: string, width: number, lines: number): string[] {
  // Spreading splits by code point, so a character outside the basic plane is not cut in half. An
  // empty text gives no lines, and titleBlock then draws nothing.
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < lines; i += width) out.push(chars.slice(i, i + width).join(''));
  // With width 11 and 3 lines, 33 characters fit uncut; at 34 the last line keeps ten characters
  // and ends in the ellipsis.
  if (chars.length > width * lines) out[lines - 1] = `${[...out[lines - 1]!].slice(0, width - 1).join('')}…`;
  return out;
}

/**
 * Wraps a body into a complete document and defines the gradient "g" that the bodies fill with
 * url(#g). The body goes in as it is, so text must be escaped before it gets here. The width in
 * the opening tag is also read back by rasterPicture to size the WebP.
 */
function svg(w: number, h: number, body: string, name: string): string {
  const [a, b] = palette(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs>${body}</svg>`
  );
}

/**
 * Draws curved lines rising from the bottom edge, placed by bits of the seed, so the same name
 * repeats the same picture. Stroke widths cycle through 3, 5 and 7, opacities through 0.25, 0.37,
 * 0.49 and 0.61.
 */
function strands(w: number, h: number, seed: number, color: string, count = 7): string {
  let paths = '';
  for (let i = 0; i < count; i++) {
    const x = ((seed >> (i % 16)) % w) * 0.9 + w * 0.05;
    const bend = ((seed >> i) % 120) - 60;
    paths +=
      `<path d="M${x.toFixed(0)} ${h} C ${(x + bend).toFixed(0)} ${(h * 0.6).toFixed(0)}, ${(x - bend).toFixed(0)} ` +
      `${(h * 0.35).toFixed(0)}, ${(x + bend / 2).toFixed(0)} ${(h * 0.08).toFixed(0)}" fill="none" stroke="${color}" ` +
      `stroke-width="${3 + (i % 3) * 2}" stroke-linecap="round" opacity="${(0.25 + (i % 4) * 0.12).toFixed(2)}"/>`;
  }
  return paths;
}

/**
 * y is the baseline of the first line, and the others follow at 1.35 times the size: size 40 at y
 * 600 gives 600, 654 and 708. Lines are escaped here, so callers pass plain text.
 */
function titleBlock(lines: string[], x: number, y: number, size: number, color: string, anchor = 'start'): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.35}" font-family="${FONT}" font-size="${size}" font-weight="700" ` +
        `fill="${color}" text-anchor="${anchor}">${esc(line)}</text>`,
    )
    .join('');
}

function brand(x: number, y: number, color: string, size = 20): string {
  return `<text x="${x}" y="${y}" font-family="Helvetica,Arial,sans-serif" font-size="${size}" letter-spacing="4" fill="${color}" opacity="0.85">LANQI 岚栖</text>`;
}

/**
 * Flattened in category order, and pictures refer to titles by position: an article inserted early
 * shifts the title on every later numbered picture.
 */
const SEEDED_TITLES: string[] = CATEGORIES.flatMap((c) => c.articles.map(([title]) => title));

/**
 * Accepts "article-3" and "3", both meaning the third title, at index 2. Another name or a number
 * out of range gives null, and the picture is drawn without a title.
 */
function articleTitle(name: string): string | null {
  const m = /^article-(\d+)$/.exec(name) ?? /^(\d+)$/.exec(name);
  if (!m) return null;
  return SEEDED_TITLES[Number(m[1]) - 1] ?? null;
}

function cover(name: string): string {
  const h = hash(name);
  const heights = [750, 600, 450];
  // The hash picks one of three heights, so covers differ in height while each keeps its own. The
  // title starts 150 above the bottom, which leaves room for three lines even at 450: baselines
  // 300, 354 and 408.
  const height = heights[h % 3]!;
  const [, , light] = palette(name);
  const title = articleTitle(name);
  return svg(
    600,
    height,
    `<rect width="600" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${480 - (h % 120)}" cy="${120 + (h % 90)}" r="${90 + (h % 60)}" fill="${light}" opacity="0.35"/>` +
      strands(600, height, h, '#FFFFFF') +
      (title ? titleBlock(wrap(title, 11, 3), 40, height - 150, 40, '#FFFFFF') : '') +
      brand(40, 56, '#FFFFFF'),
    name,
  );
}

/**
 * Ten characters of size 32 starting at x 300 end near 620, inside the frame's right edge at 660;
 * a wider wrap or a larger size would run over it.
 */
function figure(name: string): string {
  const h = hash(name);
  const [main, , light] = palette(name);
  const title = articleTitle(name);
  return svg(
    690,
    388,
    `<rect width="690" height="388" fill="${light}"/>` +
      `<rect x="30" y="30" width="630" height="328" rx="24" fill="url(#g)" opacity="0.9"/>` +
      `<circle cx="170" cy="194" r="96" fill="#FFFFFF" opacity="0.9"/>` +
      `<path d="M110 200 q60 -130 120 0" fill="none" stroke="${main}" stroke-width="10" stroke-linecap="round"/>` +
      `<circle cx="170" cy="230" r="10" fill="${main}"/>` +
      strands(690, 388, h, '#FFFFFF', 5) +
      (title ? titleBlock(wrap(title, 10, 3), 300, 150, 32, '#FFFFFF') : '') +
      brand(300, 320, '#FFFFFF', 18),
    name,
  );
}

function avatar(name: string): string {
  const [main, , light] = palette(name);
  const author = AUTHORS.find(([, key]) => key === name)?.[0];
  // The author's first character wins; the prefixes matter only for names that are no author key,
  // such as the wx-1 to wx-12 avatars of simulated WeChat users.
  const letter = author ? [...author][0]! : name.startsWith('wx') ? '微' : name.startsWith('member') ? '会' : '岚';
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${light}"/><circle cx="100" cy="100" r="92" fill="url(#g)"/>` +
      `<text x="100" y="128" font-family="${FONT}" font-size="80" font-weight="700" fill="#FFFFFF" text-anchor="middle">${esc(letter)}</text>` +
      `<circle cx="100" cy="100" r="92" fill="none" stroke="${main}" stroke-width="4" opacity="0.4"/>`,
    name,
  );
}

function poster(name: string): string {
  const h = hash(name);
  // The name must equal an activity's slug. Otherwise a general title is drawn and the empty
  // subtitle wraps to no lines at all.
  const activity = ACTIVITIES.find((a) => a.slug === name);
  const [, , light] = palette(name);
  return svg(
    690,
    320,
    `<rect width="690" height="320" fill="url(#g)"/>` +
      `<circle cx="600" cy="60" r="140" fill="${light}" opacity="0.25"/>` +
      `<circle cx="560" cy="260" r="70" fill="#FFFFFF" opacity="0.18"/>` +
      strands(690, 320, h, '#FFFFFF', 5) +
      titleBlock([activity?.title ?? '岚栖活动'], 44, 150, 52, '#FFFFFF') +
      titleBlock(wrap(activity?.subtitle ?? '', 16, 1), 44, 212, 28, '#FFFFFF') +
      brand(44, 60, '#FFFFFF', 20),
    name,
  );
}

function doctor(name: string): string {
  const m = /^doctor-(\d+)$/.exec(name);
  // Names count from 1, so doctor-1 is DOCTORS[0]. A name that matches no doctor still gets the
  // portrait, only without the label.
  const d = m ? DOCTORS[Number(m[1]) - 1] : undefined;
  const [main, , light] = palette(name);
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${light}"/>` +
      `<circle cx="120" cy="96" r="46" fill="#F4D6C1"/>` +
      `<path d="M74 90 q46 -70 92 0 q-10 -44 -46 -46 q-36 2 -46 46z" fill="#3B3B4F"/>` +
      `<path d="M40 240 q10 -88 80 -92 q70 4 80 92z" fill="#FFFFFF" stroke="${main}" stroke-width="3"/>` +
      `<path d="M120 150 l-18 40 l18 50 l18 -50z" fill="url(#g)"/>` +
      (d
        ? `<text x="120" y="228" font-family="${FONT}" font-size="20" fill="${main}" text-anchor="middle">${esc(d.name)}</text>`
        : ''),
    name,
  );
}

function hospital(name: string): string {
  const hosp = HOSPITALS.find((x) => x.key === name);
  const [main, , light] = palette(name);
  let windows = '';
  // Five rows of six windows: x runs from 190 to 402 inside the wall (170 to 430), and the lowest
  // row ends at y 284, just above the door at 290.
  for (let r = 0; r < 5; r++)
    for (let c = 0; c < 6; c++)
      windows += `<rect x="${190 + c * 38}" y="${90 + r * 42}" width="22" height="26" rx="3" fill="${light}" opacity="0.9"/>`;
  return svg(
    600,
    400,
    `<rect width="600" height="400" fill="${light}"/><rect x="170" y="60" width="260" height="280" rx="8" fill="url(#g)"/>` +
      windows +
      `<rect x="270" y="290" width="60" height="50" fill="${main}"/>` +
      `<rect x="0" y="340" width="600" height="60" fill="${main}" opacity="0.15"/>` +
      (hosp ? titleBlock([hosp.hosname], 300, 382, 24, main, 'middle') : ''),
    name,
  );
}

function ad(name: string): string {
  // Dropping the prefix lets "banner-x", "open-x" and "interstitial-x" share the texts of activity
  // "x". Hash and palette still use the full name, so the three may differ in colour.
  const slug = name.replace(/^(banner|open|interstitial)-/, '');
  const activity = ACTIVITIES.find((a) => a.slug === slug);
  const h = hash(name);
  const [, , light] = palette(name);
  const title = activity?.title ?? '岚栖植发';
  const subtitle = activity?.subtitle ?? '专注毛发健康';
  // Portrait format, more than twice as tall as wide, with centred text and a drawn button that is
  // only part of the picture.
  if (name.startsWith('open-')) {
    return svg(
      750,
      1624,
      `<rect width="750" height="1624" fill="url(#g)"/>` +
        `<circle cx="600" cy="300" r="260" fill="${light}" opacity="0.25"/>` +
        strands(750, 1624, h, '#FFFFFF', 9) +
        titleBlock([title], 375, 760, 88, '#FFFFFF', 'middle') +
        titleBlock(wrap(subtitle, 14, 2), 375, 880, 40, '#FFFFFF', 'middle') +
        `<rect x="215" y="1020" width="320" height="88" rx="44" fill="#FFFFFF"/>` +
        titleBlock(['立即查看'], 375, 1078, 36, '#144AFF', 'middle') +
        brand(290, 1480, '#FFFFFF', 28),
      name,
    );
  }
  if (name.startsWith('interstitial-')) {
    return svg(
      600,
      848,
      `<rect width="600" height="848" rx="32" fill="url(#g)"/>` +
        `<circle cx="300" cy="250" r="150" fill="#FFFFFF" opacity="0.2"/>` +
        strands(600, 848, h, '#FFFFFF', 6) +
        titleBlock([title], 300, 470, 64, '#FFFFFF', 'middle') +
        titleBlock(wrap(subtitle, 14, 2), 300, 560, 32, '#FFFFFF', 'middle') +
        `<rect x="170" y="660" width="260" height="76" rx="38" fill="#FFFFFF"/>` +
        titleBlock(['马上参与'], 300, 710, 30, '#144AFF', 'middle'),
      name,
    );
  }
  // The fallback format: it serves "banner-" names and also names with none of the three prefixes.
  return svg(
    750,
    360,
    `<rect width="750" height="360" fill="url(#g)"/>` +
      `<circle cx="640" cy="80" r="150" fill="${light}" opacity="0.25"/>` +
      strands(750, 360, h, '#FFFFFF', 6) +
      titleBlock([title], 48, 170, 60, '#FFFFFF') +
      titleBlock(wrap(subtitle, 16, 1), 48, 236, 30, '#FFFFFF') +
      brand(48, 64, '#FFFFFF', 22),
    name,
  );
}

/**
 * The name is the bare version number, so "2.1.0" is drawn as v2.1.0. The strands are seeded by
 * that bare name, while the palette is chosen from it with "version-" in front.
 */
function version(name: string): string {
  return svg(
    600,
    280,
    `<rect width="600" height="280" fill="url(#g)"/>` +
      strands(600, 280, hash(name), '#FFFFFF', 5) +
      titleBlock(['发现新版本'], 300, 130, 48, '#FFFFFF', 'middle') +
      titleBlock([`v${name}`], 300, 200, 36, '#FFFFFF', 'middle'),
    `version-${name}`,
  );
}

function project(name: string): string {
  const m = /^project-(\d+)$/.exec(name);
  // Counts from 1, like the doctors. The title is the entry's second element, in two lines of six;
  // a 13-character title ends its second line with five characters and the ellipsis.
  const p = m ? PROJECTS[Number(m[1]) - 1] : undefined;
  return svg(
    240,
    180,
    `<rect width="240" height="180" rx="12" fill="url(#g)"/>` +
      strands(240, 180, hash(name), '#FFFFFF', 4) +
      (p ? titleBlock(wrap(p[1], 6, 2), 120, 92, 26, '#FFFFFF', 'middle') : ''),
    name,
  );
}

/**
 * The keys are the <kind> part of the picture address, so renaming one breaks stored addresses;
 * "article" is drawn by figure. A kind that SHOWN_WIDTH does not list is rasterised at its
 * drawing's own width.
 */
const KINDS: Record<string, (name: string) => string> = {
  cover,
  article: figure,
  avatar,
  poster,
  doctor,
  hospital,
  ad,
  version,
  project,
};

/** The picture for /static/img/<kind>/<name>.svg, or null when there is no such kind or the name is not plain. */
export function renderPicture(kind: string, file: string): string | null {
  const draw = KINDS[kind];
  // Lower-case letters, digits, dots and hyphens only, starting with a letter or digit, at most 81
  // characters before ".svg"; "Cover.svg" and "a/b.svg" are refused.
  const m = /^([a-z0-9][a-z0-9.-]{0,80})\.svg$/.exec(file);
  // hasOwn keeps out inherited keys: KINDS["constructor"] is a function too and would otherwise be
  // called as a drawing.
  if (!draw || !Object.hasOwn(KINDS, kind) || !m) return null;
  return draw(m[1]!);
}
