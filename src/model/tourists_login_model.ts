import { field, JsonReader, readFields, recordClass, textForm, type ValuesOf, writeFields } from '@/model/json_reader';

/** Text "null" (what an absent or null value reads as) shown as no text. */
const cleanedText = field.custom(
  (r, key) => {
    const text = textForm(r.raw(key));
    return text === 'null' ? '' : text;
  },
  () => '',
);

/**
 * Text fields take the text form of their value with no null test (absent or null reads "null"); only `phone`
 * and `nickname` turn "null" into no text. Fails only on a non-integer "sex" or a present, non-boolean
 * "isTourists". The keys are in the order the store has always written them.
 */
const touristsLoginFields = {
  accessToken: field.textForm,
  refreshToken: field.textForm,
  accountId: field.textForm,
  accountName: field.textForm,
  accountCode: field.textForm,
  nickname: cleanedText,
  appleId: field.textForm,
  sex: field.requiredInt,
  avatar: field.textForm,
  unionIdMeido: field.textForm,
  isTourists: field.custom(
    (r, key) => (r.has(key) ? (r.bool(key) ?? r.fail(key, 'expected a boolean, got null')) : false),
    () => false,
  ),
  phone: cleanedText,
};

export type TouristsLoginFields = ValuesOf<typeof touristsLoginFields>;

/**
 * The signed-in user, a guest ("tourist") or an account, as the login endpoints answer it and as the app stores
 * it. Its JSON form is also the storage format of "user_info", so `toJson` and `fromJson` must stay inverse.
 */
export class TouristsLoginEntity extends recordClass(touristsLoginFields) {
  /** A user is made whole: every field is given. */
  constructor(fields: TouristsLoginFields) {
    super(fields);
  }

  static fromJson(json: unknown): TouristsLoginEntity {
    return new TouristsLoginEntity(readFields(JsonReader.of('TouristsLoginEntity', json), touristsLoginFields));
  }

  /** The stored form. */
  toJson(): Record<string, unknown> {
    return writeFields(touristsLoginFields, this);
  }
}
