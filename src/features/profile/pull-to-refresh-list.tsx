import { Box, LinearProgress } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

/** How far the list must be pulled past its top to refresh, in pixels. */
export const PULL_DISTANCE = 64;

/**
 * A scrolling list that refreshes when pulled down past its top (by touch or a mouse drag); a
 * bar shows while the refresh runs. A failed refresh only ends the bar. (The shared
 * `PullToRefresh` of the home follows touches only and shows a spinning indicator.)
 */
export function PullToRefreshList({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** The scrolling region's name: the region takes keyboard focus, so that keys can scroll it. */
  label: string;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const far = pulled >= PULL_DISTANCE;
    start.current = null;
    setPulled(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={list}
      data-testid="pull-to-refresh"
      role="region"
      aria-label={label}
      tabIndex={0}
      onPointerDown={(e) => {
        if ((list.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setPulled(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null;
        setPulled(0);
      }}
      sx={{ flex: 1, overflowY: 'auto', touchAction: pulled > 0 ? 'none' : 'pan-y' }}
    >
      {(refreshing || pulled > 0) && (
        <LinearProgress
          aria-label="Memuat ulang"
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={Math.min(100, (pulled / PULL_DISTANCE) * 100)}
        />
      )}
      <Box sx={{ transform: `translateY(${Math.min(pulled, PULL_DISTANCE) / 2}px)` }}>{children}</Box>
    </Box>
  );
}
