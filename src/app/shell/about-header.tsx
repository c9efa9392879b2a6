import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import { appFileUrl } from '@/lib/app-base-url';
import { buildSettings } from '@/lib/build-settings';
import { useOptionalService } from '@/lib/use-owned';
import { PackageInfoToken, packageInfoFromBuild } from '@/sdk/api/package-info';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { thirdPartyNotices } from './third-party-notices';

/** The app's icon, title and version, at the head of the licence and about page. */
function AboutHeader() {
  const version = (useOptionalService(PackageInfoToken) ?? packageInfoFromBuild()).version;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3 }}>
      <img src={appFileUrl('resources/icon.png')} alt="" width={48} height={48} />
      <Typography component="h2" variant="h5">
        {buildSettings.appTitle}
      </Typography>
      <Typography variant="body2">{version}</Typography>
      <Typography variant="caption" sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
        {buildSettings.makerLegalNotice}
      </Typography>
    </Box>
  );
}

/** The licence and about page: the header, then the packages the app ships and their licences. */
function AboutPage({ onClose }: { onClose?: () => void }) {
  return (
    <TitledScaffold title="Lisensi" onBack={onClose}>
      <AboutHeader />
      <List dense>
        {thirdPartyNotices.map((notice) => (
          <ListItem key={`${notice.name}@${notice.version}`}>
            <ListItemText primary={notice.name} secondary={`${notice.version} · ${notice.license}`} />
          </ListItem>
        ))}
      </List>
    </TitledScaffold>
  );
}

/** Opens the licence and about page over the current one. */
export function showAboutPage(): Promise<void> {
  return showFullScreenPage<void>((close) => <AboutPage onClose={() => close()} />).then(() => undefined);
}
