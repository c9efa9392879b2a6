import { Box, Divider, Typography } from '@mui/material';
import { useScreenWidth } from '@/widgets/layout/responsive-layout';
import { lottieAssetView } from '@/widgets/media/lottie-asset-view';
import { MenuItemPicker } from './history-menu-item-picker';
import { TransactionHistoryScreen } from './transaction-history-screen';

/** Above this width the list stands beside the pane. */
const SPLIT_MIN_WIDTH = 1000;

/** The pane beside the list while no transaction is open: an illustration and the menu's entries. */
function PlaceholderPane() {
  return (
    <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto', p: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        {lottieAssetView('assets/lottie/empty.json', 200, 200)}
        <Typography aria-hidden sx={{ minHeight: '1em' }} />
        <MenuItemPicker />
      </Box>
    </Box>
  );
}

/** The history beside a pane on a wide screen; at 1000 or narrower the pane alone. */
export function HistorySplitView() {
  const width = useScreenWidth();
  return (
    <Box sx={{ display: 'flex', height: '100dvh', width: '100%' }}>
      {width > SPLIT_MIN_WIDTH && (
        <>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TransactionHistoryScreen />
          </Box>
          <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />
        </>
      )}
      <PlaceholderPane />
    </Box>
  );
}
