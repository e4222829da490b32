/*
 * Property tests run SpUtil against the real WebCryptoBox, with an in-memory IndexedDB for the key
 * and a Map as the preference store. Generated texts are planted as the stored user_info, SpUtil
 * opens them, and its answer is compared with plainReading, a small model of which texts hold a
 * readable record. The store also logs the values written to it, which lets the tests search for
 * tokens in clear and collect IVs. SpUtil keeps its state in static fields, so writes must be
 * settled and memory reset between runs.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { recordFigure, recordFuzzFigure } from '@/test_support/figures';
import type { PreferenceStore } from './preference_store';
import { SpUtil } from './sp_util';
import { WebCryptoBox } from './web_crypto_box';

/**
 * The hyphens lie outside the alphabet btoa uses, so sealed base64 data cannot contain a marker by
 * chance.
 */
const ACCESS = 'AT-marker-5b1d';
const REFRESH = 'RT-marker-c07a';

/** A store over memory that remembers every value ever written. */
function memoryStore(
  initial: Record<string, string>,
): PreferenceStore & { values: Map<string, string>; written: string[] } {
  const values = new Map(Object.entries(initial));
  const written: string[] = [];
  return {
    values,
    written,
    // An empty stored text stays a text to be parsed; a missing key becomes null, which readUser
    // takes as no record.
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      written.push(value);
      values.set(key, value);
    },
    remove: async (key) => void values.delete(key),
  };
}

/** A user record the store might hold in plain form: mostly well formed, some fields of the wrong kind. */
const plainRecord = fc.record(
  {
    accessToken: fc.oneof(fc.constant(ACCESS), fc.jsonValue({ maxDepth: 1 })),
    refreshToken: fc.oneof(fc.constant(REFRESH), fc.jsonValue({ maxDepth: 1 })),
    accountId: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
    nickname: fc.oneof(fc.string({ unit: 'grapheme' }), fc.constant('null'), fc.constant(null)),
    phone: fc.oneof(fc.string(), fc.constant(null)),
    sex: fc.oneof({ weight: 4, arbitrary: fc.integer({ min: 0, max: 2 }) }, { weight: 1, arbitrary: fc.jsonValue() }),
    isTourists: fc.oneof({ weight: 4, arbitrary: fc.boolean() }, { weight: 1, arbitrary: fc.jsonValue() }),
  },
  { requiredKeys: [] },
);

/** Any text the "user_info" preference might hold: junk, plain JSON, or a sealed form that is not ours. */
const storedText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.jsonValue().map((value) => JSON.stringify(value) ?? ''),
  plainRecord.map((record) => JSON.stringify(record)),
  fc
    .record({
      sealed: fc.oneof(fc.constant('aes-gcm'), fc.string(), fc.jsonValue({ maxDepth: 1 })),
      data: fc.oneof(fc.base64String(), fc.string(), fc.jsonValue({ maxDepth: 1 })),
    })
    .map((sealed) => JSON.stringify(sealed)),
);

/** What the app must make of a stored text: the plain record it holds, when it holds a readable one. */
function plainReading(text: string): TouristsLoginEntity | null {
  try {
    const value: unknown = JSON.parse(text);
    // A text in "sealed" sends readUser to the box, which fails because nothing generated here was
    // sealed under its key. With another type, as in {"sealed":1}, the value is judged as a plain
    // record instead.
    if (typeof value === 'object' && value !== null && 'sealed' in value && typeof value.sealed === 'string')
      return null;
    return TouristsLoginEntity.fromJson(value);
  } catch {
    return null;
  }
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Settle before resetting: the reset drops a queued write, and a write still running would reach
  // into the next test.
  await SpUtil.settled();
  SpUtil.resetForTest();
  vi.restoreAllMocks();
});

const RUNS = 300;

describe('the stored user record read from any stored text', () => {
  it('opens without throwing, reads a record only from a readable plain record, and never writes tokens in clear', async () => {
    const box = new WebCryptoBox();
    let read = 0;
    await fc.assert(
      fc.asyncProperty(storedText, fc.string(), async (text, agreement) => {
        // open keeps an agreement that is already true in memory, so without this reset one
        // accepted run would colour the later ones.
        SpUtil.resetForTest();
        const store = memoryStore({ user_info: text, agreement });
        await SpUtil.open({ store, box });
        // open only schedules the sealed write-back of a plain record, so the write has to be
        // awaited before the log is checked.
        await SpUtil.settled();
        const expected = plainReading(text);
        const user = SpUtil.getUserInfo();
        expect(user).toEqual(expected);
        expect(SpUtil.getAgreement()).toBe(agreement === 'true');
        if (user !== null) read++;
        for (const value of store.written) {
          expect(value).not.toContain(ACCESS);
          expect(value).not.toContain(REFRESH);
          expect(JSON.parse(value)).toMatchObject({ sealed: 'aes-gcm' });
        }
        // A readable plain record costs exactly one write, its sealed replacement.
        if (expected !== null) expect(store.written).toHaveLength(1);
      }),
      { numRuns: RUNS },
    );
    // Guards against an empty proof: if no generated text were readable, the checks on written
    // values would never have run.
    expect(read).toBeGreaterThan(0);
    recordFuzzFigure('stored user record, any stored text', RUNS, 0, `${read} readable records`);
  });
});

describe('the record sealed at rest', () => {
  it('draws a different IV for each of 1,000 writes', async () => {
    const store = memoryStore({});
    SpUtil.resetForTest();
    await SpUtil.open({ store, box: new WebCryptoBox() });
    const entity = TouristsLoginEntity.fromJson({ accessToken: ACCESS, refreshToken: REFRESH, sex: 1 });
    const ivs = new Set<string>();
    const WRITES = 1000;
    for (let i = 0; i < WRITES; i++) {
      SpUtil.putUserInfo(entity);
      // Settling inside the loop keeps the writes apart; puts made in one go would collapse into
      // the newest.
      await SpUtil.settled();
    }
    expect(store.written).toHaveLength(WRITES);
    for (const value of store.written) {
      const { data } = JSON.parse(value) as { data: string };
      // atob yields one character per byte, so the first 12 characters are the IV that seal puts
      // before the ciphertext.
      ivs.add(atob(data).slice(0, 12));
    }
    expect(ivs.size).toBe(WRITES);
    recordFigure({ suite: 'secrets', name: 'IV repeats over 1000 writes', tried: WRITES, failures: WRITES - ivs.size });
  });

  it('opens no record sealed under another key or altered in any byte', async () => {
    const sealer = new WebCryptoBox();
    const sealed = await sealer.seal(JSON.stringify({ accessToken: ACCESS, sex: 1 }));
    const bytes = atob(sealed);
    await fc.assert(
      fc.asyncProperty(fc.nat(bytes.length - 1), fc.integer({ min: 1, max: 255 }), async (at, flip) => {
        // XOR with 1 to 255 always changes the byte and stays within 0 to 255, which btoa
        // requires: 0x41 with flip 0x01 becomes 0x40. A change in the IV, ciphertext or tag alike
        // fails GCM authentication.
        const altered = bytes.slice(0, at) + String.fromCharCode(bytes.charCodeAt(at) ^ flip) + bytes.slice(at + 1);
        await expect(sealer.open(btoa(altered))).rejects.toThrow();
      }),
      { numRuns: 200 },
    );
    globalThis.indexedDB = new IDBFactory();
    // A new box is needed as well as a new database, because the sealer still holds its key in
    // memory.
    await expect(new WebCryptoBox().open(sealed)).rejects.toThrow();
    recordFuzzFigure('sealed record, one altered byte', 200, 0);
  });
});
