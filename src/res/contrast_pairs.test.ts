/*
 * Measures each listed colour pair with the values in tokens.css and fails a pair that stays below
 * its minimum. The stylesheet is read once as text into a map; a token name is resolved through it
 * to red, green, blue and opacity, blended where translucent, and turned into a ratio. Separate
 * cases with known ratios test the arithmetic itself, which helps tell a bad shade from a bad
 * formula.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CONTRAST_PAIRS } from './contrast_pairs';
import { defined } from '@/test_support/defined';

const tokensCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'tokens.css'), 'utf8');

/** The custom properties of tokens.css, comments left out. */
function declarations(css: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    // A name declared more than once keeps its last value, whichever rule block it stands in.
    found.set(defined(match[1]), defined(match[2]).trim());
  }
  return found;
}

const tokens = declarations(tokensCss);

type Rgba = [number, number, number, number];

/**
 * Follows `var(--other)` until a hex colour is reached; `seen` turns a circle of references into
 * an error instead of endless recursion. Eight digits carry opacity: a final "80" gives 128 / 255,
 * about 0.5.
 */
function resolve(name: string, seen: string[] = []): Rgba {
  if (seen.includes(name)) throw new Error(`${name} refers to itself`);
  const value = tokens.get(name);
  if (value === undefined) throw new Error(`${name} is not in tokens.css`);
  const reference = /^var\((--[\w-]+)\)$/.exec(value);
  if (reference) return resolve(defined(reference[1]), [...seen, name]);
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
  if (!hex) throw new Error(`${name} is not a colour: ${value}`);
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(defined(hex[1]).slice(at, at + 2), 16));
  return [defined(r), defined(g), defined(b), hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255];
}

/**
 * Blends by the top colour's opacity and returns an opaque result, so `bottom` must be opaque
 * already. Half-transparent black over white gives 127.5 per channel.
 */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => defined(top[i]) * a + defined(bottom[i]) * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Sorting puts the lighter one first, so dark on light and light on dark both give at least 1.
 * White on black is 1.05 / 0.05 = 21.
 */
function contrast(foreground: Rgba, background: Rgba): number {
  const [light, dark] = [luminance(over(foreground, background)), luminance(background)].sort((x, y) => y - x);
  return (defined(light) + 0.05) / (defined(dark) + 0.05);
}

const WHITE: Rgba = [255, 255, 255, 1];

describe('contrast of the colour tokens', () => {
  it.each([
    ['#999999', '#f7faff', 2.72],
    ['#387ef0', '#ffffff', 3.88],
    ['#ffffff', '#000000', 21],
  ])('measures %s on %s as %f:1, as the contrast formula gives', (foreground, background, ratio) => {
    const rgba = (hex: string): Rgba => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).concat(1) as Rgba;
    expect(contrast(rgba(foreground), rgba(background))).toBeCloseTo(ratio, 2);
  });

  it.each(CONTRAST_PAIRS.map((pair) => [pair.foreground, pair.background, pair.minimum, pair.where] as const))(
    '%s on %s reaches %f:1 (%s)',
    (foreground, background, minimum) => {
      // A translucent background is seen over the white page behind it.
      const ground = over(resolve(background), WHITE);
      expect(contrast(resolve(foreground), ground)).toBeGreaterThanOrEqual(minimum);
    },
  );

  it('keeps the accent blue as the design gives it, since it already passes', () => {
    expect(resolve('--color-accent')).toEqual([0x14, 0x4a, 0xff, 1]);
  });
});
