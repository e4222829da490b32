/** Pure arithmetic of the tab bar: centring, drag blending, label appearance and the indicator span. */

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The CSS "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bx = (s: number): number => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number): number => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  // Bisection is plenty for a curve this tame.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** Where a strip must scroll to put tab `index` in the middle of the viewport, within the scroll range. */
export interface CentringInput {
  /** n + 1 edge positions for n tabs: each tab's left edge, then the row width (left-to-right text). */
  offsets: readonly number[];
  index: number;
  viewportWidth: number;
  minScroll: number;
  maxScroll: number;
  scrollable: boolean;
  rtl?: boolean;
  /** Width of the label row, used for right-to-left text. */
  stripWidth?: number;
}

export function tabScrollOffset(input: CentringInput): number {
  const { offsets, index, viewportWidth, minScroll, maxScroll, scrollable, rtl = false, stripWidth = 0 } = input;
  const start = offsets[index];
  const end = offsets[index + 1];
  if (!scrollable || index < 0 || start === undefined || end === undefined) return 0;
  let centre = (start + end) / 2;
  if (rtl) centre = stripWidth - centre;
  return clamp(centre - viewportWidth / 2, minScroll, maxScroll);
}

/**
 * Scroll offset while the selection is dragged between tabs: the centred offset of the current tab blended
 * towards its neighbour's by the distance the animation value has travelled.
 */
export function dragScrollOffset(
  value: number,
  index: number,
  maxTabIndex: number,
  centred: (i: number) => number,
): number {
  const middle = centred(index);
  const leading = index > 0 ? centred(index - 1) : null;
  const trailing = index < maxTabIndex ? centred(index + 1) : null;
  if (value === index - 1) return leading ?? middle;
  if (value === index + 1) return trailing ?? middle;
  if (value === index) return middle;
  if (value < index) return leading === null ? middle : lerp(middle, leading, index - value);
  return trailing === null ? middle : lerp(middle, trailing, value - index);
}

/** How far tab `i` is from the animation value, 0 (there) … 1 (a whole tab away or more). */
export function dragAnimationValue(value: number, length: number, i: number): number {
  return clamp(Math.abs(clamp(value, 0, Math.max(0, length - 1)) - i), 0, 1);
}

/** Progress of a change still to go: 1 when it starts, 0 when it has arrived. */
export function indexChangeProgress(state: {
  value: number;
  index: number;
  previousIndex: number;
  indexIsChanging: boolean;
}): number {
  const { value, index, previousIndex, indexIsChanging } = state;
  if (!indexIsChanging) return clamp(Math.abs(index - value), 0, 1);
  const span = Math.abs(index - previousIndex);
  return span === 0 ? 0 : Math.abs(value - index) / span;
}

export interface TabTextStyle {
  /** Font size in design units. */
  fontSize: number;
  fontWeight?: number;
}

export interface LabelColours<S> {
  selectedColor: string;
  unselectedColor: string;
  selectedStyle: S;
  unselectedStyle: S;
}

/** A CSS colour `t` of the way from `from` to `to`, each channel blended separately. */
export function blendColor(from: string, to: string, t: number): string {
  const amount = clamp(t, 0, 1);
  if (amount === 0) return from;
  if (amount === 1) return to;
  const toShare = Math.round(amount * 10000) / 100;
  return `color-mix(in srgb, ${from}, ${to} ${toShare}%)`;
}

/**
 * Label appearance at animation value `t`. The colour blends continuously; the text style flips at the
 * half-way point instead of blending.
 */
export function labelAppearance<S>(t: number, selectedSide: boolean, c: LabelColours<S>): { style: S; color: string } {
  const half = t >= 0.5;
  if (selectedSide) {
    return {
      style: half ? c.unselectedStyle : c.selectedStyle,
      color: blendColor(c.selectedColor, c.unselectedColor, t),
    };
  }
  return {
    style: half ? c.selectedStyle : c.unselectedStyle,
    color: blendColor(c.unselectedColor, c.selectedColor, t),
  };
}

/** Which side each tab is styled as, and how far along it is, for the current controller state. */
export interface TabStyling {
  selectedSide: boolean;
  t: number;
}

export function tabStyling(
  i: number,
  state: { value: number; index: number; previousIndex: number; indexIsChanging: boolean; length: number },
): TabStyling {
  const { index, previousIndex, indexIsChanging, value, length } = state;
  if (indexIsChanging) {
    const progress = indexChangeProgress(state);
    if (i === index) return { selectedSide: true, t: progress };
    if (i === previousIndex) return { selectedSide: false, t: progress };
    return { selectedSide: false, t: 0 };
  }
  if (i === index) return { selectedSide: true, t: dragAnimationValue(value, length, i) };
  if (i === index - 1 || i === index + 1) return { selectedSide: false, t: 1 - dragAnimationValue(value, length, i) };
  return { selectedSide: false, t: 0 };
}

/** Horizontal span of the indicator for the current animation value. */
export function indicatorSpan(
  offsets: readonly number[],
  index: number,
  value: number,
): { left: number; right: number } | null {
  const maxTabIndex = offsets.length - 2;
  if (maxTabIndex < 0) return null;
  const forward = index > value;
  const from = clamp(forward ? Math.floor(value) : Math.ceil(value), 0, maxTabIndex);
  const to = clamp(forward ? from + 1 : from - 1, 0, maxTabIndex);
  const t = Math.abs(value - from);
  return {
    left: lerp(offsets[from] ?? 0, offsets[to] ?? 0, t),
    right: lerp(offsets[from + 1] ?? 0, offsets[to + 1] ?? 0, t),
  };
}
