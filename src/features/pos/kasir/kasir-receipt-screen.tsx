import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import type { kasir } from '@/entities';
import {
  defaultReceiptActions,
  PictureReceiptController,
  PictureView,
  PrintShareButtons,
  RECEIPT_FILE,
  storedPrinterAddress,
  viewBlocks,
} from '@/features/printing';
import { FitToWidth, ReceiptProfileToken, shownLogo } from '@/features/receipt';
import { formatNumber } from '@/lib/format';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { thermalPrinter } from '@/platform/thermal-printer';
import { viewCapture } from '@/platform/view-capture';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ResourceImage } from '@/widgets/media/resource/resource-image';
import type { RootNavigator } from '@/widgets/navigation/root-navigator';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { kasirReceiptPath } from './kasir-paths';
import { showKasirQrisWait } from './kasir-qris-wait-dialog';
import { kasirReceiptPicture } from './kasir-receipt';
import { KasirRepositoryToken } from './kasir-repository';
import { KasirSaleLookup, SALE_CANCELLED_RECEIPT_TEXT, SALE_WAITING_TEXT } from './kasir-sale-lookup';

/** Opens a sale's receipt over the current page; resolves when it has been left. */
export function openKasirReceipt(navigator: RootNavigator, sale: kasir.PosSales): Promise<unknown> {
  return navigator.push(kasirReceiptPath(sale.reference), sale);
}

/** The receipt of one kasir sale: shown, printed on the shop's printer, shared as a picture. */
export function KasirReceiptScreen({ sale }: { readonly sale: kasir.PosSales }) {
  const profile = useNotifier(useService(ReceiptProfileToken));
  const store = useService(KeyValueStoreToken);
  const [actions] = useState(() => defaultReceiptActions());
  const navigator = useNavigator();
  const shown = useStillShown();
  const logoBox = useRef<HTMLDivElement>(null);
  const { receiptHeader, receiptFooter, receiptLogo } = profile.info;
  const settings = { header: receiptHeader, footer: receiptFooter };
  const onScreen = kasirReceiptPicture(sale, { ...settings, logo: null });
  const blocks = viewBlocks(onScreen) ?? [];

  const close = (result: boolean) => {
    navigator.popOr('/', result);
  };
  const picture = async () =>
    kasirReceiptPicture(sale, {
      ...settings,
      logo: receiptLogo === '' ? null : await shownLogo(logoBox.current),
    });
  const print = async () => {
    const choosing = storedPrinterAddress(store) === null;
    const printed = await actions.printChecked(shown, async () => ({
      controller: new PictureReceiptController(await picture(), {
        printer: thermalPrinter(),
        capture: viewCapture(),
      }),
    }));
    // A printed receipt, or a printer choice given up, ends the receipt.
    if (shown.shown && (printed || (choosing && storedPrinterAddress(store) === null))) close(printed);
  };
  const share = () => actions.shareReceiptImage(shown, picture, RECEIPT_FILE);

  return (
    <TitledScaffold title="Struk Pembayaran">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Card
          aria-label="Struk"
          sx={{
            m: '16px',
            p: '16px',
            bgcolor: '#fff',
            color: '#000',
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
          }}
        >
          {profile.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label="Memuat info struk" />
            </Box>
          ) : (
            <FitToWidth
              label="Struk pembayaran"
              contentStyle={{ width: `${onScreen.width}px`, background: '#fff' }}
            >
              {receiptLogo !== '' && (
                <Box
                  ref={logoBox}
                  sx={{ height: '120px', display: 'flex', justifyContent: 'center', mb: '8px' }}
                >
                  <ResourceImage path={receiptLogo} height={120} fit="contain" alt="Logo struk" />
                </Box>
              )}
              <PictureView picture={onScreen} blocks={blocks} />
            </FitToWidth>
          )}
        </Card>
      </Box>
      <Card square sx={{ p: '8px', display: 'flex', gap: '8px', bgcolor: 'primary.light' }}>
        <PrintShareButtons print={print} share={share} shown={shown} disabled={profile.loading} />
      </Card>
    </TitledScaffold>
  );
}

/** A sale that has no receipt: what became of it, and what the cashier can do. */
function NoReceipt({ lookup }: { lookup: KasirSaleLookup }) {
  const shown = useStillShown();
  const { shown: state } = lookup;
  return (
    <TitledScaffold title="Struk Pembayaran">
      <Stack spacing="16px" sx={{ p: '24px', alignItems: 'center', textAlign: 'center' }}>
        {state.kind === 'loading' && <CircularProgress aria-label="Memuat" />}
        {state.kind === 'failed' && (
          <>
            <Typography role="alert">{state.text}</Typography>
            <Button variant="outlined" onClick={() => void lookup.load()}>
              Coba Lagi
            </Button>
          </>
        )}
        {state.kind === 'waiting' && (
          <>
            <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20 }}>
              Menunggu Pembayaran
            </Typography>
            <Typography role="status">{SALE_WAITING_TEXT}</Typography>
            <Typography>{`${state.sale.number} · ${formatNumber(state.sale.total)}`}</Typography>
            <Button
              variant="contained"
              onClick={async () => {
                const paid = await showKasirQrisWait(state.sale);
                if (shown.shown) await lookup.waitEnded(paid);
              }}
            >
              Lihat QRIS
            </Button>
          </>
        )}
        {state.kind === 'cancelled' && (
          <>
            <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20 }}>
              Dibatalkan
            </Typography>
            <Typography role="status">{SALE_CANCELLED_RECEIPT_TEXT}</Typography>
            <Typography>{`${state.sale.number} · ${formatNumber(state.sale.total)}`}</Typography>
          </>
        )}
      </Stack>
    </TitledScaffold>
  );
}

/**
 * "/kasir/struk/:reference": the receipt of a paid sale, the one handed over by the page that
 * opened it or, opened by its address or reloaded, as the server holds it. A sale that is not
 * paid has no receipt: one waiting for its QRIS payment says so and opens its wait; a cancelled
 * one says it was cancelled.
 */
export function KasirReceiptPage() {
  const { reference = '' } = useParams();
  const navigator = useNavigator();
  const location = useLocation();
  const repository = useService(KasirRepositoryToken);
  const lookup = useNotifier(
    useOwned(
      () =>
        new KasirSaleLookup(
          reference,
          navigator.extraOf(location.state) as kasir.PosSales | undefined,
          repository,
        ),
    ),
  );
  useEffect(() => lookup.start(), [lookup]);
  const { shown } = lookup;
  if (shown.kind === 'paid') return <KasirReceiptScreen sale={shown.sale} />;
  return <NoReceipt lookup={lookup} />;
}
