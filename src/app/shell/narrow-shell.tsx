import { Outlet } from 'react-router';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { BottomNavDesign, POS_BUTTON_POSITION } from './bottom-nav-design';
import styles from './shell.module.css';
import type { ShellNavigationState } from './shell-navigation';

/** The POS branch, which the bar's centre button opens. */
const POS_BRANCH = 9;

/** The narrow face of the shell: the current branch's page above the bottom bar. */
export function NarrowShell({ navigation }: { navigation: ShellNavigationState }) {
  return (
    <div data-app-shell="narrow" className={styles.column}>
      <MainLandmark className={styles.page}>
        <Outlet />
      </MainLandmark>
      <BottomNavDesign
        currentIndex={navigation.currentIndex}
        onTap={(position) => navigation.goBranch(position === POS_BUTTON_POSITION ? POS_BRANCH : position)}
      />
    </div>
  );
}
