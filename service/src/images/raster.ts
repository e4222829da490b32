// The service's drawn pictures as compressed raster files, for clients that take WebP. A browser rasterises an
// SVG picture on its main thread each time it paints it at a new size, which a list of a thousand covers turns
// into long tasks; a WebP is decoded off that thread, like the photos a real service answers with. Each picture
// is rendered once, at the width its screen shows it, and kept.
import sharp from 'sharp';
import { renderPicture } from './svg.js';

/**
 * Widths in pixels, at the phone's device pixel ratio of 2, of the boxes the app shows each kind in; a kind not
 * listed keeps its drawing's own width. The grid's cards are half the screen wide.
 */
const SHOWN_WIDTH: Record<string, number> = { cover: 360, avatar: 80, doctor: 160, project: 240 };
const QUALITY = 78;
/** Kept pictures, at a few kilobytes each; the oldest goes first. */
const KEPT = 3000;

const kept = new Map<string, Promise<Buffer>>();

function drawingWidth(svg: string): number {
  return Number(/^<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]) || 0;
}

/** The picture for /static/img/<kind>/<name>.svg as a WebP, or null when there is no such picture. */
export function rasterPicture(kind: string, file: string): Promise<Buffer> | null {
  const key = `${kind}/${file}`;
  const known = kept.get(key);
  if (known) return known;
  const svg = renderPicture(kind, file);
  if (svg === null) return null;
  const own = drawingWidth(svg);
  const width = Math.min(own, SHOWN_WIDTH[kind] ?? own) || undefined;
  const rendered = sharp(Buffer.from(svg))
    .resize({ width })
    .webp({ quality: QUALITY })
    .toBuffer()
    .catch((error: unknown) => {
      kept.delete(key);
      throw error;
    });
  kept.set(key, rendered);
  if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  return rendered;
}

/** Whether a request's Accept header takes WebP pictures (every current browser's picture requests do). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((entry) => {
    const [type, ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    return type === 'image/webp' && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}
