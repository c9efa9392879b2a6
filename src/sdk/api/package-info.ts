import { buildSettings } from '@/lib/build-settings';
import { Token } from '@/lib/service-locator';

/** The app's package information: what the platform's package service tells a native app. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export const PackageInfoToken = new Token<PackageInfo>('PackageInfo');

/** In the browser the build itself is the package. */
export function packageInfoFromBuild(): PackageInfo {
  return {
    appName: buildSettings.appTitle,
    packageName: buildSettings.packageName,
    version: buildSettings.versionName,
    buildNumber: String(buildSettings.buildNumber),
  };
}
