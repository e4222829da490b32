import styles from './toast.module.css';

/** How long a short toast stays. */
export const TOAST_MS = 2000;

let element: HTMLDivElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/** The app's one toast: short, centred, white text of size 16 on black. A new toast replaces the one shown. */
export const Toast = {
  show(message: string): void {
    if (typeof document === 'undefined' || message === '') return;
    element ??= document.createElement('div');
    element.className = styles.toast;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.textContent = message;
    if (!element.isConnected) document.body.appendChild(element);
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      element?.remove();
      timer = null;
    }, TOAST_MS);
  },
  /** The message on screen, or null. */
  get current(): string | null {
    return element?.isConnected ? element.textContent : null;
  },
};
