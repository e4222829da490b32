/*
 * Builds a user entity from fixed defaults. `fields` is spread last, so a test names just the
 * values it cares about, and an explicit `undefined` replaces a default too.
 */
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
