/*
 * Runs the worker's start against a fake service worker container placed on the navigator, and
 * judges it by which container calls were made. The build switch is a shared settings object that
 * the tests change in place, so its first value is kept and put back after each test. Container
 * and earlier registration are built anew for each test, which keeps call counts separate.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { WebWorker } from '@/platform/web_worker';

const original = settings.webWorker;
let container: {
  controller: null;
  ready: Promise<never>;
  register: ReturnType<typeof vi.fn>;
  getRegistrations: ReturnType<typeof vi.fn>;
  addEventListener: ReturnType<typeof vi.fn>;
};
let earlier: { unregister: ReturnType<typeof vi.fn> };

function useWorker(on: boolean): void {
  Object.assign(settings, { webWorker: on });
}

beforeEach(() => {
  earlier = { unregister: vi.fn(async () => true) };
  const registration = {
    installing: null,
    waiting: null,
    active: null,
    scope: 'http://localhost/',
    addEventListener: vi.fn(),
    update: vi.fn(async () => undefined),
  };
  // With no controller, start also tries to report what the page has already read. That step waits
  // for ready, which never settles here, so no message is sent during a test.
  container = {
    controller: null,
    ready: new Promise<never>(() => {}),
    register: vi.fn(async () => registration),
    getRegistrations: vi.fn(async () => [earlier]),
    addEventListener: vi.fn(),
  };
  // Must be configurable, or the cleanup could not delete the property again.
  Object.defineProperty(window.navigator, 'serviceWorker', { value: container, configurable: true });
});

afterEach(() => {
  useWorker(original);
  vi.restoreAllMocks();
  Reflect.deleteProperty(window.navigator, 'serviceWorker');
});

describe('WebWorker.start', () => {
  it('registers the worker of the app folder in a browser', async () => {
    useWorker(true);
    await WebWorker.start();
    expect(container.register).toHaveBeenCalledTimes(1);
    const [url, options] = container.register.mock.calls[0] as [string, { scope: string }];
    // The script address is relative, so it is resolved against the page before its path is
    // compared.
    expect(new URL(url, location.href).pathname).toMatch(/\/sw\.js$/);
    expect(options.scope).toBe('./');
    expect(earlier.unregister).not.toHaveBeenCalled();
  });

  it('registers nothing inside the device shell', async () => {
    useWorker(true);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await WebWorker.start();
    expect(container.register).not.toHaveBeenCalled();
    // The shell check comes before the switch is read, so neither registering nor removal is
    // reached.
    expect(container.getRegistrations).not.toHaveBeenCalled();
  });

  it('switched off, registers nothing and removes a worker an earlier build installed', async () => {
    useWorker(false);
    await WebWorker.start();
    expect(container.register).not.toHaveBeenCalled();
    expect(earlier.unregister).toHaveBeenCalledTimes(1);
  });
});
