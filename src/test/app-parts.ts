/**
 * The app's own parts that the tests of whole flows drive: the signed-in scopes, the SDK
 * configuration, the router and its shell, the root's font choice. A feature may not import the
 * app; its tests reach these here.
 */
export { useDownloadedFamily } from '../app/app-root';
export { AuthScope } from '../app/di/auth-scope';
export { initDependencies } from '../app/di/auth-two-scope';
export { buildAppRouter } from '../app/router/app-router';
export { resetShellBranches } from '../app/shell/shell-navigation';
export { SdkConfig, SdkConfigToken, UnimplementedSdkPlatform } from '../app/startup/app-bootstrap';
