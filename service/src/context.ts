import type { ServiceOptions } from './config.js';
import type { Db } from './db/database.js';
import { FaultStore } from './faults.js';
import { createRepos, type Repos } from './repos/index.js';

export interface WechatScenario {
  errCode: number;
  withPhone: boolean;
  phone: string | null;
  /** Reuse this simulated WeChat user instead of making a new one. */
  unionId: string | null;
}

export interface AppleScenario {
  withPhone: boolean;
  phone: string | null;
  /** Reuse this simulated Apple user instead of making a new one. */
  appleId: string | null;
}

export const DEFAULT_WECHAT_SCENARIO: WechatScenario = { errCode: 0, withPhone: false, phone: null, unionId: null };
export const DEFAULT_APPLE_SCENARIO: AppleScenario = { withPhone: false, phone: null, appleId: null };

/** Everything a request handler needs; `repos` is replaced when the database is reset. */
export interface ServiceContext {
  options: ServiceOptions;
  db: Db;
  repos: Repos;
  faults: FaultStore;
  wechatScenario: WechatScenario;
  appleScenario: AppleScenario;
  /** Secret of this database for signing simulated Apple identity tokens and hashing SMS codes. */
  secret: string;
  /** When idle guest accounts were last removed (service clock). */
  guestSweepAt: number;
  /** Part of every per-client limit's key; the reset control moves it on, which starts every count afresh. */
  limitEpoch: number;
  /** Added to the options' clock; the development clock control sets it, a reset clears it. */
  clockOffsetMs: number;
  now(): number;
  log(line: string): void;
}

export function createContext(options: ServiceOptions, db: Db, secret: string): ServiceContext {
  const ctx: ServiceContext = {
    options,
    db,
    repos: createRepos(db),
    faults: new FaultStore(),
    wechatScenario: { ...DEFAULT_WECHAT_SCENARIO },
    appleScenario: { ...DEFAULT_APPLE_SCENARIO },
    secret,
    guestSweepAt: Number.NEGATIVE_INFINITY,
    limitEpoch: 0,
    clockOffsetMs: 0,
    now: () => options.now() + ctx.clockOffsetMs,
    log: (line) => options.logLine?.(line),
  };
  return ctx;
}
