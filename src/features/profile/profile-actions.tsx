import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { linkGoogleAccount } from '@/features/auth';
import { buildSettings } from '@/lib/build-settings';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { AuthServiceToken } from '@/sdk/api/auth-interceptor';
import { PackageInfoToken, packageInfoFromBuild } from '@/sdk/api/package-info';
import { clearAppCache } from '@/sdk/storage/app-cache-directory';
import { APP_INFO_KEY, AppInfoStoreToken } from '@/sdk/storage/app-info-store';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { showDialog } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { runWithErrorDialog, showSuccessDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { SHOWN_BUILD_NUMBER } from './account-page';
import { LicencePageToken } from './licence-page-token';

export const CACHE_CLEARED_TEXT = 'Cache telah dihapus, silakan restart aplikasi';

/** The app's version name, as the package information gives it. */
function appVersion(): string {
  return (locator.tryGet(PackageInfoToken) ?? packageInfoFromBuild()).version;
}

/** "Versi Aplikasi": the version, " Build " and the shown build number. */
export function versionLine(): string {
  return `${appVersion()} Build ${SHOWN_BUILD_NUMBER}`;
}

/** Asks first; on "YA" signs out behind the loading dialog (the router then shows the sign-in). */
export async function logoutAction(shown: StillShown): Promise<void> {
  const yes = await showConfirmSheet({ title: 'Logout', message: 'Anda yakin ingin keluar?' });
  if (!yes || !shown.shown) return;
  await runWithErrorDialog(() => runWithLoadingDialog(() => locator.get(AuthServiceToken).logout()), shown);
}

/** Links the Google identity to the account; a failure is shown with its text. */
export async function linkGoogleAction(shown: StillShown): Promise<void> {
  await linkGoogleAccount({ shown });
}

/**
 * Clears the caches behind the loading dialog, tells the views of the app information to
 * rebuild, then says so. The full form also forgets the stored app information.
 */
export async function clearCacheAction(shown: StillShown, form: 'full' | 'short'): Promise<void> {
  const done = await runWithErrorDialog(
    () =>
      runWithLoadingDialog(async () => {
        if (form === 'full') locator.tryGet(KeyValueStoreToken)?.remove(APP_INFO_KEY);
        await clearAppCache();
        return true;
      }),
    shown,
  );
  if (done === null) return;
  locator.tryGet(AppInfoStoreToken)?.notifyListeners();
  if (shown.shown) await showSuccessDialog(CACHE_CLEARED_TEXT);
}

/**
 * The app's about dialog: its title, the version text and the maker's notice, with the way to
 * the licences of the packages the app ships.
 */
export async function showAboutDialog(): Promise<void> {
  await showDialog<void>(
    (close) => (
      <>
        <DialogContent>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', mb: '16px' }}>
            <img src="/resources/icon.png" alt="" width={48} height={48} />
            <Box>
              <Typography component="h2" variant="h6">
                {buildSettings.appTitle}
              </Typography>
              <Typography variant="body2">{`Version ${appVersion()} build ${SHOWN_BUILD_NUMBER}`}</Typography>
            </Box>
          </Box>
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
            {buildSettings.makerLegalNotice}
          </Typography>
        </DialogContent>
        <DialogActions>
          {locator.isRegistered(LicencePageToken) && (
            <Button
              onClick={() => {
                close();
                void locator.get(LicencePageToken)();
              }}
            >
              Lihat Lisensi
            </Button>
          )}
          <Button onClick={() => close()}>Tutup</Button>
        </DialogActions>
      </>
    ),
    { label: buildSettings.appTitle },
  );
}
