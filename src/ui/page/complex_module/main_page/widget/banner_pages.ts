/** Page arithmetic of the banner carousel's endless page view. */

/** The page a carousel of `count` banners starts on. */
export function initialBannerPage(count: number): number {
  return 5 * count;
}

/** The banner shown on page `page`: the non-negative remainder. */
export function bannerAt(page: number, count: number): number {
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}

/**
 * What a page change does to the current page: page 0 (the start of the endless view) is replaced by page
 * `count`, which shows the same banner, and the view jumps there shortly after without animation.
 */
export function afterPageChange(page: number, count: number): { current: number; jumpTo: number | null } {
  if (page === 0) return { current: count, jumpTo: count };
  return { current: page, jumpTo: null };
}

/** Where a released drag settles, given how far it moved (in pages, positive forward) and its speed. */
export function settlePage(startPage: number, movedPages: number, pagesPerSecond: number): number {
  const flick = Math.abs(pagesPerSecond) > 0.6 && Math.abs(movedPages) > 0.05;
  let target = startPage;
  if (flick) target = startPage + Math.sign(pagesPerSecond);
  else if (Math.abs(movedPages) >= 0.5) target = startPage + Math.sign(movedPages);
  return Math.max(0, target);
}
