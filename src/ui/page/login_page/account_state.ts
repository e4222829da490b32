import type { TouristsLoginEntity } from '@/model/tourists_login_model';
import { SpUtil } from '@/util/save/sp_util';

function sameRecord(a: TouristsLoginEntity, b: TouristsLoginEntity): boolean {
  return a.accessToken === b.accessToken && a.refreshToken === b.refreshToken && a.accountId === b.accountId;
}

/**
 * Removes the stored user record if it is still `signedOut`. Sign-out and "取消" in the withdraw dialog remove the
 * record when the user-info answer arrives, which can be after a newer record (the guest sign-in's, or a fresh
 * sign-in's) has been stored; that newer record must survive.
 */
export function deleteUserInfoIfStill(signedOut: TouristsLoginEntity | null): void {
  const stored = SpUtil.getUserInfo();
  if (stored === null || signedOut === null) return;
  if (sameRecord(stored, signedOut)) SpUtil.deleteUserInfo();
}

let openedWaiters: Array<() => void> = [];

/**
 * Resolves once a login page opens after this call, that is once it has removed the stored record. Sign-out
 * stores its new guest record only after that, so the page it has just asked for cannot remove it.
 */
export function nextLoginPageOpened(): Promise<void> {
  return new Promise((resolve) => openedWaiters.push(resolve));
}

/** Called by the login page when it has opened and removed the stored record. */
export function loginPageOpened(): void {
  const waiters = openedWaiters;
  openedWaiters = [];
  for (const resolve of waiters) resolve();
}
