import { resolve } from 'node:path';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/connections.js';

export type ServiceMode = 'development' | 'test' | 'production';

/** Settings of one service instance; `main.ts` fills them from the environment, tests pass them directly. */
export interface ServiceOptions {
  host: string;
  port: number;
  appPort: number;
  /** Directory of the built app served on `appPort`; `null` serves no app. */
  appDir: string | null;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  mode: ServiceMode;
  tokenTtlSeconds: number;
  smsIntervalSeconds: number;
  /** Length of the closing period after "app/logout", in days. */
  closingPeriodDays: number;
  /** Origins allowed to call the API from a browser, besides the loopback ones of development and test mode. */
  corsOrigins: string[];
  /** Base address used in absolute links (pictures, campaign pages); `null` derives it from the request. */
  publicBase: string | null;
  /** Guest sign-ins one client (address) may make per hour; 0 sets no limit. */
  guestSignInsPerHour: number;
  /** SMS codes one client may ask for per day, whatever the phones; 0 sets no limit. */
  smsPerClientPerDay: number;
  /** SMS codes one phone may receive per day (any type, any client); 0 sets no limit. */
  smsPerPhonePerDay: number;
  /** Code checks (code login, phone bindings, closing an account) one client may make per hour; 0 sets no limit. */
  codeChecksPerClientPerHour: number;
  /** Open appointments one account may hold for one visit day (a household's); 0 sets no limit. */
  openBookingsPerDay: number;
  /** Open appointments one patient (by name, within an account) may hold for one visit day; 0 sets no limit. */
  openBookingsPerPatientPerDay: number;
  /** Guest accounts none of whose sessions was used for this many days are deleted. */
  guestIdleDays: number;
  /** Time limits and connection caps of both servers. */
  connections: ConnectionLimits;
  /** Clock in epoch milliseconds; tests replace it to move time. */
  now: () => number;
  /** One human-readable line per request, SMS sent and error; `null` is silent. */
  logLine: ((line: string) => void) | null;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_APP_PORT = 8788;

export function defaultOptions(): ServiceOptions {
  return {
    host: '127.0.0.1',
    port: DEFAULT_PORT,
    appPort: DEFAULT_APP_PORT,
    appDir: null,
    dbPath: ':memory:',
    mode: 'production',
    tokenTtlSeconds: 30 * 24 * 3600,
    smsIntervalSeconds: 60,
    closingPeriodDays: 15,
    corsOrigins: [],
    publicBase: null,
    guestSignInsPerHour: 30,
    smsPerClientPerDay: 30,
    smsPerPhonePerDay: 10,
    codeChecksPerClientPerHour: 60,
    openBookingsPerDay: 6,
    openBookingsPerPatientPerDay: 2,
    guestIdleDays: 30,
    connections: { ...DEFAULT_CONNECTION_LIMITS },
    now: () => Date.now(),
    logLine: null,
  };
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

function modeSetting(raw: string | undefined): ServiceMode {
  if (raw === undefined || raw === '') return 'production';
  if (raw === 'development' || raw === 'test' || raw === 'production') return raw;
  throw new Error(`CLINIC_MODE must be development, test or production, got "${raw}"`);
}

/** Reads the CLINIC_* environment variables; throws on a value that cannot be used. */
export function optionsFromEnv(env: NodeJS.ProcessEnv, cwd: string): ServiceOptions {
  const base = defaultOptions();
  const dbRaw = env.CLINIC_DB && env.CLINIC_DB.trim() !== '' ? env.CLINIC_DB.trim() : 'data/clinic.sqlite';
  const appDirRaw = env.CLINIC_APP_DIR && env.CLINIC_APP_DIR.trim() !== '' ? env.CLINIC_APP_DIR.trim() : 'dist';
  const publicBase = env.CLINIC_PUBLIC_BASE?.trim();
  return {
    ...base,
    host: env.CLINIC_HOST?.trim() || base.host,
    port: intSetting(env, 'CLINIC_PORT', DEFAULT_PORT, 0, 65535),
    appPort: intSetting(env, 'CLINIC_APP_PORT', DEFAULT_APP_PORT, 0, 65535),
    appDir: resolve(cwd, appDirRaw),
    dbPath: dbRaw === ':memory:' ? dbRaw : resolve(cwd, dbRaw),
    mode: modeSetting(env.CLINIC_MODE?.trim()),
    tokenTtlSeconds: intSetting(env, 'CLINIC_TOKEN_TTL_SECONDS', base.tokenTtlSeconds, 1, 10 * 365 * 24 * 3600),
    smsIntervalSeconds: intSetting(env, 'CLINIC_SMS_INTERVAL_SECONDS', base.smsIntervalSeconds, 0, 24 * 3600),
    closingPeriodDays: intSetting(env, 'CLINIC_CLOSING_PERIOD_DAYS', base.closingPeriodDays, 0, 365),
    corsOrigins: (env.CLINIC_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    publicBase: publicBase ? publicBase.replace(/\/+$/, '') : null,
    guestSignInsPerHour: intSetting(env, 'CLINIC_GUEST_SIGNINS_PER_HOUR', base.guestSignInsPerHour, 0, 1_000_000),
    smsPerClientPerDay: intSetting(env, 'CLINIC_SMS_PER_CLIENT_PER_DAY', base.smsPerClientPerDay, 0, 1_000_000),
    smsPerPhonePerDay: intSetting(env, 'CLINIC_SMS_PER_PHONE_PER_DAY', base.smsPerPhonePerDay, 0, 1_000_000),
    codeChecksPerClientPerHour: intSetting(
      env,
      'CLINIC_CODE_CHECKS_PER_CLIENT_PER_HOUR',
      base.codeChecksPerClientPerHour,
      0,
      1_000_000,
    ),
    openBookingsPerDay: intSetting(env, 'CLINIC_OPEN_BOOKINGS_PER_DAY', base.openBookingsPerDay, 0, 1000),
    openBookingsPerPatientPerDay: intSetting(
      env,
      'CLINIC_OPEN_BOOKINGS_PER_PATIENT_PER_DAY',
      base.openBookingsPerPatientPerDay,
      0,
      1000,
    ),
    guestIdleDays: intSetting(env, 'CLINIC_GUEST_IDLE_DAYS', base.guestIdleDays, 1, 3650),
    connections: {
      ...base.connections,
      perAddress: intSetting(env, 'CLINIC_CONNECTIONS_PER_ADDRESS', base.connections.perAddress, 0, 1_000_000),
      total: intSetting(env, 'CLINIC_MAX_CONNECTIONS', base.connections.total, 0, 1_000_000),
    },
  };
}

export function controlsEnabled(mode: ServiceMode): boolean {
  return mode === 'development' || mode === 'test';
}
