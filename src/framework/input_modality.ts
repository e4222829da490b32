/**
 * Whether the patient is using keys to move around, kept as `data-keyboard` on the root element so the focus ring
 * (global.css) is drawn for keyboard focus only. A browser also matches `:focus-visible` when script moves the
 * focus (a screen's heading or a dialog taking it on opening) before anything was touched; for a touch or mouse
 * user that ring is noise around a card nobody chose.
 */
const NAVIGATION_KEYS = new Set([
  'Tab',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'Enter',
  ' ',
]);

/** Keys that a text field takes as typing: they move the focus nowhere, and a phone's soft keyboard sends them. */
const TYPING_KEYS = new Set(['Enter', ' ', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);

function typingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit'].includes(target.type);
}

export const InputModality = {
  /** Starts following the patient's input; returns the stop. */
  install(root: HTMLElement = document.documentElement): () => void {
    const onKey = (event: KeyboardEvent): void => {
      if (event.isComposing || !NAVIGATION_KEYS.has(event.key)) return;
      if (TYPING_KEYS.has(event.key) && typingTarget(event.target)) return;
      root.dataset.keyboard = '';
    };
    const onPointer = (): void => {
      delete root.dataset.keyboard;
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
      delete root.dataset.keyboard;
    };
  },
};
