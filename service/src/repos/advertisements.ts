/*
 * Keeps an ordered list of advertisements for each screen position. Lists are read whole by
 * position and written whole by replace, which stores each entry's place in the array as its sort
 * value. isAdPosition narrows a plain string to a known position before it is used with the
 * repository.
 */
import type { Db } from '../db/database.js';

/**
 * The type AdPosition is derived from this array, so adding a position here extends both the type
 * and the check in isAdPosition.
 */
export const AD_POSITIONS = ['open_screen', 'banner', 'interstitial'] as const;
export type AdPosition = (typeof AD_POSITIONS)[number];

export function isAdPosition(value: string): value is AdPosition {
  return (AD_POSITIONS as readonly string[]).includes(value);
}

export interface AdRow {
  ad_id: number;
  pic_url: string;
  url: string;
}

export interface NewAd {
  adId: number;
  picUrl: string;
  url: string;
}

export class AdvertisementRepo {
  private readonly selectPosition;
  private readonly deletePosition;
  private readonly insertRow;

  constructor(private readonly db: Db) {
    this.selectPosition = db.prepare<[AdPosition], AdRow>(
      'SELECT ad_id, pic_url, url FROM advertisements WHERE position = ? ORDER BY sort ASC, id ASC',
    );
    this.deletePosition = db.prepare<[AdPosition]>('DELETE FROM advertisements WHERE position = ?');
    this.insertRow = db.prepare<[AdPosition, number, string, string, number]>(
      'INSERT INTO advertisements (position, ad_id, pic_url, url, sort) VALUES (?, ?, ?, ?, ?)',
    );
  }

  at(position: AdPosition): AdRow[] {
    return this.selectPosition.all(position);
  }

  /** Replaces the whole list of a position, keeping the given order. */
  replace(position: AdPosition, ads: NewAd[]): void {
    // Delete and inserts share one transaction, so a failed insert brings the old list back. An
    // empty array simply clears the position.
    this.db.transaction(() => {
      this.deletePosition.run(position);
      ads.forEach((ad, i) => this.insertRow.run(position, ad.adId, ad.picUrl, ad.url, i));
    })();
  }
}
