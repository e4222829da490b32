import { TouristsLoginEntity } from '@/model/tourists_login_model';

/** A user record as the service answers it. */
export function userRecord(
  fields: Partial<ConstructorParameters<typeof TouristsLoginEntity>[0]> = {},
): TouristsLoginEntity {
  return new TouristsLoginEntity({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    accountId: '7',
    accountName: 'name',
    accountCode: 'code',
    nickname: '',
    sex: 0,
    avatar: '',
    unionIdMeido: 'null',
    appleId: 'null',
    phone: '13800138000',
    isTourists: false,
    ...fields,
  });
}

/** The record of a guest, as the guest sign-in gives it: no phone number. */
export function guestRecord(): TouristsLoginEntity {
  return userRecord({ accessToken: 'g', refreshToken: 'g', accountId: '1', phone: '', isTourists: true });
}

/** The record of a signed-in account. */
export function accountRecord(): TouristsLoginEntity {
  return userRecord({ accessToken: 'a', refreshToken: 'a', accountId: '2', sex: 1 });
}
