import { Stack } from '@mui/material';
import { POS_PRODUCTS_PATH, POS_PURCHASES_PATH, POS_SALES_PATH } from '@/features/pos/pos-paths';
import { type RecordKind, startNewRecord } from '@/features/pos/records/pos-record-actions';
import { usePageShown } from '@/features/pos/records/use-page-shown';
import { PageScaffold } from '@/widgets/dialogs/app-dialog-frame';
import { useSingleRun } from '@/widgets/feedback/use-single-run';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import type { RootNavigator } from '@/widgets/navigation/root-navigator';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';

/** A new purchase or sale from the menu; once paid in its form, its list is shown. */
async function newRecordThenList(navigator: RootNavigator, kind: RecordKind, shown: StillShown) {
  const paid = await startNewRecord(navigator, kind, shown);
  if (paid && shown.shown) void navigator.push(kind === 'purchase' ? POS_PURCHASES_PATH : POS_SALES_PATH);
}

/**
 * The POS hub of a phone (not the kasir till): the "Kasir" menu that leads to the shop's
 * products, purchases and sales and starts a new purchase or sale.
 */
export function PosHubScreen() {
  const navigator = useNavigator();
  const shown = usePageShown();
  const single = useSingleRun();
  const tiles = [
    {
      heading: 'PRODUCT',
      title: 'Produk',
      subtitle: 'Lihat dan Kelola daftar produk',
      onTap: () => void navigator.push(POS_PRODUCTS_PATH),
    },
    {
      heading: 'PEMBELIAN',
      title: 'Pembelian',
      subtitle: 'Lihat dan Kelola pembelian',
      onTap: () => void navigator.push(POS_PURCHASES_PATH),
    },
    {
      heading: 'PENJUALAN',
      title: 'Penjualan',
      subtitle: 'Lihat dan Kelola penjualan',
      onTap: () => void navigator.push(POS_SALES_PATH),
    },
    {
      heading: 'PEMBELIAN BARU',
      title: 'Pembelian baru',
      subtitle: 'Buat pembelian baru',
      onTap: () => single(() => newRecordThenList(navigator, 'purchase', shown)),
    },
    {
      heading: 'PENJUALAN BARU',
      title: 'Penjualan baru',
      subtitle: 'Buat penjualan baru',
      onTap: () => single(() => newRecordThenList(navigator, 'sale', shown)),
    },
  ];
  return (
    <TitledScaffold title="Kasir">
      <Stack spacing="8px" sx={{ p: '8px 16px 16px 8px' }}>
        {tiles.map((tile) => (
          <PageScaffold key={tile.heading} {...tile} />
        ))}
      </Stack>
    </TitledScaffold>
  );
}
