import { field, JsonReader, readFields, recordClass } from '@/model/json_reader';

const bannerFields = {
  adId: field.requiredInt,
  /** Picture address. */
  picUrl: field.requiredText,
  /** Address opened on a tap; may be empty. */
  url: field.requiredText,
  /** What the picture shows, read out for it; empty when the record has none. */
  title: field.custom(
    // A name for screen readers only: a missing or malformed one leaves the banner as it is, unnamed.
    (r, key) => {
      const title = r.raw(key);
      return typeof title === 'string' ? title.trim() : '';
    },
    () => '',
  ),
};

/** An advertisement: open-screen, home banner or interstitial. */
export class Banners extends recordClass(bannerFields) {
  static fromJson(json: unknown): Banners {
    return new Banners(readFields(JsonReader.of('Banners', json), bannerFields));
  }
}
