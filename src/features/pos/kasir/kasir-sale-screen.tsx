import '@fontsource/orbitron/latin-700.css';
import {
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
import { useState } from 'react';
import type { kasir } from '@/entities';
import { formatNumber } from '@/lib/format';
import { useService } from '@/lib/use-owned';
import type { MenuItem } from '@/sdk/models/item-v2';
import { showDialog, showSnackBar } from '@/widgets/dialog-host';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { MaterialIcon } from '@/widgets/material-icon';
import { showErrorDialog } from '@/widgets/result-animation';
import { ScaffoldHost } from '@/widgets/scaffold-host';
import { useNavigator } from '@/widgets/use-navigator';
import { useStillShown } from '@/widgets/use-still-shown';
import { KasirCheckout } from './kasir-checkout';
import { KASIR_SETTINGS_PATH } from './kasir-paths';
import { KasirProductPicker } from './kasir-product-picker';
import { showKasirQrisWait } from './kasir-qris-wait-dialog';
import { openKasirReceipt } from './kasir-receipt-screen';
import { KasirRepositoryToken } from './kasir-repository';
import {
  addManualLine,
  applyProductPick,
  backspace,
  cartTotal,
  isManualLine,
  KEYPAD_ROWS,
  OUT_OF_STOCK_TEXT,
  pressKey,
  renameLine,
} from './kasir-sale-rules';

/** The large digits of the total panel. */
const DIGITAL_FONT = '"Orbitron", ui-monospace, monospace';
const YELLOW = '#FFEB3B';
export const EMPTY_CART_TEXT = 'Tambahkan item dari tab MANUAL atau PRODUK';

function showOutOfStock(): void {
  void showSnackBar(
    () => (
      <Paper
        role="status"
        sx={{ m: '16px', p: '14px 16px', bgcolor: '#8B0000', color: '#fff', width: '100%' }}
      >
        {OUT_OF_STOCK_TEXT}
      </Paper>
    ),
    { durationMs: 4000 },
  );
}

function NameDialog({ name, close }: { name: string; close: (name?: string) => void }) {
  const [value, setValue] = useState(name);
  return (
    <Box
      component="form"
      sx={{ p: '24px' }}
      onSubmit={(e) => {
        e.preventDefault();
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

function TotalBar({
  title,
  total,
  amountText,
  onClear,
  onSettings,
}: {
  title: string;
  total: bigint;
  amountText: string;
  onClear: () => void;
  onSettings: () => void;
}) {
  const typing = amountText !== '';
  const typedValue = Number(amountText);
  const typedShown = /^\d+$/.test(amountText) && typedValue > 0;
  const digits = { fontFamily: DIGITAL_FONT, fontWeight: 700, textAlign: 'right' } as const;
  return (
    <Box component="header" sx={{ bgcolor: 'primary.main', color: '#fff', px: '16px', pb: '8px' }}>
      <Stack direction="row" sx={{ height: 56, alignItems: 'center' }}>
        <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 'bold', fontSize: 16 }}>
          {title}
        </Typography>
        <IconButton color="inherit" aria-label="Kosongkan" onClick={onClear}>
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

function Keypad({ onKey }: { onKey: (key: string) => void }) {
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
          onClick={() => onKey(key)}
          sx={{
            borderRadius: '8px',
            bgcolor: 'grey.100',
            fontWeight: 'bold',
            fontSize: key === '000' ? 22 : 24,
          }}
        >
          {key}
        </ButtonBase>
      ))}
    </Box>
  );
}

function CartList({
  cart,
  onRename,
  onRemove,
}: {
  cart: readonly kasir.PosSalesItem[];
  onRename: (index: number) => void;
  onRemove: (index: number) => void;
}) {
  if (cart.length === 0) {
    return (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: '24px', color: 'grey.500' }}>
        <MaterialIcon name="shopping_cart" size={96} />
        <Typography sx={{ textAlign: 'center' }}>{EMPTY_CART_TEXT}</Typography>
      </Stack>
    );
  }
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
              {isManualLine(line) && (
                <IconButton
                  size="small"
                  aria-label={`Ubah nama ${line.name}`}
                  onClick={() => onRename(index)}
                >
                  <MaterialIcon name="edit" size={18} />
                </IconButton>
              )}
            </Box>
            <span>{formatNumber(line.price)}</span>
            <IconButton size="small" aria-label={`Hapus ${line.name}`} onClick={() => onRemove(index)}>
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
 * payment by cash or QRIS. The cart lives only here; it goes to the server when a payment starts
 * and is emptied once the receipt has been seen.
 */
export function KasirSaleScreen({ item }: { item?: MenuItem }) {
  const navigator = useNavigator();
  const repository = useService(KasirRepositoryToken);
  const shown = useStillShown();
  const [cart, setCart] = useState<readonly kasir.PosSalesItem[]>([]);
  const [amountText, setAmountText] = useState('');
  const [tab, setTab] = useState(0);
  const [paying, setPaying] = useState(false);
  const clear = () => {
    setCart([]);
    setAmountText('');
  };
  const [checkout] = useState(
    () =>
      new KasirCheckout({
        repository,
        loading: (task) => runWithLoadingDialog(() => task()),
        failure: (text) => showErrorDialog(text),
        waitForPayment: showKasirQrisWait,
        openReceipt: (sale) => openKasirReceipt(navigator, sale),
        clear,
        shown,
      }),
  );
  const pay = async (method: 'CASH' | 'QRIS') => {
    if (checkout.busy) return;
    setPaying(true);
    try {
      await (method === 'CASH' ? checkout.payCash(cart) : checkout.payQris(cart));
    } finally {
      if (shown.shown) setPaying(false);
    }
  };
  const pick = (product: kasir.PosProduct, quantity: number) => {
    const next = applyProductPick(cart, product, quantity);
    if (next === null) showOutOfStock();
    else setCart(next);
  };
  const rename = async (index: number) => {
    const line = cart[index];
    if (line === undefined) return;
    const name = await showDialog<string>((close) => <NameDialog name={line.name} close={close} />);
    if (shown.shown) setCart((now) => renameLine(now, index, name));
  };
  const empty = cart.length === 0;
  const typing = amountText !== '';

  return (
    <ScaffoldHost>
      <Stack sx={{ flex: 1, minHeight: 0, height: '100dvh' }}>
        <TotalBar
          title={item?.name || 'Kasir'}
          total={cartTotal(cart)}
          amountText={amountText}
          onClear={clear}
          onSettings={() => void navigator.push(KASIR_SETTINGS_PATH)}
        />
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
          <Tab icon={<MaterialIcon name="dialpad" />} iconPosition="start" label="MANUAL" />
          <Tab icon={<MaterialIcon name="inventory_2" />} iconPosition="start" label="PRODUK" />
          <Tab icon={<MaterialIcon name="shopping_cart" />} iconPosition="start" label="KERANJANG" />
        </Tabs>
        <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {tab === 0 && <Keypad onKey={(key) => setAmountText((now) => pressKey(now, key))} />}
          {tab === 1 && <KasirProductPicker cart={cart} onPick={pick} />}
          {tab === 2 && (
            <CartList
              cart={cart}
              onRename={(index) => void rename(index)}
              onRemove={(index) => setCart((now) => now.filter((_, i) => i !== index))}
            />
          )}
        </Box>
        <Paper
          square
          elevation={8}
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', p: '8px', bgcolor: '#fff' }}
        >
          {typing ? (
            <>
              <Button
                variant="outlined"
                aria-label="Hapus angka"
                onClick={() => setAmountText((now) => backspace(now))}
              >
                <MaterialIcon name="backspace" />
              </Button>
              <Button
                variant="contained"
                startIcon={<MaterialIcon name="add" />}
                onClick={() => {
                  setCart((now) => addManualLine(now, amountText));
                  setAmountText('');
                }}
              >
                TAMBAHKAN
              </Button>
            </>
          ) : (
            <>
              <Button
                variant="outlined"
                aria-label="QRIS"
                disabled={empty || paying}
                onClick={() => void pay('QRIS')}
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
                disabled={empty || paying}
                sx={{ fontWeight: 'bold' }}
                onClick={() => void pay('CASH')}
              >
                CASH
              </Button>
            </>
          )}
        </Paper>
      </Stack>
    </ScaffoldHost>
  );
}
