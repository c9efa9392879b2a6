import { Box, CircularProgress } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';

/** Where the indicator rests while the refresh runs, from the top edge. */
export const REFRESH_INDICATOR_OFFSET = 40;
/** A pull past the rest place starts the refresh when let go. */
const TRIGGER_PX = REFRESH_INDICATOR_OFFSET;
/** The finger moves twice as far as the indicator. */
const DRAG_RATIO = 0.5;
const MAX_PULL_PX = 80;

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the indicator stays until it ends. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  sx?: SxProps<Theme>;
}

/**
 * A vertical scroll view that is always scrollable and that, pulled down from its top, runs
 * `onRefresh` with a spinning indicator until it has ended. A refresh that fails ends the
 * indicator the same way; its failure is passed on, not caught here.
 */
export function PullToRefresh({ onRefresh, children, sx }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const state = useRef({ startY: null as number | null, pull: 0, refreshing: false });
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const s = state.current;
    const start = (event: TouchEvent) => {
      if (s.refreshing || element.scrollTop > 0 || event.touches.length !== 1) return;
      s.startY = event.touches[0].clientY;
    };
    const move = (event: TouchEvent) => {
      if (s.startY === null) return;
      const distance = (event.touches[0].clientY - s.startY) * DRAG_RATIO;
      if (distance <= 0) {
        s.pull = 0;
        setPull(0);
        return;
      }
      // The page holds still while the indicator is pulled.
      if (event.cancelable) event.preventDefault();
      s.pull = Math.min(distance, MAX_PULL_PX);
      setPull(s.pull);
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
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const offset = refreshing ? REFRESH_INDICATOR_OFFSET : pull;
  const visible = refreshing || pull > 0;
  return (
    <Box sx={[{ position: 'relative', minHeight: 0 }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}>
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
      <Box
        ref={scroller}
        data-pull-to-refresh={refreshing ? 'refreshing' : 'idle'}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {/* One unit taller than the view, so it always scrolls and can always be pulled. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
      </Box>
    </Box>
  );
}
