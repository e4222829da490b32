/**
 * Renders the app's artwork: every assets/source/images/NAME.svg (sized in design units) becomes
 * assets/images/3.0x/NAME.png at three times its size, the pictures of the first screen also
 * assets/images/2.0x/NAME.webp at twice their size (lossy, a fraction of the bytes), and the animation
 * sources become the Lottie files in assets/lottie/; the web app's icons (assets/source/icons/) become
 * public/icons/ at the sizes browsers ask for, and the phone projects get their launcher icons (Android's adaptive
 * icon layers, iOS's app icon) and launch picture. The output depends only on the sources and the pinned renderer: system
 * fonts are never loaded, and a source with unconverted lettering is refused.
 *
 *   npm run assets               render everything
 *   npm run assets -- --only a,b render only the named pictures
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { animations } from '../assets/source/lottie/animations';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets/source/images');
const imageDir = join(root, 'assets/images/3.0x');
const webpDir = join(root, 'assets/images/2.0x');
const lottieDir = join(root, 'assets/lottie');
const iconSourceDir = join(root, 'assets/source/icons');
const iconDir = join(root, 'public/icons');
const SCALE = 3;
/**
 * Pictures the first screen shows before any code has run: a phone draws them at a device pixel ratio of 2 or
 * 3, and at 2× size a WebP of them looks the same there while it loads in a fifth of the time of the PNG.
 */
const FIRST_SCREEN_PICTURES = new Set(['img_splash_new']);
const WEBP_SCALE = 2;
const WEBP_QUALITY = 82;

/** The web app's icons: the manifest's plain and masked icons and the home-screen icon of iOS (opaque). */
const ICONS: readonly { source: string; file: string; size: number }[] = [
  { source: 'app_icon', file: 'icon_192.png', size: 192 },
  { source: 'app_icon', file: 'icon_512.png', size: 512 },
  { source: 'app_icon_maskable', file: 'maskable_512.png', size: 512 },
  { source: 'app_icon_maskable', file: 'apple_touch_180.png', size: 180 },
];

const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

/** The masked icon's full-bleed background, without the mark drawn over it. */
function iconBackground(svg: string): string {
  return svg.replace(/<g\b[\s\S]*<\/g>\s*/, '');
}

/** The masked icon's mark alone on a clear ground: it already sits inside the adaptive icon's safe zone. */
function iconForeground(svg: string): string {
  return svg.replace(/<rect width="512" height="512"[^>]*\/>\s*/g, '');
}

/**
 * The phone projects' artwork: on Android the adaptive icon's two layers and the plain launcher icon (one
 * density, the system scales it down) and the launch picture; on iOS the 1024-point app icon, opaque as the App
 * Store requires, and the same launch picture.
 */
const NATIVE_PICTURES: readonly { file: string; size: number; svg: () => string; opaque?: boolean }[] = [
  {
    file: join(androidRes, 'mipmap-xxxhdpi/ic_launcher_background.png'),
    size: 432,
    svg: () => iconBackground(readFileSync(join(iconSourceDir, 'app_icon_maskable.svg'), 'utf8')),
  },
  {
    file: join(androidRes, 'mipmap-xxxhdpi/ic_launcher_foreground.png'),
    size: 432,
    svg: () => iconForeground(readFileSync(join(iconSourceDir, 'app_icon_maskable.svg'), 'utf8')),
  },
  {
    file: join(androidRes, 'mipmap-xxxhdpi/ic_launcher.png'),
    size: 192,
    svg: () => readFileSync(join(iconSourceDir, 'app_icon.svg'), 'utf8'),
  },
  {
    file: join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
    size: 1024,
    svg: () => readFileSync(join(iconSourceDir, 'app_icon_maskable.svg'), 'utf8'),
    opaque: true,
  },
  {
    file: join(androidRes, 'drawable/splash.png'),
    size: 375 * SCALE,
    svg: () => readFileSync(join(sourceDir, 'img_splash_new.svg'), 'utf8'),
    opaque: true,
  },
  {
    file: join(iosAssets, 'Splash.imageset/splash.png'),
    size: 375 * SCALE,
    svg: () => readFileSync(join(sourceDir, 'img_splash_new.svg'), 'utf8'),
    opaque: true,
  },
];

function renderNative(picture: (typeof NATIVE_PICTURES)[number]): number {
  const image = rasterize(picture.svg(), picture.size);
  const pixels = Buffer.from(image.pixels);
  if (picture.opaque) {
    // Over white, so that no pixel keeps any transparency (the encoder then writes RGB).
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3] ?? 255;
      for (let c = 0; c < 3; c++) pixels[i + c] = (pixels[i + c] ?? 0) + 255 - alpha;
      pixels[i + 3] = 255;
    }
  }
  const png = encodePng(pixels, image.width, image.height);
  mkdirSync(dirname(picture.file), { recursive: true });
  writeFileSync(picture.file, png);
  return png.length;
}

/** Draws a source at `width` pixels, never with system fonts, in the renderer's fixed quality settings. */
function rasterize(svg: string, width: number): ReturnType<Resvg['render']> {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  }).render();
}

/** Reads the design size from the root element of a source. */
function designSize(svg: string): { w: number; h: number } {
  const head = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const w = Number(/\swidth="([\d.]+)"/.exec(head)?.[1]);
  const h = Number(/\sheight="([\d.]+)"/.exec(head)?.[1]);
  if (!(w > 0 && h > 0)) throw new Error('the source has no width and height in design units');
  return { w, h };
}

// --- PNG writing --------------------------------------------------------------------------------
// resvg's own encoder stores every picture as RGBA with fixed filtering; choosing the smallest
// colour type and a filter per row keeps the large pictures several times smaller, losslessly.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Applies the best of the five PNG filters to each row (the least sum of signed residuals). */
function filterRows(raw: Buffer, rowBytes: number, height: number, bpp: number): Buffer {
  const out = Buffer.alloc((rowBytes + 1) * height);
  const prev = Buffer.alloc(rowBytes);
  const candidate = Buffer.alloc(rowBytes);
  const best = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const up = y === 0 ? prev : raw.subarray((y - 1) * rowBytes, y * rowBytes);
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= bpp ? (row[i - bpp] ?? 0) : 0;
        const b = up[i] ?? 0;
        const c = i >= bpp ? (up[i - bpp] ?? 0) : 0;
        const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = ((row[i] ?? 0) - pred) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        candidate.copy(best);
      }
    }
    out[y * (rowBytes + 1)] = bestType;
    best.copy(out, y * (rowBytes + 1) + 1);
  }
  return out;
}

/** Encodes premultiplied RGBA pixels as a PNG in the smallest lossless colour type. */
function encodePng(premultiplied: Buffer, width: number, height: number): Buffer {
  const count = width * height;
  const rgba = Buffer.alloc(count * 4);
  let opaque = true;
  const colours = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const a = premultiplied[i * 4 + 3] ?? 0;
    if (a !== 0) {
      for (let k = 0; k < 3; k++) {
        const channel = premultiplied[i * 4 + k] ?? 0;
        rgba[i * 4 + k] = a === 255 ? channel : Math.min(255, Math.round((channel * 255) / a));
      }
      rgba[i * 4 + 3] = a;
    }
    if (a !== 255) opaque = false;
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(i * 4);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const parts: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  let raw: Buffer;
  let bpp: number;
  if (colours.size <= 256) {
    ihdr[9] = 3;
    parts.push(chunk('IHDR', ihdr));
    const keys = [...colours.keys()];
    const plte = Buffer.alloc(keys.length * 3);
    const trns = Buffer.alloc(keys.length);
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      trns[i] = k & 0xff;
    });
    parts.push(chunk('PLTE', plte));
    if (!opaque) parts.push(chunk('tRNS', trns));
    raw = Buffer.alloc(count);
    for (let i = 0; i < count; i++) raw[i] = colours.get(rgba.readUInt32BE(i * 4)) ?? 0;
    bpp = 1;
  } else if (opaque) {
    ihdr[9] = 2;
    parts.push(chunk('IHDR', ihdr));
    raw = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) rgba.copy(raw, i * 3, i * 4, i * 4 + 3);
    bpp = 3;
  } else {
    ihdr[9] = 6;
    parts.push(chunk('IHDR', ihdr));
    raw = rgba;
    bpp = 4;
  }
  const filtered = bpp === 1 ? filterNone(raw, width, height) : filterRows(raw, width * bpp, height, bpp);
  parts.push(chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** Palette images compress best unfiltered. */
function filterNone(raw: Buffer, width: number, height: number): Buffer {
  const out = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) raw.copy(out, y * (width + 1) + 1, y * width, (y + 1) * width);
  return out;
}

// --- rendering ----------------------------------------------------------------------------------

function renderPicture(name: string): { bytes: number; width: number; height: number } {
  const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
  if (/<text\b/.test(svg))
    throw new Error(`${name}.svg holds lettering that is not outlined; draw it again with assets/source/draw/main.ts`);
  const { w, h } = designSize(svg);
  const image = rasterize(svg, Math.round(w * SCALE));
  if (image.width !== Math.round(w * SCALE) || image.height !== Math.round(h * SCALE)) {
    throw new Error(`${name}: rendered ${image.width}×${image.height}, expected ${w * SCALE}×${h * SCALE}`);
  }
  const png = encodePng(Buffer.from(image.pixels), image.width, image.height);
  writeFileSync(join(imageDir, `${name}.png`), png);
  return { bytes: png.length, width: image.width, height: image.height };
}

/** Renders one icon source square at `size` pixels. */
function renderIcon(source: string, file: string, size: number): number {
  const svg = readFileSync(join(iconSourceDir, `${source}.svg`), 'utf8');
  const image = rasterize(svg, size);
  if (image.width !== size || image.height !== size)
    throw new Error(`${file}: rendered ${image.width}×${image.height}`);
  const png = encodePng(Buffer.from(image.pixels), image.width, image.height);
  writeFileSync(join(iconDir, file), png);
  return png.length;
}

async function renderWebp(name: string): Promise<{ bytes: number; width: number; height: number }> {
  const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
  const { w } = designSize(svg);
  const image = rasterize(svg, Math.round(w * WEBP_SCALE));
  const webp = await sharp(image.asPng()).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
  writeFileSync(join(webpDir, `${name}.webp`), webp);
  return { bytes: webp.length, width: image.width, height: image.height };
}

async function main(): Promise<void> {
  const onlyArg = process.argv.indexOf('--only');
  const only = onlyArg >= 0 ? new Set((process.argv[onlyArg + 1] ?? '').split(',')) : null;
  mkdirSync(imageDir, { recursive: true });
  mkdirSync(webpDir, { recursive: true });
  mkdirSync(lottieDir, { recursive: true });
  const names = readdirSync(sourceDir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .sort();
  let total = 0;
  for (const name of names) {
    if (only && !only.has(name)) continue;
    const r = renderPicture(name);
    total += r.bytes;
    process.stdout.write(`${name}.png ${r.width}×${r.height} ${(r.bytes / 1024).toFixed(1)} KB\n`);
    if (FIRST_SCREEN_PICTURES.has(name)) {
      const webp = await renderWebp(name);
      process.stdout.write(`${name}.webp ${webp.width}×${webp.height} ${(webp.bytes / 1024).toFixed(1)} KB\n`);
    }
  }
  mkdirSync(iconDir, { recursive: true });
  for (const icon of ICONS) {
    if (only && !only.has(icon.source)) continue;
    const bytes = renderIcon(icon.source, icon.file, icon.size);
    process.stdout.write(`icons/${icon.file} ${icon.size}×${icon.size} ${(bytes / 1024).toFixed(1)} KB\n`);
  }
  if (!only) {
    for (const picture of NATIVE_PICTURES) {
      const bytes = renderNative(picture);
      process.stdout.write(`${picture.file.slice(root.length + 1)} ${(bytes / 1024).toFixed(1)} KB\n`);
    }
  }
  for (const [name, animation] of Object.entries(animations)) {
    if (only && !only.has(name)) continue;
    writeFileSync(join(lottieDir, `${name}.json`), JSON.stringify(animation()) + '\n');
    process.stdout.write(`${name}.json\n`);
  }
  process.stdout.write(`images: ${(total / 1024).toFixed(1)} KB\n`);
}

await main();
