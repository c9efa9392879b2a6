import { Box, Card, CircularProgress, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type PointerEvent, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { Tiket } from '@/sdk/models/tiket';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { VirtualRow } from '@/widgets/lists/virtual-row';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { CreateDepositTicketForm } from './create-deposit-ticket-form';
import { usePageBack } from './deposit-page';
import { DepositServiceToken } from './deposit-service';
import { DepositTicketList } from './deposit-ticket-list';
import { createTicketFlow } from './deposit-ticket-progress-dialog';
import { TicketCard } from './ticket-card';
import { FORM_CARD_HEIGHT, topupSheetHeights } from './ticket-lists';
import { ticketPageState, ticketPaymentPath } from './ticket-routes-state';
import { canBePaid } from './tiket-status';

function useHeight(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setHeight(el.clientHeight || window.innerHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/** Beyond this many tickets, only the cards in view (and a few around) are drawn. */
const VIRTUAL_ABOVE = 50;

function TicketCards({
  tickets,
  paymentGateway,
  onTap,
}: {
  tickets: readonly Tiket[];
  paymentGateway: boolean;
  onTap: (tiket: Tiket) => void;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const virtual = tickets.length > VIRTUAL_ABOVE;
  const rows = useVirtualizer({
    count: virtual ? tickets.length : 0,
    getScrollElement: () => anchor.current?.closest<HTMLElement>('[data-pull-to-refresh]') ?? null,
    estimateSize: () => 104,
    overscan: 6,
  });
  const card = (tiket: Tiket) => (
    <TicketCard key={tiket.kode} tiket={tiket} paymentGateway={paymentGateway} onTap={() => onTap(tiket)} />
  );
  if (!virtual) return <div ref={anchor}>{tickets.map(card)}</div>;
  return (
    <div ref={anchor} style={{ position: 'relative', height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((item) => (
        <VirtualRow key={item.key} item={item} measure={rows.measureElement}>
          {card(tickets[item.index])}
        </VirtualRow>
      ))}
    </div>
  );
}

/**
 * "Topup" ("/tiket"): the amount form in a card, and over it the sheet "Riwayat Topup" with the
 * reseller's tickets. A new ticket opens its payment page; so does a tap on an unpaid one.
 */
export function TopupHistoryScreen() {
  const service = useNotifier(useService(DepositServiceToken));
  const list = useNotifier(useOwned(() => new DepositTicketList(service)));
  const navigator = useNavigator();
  const shown = useStillShown();
  const back = usePageBack('/menu');
  const [body, bodyHeight] = useHeight();
  const sizes = topupSheetHeights(bodyHeight);
  const [dragged, setDragged] = useState<number | null>(null);
  const sheetHeight = Math.min(sizes.max, Math.max(sizes.rest, dragged ?? sizes.rest));
  const drag = useRef<{ y: number; height: number } | null>(null);
  const touchY = useRef<number | null>(null);

  const openPayment = (tiket: Tiket) =>
    void navigator.pushKept(ticketPaymentPath(tiket.kode), ticketPageState(tiket));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, height: sheetHeight };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current !== null) setDragged(drag.current.height - (e.clientY - drag.current.y));
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  return (
    <ScaffoldHost>
      <Box ref={body} sx={{ position: 'relative', flex: 1, minHeight: '100dvh', overflow: 'hidden' }}>
        <SearchAppBar title="Topup" searchable={false} onBack={back} onSearch={() => {}} />
        <Card elevation={2} sx={{ m: '8px', p: '16px', height: FORM_CARD_HEIGHT, boxSizing: 'border-box' }}>
          <CreateDepositTicketForm
            onSubmit={(amount) => void list.create(() => createTicketFlow(amount, shown, openPayment))}
          />
        </Card>
        <Box
          component="section"
          aria-labelledby="riwayat-topup"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: sheetHeight,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: 'background.paper',
            borderTopLeftRadius: '16px',
            borderTopRightRadius: '16px',
            overflow: 'hidden',
            boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.3)',
            px: '8px',
          }}
        >
          <Box
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            sx={{ touchAction: 'none', cursor: 'grab', flex: 'none' }}
          >
            <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: '8px' }} />
            <Typography
              id="riwayat-topup"
              component="h2"
              sx={{ fontWeight: 700, fontSize: '18px', p: '16px' }}
            >
              Riwayat Topup
            </Typography>
          </Box>
          <PullToRefresh onRefresh={() => list.refresh()} sx={{ flex: 1 }}>
            <Box
              // Scrolling the list down first opens the sheet fully.
              onWheel={(e) => {
                if (e.deltaY > 0 && sheetHeight < sizes.max) setDragged(sizes.max);
              }}
              onTouchStart={(e) => {
                touchY.current = e.touches[0]?.clientY ?? null;
              }}
              onTouchMove={(e) => {
                const y = e.touches[0]?.clientY;
                if (
                  touchY.current !== null &&
                  y !== undefined &&
                  y < touchY.current - 8 &&
                  sheetHeight < sizes.max
                ) {
                  setDragged(sizes.max);
                }
              }}
              sx={{ p: '4px' }}
            >
              {list.showsProgress ? (
                <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
                  <CircularProgress aria-label="Memuat tiket" />
                </Box>
              ) : (
                <>
                  {list.errorText !== null && (
                    <Typography role="alert" sx={{ textAlign: 'center', p: '16px', color: 'text.secondary' }}>
                      {list.errorText}
                    </Typography>
                  )}
                  <TicketCards
                    tickets={list.tickets}
                    paymentGateway={service.paymentGateway}
                    onTap={(tiket) => {
                      if (canBePaid(tiket)) openPayment(tiket);
                    }}
                  />
                </>
              )}
            </Box>
          </PullToRefresh>
        </Box>
      </Box>
    </ScaffoldHost>
  );
}
