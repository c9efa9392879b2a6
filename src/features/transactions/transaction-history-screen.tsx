/*
 * Draws the phone view of the transaction history and turns its gestures into calls on one
 * `TransactionHistoryController`. The controller holds the range, the query, the rows and the
 * loading flags. The app bar sends it queries, the range button sends it ranges, and scrolling or
 * pulling the list asks it for more rows or a refresh. `useNotifier` ties the screen to the
 * controller's changes, so handlers here start work without waiting for it and the result arrives
 * with a later render. A tapped row or a scanned code leaves through the navigator.
 */
import {
  AppBar,
  Box,
  Card,
  CircularProgress,
  Icon,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { formatDate } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import type { Transaction } from '@/sdk/models/transaction';
import { scanCodeWithCamera } from '@/widgets/dialogs/camera-permission-prompt';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { DateRangeFilterButton, DateRangePickerButton } from '@/widgets/fields/date-range-filter-button';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { HistoryRows } from './history-rows';
import { historyPath, historyTrxPath } from './transaction-detail-loader';
import { type HistoryRange, TransactionHistoryController } from './transaction-history-controller';
import { TransactionServiceToken } from './transaction-service';

const HISTORY_SCAN_TEXT =
  'Agar dapat melanjutkan Proses Scan QRCode untuk pencarian Riwayat Transaksi, Aplikasi memerlukan izin untuk mengakses kamera anda';

/** The range as the page shows it: "d MMM yyyy s/d d MMM yyyy". */
export function rangeText(range: HistoryRange): string {
  // Both ends are printed even when they fall on the same day, so a range of one day shows its
  // date twice.
  return `${formatDate(range.start, 'd MMM yyyy')} s/d ${formatDate(range.end, 'd MMM yyyy')}`;
}

/**
 * Has two faces, switched by `searching`: the title with its search and scan buttons, or the
 * search field. It does not filter anything itself; a query takes effect through the controller,
 * which the list below reads too.
 */
function HistoryAppBar({ controller }: { controller: TransactionHistoryController }) {
  const [searching, setSearching] = useState(false);
  // The draft in the field. It reaches the controller on Enter, so typing alone starts no load.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const shown = useStillShown();
  const navigator = useNavigator();
  // The input exists in the page once the render with `searching` set is done, so focusing it in
  // the click handler would come too early.
  useEffect(() => {
    if (searching) field.current?.focus();
  }, [searching]);

  // Resets the draft, the bar and the controller's query together. Leaving out the last would
  // bring back the title over a list still filtered by the old text.
  const close = () => {
    setText('');
    setSearching(false);
    void controller.setQuery('');
  };
  const scan = async () => {
    const scanned = await scanCodeWithCamera(shown, HISTORY_SCAN_TEXT);
    // The camera may stay open for long, so the page can be gone when the scan ends. A null
    // result, or a page no longer shown, opens nothing; otherwise the scanned text is used as the
    // reference in the detail's path.
    if (scanned !== null && shown.shown) void navigator.push(historyPath(scanned));
  };

  return (
    <AppBar position="static" elevation={0} color={searching ? 'default' : 'primary'}>
      <Toolbar sx={{ gap: '8px' }}>
        <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => navigator.pop()}>
          <Icon>arrow_back</Icon>
        </IconButton>
        {searching ? (
          <>
            <Icon aria-hidden>search</Icon>
            <InputBase
              inputRef={field}
              value={text}
              placeholder="Kode Produk, ReffID, Tujuan"
              inputProps={{ 'aria-label': 'Cari transaksi', enterKeyHint: 'search' }}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void controller.setQuery(text);
              }}
              onBlur={() => {
                // Leaving the field blank, or with spaces alone, folds the search away; any other
                // text keeps the field open. The clear button cancels its mouse-down so that focus
                // stays put: with a draft of spaces, a blur would remove the button before its
                // click arrived.
                if (text.trim() === '') close();
              }}
              sx={{ flex: 1 }}
            />
            {text !== '' && (
              <IconButton
                aria-label="Hapus pencarian"
                onMouseDown={(e) => e.preventDefault()}
                onClick={close}
              >
                <Icon>clear</Icon>
              </IconButton>
            )}
          </>
        ) : (
          <>
            <Typography component="h1" variant="h6" sx={{ flex: 1 }} noWrap>
              Riwayat Transaksi
            </Typography>
            <IconButton color="inherit" aria-label="Cari" onClick={() => setSearching(true)}>
              <Icon>search</Icon>
            </IconButton>
            <IconButton color="inherit" aria-label="Scan" onClick={() => void scan()}>
              <Icon>qr_code_scanner</Icon>
            </IconButton>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}

/**
 * What a range without rows shows: the words and picture of every empty list, or the load's
 * failure in place of the words.
 */
export function HistoryEmpty({ error }: { error: unknown }) {
  // Null means the load did not fail, and the undefined message then lets `EmptyState` use its own
  // words.
  return <EmptyState message={error === null ? undefined : userErrorText(error)} />;
}

/** How the calendar button sets the range: the picker at once, or a menu of ready ranges first. */
export type HistoryRangeChoice = 'picker' | 'presets';

/**
 * "Riwayat Transaksi" ("/history", and "/menu/history" with the ready ranges): the range card
 * with its calendar, and the reseller's transactions of the range, newest first, the next page
 * loaded as the list nears its end. The page owns its controller: a new opening starts again
 * from today.
 */
export function TransactionHistoryScreen({ rangeChoice = 'picker' }: { rangeChoice?: HistoryRangeChoice }) {
  // The capital letter matters: JSX takes a lower-case name for an HTML tag, not for a variable
  // holding a component.
  const RangeButton = rangeChoice === 'presets' ? DateRangeFilterButton : DateRangePickerButton;
  const service = useService(TransactionServiceToken);
  const controller = useNotifier(useOwned(() => new TransactionHistoryController(service)));
  const navigator = useNavigator();
  const body = useRef<HTMLDivElement>(null);
  // The result of `start` is handed to React as the effect's cleanup, so it has to stay either
  // nothing or a function. Making `start` async would break this.
  useEffect(() => controller.start(), [controller]);

  // The scrolling element is looked up at call time because it is absent while the spinner
  // replaces the list; the answer is null then. The empty dependency list keeps the function's
  // identity the same across renders.
  const scroller = useCallback(
    () => body.current?.querySelector<HTMLElement>('[data-pull-to-refresh]') ?? null,
    [],
  );

  // Less than one screen height left below: the next page.
  const nearEnd = (element: HTMLElement) => {
    // With a content height of 3000 and a view of 800, a scroll position of 1500 leaves 700 below
    // and asks for more, while 1400 leaves exactly 800 and does not. Further scroll events near
    // the end call `loadMore` again, also while an earlier call is still running.
    if (element.scrollHeight - element.scrollTop - element.clientHeight < element.clientHeight) {
      void controller.loadMore();
    }
  };

  // The transaction travels along with the path, so the detail can be drawn from the row's own
  // data. The path carries `kode`, not the reference that a scan uses.
  const open = useCallback(
    (transaction: Transaction) => void navigator.push(historyTrxPath(transaction.kode), transaction),
    [navigator],
  );

  // The two loading flags act differently: `busy` takes the whole list away, and its scroll
  // position with it, while `loadingMore` leaves the rows standing and adds a line beneath them.
  return (
    <ScaffoldHost>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <HistoryAppBar controller={controller} />
        <Card elevation={2} sx={{ m: '8px', px: '16px', py: '4px', display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: '16px' }}>
            {rangeText(controller.range)}
          </Typography>
          <RangeButton range={controller.range} onChanged={(range) => void controller.setRange(range)} />
        </Card>
        <Box
          ref={body}
          // Scroll events do not bubble: the list's own is caught on its way down.
          onScrollCapture={(e) => {
            // The capture handler also sees scrolling of other elements inside the box, so the
            // attribute picks out the list. `scroller` searches for the same attribute; the two
            // have to change together.
            if (e.target instanceof HTMLElement && e.target.hasAttribute('data-pull-to-refresh'))
              nearEnd(e.target);
          }}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {controller.busy ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Memuat riwayat" />
            </Box>
          ) : (
            <PullToRefresh onRefresh={() => controller.refresh()} sx={{ flex: 1, px: '8px' }}>
              {controller.shown.length === 0 ? (
                <HistoryEmpty error={controller.error} />
              ) : (
                <HistoryRows items={controller.shown} scroller={scroller} onTap={open} />
              )}
              {controller.loadingMore && (
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: '8px',
                    p: '16px',
                  }}
                >
                  <CircularProgress size={16} />
                  <Typography>Loading more data</Typography>
                </Box>
              )}
            </PullToRefresh>
          )}
        </Box>
      </Box>
    </ScaffoldHost>
  );
}
