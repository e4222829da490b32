/*
 * Checks both Apple sign-in clients against the shared result type, with the outside world
 * replaced: the browser client talks to a stubbed `fetch`, the device client to a mocked plugin
 * whose only method is `authorize`. Device cases first override the platform, because the native
 * client asks the system only on iOS. Failures are expected as resolved results with a status, not
 * as rejected promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { WebAppleSignIn } from './web_apple_sign_in';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const bridge = vi.hoisted(() => ({ authorize: vi.fn() }));
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: bridge }));

const { NativeAppleSignIn } = await import('./native_apple_sign_in');

const API = 'http://127.0.0.1:8787/';
/**
 * Assigned anew before each test, so table rows may touch it only inside a function that runs
 * during the test.
 */
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  // Clears recorded calls on the shared `bridge`; without this, the "does not ask the system" case
  // would count calls made by earlier tests.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The platform override outlives a single test, so it is removed here to keep "ios" or "android"
  // from reaching the next one.
  AppPlatform.overrideForTest(null);
});

describe('Sign in with Apple in a browser', () => {
  it('is unavailable without the simulators and asks nobody', async () => {
    const apple = new WebAppleSignIn({ simulators: false, apiBase: API });
    await expect(apple.isAvailable()).resolves.toBe(false);
    await expect(apple.requestCredential({ scopes: ['email', 'fullName'] })).resolves.toMatchObject({
      status: 'failed',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('takes the identity token and user from the simulator', async () => {
    fetchMock.mockResolvedValue(Response.json({ identityToken: 'eyJ.apple.token', user: '001234.abcd' }));
    const apple = new WebAppleSignIn({ simulators: true, apiBase: API });

    await expect(apple.isAvailable()).resolves.toBe(true);
    await expect(apple.requestCredential({ scopes: ['email', 'fullName'] })).resolves.toEqual({
      status: 'authorized',
      identityToken: 'eyJ.apple.token',
      user: '001234.abcd',
    });
    // `API` already ends in a slash, so the simulator's path is appended without one.
    expect(fetchMock).toHaveBeenCalledWith(`${API}__sim/apple/authorize`, expect.objectContaining({ method: 'POST' }));
  });

  it.each([
    ['answers without a token', () => fetchMock.mockResolvedValue(Response.json({ user: 'u' }))],
    ['fails', () => fetchMock.mockResolvedValue(new Response('{}', { status: 500 }))],
    ['cannot be reached', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('fails when the simulator %s', async (_case, arrange) => {
    // Runs the row's stubbing now, since `fetchMock` was still undefined when the table was built.
    arrange();
    const result = await new WebAppleSignIn({ simulators: true, apiBase: API }).requestCredential({ scopes: [] });
    expect(result.status).toBe('failed');
  });
});

describe('Sign in with Apple on a device', () => {
  it.each([
    ['the user closes the sheet', { code: 'cancelled' }, 'cancelled'],
    ['the system reports its cancel code', { code: '1001' }, 'cancelled'],
    [
      'the plugin passes on the description of a closed sheet',
      {
        message:
          "The operation couldn't be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)",
      },
      'cancelled',
    ],
    [
      'the plugin passes on another failure',
      {
        message:
          "The operation couldn't be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)",
      },
      'failed',
    ],
    ['the system fails', { code: '1000', message: 'unknown' }, 'failed'],
  ])('reads %s as %s', async (_case, error, status) => {
    AppPlatform.overrideForTest('ios');
    // The row's fields are laid over a real Error: a row with only a code keeps the message
    // "apple", so its code alone decides. The rows with only a message are told apart by the
    // number in the text: 1001 is a cancel, 1000 a failure.
    bridge.authorize.mockRejectedValue(Object.assign(new Error('apple'), error));
    await expect(new NativeAppleSignIn().requestCredential({ scopes: ['email'] })).resolves.toMatchObject({ status });
  });

  it('is unavailable off iOS and does not ask the system', async () => {
    AppPlatform.overrideForTest('android');
    const apple = new NativeAppleSignIn();
    await expect(apple.isAvailable()).resolves.toBe(false);
    await expect(apple.requestCredential({ scopes: ['email'] })).resolves.toMatchObject({ status: 'failed' });
    expect(bridge.authorize).not.toHaveBeenCalled();
  });

  it("asks for the scopes in the plugin's words and reads the token from its response", async () => {
    AppPlatform.overrideForTest('ios');
    bridge.authorize.mockResolvedValue({
      response: {
        user: 'u1',
        email: null,
        givenName: null,
        familyName: null,
        identityToken: 'tok',
        authorizationCode: 'code',
      },
    });
    await expect(new NativeAppleSignIn().requestCredential({ scopes: ['email', 'fullName'] })).resolves.toEqual({
      status: 'authorized',
      identityToken: 'tok',
      user: 'u1',
    });
    // "fullName" becomes the plugin's word "name", and the list is joined by a space, giving
    // "email name".
    expect(bridge.authorize).toHaveBeenCalledWith(expect.objectContaining({ scopes: 'email name' }));
  });

  // The credential is read from `response` alone, so a token beside it counts as missing, and an
  // empty token is treated like none.
  it.each([
    ['a token at the top level only', { identityToken: 'tok', user: 'u1' }],
    ['an empty token', { response: { identityToken: '', user: 'u1' } }],
    ['no response', {}],
  ])('fails on an answer with %s', async (_case, answer) => {
    AppPlatform.overrideForTest('ios');
    bridge.authorize.mockResolvedValue(answer);
    await expect(new NativeAppleSignIn().requestCredential({ scopes: ['email'] })).resolves.toMatchObject({
      status: 'failed',
    });
  });
});
