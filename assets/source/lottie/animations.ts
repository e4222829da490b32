/**
 * The app's two Lottie animations, built from a few shape layers so the files stay small and
 * loop without a seam. Colours are Lottie's 0..1 RGBA.
 */

type Vec = number[];
interface Key {
  t: number;
  s: Vec;
  i?: { x: Vec; y: Vec };
  o?: { x: Vec; y: Vec };
}

const still = (k: number | Vec) => ({ a: 0, k });
const n2 = (v: number) => Math.round(v * 100) / 100;

/** Keyframes with one easing for every segment (the last key only closes the curve). */
function keys(frames: [number, Vec][], ease: 'linear' | 'smooth' = 'smooth') {
  const [ox, oy, ix, iy] = ease === 'linear' ? [0, 0, 1, 1] : [0.42, 0, 0.58, 1];
  const k: Key[] = frames.map(([t, s], idx) =>
    idx === frames.length - 1
      ? { t, s }
      : { t, s, o: { x: s.map(() => ox), y: s.map(() => oy) }, i: { x: s.map(() => ix), y: s.map(() => iy) } },
  );
  return { a: 1, k };
}

const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'transform',
});

function layer(ind: number, nm: string, op: number, transform: Record<string, unknown>, shapes: unknown[]) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...transform },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function composition(nm: string, w: number, h: number, fr: number, op: number, layers: unknown[]) {
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}

const WHITE = [1, 1, 1, 1];
const ACCENT = [0x14 / 255, 0x4a / 255, 1, 1];

/** Loading spinner for the dark loading box: a white arc that breathes while it turns, over a faint ring. */
function commonLoad() {
  const op = 30;
  const ring = (trim: boolean, opacity: number) => ({
    ty: 'gr',
    nm: trim ? 'arc' : 'track',
    it: [
      { ty: 'el', d: 1, p: still([0, 0]), s: still([36, 36]), nm: 'circle' },
      ...(trim ? [{ ty: 'tm', s: still(0), e: keys([[0, [18]], [15, [72]], [30, [18]]]), o: still(0), m: 1, nm: 'trim' }] : []),
      { ty: 'st', c: still(WHITE), o: still(opacity), w: still(4.5), lc: 2, lj: 2, nm: 'stroke' },
      groupTransform(),
    ],
  });
  return composition('lottie_common_load', 60, 60, 30, op, [
    layer(1, 'arc', op, { p: still([30, 30, 0]), r: keys([[0, [0]], [op, [360]]], 'linear') }, [ring(true, 100)]),
    layer(2, 'track', op, { p: still([30, 30, 0]) }, [ring(false, 22)]),
  ]);
}

/** "Loading more" for list footers: three accent dots that swell one after another, a one-second loop. */
function refreshFooter() {
  const op = 30;
  const step = 2;
  const lift = (phase: number) => {
    // a smooth bump over the first 20 frames of the cycle, rest for the last 10
    const p = (((phase % op) + op) % op) / 20;
    return p >= 1 ? 0 : Math.sin(Math.PI * p);
  };
  const dots = [0, 1, 2].map((i) => {
    const frames: [number, number][] = [];
    for (let t = 0; t <= op; t += step) frames.push([t, lift(t - i * step * 2)]);
    const scale = keys(frames.map(([t, v]) => [t, [n2(65 + 45 * v), n2(65 + 45 * v), 100]]), 'linear');
    const opacity = keys(frames.map(([t, v]) => [t, [n2(35 + 65 * v)]]), 'linear');
    return layer(i + 1, `dot ${i + 1}`, op, { p: still([80 + i * 20, 20, 0]), s: scale, o: opacity }, [
      {
        ty: 'gr',
        nm: 'dot',
        it: [{ ty: 'el', d: 1, p: still([0, 0]), s: still([9, 9]), nm: 'circle' }, { ty: 'fl', c: still(ACCENT), o: still(100), r: 1, nm: 'fill' }, groupTransform()],
      },
    ]);
  });
  return composition('refresh_footer', 200, 40, 30, op, dots);
}

export const animations: Record<string, () => unknown> = {
  lottie_common_load: commonLoad,
  refresh_footer: refreshFooter,
};
