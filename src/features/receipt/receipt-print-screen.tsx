/*
 * Shows one transaction's receipt, as plain text lines or as a formatted card, and lets the user
 * set the selling price, choose the paper and, when a printing output is registered, print or
 * share. ReceiptPrintScreen creates the controller and redraws on its notifications; each drawing
 * takes a new template from it, which is null until the transaction has loaded. ReceiptBody then
 * draws that template and handles the price and print buttons. Printing hands the output a
 * ShownReceipt with the text lines ready and the formatted version as a function, which waits for
 * the receipt settings before it builds anything.
 */
import {
  AppBar,
  Box,
  Button,
  Card,
  CircularProgress,
  Icon,
  IconButton,
  MenuItem,
  Toolbar,
  Typography,
} from '@mui/material';
import { type RefObject, useRef, useState } from 'react';
import { formatNumber } from '@/lib/format';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import type { Transaction } from '@/sdk/models/transaction';
import { AppMenu } from '@/widgets/dialogs/app-menu';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { runWithErrorDialog, showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ResourceImage } from '@/widgets/media/resource/resource-image';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { ReceiptExpressionEngineToken } from './receipt-expressions';
import {
  type FormattedReceipt,
  type ReceiptOutput,
  ReceiptOutputToken,
  type ShownReceipt,
} from './receipt-output';
import { showReceiptPriceDialog } from './receipt-price-dialog';
import { ReceiptPrintController } from './receipt-print-controller';
import { type ReceiptProfile, ReceiptProfileToken } from './receipt-profile';
import type { ReceiptTemplate } from './receipt-template';
import { ReceiptFailure, rowsOrFailure } from './receipt-template-view';
import { ReceiptTransactionsToken } from './receipt-transactions';
import {
  FitToWidth,
  FORMATTED_LAYOUT_WIDTH,
  RECEIPT_FONT,
  ReceiptRowsView,
  ReceiptTextView,
} from './receipt-views';
import { shownLogo } from './shown-logo';
import { NARROW_COLUMNS, WIDE_COLUMNS } from './text-renderer';

/** The formatted receipt's base text: the receipt face at 26, letter spacing and lines of 1.2. */
const FORMATTED_BASE_SIZE = 26;

/**
 * Shared by both kinds of receipt. The colours are fixed instead of taken from the theme, so the
 * paper stays white with black text in a dark theme too.
 */
const receiptCard = {
  bgcolor: '#fff',
  color: '#000',
  px: '24px',
  py: '48px',
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  borderRadius: 0,
} as const;

/** The printing feature's actions, when the app has them. */
function useReceiptOutput(): ReceiptOutput | undefined {
  // The state initialiser runs once per mounted screen, so the buttons cannot appear or vanish
  // midway. An output registered later is seen at the next opening.
  const [output] = useState(() => locator.tryGet(ReceiptOutputToken));
  return output;
}

/**
 * Serves both the back button and the closing after a successful print.
 */
function useClose(): () => void {
  const navigator = useNavigator();
  return () => navigator.popOr('/');
}

/**
 * The formatted receipt with the reseller's receipt settings around it: the logo, the header,
 * the template's rows and the footer. It waits for the settings to load.
 */
function FormattedContent({ template, profile }: { template: ReceiptTemplate; profile: ReceiptProfile }) {
  // The subscription redraws the card when the settings finish loading. As a hook it must stay
  // above the early returns, so that it runs on each render.
  useNotifier(profile);
  if (profile.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat info struk" />
      </Box>
    );
  }
  const { receiptLogo, receiptHeader, receiptFooter } = profile.info;
  // The result is either the rows or an object with a `failure` text. A failure replaces the whole
  // content, logo and header included, but stays inside the card, so the buttons around it keep
  // working.
  const rows = rowsOrFailure(template, FORMATTED_BASE_SIZE);
  if ('failure' in rows) return <ReceiptFailure text={rows.failure} />;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        fontFamily: RECEIPT_FONT,
        fontSize: `${FORMATTED_BASE_SIZE}px`,
        letterSpacing: '1.2px',
        lineHeight: 1.2,
      }}
    >
      {receiptLogo !== '' && (
        <Box sx={{ height: '120px', display: 'flex', justifyContent: 'center', mb: '8px' }}>
          <ResourceImage path={receiptLogo} height={120} fit="contain" alt="Logo struk" />
        </Box>
      )}
      {receiptHeader !== '' && (
        <Box sx={{ textAlign: 'center', mt: '8px', mb: '16px', whiteSpace: 'pre-wrap' }}>{receiptHeader}</Box>
      )}
      <ReceiptRowsView rows={rows} />
      {receiptFooter !== '' && (
        <>
          <Box role="separator" sx={{ height: '2px', bgcolor: '#000' }} />
          <Box sx={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>{receiptFooter}</Box>
        </>
      )}
    </Box>
  );
}

/** Resolves once the receipt settings have loaded. */
function settled(profile: ReceiptProfile): Promise<void> {
  // Checked before listening, because a profile that has already loaded may not notify again and
  // the promise would then never resolve.
  if (!profile.loading) return Promise.resolve();
  return new Promise((resolve) => {
    // Notifications that arrive while the profile is still loading are passed over. The listener
    // removes itself before resolving, so it does not outlive this one wait.
    const remove = profile.addListener(() => {
      if (profile.loading) return;
      remove();
      resolve();
    });
  });
}

/** The formatted receipt for printing and sharing, as the card draws it. */
async function formattedReceipt(
  template: ReceiptTemplate,
  profile: ReceiptProfile,
  card: HTMLElement | null,
): Promise<FormattedReceipt> {
  // Has to come before `profile.info` is read: printing may be pressed while the card still shows
  // its spinner, and the settings would then be missing from the print.
  await settled(profile);
  // Uses the same base size as the card, so that the rows match those on the screen.
  const rows = rowsOrFailure(template, FORMATTED_BASE_SIZE);
  // The card shows a failure as text, but here there is nothing to draw it in. It rejects the
  // promise instead, for the caller of `formatted()` to deal with.
  if ('failure' in rows) throw new Error(rows.failure);
  const { receiptLogo, receiptHeader, receiptFooter } = profile.info;
  // Without a logo path, `shownLogo` is not called and the logo is null.
  return {
    rows,
    baseSize: FORMATTED_BASE_SIZE,
    header: receiptHeader,
    footer: receiptFooter,
    logo: receiptLogo === '' ? null : await shownLogo(card),
  };
}

/**
 * The anchor element is also the open state: null means closed, and the pressed button opens the
 * menu at its own place. The chosen width is not kept here but read from the controller, which
 * stores it and notifies the screen, so the text is drawn again with the new columns.
 */
function PaperMenu({ controller }: { controller: ReceiptPrintController }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (columns: number) => {
    setAnchor(null);
    controller.setColumns(columns);
  };
  // The pairs are inferred as arrays of string or number, hence the cast of `columns` when one is
  // chosen.
  return (
    <>
      <IconButton color="inherit" aria-label="Lebar kertas" onClick={(e) => setAnchor(e.currentTarget)}>
        <Icon>straighten</Icon>
      </IconButton>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {[
          [NARROW_COLUMNS, '58 mm (32 kolom)'],
          [WIDE_COLUMNS, '80 mm (48 kolom)'],
        ].map(([columns, label]) => (
          <MenuItem
            key={columns}
            selected={controller.columns === columns}
            onClick={() => choose(columns as number)}
          >
            {label}
          </MenuItem>
        ))}
      </AppMenu>
    </>
  );
}

/**
 * Mounted only once a transaction has loaded, so the cost and the selling price read here are real
 * amounts and not the controller's fallback of 0.
 */
function ReceiptBody({
  controller,
  template,
  output,
  cardRef,
  onPrinted,
}: {
  controller: ReceiptPrintController;
  template: ReceiptTemplate;
  /**
   * Undefined leaves out the Print and Share buttons.
   */
  output: ReceiptOutput | undefined;
  /**
   * Points to the formatted content. The simple receipt does not use it, so readers must expect
   * null.
   */
  cardRef: RefObject<HTMLDivElement | null>;
  /** A receipt printed closes the screen. */
  onPrinted: () => void;
}) {
  // Fetched here because printing needs it too; FormattedContent is the one that listens to it.
  const profile = useService(ReceiptProfileToken);
  // Asked after each wait below, since the user may have left the screen in the meantime.
  const shown = useStillShown();
  // The formatted receipt does not need the text, so it is not rendered on each redraw in that
  // mode; `shownReceipt` makes it when it is wanted.
  const lines = controller.simpleMode ? template.renderText(controller.columns).split('\n') : [];

  // Asks for the new amounts, then saves them under a loading dialog. Nothing is updated here on
  // success: the controller takes over the amounts and notifies, which redraws the button and the
  // receipt.
  const editPrice = async () => {
    // A save during another is ignored by the controller, so opening the dialog now would let the
    // user fill it in for nothing.
    if (controller.isSaving) return;
    const edit = await showReceiptPriceDialog(controller.harga, controller.markup, controller.paid);
    // Undefined means that the dialog was closed without saving. If the screen has gone, the edit
    // is dropped before it reaches the server.
    if (edit === undefined || !shown.shown) return;
    const outcome = await runWithLoadingDialog(() => controller.savePrice(edit.markup, edit.paid));
    // `savePrice` catches its own errors and returns them, so they must be shown from the outcome.
    // A null outcome means that nothing was tried and stays silent.
    if (outcome !== null && !outcome.saved && shown.shown)
      await showErrorDialog(userErrorText(outcome.error));
  };

  // Built when a button is pressed, so it holds the mode, width and card of that moment. The text
  // lines are filled in for both modes: with the formatted receipt at 48 columns, `lines` still
  // has the 48-column text beside the card.
  const shownReceipt = (): ShownReceipt => ({
    simple: controller.simpleMode,
    lines: controller.simpleMode ? lines : template.renderText(controller.columns).split('\n'),
    columns: controller.columns,
    card: controller.simpleMode ? null : cardRef.current,
    shown,
    // Left as a function so that waiting for the settings and building the rows happen only if the
    // output asks for them.
    formatted: () => formattedReceipt(template, profile, cardRef.current),
  });

  const print = async () => {
    // Only a plain true closes the screen; false, or no output at all, leaves it open. The second
    // check matters because the user may have gone back while printing ran, and closing then would
    // leave the page they went to.
    if ((await output?.print(shownReceipt())) === true && shown.shown) onPrinted();
  };

  // `minHeight: 0` lets the receipt area shrink below its content and scroll; otherwise a long
  // receipt would push the price and print buttons off the screen. The formatted content is laid
  // out at a fixed width and has its own white background, as that element itself is handed to the
  // output.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ m: '48px' }}>
          {controller.simpleMode ? (
            <Card sx={receiptCard} aria-label="Pratinjau struk">
              <ReceiptTextView lines={lines} columns={controller.columns} />
            </Card>
          ) : (
            <Card sx={receiptCard} aria-label="Pratinjau struk">
              <FitToWidth
                label="Struk berformat"
                contentRef={cardRef}
                contentStyle={{ width: `${FORMATTED_LAYOUT_WIDTH}px`, background: '#fff' }}
              >
                <FormattedContent template={template} profile={profile} />
              </FitToWidth>
            </Card>
          )}
        </Box>
      </Box>
      <Card
        square
        sx={{ p: '8px', bgcolor: 'primary.main', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        <Button variant="contained" color="inherit" fullWidth onClick={() => void editPrice()}>
          {`Harga Jual: ${formatNumber(controller.sellingPrice)}`}
        </Button>
        {output !== undefined && (
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <Button
              variant="contained"
              color="inherit"
              sx={{ flex: 1 }}
              startIcon={<Icon>print</Icon>}
              onClick={() => void runWithErrorDialog(print, shown)}
            >
              Print
            </Button>
            <Button
              variant="contained"
              color="inherit"
              sx={{ flex: 1 }}
              startIcon={<Icon>share</Icon>}
              onClick={() => void runWithErrorDialog(() => output.share(shownReceipt()), shown)}
            >
              Share
            </Button>
          </Box>
        )}
      </Card>
    </>
  );
}

export interface ReceiptPrintScreenProps {
  /** The transaction's reff id: it is looked up unless `transaction` is handed over. */
  reffId: string;
  /**
   * Handing it over skips the lookup, and the receipt is drawn without a loading state.
   */
  transaction?: Transaction;
}

/**
 * The customer receipt of one transaction: the simple text receipt or the formatted one, the
 * selling price and the amount paid, and, with the printing feature, printing and sharing.
 */
export function ReceiptPrintScreen({ reffId, transaction }: ReceiptPrintScreenProps) {
  const transactions = useService(ReceiptTransactionsToken);
  const store = useService(KeyValueStoreToken);
  const engine = useService(ReceiptExpressionEngineToken);
  const output = useReceiptOutput();
  // The controller has to outlive redraws, as it holds the load state, the mode and the amounts.
  // The lookup, if one is needed, starts in its constructor.
  const controller = useNotifier(
    useOwned(() => new ReceiptPrintController({ transactions, store, engine }, reffId, transaction ?? null)),
  );
  const close = useClose();
  // Kept at this level and passed down, so the same ref serves whichever receipt body is mounted.
  const cardRef = useRef<HTMLDivElement | null>(null);
  const load = controller.loadState;
  // Read in the same render as `load`, so the two agree: the template is null exactly when the
  // state is not `loaded`.
  const template = controller.template();

  // The mode and printer buttons sit outside the load states and work while the transaction is
  // loading or has failed. The paper menu appears for the simple receipt only, since the formatted
  // one has no columns. "Coba Lagi" runs the lookup again, which first returns to the loading
  // state, so the spinner replaces the error.
  return (
    <ScaffoldHost>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: '4px' }}>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={close}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
            {controller.simpleMode ? 'Struk Sederhana' : 'Struk Berformat'}
          </Typography>
          {controller.simpleMode && <PaperMenu controller={controller} />}
          <IconButton
            color="inherit"
            aria-label={controller.simpleMode ? 'Tampilkan struk berformat' : 'Tampilkan struk sederhana'}
            onClick={() => controller.toggleMode()}
          >
            <Icon>{controller.simpleMode ? 'receipt_long' : 'notes'}</Icon>
          </IconButton>
          {output !== undefined && (
            <IconButton
              color="inherit"
              aria-label="Pilih Printer"
              onClick={() => void runWithErrorDialog(() => output.choosePrinter())}
            >
              <Icon>print</Icon>
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {load.state === 'loaded' && template !== null ? (
        <ReceiptBody
          controller={controller}
          template={template}
          output={output}
          cardRef={cardRef}
          onPrinted={close}
        />
      ) : (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 2,
          }}
        >
          {load.state === 'loading' ? (
            <CircularProgress aria-label="Memuat transaksi" />
          ) : (
            <>
              <Typography role="alert" sx={{ textAlign: 'center' }}>
                {load.state === 'failed' ? userErrorText(load.error) : ''}
              </Typography>
              <Button variant="outlined" onClick={() => void controller.load()}>
                Coba Lagi
              </Button>
            </>
          )}
        </Box>
      )}
    </ScaffoldHost>
  );
}
