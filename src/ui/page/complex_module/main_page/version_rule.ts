import type { PlatformName } from '@/config/platform';
import type { VersionModel } from '@/model/version_model';

const DECIMAL = /^[+-]?\d+$/;

/**
 * Whether `newVersion` counts as newer than the installed `oldVersion`: true when, at any position present in
 * both, the new number is greater, whatever the earlier positions hold. Stored versions and the service's
 * version answers are written for this rule, so it is kept as it is rather than made an ordered comparison.
 * A compared part that is not a decimal integer answers false.
 */
export function checkAndroidVersion(newVersion: string, oldVersion: string): boolean {
  const next = newVersion.split('.');
  const installed = oldVersion.split('.');
  const count = Math.min(next.length, installed.length);
  let result = false;
  for (let i = 0; i < count; i++) {
    const offered = next[i] ?? '';
    const have = installed[i] ?? '';
    if (!DECIMAL.test(offered) || !DECIMAL.test(have)) return false;
    if (Number.parseInt(have, 10) < Number.parseInt(offered, 10)) result = true;
  }
  return result;
}

/** Whether the version answer offers the update dialog on this platform for the installed `local` version. */
export function shouldOfferUpdate(model: VersionModel, local: string, platform: PlatformName): boolean {
  const server = model.version;
  if (server === null || server === '') return false;
  if (server === local) return false;
  if (model.status !== 1) return false;
  if (platform === 'android') return checkAndroidVersion(server, local);
  return platform === 'ios';
}
