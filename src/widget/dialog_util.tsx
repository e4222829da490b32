import { useEffect, useId, type ReactNode } from 'react';
import { Navigator } from '@/framework/navigator';
import { useRoute } from '@/framework/route_context';
import styles from './dialog_util.module.css';
import '@/res/tokens.css';

/** Where the card sits on the screen. */
export type DialogAlignment = 'center' | 'bottomCenter';

export interface DialogUtilProps {
  /** The message, styled by the caller. */
  content: ReactNode;
  /** Accepted for the callers' sake; the left button always reads "取消". */
  cancelText?: string;
  confirmText: string;
  /** Runs after the dialog has closed by the right button. */
  onConfirm: () => void;
  /** Runs after the dialog has closed by the left button. */
  onCancel?: () => void;
  alignment?: DialogAlignment;
}

/**
 * The common confirmation card: the message above "取消" and a confirm button. Shown as a dialog route; it
 * closes itself (with the result true) before it runs the button's callback, and it refuses the system back
 * and taps outside the card, so only its buttons close it.
 */
export function DialogUtil({ content, confirmText, onConfirm, onCancel, alignment = 'center' }: DialogUtilProps) {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    Navigator.setPopGuard(route, () => false);
    return () => Navigator.setPopGuard(route, null);
  }, [route]);
  const closeThen = (callback: (() => void) | undefined) => () => {
    if (route) Navigator.close(route, true);
    callback?.();
  };
  // The message alone names the card and the dialog around it (not the buttons' texts), and takes the focus.
  const messageId = useId();
  return (
    <div className={`${styles.layer} ${alignment === 'bottomCenter' ? styles.bottomCenter : styles.center}`}>
      <section className={styles.card} aria-labelledby={messageId}>
        <div className={styles.content} id={messageId} data-dialog-title="">
          {content}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={closeThen(onCancel)}>
            取消
          </button>
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={closeThen(onConfirm)}>
            {confirmText}
          </button>
        </div>
      </section>
    </div>
  );
}

/**
 * Opens a `DialogUtil` as the callers show it: over a barrier of black at 60 %, closed by nothing but its
 * buttons. Resolves with true once a button has closed it.
 */
DialogUtil.show = function show(props: DialogUtilProps): Promise<boolean | undefined> {
  return Navigator.showDialog<boolean>(() => <DialogUtil {...props} />, {
    barrierColor: 'var(--color-confirm-barrier, rgba(0, 0, 0, 0.6))',
    barrierDismissible: false,
    canPop: false,
    name: 'confirm',
  });
};
