/*
 * Draws the pictures of a hair self-test as SVG strings: a title logo, an explanatory panel, two
 * round icons and a report banner. selfTest builds the five and returns them in one array, using
 * bust from scenes.ts with the thin look wherever a head appears. follicles and magnifier return
 * bare markup in the coordinates of the picture that calls them. As in scenes.ts, each id used in
 * a body has to be declared in the defs given to the same picture() call.
 */
import { C } from './palette';
import { letters, linear, n, picture, radial, roundRect, sparkle, strand, taper, type Picture } from './kit';
import { ink } from './icons';
import { bust } from './scenes';

/** Hair strands rising from their follicles under the skin: the "under the lens" view. */
function follicles(cx: number, cy: number, r: number): string {
  // The skin line lies 0.35 r below the centre, leaving more room for hair than for skin:
  // follicles(212, 78, 42) puts it at 92.7. The skin is a plain rectangle as wide as the circle,
  // so its corners stick out and the caller must clip the result to the lens.
  const base = cy + r * 0.35;
  let out = `<path d="M${n(cx - r)} ${n(base)}H${n(cx + r)}V${n(cy + r)}H${n(cx - r)}Z" fill="${C.skin}"/>`;
  out += `<path d="M${n(cx - r)} ${n(base)}H${n(cx + r)}V${n(base + 3)}H${n(cx - r)}Z" fill="${C.skinShade}"/>`;
  // Positions as fractions of r from the centre, slightly uneven so the row looks natural; they
  // scale with the lens.
  const xs = [-0.62, -0.3, 0.02, 0.34, 0.64];
  xs.forEach((k, i) => {
    const x = cx + k * r;
    // Neighbouring hairs lean opposite ways. At r = 42 the lean is 5.04, and the last point
    // doubles it to 10.08.
    const lean = (i % 2 === 0 ? 1 : -1) * r * 0.12;
    // The root starts under the skin line and i % 3 varies the height: at r = 42 the first hair
    // ends 39.9 above the line and the third 33.18.
    out += `<path d="${strand([x, base + r * 0.28], [x, base - r * 0.3], [x + lean, base - r * 0.65], [x + lean * 2, base - r * (0.95 - (i % 3) * 0.08)], taper.tip(2.6))}" fill="${C.hair}"/>`;
    // Added after its hair, so the bulb covers the hair's lower end.
    out += `<ellipse cx="${n(x)}" cy="${n(base + r * 0.3)}" rx="2.6" ry="3.4" fill="#E9A48B"/>`;
  });
  return out;
}

function magnifier(cx: number, cy: number, r: number, colour: string, width: number): string {
  // On the diagonal the rim lies at about 0.707 r, so a handle starting at 0.72 r meets the ring
  // without entering the glass. For (280, 38, 12) it runs from (288.64, 46.64) to (295.24, 53.24).
  // The ring has no fill, so what is behind stays visible.
  const k = r * 0.72;
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${colour}" stroke-width="${width}"/>` + ink(`M${n(cx + k)} ${n(cy + k)}L${n(cx + k + r * 0.55)} ${n(cy + k + r * 0.55)}`, colour, width * 1.5);
}

export function selfTest(): Picture[] {
  // Has no background of its own and its lettering is white, so it needs a darker surface behind
  // it. The clip sits on the outer group and the bust's transform on the inner one; on a single
  // group the clip circle would be shifted and scaled too.
  const logo = picture(
    'img_logo_self_test',
    315,
    110,
    letters({ text: '毛发健康自测', x: 16, y: 50, size: 30, fill: '#FFFFFF', face: 'sans', weight: 900, spacing: 1.5 }) +
      `<path d="${roundRect(16, 64, 188, 24, 12)}" fill="#FFFFFF" fill-opacity="0.2"/>` +
      letters({ text: '10道题 · 3分钟了解毛发状况', x: 110, y: 80.4, size: 12, fill: '#FFFFFF', face: 'sans', weight: 500, anchor: 'middle', spacing: 0.6 }) +
      `<circle cx="262" cy="58" r="44" fill="#FFFFFF" fill-opacity="0.14"/><circle cx="262" cy="58" r="34" fill="#FFFFFF" fill-opacity="0.16"/>` +
      `<g clip-path="url(#round)"><g transform="translate(230 30) scale(0.64)">${bust({ hair: '#213A8F', shirt: '#FFFFFF', collar: C.accentPale, thin: true })}</g></g>` +
      magnifier(280, 38, 12, '#FFFFFF', 2.6) +
      `<path d="${sparkle(222, 22, 5)}" fill="#FFFFFF"/><path d="${sparkle(304, 86, 3.5)}" fill="#FFFFFF" fill-opacity="0.8"/>` +
      `<circle cx="214" cy="92" r="2" fill="#FFFFFF" fill-opacity="0.6"/>`,
    `<clipPath id="round"><circle cx="262" cy="58" r="34"/></clipPath>`,
  );

  // Shared by the panel and the report banner further down, so both keep the same width.
  const W = 295;
  // Each sign is drawn around (0, 0) and moved to its step's x. The dashed connectors in the
  // picture are fixed at 72 to 124 and 172 to 222, fitted between these three discs, so moving or
  // adding a step means redrawing them.
  const steps = [
    { x: 50, label: '在线答题', sign: ink('M-5.5 -3.5H5.5M-5.5 0.5H5.5M-5.5 4.5H1.5', '#FFFFFF', 1.8) },
    { x: 147.5, label: '智能分析', sign: ink('M-6 5V1M-2 5V-3M2 5V-1M6 5V-6', '#FFFFFF', 2.2) },
    { x: 245, label: '专属报告', sign: ink('M-5.5 0.5L-1.5 4.5L6 -4', '#FFFFFF', 2.4) },
  ];
  // The small ring at (96, 72) marks a spot on the hairline, and the dashed curve leads from it to
  // the lens. The hairs are clipped to radius 42 and the white rim, painted afterwards, covers
  // that cut edge. At scale 1.24 the bust ends at 36 + 124 = 160, exactly the panel's bottom.
  const describe = picture(
    'img_des_self_test',
    W,
    300,
    `<path d="${roundRect(0, 0, W, 160, 12)}" fill="url(#panel)"/>` +
      `<circle cx="40" cy="24" r="46" fill="#FFFFFF" fill-opacity="0.5"/>` +
      `<g clip-path="url(#panelClip)"><g transform="translate(28 36) scale(1.24)">${bust({ hair: C.hair, shirt: C.accentMid, collar: '#FFFFFF', thin: true })}</g></g>` +
      ink('M100 70Q132 40 168 58', C.accentSoft, 1.4, ' stroke-dasharray="3 3"') +
      `<circle cx="96" cy="72" r="7" fill="none" stroke="${C.accent}" stroke-width="2"/>` +
      `<circle cx="212" cy="78" r="50" fill="${C.accent}" fill-opacity="0.1"/>` +
      `<g clip-path="url(#lens)"><circle cx="212" cy="78" r="42" fill="#FFFFFF"/>${follicles(212, 78, 42)}</g>` +
      `<circle cx="212" cy="78" r="42" fill="none" stroke="#FFFFFF" stroke-width="5"/><circle cx="212" cy="78" r="44.5" fill="none" stroke="${C.accentSoft}" stroke-width="1"/>` +
      ink('M242 108L256 122', C.accent, 7) +
      `<path d="${sparkle(268, 26, 5)}" fill="${C.accent}" fill-opacity="0.6"/><path d="${sparkle(150, 24, 3.5)}" fill="${C.accent}" fill-opacity="0.4"/>` +
      letters({ text: '测一测你的毛发健康', x: W / 2, y: 194, size: 17, fill: C.ink, face: 'sans', weight: 700, anchor: 'middle', spacing: 1 }) +
      letters({ text: '10道题 · 3分钟 · 获取专属养护建议', x: W / 2, y: 216, size: 12, fill: C.ink3, face: 'sans', weight: 400, anchor: 'middle', spacing: 0.5 }) +
      ink('M72 250H124M172 250H222', C.accentSoft, 1.2, ' stroke-dasharray="2.5 3"') +
      steps
        .map(
          (s, i) =>
            `<circle cx="${s.x}" cy="250" r="17" fill="${C.accentPale}"/><circle cx="${s.x}" cy="250" r="13" fill="url(#step)"/>` +
            `<g transform="translate(${s.x} 250)">${s.sign}</g>` +
            `<circle cx="${s.x + 12}" cy="237" r="6" fill="#FFFFFF" stroke="${C.accent}" stroke-width="1"/>` +
            letters({ text: String(i + 1), x: s.x + 12, y: 240.2, size: 8.5, fill: C.accent, face: 'sans', weight: 700, anchor: 'middle' }) +
            letters({ text: s.label, x: s.x, y: 286, size: 12, fill: C.ink2, face: 'sans', weight: 500, anchor: 'middle', spacing: 0.5 }),
        )
        .join(''),
    linear('panel', [[0, C.accentWash], [1, '#DDE7FF']], 0, 0, 1, 1) +
      linear('step', [[0, '#5A84FF'], [1, C.accent]], 0, 0, 1, 1) +
      `<clipPath id="panelClip"><path d="${roundRect(0, 0, W, 160, 12)}"/></clipPath><clipPath id="lens"><circle cx="212" cy="78" r="42"/></clipPath>`,
  );

  // At scale 0.62 the bust's middle line falls on 9 + 31 = 40, the centre of the disc, which also
  // clips the shoulders. The magnifier is left outside the clip so it is drawn whole.
  const answer = picture(
    'img_self_test_answer',
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="url(#bg)"/>` +
      `<g clip-path="url(#c)"><g transform="translate(9 14) scale(0.62)">${bust({ hair: C.hair, shirt: C.accentMid, collar: '#FFFFFF', thin: true })}</g></g>` +
      magnifier(55, 22, 8, C.accent, 2.2),
    radial('bg', [[0, '#FFFFFF'], [1, '#DCE6FF']], 0.5, 0.4, 0.6) + `<clipPath id="c"><circle cx="40" cy="40" r="38"/></clipPath>`,
  );

  // The question mark is an open stroke plus a separate dot, so it does not depend on a font.
  const badge = picture(
    'ic_self_test_answer',
    56,
    56,
    `<circle cx="28" cy="28" r="27" fill="url(#b)"/><circle cx="28" cy="28" r="27" fill="url(#gl)"/>` +
      `<path d="${roundRect(17, 14, 22, 28, 4)}" fill="#FFFFFF"/><path d="${roundRect(22, 11, 12, 6, 2.5)}" fill="#CFDBFF" stroke="#FFFFFF" stroke-width="1.4"/>` +
      ink('M24.2 23.6Q24.2 19.8 28 19.8Q31.8 19.8 31.8 23.2Q31.8 25.6 28.6 26.8Q28 27.1 28 28.4V29.4', C.accent, 2.4) +
      `<circle cx="28" cy="34.4" r="1.7" fill="${C.accent}"/>`,
    linear('b', [[0, '#5A84FF'], [1, C.accent]], 0, 0, 1, 1) + radial('gl', [[0, '#FFFFFF', 0.3], [1, '#FFFFFF', 0]], 0.3, 0.25, 0.6),
  );

  // Bar heights, measured up from a shared foot at y 108: 46 gives a bar from 62 to 108. Values
  // under 60 stay clear of the sheet's second text line, which ends at 48. Bars are 15 apart, so a
  // fifth would end at 273, almost at the sheet's edge of 274.
  const bars = [30, 46, 22, 38];
  // The sheet, its shadow and the bars tilt together around (232, 72), the sheet's own centre, so
  // it turns in place. The tick badge comes after that group and stays upright over the corner.
  const report = picture(
    'img_self_test_report',
    W,
    140,
    `<path d="${roundRect(0, 0, W, 140, 12)}" fill="url(#rp)"/>` +
      `<circle cx="${W - 40}" cy="10" r="60" fill="#FFFFFF" fill-opacity="0.5"/>` +
      letters({ text: '毛发检测报告', x: 20, y: 56, size: 23, fill: C.accent, face: 'sans', weight: 900, spacing: 1.2 }) +
      letters({ text: 'HAIR HEALTH REPORT', x: 21, y: 74, size: 8.5, fill: C.accent, face: 'sans', weight: 500, spacing: 2.2, opacity: 0.55 }) +
      `<path d="${roundRect(20, 88, 118, 22, 11)}" fill="#FFFFFF"/>` +
      letters({ text: '基于你的作答生成', x: 79, y: 103.2, size: 11, fill: C.ink2, face: 'sans', weight: 500, anchor: 'middle', spacing: 0.5 }) +
      `<g transform="rotate(6 232 72)">` +
      `<path d="${roundRect(190, 22, 84, 100, 8)}" fill="#C9D7FF" fill-opacity="0.6" transform="translate(4 5)"/>` +
      `<path d="${roundRect(190, 22, 84, 100, 8)}" fill="#FFFFFF"/>` +
      `<path d="${roundRect(200, 34, 40, 5, 2.5)}" fill="${C.accent}"/><path d="${roundRect(200, 44, 60, 4, 2)}" fill="#E1E8FF"/>` +
      bars.map((h, i) => `<path d="${roundRect(204 + i * 15, 108 - h, 9, h, 3)}" fill="url(#bar)"/>`).join('') +
      ink('M200 109H264', '#E1E8FF', 1.2) +
      `</g>` +
      `<circle cx="272" cy="110" r="13" fill="${C.accent}" stroke="#FFFFFF" stroke-width="2.5"/>` +
      ink('M266.5 110.2L270.6 114L277.4 106.8', '#FFFFFF', 2.4) +
      `<path d="${sparkle(180, 28, 4.5)}" fill="${C.accent}" fill-opacity="0.5"/>`,
    linear('rp', [[0, '#E2EAFF'], [1, '#F8FAFF']]) + linear('bar', [[0, '#6E93FF'], [1, C.accent]]),
  );
  return [logo, describe, answer, badge, report];
}
