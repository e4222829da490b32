/*
 * Checks the drawn assets on disk against their sources, so a picture that was redrawn, added or
 * removed without its counterpart fails the run. Sizes are the common thread: the width and height
 * in an SVG's root tag are the design size, and the rendered PNG or WebP must be an exact multiple
 * of it. One list of names drives the picture tests and is itself compared with both folders. The
 * animations are played for real in lottie-web under jsdom, and the web app's icons are measured
 * against the manifest that the build script produces.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this file, two folders up, so the working directory of the run does not matter.
 * The trailing slash is needed because the paths below are made by plain concatenation.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets') + '/';

/**
 * The complete set of picture names, without extension. A new picture needs its name here, its SVG
 * source and its 3.0x PNG together; the order is free, since the comparison sorts.
 */
const PICTURES = [
  'appoint_fail',
  'close_city',
  'current_location',
  'enterprise_weChat_video',
  'ic_activity_tab_select_n',
  'ic_activity_tab_select_p',
  'ic_add_mouse',
  'ic_add_we_com',
  'ic_back_arrow',
  'ic_close_new',
  'ic_coupon_down',
  'ic_coupon_new',
  'ic_coupon_status_out_date',
  'ic_coupon_status_past',
  'ic_coupon_status_stop',
  'ic_coupon_status_used',
  'ic_coupon_up',
  'ic_detail_collection',
  'ic_detail_uncollection',
  'ic_empty_coupon',
  'ic_head_boy',
  'ic_head_gril',
  'ic_load_left',
  'ic_load_right',
  'ic_login_apple',
  'ic_login_wechat',
  'ic_main_register',
  'ic_main_tab_select_n',
  'ic_main_tab_select_p',
  'ic_me_add_wechat',
  'ic_me_collection',
  'ic_me_coupon',
  'ic_me_record',
  'ic_me_set',
  'ic_me_wechat',
  'ic_my_tab_select_n',
  'ic_my_tab_select_p',
  'ic_read',
  'ic_right_blue',
  'ic_self_test',
  'ic_self_test_answer',
  'ic_wechat_btn',
  'icon_enterprise_weChat',
  'img_coupon_ed',
  'img_coupon_ing',
  'img_des_self_test',
  'img_empty_collection',
  'img_enterprise_bg',
  'img_login_bg',
  'img_login_lanqi',
  'img_logo_self_test',
  'img_my_card',
  'img_self_test_answer',
  'img_self_test_report',
  'img_splash_new',
  'like_normal',
  'success_icon',
];

/** Width and height from a PNG's IHDR chunk, after checking the signature. */
function pngSize(file: string): { width: number; height: number } {
  // 24 bytes are enough: 8 of signature, 4 of chunk length, 4 of chunk type, then width at offset
  // 16 and height at 20, both big-endian.
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(head.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * Looks only at the root tag, so the width of an inner shape is not taken for the drawing's. The
 * leading \s keeps "stroke-width" from matching. A missing size, or one with a unit such as
 * "24px", comes out as NaN.
 */
function designSize(svg: string): { w: number; h: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  return { w: Number(/\swidth="([\d.]+)"/.exec(root)?.[1]), h: Number(/\sheight="([\d.]+)"/.exec(root)?.[1]) };
}

describe('rendered pictures', () => {
  it.each(PICTURES)('%s.png is three times the design size of its source', (name) => {
    const source = readFileSync(`${assets}source/images/${name}.svg`, 'utf8');
    const { w, h } = designSize(source);
    // NaN is not greater than 0, so a source without a readable width stops here.
    expect(w).toBeGreaterThan(0);
    // A source of 24 by 16 must have a PNG of 72 by 48.
    expect(pngSize(`${assets}images/3.0x/${name}.png`)).toEqual({ width: w * 3, height: h * 3 });
  });

  it("renders the first screen's pictures also as a WebP at twice the design size", async () => {
    const { default: sharp } = await import('sharp');
    const webps = readdirSync(`${assets}images/2.0x`).filter((f) => f.endsWith('.webp'));
    // The list comes from the folder, so without this line an empty folder would pass the loop
    // unchecked.
    expect(webps).toContain('img_splash_new.webp');
    for (const file of webps) {
      // Cuts the five characters of ".webp" to find the source of the same name.
      const { w, h } = designSize(readFileSync(`${assets}source/images/${file.slice(0, -5)}.svg`, 'utf8'));
      const meta = await sharp(`${assets}images/2.0x/${file}`).metadata();
      expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
        format: 'webp',
        width: w * 2,
        height: h * 2,
      });
    }
  });

  it('holds no picture without a source, and no source without its picture', () => {
    const rendered = readdirSync(`${assets}images/3.0x`)
      .filter((f) => f.endsWith('.png'))
      .map((f) => f.slice(0, -4));
    const sources = readdirSync(`${assets}source/images`)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4));
    // PICTURES is copied before sorting because sort works in place. Equality both here and below
    // means the two folders also match each other.
    expect(rendered.sort()).toEqual([...PICTURES].sort());
    expect(sources.sort()).toEqual([...PICTURES].sort());
  });

  it('keeps the sources free of lettering that would need the fonts of the rendering machine', () => {
    for (const name of PICTURES)
      expect(readFileSync(`${assets}source/images/${name}.svg`, 'utf8')).not.toMatch(/<text\b/);
  });

  it('stays within the download budget of the app', () => {
    // Counts the 3.0x PNGs alone, not the WebP files; the sum must stay under 2,621,440 bytes.
    const total = PICTURES.reduce((sum, name) => sum + statSync(`${assets}images/3.0x/${name}.png`).size, 0);
    expect(total).toBeLessThan(2.5 * 1024 * 1024);
  });
});

describe('vector signs', () => {
  it.each(['date_time', 'program'])('%s.svg is a sized SVG drawing', (name) => {
    const svg = readFileSync(`${assets}svg/${name}.svg`, 'utf8');
    // Anchored at the start: an XML declaration, a comment or a blank before the root tag fails.
    expect(svg).toMatch(/^<svg\b[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(designSize(svg).w).toBeGreaterThan(0);
    expect(svg).toMatch(/<(path|circle)\b/);
  });
});

describe('animations', () => {
  // lottie-web probes a canvas when it loads, which jsdom does not draw.
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect() {}, fillStyle: '' })) as never;
  // lottie-web polls until the document reports "complete": its poll first runs 100 ms after the import and ends
  // there, as jsdom's document is complete; a file that ends sooner would tear the document down under it. A timer
  // set after the import fires after the poll's first run.
  afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

  it.each([
    ['lottie_common_load', 60],
    ['refresh_footer', 200],
  ])('%s.json loads in the player and draws its shapes', async (name, width) => {
    const file = `${assets}lottie/${name}.json`;
    expect(existsSync(file)).toBe(true);
    const data = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers']) expect(data).toHaveProperty(key);
    expect(data.w).toBe(width);
    expect(data.op as number).toBeGreaterThan(data.ip as number);

    const lottie = (await import('lottie-web')).default;
    const container = document.createElement('div');
    document.body.appendChild(container);
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: data,
    });
    // The true makes 7 a frame number rather than a time in milliseconds. With autoplay off, this
    // call alone decides which frame is drawn.
    animation.goToAndStop(7, true);
    const drawn = container.querySelectorAll('path[d]');
    // Needed before the next check, as `every` is true for an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    // Path data of ten characters or fewer, such as "M0 0", counts as nothing drawn.
    expect([...drawn].every((p) => (p.getAttribute('d') ?? '').trim().length > 10)).toBe(true);
    animation.destroy();
  });
});

describe('web app icons', () => {
  const publicDir = join(assets, '..', 'public') + '/';

  it('renders every icon the manifest names at the size it declares, from a square source', async () => {
    const { webAppPlugin } = await import('../../scripts/web_app');
    const icons = (webAppPlugin(true).manifest as { icons: { src: string; sizes: string; purpose: string }[] }).icons;
    // Fixes the number of icons as well as their purposes: exactly three, in whatever order the
    // manifest has them.
    expect(icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    for (const icon of icons) {
      // A size of "192x192" becomes 192 and 192.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(`${publicDir}${icon.src}`)).toEqual({ width, height });
    }
    // Checked by its own path, whatever the manifest names.
    expect(pngSize(`${publicDir}icons/apple_touch_180.png`)).toEqual({ width: 180, height: 180 });
    for (const source of ['app_icon', 'app_icon_maskable']) {
      const { w, h } = designSize(readFileSync(`${assets}source/icons/${source}.svg`, 'utf8'));
      expect(w).toBe(h);
    }
  });
});
