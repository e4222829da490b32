import type { Page, Request } from '@playwright/test';

/**
 * The errors the app itself reports. Pictures of the home page behind the pages under test may fail to load
 * from the development service; those are not faults of the pages under test.
 */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter((error) => !error.includes('Failed to load resource'));
}

export function isCouponList(request: Request): boolean {
  return request.url().includes('/app/share/coupon/list');
}

/** The status, type and phone number of a coupon list request. */
export function couponQuery(request: Request): { status: string | null; type: string | null; phone: string | null } {
  const query = new URL(request.url()).searchParams;
  return { status: query.get('status'), type: query.get('type'), phone: query.get('phone') };
}

/** Every coupon list request the app sends from now on. */
export function watchCouponLists(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isCouponList(request)) seen.push(request);
  });
  return seen;
}
