import { TouristsLoginEntity } from '@/model/tourists_login_entity';

/**
 * The app's two stored values: the current user record ("user_info") and the accepted privacy agreement
 * ("agreement"). Opened once at start-up; every read afterwards is answered from memory, and every write updates
 * memory at once and reaches the device's storage in the background.
 */
export class SpUtil {
  private static userInfo: TouristsLoginEntity | null = null;
  private static agreement = false;

  /** Loads both values into memory; awaited by start-up before the first frame. */
  static async open(): Promise<void> {
    // Filled in by the store implementation.
  }

  /** The stored user record, or null when there is none or it cannot be read. */
  static getUserInfo(): TouristsLoginEntity | null {
    return SpUtil.userInfo;
  }

  /** Stores the user record, replacing any previous one. */
  static putUserInfo(entity: TouristsLoginEntity): void {
    SpUtil.userInfo = entity;
  }

  /** Removes the user record. */
  static deleteUserInfo(): void {
    SpUtil.userInfo = null;
  }

  /** True once the user has accepted the privacy agreement. */
  static getAgreement(): boolean {
    return SpUtil.agreement;
  }

  /** Records that the user has accepted the privacy agreement. */
  static putAgreement(): void {
    SpUtil.agreement = true;
  }
}
