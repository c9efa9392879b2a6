/*
 * Asks for a new markup in a dialog, saves it and reloads the list. The dialog does the checking
 * and closes only with text that passed, so the code after it deals with either checked text or
 * undefined for a dismissal. Since the page can disappear during each wait, shown is consulted
 * before going on.
 */
import { Button, DialogContent, DialogTitle, Stack } from '@mui/material';
import { useState } from 'react';
import { useOwned } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import type { Downline } from '@/sdk/models/downline';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showStatusSnackBar } from '@/widgets/feedback/result-snack-bar';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import type { DownlineRepository } from './downline-data-source';
import { type Layout, markupDialogError, readMarkup } from './downline-rules';

const MARKUP_CHANGED_TEXT = 'Markup berhasil diubah';

/** The markup field and "Simpan"; closes with the typed text once it passes the check. */
function MarkupDialog({
  markup,
  maxMarkup,
  layout,
  onClose,
}: {
  markup: number;
  maxMarkup: number;
  layout: Layout;
  onClose: CloseWith<string>;
}) {
  // The field accepts digits only, so the starting text is cut to a whole number: a markup of
  // 1250.75 begins as 1250.
  const field = useOwned(() => new NumberInputController('#,##0.##', String(Math.trunc(markup))));
  const [error, setError] = useState<string | null>(null);
  // The result of the check is stored even when it is null, which clears the message of an earlier
  // failed attempt. A problem keeps the dialog open with the text still in it.
  const save = () => {
    const problem = markupDialogError(field.text, maxMarkup, layout);
    setError(problem);
    if (problem === null) onClose(field.text);
  };
  return (
    <>
      <DialogTitle>Ubah Markup</DialogTitle>
      <DialogContent>
        <Stack spacing="16px" sx={{ pt: '8px', minWidth: 260 }}>
          <ControlledTextField
            controller={field}
            label="Markup"
            allow={/[0-9]/}
            error={error !== null}
            helperText={error ?? undefined}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <Button variant="contained" onClick={save}>
            Simpan
          </Button>
        </Stack>
      </DialogContent>
    </>
  );
}

/**
 * The markup change of a downline: the dialog, then the change behind the loading dialog and a
 * second reload of the list. A failure of the change shows its text.
 */
export async function changeMarkup(
  downline: Downline,
  layout: Layout,
  maxMarkup: number,
  repository: DownlineRepository,
  shown: StillShown,
  showError: (text: string) => Promise<void>,
): Promise<void> {
  const text = await showDialog<string>(
    (close) => (
      <MarkupDialog markup={downline.markup} maxMarkup={maxMarkup} layout={layout} onClose={close} />
    ),
    { label: 'Ubah Markup' },
  );
  // Only undefined stands for a dismissed dialog. An empty text that passed the check is a real
  // answer and goes on to be saved.
  if (text === undefined || !shown.shown) return;
  let changed: boolean;
  try {
    // Text that readMarkup turns into null is saved as a markup of 0.
    changed = await runWithLoadingDialog(() => repository.updateMarkup(downline.kode, readMarkup(text) ?? 0));
  } catch (error) {
    // The error ends here and is not thrown on, which lets a caller start the change without
    // awaiting it.
    if (shown.shown) await showError(userErrorText(error));
    return;
  }
  if (!changed || !shown.shown) return;
  // The reload is not awaited, so the success message appears at once. Its failure is swallowed
  // because the markup itself has already been changed.
  void repository.refresh().catch(() => {});
  showStatusSnackBar(MARKUP_CHANGED_TEXT);
}
