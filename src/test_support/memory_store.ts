import { SpUtil } from '@/util/save/sp_util';

/** Opens the stored values over memory, empty, so a user can be stored in a test without a device store. */
export async function openMemoryStore(): Promise<void> {
  const values = new Map<string, string>();
  SpUtil.resetForTest();
  await SpUtil.open({
    store: {
      get: async (key) => values.get(key) ?? null,
      set: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    },
    box: { kind: 'test', seal: async (plain) => plain, open: async (sealed) => sealed, clear: async () => {} },
  });
}
