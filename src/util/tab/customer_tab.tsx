import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { rovingTarget } from '@/util/roving_focus';
import type { TabController } from './tab_controller';
import {
  dragScrollOffset,
  ease,
  indicatorSpan,
  labelAppearance,
  tabScrollOffset,
  tabStyling,
  type TabTextStyle,
} from './tab_geometry';
import styles from './customer_tab.module.css';

/** Insets in design units. */
export interface TabInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface TabBarProps {
  /** The tab views, in order; as many as the controller has tabs. */
  tabItems: readonly ReactNode[];
  tabController: TabController;
  /** True: the strip scrolls and tabs take their natural width. False: the tabs share the width equally. */
  scrollable: boolean;
  /** Around the strip (inside the scroller when scrollable). */
  stripInsets?: TabInsets | null;
  /** Class of the indicator painted behind the selected tab; none paints no indicator. */
  indicatorClassName?: string;
  /** Space kept under every label, in design units. */
  indicatorHeight?: number;
  /** Shrinks the indicator, in design units. */
  indicatorInsets?: TabInsets;
  /** CSS colours of the labels. */
  selectedColor: string;
  unselectedColor: string;
  selectedStyle: TabTextStyle;
  unselectedStyle: TabTextStyle;
  /** Called after a tap has started the selection. */
  onTabTap?: (index: number) => void;
  /** Accessible name of the tab row. */
  label?: string;
  className?: string;
}

const STRIP_SCROLL_MS = 300;

function insetStyle(insets: TabInsets | null | undefined): CSSProperties | undefined {
  if (!insets) return undefined;
  const unit = (value: number | undefined, axis: 'w' | 'h'): string => `calc(${value ?? 0} * var(--${axis}))`;
  return {
    paddingLeft: unit(insets.left, 'w'),
    paddingRight: unit(insets.right, 'w'),
    paddingTop: unit(insets.top, 'h'),
    paddingBottom: unit(insets.bottom, 'h'),
  };
}

function textStyle(style: TabTextStyle, color: string): CSSProperties {
  return { color, fontSize: `calc(${style.fontSize} * var(--sp))`, fontWeight: style.fontWeight ?? 400 };
}

/**
 * The app's row of tab labels bound to a `TabController`. A tap selects the tab; labels blend their colour as
 * the selection moves and switch their text style half-way; a scrollable strip keeps the selected tab centred.
 */
export const TabBar = observer(function TabBar(props: TabBarProps) {
  const {
    tabItems,
    tabController: controller,
    scrollable,
    stripInsets,
    indicatorClassName,
    indicatorHeight = 2,
    indicatorInsets,
    selectedColor,
    unselectedColor,
    selectedStyle,
    unselectedStyle,
    onTabTap,
    label,
    className,
  } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const scrollFrame = useRef<number | null>(null);
  const lastIndex = useRef(controller.index);
  const [offsets, setOffsets] = useState<readonly number[]>([]);

  const measure = useCallback((): number[] => {
    const rowElement = row.current;
    if (!rowElement) return [];
    const edges: number[] = [];
    for (let i = 0; i < tabItems.length; i++) {
      const tab = tabs.current[i];
      if (!tab) return [];
      edges.push(tab.offsetLeft);
    }
    edges.push(rowElement.offsetWidth);
    return edges;
  }, [tabItems.length]);

  const centredOffset = useCallback(
    (index: number): number => {
      const element = scroller.current;
      if (!element) return 0;
      return tabScrollOffset({
        offsets: measure(),
        index,
        viewportWidth: element.clientWidth,
        minScroll: 0,
        maxScroll: Math.max(0, element.scrollWidth - element.clientWidth),
        scrollable,
      });
    },
    [measure, scrollable],
  );

  const stopScroll = (): void => {
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    scrollFrame.current = null;
  };

  const animateStrip = useCallback((target: number): void => {
    const element = scroller.current;
    if (!element) return;
    stopScroll();
    const from = element.scrollLeft;
    if (Math.abs(from - target) < 0.5) return;
    let started: number | null = null;
    const step = (now: number): void => {
      started ??= now;
      const t = Math.min(1, (now - started) / STRIP_SCROLL_MS);
      element.scrollLeft = from + (target - from) * ease(t);
      scrollFrame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    scrollFrame.current = requestAnimationFrame(step);
  }, []);

  // The selected tab is put in the middle before the first frame that shows the strip: the observer's first
  // call comes after that frame's layout and before its paint, so reading the tabs' edges there forces no extra
  // layout (as reading them in a layout effect would); a viewport that has no width yet (a hidden tab page) is
  // centred as soon as it gets one.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!scrollable || !element) return;
    let placed = false;
    const place = (): void => {
      if (placed || element.clientWidth === 0) return;
      placed = true;
      element.scrollLeft = centredOffset(controller.index);
    };
    if (typeof ResizeObserver === 'undefined') {
      place();
      return;
    }
    const observer = new ResizeObserver(() => {
      place();
      if (placed) observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scrollable, controller, centredOffset, tabItems.length]);

  useEffect(() => {
    lastIndex.current = controller.index;
    const offIndex = controller.addListener(() => {
      if (controller.index === lastIndex.current) return;
      lastIndex.current = controller.index;
      if (scrollable) animateStrip(centredOffset(controller.index));
    });
    const offAnimation = controller.addAnimationListener(() => {
      if (controller.indexIsChanging || !scrollable) return;
      const element = scroller.current;
      if (!element) return;
      stopScroll();
      element.scrollLeft = dragScrollOffset(controller.value, controller.index, tabItems.length - 1, centredOffset);
    });
    return () => {
      offIndex();
      offAnimation();
      stopScroll();
    };
  }, [controller, scrollable, animateStrip, centredOffset, tabItems.length]);

  // The indicator needs the tab edges of the last layout; they move when the row is laid out anew. They are
  // read in the observer's calls (the first one before the first paint), never in the middle of a render.
  useLayoutEffect(() => {
    const rowElement = row.current;
    if (!indicatorClassName || !rowElement) return;
    const take = (): void => {
      const next = measure();
      setOffsets((previous) =>
        previous.length === next.length && previous.every((v, i) => v === next[i]) ? previous : next,
      );
    };
    if (typeof ResizeObserver === 'undefined') {
      take();
      return;
    }
    const observer = new ResizeObserver(take);
    observer.observe(rowElement);
    for (const tab of tabs.current) if (tab) observer.observe(tab);
    return () => observer.disconnect();
  }, [indicatorClassName, measure, tabItems]);

  if (tabItems.length === 0) return <div className={[styles.bar, styles.empty, className].filter(Boolean).join(' ')} />;

  const state = {
    value: controller.value,
    index: controller.index,
    previousIndex: controller.previousIndex,
    indexIsChanging: controller.indexIsChanging,
    length: tabItems.length,
  };
  const colours = { selectedColor, unselectedColor, selectedStyle, unselectedStyle };
  const span = indicatorClassName ? indicatorSpan(offsets, state.index, state.value) : null;

  const buttons = tabItems.map((item, i) => {
    const { selectedSide, t } = tabStyling(i, state);
    const look = labelAppearance(t, selectedSide, colours);
    return (
      <button
        key={i}
        ref={(element) => {
          tabs.current[i] = element;
        }}
        type="button"
        role="tab"
        aria-selected={i === state.index}
        aria-posinset={i + 1}
        aria-setsize={tabItems.length}
        tabIndex={i === state.index ? 0 : -1}
        className={[styles.tab, scrollable ? '' : styles.equal].join(' ')}
        style={{ ...textStyle(look.style, look.color), paddingBottom: `calc(${indicatorHeight} * var(--h))` }}
        onClick={() => {
          controller.animateTo(i);
          onTabTap?.(i);
        }}
        onKeyDown={(event) => {
          // The strip is one stop of the Tab key; arrows choose within it, as a tap would.
          const target = rovingTarget(event.key, i, tabItems.length);
          if (target === null) return;
          event.preventDefault();
          tabs.current[target]?.focus();
          if (target === controller.index) return;
          controller.animateTo(target);
          onTabTap?.(target);
        }}
      >
        {item}
      </button>
    );
  });

  const indicator =
    span && indicatorClassName ? (
      <div
        className={[styles.indicator, indicatorClassName].join(' ')}
        style={{
          left: `calc(${span.left}px + ${indicatorInsets?.left ?? 0} * var(--w))`,
          width: `calc(${span.right - span.left}px - ${(indicatorInsets?.left ?? 0) + (indicatorInsets?.right ?? 0)} * var(--w))`,
          top: `calc(${indicatorInsets?.top ?? 0} * var(--h))`,
          bottom: `calc(${indicatorInsets?.bottom ?? 0} * var(--h))`,
        }}
      />
    ) : null;

  const labelRow = (
    <div
      ref={row}
      role="tablist"
      aria-label={label}
      className={[styles.row, scrollable ? styles.scrollRow : ''].join(' ')}
    >
      {indicator}
      {buttons}
    </div>
  );

  return (
    <div className={[styles.bar, className].filter(Boolean).join(' ')}>
      {scrollable ? (
        <div ref={scroller} className={styles.scroller}>
          <div className={styles.scrollContent} style={insetStyle(stripInsets)}>
            {labelRow}
          </div>
        </div>
      ) : (
        <div style={insetStyle(stripInsets)}>{labelRow}</div>
      )}
    </div>
  );
});
