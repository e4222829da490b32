import { JsonReader } from '@/model/json_reader';

export interface TouristsLoginFields {
  accessToken: string;
  refreshToken: string;
  accountId: string;
  accountName: string;
  accountCode: string;
  nickname: string;
  sex: number;
  avatar: string;
  unionIdMeido: string;
  appleId: string;
  phone: string;
  isTourists: boolean;
}

/** Text "null" (what an absent or null value reads as) shown as no text. */
function cleaned(text: string): string {
  return text === 'null' ? '' : text;
}

/**
 * The signed-in user, a guest ("tourist") or an account, as the login endpoints answer it and as the app stores
 * it. Its JSON form is also the storage format of "user_info", so `toJson` and `fromJson` must stay inverse.
 */
export class TouristsLoginEntity implements TouristsLoginFields {
  accessToken: string;
  refreshToken: string;
  accountId: string;
  accountName: string;
  accountCode: string;
  nickname: string;
  sex: number;
  avatar: string;
  unionIdMeido: string;
  appleId: string;
  phone: string;
  isTourists: boolean;

  constructor(fields: TouristsLoginFields) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.accountId = fields.accountId;
    this.accountName = fields.accountName;
    this.accountCode = fields.accountCode;
    this.nickname = fields.nickname;
    this.sex = fields.sex;
    this.avatar = fields.avatar;
    this.unionIdMeido = fields.unionIdMeido;
    this.appleId = fields.appleId;
    this.phone = fields.phone;
    this.isTourists = fields.isTourists;
  }

  /**
   * Text fields take the text form of their value with no null test (absent or null reads "null"); only
   * `phone` and `nickname` turn "null" into no text. Fails only on a non-integer "sex" or a present,
   * non-boolean "isTourists".
   */
  static fromJson(json: unknown): TouristsLoginEntity {
    const r = JsonReader.of('TouristsLoginEntity', json);
    const accessToken = r.textForm('accessToken');
    const refreshToken = r.textForm('refreshToken');
    const accountId = r.textForm('accountId');
    const accountName = r.textForm('accountName');
    const accountCode = r.textForm('accountCode');
    const nickname = cleaned(r.textForm('nickname'));
    const phone = cleaned(r.textForm('phone'));
    const sex = r.requiredInt('sex');
    const avatar = r.textForm('avatar');
    const unionIdMeido = r.textForm('unionIdMeido');
    const appleId = r.textForm('appleId');
    const isTourists = r.has('isTourists')
      ? (r.bool('isTourists') ?? r.fail('isTourists', 'expected a boolean, got null'))
      : false;
    return new TouristsLoginEntity({
      accessToken,
      refreshToken,
      accountId,
      accountName,
      accountCode,
      nickname,
      sex,
      avatar,
      unionIdMeido,
      appleId,
      phone,
      isTourists,
    });
  }

  /** The stored form, keys in the order the store has always written them. */
  toJson(): Record<string, unknown> {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accountId: this.accountId,
      accountName: this.accountName,
      accountCode: this.accountCode,
      nickname: this.nickname,
      appleId: this.appleId,
      sex: this.sex,
      avatar: this.avatar,
      unionIdMeido: this.unionIdMeido,
      isTourists: this.isTourists,
      phone: this.phone,
    };
  }
}
