import type { ReactNode } from 'react';
import { ResponsiveLayout } from '@/widgets/layout/responsive-layout';
import { ProfileNarrowLayout } from './profile-narrow-layout';
import { ProfileWideLayout } from './profile-wide-layout';

export interface ProfileScreenProps {
  /** Beside the edit button of the phone header: the theme-mode switch. */
  headerActions?: ReactNode;
  /** The text settings as a section of the wide layout; without it, "Tampilan Teks" opens their page. */
  textSettingsPanel?: ReactNode;
}

/** "/profile": the account and its settings, as a phone page or a wide master-detail view. */
export function ProfileScreen({ headerActions, textSettingsPanel }: ProfileScreenProps) {
  return (
    <ResponsiveLayout
      narrow={<ProfileNarrowLayout headerActions={headerActions} />}
      wide={<ProfileWideLayout textSettingsPanel={textSettingsPanel} />}
    />
  );
}
