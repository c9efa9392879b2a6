import { Box } from '@mui/material';
import { buildSettings } from '@/lib/build-settings';
import { AccountPage } from './account-page';

/**
 * The address when it is one a web view may open (http or https), else none. A path ("/…",
 * the demo build's own page) is on the app's origin.
 */
export function privacyPolicyAddress(url: string = buildSettings.privacyPolicyUrl): string | null {
  if (url === '') return null;
  try {
    const parsed =
      url.startsWith('/') && !url.startsWith('//') ? new URL(url, window.location.origin) : new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.toString() : null;
  } catch {
    return null;
  }
}

/**
 * "Privacy Policy": the firm's privacy-policy document in a framed web view on white, loaded once
 * with the page. Without an address in the build the page stays blank.
 */
export function PrivacyPolicyPage({ url = buildSettings.privacyPolicyUrl }: { url?: string }) {
  const address = privacyPolicyAddress(url);
  return (
    <AccountPage title="Privacy Policy" scrolls={false}>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#ffffff', m: '-16px' }}>
        {address !== null && (
          <Box
            component="iframe"
            title="Privacy Policy"
            src={address}
            // Scripts run, but the document cannot take over the app's page.
            sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="no-referrer"
            sx={{ border: 0, width: '100%', height: '100%', bgcolor: '#ffffff' }}
          />
        )}
      </Box>
    </AccountPage>
  );
}
