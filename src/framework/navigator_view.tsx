import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ComponentType, type CSSProperties } from 'react';
import { Navigator, type RouteRecord } from './navigator';
import { RouteContext } from './route_context';
import styles from './navigator_view.module.css';

/** What shows in a page's place while its code loads: its frame, with the screen's title. */
export type LoadingFrame = ComponentType<{ record: RouteRecord; title: string }>;

const noop = (): void => {};

/** The title the document takes when the page on top has none. */
const APP_TITLE = '岚栖植发';

interface PageSlotProps {
  record: RouteRecord;
  /** A later page covers this one: hidden and unreachable. */
  covered: boolean;
  /** A modal dialog sits over this page: still visible, but unreachable. */
  underDialog: boolean;
  animate: boolean;
  loading: LoadingFrame | undefined;
  /** The slot's element is given to `stage` so a page going away can be painted until the next one is ready. */
  onLeave: (element: HTMLElement) => void;
  onReady: () => void;
}

const HEADING = 'h1, h2, [role="heading"]';
/** How long a screen's heading is waited for when it comes with the screen's content. */
const LATE_HEADING_MS = 10_000;

function focusOn(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * Moves focus to the first heading of `slot`, for keyboard and screen-reader users. A screen whose heading comes
 * with its content (an article being loaded) has the slot hold the focus meanwhile; the heading takes it once it is
 * there and the focus is back on the slot (a loading dialog may hold it for a while), unless the patient has moved
 * it within the page by then. A first heading that makes way for the content's own (a card's title shown while its
 * article loads) hands the focus on to it. Returns the stop of that wait.
 */
function focusHeading(slot: HTMLElement): () => void {
  let held: HTMLElement = slot.querySelector<HTMLElement>(HEADING) ?? slot;
  focusOn(held);
  // A heading under a modal overlay (the loading indicator) cannot take the focus yet; it is tried again.
  let reached = document.activeElement === held;
  // A tap on the page's text leaves the focus on the body on purpose; anything else that drops it (the indicator
  // giving it back to a page now covered) has the heading take it again.
  let touched = false;
  const onPointerDown = (): void => {
    touched = true;
  };
  const observer = new MutationObserver(() => follow());
  const onFocusIn = (event: FocusEvent): void => {
    if (event.target === slot) follow();
  };
  // A heading that comes much later (a tab built on its first choice) is no longer the screen's arrival.
  const limit = setTimeout(() => stop(), LATE_HEADING_MS);
  const stop = (): void => {
    clearTimeout(limit);
    observer.disconnect();
    slot.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('pointerdown', onPointerDown, true);
  };
  function follow(): void {
    const active = document.activeElement;
    if (held !== slot && active === held) {
      reached = true;
      return;
    }
    if (active !== slot && active !== document.body && active !== null) {
      // The patient has moved the focus within the page; a dialog or the indicator over it only holds it a while.
      if (slot.contains(active)) stop();
      return;
    }
    // The focus is on nothing of the patient's. A heading that had it and is still there lost it to a tap
    // elsewhere and keeps none; otherwise the heading there now takes it (one that has gone passes it on).
    if (held !== slot && held.isConnected && reached && touched && active !== slot) {
      stop();
      return;
    }
    const heading = slot.querySelector<HTMLElement>(HEADING);
    if (!heading) return;
    held = heading;
    focusOn(heading);
    reached = document.activeElement === heading;
  }
  observer.observe(slot, { childList: true, subtree: true });
  slot.addEventListener('focusin', onFocusIn);
  document.addEventListener('pointerdown', onPointerDown, true);
  return stop;
}

const PageSlot = observer(function PageSlot({
  record,
  covered,
  underDialog,
  animate,
  loading,
  onLeave,
  onReady,
}: PageSlotProps) {
  const Page = record.page;
  const Loading = loading;
  const slot = useRef<HTMLDivElement>(null);
  const className = [styles.page, animate ? styles.entering : '', covered ? styles.covered : ''].join(' ');
  const unreachable = covered || underDialog;
  const ready = Page !== null;
  useLayoutEffect(() => {
    const element = slot.current;
    return () => {
      if (element) onLeave(element);
    };
  }, [onLeave]);
  useEffect(() => {
    if (ready) onReady();
  }, [ready, onReady]);
  // A pushed page takes the focus on its heading: at once with its frame, again when the page itself is there;
  // not when it shows again after a page over it closed (that page's opener gets the focus back).
  const focused = useRef<'none' | 'frame' | 'page'>('none');
  const waitForHeading = useRef(noop);
  useEffect(() => {
    const element = slot.current;
    const wanted = ready ? 'page' : 'frame';
    if (!element || !animate || unreachable || focused.current === wanted || focused.current === 'page') return;
    const frame = requestAnimationFrame(() => {
      focused.current = wanted;
      waitForHeading.current();
      waitForHeading.current = focusHeading(element);
    });
    return () => cancelAnimationFrame(frame);
  }, [animate, ready, unreachable]);
  // A heading still awaited is not waited for once a page covers this one (a dialog over it, such as the loading
  // indicator, only delays it), nor after the page has gone.
  useEffect(() => {
    if (!covered) return;
    waitForHeading.current();
    waitForHeading.current = noop;
  }, [covered]);
  useEffect(() => () => waitForHeading.current(), []);
  return (
    <div
      ref={slot}
      className={className}
      data-route={record.name}
      aria-hidden={unreachable || undefined}
      inert={unreachable || undefined}
    >
      <RouteContext.Provider value={record}>
        {Page ? <Page /> : Loading ? <Loading record={record} title={Navigator.titleOf(record)} /> : null}
      </RouteContext.Provider>
    </div>
  );
});

const DialogSlot = observer(function DialogSlot({ record, covered }: { record: RouteRecord; covered: boolean }) {
  const options = record.dialog;
  const contentRef = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog, so keyboard and screen-reader users start there: on its heading (or the element
  // that names it, such as a confirmation's message), else on the dialog itself, never on the first control, so
  // no focus ring is drawn on a link nobody chose. The dialog is named by that element, or else by its label or
  // its text.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const heading = content.querySelector<HTMLElement>('h1, h2, h3, [role="heading"], [data-dialog-title]');
    if (heading) {
      if (!heading.id) heading.id = `${record.key}-title`;
      content.setAttribute('aria-labelledby', heading.id);
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
    } else {
      const text = options?.label ?? content.textContent?.trim().slice(0, 40) ?? '';
      content.setAttribute('aria-label', text === '' ? APP_TITLE : text);
      content.focus({ preventScroll: true });
    }
  }, [options, record.key]);
  if (!options || !record.render) return null;
  const style = { background: options.barrierColor, '--fade': `${options.transitionMs}ms` } as CSSProperties;
  return (
    <div
      className={[styles.barrier, covered ? styles.covered : ''].join(' ')}
      style={style}
      data-dialog={record.name}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget && options.barrierDismissible) Navigator.close(record);
      }}
    >
      <div className={styles.dialogContent} ref={contentRef} role="dialog" aria-modal="true" tabIndex={-1}>
        <RouteContext.Provider value={record}>
          {record.render((result) => Navigator.close(record, result))}
        </RouteContext.Provider>
      </div>
    </div>
  );
});

/**
 * Renders the navigator's stack: pages below stay mounted (their state is kept) but hidden; dialogs on top. A page
 * whose code is still loading shows `loading` in its place; a page that goes while the next one is not ready yet
 * stays painted (as a still copy) until it is, so no step shows an empty screen.
 */
export const NavigatorView = observer(function NavigatorView({ loading }: { loading?: LoadingFrame }) {
  const stack = Navigator.stack;
  const stage = useRef<HTMLDivElement>(null);
  const still = useRef<HTMLElement | null>(null);
  const previous = useRef<RouteRecord[]>([]);
  const topPage = stack.findLastIndex((record) => record.kind === 'page');
  const top = stack[topPage];
  const topReady = top?.page != null;

  const clearStill = useRef(() => {
    still.current?.remove();
    still.current = null;
  }).current;
  const onLeave = useRef((element: HTMLElement) => {
    const host = stage.current;
    const current = Navigator.top;
    if (!host || !current || current.page !== null || still.current) return;
    if (element.classList.contains(styles.covered)) return;
    const copy = element.cloneNode(true) as HTMLElement;
    // A copied frame or player would load again; the still copy keeps only what is painted from the document.
    for (const live of copy.querySelectorAll('iframe, video, audio')) live.remove();
    copy.setAttribute('aria-hidden', 'true');
    copy.setAttribute('inert', '');
    copy.classList.add(styles.still);
    host.append(copy);
    still.current = copy;
  }).current;
  useEffect(() => {
    if (topReady) clearStill();
  }, [topReady, top, clearStill]);

  const title = top ? Navigator.titleOf(top) : '';
  useEffect(() => {
    document.title = title === '' ? APP_TITLE : title;
  }, [title]);

  // A route that closes gives the focus back to the control that opened it.
  const keys = stack.map((record) => record.key).join(' ');
  useEffect(() => {
    const now = [...Navigator.stack];
    const closed = previous.current.filter((record) => !now.includes(record));
    previous.current = now;
    const opener = closed.find((record) => record.opener?.isConnected)?.opener;
    if (opener instanceof HTMLElement && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  }, [keys]);

  // Escape closes a dialog that back may close, the way back does.
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || !Navigator.isDialogOpen) return;
      if (!Navigator.stack.at(-1)?.dialog?.canPop) return;
      event.preventDefault();
      void Navigator.systemBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  // A route prepared ahead renders beneath every page, hidden; it keeps its slot (the same key in the same list)
  // when it joins the stack, so it is shown as it was built.
  const prepared = Navigator.prepared;
  const preparedSlot = prepared ? (
    <PageSlot
      key={prepared.key}
      record={prepared}
      covered
      underDialog={false}
      animate={false}
      loading={loading}
      onLeave={onLeave}
      onReady={noop}
    />
  ) : null;

  return (
    <div className={styles.stage} ref={stage}>
      {[
        preparedSlot,
        ...stack.map((record, index) =>
          record.kind === 'page' ? (
            <PageSlot
              key={record.key}
              record={record}
              covered={index < topPage}
              underDialog={index === topPage && index < stack.length - 1}
              animate={index > 0}
              loading={loading}
              onLeave={onLeave}
              onReady={clearStill}
            />
          ) : (
            <DialogSlot key={record.key} record={record} covered={index < topPage} />
          ),
        ),
      ]}
    </div>
  );
});
