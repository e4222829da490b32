import type { Banners } from '@/model/banner_mode';

type Fail = (code: number, msg: string) => void;

/** A repository's advertisement requests kept for the test to answer by hand. */
export class AdvertisementRequests {
  ads: Array<{ kind: string; fail: Fail; success: (banners: Banners[]) => void }> = [];
  /** Settles once the test answers, as the repository's calls settle once their callbacks have run. */
  requestAdvertisement(kind: string, fail: Fail, success: (banners: Banners[]) => void): Promise<void> {
    return new Promise((resolve) => {
      this.ads.push({
        kind,
        fail: (code, msg) => {
          fail(code, msg);
          resolve();
        },
        success: (banners) => {
          success(banners);
          resolve();
        },
      });
    });
  }
}
