import { Box } from '@mui/material';
import { buildSettings } from '@/lib/build-settings';
import { showFullScreenPage } from '../dialogs/dialog-host';
import { SearchAppBar } from '../navigation/search-app-bar';

export const PRIVACY_POLICY_TITLE = 'Privacy Policy';

/** The address when it is one a web view may open (http or https), else none. */
export function privacyPolicyAddress(url: string = buildSettings.privacyPolicyUrl): string | null {
  if (url === '') return null;
  try {
    // A path ("/…", the demo build's own page) is on the app's origin.
    const parsed =
      url.startsWith('/') && !url.startsWith('//') ? new URL(url, window.location.origin) : new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.toString() : null;
  } catch {
    return null;
  }
}

/**
 * The firm's privacy-policy document in a framed web view on white, loaded once with the view;
 * blank without an address in the build. It fills the height it is given.
 */
export function PrivacyPolicyDocument({ url = buildSettings.privacyPolicyUrl }: { url?: string }) {
  const address = privacyPolicyAddress(url);
  return (
    <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#ffffff', display: 'flex' }}>
      {address !== null && (
        <Box
          component="iframe"
          title={PRIVACY_POLICY_TITLE}
          src={address}
          // Scripts run, but the document cannot take over the app's page.
          sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          sx={{ border: 0, width: '100%', flex: 1, bgcolor: '#ffffff' }}
        />
      )}
    </Box>
  );
}

/**
 * "Privacy Policy" over the screen that opened it (the sign-in and registration forms), so the
 * form under it keeps what was typed; resolves when the user goes back.
 */
export async function showPrivacyPolicyPage(url?: string): Promise<void> {
  await showFullScreenPage<void>(
    (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SearchAppBar
          title={PRIVACY_POLICY_TITLE}
          searchable={false}
          onBack={() => close()}
          onSearch={() => {}}
        />
        <PrivacyPolicyDocument url={url} />
      </Box>
    ),
    { label: PRIVACY_POLICY_TITLE },
  );
}
