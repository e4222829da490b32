import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { HttpRequest } from '@/http/http_request';
import { NetworkState } from '@/http/network_state';
import { LocalTestServer } from './local_test_server';
import { openMemoryStore } from './memory_store';

/** Every line written to the console while the test runs. */
export function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spies = (['debug', 'info', 'warn', 'error', 'log'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

/** What a request-layer test holds: the loopback server it sends to and the console lines of the running test. */
export interface LocallyServed {
  server: LocalTestServer;
  console: { readonly lines: string[] };
}

/**
 * The hooks every request-layer test file shares: the request layer sends to a loopback server for the whole
 * file; each test starts with the network up, an empty store in memory, the console caught and no requests
 * recorded, and ends with its mocks restored.
 */
export function serveLocally(): LocallyServed {
  const server = new LocalTestServer();
  let caught: ReturnType<typeof captureConsole> | null = null;

  beforeAll(async () => {
    HttpRequest.configureForTest({ baseUrl: await server.start() });
  });

  afterAll(async () => {
    HttpRequest.configureForTest({ baseUrl: null });
    await server.stop();
  });

  beforeEach(async () => {
    caught = captureConsole();
    vi.spyOn(NetworkState, 'hasConnection').mockResolvedValue(true);
    await openMemoryStore();
    server.requests.length = 0;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    caught?.restore();
    caught = null;
  });

  return {
    server,
    console: {
      get lines() {
        return caught?.lines ?? [];
      },
    },
  };
}
