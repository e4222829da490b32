import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Banners } from '@/model/banner_mode';
import { AppValues } from '@/util/app_values';
import { SpUtil } from '@/util/save/sp_util';
import { WebUtil } from '@/util/web_util';
import { flush, installRoutes, setUpAccountTest } from '@/test_support/account';
import { userRecord } from '@/test_support/user_record';
import type { FakeRepository } from '@/test_support/fake_repository';
import { ArrivalSequence } from './arrival_sequence';

let repository: FakeRepository;
let closed: boolean;

const interstitial = new Banners({
  adId: 1,
  picUrl: 'https://clinic.test/ad.png',
  url: 'https://clinic.test/campaign',
});

function dialogs(): string[] {
  return Navigator.stack.filter((record) => record.kind === 'dialog').map((record) => record.name);
}

function answerPhone(phone: string): void {
  repository.requestUserPhoto.mockImplementation((success) => {
    success(phone);
    return Promise.resolve();
  });
}

function answerInterstitial(): void {
  repository.requestAdvertisement.mockImplementation((_kind, _fail, success) => {
    success([interstitial]);
    return Promise.resolve();
  });
}

const askedForInterstitial = () =>
  repository.requestAdvertisement.mock.calls.some(([kind]) => (kind as string) === 'interstitial');

beforeEach(async () => {
  ({ repository } = await setUpAccountTest());
  installRoutes(['/home', '/login', '/inAppWebView', '/detail'], '/home');
  Object.assign(AppValues, { categoryCount: 0, pendingAdUrl: '', interstitialShown: false, wechatBindBusy: false });
  WebUtil.overrideCampaignOriginsForTest(['https://clinic.test']);
  closed = false;
});

afterEach(() => {
  WebUtil.overrideCampaignOriginsForTest(null);
  Navigator.resetForTest();
  Registry.resetForTest();
});

function createArrival(): ArrivalSequence {
  return new ArrivalSequence(repository, '/home', () => closed);
}

describe('arrival at the home page', () => {
  it('opens neither a pending campaign nor the interstitial before the agreement is accepted', () => {
    SpUtil.putUserInfo(userRecord());
    AppValues.pendingAdUrl = 'https://clinic.test/pending';
    createArrival().requestUserPhoneAndOpenWeb();
    expect(repository.requestUserPhoto).not.toHaveBeenCalled();
    expect(askedForInterstitial()).toBe(false);
    expect(AppValues.pendingAdUrl).toBe('https://clinic.test/pending');
  });

  it('asks for no interstitial once one has been shown in this run', () => {
    SpUtil.putAgreement();
    AppValues.interstitialShown = true;
    createArrival().requestUserPhoneAndOpenWeb();
    expect(askedForInterstitial()).toBe(false);
  });

  it('shows the interstitial once although two arrivals wait for the same answer', () => {
    SpUtil.putAgreement();
    const answers: Array<(banners: Banners[]) => void> = [];
    repository.requestAdvertisement.mockImplementation((_kind, _fail, success) => {
      answers.push(success);
      return Promise.resolve();
    });
    const arrival = createArrival();
    arrival.requestInterstitial();
    arrival.requestInterstitial();
    for (const answer of answers) answer([interstitial]);
    expect(dialogs()).toEqual(['interstitial']);
    expect(AppValues.interstitialShown).toBe(true);
  });

  it('leaves the interstitial unshown for an empty answer, so a later arrival asks again', () => {
    SpUtil.putAgreement();
    repository.requestAdvertisement.mockImplementation((_kind, _fail, success) => {
      success([]);
      return Promise.resolve();
    });
    createArrival().requestInterstitial();
    expect(dialogs()).toEqual([]);
    expect(AppValues.interstitialShown).toBe(false);
  });

  it('asks for no interstitial while another page is on top', () => {
    SpUtil.putAgreement();
    const arrival = createArrival();
    void Navigator.push('/detail');
    arrival.requestInterstitial();
    expect(repository.requestAdvertisement).not.toHaveBeenCalled();
  });

  it('opens a pending campaign for an account with the user query, and clears it', async () => {
    SpUtil.putAgreement();
    SpUtil.putUserInfo(userRecord());
    AppValues.pendingAdUrl = 'https://clinic.test/pending?x=1';
    answerPhone('13800138000');
    createArrival().requestUserPhoneAndOpenWeb();
    await flush();
    expect(Navigator.currentName).toBe('/inAppWebView');
    const entity = Navigator.argument as { url: string; title: string };
    expect(entity.title).toBe('活动');
    expect(entity.url).toMatch(
      /^https:\/\/clinic\.test\/pending\?x=1\?accessToken=access-1&refreshToken=refresh-1&.*&phone=13800138000$/,
    );
    expect(AppValues.pendingAdUrl).toBe('');
    expect(askedForInterstitial()).toBe(false);
  });

  it('shows the interstitial, with the phone number, once the pending campaign is closed', async () => {
    SpUtil.putAgreement();
    SpUtil.putUserInfo(userRecord());
    AppValues.pendingAdUrl = 'https://clinic.test/pending';
    answerPhone('13800138000');
    answerInterstitial();
    const arrival = createArrival();
    arrival.requestUserPhoneAndOpenWeb();
    await flush();
    expect(askedForInterstitial()).toBe(false);
    Navigator.pop();
    await flush();
    expect(dialogs()).toEqual(['interstitial']);
    expect(arrival.phone).toBe('13800138000');
  });

  it('drops the arrival quietly when the phone number cannot be fetched', () => {
    SpUtil.putAgreement();
    SpUtil.putUserInfo(userRecord());
    AppValues.pendingAdUrl = 'https://clinic.test/pending';
    createArrival().requestUserPhoneAndOpenWeb();
    expect(Navigator.currentName).toBe('/home');
    expect(askedForInterstitial()).toBe(false);
  });

  it('opens nothing for answers that come after its owner closed', async () => {
    SpUtil.putAgreement();
    SpUtil.putUserInfo(userRecord());
    AppValues.pendingAdUrl = 'https://clinic.test/pending';
    const phoneAnswers: Array<(data: unknown) => void> = [];
    repository.requestUserPhoto.mockImplementation((success) => {
      phoneAnswers.push(success);
      return Promise.resolve();
    });
    const adAnswers: Array<(banners: Banners[]) => void> = [];
    repository.requestAdvertisement.mockImplementation((_kind, _fail, success) => {
      adAnswers.push(success);
      return Promise.resolve();
    });
    const arrival = createArrival();
    arrival.requestUserPhoneAndOpenWeb();
    arrival.requestInterstitial();
    closed = true;
    for (const answer of phoneAnswers) answer('13800138000');
    for (const answer of adAnswers) answer([interstitial]);
    await flush();
    expect(Navigator.currentName).toBe('/home');
    expect(dialogs()).toEqual([]);
    expect(AppValues.pendingAdUrl).toBe('https://clinic.test/pending');
    expect(AppValues.interstitialShown).toBe(false);
  });
});
