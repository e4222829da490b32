/*
 * Pins down when a version answer leads to an update offer. The first table covers the
 * part-by-part comparison alone; the second covers the checks made before it and the differences
 * between platforms.
 */
import { describe, expect, it } from 'vitest';
import { VersionModel } from '@/model/version_model';
import { checkAndroidVersion, shouldOfferUpdate } from './version_rule';

describe('checkAndroidVersion', () => {
  it.each([
    ['1.3.0', '1.2.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.1.5', '1.2.0', true],
    ['1.0.9', '1.1.0', true],
    ['2.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2.0', false],
    ['1.1.0', '1.2.0', false],
    ['10.0.0', '9.0.0', true],
    ['1.x.0', '1.2.0', false],
    ['1.3.0', '1..0', false],
    ['', '1.2.0', false],
  ])('%s against an installed %s is %s', (next, installed, expected) => {
    expect(checkAndroidVersion(next, installed)).toBe(expected);
  });
});

describe('shouldOfferUpdate', () => {
  const answer = (version: string | null, status: number | null): VersionModel =>
    new VersionModel({ version, status, type: 0 });

  // On iOS a differing version with status 1 is enough, so the older 1.1.0 is offered there, while
  // Android also needs a greater part.
  it.each([
    ['the same version', answer('1.2.0', 1), 'android', false],
    ['status 0', answer('1.3.0', 0), 'android', false],
    ['no status', answer('1.3.0', null), 'ios', false],
    ['no version', answer(null, 1), 'ios', false],
    ['an empty version', answer('', 1), 'ios', false],
    ['a newer part on Android', answer('1.1.5', 1), 'android', true],
    ['only an extra part on Android', answer('1.2.0.1', 1), 'android', false],
    ['an older version on iOS', answer('1.1.0', 1), 'ios', true],
    ['a newer version in a browser', answer('1.3.0', 1), 'web', false],
  ] as const)('installed 1.2.0 and %s gives %s', (_name, model, platform, expected) => {
    expect(shouldOfferUpdate(model, '1.2.0', platform)).toBe(expected);
  });
});
