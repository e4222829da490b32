import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

/** One picture: its file name (without extension), its size in design units and its SVG text. */
export interface Picture {
  name: string;
  w: number;
  h: number;
  svg: string;
}

export type Pt = readonly [number, number];

/** Formats a coordinate with at most two decimals, so sources stay short and stable. */
export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

/** Wraps drawing code into a standalone SVG document sized in design units. */
export function picture(name: string, w: number, h: number, body: string, defs = ''): Picture {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n` +
    (defs ? `<defs>\n${defs}\n</defs>\n` : '') +
    `${body}\n</svg>\n`;
  return { name, w, h, svg };
}

export function linear(id: string, stops: [number, string, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('') +
    `</linearGradient>`
  );
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('') +
    `</radialGradient>`
  );
}

function cubicAt(p: readonly Pt[], t: number): Pt {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [a * p[0][0] + b * p[1][0] + c * p[2][0] + d * p[3][0], a * p[0][1] + b * p[1][1] + c * p[2][1] + d * p[3][1]];
}

/**
 * A tapered strand along a cubic curve, the app's hair-strand motif: its width at each point is
 * `width(t)` for t from 0 at the start to 1 at the end. Returns path data of the closed outline.
 */
export function strand(p0: Pt, p1: Pt, p2: Pt, p3: Pt, width: (t: number) => number, steps = 28): string {
  const pts = [p0, p1, p2, p3];
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = cubicAt(pts, Math.max(0, t - 0.001));
    const b = cubicAt(pts, Math.min(1, t + 0.001));
    const c = cubicAt(pts, t);
    let dx = b[0] - a[0];
    let dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    dx /= len;
    dy /= len;
    const hw = width(t) / 2;
    left.push([c[0] - dy * hw, c[1] + dx * hw]);
    right.push([c[0] + dy * hw, c[1] - dx * hw]);
  }
  const all = [...left, ...right.reverse()];
  return 'M' + all.map(([x, y]) => `${n(x)} ${n(y)}`).join('L') + 'Z';
}

/** Samples a smooth Catmull-Rom curve through the given points. */
export function through(points: readonly Pt[], perSegment = 16): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    for (let s = 0; s < perSegment; s++) {
      const t = s / perSegment;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  out.push(points[points.length - 1]);
  return out;
}

/** A tapered strand along a sampled line; `width(t)` with t the share of the length travelled. */
export function strandAlong(line: readonly Pt[], width: (t: number) => number): string {
  const lengths = [0];
  for (let i = 1; i < line.length; i++) lengths.push(lengths[i - 1] + Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]));
  const total = lengths[lengths.length - 1] || 1;
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i < line.length; i++) {
    const a = line[Math.max(0, i - 1)];
    const b = line[Math.min(line.length - 1, i + 1)];
    let dx = b[0] - a[0];
    let dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    dx /= len;
    dy /= len;
    const hw = width(lengths[i] / total) / 2;
    left.push([line[i][0] - dy * hw, line[i][1] + dx * hw]);
    right.push([line[i][0] + dy * hw, line[i][1] - dx * hw]);
  }
  const all = [...left, ...right.reverse()];
  return 'M' + all.map(([x, y]) => `${n(x)} ${n(y)}`).join('L') + 'Z';
}

/** Width profiles for strands. */
export const taper = {
  /** thick at the root, a fine point at the tip */
  tip: (w: number) => (t: number) => w * Math.pow(1 - t, 0.8) + 0.05,
  /** fine at both ends, fullest in the middle (a wisp of mist) */
  wisp: (w: number) => (t: number) => w * Math.pow(Math.sin(Math.PI * t), 0.9) + 0.05,
};

/** A small deterministic random source (mulberry32), so generated textures never change between runs. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A rounded rectangle as path data (for clip paths and shapes that must be one path). */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}V${n(y + h - r)}` +
    `A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}H${n(x + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}` +
    `V${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`
  );
}

/** Five-pointed star path centred at (cx, cy). */
export function star(cx: number, cy: number, outer: number, inner = outer * 0.45, points = 5): string {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
  }
  return d + 'Z';
}

/** A four-pointed sparkle centred at (cx, cy). */
export function sparkle(cx: number, cy: number, r: number): string {
  const k = r * 0.22;
  return (
    `M${n(cx)} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}` +
    `Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}` +
    `Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`
  );
}

// ---------------------------------------------------------------------------------------------
// Lettering. Words inside pictures are converted to outlines when the sources are drawn, so the
// committed sources and the rendered files never depend on the fonts of the machine that renders.

const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FONTS = {
  sans: { family: 'Noto Sans CJK SC', files: { 400: 'NotoSansCJK-Regular.ttc', 500: 'NotoSansCJK-Medium.ttc', 700: 'NotoSansCJK-Bold.ttc', 900: 'NotoSansCJK-Black.ttc' } },
  serif: { family: 'Noto Serif CJK SC', files: { 600: 'NotoSerifCJK-SemiBold.ttc', 700: 'NotoSerifCJK-Bold.ttc', 900: 'NotoSerifCJK-Black.ttc' } },
} as const;

export interface Lettering {
  text: string;
  x: number;
  y: number;
  size: number;
  fill: string;
  face?: 'sans' | 'serif';
  weight?: 400 | 500 | 600 | 700 | 900;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
}

const letteringCache = new Map<string, string>();

/** Outlines one line of text into SVG paths, positioned like an SVG <text> with the same attributes. */
export function letters(l: Lettering): string {
  const face = FONTS[l.face ?? 'sans'];
  const weight = l.weight ?? 700;
  const fileName = (face.files as Record<number, string>)[weight];
  if (!fileName) throw new Error(`no ${l.face ?? 'sans'} face of weight ${weight}`);
  const file = `${FONT_DIR}/${fileName}`;
  if (!existsSync(file)) {
    throw new Error(`Font ${file} is missing: drawing the sources needs the Noto CJK fonts (apt-get install fonts-noto-cjk fonts-noto-cjk-extra).`);
  }
  const key = JSON.stringify(l);
  const cached = letteringCache.get(key);
  if (cached) return cached;
  const escaped = l.text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const src =
    `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="2000">` +
    `<text x="${l.x}" y="${l.y}" font-family="${face.family}" font-weight="${weight}" font-size="${l.size}"` +
    ` text-anchor="${l.anchor ?? 'start'}" letter-spacing="${l.spacing ?? 0}" fill="${l.fill}">${escaped}</text></svg>`;
  const tree = new Resvg(src, { font: { loadSystemFonts: false, fontFiles: [file], defaultFontFamily: face.family } }).toString();
  const paths = [...tree.matchAll(/<path [^>]*d="([^"]+)"[^>]*\/>/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`the text "${l.text}" produced no outline`);
  const d = paths.join(' ').replace(/-?\d+\.\d+/g, (v) => n(Number(v)));
  const out = `<!-- ${l.text} --><path d="${d}" fill="${l.fill}"${l.opacity === undefined ? '' : ` fill-opacity="${l.opacity}"`}/>`;
  letteringCache.set(key, out);
  return out;
}
