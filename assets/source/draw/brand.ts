/*
 * Draws the brand artwork as SVG text: the hair-strand mark, the round badge built on it, the
 * splash and login pictures, the login logo and the app icons. The mark's markup carries its own
 * mask, while the badge and the mountain ranges return defs and body apart, and a picture must
 * include both halves or its url references point at nothing. Ids need to be unique only within
 * one picture, since each is a separate SVG document. Shapes paint in string order, so later
 * pieces cover earlier ones.
 */
import { C } from './palette';
import { letters, linear, n, picture, radial, sparkle, strand, strandAlong, taper, through, type Picture, type Pt } from './kit';

/**
 * The 岚 mark on a 100 × 100 grid: three hair strands rising from one root line form the three
 * peaks of 山 (mountain), and two wisps of mist (岚 is mountain mist) drift below them.
 * `strands` colours the peaks, `mist` the wisps.
 */
export function markGlyph(id: string, strands: string, mist: string, mistOpacity = 0.75): string {
  // Width is 0.25 at both ends and w + 0.25 halfway. The power 0.5 fills out faster than the 0.9
  // of taper.wisp: a tenth of the way along it reaches about 56 % of w, against about 35 %. Keep t
  // within 0 to 1, because a negative sine raised to 0.5 is NaN.
  const body = (w: number, p: number) => (t: number) => w * Math.pow(Math.sin(Math.PI * t), p) + 0.25;
  const left = strandAlong(through([[8, 77], [19, 63], [30, 49.5], [38, 58]], 14), body(6.5, 0.5));
  const right = strandAlong(through([[62, 55], [72, 42.5], [82, 55], [93, 72]], 14), body(6.5, 0.5));
  const main = strandAlong(through([[23, 82], [36, 58], [51, 24], [62, 48], [74, 72]], 16), body(9, 0.5));
  const lock = strandAlong(through([[37, 78], [44, 60], [51, 40]], 14), taper.wisp(2.6));
  const wisps = [
    strandAlong(through([[14, 85], [36, 81], [58, 84]]), taper.wisp(3.4)),
    strandAlong(through([[46, 91], [66, 87.5], [88, 90]]), taper.wisp(3)),
  ];
  // The mask paints the main strand black with a 5-unit stroke, which trims the side peaks 2.5
  // units beyond its edge and leaves a see-through gap on any background. Its user-space units
  // scale along with the mark.
  return (
    `<mask id="${id}Gap" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect width="100" height="100" fill="#FFFFFF"/><path d="${main}" fill="#000000" stroke="#000000" stroke-width="5" stroke-linejoin="round"/></mask>` +
    `<g fill="${strands}"><g mask="url(#${id}Gap)"><path d="${left}"/><path d="${right}"/></g><path d="${main}"/></g>` +
    `<path d="${lock}" fill="${strands}" fill-opacity="0.55"/>` +
    `<g fill="${mist}" fill-opacity="${mistOpacity}">${wisps.map((d) => `<path d="${d}"/>`).join('')}</g>`
  );
}

/** The mark on its round blue badge, drawn at (x, y) with the given size. */
export function markBadge(x: number, y: number, size: number, id: string): { defs: string; body: string } {
  const s = size / 100;
  // The inner transform shrinks the mark to 86 % about (50, 52), which stays put: x = 93 lands on
  // 50 + 0.86 × 43 = 86.98.
  return {
    defs:
      linear(`${id}Fill`, [[0, '#3F74FF'], [0.55, C.accent], [1, C.accentDeep]], 0, 0, 1, 1) +
      radial(`${id}Glow`, [[0, '#FFFFFF', 0.35], [1, '#FFFFFF', 0]], 0.3, 0.22, 0.6),
    body:
      `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">` +
      `<circle cx="50" cy="50" r="50" fill="url(#${id}Fill)"/>` +
      `<circle cx="50" cy="50" r="50" fill="url(#${id}Glow)"/>` +
      `<circle cx="50" cy="50" r="46.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="1"/>` +
      `<g transform="translate(50 52) scale(0.86) translate(-50 -52)">${markGlyph(id, '#FFFFFF', '#CFE0FF', 0.9)}</g>` +
      `</g>`,
  };
}

/**
 * Layered mountain ranges sinking into mist: each range is a soft ridge (peaks given as
 * [x, height] pairs) filled with a colour that thins out towards its foot.
 */
function ranges(id: string, w: number, layers: { base: number; peaks: Pt[]; colour: string; depth: number; opacity?: number }[]): { defs: string; body: string } {
  let defs = '';
  let body = '';
  layers.forEach((l, i) => {
    // Heights are subtracted because SVG y grows downwards: base 640 with height 96 gives y 544.
    // The added end points lie 30 units outside the picture, which hides the feet of the ridge.
    // Peaks must come in ascending x, as nothing sorts them.
    const pts: Pt[] = [[-30, l.base], ...l.peaks.map(([x, hgt]) => [x, l.base - hgt] as Pt), [w + 30, l.base]];
    const ridge = through(pts, 18);
    // Taken from the sampled curve rather than the peaks, since the spline can rise above its
    // control points.
    const top = Math.min(...ridge.map((p) => p[1]));
    const gid = `${id}${i}`;
    defs += `<linearGradient id="${gid}" gradientUnits="userSpaceOnUse" x1="0" y1="${n(top)}" x2="0" y2="${n(l.base + l.depth)}">` +
      `<stop offset="0" stop-color="${l.colour}" stop-opacity="${l.opacity ?? 1}"/><stop offset="1" stop-color="${l.colour}" stop-opacity="0"/></linearGradient>`;
    // From the last ridge sample the outline drops to the depth where the gradient reaches zero
    // opacity, so the lower edge doesn't show.
    body += `<path d="M${ridge.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}V${n(l.base + l.depth)}H-30Z" fill="url(#${gid})"/>`;
  });
  return { defs, body };
}

function wordmark(x: number, y: number, size: number, fill: string, anchor: 'start' | 'middle' = 'start'): string {
  // Throws through letters when the heavy serif font file is not installed. Spacing grows with the
  // size: 34 gives 4.08.
  return letters({ text: '岚栖植发', x, y, size, fill, face: 'serif', weight: 900, anchor, spacing: size * 0.12 });
}

export function splash(): Picture {
  const W = 375;
  const H = 812;
  // Half the badge size is subtracted to centre it, so it spans x 143.5 to 231.5. Its middle, y
  // 228 + 44 = 272, is also the centre of the halo.
  const badge = markBadge(W / 2 - 44, 228, 88, 'mk');
  const hills = ranges('hill', W, [
    { base: 640, peaks: [[40, 60], [120, 96], [175, 70], [260, 120], [330, 80]], colour: '#CFE2FB', depth: 120 },
    { base: 690, peaks: [[10, 50], [90, 84], [160, 40], [230, 70], [310, 100], [370, 60]], colour: '#BCD6F8', depth: 120 },
    { base: 740, peaks: [[60, 70], [150, 44], [220, 82], [300, 46]], colour: '#AFCDF6', depth: 100, opacity: 0.9 },
  ]);
  const defs = hills.defs +
    linear('sky', [[0, '#FBFDFF'], [0.55, '#EEF7FF'], [1, C.splash]]) +
    linear('fade', [[0, C.splash, 0], [1, C.splash, 1]]) +
    radial('halo', [[0, '#FFFFFF', 0.95], [1, '#FFFFFF', 0]], 0.5, 0.5, 0.5) +
    badge.defs;
  const hairLines = [
    strand([-10, 610], [90, 560], [220, 600], [390, 540], taper.wisp(2.2)),
    strand([-10, 630], [120, 590], [250, 625], [390, 570], taper.wisp(1.4)),
  ];
  // The fade covers y 640 to 812 and ends in solid C.splash, hiding the feet of the hills. The
  // badge and lettering come after it, otherwise the line at y 770 would be mostly covered.
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    `<ellipse cx="${W / 2}" cy="272" rx="150" ry="130" fill="url(#halo)"/>`,
    hills.body,
    `<g fill="#FFFFFF" fill-opacity="0.7">${hairLines.map((d) => `<path d="${d}"/>`).join('')}</g>`,
    `<rect y="640" width="${W}" height="172" fill="url(#fade)"/>`,
    badge.body,
    wordmark(W / 2, 382, 34, C.navy, 'middle'),
    letters({ text: 'LANQI  HAIR  CLINIC', x: W / 2, y: 406, size: 10, fill: C.accent, face: 'sans', weight: 500, anchor: 'middle', spacing: 2.2, opacity: 0.75 }),
    `<path d="M${W / 2 - 70} 432H${W / 2 - 18}M${W / 2 + 18} 432H${W / 2 + 70}" stroke="${C.accent}" stroke-opacity="0.25" stroke-width="1" stroke-linecap="round"/>`,
    `<path d="${sparkle(W / 2, 432, 4)}" fill="${C.accent}" fill-opacity="0.5"/>`,
    letters({ text: '专注毛发健康 · 守护每一根发丝', x: W / 2, y: 462, size: 14, fill: '#51607F', face: 'sans', weight: 400, anchor: 'middle', spacing: 1.5 }),
    letters({ text: '岚栖植发  毛发健康管理', x: W / 2, y: 770, size: 11, fill: '#7D8DB0', face: 'sans', weight: 400, anchor: 'middle', spacing: 2 }),
  ].join('\n');
  return picture('img_splash_new', W, H, body, defs);
}

export function loginBackground(): Picture {
  const W = 375;
  const H = 812;
  // Both layers would fade out below the picture, at y 830 and 880, so some of their colour
  // remains at the bottom edge, 812.
  const hills = ranges('hill', W, [
    { base: 700, peaks: [[60, 90], [150, 60], [250, 130], [340, 70]], colour: '#6E9BFF', depth: 130, opacity: 0.55 },
    { base: 760, peaks: [[20, 60], [110, 100], [200, 50], [300, 90]], colour: '#82AAFF', depth: 120, opacity: 0.5 },
  ]);
  const defs =
    hills.defs +
    linear('bg', [[0, '#0F3FE6'], [0.45, C.accent], [1, '#4F86FF']]) +
    radial('glowA', [[0, '#7FA6FF', 0.55], [1, '#7FA6FF', 0]], 0.5, 0.5, 0.5) +
    radial('glowB', [[0, '#FFFFFF', 0.18], [1, '#FFFFFF', 0]], 0.5, 0.5, 0.5);
  const strands = [
    strand([200, -20], [260, 80], [330, 120], [400, 110], taper.wisp(2.4)),
    strand([150, -20], [230, 110], [320, 160], [400, 150], taper.wisp(1.6)),
    strand([250, -20], [300, 50], [350, 80], [400, 70], taper.wisp(1.2)),
  ];
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>`,
    `<circle cx="330" cy="90" r="190" fill="url(#glowA)"/>`,
    `<circle cx="40" cy="520" r="220" fill="url(#glowB)"/>`,
    `<g fill="#FFFFFF" fill-opacity="0.16">${strands.map((d) => `<path d="${d}"/>`).join('')}</g>`,
    hills.body,
  ].join('\n');
  return picture('img_login_bg', W, H, body, defs);
}

export function loginLogo(): Picture {
  const W = 210;
  const H = 64;
  // The scale turns the 100-unit grid into 56 units with its centre at (32, 33), inside the disc
  // of radius 30. No defs are needed, because the mark brings its mask along in the body.
  const body = [
    `<circle cx="32" cy="32" r="30" fill="#FFFFFF"/>`,
    `<g transform="translate(4 5) scale(0.56)">${markGlyph('logo', C.accent, C.accentSoft, 0.95)}</g>`,
    wordmark(76, 37, 30, '#FFFFFF'),
    letters({ text: 'LANQI HAIR CLINIC', x: 78, y: 55, size: 9, fill: '#FFFFFF', face: 'sans', weight: 500, spacing: 2.4, opacity: 0.78 }),
  ].join('\n');
  return picture('img_login_lanqi', W, H, body);
}

/**
 * The installable web app's icons, 512 × 512 design units: the round badge on a transparent ground for the
 * browsers' plain icon, and the mark on a full-bleed blue square for the masked icons of Android launchers,
 * which crop to a circle of 80 % of the side (the mark stays inside it).
 */
export function appIcons(): Picture[] {
  const S = 512;
  const badge = markBadge(16, 16, S - 32, 'appIcon');
  const maskDefs =
    linear('maskFill', [[0, '#3F74FF'], [0.55, C.accent], [1, C.accentDeep]], 0, 0, 1, 1) +
    radial('maskGlow', [[0, '#FFFFFF', 0.3], [1, '#FFFFFF', 0]], 0.3, 0.22, 0.7);
  // 0.56 keeps even the corners of the mark's grid inside the crop circle: half the side is
  // 143.36, half the diagonal about 203, and the circle's radius 0.4 × 512 = 204.8. Above about
  // 0.565 the corners would leave it.
  const glyph = 0.56 * S;
  const maskBody = [
    `<rect width="${S}" height="${S}" fill="url(#maskFill)"/>`,
    `<rect width="${S}" height="${S}" fill="url(#maskGlow)"/>`,
    `<g transform="translate(${n((S - glyph) / 2)} ${n((S - glyph) / 2)}) scale(${n(glyph / 100)})">${markGlyph('maskIcon', '#FFFFFF', '#CFE0FF', 0.9)}</g>`,
  ].join('\n');
  return [picture('app_icon', S, S, badge.body, badge.defs), picture('app_icon_maskable', S, S, maskBody, maskDefs)];
}
