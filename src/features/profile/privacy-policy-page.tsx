import { Box } from '@mui/material';
import { buildSettings } from '@/lib/build-settings';
import { PRIVACY_POLICY_TITLE, PrivacyPolicyDocument } from '@/widgets/layout/privacy-policy-page';
import { AccountPage } from './account-page';

/**
 * "Privacy Policy" as a page of its own ("/privacy-policy", from the profile): the firm's
 * privacy-policy document in a framed web view on white, loaded once with the page. Without an
 * address in the build the page stays blank.
 */
export function PrivacyPolicyPage({ url = buildSettings.privacyPolicyUrl }: { url?: string }) {
  return (
    <AccountPage title={PRIVACY_POLICY_TITLE} scrolls={false}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', m: '-16px' }}>
        <PrivacyPolicyDocument url={url} />
      </Box>
    </AccountPage>
  );
}
