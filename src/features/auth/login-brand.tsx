import { Typography } from '@mui/material';
import { buildSettings } from '@/lib/build-settings';
import { useOptionalService } from '@/lib/use-owned';
import { type PackageInfo, PackageInfoToken } from '@/sdk/api/package-info';
import { assetUrl } from '@/widgets/media/asset-url';
import styles from './login-screen.module.css';

const LOGO_PATH = 'resources/logo.png';

/** The app's display name ("Bintang Kios"): the package's, else the build's title. */
function appDisplayName(info: PackageInfo | undefined): string {
  return info?.appName ?? buildSettings.appTitle;
}

export function LoginLogo({ height, width }: { height: number; width?: number }) {
  // The build's logo is square: its box is known before the picture comes.
  return (
    <img
      src={assetUrl(LOGO_PATH)}
      alt=""
      height={height}
      width={width ?? height}
      style={{ objectFit: 'contain', maxWidth: '100%' }}
    />
  );
}

export function LoginTitle({ size }: { size: number }) {
  const info = useOptionalService(PackageInfoToken);
  return (
    <Typography component="p" className={styles.title} style={{ fontSize: `${size}px` }}>
      {appDisplayName(info)}
    </Typography>
  );
}
