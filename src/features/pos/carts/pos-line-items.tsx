/*
 * Draws the cards of purchase and sale lines: a read-only row for stored lines and an editor for
 * each kind of cart line. In an editor the caller's TextEditingController is the one shared state:
 * the stepper and the field write to it, and the stepper and the total each subscribe to it and
 * read its text again. Both readings go through readQuantityText with the same unit price, so the
 * error message and the dash in place of the amount appear together. Removing a line and opening
 * it are left to the caller's callbacks.
 */
import { Box, ButtonBase, Chip, Divider, IconButton, InputBase, Typography } from '@mui/material';
import { type MouseEvent, useId } from 'react';
import type { PosPurchaseItem, PosSalesItem } from '@/entities/pos';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { filterTyped } from '@/widgets/fields/controlled-input';
import { AMOUNT_INPUT } from '@/widgets/fields/number-input-controller';
import { QuantityStepper } from '@/widgets/fields/quantity-stepper';
import type { TextEditingController } from '@/widgets/fields/text-controller';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { readQuantityText, subtotalOf } from './pos-cart-lines';
import { StockCapFormatter } from './stock-cap-formatter';

const GREY = 'text.disabled';

/** A line's amount: "Gratis" for 0, otherwise the number in bold; grey when the price is 0. */
function Amount({ value, price }: { value: number; price: number }) {
  // The two zero tests are separate: value picks the wording and weight, price picks the colour. A
  // line of 2 at 15000 stored with subtotal 0 reads "Gratis" without the grey.
  return (
    <Typography
      sx={{
        fontWeight: value === 0 ? 400 : 700,
        color: price === 0 ? GREY : undefined,
        whiteSpace: 'nowrap',
      }}
    >
      {value === 0 ? 'Gratis' : formatNumber(value)}
    </Typography>
  );
}

/**
 * Only an empty string becomes a dash; a text of spaces is shown as it is.
 */
function orDash(text: string): string {
  return text === '' ? '-' : text;
}

/**
 * Limited to the fields the row prints, so that a purchase item and a sale item both fit without a
 * cast.
 */
type StoredLine = Pick<
  PosPurchaseItem | PosSalesItem,
  'productBarcode' | 'productName' | 'productDescription' | 'price' | 'quantity' | 'subtotal'
>;

/**
 * The amount is the stored subtotal, never price times quantity, so the row shows what was
 * recorded even where the two differ.
 */
function StoredLineRow({ line }: { line: StoredLine }) {
  return (
    <AppDialogFrame
      header={line.productBarcode}
      title={orDash(line.productName)}
      message={orDash(line.productDescription)}
      extra={
        <>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '8px' }}>
            <Chip
              size="small"
              color="success"
              label={`${line.quantity} x Rp ${formatNumber(line.price)}`}
              sx={{ color: '#fff' }}
            />
            <Box sx={{ flex: 1 }} />
            <Amount value={line.subtotal} price={line.price} />
          </Box>
        </>
      }
    />
  );
}

/** One stored line of a purchase, read-only. */
export function PurchaseLineRow({ line }: { line: PosPurchaseItem }) {
  return <StoredLineRow line={line} />;
}

interface LineQuantityStepperProps {
  /**
   * Belongs to the caller: the stepper subscribes and writes to it but does not dispose it.
   */
  readonly quantity: TextEditingController;
  /** The line's unit price: a quantity is held to what keeps the line within the bounds. */
  readonly price: number;
  /** Minus at 1 takes the line out instead. */
  readonly onRemove: () => void;
  /** A sale line's stock: no plus at or above it, and typing is held to it. */
  readonly stock?: number;
  /**
   * The product's name, from which the accessible names are made, such as "Jumlah Kopi" for the
   * field.
   */
  readonly label: string;
}

/**
 * Sets text and caret in one assignment, with the caret at the end. The number is written as plain
 * digits, so 1500 becomes "1500" without a separator.
 */
function replaceWith(controller: TextEditingController, value: number): void {
  const text = String(value);
  controller.value = { text, selection: { start: text.length, end: text.length } };
}

/**
 * The house stepper around the quantity field; minus at 1 takes the line out. A quantity that is
 * not whole units from 1 within the bounds ("0", twenty digits, "2,5") stays as typed with its
 * message below.
 */
function LineQuantityStepper({ quantity, price, onRemove, stock, label }: LineQuantityStepperProps) {
  // Renders again on a change from any side: typing, the buttons, or the caller setting the text
  // itself.
  useNotifier(quantity);
  // Unique to each card, so that with several lines on the page a field is described by its own
  // message.
  const errorId = useId();
  // Tests for undefined and not for a falsy value: a stock of 0 is still a cap, while a purchase
  // line has none.
  const formatter = stock === undefined ? null : new StockCapFormatter(stock);
  const reading = readQuantityText(quantity.text, price);
  // The buttons need a number even while the text is refused, so they count from 1. After "2,5",
  // plus writes "2" and minus takes the line out.
  const current = reading.ok ? reading.value : 1;
  // Keeps clicks on the buttons and the field from reaching a click handler around the card.
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <Box onClick={stop} sx={{ width: '160px' }}>
      <QuantityStepper
        value={current}
        max={stock ?? null}
        hidePlusAtMax
        label={label}
        sx={{ borderColor: 'divider' }}
        onChanged={(to) => (to < 1 ? onRemove() : replaceWith(quantity, to))}
        field={
          <InputBase
            value={quantity.text}
            error={!reading.ok}
            inputProps={{
              inputMode: 'numeric',
              'aria-label': `Jumlah ${label}`,
              'aria-invalid': !reading.ok,
              'aria-describedby': reading.ok ? undefined : errorId,
              style: { textAlign: 'center' },
            }}
            sx={{ flex: 1, minWidth: 0 }}
            onChange={(event) => {
              const target = event.target as HTMLInputElement;
              const typed = target.value;
              // selectionEnd can be null, in which case the caret goes to the end of the text.
              const end = target.selectionEnd ?? typed.length;
              const next = filterTyped({ text: typed, selection: { start: end, end } }, AMOUNT_INPUT);
              // Read before the assignment below, because the formatter needs the text from before
              // the keystroke to fall back on. With stock 5 and "3" in the field, typing 7
              // proposes "37" and the result is "3" again.
              const old = quantity.value;
              quantity.value = formatter === null ? next : formatter.format(old, next);
            }}
          />
        }
      />
      {!reading.ok && (
        <Typography id={errorId} sx={{ color: 'error.main', fontSize: '12px', mt: '2px' }}>
          {reading.error}
        </Typography>
      )}
    </Box>
  );
}

/** A line's title, the line's one tap target: the stepper and the remove button sit beside it. */
function TitleButton({ text, onTap }: { text: string; onTap: () => void }) {
  // An unnamed product shows a dash here, so the button still has something to tap.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ justifyContent: 'flex-start', textAlign: 'left', borderRadius: '4px', alignSelf: 'stretch' }}
    >
      <Typography sx={{ fontSize: '16px', fontWeight: 700 }}>{orDash(text)}</Typography>
    </ButtonBase>
  );
}

function RemoveButton({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <IconButton
      aria-label={`Hapus ${label}`}
      onClick={(event) => {
        // Stopped first, so that removing a line does not also count as a click on whatever
        // encloses the button.
        event.stopPropagation();
        onRemove();
      }}
      sx={{ bgcolor: 'error.main', color: '#fff', '&:hover': { bgcolor: 'error.dark' } }}
      size="small"
    >
      <MaterialIcon name="delete" />
    </IconButton>
  );
}

/** The line's amount as its quantity reads; a dash while it does not. */
function LineTotal({ quantity, price }: { quantity: TextEditingController; price: number }) {
  // The total is a sibling of the stepper, not its child, so it needs a subscription of its own to
  // follow the typing.
  useNotifier(quantity);
  const reading = readQuantityText(quantity.text, price);
  // A zero here would read "Gratis" in Amount, so an unreadable quantity has to leave before that.
  // A readable 4 at 2500 goes on and shows 10.000.
  if (!reading.ok) return <Typography sx={{ whiteSpace: 'nowrap' }}>-</Typography>;
  return <Amount value={subtotalOf(price, reading.value)} price={price} />;
}

export interface LineEditorProps<T> {
  readonly line: T;
  /** The line's quantity field. */
  readonly quantity: TextEditingController;
  /**
   * Called from the title button only; a tap elsewhere on the card does nothing.
   */
  readonly onTap: () => void;
  readonly onRemove: () => void;
}

/** One editable line of the purchase form. */
export function PurchaseLineEditor({
  line: item,
  quantity,
  onTap,
  onRemove,
}: LineEditorProps<PosPurchaseItem>) {
  // The amount comes from the live quantity text and the line's price. The quantity and subtotal
  // held in the line itself are not read here, so they may lag behind the field without showing.
  return (
    <AppDialogFrame
      header={item.productBarcode}
      titleView={<TitleButton text={item.productName} onTap={onTap} />}
      message={orDash(item.productDescription)}
      cornerAction={<RemoveButton label={item.productName} onRemove={onRemove} />}
      extra={
        <>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '8px' }}>
            <LineQuantityStepper
              quantity={quantity}
              price={item.price}
              label={item.productName}
              onRemove={onRemove}
            />
            <Box sx={{ flex: 1 }} />
            <LineTotal quantity={quantity} price={item.price} />
          </Box>
        </>
      }
    />
  );
}

export interface SaleLineEditorProps extends LineEditorProps<PosSalesItem> {
  /** The stock of the line's product as the sale took it in. */
  readonly stock: number;
}

/** One editable line of the sale form: its quantity is held to the product's stock. */
export function SaleLineEditor({ line, stock, quantity, onTap, onRemove }: SaleLineEditorProps) {
  // Passing stock is what sets this editor's stepper apart: it caps typing and hides plus at the
  // limit. The badge compares unit price with unit cost, so changing the quantity never turns it
  // on or off.
  return (
    <AppDialogFrame
      header={line.productBarcode}
      titleView={<TitleButton text={line.productName} onTap={onTap} />}
      message={orDash(line.productDescription)}
      cornerAction={<RemoveButton label={line.productName} onRemove={onRemove} />}
      extra={
        <>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '8px' }}>
            <LineQuantityStepper
              quantity={quantity}
              price={line.price}
              label={line.productName}
              stock={stock}
              onRemove={onRemove}
            />
            {line.price < line.costOfGoods && (
              <Box
                role="img"
                aria-label="Di bawah harga pokok"
                sx={{
                  bgcolor: 'warning.main',
                  color: '#fff',
                  borderRadius: '8px',
                  display: 'flex',
                  p: '2px',
                }}
              >
                <MaterialIcon name="trending_down" />
              </Box>
            )}
            <Box sx={{ flex: 1 }} />
            <LineTotal quantity={quantity} price={line.price} />
          </Box>
        </>
      }
    />
  );
}
