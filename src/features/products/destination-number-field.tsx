import { InputAdornment } from '@mui/material';
import type { ReactNode } from 'react';
import type { MenuItem } from '@/sdk/models/item-v2';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { DestinationPickerMenu } from '@/widgets/fields/destination-picker';
import { formRefillAt } from '@/widgets/fields/form-refill';
import { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { PhoneNumber } from './phone-number';

/**
 * The number field's controller: groups of four, or the text as typed where the item takes any
 * text. A form reopened after a new sign-in starts with the number its reseller had typed.
 */
export function destinationController(item: Pick<MenuItem, 'onlyNumbers'>): GroupedTextController {
  const controller = new GroupedTextController({ separator: ' ', groupSize: 4, raw: !item.onlyNumbers });
  const refill = formRefillAt(rootNavigator.location);
  if (refill !== null) controller.text = refill.destination;
  return controller;
}

export interface DestinationNumberFieldProps {
  item: Pick<MenuItem, 'onlyNumbers'>;
  /** "Nomor Pelanggan", "ID Pelanggan", "Nomor Tujuan" or "0000 0000 0000". */
  hint: string;
  controller: GroupedTextController;
  /** After each change, typed or picked. */
  onChanged?: (text: string) => void;
  /** What stands at the field's end in place of the picker menu (a form's own check button). */
  end?: ReactNode;
}

/**
 * A form's destination field: digits and spaces on a phone keypad where the item takes numbers
 * only; the picker menu at its end, unless the form puts something else there, fills it with a
 * number in the local "0" form.
 */
export function DestinationNumberField({
  item,
  hint,
  controller,
  onChanged,
  end,
}: DestinationNumberFieldProps) {
  const pick = (text: string) => {
    controller.text = PhoneNumber.normalize(text);
    onChanged?.(controller.text);
  };
  return (
    <ControlledTextField
      controller={controller}
      allow={item.onlyNumbers ? /[\d ]/ : undefined}
      onChanged={onChanged}
      placeholder={hint}
      variant="standard"
      fullWidth
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          inputMode: item.onlyNumbers ? 'tel' : 'text',
          type: item.onlyNumbers ? 'tel' : 'text',
          style: { fontSize: '20px' },
        },
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start">
              <MaterialIcon name={item.onlyNumbers ? 'phone' : 'person'} />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">{end ?? <DestinationPickerMenu onPick={pick} />}</InputAdornment>
          ),
        },
      }}
    />
  );
}
