import { Box, Button, Stack } from '@mui/material';
import { type KeyboardEvent, useRef, useState } from 'react';
import { readQuantity, readRupiah } from '@/lib/format/amount-reading';
import { useSingleRun } from '@/widgets/feedback/use-single-run';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { AMOUNT_INPUT } from '@/widgets/fields/number-input-controller';
import type { TextEditingController } from '@/widgets/fields/text-controller';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';

export type FieldKind = 'text' | 'multiline' | 'money' | 'digits';

export interface FieldSpec {
  readonly key: string;
  readonly label: string;
  readonly controller: TextEditingController;
  readonly kind: FieldKind;
  /** The text under the field when it is left empty; none: it may be empty. */
  readonly emptyText?: string;
}

/**
 * The text under a field that stops a save, if any: empty where it must not be, and an amount
 * that is not whole rupiah or a count that is not whole units, within the shop's bounds; neither
 * is ever taken for 0.
 */
export function fieldError(field: FieldSpec): string | undefined {
  const text = field.controller.text;
  if (text === '') return field.emptyText;
  const { label } = field;
  const reading =
    field.kind === 'money'
      ? readRupiah(text, { label })
      : field.kind === 'digits'
        ? readQuantity(text, { label })
        : null;
  return reading === null || reading.ok ? undefined : reading.error;
}

export interface PosFieldFormProps {
  readonly title: string;
  readonly fields: readonly FieldSpec[];
  /** The field the done key of each field moves to; "save" saves. The next field when none. */
  readonly nextOf?: (key: string) => string | undefined;
  /** Runs once the fields shown are valid. */
  readonly onSave: () => Promise<void> | void;
  readonly onCancel: () => void;
}

/**
 * A phone's full-screen form: its fields 8 apart, "Batal" and "Simpan" below them. The fields are
 * checked on save; the first one that stops it takes the keyboard.
 */
export function PosFieldForm({ title, fields, nextOf, onSave, onCancel }: PosFieldFormProps) {
  const [errors, setErrors] = useState<Record<string, string>>({});
  const inputs = useRef(new Map<string, HTMLInputElement | HTMLTextAreaElement>());
  const once = useSingleRun();

  // A second "Simpan" while one runs does nothing, not even the check.
  const save = () => once(checkAndSave);

  const checkAndSave = async () => {
    const found: Record<string, string> = {};
    for (const field of fields) {
      const error = fieldError(field);
      if (error !== undefined) found[field.key] = error;
    }
    setErrors(found);
    const first = fields.find((f) => found[f.key] !== undefined);
    if (first !== undefined) {
      inputs.current.get(first.key)?.focus();
      return;
    }
    await onSave();
  };

  const next = (key: string): string | 'save' => {
    const given = nextOf?.(key);
    if (given !== undefined) return given;
    const at = fields.findIndex((f) => f.key === key);
    return fields[at + 1]?.key ?? 'save';
  };

  const onKeyDown = (field: FieldSpec) => (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // The description takes new lines; its done key is the keyboard's own.
    if (field.kind === 'multiline') return;
    event.preventDefault();
    const to = next(field.key);
    if (to === 'save') save();
    else inputs.current.get(to)?.focus();
  };

  return (
    <TitledScaffold title={title} onBack={onCancel}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, overflowY: 'auto', p: '16px' }}
      >
        <Stack spacing="8px">
          {fields.map((field) => {
            const numeric = field.kind === 'money' || field.kind === 'digits';
            return (
              <ControlledTextField
                key={field.key}
                controller={field.controller}
                label={field.label}
                fullWidth
                multiline={field.kind === 'multiline'}
                minRows={field.kind === 'multiline' ? 1 : undefined}
                maxRows={field.kind === 'multiline' ? 6 : undefined}
                allow={numeric ? AMOUNT_INPUT : undefined}
                error={errors[field.key] !== undefined}
                helperText={errors[field.key]}
                inputRef={(el: HTMLInputElement | HTMLTextAreaElement | null) => {
                  if (el === null) inputs.current.delete(field.key);
                  else inputs.current.set(field.key, el);
                }}
                slotProps={{
                  htmlInput: {
                    inputMode: numeric ? 'numeric' : undefined,
                    enterKeyHint: next(field.key) === 'save' ? 'done' : 'next',
                  },
                }}
                onKeyDown={onKeyDown(field)}
              />
            );
          })}
        </Stack>
        <Stack direction="row" spacing="8px" sx={{ pt: '16px', justifyContent: 'flex-end' }}>
          <Button variant="text" onClick={onCancel}>
            Batal
          </Button>
          <Button variant="contained" onClick={save}>
            Simpan
          </Button>
        </Stack>
      </Box>
    </TitledScaffold>
  );
}
