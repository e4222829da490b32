import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { RecordBox } from './record_box';

const PREFIX = 'lanqi_';
const ITEM = 'user_info';

/**
 * The device's credential store: the Keychain on iOS, values encrypted under an Android Keystore key on Android.
 * The whole record is kept there and the preference value only marks that it exists.
 *
 * Neither store may travel with a backup, or a restored record would open on another device (iOS) or fail to
 * decrypt (Android, whose Keystore keys never leave the device). On iOS every item is written "this device only".
 * On Android the plugin keeps its data in the shared preferences file "WSSecureStorageSharedPreferences.xml";
 * exclude it from auto-backup and device transfer when the Android project is generated:
 *
 *   AndroidManifest.xml, <application>:
 *     android:fullBackupContent="@xml/backup_rules"             (Android 11 and older)
 *     android:dataExtractionRules="@xml/data_extraction_rules"  (Android 12 and newer)
 *   res/xml/backup_rules.xml:
 *     <full-backup-content>
 *       <exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"/>
 *     </full-backup-content>
 *   res/xml/data_extraction_rules.xml:
 *     <data-extraction-rules>
 *       <cloud-backup><exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"/></cloud-backup>
 *       <device-transfer><exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"/></device-transfer>
 *     </data-extraction-rules>
 *
 * A value the store cannot decrypt (a restored file whose key is gone) makes `open` throw, which the caller reads
 * as no user.
 */
export class SecureStorageBox implements RecordBox {
  readonly kind = 'secure-storage';
  private ready: Promise<void> | null = null;

  async seal(plain: string): Promise<string> {
    await this.prepare();
    await SecureStorage.setItem(ITEM, plain);
    return '';
  }

  async open(): Promise<string> {
    await this.prepare();
    const value = await SecureStorage.getItem(ITEM);
    if (value === null) throw new Error('no record in the secure store');
    return value;
  }

  async clear(): Promise<void> {
    await this.prepare();
    await SecureStorage.removeItem(ITEM);
  }

  private prepare(): Promise<void> {
    this.ready ??= (async () => {
      await SecureStorage.setKeyPrefix(PREFIX);
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })();
    return this.ready;
  }
}
