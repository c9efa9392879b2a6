import { Box } from '@mui/material';
import { Outlet } from 'react-router';
import { MainLandmark } from '@/widgets/main-landmark';
import { BottomNavDesign, POS_BUTTON_POSITION } from './bottom-nav-design';
import type { ShellNavigationState } from './shell-navigation';

/** The POS branch, which the bar's centre button opens. */
export const POS_BRANCH = 9;

/** The narrow face of the shell: the current branch's page above the bottom bar. */
export function NarrowShell({ navigation }: { navigation: ShellNavigationState }) {
  return (
    <Box data-app-shell="narrow" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MainLandmark
        sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Outlet />
      </MainLandmark>
      <BottomNavDesign
        currentIndex={navigation.currentIndex}
        onTap={(position) => navigation.goBranch(position === POS_BUTTON_POSITION ? POS_BRANCH : position)}
      />
    </Box>
  );
}
