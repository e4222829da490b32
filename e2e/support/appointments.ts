import type { Page, Request } from '@playwright/test';
import { expect, openApp } from '../fixtures';
import type { ServiceHandle } from '../service';

/** Seeded accounts: one with a dozen appointments, one with none. */
export const MEMBER_PHONE = '13800138000';
export const EMPTY_PHONE = '13700137000';

type UserRecord = Record<string, unknown>;

/** Signs in over the API with an SMS code and returns the user record the service answers. */
export async function signIn(service: ServiceHandle, phone: string): Promise<UserRecord> {
  const sent = await service.call('POST', 'app/send/sms-code', { phone, smsType: 1, clientType: 1 });
  if (sent.code !== 200) throw new Error(`sms-code for ${phone}: ${sent.code} ${sent.msg}`);
  const { code } = await service.control<{ code: string }>('GET', `sms/${phone}`);
  const login = await service.call<UserRecord>('POST', 'app/phone-code-login', { username: phone, code });
  if (login.code !== 200) throw new Error(`login of ${phone}: ${login.code} ${login.msg}`);
  return login.data;
}

/**
 * Opens the app signed in as `phone`, without advertisements, and waits until the launch has left the splash page
 * and the page it arrived at has finished its own requests.
 */
export async function openSignedIn(page: Page, service: ServiceHandle, phone = MEMBER_PHONE): Promise<UserRecord> {
  await service.control('PUT', 'ads/open_screen', []);
  await service.control('PUT', 'ads/interstitial', []);
  const userRecord = await signIn(service, phone);
  await openApp(page, service, { agreement: true, userRecord });
  await expect.poll(() => currentName(page), { timeout: 15_000 }).not.toBe('/');
  await page.waitForLoadState('networkidle');
  return userRecord;
}

/** Uncaught errors and console errors, leaving out pictures that could not be loaded (their views show a placeholder). */
export function watchAppErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(`console: ${message.text()}`);
  });
  return errors;
}

export function currentName(page: Page): Promise<string> {
  return page.evaluate(() => window.__lanqi?.currentName() ?? '/');
}

export function pageNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__lanqi?.pageNames() ?? []);
}

/** Opens a route the way a tile or entry would, and waits until it is on top. */
export async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => window.__lanqi?.push(route), name);
  await expect.poll(async () => `${await currentName(page)} ${JSON.stringify(await pageNames(page))}`).toMatch(new RegExp(`^${name} `));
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

/** Books one appointment per day over the API for the signed-in user, each with the first 北京市 doctor of that day. */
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
