import { useEffect, useRef, useState } from 'react';

/**
 * Proportions (width / height) of the service's pictures, learnt once per address for the whole run. A list that
 * knows a card's picture before the card is drawn places it at its final height, so nothing below it moves when
 * the picture arrives and the card is not measured and placed a second time.
 */
const known = new Map<string, number>();
/** Pictures on their way, with the lists waiting for them. */
const loading = new Map<string, Set<() => void>>();

/** The proportions of `url` if the picture has loaded before in this run. */
export function aspectOf(url: string): number | undefined {
  return known.get(url);
}

/** Keeps the proportions of a picture that has loaded. */
export function rememberAspect(url: string, width: number, height: number): void {
  if (width > 0 && height > 0) known.set(url, width / height);
}

/**
 * Fetches the pictures of `urls` whose proportions are not known yet (decoded off the main thread) and calls
 * `learnt` once a frame while their proportions arrive. The returned function stops the calls; the fetches go on
 * and are kept for the cards that show them.
 */
export function learnAspects(urls: readonly string[], learnt: () => void): () => void {
  let stopped = false;
  let frame: number | null = null;
  const notify = (): void => {
    if (stopped || frame !== null) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      if (!stopped) learnt();
    });
  };
  const waiting: Set<() => void>[] = [];
  for (const url of new Set(urls)) {
    if (url === '' || known.has(url)) continue;
    let listeners = loading.get(url);
    if (!listeners) {
      listeners = new Set();
      loading.set(url, listeners);
      fetchPicture(url, listeners);
    }
    listeners.add(notify);
    waiting.push(listeners);
  }
  return () => {
    stopped = true;
    for (const listeners of waiting) listeners.delete(notify);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

function fetchPicture(url: string, listeners: Set<() => void>): void {
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  picture.decoding = 'async';
  const done = (): void => {
    loading.delete(url);
    rememberAspect(url, picture.naturalWidth, picture.naturalHeight);
    for (const listener of listeners) listener();
  };
  picture.onload = done;
  // A picture that cannot be loaded keeps its estimate; its card shows the failure box by its own request.
  picture.onerror = () => loading.delete(url);
  picture.src = url;
}

/**
 * Learns the proportions of the pictures of `urls` (the list's cards, in order) and returns a number that moves
 * whenever some became known, for the list to place its cards again by their estimates.
 */
export function useLearntAspects(urls: readonly string[]): number {
  const [version, setVersion] = useState(0);
  const key = urls.join('\n');
  const first = useRef(true);
  useEffect(() => {
    const learn = (): (() => void) => learnAspects(key === '' ? [] : key.split('\n'), () => setVersion((v) => v + 1));
    if (first.current) {
      first.current = false;
      return learn();
    }
    // A later page's pictures are started in a task of their own: this runs in the task that handled the page's
    // answer and rendered the list, and starting a page of picture loads there made that task longer still. The
    // list's first pictures start at once, for its first cards.
    let stop: (() => void) | null = null;
    const timer = setTimeout(() => {
      stop = learn();
    }, 0);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [key]);
  return version;
}
