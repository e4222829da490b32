import type { Page, Request } from '@playwright/test';
import { expect, openApp } from '../fixtures';
import type { ServiceHandle } from '../service';
import { MEMBER_PHONE, currentName, signedInRecord, type UserRecord } from './session';

export { MEMBER_PHONE, currentName, pageNames, push, signedInRecord } from './session';

/**
 * Starts the page's clock at `at` and sets the service's clock to the same moment, so that the days the app offers
 * are days the service books (it refuses a visit day before its today).
 */
export async function installClocks(page: Page, service: ServiceHandle, at: Date): Promise<void> {
  await service.control('PUT', 'clock', { now: at.getTime() });
  await page.clock.install({ time: at });
}

/** A seeded account without appointments. */
export const EMPTY_PHONE = '13700137000';

/**
 * Opens the app signed in as `phone`, without advertisements or an update offer, and waits until the launch has
 * reached the home page and that page has finished its own requests, so nothing it opens lands on a later page.
 */
export async function openSignedIn(page: Page, service: ServiceHandle, phone = MEMBER_PHONE): Promise<UserRecord> {
  await service.control('PUT', 'ads/open_screen', []);
  await service.control('PUT', 'ads/interstitial', []);
  await service.control('PUT', 'version', { version: '3.0.0', status: 1, type: 0 });
  const userRecord = await signedInRecord(service, phone);
  await openApp(page, service, { agreement: true, userRecord });
  await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/home');
  await page.waitForLoadState('networkidle');
  return userRecord;
}

/** Uncaught errors and console errors, leaving out pictures that could not be loaded (their views show a placeholder). */
export function watchAppErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** The query of a doctor search request. */
export function doctorQuery(request: Request): { name: string | null; type: string | null; searchTime: string | null } {
  const query = new URL(request.url()).searchParams;
  return { name: query.get('name'), type: query.get('type'), searchTime: query.get('searchTime') };
}

export function isDoctorSearch(request: Request): boolean {
  return request.url().includes('/app/hospital/doctors/list');
}

/** Every doctor search the page sends from now on. */
export function watchDoctorSearches(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isDoctorSearch(request)) seen.push(request);
  });
  return seen;
}

interface ServiceDoctor {
  id: number;
  name: string;
  hospital: { id: number; hosname: string; address: string };
}

/**
 * Books one appointment per day over the API for the signed-in user, each with the first 北京市 doctor of that day;
 * the days must be on or after the service's today.
 */
export async function bookOverApi(service: ServiceHandle, user: UserRecord, days: string[]): Promise<void> {
  const headers = { accessToken: String(user.accessToken) };
  for (const searchTime of days) {
    const found = await service.call<{ doctors: ServiceDoctor[] }>(
      'GET',
      `app/hospital/doctors/list?name=${encodeURIComponent('北京市')}&type=2&searchTime=${searchTime}`,
      undefined,
      headers,
    );
    const doctor = found.data.doctors[0];
    if (!doctor) throw new Error(`no doctor in 北京市 on ${searchTime}`);
    const made = await service.call(
      'POST',
      'app/user/order',
      {
        hid: doctor.hospital.id,
        hosname: doctor.hospital.hosname,
        doctorId: doctor.id,
        doctorName: doctor.name,
        visitTime: `${searchTime.slice(0, 4)}-${searchTime.slice(4, 6)}-${searchTime.slice(6)}`,
        uid: user.accountId,
        patientName: '测试',
        gender: 1,
        phone: String(user.phone),
        address: doctor.hospital.address,
      },
      headers,
    );
    if (made.code !== 200) throw new Error(`booking on ${searchTime}: ${made.code} ${made.msg}`);
  }
}
