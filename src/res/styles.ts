import type { CSSProperties } from 'react';
import classes from './styles.module.css';
import './tokens.css';

// styles.module.css holds the text styles and nothing else, so its declared class names are the style names.
export type TextStyleName = keyof typeof classes;

/** The shared text styles as class names: `<span className={Styles.style_333333_14}>`. */
export const Styles: Readonly<Record<TextStyleName, string>> = classes;

/** The palette as CSS values, for inputs that take a colour (`fillColor`, `backgroundColor`, …). */
export const Colors = {
  white: 'var(--color-white)',
  black: 'var(--color-black)',
  accent: 'var(--color-accent)',
  page: 'var(--color-page)',
  text: 'var(--color-text)',
  textSecondary: 'var(--color-text-secondary)',
  textHint: 'var(--color-text-hint)',
  c333333: 'var(--color-333333)',
  c666666: 'var(--color-666666)',
  c999999: 'var(--color-999999)',
  cCCCCCC: 'var(--color-cccccc)',
  c6A6969: 'var(--color-6a6969)',
  cF60E0D: 'var(--color-f60e0d)',
  c144AFF: 'var(--color-144aff)',
  c134AFF: 'var(--color-134aff)',
  c387EF0: 'var(--color-387ef0)',
  cF7FAFF: 'var(--color-f7faff)',
  cDCEFFF: 'var(--color-dcefff)',
  cB8C0D4: 'var(--color-b8c0d4)',
  cF1F5F7: 'var(--color-f1f5f7)',
  c0B0C0C: 'var(--color-0b0c0c)',
  transparent: 'transparent',
} as const;

/** A text style: one of `Styles`, or a style built by `textStyleCustom`. */
export type TextStyle = string | CSSProperties;

/** Font weights the design uses. */
export type FontWeight = 400 | 500 | 600 | 700;

/** A text style built from its parts; the size is in design units of text, the weight 400 unless given. */
export function textStyleCustom(color: string, fontSize: number, options: { fw?: FontWeight } = {}): CSSProperties {
  return { color, fontSize: `calc(${fontSize} * var(--sp))`, fontWeight: options.fw ?? 400 };
}

/** Spreads a `TextStyle` onto an element: a token becomes its class, a built style its inline style. */
export function textStyleProps(style: TextStyle | undefined): { className?: string; style?: CSSProperties } {
  if (style === undefined) return {};
  return typeof style === 'string' ? { className: style } : { style };
}

/**
 * A size input: a number is in design units (scaled by the screen), a string is a CSS length used as given,
 * such as "30px" for an unscaled size or "calc(var(--frame-width) - 60 * var(--w))".
 */
export type Dimension = number | string;

/** A width in CSS: design units scale with the screen width. */
export function dw(size: Dimension): string {
  return typeof size === 'number' ? `calc(${size} * var(--w))` : size;
}

/** A height in CSS: design units scale with the screen height. */
export function dh(size: Dimension): string {
  return typeof size === 'number' ? `calc(${size} * var(--h))` : size;
}

/** A corner radius in CSS: design units scale with the smaller of the two factors. */
export function dr(size: Dimension): string {
  return typeof size === 'number' ? `calc(${size} * var(--r))` : size;
}

/** A font size in CSS: design units of text. */
export function dsp(size: Dimension): string {
  return typeof size === 'number' ? `calc(${size} * var(--sp))` : size;
}
