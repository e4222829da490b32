import styles from './toast.module.css';

/** How long a short toast stays. */
export const TOAST_MS = 2000;

let region: HTMLDivElement | null = null;
let bubble: HTMLDivElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * The one live region every toast speaks through. It stays in the page, empty between toasts: a screen reader
 * announces text put into a region it already knows, while a region added together with its text is often missed.
 */
function liveRegion(): HTMLDivElement {
  if (region === null) {
    region = document.createElement('div');
    region.className = styles.region;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
  }
  if (!region.isConnected) document.body.appendChild(region);
  return region;
}

function clear(): void {
  bubble?.remove();
  bubble = null;
  if (timer) clearTimeout(timer);
  timer = null;
}

/** The app's one toast: short, centred, white text of size 16 on black. A new toast replaces the one shown. */
export const Toast = {
  /** Puts the live region into the page ahead of the first toast. */
  mount(): void {
    if (typeof document !== 'undefined') liveRegion();
  },
  show(message: string): void {
    if (typeof document === 'undefined' || message === '') return;
    const host = liveRegion();
    clear();
    bubble = document.createElement('div');
    bubble.className = styles.toast;
    bubble.textContent = message;
    host.appendChild(bubble);
    timer = setTimeout(clear, TOAST_MS);
  },
  /** The message on screen, or null. */
  get current(): string | null {
    return bubble?.isConnected ? bubble.textContent : null;
  },
};
