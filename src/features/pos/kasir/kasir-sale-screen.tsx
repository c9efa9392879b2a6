/*
 * Draws the cashier's selling page and passes taps on to a KasirTillController, which holds the
 * cart, the typed amount and the locked and paying flags. The small components here get plain
 * values and callbacks from KasirSaleScreen; it re-reads the controller's state on each render, so
 * a change flows from tap to controller to redraw. The controller in turn reaches the cashier
 * through functions given to it at creation: loading dialog, error dialog, snack, QRIS wait and
 * receipt. Resuming an old sale, paying by QRIS and paying by cash share one single-run guard, so
 * they cannot overlap.
 */
import '@fontsource/orbitron/latin-700.css';
import {
  Alert,
  Box,
  Button,
  ButtonBase,
  Divider,
  IconButton,
  Paper,
  Stack,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { kasir } from '@/entities';
import { usePaintedOnce } from '@/lib/after-paint';
import { formatNumber } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { MenuItem } from '@/sdk/models/item-v2';
import { showDialog, showSnackBar } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useSingleRun } from '@/widgets/feedback/use-single-run';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { KASIR_SETTINGS_PATH } from './kasir-paths';
import { KasirProductPicker } from './kasir-product-picker';
import { showKasirQrisWait } from './kasir-qris-wait-dialog';
import { openKasirReceipt } from './kasir-receipt-screen';
import { KasirRepositoryToken } from './kasir-repository';
import { cartTotal, KEYPAD_ROWS, OUT_OF_STOCK_TEXT } from './kasir-sale-rules';
import { KasirTillController } from './kasir-till';

/** The large digits of the total panel. */
const DIGITAL_FONT = '"Orbitron", ui-monospace, monospace';
/**
 * Colour of the total and of a typed amount that reads as a positive whole number; other typed
 * text is drawn white in TotalBar.
 */
const YELLOW = '#FFEB3B';
/**
 * Shown by CartList when there are no lines. It names the MANUAL and PRODUK tabs by their labels,
 * so a renamed tab needs a new text here too.
 */
export const EMPTY_CART_TEXT = 'Tambahkan item dari tab MANUAL atau PRODUK';

/** A floating word to the cashier for four seconds. */
function showTillSnack(text: string, background: string): void {
  // The result is dropped on purpose of flow: the caller goes on at once and does not wait for the
  // message to leave.
  void showSnackBar(
    () => (
      <Paper
        role="status"
        sx={{ m: '16px', p: '14px 16px', bgcolor: background, color: '#fff', width: '100%' }}
      >
        {text}
      </Paper>
    ),
    { durationMs: 4000 },
  );
}

/**
 * Asks for a new name for a cart line and answers through close: the trimmed text on SIMPAN or
 * Enter, undefined on BATAL. A field left blank closes with an empty text, which is a different
 * answer from undefined.
 */
function NameDialog({ name, close }: { name: string; close: (name?: string) => void }) {
  // The given name only seeds the field. Edits stay in this state until the form is submitted, so
  // BATAL leaves the cart line as it was typed before.
  const [value, setValue] = useState(name);
  return (
    <Box
      component="form"
      sx={{ p: '24px' }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page under the open
        // till.
        e.preventDefault();
        // Trimming happens here, so "  Kopi " is handed on as "Kopi" and spaces alone become an
        // empty text.
        close(value.trim());
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20, mb: '16px' }}>
        Nama Produk
      </Typography>
      <TextField
        autoFocus
        fullWidth
        label="Nama Produk"
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
      <Stack direction="row" spacing="8px" sx={{ justifyContent: 'flex-end', mt: '16px' }}>
        <Button onClick={() => close()}>BATAL</Button>
        <Button type="submit" variant="contained">
          SIMPAN
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * The header has two number lines that swap roles. With nothing typed, the small line reads TOTAL
 * and the large one shows the cart's total; while an amount is typed, the total moves to the small
 * line and the large one shows the amount with a plus sign. The aria-labels move along with them,
 * so "Total" names whichever line holds the sum.
 */
function TotalBar({
  title,
  total,
  amountText,
  locked,
  onClear,
  onSettings,
}: {
  title: string;
  /**
   * Kept as a bigint up to the point of display, where Number() converts it for formatNumber. That
   * conversion is exact up to 9007199254740991.
   */
  total: bigint;
  amountText: string;
  /**
   * Blocks only the clear button in this bar; the settings button works in either state.
   */
  locked: boolean;
  onClear: () => void;
  onSettings: () => void;
}) {
  // An empty text is the sign that nothing is being typed. A typed zero is still a text, so it
  // counts as typing.
  const typing = amountText !== '';
  // May be 0 or NaN, as the text need not be a plain number; it is used for display only when the
  // check below passes.
  const typedValue = Number(amountText);
  // Digits alone and above zero. "5000" passes and is shown formatted in yellow; "000" gives 0,
  // fails, and is shown as "+000" in white, just as typed. The pattern also keeps out texts that
  // Number() would accept, such as "1e3".
  const typedShown = /^\d+$/.test(amountText) && typedValue > 0;
  const digits = { fontFamily: DIGITAL_FONT, fontWeight: 700, textAlign: 'right' } as const;
  return (
    <Box component="header" sx={{ bgcolor: 'primary.main', color: '#fff', px: '16px', pb: '8px' }}>
      <Stack direction="row" sx={{ height: 56, alignItems: 'center' }}>
        <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 'bold', fontSize: 16 }}>
          {title}
        </Typography>
        <IconButton color="inherit" aria-label="Kosongkan" disabled={locked} onClick={onClear}>
          <MaterialIcon name="delete_sweep" />
        </IconButton>
        <IconButton color="inherit" aria-label="Pengaturan" onClick={onSettings}>
          <MaterialIcon name="settings" />
        </IconButton>
      </Stack>
      <Typography aria-label={typing ? 'Total' : undefined} sx={{ ...digits, fontSize: 24, color: YELLOW }}>
        {typing ? formatNumber(Number(total)) : 'TOTAL'}
      </Typography>
      <Typography
        aria-label={typing ? 'Jumlah diketik' : 'Total'}
        sx={{
          ...digits,
          fontSize: 'clamp(32px, 12vw, 74px)',
          lineHeight: 1.1,
          color: !typing || typedShown ? YELLOW : '#fff',
          overflowWrap: 'anywhere',
        }}
      >
        {typing ? `+${typedShown ? formatNumber(typedValue) : amountText}` : formatNumber(Number(total))}
      </Typography>
    </Box>
  );
}

/**
 * Lays the keys out in three columns in the order of KEYPAD_ROWS once flattened, so a row with
 * more or fewer than three keys would shift the ones after it. The key's text is its React key as
 * well as the value sent to onKey, so the texts have to be unique.
 */
function Keypad({ onKey, disabled }: { onKey: (key: string) => void; disabled: boolean }) {
  return (
    <Box
      role="group"
      aria-label="Papan angka"
      sx={{
        flex: 1,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridAutoRows: 'minmax(48px, 1fr)',
        gap: '8px',
        p: '8px',
      }}
    >
      {KEYPAD_ROWS.flat().map((key) => (
        <ButtonBase
          key={key}
          disabled={disabled}
          onClick={() => onKey(key)}
          sx={{
            borderRadius: '8px',
            bgcolor: 'grey.100',
            fontWeight: 'bold',
            fontSize: key === '000' ? 22 : 24,
            '&.Mui-disabled': { color: 'text.disabled' },
          }}
        >
          {key}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Rows report their position in the cart, not their product code, so the array given here must be
 * the controller's own cart in its own order; a sorted or filtered copy would rename or remove the
 * wrong line.
 */
function CartList({
  cart,
  locked,
  onRename,
  onRemove,
}: {
  cart: readonly kasir.PosSalesItem[];
  locked: boolean;
  onRename: (index: number) => void;
  onRemove: (index: number) => void;
}) {
  // Returns before the list is built, so an empty cart has no "Keranjang" list at all, just the
  // icon and the hint.
  if (cart.length === 0) {
    return (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: '24px', color: 'grey.500' }}>
        <MaterialIcon name="shopping_cart" size={96} />
        <Typography sx={{ textAlign: 'center' }}>{EMPTY_CART_TEXT}</Typography>
      </Stack>
    );
  }
  // Rows are keyed by productCode, which therefore has to be unique in the cart. The list scrolls
  // by itself, so the header and the payment buttons stay in place however long the cart gets.
  return (
    <Box component="ul" aria-label="Keranjang" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0 }}>
      {cart.map((line, index) => (
        <Box component="li" key={line.productCode} aria-label={line.name} sx={{ listStyle: 'none' }}>
          <Stack
            direction="row"
            spacing="8px"
            sx={{ alignItems: 'center', px: '16px', py: '8px', fontWeight: 'bold', fontSize: 16 }}
          >
            <span>{`${formatNumber(line.qty)}x`}</span>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
              <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
                {line.name}
              </Box>
              <IconButton
                size="small"
                aria-label={`Ubah nama ${line.name}`}
                disabled={locked}
                onClick={() => onRename(index)}
              >
                <MaterialIcon name="edit" size={18} />
              </IconButton>
            </Box>
            <span>{formatNumber(line.price)}</span>
            <IconButton
              size="small"
              aria-label={`Hapus ${line.name}`}
              disabled={locked}
              onClick={() => onRemove(index)}
            >
              <MaterialIcon name="delete" size={20} />
            </IconButton>
          </Stack>
          <Divider />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The shop's till: a cart of typed amounts and picked products, its total in large digits, and
 * payment by cash or QRIS. The cart goes to the server when a payment starts and is emptied once
 * the receipt has been seen; a sale without a final answer outlives a reload and is shown again
 * when the till opens. One payment at a time: a second tap while one runs starts nothing.
 */
export function KasirSaleScreen({ item }: { item?: MenuItem }) {
  const navigator = useNavigator();
  const repository = useService(KasirRepositoryToken);
  const single = useSingleRun();
  const till = useNotifier(
    useOwned(
      () =>
        new KasirTillController({
          repository,
          loading: (task) => runWithLoadingDialog(() => task()),
          failure: (text) => showErrorDialog(text),
          tell: (text) => showTillSnack(text, '#323232'),
          waitForPayment: showKasirQrisWait,
          openReceipt: (sale) => openKasirReceipt(navigator, sale),
        }),
    ),
  );
  // Position of the open tab: 0 keypad, 1 products, 2 cart. The Tab elements carry no value of
  // their own, so their order sets these numbers. Only the open panel is mounted; what must
  // survive a change of tab belongs in the controller.
  const [tab, setTab] = useState(0);
  // The total bar is what a tap on the tile waits for: the tabs, the keypad and the payment
  // buttons follow a frame later (the tabs measure their own layout before they draw).
  const painted = usePaintedOnce();
  // A sale of an earlier page that has no final answer yet is looked up and shown first.
  useEffect(() => single(() => till.resume()), [single, till]);
  // Handed to the product picker. The controller decides whether the quantity can be taken, and a
  // false answer becomes the dark red out-of-stock message.
  const pick = (product: kasir.PosProduct, quantity: number) => {
    if (!till.applyProductPick(product, quantity)) showTillSnack(OUT_OF_STOCK_TEXT, '#8B0000');
  };
  const rename = async (index: number) => {
    // Read before the dialog opens, to fill in the present name. The index is used again after the
    // wait, so the lines must keep their places while the dialog is up.
    const line = till.cart[index];
    // The index may point past the end if the cart has shrunk since the row was drawn; then no
    // dialog opens.
    if (line === undefined) return;
    const name = await showDialog<string>((close) => <NameDialog name={line.name} close={close} />);
    // A cancelled dialog gives undefined, and it is passed on unchecked: renameLine has to handle
    // undefined as well as an empty text.
    till.renameLine(index, name);
  };
  // The flag locked stops changes to the cart: clearing, keys, picking, renaming and removing. The
  // payment buttons do not look at it, only at an empty cart and till.paying, so a locked cart can
  // still be sent to payment.
  const { cart, amountText, locked } = till;
  const empty = cart.length === 0;
  // Picks the pair of buttons at the bottom, on whichever tab is open. With "5000" typed they are
  // backspace and TAMBAHKAN; once the text is empty again they are QRIS and CASH. A payment
  // therefore cannot be started while an amount is typed but not yet added.
  const typing = amountText !== '';

  // The column fills the visible height, and minHeight 0 lets the tab panel shrink below its
  // content, without which a long list would push the payment buttons off the screen. An item with
  // a missing or empty name gets the title "Kasir".
  return (
    <ScaffoldHost>
      <Stack sx={{ flex: 1, minHeight: 0, height: '100dvh' }}>
        <TotalBar
          title={item?.name || 'Kasir'}
          total={cartTotal(cart)}
          amountText={amountText}
          locked={locked}
          onClear={() => till.clear()}
          onSettings={() => void navigator.push(KASIR_SETTINGS_PATH)}
        />
        {painted && (
          <>
            <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
              <Tab icon={<MaterialIcon name="dialpad" />} iconPosition="start" label="MANUAL" />
              <Tab icon={<MaterialIcon name="inventory_2" />} iconPosition="start" label="PRODUK" />
              <Tab icon={<MaterialIcon name="shopping_cart" />} iconPosition="start" label="KERANJANG" />
            </Tabs>
            <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {tab === 0 && <Keypad disabled={locked} onKey={(key) => till.pressKey(key)} />}
              {tab === 1 && <KasirProductPicker cart={cart} onPick={pick} disabled={locked} />}
              {tab === 2 && (
                <CartList
                  cart={cart}
                  locked={locked}
                  onRename={(index) => void rename(index)}
                  onRemove={(index) => till.removeLine(index)}
                />
              )}
            </Box>
            {till.notice !== null && (
              <Alert severity={locked ? 'warning' : 'info'} role="alert" sx={{ borderRadius: 0 }}>
                {till.notice}
              </Alert>
            )}
            <Paper
              square
              elevation={8}
              sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', p: '8px', bgcolor: '#fff' }}
            >
              {typing ? (
                <>
                  <Button variant="outlined" aria-label="Hapus angka" onClick={() => till.backspace()}>
                    <MaterialIcon name="backspace" />
                  </Button>
                  <Button
                    variant="contained"
                    startIcon={<MaterialIcon name="add" />}
                    onClick={() => till.addManualItem()}
                  >
                    TAMBAHKAN
                  </Button>
                </>
              ) : (
                <>
                  <Button
                    variant="outlined"
                    aria-label="QRIS"
                    disabled={empty || till.paying}
                    onClick={() => single(() => till.payQris())}
                  >
                    <Box
                      aria-hidden
                      sx={{
                        height: 18,
                        width: 54,
                        bgcolor: empty ? 'grey.500' : 'primary.main',
                        mask: 'url(/assets/icons/qris.svg) center / contain no-repeat',
                      }}
                    />
                  </Button>
                  <Button
                    variant="contained"
                    disabled={empty || till.paying}
                    sx={{ fontWeight: 'bold' }}
                    onClick={() => single(() => till.payCash())}
                  >
                    CASH
                  </Button>
                </>
              )}
            </Paper>
          </>
        )}
      </Stack>
    </ScaffoldHost>
  );
}
