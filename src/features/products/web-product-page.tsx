import { AppBar, Box, Button, CircularProgress, Icon, IconButton, Toolbar } from '@mui/material';
import { type SyntheticEvent, useState } from 'react';
import { compileServerPattern, type ServerPattern } from '@/lib/server-pattern';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { ValueNotifier } from '@/lib/value-notifier';
import { type Clipboard, clipboard } from '@/platform/clipboard';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { type CloseWith, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { LabelValueTable } from '@/widgets/lists/label-value-table';

export const COPY_CODE_FIRST_TEXT = 'Salin kode pembayaran terlebih dahulu';
const PASTE_CODE_LABEL = 'Tempel Kode Pembayaran';
const ID_PLACEHOLDER = '[idproduk]';

/** What the page asks of the reseller: the notice and the confirmation of a copied code. */
export interface WebProductPrompts {
  notice(text: string): Promise<void>;
  confirmCode(code: string): Promise<boolean>;
}

const sheetPrompts: WebProductPrompts = {
  notice: (text) => showErrorDialog(text),
  confirmCode: (code) =>
    showConfirmSheet({
      title: null,
      message: <LabelValueTable rows={{ 'Kode Pembayaran': code }} />,
      confirmLabel: 'Konfirmasi',
    }),
};

/** The success pattern as an expression; one that does not compile matches nothing. */
function successExpression(success: string): ServerPattern | null {
  return compileServerPattern(success.replaceAll(ID_PLACEHOLDER, '(?<idproduk>\\d+)'));
}

/**
 * A supplier's web page inside the app, which brings back a product id (read from the address
 * the page reaches) or a payment code the reseller copies there. The clipboard is read only when
 * the reseller taps to paste, never in the background, and never cleared: the code is shown for
 * confirmation before it is taken, so an older copied text cannot slip through unseen.
 */
export class WebProductController {
  readonly idMode: boolean;
  readonly pattern: ServerPattern | null;
  /** The success address was reached in payment-code mode (where the frame lets it be seen). */
  readonly successReached = new ValueNotifier(false);
  /** False while a page loads; the start address loads at once. */
  readonly pageFinished = new ValueNotifier(false);
  code: string | null = null;
  private closed = false;
  private pasting = false;

  constructor(
    readonly startAddress: string,
    readonly successPattern: string,
    private readonly close: (result: string | null) => void,
    private readonly board: Clipboard = clipboard(),
    private readonly prompts: WebProductPrompts = sheetPrompts,
  ) {
    this.idMode = successPattern.toLowerCase().includes(ID_PLACEHOLDER);
    this.pattern = successExpression(successPattern);
  }

  get shown(): boolean {
    return !this.closed;
  }

  onUrlChanged(address: string): void {
    if (this.closed) return;
    if (!this.idMode) {
      if (this.successReached.value) return;
      if (address.trim().toLowerCase() !== this.successPattern.trim().toLowerCase()) return;
      this.successReached.value = true;
      void this.prompts.notice(COPY_CODE_FIRST_TEXT);
      return;
    }
    const id = this.pattern?.exec(address)?.groups.idproduk;
    if (typeof id === 'string' && id !== '') this.finish(id);
  }

  /** The reseller's tap: reads the clipboard once and offers the code for confirmation. */
  async pasteCode(): Promise<void> {
    if (this.closed || this.pasting) return;
    this.pasting = true;
    try {
      const text = await this.board.readText();
      if (this.closed) return;
      if (text === null || text.trim() === '') {
        await this.prompts.notice(COPY_CODE_FIRST_TEXT);
        return;
      }
      const confirmed = await this.prompts.confirmCode(text);
      if (!confirmed || this.closed) return;
      this.code = text.trim();
      this.finish(text);
    } finally {
      this.pasting = false;
    }
  }

  dispose(): void {
    this.closed = true;
  }

  /** Leaving the page: the confirmed code, when there is one. */
  back(): void {
    this.finish(this.code);
  }

  private finish(result: string | null): void {
    if (this.closed) return;
    this.closed = true;
    this.close(result);
  }
}

/** Reads the address of the framed page where the browser allows it (same origin). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The supplier's page runs its scripts, forms and pop-ups (a payment step may open one), but it
 * cannot navigate the app's own page away, which would lose the purchase under way.
 */
const SUPPLIER_PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The page: a bare bar whose arrow leaves without a result (a confirmed code closes the page by
 * itself), the supplier's page on white, and a progress indicator in its middle while a page
 * loads.
 */
export function WebProductPageView({
  startAddress,
  successPattern,
  close,
}: {
  startAddress: string;
  successPattern: string;
  close: CloseWith<string>;
}) {
  const controller = useOwned(
    () => new WebProductController(startAddress, successPattern, (result) => close(result ?? undefined)),
  );
  const finished = useNotifier(controller.pageFinished).value;
  const [frameKey] = useState(startAddress);
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    controller.pageFinished.value = true;
    const frame = event.currentTarget;
    const address = frameAddress(frame);
    if (address === null) return;
    controller.onUrlChanged(address);
    // A page of the same origin also tells when it is left, so the next one shows as loading.
    // Another origin's page tells only that it has loaded.
    try {
      frame.contentWindow?.addEventListener('pagehide', () => {
        controller.pageFinished.value = false;
      });
    } catch {
      // The frame went to another origin meanwhile.
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#ffffff' }}>
      <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: 'transparent' }}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Kembali" onClick={() => controller.back()}>
            <Icon>arrow_back</Icon>
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex' }}>
        <Box
          component="iframe"
          key={frameKey}
          title="Halaman produk"
          src={startAddress}
          sandbox={SUPPLIER_PAGE_SANDBOX}
          onLoad={onLoad}
          sx={{ flex: 1, border: 0, width: '100%', bgcolor: '#ffffff' }}
        />
        {!finished && (
          <CircularProgress
            aria-label="Memuat halaman"
            sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-20px', ml: '-20px' }}
          />
        )}
      </Box>
      {/* A supplier's page on another origin hides its address, so pasting is always offered. */}
      {!controller.idMode && (
        <Button variant="contained" sx={{ m: '8px' }} onClick={() => void controller.pasteCode()}>
          {PASTE_CODE_LABEL}
        </Button>
      )}
    </Box>
  );
}

export const WebProductPage = {
  /** The product id or payment code the page brought back; none when the reseller left. */
  async show(startAddress: string, successPattern: string): Promise<string | null> {
    const result = await showFullScreenPage<string>((close) => (
      <WebProductPageView startAddress={startAddress} successPattern={successPattern} close={close} />
    ));
    return result ?? null;
  },
};
