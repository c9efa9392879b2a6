import { Box, Card, IconButton, ListItemButton, Stack, Tooltip, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import type { ValueNotifier } from '@/lib/value-notifier';
import { MaterialIcon } from '@/widgets/media/material-icon';
import type { PosCartLine, PosCartLines } from './pos-cart-lines';
import { type PosShortcutAction, shortcutLabel, visibleActions } from './pos-shortcuts';

export interface PosCartActionMenuProps {
  readonly actions: readonly PosShortcutAction[];
  /** Icons only (a narrow body). */
  readonly collapsed: boolean;
  readonly onTap: (action: PosShortcutAction) => void;
}

/** The side panel of a wide cart: its listed actions by order, with their keys. */
export function PosCartActionMenu({ actions, collapsed, onTap }: PosCartActionMenuProps) {
  const shown = visibleActions(actions);
  return (
    <Stack
      component="nav"
      aria-label="Aksi"
      spacing="8px"
      sx={{
        width: collapsed ? 72 : 250,
        flex: 'none',
        overflowY: 'auto',
        pl: '4px',
        pt: '8px',
        pr: '16px',
        pb: '8px',
      }}
    >
      {shown.map((action) =>
        collapsed ? (
          <Tooltip key={action.title} title={`${action.title} ${shortcutLabel(action.keys)}`}>
            <IconButton
              aria-label={action.title}
              onClick={() => onTap(action)}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              <MaterialIcon name={action.icon} size={32} />
            </IconButton>
          </Tooltip>
        ) : (
          <ListItemButton
            key={action.title}
            aria-label={action.title}
            onClick={() => onTap(action)}
            sx={{ borderRadius: '8px', border: 1, borderColor: 'divider', gap: '12px', py: '4px' }}
          >
            <MaterialIcon name={action.icon} />
            <Box>
              <Typography sx={{ fontSize: 14 }}>{action.title}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {shortcutLabel(action.keys)}
              </Typography>
            </Box>
          </ListItemButton>
        ),
      )}
    </Stack>
  );
}

/** The width of an element, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function SummaryCard({
  icon,
  title,
  width,
  children,
}: {
  icon: string;
  title: string;
  width: number;
  children: React.ReactNode;
}) {
  return (
    <Card
      variant="outlined"
      aria-label={title}
      sx={{ width, height: 100, p: '12px', display: 'flex', gap: '12px' }}
    >
      <MaterialIcon name={icon} size={32} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        {children}
      </Box>
    </Card>
  );
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export interface PosCartSummaryCardsProps {
  readonly name: ValueNotifier<string>;
  readonly address: ValueNotifier<string>;
  readonly lines: PosCartLines<PosCartLine>;
  /** The width to lay out for; the element's own when not given. */
  readonly width?: number;
}

/** "Nama", "Alamat" and, when three cards of more than 250 fit, "Jumlah Produk". */
export function PosCartSummaryCards({ name, address, lines, width }: PosCartSummaryCardsProps) {
  useNotifier(name);
  useNotifier(address);
  useNotifier(lines);
  const [ref, measured] = useWidth();
  const w = width ?? measured;
  const third = (w - 16) / 3;
  const three = third > 250;
  const cardWidth = three ? third : Math.max(0, (w - 8) / 2);
  return (
    <Stack ref={ref} direction="row" spacing="8px" sx={{ width: '100%' }}>
      <SummaryCard icon="person" title="Nama" width={cardWidth}>
        <Typography sx={{ fontSize: 12, ...twoLines }}>{name.value === '' ? '-' : name.value}</Typography>
      </SummaryCard>
      <SummaryCard icon="place" title="Alamat" width={cardWidth}>
        <Typography sx={{ fontSize: 12, ...twoLines }}>
          {address.value === '' ? '-' : address.value}
        </Typography>
      </SummaryCard>
      {three && (
        <SummaryCard icon="shopping_cart" title="Jumlah Produk" width={cardWidth}>
          <Typography sx={{ fontSize: 16 }}>
            (<b>{lines.length}</b>)
          </Typography>
        </SummaryCard>
      )}
    </Stack>
  );
}
