import { useState } from 'react';
import { AppPlatform } from '@/config/platform';
import { Navigator } from '@/framework/navigator';
import type { VersionModel } from '@/model/version_model';
import { appStoreLink, launchUrl } from '@/platform/market/app_store';
import { Styles } from '@/res/styles';
import { ChannelPlugin } from '@/util/channel_plugin';
import { DeviceUtil } from '@/util/device_util';
import { Log } from '@/util/log_util';
import styles from './update_app_widget.module.css';

/** Name of the update dialog's route. */
export const UPDATE_DIALOG = 'updateApp';

/** The poster's address: unchanged when it holds "http", otherwise "http:" put in front. */
export function posterAddress(poster: string | null): string {
  if (!poster) return '';
  return poster.includes('http') ? poster : `http:${poster}`;
}

/** Asks the native side to open this app's page in the market of the installation's channel. */
export async function updateAndroid(): Promise<void> {
  ChannelPlugin.initChannels();
  await ChannelPlugin.openMarket(DeviceUtil.channel);
}

async function update(): Promise<void> {
  if (AppPlatform.isIOS) {
    await launchUrl(appStoreLink());
    return;
  }
  if (AppPlatform.isAndroid) await updateAndroid();
}

interface Props {
  model: VersionModel;
  onCancel: () => void;
}

/** The update dialog: poster, title, release text and the buttons; it stays open after "立即更新". */
export function UpdateAppWidget({ model, onCancel }: Props) {
  const poster = posterAddress(model.poster);
  const [posterFailed, setPosterFailed] = useState(false);
  const onUpdate = (): void => {
    update().catch((error: unknown) => Log.e('update link not opened', error));
  };
  return (
    <div
      className={styles.card}
      role="alertdialog"
      aria-labelledby="update-app-title"
      aria-describedby="update-app-desc"
    >
      <div className={styles.top}>
        {poster === '' || posterFailed ? (
          <div className={styles.posterBox} aria-hidden="true" />
        ) : (
          <img
            className={styles.poster}
            src={poster}
            alt=""
            width={300}
            height={140}
            decoding="async"
            onError={() => setPosterFailed(true)}
          />
        )}
        <h2 id="update-app-title" className={`${Styles.style_333333_16_bold} ${styles.title}`}>
          新版本更新提醒
        </h2>
        <div id="update-app-desc" className={`${Styles.style_666666_14} ${styles.desc}`} tabIndex={0}>
          {model.desc ?? ''}
        </div>
      </div>
      <div className={`${styles.buttons} ${model.type === 0 ? '' : styles.single}`}>
        {model.type === 0 ? (
          <button type="button" className={`${Styles.style_999999_15} ${styles.cancel}`} onClick={onCancel}>
            取消
          </button>
        ) : null}
        <button type="button" className={`${Styles.style_white_15} ${styles.update}`} onClick={onUpdate}>
          立即更新
        </button>
      </div>
    </div>
  );
}

/** Shows the update dialog for `model`: neither the system back nor a tap outside closes it. */
export function showUpdateAppDialog(model: VersionModel): void {
  void Navigator.showDialog((close) => <UpdateAppWidget model={model} onCancel={() => close()} />, {
    barrierDismissible: false,
    canPop: false,
    name: UPDATE_DIALOG,
  });
}
