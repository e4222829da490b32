import { useEffect, useRef, type MouseEvent } from 'react';
import { NavigatorView } from '@/framework/navigator_view';
import { installScreenAdaptation } from '@/framework/screen';
import { RouteLoadingFrame } from '@/ui/component/route_loading_frame';
import { LoadingOverlay } from '@/ui/dialog/dialog_loading';
import { KeyboardUtils } from '@/util/keyboard_utils';
import { UpdateOffer } from './update_offer';
import styles from './app.module.css';

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

/**
 * The application frame: the design-canvas scale, the navigator's pages and dialogs, the loading indicator, and
 * the global tap that closes the soft keyboard when it lands outside any control.
 */
export function App() {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => (frame.current ? installScreenAdaptation(frame.current) : undefined), []);
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const target = event.target as Element | null;
    if (!target?.closest(CONTROLS)) KeyboardUtils.hideKeyboard();
  };
  return (
    <div className={styles.frame} ref={frame} onClick={onClick}>
      <NavigatorView loading={RouteLoadingFrame} />
      <LoadingOverlay />
      <UpdateOffer />
    </div>
  );
}
