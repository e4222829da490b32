/*
 * Draws the opening advertisement from the controller's state and passes both kinds of tap back to
 * it. The picture depends on `shown`, which the controller fills when the request answers, while
 * the skip button stands there from the first render. The timer, the request and the way home all
 * belong to the controller, so nothing here has to be stopped when the page goes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { GetCommonView } from '@/base/get/get_common_view';
import { Styles } from '@/res/styles';
import { ScreenUtil } from '@/util/screen_util';
import { AdvertisingController } from './advertising_controller';
import styles from './advertising_page.module.css';

/**
 * Reads `skipText` inside its own observer, so the change each second can redraw the button
 * without the picture. From 5 the label runs through 4, 3, 2 and 1; at 0 the controller goes home
 * instead of writing a label.
 */
const SkipButton = observer(function SkipButton({ controller }: { controller: AdvertisingController }) {
  return (
    <button type="button" className={styles.skip} onClick={() => controller.gotoHome()}>
      <span className={Styles.style_white_12}>{controller.skipText.value}</span>
    </button>
  );
});

/** The open-screen advertisement over the whole screen, with the counting skip button at the top right. */
export const AdvertisingPage = GetCommonView(AdvertisingController, function AdvertisingBody({ controller }) {
  // The empty dependency list keeps this from running again on each redraw. The arrow hands the
  // call's result to React, which accepts nothing or a cleanup function there.
  useEffect(() => ScreenUtil.removeSystemTransparent(), []);
  // Null until the list has arrived, so there is no picture button to tap before then.
  const ad = controller.shown;
  return (
    <main className={styles.page}>
      <h1 className="visually-hidden">开屏广告</h1>
      {ad !== null && (
        <button
          type="button"
          className={styles.picture}
          aria-label="开屏广告"
          onClick={() => controller.onPictureTap()}
        >
          {ad.picUrl !== '' && (
            <img
              className={styles.image}
              src={ad.picUrl}
              alt=""
              width={375}
              height={812}
              loading="lazy"
              decoding="async"
              draggable={false}
            />
          )}
        </button>
      )}
      <SkipButton controller={controller} />
    </main>
  );
});
