import { Box } from '@mui/material';
import { ResponsiveLayout } from '@/widgets/responsive-layout';
import { ShellSlot } from '@/widgets/shell-slot';
import { NarrowShell } from './narrow-shell';
import { OfflineNotice } from './offline-notice';
import { useShellNavigation } from './shell-navigation';
import { shellSlots } from './shell-slots';
import { WideShellScaffold } from './wide-shell-scaffold';

/** The signed-in app's frame around its eleven branches: the bottom bar on phones, the rail above 650. */
export function SignedInShell() {
  const navigation = useShellNavigation();
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <OfflineNotice />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ResponsiveLayout
            narrow={<NarrowShell navigation={navigation} />}
            wide={<WideShellScaffold navigation={navigation} />}
          />
        </Box>
      </Box>
      <ShellSlot view={shellSlots.announcementOverlay} />
    </>
  );
}
