/*
 * Lists the buyer's shipping addresses, lets one be chosen and leads to the form for a new one.
 * The rows, the loading state and the error texts come from the shared marketplace service, and
 * the page keeps no state of its own. A tap on a row pops the page with that address as its
 * result. The bottom button pushes the form, waits until it closes and then has the service read
 * the list again.
 */
import { Box, Button, ListItemButton, Paper, Stack, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import type { MarketplaceShippingAddress } from '@/entities/marketplace';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { FailureWithRetry, LoadingIndicator } from '../cart/cart-widgets';
import { MarketplaceApiToken } from './marketplace-api-token';
import { SHOP_NEW_ADDRESS_PATH } from './shop-paths';

/** The list row's address line (without the village). */
const addressListLine = (a: MarketplaceShippingAddress) =>
  [a.street, a.district, a.city, a.state, a.country, a.postalCode].join(', ');

/** "Alamat Pengiriman": the buyer's addresses; a tap closes the page with one. */
export function ShippingAddressList() {
  const shop = useNotifier(useService(MarketplaceApiToken));
  const navigator = useNavigator();
  const add = async () => {
    // Saved or backed out, the list is read again.
    await navigator.push(SHOP_NEW_ADDRESS_PATH);
    shop.reload(() => shop.fetchShippingAddresses());
  };
  let body: React.ReactNode;
  // The two failure cases and the spinner require that no list has loaded, so while
  // addressesLoaded stays true a later error does not replace the rows. The login error is tested
  // first and gets no onRetry, while a failed fetch offers one.
  if (!shop.addressesLoaded && shop.loginError !== null) body = <FailureWithRetry text={shop.loginError} />;
  else if (!shop.addressesLoaded && shop.addressesError !== null)
    body = (
      <FailureWithRetry
        text={shop.addressesError}
        onRetry={() => shop.reload(() => shop.fetchShippingAddresses())}
      />
    );
  else if (!shop.addressesLoaded) body = <LoadingIndicator />;
  else if (shop.shippingAddresses.length === 0)
    body = <Typography sx={{ p: '24px', textAlign: 'center' }}>Belum ada alamat pengiriman</Typography>;
  else
    body = shop.shippingAddresses.map((address) => (
      <ListItemButton
        key={address.id}
        onClick={() => navigator.pop(address)}
        sx={{ bgcolor: '#fff', mb: '4px', alignItems: 'flex-start', gap: '8px' }}
      >
        <MaterialIcon name="location_on" sx={{ color: red[500] }} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{address.title}</Typography>
          <Typography>{address.name}</Typography>
          <Typography sx={{ color: 'text.secondary' }}>{addressListLine(address)}</Typography>
        </Box>
      </ListItemButton>
    ));
  // A pull hands the promise of fetchShippingAddresses to PullToRefresh, while the retry and the
  // add button go through shop.reload.
  return (
    <TitledScaffold title="Alamat Pengiriman">
      <PullToRefresh
        onRefresh={() => shop.fetchShippingAddresses()}
        label="Alamat"
        sx={{ flex: 1, bgcolor: 'grey.100' }}
      >
        <Stack>{body}</Stack>
      </PullToRefresh>
      <Paper
        square
        elevation={4}
        data-bottom-bar
        sx={{ p: '8px 16px', pb: 'calc(8px + env(safe-area-inset-bottom))' }}
      >
        <Button fullWidth variant="contained" onClick={() => void add()}>
          Tambah Alamat
        </Button>
      </Paper>
    </TitledScaffold>
  );
}
