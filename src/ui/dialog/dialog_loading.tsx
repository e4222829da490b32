import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { tr } from '@/framework/translations';
import { LoadingIndicator } from '@/http/loading_indicator';
import { LottieView } from '@/ui/component/lottie_view';
import { Styles } from '@/res/styles';
import styles from './dialog_loading.module.css';

const loadingAnimation = () => import('@assets/lottie/lottie_common_load.json');

/** The request layer's loading indicator: a dark rounded box with the spinner animation above `text`. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className={styles.surface} role="status" aria-live="polite">
      <div className={styles.box}>
        <LottieView source={loadingAnimation} width={60} />
        <span className={`${Styles.style_white_14} ${styles.caption}`}>{text}</span>
      </div>
    </div>
  );
}

const reachable = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null;

/**
 * Hands the focus to the page on top when nothing had it before the overlay: a page that arrived meanwhile could
 * not put it on its heading under the overlay, and takes it there from its slot (the navigator's slot passes it on).
 */
function focusTopPage(): void {
  const page = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(reachable).at(-1);
  if (!page) return;
  if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1');
  page.focus({ preventScroll: true });
}

/**
 * Makes everything beside `overlay` unreachable while it is shown and moves the focus onto it; the returned
 * function undoes that and gives the focus back: to the control that had it, or to the dialog that opened
 * meanwhile (it could not take the focus under the overlay), or else to the page on top.
 */
function holdFocus(overlay: HTMLElement): () => void {
  const before = document.activeElement;
  const held = [...(overlay.parentElement?.children ?? [])].filter(
    (element): element is HTMLElement =>
      element !== overlay && element instanceof HTMLElement && !element.hasAttribute('inert'),
  );
  for (const element of held) element.setAttribute('inert', '');
  overlay.focus({ preventScroll: true });
  // Escape belongs to the dialog under the overlay only once the overlay has gone.
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') event.stopPropagation();
  };
  window.addEventListener('keydown', onKey, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    for (const element of held) element.removeAttribute('inert');
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(reachable);
    const topDialog = dialogs.at(-1);
    const hadControl = reachable(before) && before !== document.body;
    if (hadControl && (!topDialog || topDialog.contains(before))) before.focus({ preventScroll: true });
    else if (topDialog) topDialog.focus({ preventScroll: true });
    else focusTopPage();
  };
}

/**
 * The loading indicator over the whole app while a request that asked for it runs: modal over a barrier that
 * ignores taps, holding the focus, outside the navigator's stack.
 */
export const LoadingOverlay = observer(function LoadingOverlay() {
  const shown = LoadingIndicator.shown;
  const overlay = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (shown && overlay.current ? holdFocus(overlay.current) : undefined), [shown]);
  if (!shown) return null;
  const text = tr('loading');
  return (
    <div
      ref={overlay}
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-label={text}
      tabIndex={-1}
      data-loading-indicator=""
    >
      <LoadingDialog text={text} />
    </div>
  );
});
