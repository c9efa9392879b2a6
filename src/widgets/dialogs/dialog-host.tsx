import type { ReactNode } from 'react';
import { NotifierBase } from '@/lib/notifier-base';

/** Closes the dialog, sheet or page that was handed this function, with an optional result. */
export type CloseWith<R> = (result?: R) => void;

/**
 * 'inline': an overlay drawn by its owner's own view (a menu), held here only so that the phone's
 * Back closes it like the others.
 */
export type OverlayKind = 'dialog' | 'sheet' | 'page' | 'snack' | 'inline';

export interface DialogOptions {
  /** A tap outside or Escape closes it without a result; true unless told otherwise. */
  dismissible?: boolean;
  /** The entrance and exit time in milliseconds (dialogs and sheets). */
  transitionMs?: number;
  /** Draws no surface of its own: the content brings its card (result and loading dialogs). */
  transparent?: boolean;
  /** Accessible name of the dialog when its content has no heading of its own. */
  label?: string;
}

export interface SheetOptions extends DialogOptions {
  /**
   * Corner radius of the sheet's top corners ("app": the app's corner radius, square without
   * app information); the bottom corners stay square.
   */
  topRadius?: number | 'app';
  /** The colour of the backdrop behind the sheet; MUI's dimming when none. */
  barrierColor?: string;
  /** The sheet's shadow depth; MUI's drawer depth when none. */
  elevation?: number;
}

export interface SnackOptions {
  /** How long it stays, in milliseconds. */
  durationMs?: number;
  /** Draws no surface of its own: the content brings its own. */
  bare?: boolean;
  /**
   * Floats above the bar at the bottom of whichever page is shown (the element marked
   * `data-bottom-bar`), so that the bar's button stays in sight and in reach.
   */
  aboveBottomBar?: boolean;
}

/** Marks a page's fixed bottom bar, which a snack bar told so floats above. */
export const BOTTOM_BAR_ATTRIBUTE = 'data-bottom-bar';

/** An open overlay: its closing value, and a way for its owner to close it. */
export interface OverlayHandle<R> {
  readonly closed: Promise<R | undefined>;
  close(result?: R): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: CloseWith<unknown>) => ReactNode;
  readonly options: DialogOptions & SheetOptions & SnackOptions;
  readonly resolve: (value: unknown) => void;
  open: boolean;
}

/**
 * The dialogs, sheets, full-screen pages and snack bars currently shown, newest last. Every
 * `show…` call resolves when its overlay closes; `DialogHost` (dialog-host-views.tsx) draws them.
 * This module holds no view code, so that what shows an overlay does not bring the drawing of
 * every kind of overlay into the first load.
 */
export class OverlayStack extends NotifierBase {
  private nextId = 1;
  private items: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.items;
  }

  /** Whether anything but a snack bar is open (a modal overlay holds the screen). */
  get hasModal(): boolean {
    return this.items.some((e) => e.open && e.kind !== 'snack');
  }

  /** Opens an overlay and hands back its closing promise and a way to close it from outside. */
  open<R>(
    kind: OverlayKind,
    render: (close: CloseWith<R>) => ReactNode,
    options: DialogOptions & SheetOptions & SnackOptions = {},
  ): OverlayHandle<R> {
    const id = this.nextId++;
    const closed = new Promise<R | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id,
        kind,
        render: render as (close: CloseWith<unknown>) => ReactNode,
        options,
        resolve: resolve as (value: unknown) => void,
        open: true,
      };
      this.items = [...this.items, entry];
    });
    this.notifyListeners();
    return { closed, close: (result?: R) => this.close(id, result) };
  }

  show<R>(
    kind: OverlayKind,
    render: (close: CloseWith<R>) => ReactNode,
    options: DialogOptions & SheetOptions & SnackOptions = {},
  ): Promise<R | undefined> {
    return this.open(kind, render, options).closed;
  }

  /** Closes one overlay; the first close wins, later ones are ignored. */
  close(id: number, result?: unknown): void {
    const entry = this.items.find((e) => e.id === id);
    if (!entry?.open) return;
    entry.open = false;
    // An inline overlay has no exit animation of ours to wait for.
    this.items = entry.kind === 'inline' ? this.items.filter((e) => e !== entry) : [...this.items];
    entry.resolve(result);
    this.notifyListeners();
  }

  /** Drops a closed overlay once its exit animation has run. */
  remove(id: number): void {
    const before = this.items.length;
    this.items = this.items.filter((e) => e.id !== id || e.open);
    if (this.items.length !== before) this.notifyListeners();
  }

  /** Closes every overlay without a result (sign-out, a navigation that leaves everything). */
  closeAll(): void {
    for (const entry of [...this.items]) this.close(entry.id);
  }

  /** Forgets everything at once; for tests. */
  reset(): void {
    this.closeAll();
    this.items = [];
    this.notifyListeners();
  }
}

export const overlayStack = new OverlayStack();

/**
 * Shows a modal dialog. `render` receives the function that closes it with a result; the
 * promise resolves with that result, or with none when it was dismissed.
 */
export function showDialog<R>(
  render: (close: CloseWith<R>) => ReactNode,
  options?: DialogOptions,
): Promise<R | undefined> {
  return overlayStack.show('dialog', render, options);
}

/** Like `showDialog`, for an owner that closes the dialog itself (the loading dialog). */
export function openDialog<R>(
  render: (close: CloseWith<R>) => ReactNode,
  options?: DialogOptions,
): OverlayHandle<R> {
  return overlayStack.open('dialog', render, options);
}

/** Shows a modal sheet from the bottom of the screen; resolves like `showDialog`. */
export function showBottomSheet<R>(
  render: (close: CloseWith<R>) => ReactNode,
  options?: SheetOptions,
): Promise<R | undefined> {
  return overlayStack.show('sheet', render, options);
}

/**
 * Shows a page over the whole screen (a page that returns a value to the one that opened it,
 * such as the code scanner); resolves like `showDialog`.
 */
export function showFullScreenPage<R>(
  render: (close: CloseWith<R>) => ReactNode,
  options?: DialogOptions,
): Promise<R | undefined> {
  return overlayStack.show('page', render, options);
}

/**
 * Shows a snack bar at the bottom of the screen. Snack bars queue: each waits until the one
 * before it has gone. Resolves when it has gone.
 */
export function showSnackBar(
  render: (close: CloseWith<void>) => ReactNode,
  options?: SnackOptions,
): Promise<void> {
  return overlayStack.show<void>('snack', render, options).then(() => undefined);
}
