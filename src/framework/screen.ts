/** Width and height of the design canvas every size is written on. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** Widest window that still counts as a phone; wider windows show the app in a centred phone-sized frame. */
const PHONE_MAX_WIDTH = 540;

export interface ScreenScale {
  width: number;
  height: number;
  /** Scale of widths (and font sizes). */
  w: number;
  /** Scale of heights. */
  h: number;
  /** Scale of radii: the smaller of the two. */
  r: number;
  framed: boolean;
}

/** Computes the app frame and scale factors for a window. */
export function computeScale(windowWidth: number, windowHeight: number): ScreenScale {
  let width = windowWidth;
  let height = windowHeight;
  const framed = windowWidth > PHONE_MAX_WIDTH;
  if (framed) {
    height = Math.min(windowHeight, 900);
    width = Math.round((height * DESIGN_WIDTH) / DESIGN_HEIGHT);
  }
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { width, height, w, h, r: Math.min(w, h), framed };
}

let current: ScreenScale = computeScale(DESIGN_WIDTH, DESIGN_HEIGHT);

/** The scale in force (for the few sizes computed at run time, such as a drag offset). */
export function screenScale(): ScreenScale {
  return current;
}

/**
 * The CSS length of one design unit of text for a scale: the width factor, but never below one CSS pixel, times the
 * reader's text size (the root font size against the browser's 16 px). Browser zoom shrinks the window's CSS
 * width, so a width-only unit would undo it; the floor lets zoomed text grow, and `rem` follows the text size
 * setting, while a phone wider than the canvas still scales text up with the layout.
 */
export function textUnit(scale: Pick<ScreenScale, 'w'>): string {
  return `calc(${Math.max(scale.w, 1)} * 1rem / 16)`;
}

/**
 * Keeps the CSS custom properties `--w`, `--h`, `--sp` and `--r` (one design unit in CSS pixels) and the frame
 * size on `root` in step with the window.
 */
export function installScreenAdaptation(root: HTMLElement): () => void {
  const apply = (): void => {
    current = computeScale(window.innerWidth, window.innerHeight);
    const style = document.documentElement.style;
    style.setProperty('--w', `${current.w}px`);
    style.setProperty('--h', `${current.h}px`);
    style.setProperty('--sp', textUnit(current));
    style.setProperty('--r', `${current.r}px`);
    style.setProperty('--frame-width', `${current.width}px`);
    style.setProperty('--frame-height', `${current.height}px`);
    root.dataset.framed = String(current.framed);
  };
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
