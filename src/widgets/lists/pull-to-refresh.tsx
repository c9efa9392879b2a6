import { Box, CircularProgress } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './pull-to-refresh.module.css';

/** Where the indicator rests while the refresh runs, from the top edge. */
const REFRESH_INDICATOR_OFFSET = 40;
/** A pull past the rest place starts the refresh when let go. */
const TRIGGER_PX = REFRESH_INDICATOR_OFFSET;
/** The finger moves twice as far as the indicator. */
const DRAG_RATIO = 0.5;
const MAX_PULL_PX = 80;
/** A mouse must move this far down before the press counts as a pull (not a click). */
const POINTER_SLOP_PX = 6;
/** How long after a mouse pull the click that ends it is swallowed. */
const CLICK_AFTER_PULL_MS = 400;

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the indicator stays until it ends. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** The view's own place on its page, as a class of the page's style sheet. */
  className?: string;
  sx?: SxProps<Theme>;
  /** Names the scrolling region, which then takes keyboard focus so that keys can scroll it. */
  label?: string;
}

/**
 * A vertical scroll view that is always scrollable and that, pulled down from its top, runs
 * `onRefresh` with a spinning indicator until it has ended. It is pulled by touch, and by a drag
 * of a mouse or pen (a desktop browser or a terminal without a touch screen). A refresh that
 * fails ends the indicator the same way; its failure is passed on, not caught here.
 */
export function PullToRefresh({ onRefresh, children, className, sx, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const state = useRef({
    startY: null as number | null,
    pull: 0,
    refreshing: false,
    /** The mouse or pen that pressed at the top, and whether it has moved far enough to pull. */
    pointerId: null as number | null,
    dragging: false,
    swallowClicksUntil: 0,
  });
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  // Attached in the commit itself: a touch that lands right after the view is drawn is a pull
  // too, not lost before a passive effect would have run.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const s = state.current;
    /** The indicator follows the finger or the mouse; false while it is not pulled down. */
    const follow = (clientY: number): boolean => {
      if (s.startY === null) return false;
      const distance = (clientY - s.startY) * DRAG_RATIO;
      if (distance <= 0) {
        s.pull = 0;
        setPull(0);
        return false;
      }
      s.pull = Math.min(distance, MAX_PULL_PX);
      setPull(s.pull);
      return true;
    };
    const start = (event: TouchEvent) => {
      if (s.refreshing || element.scrollTop > 0 || event.touches.length !== 1) return;
      s.startY = event.touches[0].clientY;
    };
    const move = (event: TouchEvent) => {
      if (s.startY === null) return;
      // The page holds still while the indicator is pulled.
      if (follow(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    // A mouse or pen: touches come as touch events above, and a pointer the browser turns into
    // a scroll would be cancelled before it could pull.
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      if (s.refreshing || element.scrollTop > 0) return;
      s.pointerId = event.pointerId;
      s.dragging = false;
      s.startY = event.clientY;
    };
    const pointerMove = (event: PointerEvent) => {
      if (event.pointerId !== s.pointerId || s.startY === null) return;
      if (!s.dragging) {
        if (event.clientY - s.startY < POINTER_SLOP_PX) return;
        s.dragging = true;
        // The drag goes on outside the view too, and selects no text on its way.
        element.setPointerCapture?.(event.pointerId);
        window.getSelection()?.removeAllRanges();
      }
      event.preventDefault();
      follow(event.clientY);
    };
    const pointerEnd = (event: PointerEvent) => {
      if (event.pointerId !== s.pointerId) return;
      s.pointerId = null;
      if (!s.dragging) {
        s.startY = null;
        return;
      }
      s.dragging = false;
      // The release of a pull is no tap on what lies under the mouse.
      s.swallowClicksUntil = performance.now() + CLICK_AFTER_PULL_MS;
      if (event.type === 'pointercancel') s.pull = 0;
      end();
    };
    const swallowClick = (event: MouseEvent) => {
      if (performance.now() > s.swallowClicksUntil) return;
      s.swallowClicksUntil = 0;
      event.preventDefault();
      event.stopPropagation();
    };
    const end = () => {
      if (s.startY === null) return;
      s.startY = null;
      const pulled = s.pull;
      s.pull = 0;
      setPull(0);
      if (pulled < TRIGGER_PX) return;
      s.refreshing = true;
      setRefreshing(true);
      const finish = () => {
        s.refreshing = false;
        setRefreshing(false);
      };
      refresh.current().then(finish, (error: unknown) => {
        finish();
        throw error;
      });
    };
    // One signal takes every listener away with the view.
    const listening = new AbortController();
    const on = (type: string, listener: (event: never) => void, options: AddEventListenerOptions = {}) =>
      element.addEventListener(type, listener as EventListener, { ...options, signal: listening.signal });
    on('touchstart', start, { passive: true });
    on('touchmove', move, { passive: false });
    on('touchend', end);
    on('touchcancel', end);
    on('pointerdown', pointerDown);
    on('pointermove', pointerMove);
    on('pointerup', pointerEnd);
    on('pointercancel', pointerEnd);
    on('click', swallowClick, { capture: true });
    return () => listening.abort();
  }, []);

  const offset = refreshing ? REFRESH_INDICATOR_OFFSET : pull;
  const visible = refreshing || pull > 0;
  const rootClass = className === undefined ? styles.root : `${styles.root} ${className}`;
  const content = (
    <>
      {visible && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            transform: `translate(-50%, ${offset - 20}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={24}
            thickness={2.5 * (44 / 24)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_PX) * 100)}
            aria-label={refreshing ? 'Memuat ulang' : 'Tarik untuk memuat ulang'}
          />
        </Box>
      )}
      <div
        ref={scroller}
        data-pull-to-refresh={refreshing ? 'refreshing' : 'idle'}
        {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
        className={styles.scroller}
        style={pull > 0 ? { userSelect: 'none' } : undefined}
      >
        <div className={styles.content}>{children}</div>
      </div>
    </>
  );
  return sx === undefined ? (
    <div className={rootClass}>{content}</div>
  ) : (
    <Box className={rootClass} sx={sx}>
      {content}
    </Box>
  );
}
