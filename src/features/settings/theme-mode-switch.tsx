import { Box, ButtonBase } from '@mui/material';
import { useEffect, useState } from 'react';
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

/** Calls back once the page is idle (after its first paint and start-up work); returns the cancel. */
function whenIdle(callback: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(callback, { timeout: 4000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(callback, 200);
  return () => window.clearTimeout(id);
}

/** The switch drawn without the animation runtime: a track with its knob at the mode's end. */
function StillSwitch({ on }: { on: boolean }) {
  return (
    <Box
      aria-hidden="true"
      data-still-switch=""
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: '12px',
        bgcolor: on ? '#3a3a5a' : '#9ad0f5',
        transition: 'background-color 300ms',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: '3px',
          left: on ? '43px' : '3px',
          width: '18px',
          height: '18px',
          borderRadius: '50%',
          bgcolor: on ? '#e5e5e5' : '#ffd54f',
          transition: 'left 300ms',
        }}
      />
    </Box>
  );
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
  // The runtime and its wasm (megabytes) wait until the page is idle: the first paint of the
  // shell draws the switch without them.
  const [animate, setAnimate] = useState(false);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setAnimate(true)), []);
  return (
    <ButtonBase
      role="switch"
      aria-checked={notLight}
      aria-label={THEME_SWITCH_LABEL}
      onClick={() => void settings.setThemeMode(nextThemeMode(settings.themeMode))}
      // The drawn switch takes the still one's place once the animation loads: a press that began
      // on the still one and ended on the canvas would be no click. The button itself takes it.
      sx={{
        width: '64px',
        height: '24px',
        borderRadius: '12px',
        flex: 'none',
        position: 'relative',
        '& > *': { pointerEvents: 'none' },
      }}
    >
      {!drawn && <StillSwitch on={notLight} />}
      {animate && (
        <RivePlayer
          src={THEME_MODE_ANIMATION}
          stateMachine="default"
          booleanInputs={{ input: notLight }}
          width={64}
          height={24}
          onLoad={() => setDrawn(true)}
        />
      )}
    </ButtonBase>
  );
}
