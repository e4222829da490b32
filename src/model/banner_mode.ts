import { type FieldsOf, JsonReader } from '@/model/json_reader';

/** An advertisement: open-screen, home banner or interstitial. */
export class Banners {
  adId = 0;
  /** Picture address. */
  picUrl = '';
  /** Address opened on a tap; may be empty. */
  url = '';

  constructor(fields: Partial<FieldsOf<Banners>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Banners {
    const r = JsonReader.of('Banners', json);
    return new Banners({ adId: r.requiredInt('adId'), picUrl: r.requiredText('picUrl'), url: r.requiredText('url') });
  }
}
