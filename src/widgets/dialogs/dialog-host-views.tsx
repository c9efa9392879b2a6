import { Box, Dialog, Drawer, Snackbar } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useCornerRadius } from '../layout/app-look';
import {
  BOTTOM_BAR_ATTRIBUTE,
  type CloseWith,
  type OverlayEntry,
  type OverlayStack,
  overlayStack,
} from './dialog-host';

/**
 * The height of the shown page's bottom bar while `active`, followed frame by frame: the page
 * under a snack bar may change while it shows (its "Lihat" opens another page).
 */
function useBottomBarHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const measure = () => {
      const bar = document.querySelector(`[${BOTTOM_BAR_ATTRIBUTE}]`);
      const next = bar === null ? 0 : Math.round(window.innerHeight - bar.getBoundingClientRect().top);
      setHeight((old) => (old === Math.max(0, next) ? old : Math.max(0, next)));
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return height;
}

let nextHeadingId = 1;

/**
 * Names a dialog or sheet that was given no label by its first heading, as soon as one is drawn
 * (its content may load first): every dialog has a name, and one with a title needs no label.
 */
function useHeadingName(paper: HTMLElement | null, label: string | undefined): void {
  useEffect(() => {
    if (paper === null || label !== undefined) return;
    const name = () => {
      const heading = paper.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (heading === null) {
        paper.removeAttribute('aria-labelledby');
        return;
      }
      if (heading.id === '') heading.id = `overlay-heading-${nextHeadingId++}`;
      if (paper.getAttribute('aria-labelledby') !== heading.id)
        paper.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(paper, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [paper, label]);
}

function OverlayDialog({ entry, stack }: { entry: OverlayEntry; stack: OverlayStack }) {
  const { options } = entry;
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  useHeadingName(paper, options.label);
  const dismissible = options.dismissible ?? true;
  const close: CloseWith<unknown> = (result) => stack.close(entry.id, result);
  const transparent = options.transparent
    ? { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none', overflow: 'visible' }
    : {};
  return (
    <Dialog
      open={entry.open}
      fullScreen={entry.kind === 'page'}
      onClose={() => {
        if (dismissible) close();
      }}
      transitionDuration={entry.kind === 'page' ? 200 : (options.transitionMs ?? 100)}
      slotProps={{
        transition: { onExited: () => stack.remove(entry.id) },
        paper: {
          ref: setPaper,
          'aria-label': options.label,
          sx: entry.kind === 'page' ? {} : { m: '16px', ...transparent },
        } as object,
      }}
    >
      {entry.render(close)}
    </Dialog>
  );
}

function OverlaySheet({ entry, stack }: { entry: OverlayEntry; stack: OverlayStack }) {
  const { options } = entry;
  const dismissible = options.dismissible ?? true;
  const close: CloseWith<unknown> = (result) => stack.close(entry.id, result);
  const appRadius = useCornerRadius();
  const radius = options.topRadius === 'app' ? appRadius : (options.topRadius ?? 0);
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  useHeadingName(paper, options.label);
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      // On the dialogs' layer: a sheet opened over a full-screen page shows above it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      onClose={() => {
        if (dismissible) close();
      }}
      transitionDuration={options.transitionMs}
      slotProps={{
        transition: { onExited: () => stack.remove(entry.id) },
        ...(options.barrierColor === undefined
          ? {}
          : { backdrop: { sx: { backgroundColor: options.barrierColor } } }),
        paper: {
          ...(options.elevation === undefined ? {} : { elevation: options.elevation }),
          ref: setPaper,
          role: 'dialog',
          'aria-modal': true,
          'aria-label': options.label,
          sx: {
            borderTopLeftRadius: `${radius}px`,
            borderTopRightRadius: `${radius}px`,
            borderBottomLeftRadius: 0,
            borderBottomRightRadius: 0,
            maxHeight: '100%',
            bgcolor: 'background.paper',
          },
        } as object,
      }}
    >
      {entry.render(close)}
    </Drawer>
  );
}

function OverlaySnack({ entry, stack }: { entry: OverlayEntry; stack: OverlayStack }) {
  const close: CloseWith<unknown> = () => stack.close(entry.id);
  const duration = entry.options.durationMs ?? 4000;
  const bar = useBottomBarHeight(entry.open && entry.options.aboveBottomBar === true);
  // Swiping the snack bar downwards dismisses it.
  const startY = useRef<number | null>(null);
  return (
    <Snackbar
      open={entry.open}
      sx={bar > 0 ? { bottom: { xs: bar + 8, sm: bar + 24 } } : undefined}
      autoHideDuration={duration}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => stack.remove(entry.id) } }}
    >
      <Box
        onPointerDown={(e) => {
          startY.current = e.clientY;
        }}
        onPointerUp={(e) => {
          if (startY.current !== null && e.clientY - startY.current > 24) close();
          startY.current = null;
        }}
        sx={{ width: '100%', touchAction: 'pan-x' }}
      >
        {entry.render(close)}
      </Box>
    </Snackbar>
  );
}

/**
 * Draws the overlays of `overlayStack`. Mount it once at the app root, inside the theme and
 * the router, so that what the overlays show can read both.
 */
export function DialogHost({ stack = overlayStack }: { stack?: OverlayStack }) {
  useNotifier(stack);
  const entries = stack.entries;
  // Only the oldest snack bar is on screen; the rest wait their turn.
  const snack = entries.find((e) => e.kind === 'snack');
  return (
    <>
      {entries.map((entry) => {
        if (entry.kind === 'snack' || entry.kind === 'inline') return null;
        if (entry.kind === 'sheet') return <OverlaySheet key={entry.id} entry={entry} stack={stack} />;
        return <OverlayDialog key={entry.id} entry={entry} stack={stack} />;
      })}
      {snack && <OverlaySnack key={snack.id} entry={snack} stack={stack} />}
    </>
  );
}
