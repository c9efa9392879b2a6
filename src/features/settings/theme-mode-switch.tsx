import { ButtonBase } from '@mui/material';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { RivePlayer } from '@/platform/animation/rive-player';
import { AppSettingsToken, type ThemeMode } from '@/sdk/storage/app-settings';

export const THEME_MODE_ANIMATION = 'assets/rive/theme_mode.riv';
export const THEME_SWITCH_LABEL = 'Mode gelap';

/** The mode a tap switches to: light becomes dark; dark and the system's choice become light. */
export function nextThemeMode(current: ThemeMode): ThemeMode {
  return current === 'light' ? 'dark' : 'light';
}

/**
 * The small animated light/dark switch. The animation's "input" is on for every mode but light;
 * a tap stores the next mode, and the app root then changes the theme.
 */
export function ThemeModeSwitch() {
  const settings = useService(AppSettingsToken);
  useNotifier(settings);
  const mode = settings.themeMode;
  const notLight = mode !== 'light';
  return (
    <ButtonBase
      role="switch"
      aria-checked={notLight}
      aria-label={THEME_SWITCH_LABEL}
      onClick={() => void settings.setThemeMode(nextThemeMode(settings.themeMode))}
      sx={{ width: '64px', height: '24px', borderRadius: '12px', flex: 'none' }}
    >
      <RivePlayer
        src={THEME_MODE_ANIMATION}
        stateMachine="default"
        booleanInputs={{ input: notLight }}
        width={64}
        height={24}
      />
    </ButtonBase>
  );
}
