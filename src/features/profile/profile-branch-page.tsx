import { TextSizeSettings } from '../settings/text-size-settings';
import { ThemeModeSwitch } from '../settings/theme-mode-switch';
import { ProfileScreen } from './profile-screen';

/** The "/profile" branch: the profile screen with the settings it embeds. */
export function ProfileBranchPage() {
  return <ProfileScreen headerActions={<ThemeModeSwitch />} textSettingsPanel={<TextSizeSettings />} />;
}
