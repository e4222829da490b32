const TEXT_ENTRY = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/** The soft keyboard. */
export const KeyboardUtils = {
  /** Takes the focus from the text field that holds it, which closes the soft keyboard; nothing otherwise. */
  hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body && focused.matches(TEXT_ENTRY)) focused.blur();
  },
};
