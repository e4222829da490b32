/** What counts as the patient reaching for the app: a touch, a click, a key, a wheel, a mouse over the page. */
const INTENT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'pointerover'] as const;

/**
 * The patient's first interaction with the app, for code fetched ahead of need (the next pages, the other tabs,
 * the loading footer's animation): a launch fetches only what it shows, and the rest follows once the patient
 * touches, types, scrolls or points at something. A pointer passing over the page counts only from a mouse, the
 * hover of a desktop browser; on a phone the touch itself is the first sign. Settles once per process.
 */
function firstInteraction(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof window === 'undefined') {
      resolve();
      return;
    }
    const options = { capture: true, passive: true } as const;
    const heard = (event: Event): void => {
      if (event.type === 'pointerover' && (event as PointerEvent).pointerType !== 'mouse') return;
      for (const type of INTENT_EVENTS) window.removeEventListener(type, heard, options);
      resolve();
    };
    for (const type of INTENT_EVENTS) window.addEventListener(type, heard, options);
  });
}

export const FirstInteraction = { happened: firstInteraction() } as const;
