/*
 * Lays out the ticket page from one ticket list, one creation action and the measured width of its
 * own frame. The width picks the narrow or the wide arrangement, and both draw the same list
 * object, so crossing the limit neither reloads nor loses tickets. A submitted amount goes through
 * the list's one-at-a-time guard into the dialog flow, and a ticket made there opens through the
 * same navigation as one chosen in the grid.
 */
import { Box, Button, Card, CircularProgress, Divider, Stack, Typography } from '@mui/material';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { Tiket } from '@/sdk/models/tiket';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import {
  AMOUNT_PATTERN,
  AmountField,
  CreateDepositTicketForm,
  QUICK_AMOUNTS,
  QuickAmountButton,
} from './create-deposit-ticket-form';
import { DepositServiceToken } from './deposit-service';
import { DepositTicketList } from './deposit-ticket-list';
import { createTicketFlow } from './deposit-ticket-progress-dialog';
import { isNarrowTicketScreen } from './ticket-lists';
import { ticketPageState, transferInstructionsPath } from './ticket-routes-state';
import { TicketTable } from './ticket-table';

/**
 * The width is 0 on the first render; the layout effect then measures before the browser paints,
 * so the arrangement chosen for 0 is not seen.
 */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // A client width of 0, as for an element that has no layout, falls back to the window's width,
    // so it isn't taken for a very narrow screen.
    const measure = () => setWidth(el.clientWidth || window.innerWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The caller must put the ref on an element that stays mounted: the effect runs once and
  // observes only the element it finds then.
  return [ref, width];
}

/**
 * The failure text waits until no load runs. After a failed load the list hands out no tickets, so
 * the grid below the message is empty.
 */
function TablePanel({ list, onOpen }: { list: DepositTicketList; onOpen: (tiket: Tiket) => void }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {list.errorText !== null && !list.loading && (
        <Typography role="alert" sx={{ color: 'text.secondary', py: '4px' }}>
          {list.errorText}
        </Typography>
      )}
      {list.showsProgress ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Memuat tiket" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <TicketTable tickets={list.tickets} onOpen={onOpen} />
        </Box>
      )}
    </Box>
  );
}

/**
 * A refresh leaves the progress indicator off, so the tickets already in view stay there while the
 * load runs.
 */
const refreshButton = (list: DepositTicketList) => (
  <Button variant="outlined" startIcon={<MaterialIcon name="refresh" />} onClick={() => void list.refresh()}>
    Refresh
  </Button>
);

/**
 * The deposit tickets' page of the "/tickets" branch: the tickets in a grid, and a ticket made
 * here or an unpaid one chosen in the grid opens its transfer instructions. Wide, the amount
 * form stands in a card beside the grid; narrow, an amount row and the quick amounts above it.
 */
export function DepositTicketScreen() {
  const service = useService(DepositServiceToken);
  const list = useNotifier(useOwned(() => new DepositTicketList(service)));
  // The narrow row's field and the quick amount buttons share this controller; the wide form gets
  // only the submit callback.
  const amount = useOwned(() => new NumberInputController(AMOUNT_PATTERN));
  const navigator = useNavigator();
  const shown: StillShown = useStillShown();
  // The width also sizes the wide form card, at three tenths: a frame of 1000 pixels gives a card
  // of 300.
  const [frame, width] = useWidth();

  const open = (tiket: Tiket) =>
    void navigator.pushKept(transferInstructionsPath(tiket.kode), ticketPageState(tiket));
  // The flow checks `shown` before the dialog and again after it, so leaving the screen meanwhile
  // opens no payment page.
  const create = (value: number) => void list.create(() => createTicketFlow(value, shown, open));

  // This outer box wraps both arrangements, which keeps the observed element the same when the
  // layout switches.
  return (
    <Box ref={frame} sx={{ display: 'flex', flex: 1, height: '100%', minHeight: 0 }}>
      {isNarrowTicketScreen(width) ? (
        <Stack sx={{ flex: 1, p: '8px', minHeight: 0 }}>
          <Stack direction="row" spacing="8px" sx={{ alignItems: 'stretch' }}>
            {refreshButton(list)}
            <Box sx={{ flex: 1 }}>
              <AmountField controller={amount} filled />
            </Box>
            <Button
              variant="contained"
              startIcon={<MaterialIcon name="add" />}
              onClick={() => create(amount.numberValue)}
            >
              Buat Tiket
            </Button>
          </Stack>
          <Stack direction="row" spacing="8px" sx={{ mt: '8px', overflowX: 'auto' }}>
            {QUICK_AMOUNTS.map((value) => (
              <QuickAmountButton key={value} amount={value} controller={amount} />
            ))}
          </Stack>
          <Box sx={{ height: '8px' }} />
          <TablePanel list={list} onOpen={open} />
        </Stack>
      ) : (
        <>
          <Card
            elevation={2}
            sx={{
              m: '8px',
              p: '16px',
              width: 0.3 * width,
              flex: 'none',
              alignSelf: 'flex-start',
              boxSizing: 'border-box',
            }}
          >
            <CreateDepositTicketForm onSubmit={create} />
          </Card>
          <Divider orientation="vertical" flexItem />
          <Stack sx={{ flex: 1, p: '8px', minWidth: 0, minHeight: 0 }}>
            <Box>{refreshButton(list)}</Box>
            <Box sx={{ height: '8px' }} />
            <TablePanel list={list} onOpen={open} />
          </Stack>
        </>
      )}
    </Box>
  );
}
