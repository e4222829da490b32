/*
 * Assembles SVG markup from strings for heads, empty states, coupons, cards and an enterprise
 * page. Apart from bust, the exported functions return arrays of Picture, made by handing
 * picture() a body and its defs. The two strings are tied by ids: a fill, mask or clip in the body
 * names an id that the same picture's defs must declare. Markup order is paint order, so later
 * pieces cover earlier ones. bust returns bare markup on its own grid, which callers here and in
 * selftest.ts place with a translate and a scale.
 */
import { C } from './palette';
import { letters, linear, n, picture, radial, roundRect, seeded, sparkle, star, strand, taper, type Picture } from './kit';
import { chatBubble, ink } from './icons';
import { markGlyph } from './brand';

// --- people -------------------------------------------------------------------------------------

interface HeadLook {
  hair: string;
  shirt: string;
  collar: string;
  /**
   * Tested before thin in bust, so a look with both flags set gets long hair and no receding
   * hairline.
   */
  long?: boolean;
  /** a receding hairline, for the hair-loss pictures */
  thin?: boolean;
}

/** A friendly front-facing bust on a 100 × 100 grid (shoulders reach the bottom edge). */
export function bust(look: HeadLook): string {
  const skin = C.skin;
  const parts: string[] = [];
  // The back of long hair has to come first, so that neck, shirt and face cover its middle; the
  // fringe is a separate path added after the face.
  if (look.long) parts.push(`<path d="M27 52Q24 20 50 19Q76 20 73 52L76 84Q63 90 50 88Q37 90 24 84Z" fill="${look.hair}"/>`);
  // The neck starts at y 60, inside the head, which reaches down to 46 + 21 = 67. The face painted
  // later hides that overlap, so no gap opens under the chin.
  parts.push(`<path d="M43 60H57V78H43Z" fill="${C.skinShade}"/>`);
  parts.push(`<path d="M12 101Q14 80 37 75L50 83L63 75Q86 80 88 101Z" fill="${look.shirt}"/>`);
  parts.push(`<path d="M37 75L50 83L63 75L59 73L50 79L41 73Z" fill="${look.collar}"/>`);
  // The ears are centred on the sides of the face ellipse (50 ± 18.5 gives 31.5 and 68.5), and the
  // face painted next hides their inner part. Changing the face's rx means moving them too.
  parts.push(`<circle cx="31.5" cy="49" r="4.6" fill="${C.skinShade}"/><circle cx="68.5" cy="49" r="4.6" fill="${C.skinShade}"/>`);
  parts.push(`<ellipse cx="50" cy="46" rx="18.5" ry="21" fill="${skin}"/>`);
  if (look.long) {
    parts.push(`<path d="M31 44Q32 24 50 23Q68 24 69 44Q62 33 50 32Q40 33 36 38Q34 40 31 44Z" fill="${look.hair}"/>`);
  } else if (look.thin) {
    parts.push(`<path d="M31.5 46Q30 30 38 26Q34 34 35 42Z" fill="${look.hair}"/><path d="M68.5 46Q70 30 62 26Q66 34 65 42Z" fill="${look.hair}"/>`);
    // A cap in the hair colour at 28% opacity lets the skin show through, which reads as thinning;
    // the opaque pieces above it cover only the temples.
    parts.push(`<path d="M35 40Q34 26 50 25Q66 26 65 40Q58 31 50 31Q42 31 35 40Z" fill="${look.hair}" fill-opacity="0.28"/>`);
    parts.push(ink('M44 29Q46 24.5 49.5 23.5M51 27Q53 23 56.5 23.8M47 31Q47.5 27 50 26', look.hair, 1.1));
  } else {
    parts.push(`<path d="M31.5 47Q28 24 48 21Q68 19 70 38Q70.5 43 68.5 47Q66 36 58 32Q50 37 38 35Q34 39 31.5 47Z" fill="${look.hair}"/>`);
  }
  // The eyes take the palette's hair colour, not look.hair, so they stay the same when a caller
  // tints the hair, as the blue-haired logo in selftest.ts does.
  parts.push(`<ellipse cx="43" cy="49" rx="1.9" ry="2.3" fill="${C.hair}"/><ellipse cx="57" cy="49" rx="1.9" ry="2.3" fill="${C.hair}"/>`);
  parts.push(`<circle cx="39" cy="55.5" r="3" fill="#FF9C8F" fill-opacity="0.35"/><circle cx="61" cy="55.5" r="3" fill="#FF9C8F" fill-opacity="0.35"/>`);
  parts.push(ink('M45.5 57.5Q50 61 54.5 57.5', '#C9735F', 1.6));
  return parts.join('');
}

/**
 * Sets a bust on a 72 × 72 tile. The group scales first and then shifts, so the bust's middle line
 * x = 50 lands at 4 + 50 × 0.64 = 36, the centre of the tile. The glow fades to zero opacity at
 * its rim, so the circle that carries it shows no edge.
 */
export function avatars(): Picture[] {
  const avatar = (name: string, bg: string, glow: string, look: HeadLook) =>
    picture(
      name,
      72,
      72,
      `<rect width="72" height="72" fill="${bg}"/><circle cx="36" cy="30" r="30" fill="url(#glow)"/>` + `<g transform="translate(4 6) scale(0.64)">${bust(look)}</g>`,
      radial('glow', [[0, glow, 0.9], [1, glow, 0]]),
    );
  return [
    avatar('ic_head_boy', '#DDE7FF', '#FFFFFF', { hair: C.hair, shirt: C.accentMid, collar: '#FFFFFF' }),
    avatar('ic_head_gril', '#FFE4EC', '#FFFFFF', { hair: C.hairWarm, shirt: '#FF8FAB', collar: '#FFFFFF', long: true }),
  ];
}

// --- empty states -------------------------------------------------------------------------------

function ground(cx: number, cy: number, rx: number): string {
  // The shadow is flattened to 16% of its half-width: rx 62 gives ry 9.92. It only refers to the
  // gradient id "ground", so a picture that uses it must also put groundDefs() in its defs.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${n(rx * 0.16)}" fill="url(#ground)"/>`;
}
/**
 * Both stops share one colour and only the opacity falls, so the shadow fades out without shifting
 * hue.
 */
const groundDefs = () => radial('ground', [[0, '#D9E3FF', 1], [1, '#D9E3FF', 0]]);

function floaters(seed: number, w: number, h: number, count: number, colour: string): string {
  // Each item takes three draws in a fixed order: x, y, then size. An extra draw, or a swapped
  // one, would move the items that follow for the same seed.
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // With draws from 0 to 1, a 160 × 120 picture gets x from 12 to 148 and y from 8 to 68, which
    // keeps the items off the side edges and mostly above the main object.
    const x = 12 + rnd() * (w - 24);
    const y = 8 + rnd() * (h * 0.5);
    // Even items are sparkles and odd ones dots, so a count of 6 gives three of each. Only the
    // chosen branch runs, so either kind uses one draw for its size.
    out += i % 2 === 0 ? `<path d="${sparkle(x, y, 2.5 + rnd() * 2)}" fill="${colour}" fill-opacity="0.6"/>` : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(1.2 + rnd() * 1.4)}" fill="${colour}" fill-opacity="0.4"/>`;
  }
  return out;
}

export function emptyStates(): Picture[] {
  const W = 160;
  const H = 120;
  // Outlines a ticket clockwise from the top left, with corners of 6 and a half-round notch of
  // radius 5 in the middle of each side. Sweep flag 0 bends both arcs inwards. For ticket(36, 40,
  // 90, 48) the right notch sits at x = 126 from y 59 to 69. A height under 22 would make notches
  // and corners overlap.
  const ticket = (x: number, y: number, w: number, h: number) =>
    `M${x + 6} ${y}H${x + w - 6}Q${x + w} ${y} ${x + w} ${y + 6}V${n(y + h / 2 - 5)}A5 5 0 0 0 ${x + w} ${n(y + h / 2 + 5)}V${y + h - 6}Q${x + w} ${y + h} ${x + w - 6} ${y + h}` +
    `H${x + 6}Q${x} ${y + h} ${x} ${y + h - 6}V${n(y + h / 2 + 5)}A5 5 0 0 0 ${x} ${n(y + h / 2 - 5)}V${y + 6}Q${x} ${y} ${x + 6} ${y}Z`;
  // Two tickets turn around the same pivot (80, 62), the pale one by -8 degrees and the front one
  // by 6. The tear line, currency sign and text bars sit inside the front group so that they tilt
  // with it.
  const coupon = picture(
    'ic_empty_coupon',
    W,
    H,
    ground(80, 104, 62) +
      `<g transform="rotate(-8 80 62)"><path d="${ticket(38, 34, 86, 44)}" fill="#EEF2FF"/></g>` +
      `<g transform="rotate(6 80 62)"><path d="${ticket(36, 40, 90, 48)}" fill="url(#tk)" stroke="#C9D6FF" stroke-width="1.2"/>` +
      ink('M64 46V82', '#B7C7FF', 1.2, ' stroke-dasharray="3 3"') +
      ink('M45 55L50 61.5L55 55M50 61.5V70M45.5 63H54.5M45.5 66.6H54.5', '#A9BCFF', 2) +
      `<path d="${roundRect(72, 54, 40, 5, 2.5)}" fill="#D5DFFF"/><path d="${roundRect(72, 64, 26, 5, 2.5)}" fill="#E2E9FF"/></g>` +
      floaters(3, W, H, 6, '#A9BCFF'),
    groundDefs() + linear('tk', [[0, '#FFFFFF'], [1, '#F1F5FF']], 0, 0, 1, 1),
  );
  // The tray front is filled from the gradient "tray", which is declared only in the defs of the
  // picture below; reusing this markup elsewhere needs that gradient as well.
  const box =
    // an open tray with a lonely star floating out of it
    `<path d="M44 70L58 58H102L116 70Z" fill="#D8E2FF"/>` +
    `<path d="M44 70H66Q68 78 80 78Q92 78 94 70H116V94Q116 99 111 99H49Q44 99 44 94Z" fill="url(#tray)" stroke="#C9D6FF" stroke-width="1.2"/>` +
    ink('M66 70Q68 78 80 78Q92 78 94 70', '#C9D6FF', 1.2) +
    `<path d="${star(80, 36, 13, 6)}" fill="#FFFFFF" stroke="#A9BCFF" stroke-width="1.6" stroke-linejoin="round"/>` +
    ink('M80 54V58M70 50L72.5 53M90 50L87.5 53', '#C9D6FF', 1.4);
  const collection = picture('img_empty_collection', W, H, ground(80, 104, 62) + box + floaters(9, W, H, 6, '#A9BCFF'), groundDefs() + linear('tray', [[0, '#FFFFFF'], [1, '#EDF2FF']]));
  return [coupon, collection];
}

// --- coupons ------------------------------------------------------------------------------------

/** The ticket behind a coupon: a left stub for the amount, a dashed tear line, notches at the tear. */
function couponTicket(name: string, tint: { from: string; to: string; stub: string; line: string; edge: string; deco: string }): Picture {
  const W = 345;
  const H = 100;
  // The stub's edge, both notches, their outlines and the dashed line are placed from this x, so
  // moving the tear takes one change.
  const tear = 112;
  // In the mask white keeps and black cuts: the circles at (112, 0) and (112, 100) punch real
  // holes, so whatever lies behind the ticket shows through the notches. The ids carry the
  // picture's name, which keeps the two tickets' gradients and masks apart if both land in one
  // document.
  const defs =
    linear(`${name}Body`, [[0, tint.from], [1, tint.to]], 0, 0, 1, 0) +
    `<mask id="${name}Cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">` +
    `<path d="${roundRect(0, 0, W, H, 8)}" fill="#FFFFFF"/><circle cx="${tear}" cy="0" r="7" fill="#000000"/><circle cx="${tear}" cy="${H}" r="7" fill="#000000"/></mask>`;
  // The stub is a plain rectangle; the mask rounds its outer corners. The notch outlines have
  // radius 7.5 and width 1, so they cover 7 to 8 and start exactly where the holes of radius 7
  // end. The dashed line runs from y 12 to 88, clear of the notches.
  const body =
    `<g mask="url(#${name}Cut)">` +
    `<path d="${roundRect(0, 0, W, H, 8)}" fill="url(#${name}Body)"/>` +
    `<path d="M0 0H${tear}V${H}H0Z" fill="${tint.stub}"/>` +
    `<circle cx="${W - 18}" cy="6" r="46" fill="none" stroke="${tint.deco}" stroke-width="10" stroke-opacity="0.5"/>` +
    `<circle cx="${W - 18}" cy="6" r="22" fill="${tint.deco}" fill-opacity="0.45"/>` +
    `<path d="${roundRect(0.5, 0.5, W - 1, H - 1, 7.5)}" fill="none" stroke="${tint.edge}" stroke-width="1"/>` +
    `<circle cx="${tear}" cy="0" r="7.5" fill="none" stroke="${tint.edge}" stroke-width="1"/><circle cx="${tear}" cy="${H}" r="7.5" fill="none" stroke="${tint.edge}" stroke-width="1"/>` +
    `</g>` +
    ink(`M${tear} 12V${H - 12}`, tint.line, 1, ' stroke-dasharray="3 3.5"');
  return picture(name, W, H, body, defs);
}

/** A round rubber stamp with its words across the middle, slightly tilted, with a worn grain. */
function stamp(name: string, words: string, colour: string, seed: number): Picture {
  const S = 64;
  const c = S / 2;
  const rnd = seeded(seed);
  let grain = '';
  for (let i = 0; i < 140; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads the specks evenly over the disc; a plain rnd() * 31 would crowd them
    // at the centre. A draw of 0.25 gives 15.5, so a quarter of the specks fall in the inner half
    // of the radius, which is a quarter of the area. The limit of 31 just passes the outer ring's
    // edge at 30.7.
    const r = Math.sqrt(rnd()) * 31;
    grain += `<circle cx="${n(c + r * Math.cos(a))}" cy="${n(c + r * Math.sin(a))}" r="${n(0.25 + rnd() * 0.55)}"/>`;
  }
  // Four characters have to fit the width that three fill, so 即将过期 is set at 11 and the
  // three-character words at 13.5; the letter spacing in the body shrinks by the same test.
  const size = words.length > 3 ? 11 : 13.5;
  const band = 8.6;
  // Half the width of a circle of radius r at height y from its centre. It needs |y| ≤ r,
  // otherwise the root is NaN and ends up in the path.
  const chord = (y: number, r: number) => Math.sqrt(r * r - y * y);
  // Ends each line just short of the inner ring. For dy = ±8.6 the half-chord is about 23.05, less
  // 1.5 gives 21.55, so the line runs from about x 10.45 to 53.55.
  const bandLine = (dy: number) => `M${n(c - chord(dy, 24.6) + 1.5)} ${n(c + dy)}H${n(c + chord(dy, 24.6) - 1.5)}`;
  // Black specks and one scratch cut holes in the print, so the background shows through them
  // instead of a painted colour. The mask is applied to the rotated group and therefore turns with
  // the stamp.
  const defs =
    `<mask id="worn" maskUnits="userSpaceOnUse" x="0" y="0" width="${S}" height="${S}"><rect width="${S}" height="${S}" fill="#FFFFFF"/>` +
    `<g fill="#000000">${grain}</g>` +
    `<path d="M8 44Q22 40 34 46" stroke="#000000" stroke-width="0.6" fill="none"/></mask>`;
  // The words hang from a baseline, so it is lowered by 0.36 of the size to centre them between
  // the two lines: size 13.5 puts it at 32 + 4.86 = 36.86.
  const body =
    `<g transform="rotate(-18 ${c} ${c})" mask="url(#worn)" opacity="0.92">` +
    `<circle cx="${c}" cy="${c}" r="29.6" fill="none" stroke="${colour}" stroke-width="2.2"/>` +
    `<circle cx="${c}" cy="${c}" r="25.4" fill="none" stroke="${colour}" stroke-width="0.9"/>` +
    ink(bandLine(-band), colour, 0.9) +
    ink(bandLine(band), colour, 0.9) +
    letters({ text: words, x: c, y: c + size * 0.36, size, fill: colour, face: 'sans', weight: 900, anchor: 'middle', spacing: words.length > 3 ? 0.4 : 1.2 }) +
    `<path d="${star(c, c - 15.2, 2.6)}" fill="${colour}"/>` +
    `<path d="${star(c - 7, c - 14, 1.4)}" fill="${colour}"/><path d="${star(c + 7, c - 14, 1.4)}" fill="${colour}"/>` +
    `<path d="${roundRect(c - 8, c + 13, 16, 1.4, 0.7)}" fill="${colour}"/><path d="${roundRect(c - 4.5, c + 16.4, 9, 1.2, 0.6)}" fill="${colour}"/>` +
    `</g>`;
  return picture(name, S, S, body, defs);
}

/**
 * Each stamp gets its own seed, so the wear differs from one to the next. Grey marks the used,
 * disabled and expired states, red the one about to expire. The NEW badge fills the triangle above
 * the diagonal of its 36 × 36 square, and its text turns around (24, 12), the triangle's centroid.
 */
export function coupons(): Picture[] {
  const grey = '#A7ADB8';
  return [
    couponTicket('img_coupon_ing', { from: '#FFF4F2', to: '#FFE4E0', stub: '#FFE9E5', line: '#F7A39B', edge: '#FFD3CD', deco: '#FFFFFF' }),
    couponTicket('img_coupon_ed', { from: '#F7F8FA', to: '#EEF0F3', stub: '#F0F1F4', line: '#C6CBD3', edge: '#E2E5EA', deco: '#FFFFFF' }),
    stamp('ic_coupon_status_used', '已使用', grey, 11),
    stamp('ic_coupon_status_stop', '已禁用', grey, 12),
    stamp('ic_coupon_status_out_date', '已过期', grey, 13),
    stamp('ic_coupon_status_past', '即将过期', C.red, 14),
    picture(
      'ic_coupon_new',
      36,
      36,
      `<path d="M0 0H28A8 8 0 0 1 36 8V36Z" fill="url(#newFill)"/>` +
        `<g transform="rotate(45 24 12)">${letters({ text: 'NEW', x: 24, y: 15.2, size: 9, fill: '#FFFFFF', face: 'sans', weight: 900, anchor: 'middle', spacing: 0.4 })}</g>`,
      linear('newFill', [[0, '#FF6A4D'], [1, C.red]], 0, 0, 1, 1),
    ),
  ];
}

// --- cards and backgrounds ----------------------------------------------------------------------

export function cards(): Picture[] {
  // The circles around (150, 8) reach past the top and right edges, so they are clipped to the
  // card. The outline is written twice, as fill and as clip; a new size or corner radius has to go
  // into both.
  const myCard = picture(
    'img_my_card',
    165,
    70,
    `<path d="${roundRect(0, 0, 165, 70, 10)}" fill="url(#card)"/>` +
      `<g clip-path="url(#cardClip)"><circle cx="150" cy="8" r="34" fill="#FFFFFF" fill-opacity="0.55"/>` +
      `<circle cx="150" cy="8" r="48" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3"/></g>`,
    linear('card', [[0, '#F3F7FF'], [1, '#E4ECFF']], 0, 0, 1, 1) + `<clipPath id="cardClip"><path d="${roundRect(0, 0, 165, 70, 10)}"/></clipPath>`,
  );
  const W = 345;
  const H = 460;
  // The top gradient ends in white at y 230, the same white as the sheet below, so no seam shows
  // there. The circles and the wisp overrun the sheet and rely on the clip for its rounded
  // corners.
  const enterpriseBg = picture(
    'img_enterprise_bg',
    W,
    H,
    `<path d="${roundRect(0, 0, W, H, 14)}" fill="#FFFFFF"/>` +
      `<g clip-path="url(#clip)">` +
      `<rect width="${W}" height="230" fill="url(#top)"/>` +
      `<circle cx="${W - 30}" cy="20" r="90" fill="#FFFFFF" fill-opacity="0.45"/>` +
      `<circle cx="${W - 30}" cy="20" r="120" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="6"/>` +
      `<circle cx="-10" cy="${H - 10}" r="80" fill="${C.accentWash}"/>` +
      `<g transform="translate(${W - 92} 26) scale(0.7)" opacity="0.08">${markGlyph('wm', C.accent, C.accent, 1)}</g>` +
      `<path d="${strand([-10, 200], [90, 170], [220, 230], [360, 180], taper.wisp(2))}" fill="#FFFFFF" fill-opacity="0.8"/>` +
      `</g>`,
    linear('top', [[0, '#DCE6FF'], [1, '#FFFFFF']]) + `<clipPath id="clip"><path d="${roundRect(0, 0, W, H, 14)}"/></clipPath>`,
  );
  return [myCard, enterpriseBg];
}

// --- enterprise WeChat page ---------------------------------------------------------------------

export function enterprise(): Picture[] {
  // The gloss is a second circle of the same size over the green one, a white highlight that fades
  // out from the upper left. The small badge's white outline separates it from the chat bubble it
  // overlaps.
  const icon = picture(
    'icon_enterprise_weChat',
    88,
    88,
    `<circle cx="44" cy="44" r="43" fill="#E3F7EC"/><circle cx="44" cy="44" r="34" fill="url(#g)"/><circle cx="44" cy="44" r="34" fill="url(#gloss)"/>` +
      chatBubble(25, 30, 38, 25, '#FFFFFF', C.green) +
      `<circle cx="63" cy="62" r="11" fill="${C.accent}" stroke="#FFFFFF" stroke-width="2.4"/>` +
      `<circle cx="63" cy="59" r="3.3" fill="#FFFFFF"/><path d="M56.6 67.6Q57.6 63.4 63 63.4Q68.4 63.4 69.4 67.6Z" fill="#FFFFFF"/>` +
      `<path d="${sparkle(78, 14, 4.5)}" fill="${C.green}" fill-opacity="0.55"/>`,
    linear('g', [[0, C.greenSoft], [1, C.green]], 0, 0, 1, 1) + radial('gloss', [[0, '#FFFFFF', 0.3], [1, '#FFFFFF', 0]], 0.3, 0.25, 0.6),
  );
  const pointer =
    'M12 8.5L27.5 20.4Q28.6 21.3 27.2 21.8L21.4 23.2L25.2 30.2Q25.6 31.1 24.7 31.6L22.7 32.6Q21.8 33 21.4 32.1L18 25.1L13.6 29.3Q12.6 30.1 12.4 28.8Z';
  // The faint disc is centred at (12, 9), right at the pointer's tip (12, 8.5), and painted first
  // so the arrow lies over it; the three short strokes radiate from the same spot.
  const mouse = picture(
    'ic_add_mouse',
    36,
    36,
    `<circle cx="12" cy="9" r="7.5" fill="${C.accent}" fill-opacity="0.12"/>` +
      `<path d="${pointer}" fill="url(#p)" stroke="#FFFFFF" stroke-width="1.4" stroke-linejoin="round"/>` +
      ink('M5.4 4.6L3 2.6M10.6 2.4L10.8 0.8M4 10.2L2 10.6', C.accent, 1.4),
    linear('p', [[0, '#5A84FF'], [1, C.accent]], 0, 0, 1, 1),
  );
  const W = 150;
  const H = 96;
  // The bust's grid ends at 24 + 100 × 0.74 = 98, below the picture's height of 96, so the clip
  // trims the shoulders. The dark strip comes after the bust and dims its lower part, while the
  // label, play button and comment bar follow outside the clipped group to stay on top.
  const video = picture(
    'enterprise_weChat_video',
    W,
    H,
    `<path d="${roundRect(0, 0, W, H, 10)}" fill="url(#screen)"/>` +
      `<g clip-path="url(#clip)"><circle cx="${W - 20}" cy="14" r="40" fill="#FFFFFF" fill-opacity="0.12"/>` +
      `<g transform="translate(36 24) scale(0.74)">${bust({ hair: C.hair, shirt: '#FFFFFF', collar: C.accentPale })}</g>` +
      `<rect y="${H - 22}" width="${W}" height="22" fill="#0B2A99" fill-opacity="0.35"/></g>` +
      `<path d="${roundRect(8, 8, 40, 15, 7.5)}" fill="${C.red}"/><circle cx="15.5" cy="15.5" r="2.2" fill="#FFFFFF"/>` +
      letters({ text: '直播', x: 34, y: 19.4, size: 10, fill: '#FFFFFF', face: 'sans', weight: 700, anchor: 'middle', spacing: 0.5 }) +
      `<circle cx="122" cy="54" r="13" fill="#FFFFFF" fill-opacity="0.92"/><path d="M118.4 47.6L128.4 54L118.4 60.4Z" fill="${C.accent}"/>` +
      chatBubble(10, H - 17, 20, 11, '#FFFFFF', null, ' fill-opacity="0.85"') +
      `<path d="${roundRect(36, H - 14, 52, 5, 2.5)}" fill="#FFFFFF" fill-opacity="0.6"/>` +
      `<path d="${roundRect(94, H - 14, 24, 5, 2.5)}" fill="#FFFFFF" fill-opacity="0.35"/>`,
    linear('screen', [[0, '#5B87FF'], [1, '#1A47E6']], 0, 0, 1, 1) + `<clipPath id="clip"><path d="${roundRect(0, 0, W, H, 10)}"/></clipPath>`,
  );
  return [icon, mouse, video];
}
