/*
 * Test helpers that stand in for the device store, a logged-in account and the console.
 * openMemoryStore has to be awaited before code under test reads or stores a user through SpUtil.
 * captureConsole replaces the console methods until its restore is called, so a test that skips
 * restore leaves them silenced for what runs next.
 */
import { vi } from 'vitest';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { SpUtil } from '@/util/save/sp_util';

/** Opens the stored values over memory, so a user can be stored in a test without a device store. */
export async function openMemoryStore(): Promise<void> {
  const values = new Map<string, string>();
  await SpUtil.open({
    store: {
      // Map.get gives undefined for an unknown key and ?? turns that into null; a stored empty
      // string is returned unchanged.
      get: async (key) => values.get(key) ?? null,
      set: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    },
    box: { kind: 'test', seal: async (plain) => plain, open: async (sealed) => sealed, clear: async () => {} },
  });
  SpUtil.deleteUserInfo();
}

/**
 * The given fields are spread last, so account({ sex: 2 }) changes the sex and keeps the other
 * defaults.
 */
export function account(
  fields: Partial<ConstructorParameters<typeof TouristsLoginEntity>[0]> = {},
): TouristsLoginEntity {
  return new TouristsLoginEntity({
    accessToken: 'access-0001',
    refreshToken: 'refresh-0001',
    accountId: '42',
    accountName: 'name',
    accountCode: 'code',
    nickname: 'nick',
    sex: 1,
    avatar: '',
    unionIdMeido: 'null',
    appleId: 'null',
    phone: '13800000000',
    isTourists: false,
    ...fields,
  });
}

/** Every line written to the console while the test runs. */
export function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spies = (['debug', 'info', 'warn', 'error', 'log'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // One call becomes one line: console.warn('a', 1) is recorded as 'a 1', and an Error as its
      // name and message without the stack.
      lines.push(args.map(String).join(' '));
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}
