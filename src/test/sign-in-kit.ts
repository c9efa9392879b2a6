/**
 * The signed-out app against a fresh stand-in server, ready for a sign-in screen to finish a
 * sign-in the way the app does (the SDK configuration's on-signed-in callback opens "auth2"):
 *
 *   const app = await startSignInHarness();
 *   … sign in through the screen …
 *   expect(app.sessionStore.currentUser?.kode).toBe('BK0001');
 */

import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { initDependencies } from '../app/di/auth-two-scope';
import { SdkConfig, SdkConfigToken, UnimplementedSdkPlatform } from '../app/startup/app-bootstrap';
import { locator } from '../lib/service-locator';
import { type AppHarness, startAppHarness } from './app-harness';

export interface SignInHarness extends AppHarness {
  /** Replaces the server's app settings and has the app read them now. */
  settings(settings: Record<string, unknown>): Promise<void>;
  /** Replaces the server's sign-in methods and has the app read them now. */
  authMethods(methods: Record<string, boolean>): Promise<void>;
  /** The newest one-time code the server sent by WhatsApp to a number ("62…"). */
  otpFor(phone: string): Promise<string>;
  /** A WhatsApp message from `from` reaching the installation's number. */
  whatsApp(from: string, text: string): Promise<void>;
  /** The locator's scope names, base first. */
  scopes(): readonly string[];
}

export async function startSignInHarness(): Promise<SignInHarness> {
  const app = await startAppHarness();
  locator.registerSingleton(
    SdkConfigToken,
    new SdkConfig(
      app.standIn.projectKey,
      app.standIn.baseUrl,
      async () => {},
      async () => initDependencies(),
      new UnimplementedSdkPlatform(),
    ),
  );
  const config = locator.get(AppConfigServiceToken);
  await Promise.all([config.loadSettings(), config.loadAuthMethods()]);
  return Object.assign(app, {
    async settings(settings: Record<string, unknown>) {
      await app.content({ settings });
      await config.loadSettings();
    },
    async authMethods(methods: Record<string, boolean>) {
      await app.content({ authMethods: methods });
      await config.loadAuthMethods();
    },
    async otpFor(phone: string) {
      return (await app.hook<{ code: string }>(`auth/otp?phone=${phone}`)).code;
    },
    async whatsApp(from: string, text: string) {
      await app.hook('auth/whatsapp', { from, text });
    },
    scopes: () => locator.scopeNames,
  });
}
