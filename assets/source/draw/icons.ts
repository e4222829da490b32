/*
 * Composes the app's small icons as SVG text from path data, the palette and the shape helpers of
 * the kit. The exported list functions wrap their drawings with picture, except vectors, which
 * builds its own SVG wrapper; ink and chatBubble supply pieces that several icons share. Gradients
 * travel separately as defs, so a drawing that refers to one must be passed along with its
 * definition. Short ids such as tabFill can recur because each icon is its own document, but
 * picture names must be unique, since main throws on a repeat.
 */
import { C } from './palette';
import { linear, n, picture, radial, roundRect, sparkle, star, type Picture } from './kit';

/** A round-capped line drawing. */
export function ink(d: string, colour: string, width: number, extra = ''): string {
  // extra goes into the tag as it is, so it must start with a space and must not repeat an
  // attribute already written here, which would make the XML invalid.
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
}

/** A generic speech bubble (rounded body, tail at the lower left) with three dots: the app's chat sign. */
export function chatBubble(x: number, y: number, w: number, h: number, fill: string, dots: string | null, extra = ''): string {
  // Half the height as radius turns both ends into semicircles, so w should be at least h.
  const r = h / 2;
  // The tail hangs from the bottom edge and adds 0.32 h below the body, which callers must leave
  // room for: y 14.5 with h 15.5 puts the tip at about 34.96.
  const tailX = x + w * 0.22;
  const body =
    `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}` +
    `H${n(tailX + h * 0.28)}L${n(tailX - h * 0.12)} ${n(y + h + h * 0.32)}L${n(tailX)} ${n(y + h)}` +
    `H${n(x + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`;
  const dotR = h * 0.085;
  // The dots are centred on the body without the tail, 0.34 h apart. With null only the bubble is
  // drawn, leaving the caller to add dots of its own.
  const dotsSvg = dots
    ? [-1, 0, 1].map((k) => `<circle cx="${n(x + w / 2 + k * h * 0.34)}" cy="${n(y + h / 2)}" r="${n(dotR)}" fill="${dots}"/>`).join('')
    : '';
  return `<path d="${body}" fill="${fill}"${extra}/>${dotsSvg}`;
}

// --- bottom tabs (24 × 25) ----------------------------------------------------------------------

const TAB_GREY = '#9AA1AE';
/**
 * The gradient uses each shape's own bounding box, so a head and a body filled with it each run
 * through the full colour range.
 */
const tabFill = () => linear('tabFill', [[0, '#4D78FF'], [1, C.accent]], 0, 0, 0.6, 1);

/**
 * The grey and the blue icon share these outlines and the 1.7 stroke, so the house keeps its size
 * when the tab is selected.
 */
const HOUSE = 'M3.8 10.4L12 3.9L20.2 10.4V19.6Q20.2 21.2 18.6 21.2H5.4Q3.8 21.2 3.8 19.6Z';
const GIFT_LID = roundRect(3.2, 8, 17.6, 4.4, 1.3);
/**
 * Starts at y 12.4, exactly where the lid ends (8 + 4.4).
 */
const GIFT_BOX = 'M4.9 12.4V19.7Q4.9 21.2 6.4 21.2H17.6Q19.1 21.2 19.1 19.7V12.4Z';
const BOW = 'M12 8C10.2 7.9 7.6 7.3 7.9 5.4C8.3 3.4 11 4.7 12 8ZM12 8C13.8 7.9 16.4 7.3 16.1 5.4C15.7 3.4 13 4.7 12 8Z';
/**
 * A full circle of radius 4.2 around y 8.4. The end point is 0.01 off the start because SVG drops
 * an arc whose two ends coincide.
 */
const HEAD = 'M12 4.2A4.2 4.2 0 1 1 11.99 4.2Z';
/**
 * In the grey icon the strokes of head and shoulders meet at y 13.45. The blue icon strokes only
 * the shoulders, which leaves 0.85 units clear below the head.
 */
const BODY = 'M4.4 21.2Q4.4 14.3 12 14.3Q19.6 14.3 19.6 21.2Z';

export function tabs(): Picture[] {
  const grey = (d: string) => ink(d, TAB_GREY, 1.7);
  return [
    picture('ic_main_tab_select_n', 24, 25, grey(HOUSE) + ink('M9.3 16.6Q12 18.6 14.7 16.6', TAB_GREY, 1.7)),
    picture(
      'ic_main_tab_select_p',
      24,
      25,
      `<path d="${HOUSE}" fill="url(#tabFill)" stroke="url(#tabFill)" stroke-width="1.7" stroke-linejoin="round"/>` + ink('M9.3 16.4Q12 18.4 14.7 16.4', '#FFFFFF', 1.8),
      tabFill(),
    ),
    picture('ic_activity_tab_select_n', 24, 25, grey(GIFT_LID) + grey(GIFT_BOX) + grey('M12 8V21.2') + grey(BOW)),
    picture(
      'ic_activity_tab_select_p',
      24,
      25,
      `<path d="${GIFT_BOX}" fill="url(#tabFill)"/><path d="${GIFT_LID}" fill="${C.accent}"/>` +
        ink(BOW, C.accent, 1.7) +
        `<path d="M10.9 8H13.1V21.2H10.9Z" fill="#FFFFFF" fill-opacity="0.9"/>` +
        `<path d="M4.9 12.4H19.1" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="1"/>`,
      tabFill(),
    ),
    picture('ic_my_tab_select_n', 24, 25, grey(HEAD) + grey(BODY)),
    picture(
      'ic_my_tab_select_p',
      24,
      25,
      `<path d="${HEAD}" fill="url(#tabFill)"/><path d="${BODY}" fill="url(#tabFill)" stroke="url(#tabFill)" stroke-width="1.7" stroke-linejoin="round"/>`,
      tabFill(),
    ),
  ];
}

// --- home tiles (44 × 44): a soft gradient square holding a white sign -------------------------

function tile(name: string, from: string, to: string, sign: string, defs = ''): Picture {
  // The name doubles as the prefix of the gradient ids, so it has to be usable inside url(#…). The
  // sign is painted after the gloss and stays pure white.
  return picture(
    name,
    44,
    44,
    `<path d="${roundRect(2, 2, 40, 40, 14)}" fill="url(#${name}Bg)"/>` +
      `<path d="${roundRect(2, 2, 40, 40, 14)}" fill="url(#${name}Gloss)"/>` +
      sign,
    linear(`${name}Bg`, [[0, from], [1, to]], 0, 0, 1, 1) + radial(`${name}Gloss`, [[0, '#FFFFFF', 0.35], [1, '#FFFFFF', 0]], 0.25, 0.15, 0.7) + defs,
  );
}

export function homeTiles(): Picture[] {
  // "毛发自测": a magnifier over three hair strands
  const strands =
    ink('M16.6 24.4Q15.4 20.6 17.4 16.4', '#FFFFFF', 1.6) + ink('M20.3 25.3Q19.6 20.2 21.6 15.2', '#FFFFFF', 1.6) + ink('M24 24.4Q23.6 20.8 25.4 17.6', '#FFFFFF', 1.6);
  // The handle starts at (27.4, 27.4), about 9.8 from the lens centre. That lies within the rim's
  // stroke, which covers 7.9 to 10.5, so the two join without a gap.
  const selfTest = tile(
    'ic_self_test',
    '#5C86FF',
    C.accent,
    `<circle cx="20.5" cy="20.5" r="9.2" fill="#FFFFFF" fill-opacity="0.18" stroke="#FFFFFF" stroke-width="2.6"/>` +
      strands +
      ink('M27.4 27.4L32.6 32.6', '#FFFFFF', 3.6) +
      `<path d="${sparkle(32, 12.5, 3.2)}" fill="#FFFFFF" fill-opacity="0.9"/>`,
  );
  // "预约挂号" (its file carries another name): a calendar page with a tick
  const appointment = tile(
    'ic_add_we_com',
    C.orangeSoft,
    C.orange,
    `<path d="${roundRect(10.5, 13, 23, 20.5, 4)}" fill="#FFFFFF"/>` +
      `<path d="M10.5 17C10.5 14.8 12.3 13 14.5 13H29.5C31.7 13 33.5 14.8 33.5 17V18.6H10.5Z" fill="#FFE2C7"/>` +
      ink('M17 10.6V15.2M27 10.6V15.2', '#FFFFFF', 2.6) +
      ink('M17.2 25.4L20.6 28.6L26.8 22.6', C.orange, 2.4),
  );
  // "添加企微" (its file carries another name): a chat bubble with a plus badge
  const chat = tile(
    'ic_main_register',
    C.greenSoft,
    C.green,
    chatBubble(9, 14.5, 22.5, 15.5, '#FFFFFF', C.green) +
      `<circle cx="31.5" cy="15" r="6" fill="#FFFFFF" stroke="${C.green}" stroke-width="1.4"/>` +
      ink('M31.5 12.2V17.8M28.7 15H34.3', C.green, 1.8),
  );
  return [selfTest, appointment, chat];
}

// --- "我的" page ----------------------------------------------------------------------------------

export function myPage(): Picture[] {
  // The side arcs run with sweep 0, which bends them inwards and cuts the ticket's notches. Each
  // spans 5.6 units, twice its radius, around y 18, the point the ticket is later tilted about.
  const couponTicket =
    'M7 9H29Q31 9 31 11V15.2A2.8 2.8 0 0 0 31 20.8V25Q31 27 29 27H7Q5 27 5 25V20.8A2.8 2.8 0 0 0 5 15.2V11Q5 9 7 9Z';
  // The group opens in the first string and closes in the last, so the perforation, the ¥ sign and
  // the hole all tilt with the ticket.
  const coupon = picture(
    'ic_me_coupon',
    36,
    36,
    `<g transform="rotate(-10 18 18)"><path d="${couponTicket}" fill="url(#cp)"/>` +
      ink('M22.5 10.8V25.2', '#FFFFFF', 0.9, ' stroke-dasharray="1.6 1.8" stroke-opacity="0.8"') +
      ink('M10.6 13.4L13.9 17.6L17.2 13.4M13.9 17.6V23.2M11 18.6H16.8M11 21H16.8', '#FFFFFF', 1.6) +
      `<circle cx="26.6" cy="18" r="1.6" fill="#FFFFFF" fill-opacity="0.85"/></g>`,
    linear('cp', [[0, '#FF7B63'], [1, C.red]], 0, 0, 1, 1),
  );
  const addWechat = picture(
    'ic_me_add_wechat',
    36,
    36,
    chatBubble(4, 8, 24, 17, 'url(#gr)', '#FFFFFF') +
      `<circle cx="27.5" cy="25.5" r="6.5" fill="${C.accent}" stroke="#FFFFFF" stroke-width="1.6"/>` +
      ink('M27.5 22.6V28.4M24.6 25.5H30.4', '#FFFFFF', 1.7),
    linear('gr', [[0, C.greenSoft], [1, C.green]], 0, 0, 1, 1),
  );
  const duo = (body: string) => body;
  // The clip is drawn after the sheet because it overlaps the sheet's top edge: it spans y 2.6 to
  // 5.8, and the sheet starts at 4.
  const record = picture(
    'ic_me_record',
    22,
    22,
    duo(
      `<path d="${roundRect(4.5, 4, 13, 15.5, 2.4)}" fill="${C.accentPale}" stroke="${C.accent}" stroke-width="1.5"/>` +
        `<path d="${roundRect(8, 2.6, 6, 3.2, 1.2)}" fill="${C.accent}"/>` +
        ink('M8 10H14M8 13.3H12.2', C.accent, 1.5) +
        ink('M11.8 16.4L13.2 17.6L15.6 15.2', C.accent, 1.3),
    ),
  );
  // The centre sits 0.6 below the middle because a star reaches further up than down: 8.6 to its
  // top, but only about 6.96 to its lower points.
  const collection = picture(
    'ic_me_collection',
    22,
    22,
    `<path d="${star(11, 11.6, 8.6, 4)}" fill="${C.accentPale}" stroke="${C.accent}" stroke-width="1.5" stroke-linejoin="round"/>`,
  );
  // null turns off the built-in dots, which would be about 3.88 apart; these are 3.6 apart on the
  // same middle line, y 4.6 + 11.4 / 2 = 10.3.
  const wechat = picture(
    'ic_me_wechat',
    22,
    22,
    chatBubble(2.8, 4.6, 16.4, 11.4, '#E3F7EC', null, ` stroke="${C.green}" stroke-width="1.5" stroke-linejoin="round"`) +
      [-1, 0, 1].map((k) => `<circle cx="${n(11 + k * 3.6)}" cy="10.3" r="1" fill="${C.green}"/>`).join(''),
  );
  const gearPath = (() => {
    let d = '';
    const teeth = 8;
    for (let i = 0; i < teeth * 2; i++) {
      // Sixteen steps of 22.5° alternate between tooth and gap. The half-step offset centres the
      // first tooth on angle 0.
      const a0 = (i * Math.PI) / teeth - Math.PI / teeth / 2;
      const a1 = a0 + Math.PI / teeth;
      const r = i % 2 === 0 ? 8.4 : 6.6;
      // Only the teeth are narrowed, by 0.16 radians at each side, so the lines joining them to
      // the gaps become sloping flanks. A tip keeps about 0.073 radians, or 0.61 units at radius
      // 8.4. The inset must stay below π / 16, about 0.196, or the two ends of a tooth would
      // cross.
      const pad = i % 2 === 0 ? 0.16 : 0;
      const p0 = [11 + r * Math.cos(a0 + pad), 11 + r * Math.sin(a0 + pad)];
      const p1 = [11 + r * Math.cos(a1 - pad), 11 + r * Math.sin(a1 - pad)];
      d += `${i === 0 ? 'M' : 'L'}${n(p0[0])} ${n(p0[1])}A${r} ${r} 0 0 1 ${n(p1[0])} ${n(p1[1])}`;
    }
    return d + 'Z';
  })();
  const settings = picture(
    'ic_me_set',
    22,
    22,
    `<path d="${gearPath}" fill="${C.accentPale}" stroke="${C.accent}" stroke-width="1.4" stroke-linejoin="round"/>` +
      `<circle cx="11" cy="11" r="2.8" fill="#FFFFFF" stroke="${C.accent}" stroke-width="1.5"/>`,
  );
  return [coupon, addWechat, record, collection, wechat, settings];
}

// --- small signs ----------------------------------------------------------------------------------

export function smallSigns(): Picture[] {
  // The flip maps x to 16 − x, gradient included, so on both sides the line grows solid towards
  // its diamond. The line is a filled 0.8-unit bar because a bounding-box gradient does not paint
  // on a stroke of zero height.
  const loadLine = (flip: boolean) =>
    picture(
      flip ? 'ic_load_right' : 'ic_load_left',
      16,
      16,
      `<g${flip ? ' transform="translate(16 0) scale(-1 1)"' : ''}>` +
        `<path d="M1 7.6H10.6V8.4H1Z" fill="url(#fade)"/>` +
        `<path d="M13.2 5.6L15.6 8L13.2 10.4L10.8 8Z" fill="${C.mute}"/></g>`,
      linear('fade', [[0, C.mute, 0], [1, C.mute, 1]], 0, 0, 1, 0),
    );
  // Paired signs share their geometry: the coupon arrows mirror each other about y 6, and both
  // collection stars use the same points, so switching state doesn't move the sign.
  return [
    loadLine(false),
    loadLine(true),
    picture('ic_back_arrow', 42, 42, ink('M21.5 11.5L12 21L21.5 30.5', C.ink, 2.4)),
    picture(
      'ic_close_new',
      30,
      30,
      `<circle cx="15" cy="15" r="13.2" fill="#000000" fill-opacity="0.32" stroke="#FFFFFF" stroke-width="1.4"/>` + ink('M10.6 10.6L19.4 19.4M19.4 10.6L10.6 19.4', '#FFFFFF', 1.8),
    ),
    picture('ic_coupon_down', 12, 12, ink('M3 4.6L6 7.6L9 4.6', C.ink3, 1.3)),
    picture('ic_coupon_up', 12, 12, ink('M3 7.4L6 4.4L9 7.4', C.ink3, 1.3)),
    picture('ic_right_blue', 16, 16, ink('M6.2 3.6L10.6 8L6.2 12.4', C.accent, 1.7)),
    picture(
      'ic_read',
      14,
      14,
      ink('M1.4 7Q7 1.4 12.6 7Q7 12.6 1.4 7Z', C.ink3, 1.15) + `<circle cx="7" cy="7" r="1.9" fill="${C.ink3}"/>`,
    ),
    picture(
      'like_normal',
      14,
      14,
      ink('M2.2 6.4H4.4V12H2.2Z', C.ink3, 1.1) +
        ink('M4.4 6.4L6.9 2.4Q8.6 2 8.5 3.8L8.1 5.6H11Q12.5 5.8 12.2 7.2L11.3 11Q11 12 10 12H4.4', C.ink3, 1.1),
    ),
    picture(
      'current_location',
      16,
      16,
      `<path d="M8 14.8C8 14.8 3 10.3 3 6.6A5 5 0 0 1 13 6.6C13 10.3 8 14.8 8 14.8Z" fill="${C.accent}"/>` + `<circle cx="8" cy="6.6" r="1.9" fill="#FFFFFF"/>`,
    ),
    picture('close_city', 12, 12, `<path d="M3 4.6H9L6 8.2Z" fill="${C.ink}" stroke="${C.ink}" stroke-width="0.8" stroke-linejoin="round"/>`),
    picture('ic_detail_collection', 20, 20, `<path d="${star(10, 10.6, 8.2, 3.9)}" fill="${C.accent}" stroke="${C.accent}" stroke-width="1.3" stroke-linejoin="round"/>`),
    picture('ic_detail_uncollection', 20, 20, `<path d="${star(10, 10.6, 8.2, 3.9)}" fill="none" stroke="${C.ink2}" stroke-width="1.4" stroke-linejoin="round"/>`),
    picture(
      'ic_wechat_btn',
      18,
      18,
      chatBubble(1.6, 3.2, 14.8, 10.2, '#FFFFFF', C.accent),
    ),
  ];
}

// --- sign-in -----------------------------------------------------------------------------------

/** A plain apple: two lobes, a bite and a leaf, on a 24 grid. */
export const APPLE =
  'M12 7.7C13.3 7.7 14.6 6.7 16.3 6.7C18 6.7 19.4 7.6 20.2 8.9C18.1 10.2 17.7 13.6 20.6 15C20 17 18.5 19.7 16.9 20.2' +
  'C15.7 20.6 14.9 19.8 13.6 19.8C12.2 19.8 11.4 20.6 10.1 20.4C8.2 20.1 5.4 16.4 5.2 12.9C5 9.4 7.2 6.7 9.9 6.7' +
  'C10.9 6.7 11.3 7.7 12 7.7ZM12.2 6.2C12.1 4.5 13.5 2.9 15.3 2.8C15.4 4.6 13.9 6.2 12.2 6.2Z';

export function signIn(): Picture[] {
  const disc = `<circle cx="22" cy="22" r="21" fill="#FFFFFF"/><circle cx="22" cy="22" r="21" fill="url(#rim)"/>`;
  // With the first stop at 0.8 the tint starts only at radius 16.8 of 21, leaving the middle plain
  // white. Both pictures need this definition because the shared disc refers to it.
  const rim = radial('rim', [[0.8, '#FFFFFF', 0], [1, '#DDE6FF', 0.9]]);
  return [
    picture('ic_login_wechat', 44, 44, disc + chatBubble(10.5, 13, 23, 16, 'url(#green)', '#FFFFFF'), rim + linear('green', [[0, C.greenSoft], [1, C.green]], 0, 0, 1, 1)),
    picture('ic_login_apple', 44, 44, disc + `<g transform="translate(9.6 9.3) scale(1.02)"><path d="${APPLE}" fill="#1A1A1A"/></g>`, rim),
  ];
}

// --- results -------------------------------------------------------------------------------------

function resultBadge(name: string, from: string, to: string, halo: string, sign: string): Picture {
  // The disc of radius 27 leaves an 8-unit ring of halo around it. The sparkle and the small dot
  // sit across the halo's edge and take the darker end colour, so they follow the badge's tint.
  return picture(
    name,
    72,
    72,
    `<circle cx="36" cy="36" r="35" fill="${halo}"/><circle cx="36" cy="36" r="27" fill="url(#${name}F)"/>` +
      `<circle cx="36" cy="36" r="27" fill="url(#${name}G)"/>` +
      sign +
      `<path d="${sparkle(62, 12, 4)}" fill="${to}" fill-opacity="0.5"/><circle cx="9" cy="58" r="2.2" fill="${to}" fill-opacity="0.35"/>`,
    linear(`${name}F`, [[0, from], [1, to]], 0, 0, 1, 1) + radial(`${name}G`, [[0, '#FFFFFF', 0.3], [1, '#FFFFFF', 0]], 0.3, 0.25, 0.6),
  );
}

/**
 * Round caps add half the stroke width: the bar of the exclamation mark ends at 39.5 + 2.3 = 41.8,
 * which leaves 3.3 units before the dot's top at 45.1.
 */
export function results(): Picture[] {
  return [
    resultBadge('success_icon', '#5A84FF', C.accent, C.accentPale, ink('M24.5 36.5L32.5 44L47.5 29', '#FFFFFF', 4.4)),
    resultBadge(
      'appoint_fail',
      '#FF8A6E',
      '#F2453A',
      '#FFE9E5',
      ink('M36 23.5V39.5', '#FFFFFF', 4.6) + `<circle cx="36" cy="48" r="2.9" fill="#FFFFFF"/>`,
    ),
  ];
}

// --- vector signs the app draws itself (assets/svg) ----------------------------------------------

/** The two inline vector signs of the project list: a project sheet and a clock, 14 × 14, grey. */
export function vectors(): { name: string; svg: string }[] {
  // fill="none" on the root is inherited by the sheet and the clock face, which set no fill
  // themselves; without it both would turn into solid black shapes.
  const wrap = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14" fill="none">\n${body}\n</svg>\n`;
  return [
    {
      name: 'program',
      svg: wrap(
        `<path d="${roundRect(2.4, 1.6, 9.2, 10.8, 1.6)}" stroke="${C.ink3}" stroke-width="1.1" stroke-linejoin="round"/>\n` +
          ink('M4.7 4.8H9.3M4.7 7H9.3M4.7 9.2H7.4', C.ink3, 1.1),
      ),
    },
    {
      name: 'date_time',
      svg: wrap(`<circle cx="7" cy="7" r="5.4" stroke="${C.ink3}" stroke-width="1.1"/>\n` + ink('M7 4.1V7.2L9.1 8.5', C.ink3, 1.1)),
    },
  ];
}
