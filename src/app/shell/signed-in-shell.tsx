import { ResponsiveLayout } from '@/widgets/responsive-layout';
import { ShellSlot } from '@/widgets/shell-slot';
import { NarrowShell } from './narrow-shell';
import { useShellNavigation } from './shell-navigation';
import { shellSlots } from './shell-slots';
import { WideShellScaffold } from './wide-shell-scaffold';

/** The signed-in app's frame around its eleven branches: the bottom bar on phones, the rail above 650. */
export function SignedInShell() {
  const navigation = useShellNavigation();
  return (
    <>
      <ResponsiveLayout
        narrow={<NarrowShell navigation={navigation} />}
        wide={<WideShellScaffold navigation={navigation} />}
      />
      <ShellSlot view={shellSlots.announcementOverlay} />
    </>
  );
}
