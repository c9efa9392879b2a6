/*
 * Shows one stored purchase or sale by its id. PosRecordDetailPage holds the store and picks
 * between a loading state, a not-found state and the detail screen, depending on whether the store
 * has a value. The detail screen gets the record and a reload callback, and both Refresh and a
 * successful edit run that same load. Whether the record is paid decides the bar's actions, the
 * picture and the status word.
 */
import {
  AppBar,
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  IconButton,
  LinearProgress,
  MenuItem,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useParams } from 'react-router';
import type { PosPurchase, PosSales } from '@/entities/pos';
import { PosPurchaseStore, PosSaleStore } from '@/features/pos/catalogue/pos-stores';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { recordIdOf } from '@/features/pos/pos-paths';
import { showPosReceiptPreview } from '@/features/pos/receipt';
import { usePosPageClose } from '@/features/pos/use-pos-page-close';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { AppMenu } from '@/widgets/dialogs/app-menu';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { lottieAssetView } from '@/widgets/media/lottie-asset-view';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { CentredBody, TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { editRecord, type PosRecord, type RecordKind } from './pos-record-actions';
import { openRecordProducts } from './pos-record-items-screen';
import { usePageShown } from './use-page-shown';

const dashIfEmpty = (text: string) => (text === '' ? '-' : text);

/** The label-value rows of a record's detail, in the order shown. */
function detailRows(kind: RecordKind, record: PosRecord): [string, string][] {
  // The kind, not the object, decides the cast, so kind and record have to belong together. One of
  // the two constants stays null, and the ?? chains below take name and address from the other.
  const purchase = kind === 'purchase' ? (record as PosPurchase) : null;
  const sale = kind === 'sale' ? (record as PosSales) : null;
  const rows: [string, string][] = [
    ['Kode', record.code],
    ['Tanggal', formatDate(record.date, 'EEEE, d MMMM yyyy')],
    ['Pukul', formatDate(record.date, 'HH:mm vvv')],
    ['Nama', dashIfEmpty(purchase?.supplierName ?? sale?.customerName ?? '')],
    ['Alamat', dashIfEmpty(purchase?.supplierAddr ?? sale?.customerAddr ?? '')],
    ['Total', formatNumber(record.total)],
  ];
  // Undefined for a purchase, so these two rows appear just for paid sales. Both figures are read
  // from the record and not worked out here: a payment of 50000 with a change of 5000 adds
  // "50.000" and "5.000".
  if (sale?.isPaid) {
    rows.push(['Jumlah dibayar', formatNumber(sale.payment)], ['Kembalian', formatNumber(sale.change)]);
  }
  return rows;
}

function DetailBar({ title, onBack, actions }: { title: string; onBack: () => void; actions: ReactNode }) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={onBack} sx={{ mr: 1 }}>
          <MaterialIcon name="arrow_back" mirrorInRtl />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

function SavedMenu({ onRefresh, onEdit }: { onRefresh: () => void; onEdit: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before the action runs, so that it is not left open during the reload or over
  // the edit page.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton color="inherit" aria-label="Menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MaterialIcon name="more_vert" />
      </IconButton>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(onRefresh)}>Refresh</MenuItem>
        <MenuItem onClick={() => choose(onEdit)}>Ubah</MenuItem>
      </AppMenu>
    </>
  );
}

interface PosRecordDetailScreenProps {
  kind: RecordKind;
  record: PosRecord;
  /** Loads the record again (the store keeps the old one when that fails). */
  reload: () => Promise<void>;
  /**
   * True while a load runs; it draws a progress bar above the record, which stays in view.
   */
  reloading: boolean;
}

/** A stored purchase or sale: paid or saved, its code, date, party and totals, its receipt and lines. */
function PosRecordDetailScreen({ kind, record, reload, reloading }: PosRecordDetailScreenProps) {
  const navigator = useNavigator();
  const shown = usePageShown();
  const close = usePosPageClose();
  const paid = record.isPaid;
  // The record may come without items; the empty list then hides the receipt and lines buttons.
  const items = record.items ?? [];
  // Waits for the edit to end, then reloads if it reported a change and this page is still shown.
  // shown.shown is read after the wait, because the user may have gone elsewhere in the meantime.
  const edit = async () => {
    if ((await editRecord(navigator, kind, record.id)) && shown.shown) await reload();
  };
  // A paid record offers no edit, just a refresh button; a saved one gets the menu with both.
  const actions = paid ? (
    <IconButton color="inherit" aria-label="Refresh" onClick={() => void reload()}>
      <MaterialIcon name="refresh" />
    </IconButton>
  ) : (
    <SavedMenu onRefresh={() => void reload()} onEdit={() => void edit()} />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <DetailBar
        title={kind === 'purchase' ? 'Detail Pembelian' : 'Detail Penjualan'}
        onBack={() => close()}
        actions={actions}
      />
      {reloading && <LinearProgress aria-label="Memuat ulang" />}
      <MainLandmark sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <Card sx={{ p: '24px', fontSize: 16, color: '#000' }}>
          <Stack sx={{ alignItems: 'center' }}>
            {lottieAssetView(paid ? 'assets/lottie/success.json' : 'assets/lottie/failed.json', 200, 200)}
            <Typography sx={{ mt: '16px', fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
              {paid ? 'Dibayar' : 'Disimpan'}
            </Typography>
          </Stack>
          <Divider sx={{ my: '24px' }} />
          <LabelValueTable rows={new Map(detailRows(kind, record))} />
          {items.length > 0 && (
            <Stack direction="row" sx={{ justifyContent: 'space-between', mt: '24px' }}>
              <Button variant="contained" onClick={() => void showPosReceiptPreview(record)}>
                Cetak Struk
              </Button>
              <Button variant="outlined" onClick={() => void openRecordProducts(items)}>
                Lihat Produk
              </Button>
            </Stack>
          )}
        </Card>
      </MainLandmark>
    </Box>
  );
}

/** The page of a record that is not (yet) there: the title "Loading" over its state. */
function LoadingTitled({ children }: { children: ReactNode }) {
  return (
    <TitledScaffold title="Loading">
      <CentredBody>{children}</CentredBody>
    </TitledScaffold>
  );
}

/** The detail page of one record by its id: "Loading" while it loads, "Data tidak ditemukan" without it. */
export function PosRecordDetailPage({ kind, id }: { kind: RecordKind; id: number }) {
  // The kind picks the store class. Both classes offer the value, loading, firstLoad, error and
  // load used below, so the rest of the page needs no further branch on it.
  const store = useNotifier(
    useOwned<PosPurchaseStore | PosSaleStore>(() =>
      kind === 'purchase' ? new PosPurchaseStore(id) : new PosSaleStore(id),
    ),
  );
  const record = store.value;
  if (record === null) {
    // A first load without an error counts as still waiting, even when loading is false; otherwise
    // the page could show "Data tidak ditemukan" before there was any answer.
    if (store.loading || (store.firstLoad && store.error === null)) {
      return (
        <LoadingTitled>
          <CircularProgress aria-label="Memuat" />
        </LoadingTitled>
      );
    }
    // There is no record and nothing is awaited. The reason appears below the sentence when the
    // store has an error; without one the sentence stands alone.
    return (
      <LoadingTitled>
        <Stack spacing="8px" sx={{ alignItems: 'center', textAlign: 'center' }}>
          <Typography>Data tidak ditemukan</Typography>
          {store.error !== null && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {userErrorText(store.error, POS_ERROR_TEXT)}
            </Typography>
          )}
        </Stack>
      </LoadingTitled>
    );
  }
  // Any non-null value leads here, also during a reload or after a failed one, so the record stays
  // on screen.
  return (
    <PosRecordDetailScreen
      kind={kind}
      record={record}
      reload={() => store.load()}
      reloading={store.loading}
    />
  );
}

/** The record id of the address: ":idx" under "/pos/…", ":id" under the lists. */
export function useAddressRecordId(): number {
  const params = useParams();
  // idx wins when both are present; under "/pos-sales/21" idx is undefined and id gives "21".
  return recordIdOf(params.idx ?? params.id);
}
