/*
 * Draws purchases, sales and products as tappable cards with one layout: heading, title, message,
 * and a bottom row with a chip, an optional delete button and the amount. The exported items map
 * their entity onto PosRecordCard; the purchase and sale items go through partyCard first, as they
 * differ just in which name and address they pass. The cards hold no state, so taps and deletes go
 * straight to the caller's callbacks. Empty names, descriptions and addresses show as "-".
 */
import { Box, ButtonBase, Divider, IconButton, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { PosProduct, PosPurchase, PosSales } from '@/entities/pos';
import { formatNumber } from '@/lib/format/format-number';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { useCornerRadius } from '@/widgets/layout/app-look';
import { MaterialIcon } from '@/widgets/media/material-icon';

const RED = '#d32f2f';
const GREEN = '#2e7d32';

/**
 * Tests for the exact empty string, so a text of spaces is shown as it is.
 */
const dashIfEmpty = (text: string) => (text === '' ? '-' : text);

/** What a stock chip reads: "HABIS" below 1, else the stock and its unit ("12 PCS"). */
export function stockChipText(stock: number, unit: string): string {
  // Zero and negative stock read the same, with the unit left out: 0 and -3 give "HABIS", 1 with
  // "PCS" gives "1 PCS".
  return stock < 1 ? 'HABIS' : `${stock} ${unit}`;
}

/** A price or total: 0 reads "Gratis", any other amount "#,##0" without a currency. */
export function amountText(amount: number): string {
  return amount === 0 ? 'Gratis' : formatNumber(amount);
}

/**
 * The colour follows from good alone; data-good puts the same flag in the DOM, where it can be
 * read without the colours.
 */
function Chip({ text, good }: { text: string; good: boolean }) {
  const radius = useCornerRadius();
  return (
    <Box
      component="span"
      data-good={good}
      sx={{
        px: '8px',
        py: '2px',
        borderRadius: `${radius}px`,
        bgcolor: good ? GREEN : RED,
        color: '#fff',
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The threshold has to stay the exact opposite of the one in stockChipText: if the two drift
 * apart, a red chip could carry a stock count or a green one "HABIS".
 */
function PosStockChip({ stock, unit }: { stock: number; unit: string }) {
  return <Chip text={stockChipText(stock, unit)} good={stock >= 1} />;
}

function PaymentStatusChip({ paid }: { paid: boolean }) {
  return <Chip text={paid ? 'DIBAYAR' : 'DISIMPAN'} good={paid} />;
}

/** "Gratis" in grey, any other amount in bold. */
function PosAmount({ amount }: { amount: number }) {
  // Zero is caught here for its grey style, so amountText is reached with non-zero amounts and
  // just formats them.
  return amount === 0 ? (
    <Typography component="span" sx={{ color: 'text.secondary' }} data-free="">
      Gratis
    </Typography>
  ) : (
    <Typography component="span" sx={{ fontWeight: 700 }}>
      {amountText(amount)}
    </Typography>
  );
}

/**
 * The name goes into the accessible label, which tells apart the delete buttons of several cards
 * in one list.
 */
function DeleteButton({ name, onDelete }: { name: string; onDelete: () => void }) {
  return (
    <IconButton
      size="small"
      aria-label={`Hapus ${name}`}
      onClick={(event) => {
        // The card's own tap opens the record: the delete is not that tap.
        event.stopPropagation();
        onDelete();
      }}
      sx={{ color: RED }}
    >
      <MaterialIcon name="delete" />
    </IconButton>
  );
}

/**
 * minWidth 0 lets the row shrink below the width of its text inside a flex parent, so that noWrap
 * can cut a long address short.
 */
function WithIcon({ icon, text }: { icon: string; text: string }) {
  return (
    <Stack direction="row" spacing="4px" sx={{ alignItems: 'center', minWidth: 0 }}>
      <MaterialIcon name={icon} sx={{ fontSize: 16, color: 'text.secondary' }} />
      <Typography variant="body2" noWrap>
        {dashIfEmpty(text)}
      </Typography>
    </Stack>
  );
}

interface CardProps {
  header: string;
  title: string;
  /**
   * Drawn in place of title when given; title is then not rendered.
   */
  titleView?: ReactNode;
  /**
   * Left out, no message is passed on; an empty string is shown as "-".
   */
  message?: string;
  messageView?: ReactNode;
  chip: ReactNode;
  amount: number;
  /**
   * Null or absent leaves the delete button out.
   */
  remove?: { name: string; onDelete: () => void } | null;
  onTap: () => void;
}

/**
 * The whole card takes the tap; its title is the one button that names it for the keyboard and
 * the screen reader, so that the delete button is not a control inside another.
 */
function PosRecordCard({
  header,
  title,
  titleView,
  message,
  messageView,
  chip,
  amount,
  remove,
  onTap,
}: CardProps) {
  // The title button has no handler of its own: Enter or Space on it fires a click that bubbles up
  // to this Box and calls onTap once. A second handler on the button would run the tap twice.
  return (
    <Box onClick={onTap} sx={{ cursor: 'pointer' }}>
      <AppDialogFrame
        header={header}
        titleView={
          <ButtonBase sx={{ justifyContent: 'flex-start', textAlign: 'left', borderRadius: 1 }}>
            {titleView ?? <Typography sx={{ fontSize: '16px', fontWeight: 700 }}>{title}</Typography>}
          </ButtonBase>
        }
        message={message === undefined ? undefined : dashIfEmpty(message)}
        messageView={messageView}
        extra={
          <>
            <Divider sx={{ mb: '8px' }} />
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              {chip}
              {remove != null && (
                <Box sx={{ ml: '8px' }}>
                  <DeleteButton name={remove.name} onDelete={remove.onDelete} />
                </Box>
              )}
              <Box sx={{ flex: 1 }} />
              <PosAmount amount={amount} />
            </Stack>
          </>
        }
      />
    </Box>
  );
}

export interface PosProductListItemProps {
  product: PosProduct;
  onTap: () => void;
  onDelete: () => void;
}

/** A product of the lists: barcode, name, description, stock chip, delete, price. */
export function PosProductListItem({ product, onTap, onDelete }: PosProductListItemProps) {
  return (
    <PosRecordCard
      header={product.barcode}
      title={dashIfEmpty(product.name)}
      message={product.description}
      chip={<PosStockChip stock={product.stock} unit={product.unit} />}
      amount={product.price}
      remove={{ name: product.name, onDelete }}
      onTap={onTap}
    />
  );
}

/** A product of a picker: the list card without its delete button; a tap picks it. */
export function ProductPickerItem({
  product,
  onSelected,
}: {
  product: PosProduct;
  onSelected: (product: PosProduct) => void;
}) {
  return (
    <PosRecordCard
      header={product.barcode}
      title={dashIfEmpty(product.name)}
      message={product.description}
      chip={<PosStockChip stock={product.stock} unit={product.unit} />}
      amount={product.price}
      onTap={() => onSelected(product)}
    />
  );
}

export interface PosRecordListItemProps<R> {
  record: R;
  onTap: () => void;
  onDelete: () => void;
}

/**
 * Builds the card shared by purchases and sales. The caller picks name and address, since the two
 * record types call those fields differently; code, total and isPaid are read the same way from
 * either. The delete button is labelled with the record's code, not with the party's name.
 */
function partyCard(
  record: PosPurchase | PosSales,
  name: string,
  address: string,
  onTap: () => void,
  onDelete: () => void,
) {
  return (
    <PosRecordCard
      header={record.code}
      title={dashIfEmpty(name)}
      titleView={<WithIcon icon="person" text={name} />}
      messageView={<WithIcon icon="location_on" text={address} />}
      chip={<PaymentStatusChip paid={record.isPaid} />}
      amount={record.total}
      // A paid record is read-only on the server: nothing to delete.
      remove={record.isPaid ? null : { name: record.code, onDelete }}
      onTap={onTap}
    />
  );
}

export function PurchaseListItem({ record, onTap, onDelete }: PosRecordListItemProps<PosPurchase>) {
  return partyCard(record, record.supplierName, record.supplierAddr, onTap, onDelete);
}

export function SalesListItem({ record, onTap, onDelete }: PosRecordListItemProps<PosSales>) {
  return partyCard(record, record.customerName, record.customerAddr, onTap, onDelete);
}
