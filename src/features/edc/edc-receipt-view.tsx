/*
 * Shows the result of a card request as a receipt and lets the user print or share it. The same
 * builder makes the picture twice: once on each render for the screen, without a logo, and once
 * when a button is pressed, with the logo taken from the element on screen. Header, kind and
 * result are the same for both, so paper and screen agree. The buttons stay disabled until the
 * receipt profile has loaded, since a picture made earlier could lack the header.
 */
import { Box, Card, CircularProgress } from '@mui/material';
import { useRef, useState } from 'react';
import {
  defaultReceiptActions,
  PictureReceiptController,
  PictureView,
  PrintShareButtons,
  RECEIPT_FILE,
  viewBlocks,
} from '@/features/printing';
import { FitToWidth, ReceiptProfileToken, shownLogo } from '@/features/receipt';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { thermalPrinter } from '@/platform/thermal-printer';
import { viewCapture } from '@/platform/view-capture';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { type EdcReceiptKind, edcReceiptLogoUrl, edcReceiptPicture } from './edc-receipt';
import type { EdcTransactionResult } from './edc-transaction-result';

/** The logo over the receipt, fitted to its width; one that does not load leaves its place empty. */
function ReceiptLogo({ box }: { box: React.RefObject<HTMLDivElement | null> }) {
  // Once set, this stays set while the component is mounted, so a failed load is not tried again.
  // The box goes away with the image, which leaves the ref null for the code that later looks for
  // the logo there.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box ref={box} sx={{ mb: '8px' }}>
      <img
        src={edcReceiptLogoUrl()}
        // Read without credentials from a server that allows it, so a capture may read the canvas.
        crossOrigin="anonymous"
        alt="Logo struk"
        style={{ width: '100%', display: 'block' }}
        onError={() => setFailed(true)}
      />
    </Box>
  );
}

/**
 * The one printable receipt of the card requests: the logo, the user's receipt header and the
 * kind's body, with "Print" and "Share" under it.
 */
export function EdcReceiptView({ kind, result }: { kind: EdcReceiptKind; result: EdcTransactionResult }) {
  const profile = useNotifier(useService(ReceiptProfileToken));
  // The initializer runs on mount only, so the same actions object serves every later render.
  const [actions] = useState(() => defaultReceiptActions());
  const shown = useStillShown();
  const logoBox = useRef<HTMLDivElement>(null);
  const header = profile.info.receiptHeader;
  // The logo is null here because ReceiptLogo already shows it above the picture; passing it in as
  // well would put it on screen twice.
  const onScreen = edcReceiptPicture(kind, result, { header, logo: null });
  // viewBlocks may give null, in which case the picture is shown with an empty list of blocks.
  const blocks = viewBlocks(onScreen) ?? [];

  // Runs at the press, not at render, because the logo may finish loading or fail in between.
  // Without a logo the builder leaves out the image and its gap. With one it scales to the
  // 540-unit width: a logo of 1080 by 200 becomes 100 units high.
  const picture = async () =>
    edcReceiptPicture(kind, result, { header, logo: await shownLogo(logoBox.current) });
  // The controller is made inside the callback, so the picture and the platform's printer and
  // capture are fetched only when the print action asks for them.
  const print = () =>
    actions.printChoosingPrinter(shown, async () => ({
      controller: new PictureReceiptController(await picture(), {
        printer: thermalPrinter(),
        capture: viewCapture(),
      }),
    }));
  const share = () => actions.shareReceiptImage(shown, picture, RECEIPT_FILE);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, width: '100%' }}>
      {/* A long receipt scrolls here, by keyboard too. */}
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Card sx={{ m: '8px', p: '16px', bgcolor: '#fff', color: '#000' }}>
          {profile.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label="Memuat info struk" />
            </Box>
          ) : (
            <FitToWidth label="Struk" contentStyle={{ width: `${onScreen.width}px`, background: '#fff' }}>
              <ReceiptLogo box={logoBox} />
              <PictureView picture={onScreen} blocks={blocks} />
            </FitToWidth>
          )}
        </Card>
      </Box>
      <Card square sx={{ p: '8px', display: 'flex', gap: '8px' }}>
        <PrintShareButtons print={print} share={share} shown={shown} disabled={profile.loading} />
      </Card>
    </Box>
  );
}

/**
 * Fixing the kind to balance selects the table with the account's balance and leaves out the note
 * asking to keep the receipt.
 */
export function EdcBalanceReceipt({ result }: { result: EdcTransactionResult }) {
  return <EdcReceiptView kind="balance" result={result} />;
}

/** @public */
export function EdcWithdrawalReceipt({ result }: { result: EdcTransactionResult }) {
  return <EdcReceiptView kind="withdrawal" result={result} />;
}

/** @public */
export function EdcTransferReceipt({ result }: { result: EdcTransactionResult }) {
  return <EdcReceiptView kind="transfer" result={result} />;
}

/** A receipt on a screen of its own, titled "Struk". */
export function EdcStrukScreen({
  kind,
  result,
  onBack,
}: {
  kind: EdcReceiptKind;
  result: EdcTransactionResult;
  onBack?: () => void;
}) {
  return (
    <TitledScaffold title="Struk" onBack={onBack}>
      <EdcReceiptView kind={kind} result={result} />
    </TitledScaffold>
  );
}
