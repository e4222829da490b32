import { AppPlatform } from '@/config/platform';
import { WebWorker } from '@/platform/web_worker';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { Log } from '@/util/log_util';
import { capacitorPreferences, type PreferenceStore } from './preference_store';
import type { RecordBox } from './record_box';
import { SecureStorageBox } from './secure_storage_box';
import { WebCryptoBox } from './web_crypto_box';

const USER_INFO = 'user_info';
const AGREEMENT = 'agreement';

type UserJson = Record<string, unknown>;

/** A pending write of "user_info": only the newest one matters. */
type UserWrite = { kind: 'put'; json: UserJson } | { kind: 'delete' };

export interface SpUtilOpenOptions {
  /** The preference store; the device's by default. */
  store?: PreferenceStore;
  /** The protection of the user record; the credential store on a device, WebCrypto in a browser. */
  box?: RecordBox;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's two stored values: the current user record ("user_info") and the accepted privacy agreement
 * ("agreement"). Opened once at start-up; every read afterwards is answered from memory, and every write updates
 * memory at once and reaches the device's storage in the background.
 *
 * The user record carries the account's tokens, so "user_info" never holds it in clear: it holds
 * `{"sealed": <box kind>, "data": <sealed text>}`, and the record is opened once, at start-up. A record still in
 * its older plain JSON form is read as it is and written back sealed straight away.
 */
export class SpUtil {
  private static store: PreferenceStore = capacitorPreferences;
  private static box: RecordBox | null = null;
  /** The record's JSON form; a fresh record is read from it on every call, so callers never share one. */
  private static userJson: UserJson | null = null;
  private static agreement = false;
  private static generation = 0;
  private static nextWrite: UserWrite | null = null;
  private static writing: Promise<void> | null = null;
  private static agreementWrite: Promise<void> = Promise.resolve();

  /** Loads both values into memory; awaited by start-up before the first frame. */
  static async open(options: SpUtilOpenOptions = {}): Promise<void> {
    SpUtil.store = options.store ?? capacitorPreferences;
    SpUtil.box = options.box ?? (AppPlatform.isNative ? new SecureStorageBox() : new WebCryptoBox());
    const generation = ++SpUtil.generation;
    const [rawUser, rawAgreement] = await Promise.all([SpUtil.store.get(USER_INFO), SpUtil.store.get(AGREEMENT)]);
    SpUtil.agreement = SpUtil.agreement || rawAgreement === 'true';
    const { json, plain } = await SpUtil.readUser(rawUser);
    // A write made while the store was opening is newer than what was read.
    if (generation !== SpUtil.generation) return;
    SpUtil.userJson = json;
    if (json !== null && plain) SpUtil.schedule({ kind: 'put', json });
  }

  /** The stored user record, or null when there is none or it cannot be read. */
  static getUserInfo(): TouristsLoginEntity | null {
    if (SpUtil.userJson === null) return null;
    try {
      return TouristsLoginEntity.fromJson(SpUtil.userJson);
    } catch (error) {
      Log.e('user_info unreadable', error);
      return null;
    }
  }

  /**
   * Stores the user record, replacing any previous one. A record of another account than the stored one empties
   * what the browser kept that depends on who asked.
   */
  static putUserInfo(entity: TouristsLoginEntity): void {
    const before = SpUtil.getUserInfo();
    if (before !== null && before.accountId !== entity.accountId) SpUtil.accountLeft();
    SpUtil.generation++;
    const json = entity.toJson();
    SpUtil.userJson = json;
    SpUtil.schedule({ kind: 'put', json });
  }

  /** Removes the user record (signing out, closing the account), and what was kept that depends on who asked. */
  static deleteUserInfo(): void {
    if (SpUtil.userJson !== null) SpUtil.accountLeft();
    SpUtil.generation++;
    SpUtil.userJson = null;
    SpUtil.schedule({ kind: 'delete' });
  }

  /** True once the user has accepted the privacy agreement. */
  static getAgreement(): boolean {
    return SpUtil.agreement;
  }

  /** Records that the user has accepted the privacy agreement; the write is issued at once. */
  static putAgreement(): void {
    SpUtil.agreement = true;
    SpUtil.agreementWrite = SpUtil.store.set(AGREEMENT, 'true').catch((error: unknown) => {
      Log.e('agreement not saved', error);
    });
  }

  /** Resolves once every write issued so far has reached the device's storage (or failed, logged). */
  static async settled(): Promise<void> {
    await SpUtil.agreementWrite;
    while (SpUtil.writing !== null) await SpUtil.writing;
  }

  /** Tests only: forget the in-memory copy (the device's storage is left as it is). */
  static resetForTest(): void {
    SpUtil.userJson = null;
    SpUtil.agreement = false;
    SpUtil.nextWrite = null;
    SpUtil.generation++;
  }

  /**
   * Called whenever the account on this device changes (signing out, signing in as another account, closing it),
   * before the new record is stored; for what the app holds of the last account in memory. Answers a function
   * that removes the listener.
   */
  static onAccountChange(listener: () => void): () => void {
    SpUtil.accountListeners.add(listener);
    return () => SpUtil.accountListeners.delete(listener);
  }

  private static readonly accountListeners = new Set<() => void>();

  /** The account on this device is changing: nothing of it may reach the next one. */
  private static accountLeft(): void {
    void SpUtil.forgetAccountAnswers();
    for (const listener of SpUtil.accountListeners) listener();
  }

  /** What empties the kept answers of the account that left; tests put a stand-in here. */
  static forgetAccountAnswers: () => Promise<void> = () => WebWorker.forgetCallerAnswers();

  private static async readUser(raw: string | null): Promise<{ json: UserJson | null; plain: boolean }> {
    if (raw === null) return { json: null, plain: false };
    try {
      const stored: unknown = JSON.parse(raw);
      if (isObject(stored) && typeof stored.sealed === 'string') {
        const box = SpUtil.requireBox();
        if (stored.sealed !== box.kind) throw new Error(`sealed by ${stored.sealed}, opened by ${box.kind}`);
        const text = await box.open(typeof stored.data === 'string' ? stored.data : '');
        return { json: TouristsLoginEntity.fromJson(JSON.parse(text)).toJson(), plain: false };
      }
      return { json: TouristsLoginEntity.fromJson(stored).toJson(), plain: true };
    } catch (error) {
      Log.e('user_info unreadable, treated as no user', error);
      return { json: null, plain: false };
    }
  }

  /** Writes run one at a time; while one runs, later requests collapse into the newest. */
  private static schedule(write: UserWrite): void {
    SpUtil.nextWrite = write;
    SpUtil.writing ??= SpUtil.drain().finally(() => {
      SpUtil.writing = null;
    });
  }

  private static async drain(): Promise<void> {
    // Let the caller's synchronous work finish first, so a burst of changes costs one write.
    await Promise.resolve();
    while (SpUtil.nextWrite !== null) {
      const write = SpUtil.nextWrite;
      SpUtil.nextWrite = null;
      await SpUtil.perform(write);
    }
  }

  private static async perform(write: UserWrite): Promise<void> {
    const box = SpUtil.requireBox();
    if (write.kind === 'delete') {
      await SpUtil.store.remove(USER_INFO).catch((error: unknown) => Log.e('user_info not removed', error));
      await box.clear().catch((error: unknown) => Log.e('protected user record not removed', error));
      return;
    }
    let sealed: string;
    try {
      sealed = await box.seal(JSON.stringify(write.json));
    } catch (error) {
      // Never fall back to clear text; drop the older record so it cannot come back at the next start.
      Log.e('user_info could not be protected, not saved', error);
      await SpUtil.store.remove(USER_INFO).catch((removal: unknown) => Log.e('user_info not removed', removal));
      return;
    }
    await SpUtil.store
      .set(USER_INFO, JSON.stringify({ sealed: box.kind, data: sealed }))
      .catch((error: unknown) => Log.e('user_info not saved', error));
  }

  private static requireBox(): RecordBox {
    SpUtil.box ??= AppPlatform.isNative ? new SecureStorageBox() : new WebCryptoBox();
    return SpUtil.box;
  }
}
