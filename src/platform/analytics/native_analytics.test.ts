import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  event: vi.fn(async () => undefined),
  pageStart: vi.fn(async () => undefined),
  pageEnd: vi.fn(async () => undefined),
  setAutoPageCollection: vi.fn(async () => undefined),
  signIn: vi.fn(async () => undefined),
}));
const registered = vi.hoisted(() => ({ names: [] as string[] }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    registered.names.push(name);
    return plugin;
  },
}));

const { NativeAnalyticsClient } = await import('./native_analytics');

beforeEach(() => vi.clearAllMocks());

describe("analytics through the app's native plugin", () => {
  it('calls the plugin "UmengAnalytics" with the options the native side reads', async () => {
    const client = new NativeAnalyticsClient();
    await client.init({ androidKey: 'a'.repeat(24), iosKey: 'i'.repeat(24), channel: 'huawei' });
    await client.event('click_banner', { title: '植发' });
    await client.pageStart('MainPage');
    await client.pageEnd('MainPage');
    await client.setAutoPageCollection(true);
    await client.signIn('1001');

    expect(registered.names).toEqual(['UmengAnalytics']);
    expect(plugin.initialize).toHaveBeenCalledWith({
      androidKey: 'a'.repeat(24),
      iosKey: 'i'.repeat(24),
      channel: 'huawei',
    });
    expect(plugin.event).toHaveBeenCalledWith({ id: 'click_banner', attributes: { title: '植发' } });
    expect(plugin.pageStart).toHaveBeenCalledWith({ name: 'MainPage' });
    expect(plugin.pageEnd).toHaveBeenCalledWith({ name: 'MainPage' });
    expect(plugin.setAutoPageCollection).toHaveBeenCalledWith({ enabled: true });
    expect(plugin.signIn).toHaveBeenCalledWith({ accountId: '1001' });
  });
});
