import { type FieldsOf, JsonReader } from '@/model/json_reader';

/** An advertisement: open-screen, home banner or interstitial. */
export class Banners {
  adId = 0;
  /** Picture address. */
  picUrl = '';
  /** Address opened on a tap; may be empty. */
  url = '';
  /** What the picture shows, read out for it; empty when the record has none. */
  title = '';

  constructor(fields: Partial<FieldsOf<Banners>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Banners {
    const r = JsonReader.of('Banners', json);
    // A name for screen readers only: a missing or malformed one leaves the banner as it is, unnamed.
    const title = r.raw('title');
    return new Banners({
      adId: r.requiredInt('adId'),
      picUrl: r.requiredText('picUrl'),
      url: r.requiredText('url'),
      title: typeof title === 'string' ? title.trim() : '',
    });
  }
}
