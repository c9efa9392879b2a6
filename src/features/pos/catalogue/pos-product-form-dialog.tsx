/*
 * Shows the wide product form and carries a save from the typed texts to the service. The texts
 * live in the controllers of one PosProductForm, while React state holds only the error messages.
 * A save validates first and focuses the first faulty field; if there is none, it stores the
 * product and closes with the service's answer. A refused save leaves the form open with its
 * texts. The same list of shown fields drives the drawing, the focus order and the choice of the
 * faulty field, so these cannot drift apart.
 */
import { AppBar, Box, Button, Stack, Toolbar, Typography } from '@mui/material';
import { type KeyboardEvent, useRef, useState } from 'react';
import type { PosProduct } from '@/entities/pos';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { AMOUNT_INPUT } from '@/widgets/fields/number-input-controller';
import {
  NUMBER_FIELDS,
  nextProductField,
  PosProductForm,
  PRODUCT_FIELD_LABELS,
  type ProductField,
  shownFields,
} from './pos-product-form';
import { PosProductServiceToken } from './pos-service-tokens';

export interface PosProductFormDialogProps {
  /** The product to edit; none: a new one. */
  readonly product: PosProduct | null;
  /** Closes the page: with the stored product after a save, with none otherwise. */
  readonly onClose: (product: PosProduct | null) => void;
}

/**
 * The wide form of one product: "Tambah Produk" without a product, "Ubah Produk" with one.
 * Checks the fields only on save, stores the product behind the loading dialog and closes with
 * the stored one. Enter moves to the next field (the last one saves); Alt with an arrow moves
 * between the fields.
 */
export function PosProductFormDialog({ product, onClose }: PosProductFormDialogProps) {
  const adding = product === null;
  const service = useService(PosProductServiceToken);
  // Asked again after each wait in `save`, because the page may have gone while the service or the
  // error dialog was pending.
  const shown = useStillShown();
  // Has to stay the same form across renders: it holds the typed texts, and a new one would start
  // again from the product.
  const form = useOwned(() => PosProductForm.of(product));
  const [errors, setErrors] = useState<Partial<Record<ProductField, string>>>({});
  // The mounted inputs by field, kept in a ref because moving the focus needs no new render.
  const inputs = useRef(new Map<ProductField, HTMLInputElement | HTMLTextAreaElement>());
  const fields = shownFields(adding);

  const focus = (field: ProductField | undefined) => {
    if (field !== undefined) inputs.current.get(field)?.focus();
  };

  const save = async () => {
    const found = form.validate(adding);
    // Replaces the whole set, so messages of fields corrected since the last save disappear.
    setErrors(found);
    // Goes by the order on the form: with name and price both empty, the name gets the focus.
    const first = fields.find((f) => found[f] !== undefined);
    if (first !== undefined) {
      focus(first);
      return;
    }
    let stored: PosProduct;
    try {
      stored = await runWithLoadingDialog(() => form.store(service, product));
    } catch (error) {
      // Only a failed request is told to the user. Other errors, such as the RangeError of a
      // number that does not read, are passed on.
      if (!(error instanceof HttpClientError)) throw error;
      if (!shown.shown) return;
      await showErrorDialog(userErrorText(error, POS_ERROR_TEXT));
      // Barcode is hidden when editing: the first field shown takes the keyboard.
      if (shown.shown) focus(fields[0]);
      return;
    }
    // If the page has gone meanwhile, the product is stored all the same but `onClose` is not
    // called.
    if (shown.shown) onClose(stored);
  };

  const nextOf = (field: ProductField) => nextProductField(fields, field, adding);

  const onKeyDown = (field: ProductField) => (event: KeyboardEvent<HTMLDivElement>) => {
    const at = fields.indexOf(field);
    if (event.altKey && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
      event.preventDefault();
      // Stops at both ends instead of wrapping. When editing, the fields are name, description and
      // price: Alt+Down on price gives min(3, 2) = 2 and stays there.
      focus(fields[event.key === 'ArrowDown' ? Math.min(at + 1, fields.length - 1) : Math.max(at - 1, 0)]);
      return;
    }
    // Shift+Enter writes a new line in the description; Enter alone moves on.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Keeps Enter from breaking the line in the multiline description.
    event.preventDefault();
    // The price leads to the stock on a new product, but to the save on a stored one.
    const next = nextOf(field);
    if (next === 'save') void save();
    else focus(next);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6" noWrap>
            {adding ? 'Tambah Produk' : 'Ubah Produk'}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, overflowY: 'auto', p: '8px' }}
      >
        <Stack spacing="8px">
          {fields.map((field) => (
            <ControlledTextField
              key={field}
              controller={form.controller(field)}
              label={PRODUCT_FIELD_LABELS[field]}
              fullWidth
              autoFocus={field === fields[0]}
              multiline={field === 'description'}
              maxRows={field === 'description' ? 6 : undefined}
              allow={NUMBER_FIELDS.has(field) ? AMOUNT_INPUT : undefined}
              error={errors[field] !== undefined}
              helperText={errors[field]}
              inputRef={(el: HTMLInputElement | HTMLTextAreaElement | null) => {
                // The callback is new on each render, so React calls the old one with null and
                // then the new one with the element. Deleting and setting again leaves the map
                // right, and a field that goes away leaves no dead input behind.
                if (el === null) inputs.current.delete(field);
                else inputs.current.set(field, el);
              }}
              slotProps={{
                htmlInput: {
                  inputMode: NUMBER_FIELDS.has(field) ? 'numeric' : undefined,
                  enterKeyHint: nextOf(field) === 'save' ? 'done' : 'next',
                },
              }}
              onKeyDown={onKeyDown(field)}
            />
          ))}
        </Stack>
      </Box>
      <Stack direction="row" spacing="8px" sx={{ p: '8px', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={() => onClose(null)}>
          Batal
        </Button>
        <Button variant="contained" onClick={() => void save()}>
          Simpan
        </Button>
      </Stack>
    </Box>
  );
}
