import type { VirtualItem } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

/**
 * One row of a virtualised list, placed at its offset in the list's full-height box. A row of
 * varying height hands the virtualiser's `measureElement` as `measure`, so it is measured once
 * drawn; a row of one fixed `height` is not measured, and its layout and painting stay its own
 * (a new row does not lay the others out again).
 *
 * Plain styles: a class per row offset would make the style sheet grow with every scroll.
 */
export function VirtualRow({
  item,
  measure,
  height,
  component: Row = 'div',
  gutter,
  children,
}: {
  item: VirtualItem;
  measure?: (element: Element | null) => void;
  height?: number;
  /** A row of a list (`ul`) is its item. */
  component?: 'div' | 'li';
  /** The space on each side of the row, in pixels. */
  gutter?: number;
  children: ReactNode;
}) {
  return (
    <Row
      ref={measure}
      data-index={item.index}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        ...(gutter === undefined ? {} : { paddingLeft: gutter, paddingRight: gutter }),
        ...(height === undefined ? {} : { height, contain: 'strict' }),
        transform: `translateY(${item.start}px)`,
      }}
    >
      {children}
    </Row>
  );
}
