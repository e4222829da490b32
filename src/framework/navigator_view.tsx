import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { Navigator, type RouteRecord } from './navigator';
import { RouteContext } from './route_context';
import styles from './navigator_view.module.css';

interface PageSlotProps {
  record: RouteRecord;
  /** A later page covers this one: hidden and unreachable. */
  covered: boolean;
  /** A modal dialog sits over this page: still visible, but unreachable. */
  underDialog: boolean;
  animate: boolean;
}

const PageSlot = observer(function PageSlot({ record, covered, underDialog, animate }: PageSlotProps) {
  const Page = record.page;
  const className = [styles.page, animate ? styles.entering : '', covered ? styles.covered : ''].join(' ');
  const unreachable = covered || underDialog;
  return (
    <div className={className} data-route={record.name} aria-hidden={unreachable || undefined} inert={unreachable || undefined}>
      <RouteContext.Provider value={record}>{Page ? <Page /> : null}</RouteContext.Provider>
    </div>
  );
});

const DialogSlot = observer(function DialogSlot({ record, covered }: { record: RouteRecord; covered: boolean }) {
  const options = record.dialog;
  const contentRef = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog, so keyboard and screen-reader users start there; the container takes it rather
  // than the first control, so no focus ring is drawn on a link nobody chose.
  useEffect(() => contentRef.current?.focus({ preventScroll: true }), []);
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
        <RouteContext.Provider value={record}>{record.render((result) => Navigator.close(record, result))}</RouteContext.Provider>
      </div>
    </div>
  );
});

/** Renders the navigator's stack: pages below stay mounted (their state is kept) but hidden; dialogs on top. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = Navigator.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <div className={styles.stage}>
      {stack.map((record, index) =>
        record.kind === 'page' ? (
          <PageSlot
            key={record.key}
            record={record}
            covered={index < topPage}
            underDialog={index === topPage && index < stack.length - 1}
            animate={index > 0}
          />
        ) : (
          <DialogSlot key={record.key} record={record} covered={index < topPage} />
        ),
      )}
    </div>
  );
});
