/*
 * Checks where the user query, which carries the login tokens, may be added and that its values
 * survive being put into an address. Fixed cases name the boundaries one by one, then generated
 * addresses are compared with a rule restated inside the test. A last property parses the built
 * query again to see that arbitrary text comes back unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { recordFuzzFigure } from '@/test_support/figures';
import { settings } from '@/config/settings';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { DeviceUtil } from '@/util/device_util';
import { WebUtil } from '@/util/web_util';

/**
 * Distinctive values, so that finding one in a built address can hardly be a coincidence.
 */
const ACCESS = 'ACCESS-marker-7f3e';
const REFRESH = 'REFRESH-marker-91ab';
const user = TouristsLoginEntity.fromJson({ accessToken: ACCESS, refreshToken: REFRESH, sex: 1, isTourists: false });
const service = new URL(settings.apiBase);
const CAMPAIGN = 'https://h5.lanqi.example';

beforeEach(() => {
  DeviceUtil.resetForTest();
  WebUtil.overrideCampaignOriginsForTest([CAMPAIGN]);
});

afterEach(() => {
  WebUtil.overrideCampaignOriginsForTest(null);
  DeviceUtil.resetForTest();
});

describe('the user query travels only to the chain own pages', () => {
  it.each([
    ['the service', `${service.origin}/campaign/a`],
    ['a campaign origin', `${CAMPAIGN}/act/9?id=1`],
  ])('is appended to an address of %s', (_case, url) => {
    expect(WebUtil.withUserQuery(url, user, '138')).toBe(`${url}${WebUtil.userQuery(user, '138')}`);
  });

  // Several rows contain the service's host or origin as text, so matching on a substring or
  // prefix would accept them. The user name row even has the service's own origin, because
  // URL.origin leaves credentials out.
  it.each([
    ['an outside site', 'https://evil.example/campaign'],
    ['a look-alike host', `http://${service.hostname}.evil.example:${service.port}/campaign`],
    ['the service as a user name', `https://${service.host}@evil.example/`],
    ['a user name on the service', `${service.protocol}//user:pw@${service.host}/campaign`],
    ['another port', `${service.protocol}//${service.hostname}:1/campaign`],
    ['https instead of http', `https://${service.host}/campaign`],
    ['javascript:', `javascript:fetch('//evil.example/?'+location)//${service.origin}`],
    ['data:', `data:text/html,<script>alert(1)</script>`],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a control character', `${service.origin}/cam\u0000paign`],
    ['a relative path', '/campaign/a'],
    ['nothing', ''],
  ])('is left off %s, which opens unchanged', (_case, url) => {
    expect(WebUtil.withUserQuery(url, user, '138')).toBe(url);
  });

  it('never puts a token into an address outside the trusted origins', () => {
    const addresses = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.string({ unit: 'grapheme' }),
      fc
        .constantFrom('javascript:', 'data:', 'file:', 'intent:', 'blob:', 'about:')
        .chain((scheme) => fc.string().map((rest) => scheme + rest)),
      fc.webPath().map((path) => `${service.origin}${path}`),
      fc.webPath().map((path) => `${CAMPAIGN}${path}`),
    );
    fc.assert(
      fc.property(addresses, (url) => {
        const built = WebUtil.withUserQuery(url, user, '138');
        let trusted: boolean;
        try {
          const parsed = new URL(url);
          // Restates the rule without calling WebUtil. The control character test looks at the raw
          // text because the URL parser strips or encodes such characters, and the parsed origin
          // would still match.
          trusted =
            (parsed.origin === service.origin || parsed.origin === CAMPAIGN) &&
            parsed.username === '' &&
            parsed.password === '' &&
            // eslint-disable-next-line no-control-regex
            !/[\u0000-\u001f\u007f-\u009f]/.test(url);
        } catch {
          // With no base address, relative paths and empty text make the URL constructor throw,
          // and they must come back unchanged.
          trusted = false;
        }
        if (trusted) expect(built).toBe(url + WebUtil.userQuery(user, '138'));
        else {
          expect(built).toBe(url);
          // Removes the input first, so only added text is searched for the token.
          expect(built.replace(url, '')).not.toContain(ACCESS);
        }
      }),
      { numRuns: 500 },
    );
    // Reached only if the property held, since fc.assert throws otherwise. The 500 repeats numRuns
    // by hand, so change both together.
    recordFuzzFigure('user query, any address', 500, 0);
  });

  it('keeps every value whole, whatever the device name and phone hold', () => {
    // Grapheme strings contain no lone surrogates, which could not survive percent-encoding as
    // UTF-8.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }), (deviceName, phone) => {
        DeviceUtil.deviceName = deviceName;
        const address = new URL(`${service.origin}/c${WebUtil.userQuery(user, phone)}`);
        // An unescaped "#" in a value would start a fragment and cut off the rest, while an
        // unescaped "&" would show up as an extra key below. A name such as "a&b#c" has to travel
        // as "a%26b%23c".
        expect(address.hash).toBe('');
        expect([...address.searchParams.keys()]).toEqual([
          'accessToken',
          'refreshToken',
          'channel',
          'clientType',
          'deviceName',
          'phone',
        ]);
        expect(address.searchParams.get('deviceName')).toBe(deviceName);
        expect(address.searchParams.get('phone')).toBe(phone);
        expect(address.searchParams.get('accessToken')).toBe(ACCESS);
      }),
      { numRuns: 300 },
    );
    recordFuzzFigure('user query, any device name and phone', 300, 0);
  });
});
