import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Texts of the page on top that are cut off: a text box that hides what overflows it, or that lies partly outside
 * an ancestor that hides its overflow. Texts shortened with an ellipsis by design are left out.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll('[data-route]')].filter((route) => !route.closest('[inert]'));
    const top = routes[routes.length - 1];
    if (!top) return ['no page'];
    const hides = (value: string): boolean => value === 'hidden' || value === 'clip';
    const found: string[] = [];
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // Hidden texts and the titles drawn for screen readers only are not meant to be seen.
      if (text === '' || element.closest('[aria-hidden="true"], .visually-hidden')) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (
        (hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1) ||
        (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1)
      ) {
        found.push(`${text} overflows its own box`);
        continue;
      }
      // Inside a scrolling area the text can be scrolled to along that area's axis; above it, that axis is not checked.
      let checkX = true;
      let checkY = true;
      for (
        let parent = element.parentElement;
        parent && parent !== top && (checkX || checkY);
        parent = parent.parentElement
      ) {
        const outer = getComputedStyle(parent);
        const edge = parent.getBoundingClientRect();
        const outY = checkY && hides(outer.overflowY) && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1);
        const outX = checkX && hides(outer.overflowX) && (box.left < edge.left - 1 || box.right > edge.right + 1);
        if (outY || outX) {
          found.push(`${text} is cut by ${parent.className || parent.tagName}`);
          break;
        }
        if (outer.overflowX === 'auto' || outer.overflowX === 'scroll') checkX = false;
        if (outer.overflowY === 'auto' || outer.overflowY === 'scroll') checkY = false;
      }
    }
    return found;
  });
}

/**
 * What keeps the texts in `locator`'s elements from being read whole, one line each: a text shortened with an
 * ellipsis or a line clamp, a text spilling out of the box drawn around it (a pill, a button, a ticket), or a text
 * partly outside an ancestor that hides its overflow. Along the axis of a scrolling ancestor a text can be
 * scrolled to, so that axis is not checked above it.
 */
export async function cutTexts(locator: Locator): Promise<string[]> {
  const found: string[] = [];
  for (const element of await locator.all()) {
    found.push(
      ...(await element.evaluate((root) => {
        const hides = (value: string): boolean => value === 'hidden' || value === 'clip';
        const scrolls = (value: string): boolean => value === 'auto' || value === 'scroll';
        const problems: string[] = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim();
          const parent = node.parentElement;
          if (text === '' || !parent || parent.closest('[aria-hidden="true"], .visually-hidden')) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const box = range.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          // A line's glyph box stands above and below a tight line by up to half an em; only more than that counts.
          const lineBox = range.getClientRects()[0]?.height ?? box.height;
          const slack = Math.max(1, lineBox - parseFloat(getComputedStyle(parent).fontSize));
          // The box the text is laid out in: the parent, or for inline text the nearest block around it.
          let holder: HTMLElement = parent;
          while (getComputedStyle(holder).display === 'inline' && holder.parentElement) holder = holder.parentElement;
          const held = holder.getBoundingClientRect();
          if (
            box.left < held.left - 1 ||
            box.right > held.right + 1 ||
            box.top < held.top - slack ||
            box.bottom > held.bottom + slack
          ) {
            problems.push(`${text} spills out of its box`);
            continue;
          }
          let checkX = true;
          let checkY = true;
          for (let outer: HTMLElement | null = parent; outer && (checkX || checkY); outer = outer.parentElement) {
            const style = getComputedStyle(outer);
            const shortened =
              (style.textOverflow === 'ellipsis' && outer.scrollWidth > outer.clientWidth + 1) ||
              (style.webkitLineClamp !== 'none' && outer.scrollHeight > outer.clientHeight + 1);
            if (shortened) {
              problems.push(`${text} is shortened`);
              break;
            }
            const edge = outer.getBoundingClientRect();
            const outX = checkX && hides(style.overflowX) && (box.left < edge.left - 1 || box.right > edge.right + 1);
            const outY =
              checkY && hides(style.overflowY) && (box.top < edge.top - slack || box.bottom > edge.bottom + slack);
            if (outX || outY) {
              problems.push(`${text} is cut by ${outer.className || outer.tagName}`);
              break;
            }
            if (scrolls(style.overflowX)) checkX = false;
            if (scrolls(style.overflowY)) checkY = false;
          }
        }
        return problems;
      })),
    );
  }
  return found;
}

/** Expects every text in `locator`'s elements to be shown whole. */
export async function expectWhole(locator: Locator, what: string): Promise<void> {
  await expect(locator.first()).toBeVisible();
  expect(await cutTexts(locator), what).toEqual([]);
}

/**
 * Expects `locator` to be tappable once scrolled to: its box inside the screen and its middle not covered by
 * anything else (a fixed bar, a badge, another card).
 */
export async function expectTappable(locator: Locator, what: string): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  const problem = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1) {
      return `lies outside the screen: ${JSON.stringify(box)}`;
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !(element === hit || element.contains(hit))) {
      return `is covered by ${hit ? hit.className || hit.tagName : 'nothing'}`;
    }
    return null;
  });
  expect(problem, what).toBeNull();
}

/** Expects the boxes of `upper` and `lower` not to overlap, `upper` ending above where `lower` starts. */
export async function expectAbove(upper: Locator, lower: Locator, what: string): Promise<void> {
  const top = await upper.boundingBox();
  const bottom = await lower.boundingBox();
  if (!top || !bottom) throw new Error(`${what}: not on screen`);
  expect(top.y + top.height, what).toBeLessThanOrEqual(bottom.y + 1);
}

/** Waits until nothing on the page moves: page slides, dialog fades and any other animation have ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Scrolls a list to its top and waits for two frames, so its footer's observer has reported the footer gone before
 * the list is scrolled on: a failed load-more asks again only once the footer has been out of reach and comes back.
 */
export async function scrollToTopAndDraw(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        element.scrollTo(0, 0);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}
