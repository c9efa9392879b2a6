import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useOwned, useService } from '@/lib/use-owned';
import type { SaveAnswer } from '@/sdk/api/profile-repository';
import { type ProfileRepository, ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { TextEditingController } from '@/widgets/fields/text-controller';
import {
  AccountPage,
  type AccountPageProps,
  FormCard,
  reloadProfile,
  runSave,
  usePageClose,
} from './account-page';
import { LoadedProfile } from './loaded-profile';

export interface OneFieldFormProps extends AccountPageProps {
  title: string;
  /** The field's accessible name (it shows no label). */
  fieldName: string;
  /** The field's first text, from the account as the server has it. */
  initial: (repository: ProfileRepository) => string;
  /** One character the field admits; others are dropped as they are typed or pasted. */
  allow: RegExp;
  maxLength?: number;
  emptyText: string;
  save: (repository: ProfileRepository, text: string) => Promise<SaveAnswer>;
}

/**
 * A form of one field and "Simpan", opened once the account has loaded (so it starts from the
 * server's value, not from the one stored at sign-in): checked only on "Simpan"; saved behind the
 * loading dialog; on success the profile reloads and the page closes, otherwise it stays with
 * what was typed.
 */
export function OneFieldForm({ initial, ...form }: OneFieldFormProps) {
  return (
    <LoadedProfile title={form.title} embedded={form.embedded}>
      {(repository) => <OneField {...form} initial={initial(repository)} />}
    </LoadedProfile>
  );
}

function OneField({
  title,
  fieldName,
  initial,
  allow,
  maxLength,
  emptyText,
  save,
  embedded,
  onClose,
}: Omit<OneFieldFormProps, 'initial'> & { initial: string }) {
  // Filled once, when the form opens: later changes of the value it was given do not overwrite edits.
  const controller = useOwned(() => new TextEditingController(initial));
  const [error, setError] = useState<string | null>(null);
  const [length, setLength] = useState(initial.length);
  const shown = useStillShown();
  const close = usePageClose(onClose);
  const repository = useService(ProfileRepositoryToken);

  const onSave = async () => {
    const text = controller.text;
    if (text === '') {
      setError(emptyText);
      return;
    }
    setError(null);
    if (await runSave(shown, () => save(repository, text))) {
      reloadProfile(repository);
      close();
    }
  };

  return (
    <AccountPage title={title} embedded={embedded}>
      <FormCard>
        <ControlledTextField
          controller={controller}
          allow={allow}
          onChanged={(text) => setLength(text.length)}
          error={error !== null}
          helperText={error ?? (maxLength !== undefined ? `${length}/${maxLength}` : undefined)}
          slotProps={{ htmlInput: { 'aria-label': fieldName, maxLength } }}
          fullWidth
        />
        <Box sx={{ height: '16px' }} />
        <Button variant="contained" fullWidth onClick={() => void onSave()}>
          Simpan
        </Button>
      </FormCard>
    </AccountPage>
  );
}
