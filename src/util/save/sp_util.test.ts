/*
 * Exercises the user record and the agreement flag through the public calls of `SpUtil`, then
 * looks at the raw browser storage underneath to see what was really written. Each test starts
 * with empty localStorage and IndexedDB and an opened store. Reads are answered from memory while
 * writes land in the background, so a check of storage first waits for `settled`, and a check of
 * persistence goes through `restart`, which drops the memory copy and loads again. Other boxes and
 * stores are passed in through the options of `open` to force failures, count writes or use the
 * device's credential store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { Log } from '@/util/log_util';
import { capacitorPreferences, type PreferenceStore } from './preference_store';
import type { RecordBox } from './record_box';
import { SecureStorageBox } from './secure_storage_box';
import { SpUtil } from './sp_util';
import { defined } from '@/test_support/defined';

/**
 * The Preferences plugin's web version keeps its values in localStorage under this group prefix,
 * so the tests can plant and inspect raw values without going through `SpUtil`.
 */
const RAW_USER = 'CapacitorStorage.user_info';
const RAW_AGREEMENT = 'CapacitorStorage.agreement';

function account(overrides: Record<string, unknown> = {}): TouristsLoginEntity {
  return TouristsLoginEntity.fromJson({
    accessToken: 'AT-secret-1',
    refreshToken: 'RT-secret-1',
    accountId: '1001',
    accountName: 'lanqi',
    accountCode: 'C1',
    nickname: '小岚',
    phone: '13800000000',
    sex: 1,
    avatar: 'https://img.invalid/a.png',
    unionIdMeido: 'null',
    appleId: 'null',
    isTourists: false,
    ...overrides,
  });
}

/** Opens the store again as a new process would: nothing in memory, everything from storage. */
async function restart(options: Parameters<typeof SpUtil.open>[0] = {}): Promise<void> {
  // Must come before the reset: `resetForTest` clears `nextWrite`, so a write still waiting there
  // would be lost instead of reaching storage.
  await SpUtil.settled();
  SpUtil.resetForTest();
  // Without options this goes back to the default store and a new box, so a box or store given to
  // an earlier `restart` does not carry over.
  await SpUtil.open(options);
}

/**
 * Reads the raw entry from the key database. Call it only after a sealed write has settled:
 * opening a database that does not exist creates an empty one, without the "keys" store the
 * transaction needs.
 */
function storedKey(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('lanqi_keys', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys', 'readonly').objectStore('keys').get('user_info');
      get.onsuccess = () => {
        // A connection left open would block a later deletion or upgrade of the database.
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

/**
 * The decoded bytes of the sealed value, whose first 12 are the IV. With nothing stored, the
 * parsed null has no `data` and the call throws, so a missing record fails the test.
 */
function sealedBytes(): Uint8Array {
  const stored: unknown = JSON.parse(localStorage.getItem(RAW_USER) ?? 'null');
  const data = (stored as { data: string }).data;
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  // Needed before `open`, which keeps an agreement already true in memory: a flag left by the
  // previous test would otherwise survive the emptied storage.
  SpUtil.resetForTest();
  await SpUtil.open();
});

afterEach(async () => {
  // Settling comes first so that a late write neither lands in the next test's storage nor logs
  // after the `Log.e` mocks are gone.
  await SpUtil.settled();
  vi.restoreAllMocks();
});

describe('SpUtil user record', () => {
  it('gives back the record it stored, at once and after a restart', async () => {
    const user = account();
    SpUtil.putUserInfo(user);
    expect(SpUtil.getUserInfo()?.toJson()).toEqual(user.toJson());

    await restart();
    expect(SpUtil.getUserInfo()?.toJson()).toEqual(user.toJson());
  });

  it('keeps no token readable in the stored value', async () => {
    SpUtil.putUserInfo(account());
    await SpUtil.settled();

    const raw = localStorage.getItem(RAW_USER) ?? '';
    expect(JSON.parse(raw)).toMatchObject({ sealed: 'aes-gcm' });
    for (const secret of ['AT-secret-1', 'RT-secret-1', '13800000000']) expect(raw).not.toContain(secret);
    // IndexedDB holds nothing but the key.
    expect((await indexedDB.databases()).map((db) => db.name)).toEqual(['lanqi_keys']);
    // Asked after the list of databases, because opening the key database would itself create it
    // and make that check pass for nothing.
    expect(await storedKey()).toBeInstanceOf(CryptoKey);
  });

  it('forgets the record on delete, in memory and in storage', async () => {
    SpUtil.putUserInfo(account());
    // Lets the record reach storage first. Otherwise the delete would replace the waiting put, and
    // there would be nothing stored to remove.
    await SpUtil.settled();
    SpUtil.deleteUserInfo();
    expect(SpUtil.getUserInfo()).toBeNull();

    await restart();
    expect(localStorage.getItem(RAW_USER)).toBeNull();
    expect(SpUtil.getUserInfo()).toBeNull();
  });

  it('reads a record still in plain form and writes it back sealed', async () => {
    const user = account();
    localStorage.setItem(RAW_USER, JSON.stringify(user.toJson()));

    await restart();
    expect(SpUtil.getUserInfo()?.toJson()).toEqual(user.toJson());
    // `open` only schedules the sealed rewrite, so the plain value may still be in storage when
    // `restart` returns.
    await SpUtil.settled();
    expect(localStorage.getItem(RAW_USER)).not.toContain('AT-secret-1');

    await restart();
    expect(SpUtil.getUserInfo()?.toJson()).toEqual(user.toJson());
  });

  it('replaces a plain record with the sealed new one at the next change', async () => {
    localStorage.setItem(RAW_USER, JSON.stringify(account().toJson()));
    await restart();
    // However far the rewrite scheduled by `open` has come, this record is written after it or in
    // its place. The check below looks for the stem "AT-secret", which covers both the old and the
    // new token.
    SpUtil.putUserInfo(account({ accessToken: 'AT-secret-2', accountId: '1002' }));

    await restart();
    expect(SpUtil.getUserInfo()?.accountId).toBe('1002');
    expect(localStorage.getItem(RAW_USER)).not.toContain('AT-secret');
  });

  // Each of these has to end in the catch of `readUser`, whichever step rejects it. For example,
  // "AAAA" decodes to 3 bytes, fewer than the 12 of an IV, and the "secure-storage" value fails on
  // the comparison of kinds before the box is asked to open it.
  it.each([
    ['text that is not JSON', '{"accessToken": "AT'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"user"'],
    ['a plain record without "sex"', JSON.stringify({ accessToken: 'AT', accountId: '1', isTourists: false })],
    ['a plain record with a text "isTourists"', JSON.stringify({ sex: 1, isTourists: 'no' })],
    ['a sealed value that is not base64', JSON.stringify({ sealed: 'aes-gcm', data: '@@@' })],
    ['a sealed value too short to hold an IV', JSON.stringify({ sealed: 'aes-gcm', data: 'AAAA' })],
    ['a value sealed by the device store', JSON.stringify({ sealed: 'secure-storage', data: '' })],
  ])('reads %s as no user and logs it', async (_case, raw) => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    localStorage.setItem(RAW_USER, raw);

    await restart();
    expect(SpUtil.getUserInfo()).toBeNull();
    expect(logged).toHaveBeenCalled();
  });

  it('reads a sealed record whose "sex" is missing as no user', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const json = account().toJson();
    delete json.sex;
    // A box that passes text through unchanged, so opening succeeds and the refusal must come from
    // the record's content. Its kind has to equal the stored "sealed" mark, or the kind check
    // would reject the value first.
    const box: RecordBox = { kind: 'aes-gcm', seal: async (p) => p, open: async (s) => s, clear: async () => {} };
    localStorage.setItem(RAW_USER, JSON.stringify({ sealed: 'aes-gcm', data: JSON.stringify(json) }));

    await restart({ box });
    expect(SpUtil.getUserInfo()).toBeNull();
  });

  it('reads a record as no user once its key is gone', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    SpUtil.putUserInfo(account());
    await SpUtil.settled();
    // A new factory has no databases, so the key is lost while the sealed value stays in
    // localStorage.
    globalThis.indexedDB = new IDBFactory();

    await restart();
    expect(SpUtil.getUserInfo()).toBeNull();
  });

  it('reads a record whose ciphertext was altered as no user', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    SpUtil.putUserInfo(account());
    await SpUtil.settled();
    const bytes = sealedBytes();
    // Flips the lowest bit of the last byte, for example 0x10 to 0x11. AES-GCM authenticates what
    // it decrypts, so a single changed bit makes opening fail instead of giving altered text.
    bytes[bytes.length - 1] = defined(bytes.at(-1)) ^ 0x01;
    localStorage.setItem(RAW_USER, JSON.stringify({ sealed: 'aes-gcm', data: btoa(String.fromCharCode(...bytes)) }));

    await restart();
    expect(SpUtil.getUserInfo()).toBeNull();
  });

  it('keeps its key in IndexedDB as a non-extractable AES-GCM key', async () => {
    SpUtil.putUserInfo(account());
    await SpUtil.settled();

    const key = await storedKey();
    expect(key).toBeInstanceOf(CryptoKey);
    const cryptoKey = key as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    expect(cryptoKey.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });

  // Repeating an IV under the same key breaks AES-GCM's protection, even when the same record is
  // written again.
  it('draws a fresh 12-byte IV for every write', async () => {
    const ivs = new Set<string>();
    for (let i = 0; i < 40; i++) {
      SpUtil.putUserInfo(account());
      // Without this wait the 40 puts would collapse into one write.
      await SpUtil.settled();
      // Joined into text because a Set compares typed arrays by identity and would count equal IVs
      // as different.
      ivs.add(Array.from(sealedBytes().subarray(0, 12)).join(','));
    }
    expect(ivs.size).toBe(40);
  });

  it('writes only the newest of a burst of changes', async () => {
    const store = { ...capacitorPreferences, set: vi.fn(capacitorPreferences.set) };
    await restart({ store });
    // All three changes happen before `drain` passes its first await, so C is the only request
    // left when it looks.
    SpUtil.putUserInfo(account({ accountId: 'A' }));
    SpUtil.deleteUserInfo();
    SpUtil.putUserInfo(account({ accountId: 'C' }));

    await restart();
    expect(store.set).toHaveBeenCalledTimes(1);
    expect(SpUtil.getUserInfo()?.accountId).toBe('C');
  });

  it('ends with the newest record when a change arrives while a write is running', async () => {
    SpUtil.putUserInfo(account({ accountId: 'A' }));
    // These turns let `drain` take A out of `nextWrite` and start on it. The delete and B then
    // arrive during that write and collapse into B, which is written next.
    await Promise.resolve();
    await Promise.resolve();
    SpUtil.deleteUserInfo();
    SpUtil.putUserInfo(account({ accountId: 'B' }));
    await SpUtil.settled();
    SpUtil.deleteUserInfo();

    await restart();
    expect(SpUtil.getUserInfo()).toBeNull();
    expect(localStorage.getItem(RAW_USER)).toBeNull();
  });

  it('keeps a record stored while the store was still opening', async () => {
    localStorage.setItem(RAW_USER, JSON.stringify(account({ accountId: 'old' }).toJson()));
    SpUtil.resetForTest();
    const opening = SpUtil.open();
    // The put raises `generation` past the number `open` remembered, so `open` returns without
    // replacing the new record by the old one it has read.
    SpUtil.putUserInfo(account({ accountId: 'new' }));
    await opening;

    expect(SpUtil.getUserInfo()?.accountId).toBe('new');
    await restart();
    expect(SpUtil.getUserInfo()?.accountId).toBe('new');
  });

  it('never falls back to clear text when the record cannot be sealed', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    SpUtil.putUserInfo(account({ accountId: 'old' }));
    const failing: RecordBox = {
      kind: 'aes-gcm',
      seal: () => Promise.reject(new Error('no key store')),
      open: () => Promise.reject(new Error('no key store')),
      clear: async () => {},
    };
    await restart({ box: failing });
    // The old record is still sealed in storage here. The failed seal makes `perform` remove it,
    // so it cannot come back at the next start, while memory keeps the new record for this
    // session.
    SpUtil.putUserInfo(account({ accountId: 'new' }));
    await SpUtil.settled();

    expect(SpUtil.getUserInfo()?.accountId).toBe('new');
    expect(localStorage.getItem(RAW_USER)).toBeNull();
  });

  it('hands every caller a record of its own', () => {
    SpUtil.putUserInfo(account());
    const first = SpUtil.getUserInfo();
    // Each `getUserInfo` builds a new entity from the kept JSON, so this change stays in the
    // caller's copy.
    if (first) first.accessToken = 'changed by a page';
    expect(SpUtil.getUserInfo()?.accessToken).toBe('AT-secret-1');
  });
});

describe('SpUtil and the answers kept for the account', () => {
  // The number is how often `accountLeft` should run: once when a stored record is deleted or
  // replaced by one with another `accountId`, and not at all when nobody was stored or only the
  // token differs.
  it.each<[string, () => void, number]>([
    ['signing in from nobody', () => SpUtil.putUserInfo(account()), 0],
    [
      'a fresh session of the same account',
      () => {
        SpUtil.putUserInfo(account());
        SpUtil.putUserInfo(account({ accessToken: 'AT-secret-2' }));
      },
      0,
    ],
    [
      'signing in as another account',
      () => {
        SpUtil.putUserInfo(account());
        SpUtil.putUserInfo(account({ accountId: '1002', phone: '13700000000' }));
      },
      1,
    ],
    [
      'signing out or closing the account',
      () => {
        SpUtil.putUserInfo(account());
        SpUtil.deleteUserInfo();
      },
      1,
    ],
    ['removing a record that is not there', () => SpUtil.deleteUserInfo(), 0],
  ])('%s empties them %i time(s)', (_name, change, times) => {
    const forget = vi.spyOn(SpUtil, 'forgetAccountAnswers').mockResolvedValue();
    change();
    // No wait is needed, since the put and the delete make this call synchronously, before their
    // write is scheduled.
    expect(forget).toHaveBeenCalledTimes(times);
  });
});

describe('SpUtil on a device', () => {
  it('keeps the record in the credential store and only a mark in the preference value', async () => {
    await restart({ box: new SecureStorageBox() });
    SpUtil.putUserInfo(account());
    await SpUtil.settled();

    expect(JSON.parse(localStorage.getItem(RAW_USER) ?? '')).toEqual({ sealed: 'secure-storage', data: '' });
    await restart({ box: new SecureStorageBox() });
    expect(SpUtil.getUserInfo()?.toJson()).toEqual(account().toJson());

    SpUtil.deleteUserInfo();
    await SpUtil.settled();
    // Deleting has to clear the box as well as the preference value; this key is the box's prefix
    // followed by its item name.
    expect(localStorage.getItem('lanqi_user_info')).toBeNull();
  });

  it('reads a mark whose credential item is missing as no user', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Plants the mark alone, so the kinds match and it is the box's `open` that throws on finding
    // no item.
    localStorage.setItem(RAW_USER, JSON.stringify({ sealed: 'secure-storage', data: '' }));

    await restart({ box: new SecureStorageBox() });
    expect(SpUtil.getUserInfo()).toBeNull();
  });
});

describe('SpUtil agreement', () => {
  it('is false on a fresh install', () => {
    expect(SpUtil.getAgreement()).toBe(false);
  });

  it('is true at once after putAgreement, whose write is issued in the same call', async () => {
    const writes: string[] = [];
    const store: PreferenceStore = {
      ...capacitorPreferences,
      set: (key, value) => {
        // Noted before the real write begins, so the list shows when the write was issued, not
        // when it finished.
        writes.push(`${key}=${value}`);
        return capacitorPreferences.set(key, value);
      },
    };
    await restart({ store });

    SpUtil.putAgreement();
    expect(SpUtil.getAgreement()).toBe(true);
    // Checked with no await after `putAgreement`: a write put off by even one microtask, as those
    // of the user record are, would not be listed yet.
    expect(writes).toEqual(['agreement=true']);

    await restart();
    expect(localStorage.getItem(RAW_AGREEMENT)).toBe('true');
    expect(SpUtil.getAgreement()).toBe(true);
  });

  // Only the exact text "true" counts as acceptance, so other values that look like a yes leave
  // the flag false.
  it.each(['false', '1', 'yes'])('reads a stored %s as not accepted', async (raw) => {
    localStorage.setItem(RAW_AGREEMENT, raw);
    await restart();
    expect(SpUtil.getAgreement()).toBe(false);
  });
});
