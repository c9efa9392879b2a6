import { Button, IconButton, InputAdornment, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import type { kasir } from '@/entities';
import { readQuantity, readRupiah } from '@/lib/format';
import { useService } from '@/lib/use-owned';
import { apiErrorText } from '@/sdk/api/api-error';
import { scanCodeWithCamera } from '@/widgets/camera-permission-prompt';
import { ControlledTextField } from '@/widgets/controlled-text-field';
import { showFullScreenPage } from '@/widgets/dialog-host';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { MaterialIcon } from '@/widgets/material-icon';
import { AMOUNT_INPUT, NumberInputController } from '@/widgets/number-input-controller';
import { showErrorDialog } from '@/widgets/result-animation';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { useStillShown } from '@/widgets/use-still-shown';
import { CAMERA_REASON, editedKasirProduct, newKasirProduct } from './kasir-product-rules';
import { KasirRepositoryToken } from './kasir-repository';

type Errors = Partial<Record<'code' | 'name' | 'price' | 'cost' | 'stock', string>>;

function numberController(pattern: string, value: number | undefined): NumberInputController {
  const controller = new NumberInputController(pattern);
  if (value !== undefined) controller.setNumber(value);
  return controller;
}

export interface KasirProductFormProps {
  /** The product to change; none to create one. */
  product?: kasir.PosProduct;
  onClose: () => void;
}

/**
 * "Tambah Produk" or "Ubah Produk". The checks run on "Simpan" only. An edit changes only the
 * code, name, description, category and price; the stock and the cost move by stock additions
 * and sales alone. A failed save says why and keeps the form as it was.
 */
export function KasirProductFormScreen({ product, onClose }: KasirProductFormProps) {
  const repository = useService(KasirRepositoryToken);
  const shown = useStillShown();
  const editing = product !== undefined;
  const [code, setCode] = useState(product?.productCode ?? '');
  const [name, setName] = useState(product?.name ?? '');
  const [description, setDescription] = useState(product?.description ?? '');
  const [category, setCategory] = useState(product?.category ?? '');
  const [price] = useState(() => numberController('#,##0.##', product?.price));
  const [cost] = useState(() => numberController('#,##0.##', product?.costOfGoods));
  const [stock] = useState(() => numberController('0', product?.stock));
  const [errors, setErrors] = useState<Errors>({});

  const scan = async () => {
    const scanned = await scanCodeWithCamera(shown, CAMERA_REASON);
    if (scanned !== null && shown.shown) setCode(scanned);
  };

  const save = async () => {
    const found: Errors = {};
    if (code === '') found.code = 'Kode produk harus diisi';
    if (name === '') found.name = 'Nama produk harus diisi';
    // Every amount is whole and within the shop's bounds; an empty cost or stock is 0.
    const priceRead = readRupiah(price.text, { label: 'Harga', emptyValue: 0 });
    const costRead = readRupiah(cost.text, { label: 'Modal', emptyValue: 0 });
    const stockRead = readQuantity(stock.text, { label: 'Stok', emptyValue: 0 });
    if (!priceRead.ok) found.price = priceRead.error;
    else if (priceRead.value <= 0) found.price = 'Harga harus lebih dari 0';
    if (!editing && !costRead.ok) found.cost = costRead.error;
    if (!editing && !stockRead.ok) found.stock = stockRead.error;
    setErrors(found);
    if (Object.keys(found).length > 0 || !priceRead.ok) return;
    const entry = { productCode: code, name, description, category, price: priceRead.value };
    try {
      if (editing) {
        const latest = repository.products.find((p) => p.id === product.id) ?? product;
        await runWithLoadingDialog(() => repository.updateProduct(editedKasirProduct(latest, entry)));
      } else if (costRead.ok && stockRead.ok) {
        const created = newKasirProduct({
          ...entry,
          costOfGoods: costRead.value,
          stock: stockRead.value,
        });
        await runWithLoadingDialog(() => repository.addProduct(created));
      }
    } catch (error) {
      if (shown.shown) await showErrorDialog(apiErrorText(error));
      return;
    }
    if (shown.shown) onClose();
  };

  return (
    <TitledScaffold title={`${editing ? 'Ubah' : 'Tambah'} Produk`} onBack={onClose}>
      <Stack
        component="form"
        noValidate
        spacing="12px"
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
        sx={{ p: '16px', overflowY: 'auto' }}
      >
        <TextField
          label="Kode Produk"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          error={errors.code !== undefined}
          helperText={errors.code}
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton edge="end" aria-label="Scan Kode Produk" onClick={() => void scan()}>
                    <MaterialIcon name="qr_code_scanner" />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Nama Produk"
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={errors.name !== undefined}
          helperText={errors.name}
        />
        <TextField
          label="Keterangan"
          multiline
          minRows={3}
          maxRows={10}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
        <TextField label="Kategori" value={category} onChange={(e) => setCategory(e.target.value)} />
        <ControlledTextField
          label="Harga Jual"
          controller={price}
          allow={AMOUNT_INPUT}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          error={errors.price !== undefined}
          helperText={errors.price}
        />
        {!editing && (
          <>
            <ControlledTextField
              label="Harga Modal"
              controller={cost}
              allow={AMOUNT_INPUT}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              error={errors.cost !== undefined}
              helperText={errors.cost}
            />
            <ControlledTextField
              label="Stok"
              controller={stock}
              allow={AMOUNT_INPUT}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              error={errors.stock !== undefined}
              helperText={errors.stock}
            />
          </>
        )}
        <Button type="submit" variant="contained" sx={{ mt: '16px !important' }}>
          Simpan
        </Button>
      </Stack>
    </TitledScaffold>
  );
}

/** Opens the form as a page over the current one; resolves when it closes. */
export async function openKasirProductForm(product?: kasir.PosProduct): Promise<void> {
  await showFullScreenPage<void>(
    (close) => <KasirProductFormScreen product={product} onClose={() => close()} />,
    { label: `${product === undefined ? 'Tambah' : 'Ubah'} Produk` },
  );
}
