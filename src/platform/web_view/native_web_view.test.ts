/*
 * Tests the bridge between pages in the device browser and the app, with the browser plugin
 * replaced by a small event hub. openNativeWebView registers its listeners on the hub, and a test
 * then emits address changes and page messages by name and watches onCall. Whether a call gets
 * through depends on the message, the offered channels and the origin of the latest address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event?: unknown) => void;

const browser = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    // Each registration or removal stores a new array, so a listener that removes itself does not
    // disturb a running loop. An event nobody listens to does nothing.
    emit(name: string, event?: unknown): void {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    plugin: {
      addListener: vi.fn(async (name: string, listener: Listener) => {
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return {
          remove: async () =>
            listeners.set(
              name,
              (listeners.get(name) ?? []).filter((l) => l !== listener),
            ),
        };
      }),
      openWebView: vi.fn(async () => ({})),
      close: vi.fn(async () => ({})),
    },
  };
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: browser.plugin }));

/**
 * Imported after the mock is declared, so the module gets the fake plugin.
 */
const { openNativeWebView } = await import('./native_web_view');

const TRUSTED = 'https://clinic.example';
const call = (channel: string): unknown => ({ type: 'lanqi:bridge', channel, message: '' });

/**
 * The default is evaluated per call, so each opened browser gets its own onCall. Opening on a
 * listed origin with one channel means that 'goBack' is accepted without any address event.
 */
async function open(onCall = vi.fn()) {
  const handle = await openNativeWebView({
    url: `${TRUSTED}/activity/1`,
    title: '活动',
    channels: ['goBack'],
    trustedOrigins: [TRUSTED],
    onCall,
    onLoaded: vi.fn(),
    onClosed: vi.fn(),
  });
  return { handle, onCall };
}

beforeEach(() => {
  // The hub outlives a test and most tests do not close their browser, so old listeners would
  // otherwise receive the next test's events. Clearing the mocks drops recorded calls but keeps
  // their implementations.
  browser.listeners.clear();
  vi.clearAllMocks();
});

describe("the device browser's bridge", () => {
  it('defines the offered channels at the start of each document', async () => {
    await open();
    expect(browser.plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        preShowScriptInjectionTime: 'documentStart',
        preShowScript: expect.stringContaining('["goBack"]'),
      }),
    );
  });

  it.each([
    ['posted as it is', call('goBack')],
    ['wrapped in detail', { detail: call('goBack') }],
  ])('takes an offered call from a trusted page, %s', async (_form, message) => {
    const { onCall } = await open();
    browser.emit('messageFromWebview', message);
    expect(onCall).toHaveBeenCalledWith('goBack');
  });

  // Each case breaks one condition. The first and last stay on the listed origin, so the message
  // is what is refused; the middle two send an offered call, so the address is. 'about:blank' has
  // the opaque origin "null", which matches no entry.
  it.each([
    ['a channel the page does not offer', `${TRUSTED}/activity/2`, call('goEnterpriseWechat')],
    ['a page of another origin', 'https://elsewhere.example/x', call('goBack')],
    ['a page without an origin', 'about:blank', call('goBack')],
    ['something that is no bridge call', `${TRUSTED}/activity/2`, { rawMessage: 'goBack' }],
  ])('ignores %s', async (_case, address, message) => {
    const { onCall } = await open();
    browser.emit('urlChangeEvent', { url: address });
    browser.emit('messageFromWebview', message);
    expect(onCall).not.toHaveBeenCalled();
  });

  it('takes calls again once the browser is back on a trusted page, and none after closing', async () => {
    const { handle, onCall } = await open();
    browser.emit('urlChangeEvent', { url: 'https://elsewhere.example/x' });
    browser.emit('urlChangeEvent', { url: `${TRUSTED}/back` });
    browser.emit('messageFromWebview', call('goBack'));
    // Exactly one call shows that leaving the origin does not block the bridge for good. The count
    // staying at one below shows that nothing arrives after close().
    expect(onCall).toHaveBeenCalledTimes(1);

    await handle.close();
    browser.emit('messageFromWebview', call('goBack'));
    expect(onCall).toHaveBeenCalledTimes(1);
  });
});
