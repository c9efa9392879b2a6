import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { IdentityPlatformToken } from '@/platform/identity/identity-platform';
import {
  GoogleAccountChooserToken,
  NO_GOOGLE_CHOOSER_TEXT,
  SimulatedIdentity,
} from '@/platform/identity/simulated-identity';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import {
  AuthScope,
  initDependencies,
  SdkConfig,
  SdkConfigToken,
  UnimplementedSdkPlatform,
} from '@/test/app-parts';
import { opening, renderWithHost } from '@/test/render-with-host';
import { whileScreensRun } from '@/test/screen-time';
import { GOOGLE_CHOOSER_TITLE } from '@/widgets/dialogs/google-account-chooser-dialog';
import { linkGoogleAccount, signInWithGoogle } from './google-actions';
import { GoogleSignInBlock } from './google-sign-in-block';

// Raises the limit for each test in the file from Vitest's default of 5 seconds to 15.
vi.setConfig({ testTimeout: 15_000 });

let app: AppHarness;
/**
 * Read by `chooser` at the moment it is called, so a test can still change the answer after the
 * setup has run; null stands for a cancelled choice.
 */
let chosen: { email: string } | null;
let chooser: ReturnType<typeof vi.fn<() => Promise<{ email: string } | null>>>;

beforeEach(async () => {
  app = await startAppHarness();
  chosen = { email: 'agus@example.com' };
  chooser = vi.fn<() => Promise<{ email: string } | null>>(async () => chosen);
  // The mock takes the place of the chooser dialog, so with this identity the account choice needs
  // no clicks.
  locator.registerSingleton(IdentityPlatformToken, new SimulatedIdentity({ chooseGoogleAccount: chooser }));
  // Must follow the start of the harness, since the base URL comes from its running server.
  locator.registerSingleton(
    SdkConfigToken,
    new SdkConfig(
      '',
      app.standIn.baseUrl,
      async () => {},
      async () => initDependencies(),
      new UnimplementedSdkPlatform(),
    ),
  );
});
afterEach(() => app.close());

/** The resellers linked to the identity accounts that the test itself linked (not the seeded ones). */
async function links(): Promise<Record<string, string>> {
  // The server starts with Google accounts of its own, some already linked. Their emails are
  // collected so that links whose identity account has one of them can be left out, and a test
  // sees just the links it made.
  const seeded = new Set(app.standIn.server.context.state().identity.googleAccounts.map((a) => a.email));
  const { accounts } = app.standIn.server.context.state().identity;
  const all = await app.hook<Record<string, string>>('identity/links');
  return Object.fromEntries(
    Object.entries(all).filter(([uid]) => !seeded.has(accounts.get(uid)?.email ?? '')),
  );
}

/** Links the Google account to the demo reseller, as the profile's "Tautkan dengan Google" does. */
async function linkAsDemoReseller() {
  await app.signIn('BK0001');
  renderWithHost();
  expect(await act(() => linkGoogleAccount())).toBe(true);
  await app.signOut();
}

describe('"Lanjutkan dengan Google"', () => {
  it('without the privacy consent opens no account chooser', async () => {
    renderWithHost();
    // Started but not awaited: the dialog has to be found and closed first, and only then is the
    // result read from `done`.
    const done = opening(() => signInWithGoogle({ consent: false }));
    expect(
      await screen.findByRole('dialog', { name: 'Anda belum menyetujui Kebijakan Privasi' }),
    ).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tutup' }));
    expect(await act(() => done)).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The consent is checked before the flow starts, so even the first step, the account choice,
    // must not have run.
    expect(chooser).not.toHaveBeenCalled();
  });

  it('a cancelled account choice ends silently', async () => {
    // Takes effect although the identity is already registered, because the mock reads the
    // variable on each call.
    chosen = null;
    renderWithHost();
    expect(await act(() => signInWithGoogle({ consent: true }))).toBe(false);
    expect(chooser).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Nothing went on to the identity platform or the server.
    const { identity } = app.standIn.server.context.state();
    // Both token maps on the server must be empty: a cancelled choice returns before the
    // credential sign-in, so neither a Google token nor an ID token is made.
    expect([identity.googleTokens.size, identity.idTokens.size]).toEqual([0, 0]);
  });

  it('signs in the reseller the Google account is linked to', async () => {
    await linkAsDemoReseller();
    // Makes sure that the link exists before the sign-in relies on it; the seeded links are
    // filtered out, so one entry remains.
    expect(Object.values(await links())).toEqual(['BK0001']);
    // True says only that the flow ran to its last step. Whether a session came of it is checked
    // separately below.
    expect(await act(() => signInWithGoogle({ consent: true }))).toBe(true);
    await waitFor(() => expect(app.sessionStore.readSession()?.user.kode).toBe('BK0001'));
    // A completed sign-in opens the two auth scopes on top of the base scope.
    expect(locator.scopeNames).toEqual(['baseScope', 'auth', 'auth2']);
    await act(() => AuthScope.close());
  });

  it('an account linked to no one ends quietly with no session', async () => {
    renderWithHost();
    // True although nobody is signed in: the server was reached and refused, and the flow drops
    // the result of its last step. The missing session below is what tells this case from a real
    // sign-in.
    expect(await act(() => signInWithGoogle({ consent: true }))).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.sessionStore.readSession()).toBeNull();
  });

  it("offers the stand-in server's Google accounts in the app's chooser, and signs in with the one picked", async () => {
    const user = userEvent.setup();
    // The identity from the setup has to go first; the new one is built without a chooser of its
    // own and so falls back to the app's dialog.
    await locator.unregister(IdentityPlatformToken);
    locator.registerSingleton(IdentityPlatformToken, new SimulatedIdentity());
    renderWithHost();
    const done = opening(() => signInWithGoogle({ consent: true }));
    const dialog = await screen.findByRole('dialog', { name: GOOGLE_CHOOSER_TITLE });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'AAgus Setiawanagus.setiawan@example.com',
      'DDewi Lestaridewi.lestari@example.com',
      'AAkun Baruakun.baru@example.com',
    ]);
    // Seeded as linked to the demo reseller.
    await user.click(within(dialog).getByText('agus.setiawan@example.com'));
    expect(await act(() => done)).toBe(true);
    await waitFor(() => expect(app.sessionStore.readSession()?.user.kode).toBe('BK0001'));
    await whileScreensRun(() => AuthScope.close());
  });

  it('closing the chooser ends silently', async () => {
    const user = userEvent.setup();
    await locator.unregister(IdentityPlatformToken);
    locator.registerSingleton(IdentityPlatformToken, new SimulatedIdentity());
    renderWithHost();
    const done = opening(() => signInWithGoogle({ consent: true }));
    await screen.findByRole('dialog', { name: GOOGLE_CHOOSER_TITLE });
    // Escape closes the dialog without a pick, which must count as a cancelled choice: false, and
    // no session.
    await user.keyboard('{Escape}');
    expect(await done).toBe(false);
    expect(app.sessionStore.readSession()).toBeNull();
  });

  it('without a chooser in the app, shows the failure of the platform with its text', async () => {
    await locator.unregister(IdentityPlatformToken);
    // With the chooser's registration gone too, the identity has no way to ask for an account and
    // fails. `runGoogleFlow` catches that failure and shows its text.
    await locator.unregister(GoogleAccountChooserToken);
    locator.registerSingleton(IdentityPlatformToken, new SimulatedIdentity());
    renderWithHost();
    // The result is not awaited, as the test ends with the error dialog still open.
    void opening(() => signInWithGoogle({ consent: true }));
    expect(await screen.findByRole('dialog', { name: NO_GOOGLE_CHOOSER_TEXT })).toBeInTheDocument();
  });
});

describe('GoogleSignInBlock', () => {
  it('follows the sign-in methods live: shown only while "google" is on', async () => {
    const config = locator.get(AppConfigServiceToken);
    // Loaded before the render, so the block is first checked against a known list of methods, one
    // without "google".
    await config.loadAuthMethods();
    renderWithHost(<GoogleSignInBlock consent={false} />);
    expect(screen.queryByText('atau')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Lanjutkan dengan Google' })).toBeNull();

    // Changes the setting on the server only; the app learns of it through the reload on the next
    // line, which makes the mounted block draw itself again.
    await app.content({ authMethods: { sms: true, google: true } });
    await act(() => config.loadAuthMethods());
    // Has to wait: the button's code is imported only once Google is offered, so it is not there
    // right after the reload.
    expect(await screen.findByText('atau')).toBeInTheDocument();
    // The block was rendered with `consent` false, so the tap must lead to the consent error and
    // not to the account choice.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Lanjutkan dengan Google' }));
    expect(
      await screen.findByRole('dialog', { name: 'Anda belum menyetujui Kebijakan Privasi' }),
    ).toBeInTheDocument();
    expect(chooser).not.toHaveBeenCalled();
  });
});

describe('linkGoogleAccount', () => {
  it('a refused link ends quietly; a link taken by another reseller shows nothing either', async () => {
    await linkAsDemoReseller();
    await app.signIn('BK0002');
    renderWithHost();
    // False comes from the link step here, not from a cancelled flow: the server was reached, but
    // `linkFirebase` gave false.
    expect(await act(() => linkGoogleAccount())).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refused attempt must leave the first reseller's link as it was.
    expect(Object.values(await links())).toEqual(['BK0001']);
    await act(() => AuthScope.close());
  });
});
