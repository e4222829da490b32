/*
 * Checks how `TouristsLoginEntity` reads a login answer, how it writes its stored form, and that
 * reading the stored form gives the same entity back. The field-reading cases each start from the
 * complete `answer` and change one key, so a wrong result points at that key.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/model/json_reader';
import { TouristsLoginEntity } from '@/model/tourists_login_model';

const answer = {
  accessToken: 'at',
  refreshToken: 'rt',
  accountId: '42',
  accountName: 'name',
  accountCode: 'code',
  nickname: 'nick',
  phone: '13800000000',
  sex: 1,
  avatar: 'https://a/b.png',
  unionIdMeido: 'u1',
  appleId: 'apple1',
  isTourists: false,
};

/**
 * Deletes the key instead of setting it to null, since the two can differ: an absent `isTourists`
 * reads false, a null one fails. Working on a copy keeps the shared `answer` whole for the other
 * cases.
 */
function without(key: keyof typeof answer): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...answer };
  delete copy[key];
  return copy;
}

describe('TouristsLoginEntity', () => {
  // The same null gives the text "null" for `accessToken` but no text for `phone`, and a literal
  // "null" survives in `accountName` but is emptied in `nickname`.
  it.each([
    ['an absent appleId', without('appleId'), 'appleId', 'null'],
    ['a null accessToken', { ...answer, accessToken: null }, 'accessToken', 'null'],
    ['a numeric accountId', { ...answer, accountId: 42 }, 'accountId', '42'],
    ['a null phone', { ...answer, phone: null }, 'phone', ''],
    ['an absent phone', without('phone'), 'phone', ''],
    ['a nickname that is the text "null"', { ...answer, nickname: 'null' }, 'nickname', ''],
    ['an accountName that is the text "null"', { ...answer, accountName: 'null' }, 'accountName', 'null'],
    ['an absent isTourists', without('isTourists'), 'isTourists', false],
    ['a true isTourists', { ...answer, isTourists: true }, 'isTourists', true],
  ] as const)('reads %s', (_name, json, field, expected) => {
    expect(TouristsLoginEntity.fromJson(json)[field]).toBe(expected);
  });

  it.each([
    ['no sex', without('sex')],
    ['a text sex', { ...answer, sex: '1' }],
    ['a null sex', { ...answer, sex: null }],
    ['a text isTourists', { ...answer, isTourists: 'true' }],
    ['a null isTourists', { ...answer, isTourists: null }],
    ['a list instead of an object', [answer]],
  ])('fails the parse with %s', (_name, json) => {
    expect(() => TouristsLoginEntity.fromJson(json)).toThrow(ParseError);
  });

  it('writes its stored form with the keys in storage order', () => {
    // `Object.keys` returns these keys in insertion order, so this also fails when the field table
    // is merely reordered.
    expect(Object.keys(TouristsLoginEntity.fromJson(answer).toJson())).toEqual([
      'accessToken',
      'refreshToken',
      'accountId',
      'accountName',
      'accountCode',
      'nickname',
      'appleId',
      'sex',
      'avatar',
      'unionIdMeido',
      'isTourists',
      'phone',
    ]);
  });

  it('stores an absent appleId as the text "null"', () => {
    expect(TouristsLoginEntity.fromJson(without('appleId')).toJson().appleId).toBe('null');
  });

  it.each([
    ['a full account', answer],
    ['a guest with cleaned and "null" texts', { sex: 0, phone: null, nickname: 'null', isTourists: true }],
  ])('reads back what it stored for %s', (_name, json) => {
    const entity = TouristsLoginEntity.fromJson(json);
    // Goes through real JSON text, as storage would. In the guest case the missing `accessToken`
    // reads as "null", is stored as that text and reads as "null" again.
    const stored = JSON.parse(JSON.stringify(entity.toJson())) as unknown;
    expect(TouristsLoginEntity.fromJson(stored)).toEqual(entity);
  });
});
