import { Box, Button, Card, CardContent, Slider, Stack, TextField, Typography } from '@mui/material';
import { useEffect } from 'react';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { useLoad } from '@/lib/use-load';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { type FontCatalogue, loadFontCatalogue } from '@/platform/fonts';
import { AppSettingsToken } from '@/sdk/storage/app-settings';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';

const TEXT_SETTINGS_TITLE = 'Pengaturan Teks';
const FONT_SCALE_MIN = 0.25;
const FONT_SCALE_MAX = 2.0;
const DEFAULT_FAMILY_LABEL = 'Default';

/** The label under the slider: the factor as a whole percentage. */
function fontScaleLabel(scale: number): string {
  return `Ukuran Teks: ${Math.round(scale * 100)}%`;
}

function useFontCatalogue(): FontCatalogue | null {
  const load = useLoad(loadFontCatalogue);
  useEffect(() => {
    if (load.error !== null) logLine(`The font catalogue could not be read: ${errorText(load.error)}`);
  }, [load.error]);
  return load.value;
}

/**
 * The text settings: the font family from the downloadable catalogue ("Default" for the theme's
 * own) and the text size factor. Every change is stored at once; the app root applies it.
 * Shown as a page of its own and as a panel of the wide profile screen.
 */
export function TextSizeSettings() {
  const settings = useService(AppSettingsToken);
  useNotifier(settings);
  const catalogue = useFontCatalogue();
  const stored = settings.fontFamily;
  // A stored name the catalogue does not know shows as "Default", which is what the app uses then.
  const selected = stored !== null && catalogue?.has(stored) ? stored : '';
  const scale = settings.fontScale;
  const shownScale = scale ?? 1.0;

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
      <Card sx={{ width: '100%', maxWidth: '600px' }}>
        <CardContent>
          <Stack sx={{ alignItems: 'center' }}>
            <TextField
              select
              fullWidth
              label="Font Family"
              value={selected}
              disabled={catalogue === null}
              onChange={(event) =>
                void settings.setFontFamily(event.target.value === '' ? null : event.target.value)
              }
              slotProps={{ inputLabel: { shrink: true }, select: { native: true } }}
            >
              <option value="">{DEFAULT_FAMILY_LABEL}</option>
              {catalogue?.families.map((family) => (
                <option key={family} value={family}>
                  {family}
                </option>
              ))}
            </TextField>
            <Box sx={{ height: '24px' }} />
            <Typography sx={{ textAlign: 'center' }}>
              Ini adalah contoh teks.
              <br />
              Anda bisa mengatur ukuran teks dengan menggeser slider di bawah ini.
            </Typography>
            <Slider
              aria-label="Ukuran Teks"
              min={FONT_SCALE_MIN}
              max={FONT_SCALE_MAX}
              step={0.01}
              value={shownScale}
              getAriaValueText={(value) => `${Math.round(value * 100)}%`}
              onChange={(_event, value) => void settings.setFontScale(value as number)}
            />
            <Typography>{fontScaleLabel(shownScale)}</Typography>
            {scale !== null && scale !== 1.0 && (
              <>
                <Box sx={{ height: '16px' }} />
                <Button variant="outlined" onClick={() => void settings.setFontScale(1.0)}>
                  Reset ke Ukuran Default
                </Button>
              </>
            )}
          </Stack>
        </CardContent>
      </Card>
    </Box>
  );
}

/** The text settings as a page of its own ("/font-settings"). */
export function TextSizeSettingsScreen() {
  const navigator = useNavigator();
  return (
    <Stack sx={{ minHeight: '100%' }}>
      <SearchAppBar
        title={TEXT_SETTINGS_TITLE}
        searchable={false}
        onSearch={() => {}}
        onBack={() => navigator.pop()}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <TextSizeSettings />
      </Box>
    </Stack>
  );
}
