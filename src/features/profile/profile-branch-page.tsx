import { TextSizeSettings, ThemeModeSwitch } from '@/features/settings';
import { ProfileScreen } from './profile-screen';

/** The "/profile" branch: the profile screen with the settings it embeds. */
export function ProfileBranchPage() {
  return <ProfileScreen headerActions={<ThemeModeSwitch />} textSettingsPanel={<TextSizeSettings />} />;
}
