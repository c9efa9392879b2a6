/*
 * Shows the full-screen form that creates a kasir product or changes an existing one, depending on
 * whether a product was handed in. The controller holds the texts, number fields and error
 * messages, and the screen renders again when it notifies. A scan writes into the code field; a
 * submit asks the controller for a checked write, runs it behind the loading dialog and closes the
 * page only when it succeeds. Both are asynchronous, so each looks whether the page is still shown
 * before touching it again.
 */
import { Button, IconButton, InputAdornment, Stack, TextField } from '@mui/material';
import type { kasir } from '@/entities';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { scanCodeWithCamera } from '@/widgets/dialogs/camera-permission-prompt';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { AMOUNT_INPUT } from '@/widgets/fields/number-input-controller';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { KasirProductFormController } from './kasir-product-form';
import { CAMERA_REASON } from './kasir-product-rules';
import { KasirRepositoryToken } from './kasir-repository';

interface KasirProductFormProps {
  /** The product to change; none to create one. */
  product?: kasir.PosProduct;
  /**
   * Runs for the back button and after a successful save alike, and carries no result.
   */
  onClose: () => void;
}

/**
 * "Tambah Produk" or "Ubah Produk". The checks run on "Simpan" only; a failed save says why and
 * keeps the form as it was.
 */
function KasirProductFormScreen({ product, onClose }: KasirProductFormProps) {
  const repository = useService(KasirRepositoryToken);
  const shown = useStillShown();
  // The controller is made with the product and repository and owned by this page, so what the
  // user has entered outlives each render.
  const form = useNotifier(useOwned(() => new KasirProductFormController(product, repository)));
  const { editing, errors, texts } = form;

  const scan = async () => {
    const scanned = await scanCodeWithCamera(shown, CAMERA_REASON);
    // No scan result leaves the typed code as it is. A result takes the same path as typing,
    // unless the page was left while the camera was open.
    if (scanned !== null && shown.shown) form.setText('code', scanned);
  };

  const save = async () => {
    // Null means a check failed: nothing is sent, and the messages appear under the fields through
    // errors. Otherwise this is the request itself, not yet started.
    const write = form.checkedWrite();
    if (write === null) return;
    try {
      // The write is handed over uncalled, so that it starts under the loading dialog, which
      // blocks a second "Simpan" meanwhile.
      await runWithLoadingDialog(write);
    } catch (error) {
      // If the page is gone, the failure is not shown. Returning here skips onClose, which is what
      // keeps the form and its values.
      if (shown.shown) await showErrorDialog(userErrorText(error));
      return;
    }
    // Kept outside the try, so an error thrown while closing is not reported as a failed save. The
    // check avoids closing a page that has already been left.
    if (shown.shown) onClose();
  };

  return (
    <TitledScaffold title={`${editing ? 'Ubah' : 'Tambah'} Produk`} onBack={onClose}>
      <Stack
        component="form"
        noValidate
        spacing="12px"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app, losing the
          // input.
          e.preventDefault();
          void save();
        }}
        sx={{ p: '16px', overflowY: 'auto' }}
      >
        <TextField
          label="Kode Produk"
          value={texts.code}
          onChange={(e) => form.setText('code', e.target.value)}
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
          value={texts.name}
          onChange={(e) => form.setText('name', e.target.value)}
          error={errors.name !== undefined}
          helperText={errors.name}
        />
        <TextField
          label="Keterangan"
          multiline
          minRows={3}
          maxRows={10}
          value={texts.description}
          onChange={(e) => form.setText('description', e.target.value)}
        />
        <TextField
          label="Kategori"
          value={texts.category}
          onChange={(e) => form.setText('category', e.target.value)}
        />
        <ControlledTextField
          label="Harga Jual"
          controller={form.price}
          allow={AMOUNT_INPUT}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          error={errors.price !== undefined}
          helperText={errors.price}
        />
        {!editing && (
          <>
            <ControlledTextField
              label="Harga Modal"
              controller={form.cost}
              allow={AMOUNT_INPUT}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              error={errors.cost !== undefined}
              helperText={errors.cost}
            />
            <ControlledTextField
              label="Stok"
              controller={form.stock}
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
  // The promise carries no value, so a caller cannot tell a saved product from a form that was
  // left. The label follows the same rule as the page's title: no product means "Tambah Produk".
  await showFullScreenPage<void>(
    (close) => <KasirProductFormScreen product={product} onClose={() => close()} />,
    { label: `${product === undefined ? 'Tambah' : 'Ubah'} Produk` },
  );
}
