/*
 * Drives the profile page's actions through a whole test app: clearing the cache, the version row
 * with its about dialog, and the Google link. Each test starts the app, replaces the services it
 * wants to watch in the locator or spies on them, and only then renders "/profile" and clicks. The
 * outcome is read from the screen, the key-value store and the replaced functions.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { type IdentityPlatform, IdentityPlatformToken } from '@/platform/identity/identity-platform';
import { APP_INFO_KEY, AppInfoStoreToken } from '@/sdk/storage/app-info-store';
import { LicencePageToken } from './licence-page-token';
import { CACHE_CLEARED_TEXT } from './profile-actions';

/** An identity platform whose other ways must not be used by the Google link. */
const identityNotUsed: IdentityPlatform = {
  // Both Google tests put their own function in place of this one. The two other ways throw, so a
  // link that went through either of them would end in an error.
  signInWithGoogle: async () => null,
  signInWithCredential: async () => {
    throw new Error('not expected');
  },
  verifyPhoneNumber: async () => {
    throw new Error('not expected');
  },
};

import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { type ProfileApp, startProfileApp } from '@/test/profile-test-app';

let app: ProfileApp;
beforeEach(() => setLogSink(() => {}));
// The app closes first, so lines logged while it shuts down still go to the silent sink.
afterEach(async () => {
  await app.close();
  setLogSink(null);
});

describe('cache clearing', () => {
  // The width decides which form of the clearing runs: at 400 the stored entry is removed and
  // reads as null, at 1200 it must come back exactly as the test wrote it.
  it.each([
    ['phone: also forgets the stored app information', 400, null],
    ['wide: keeps the stored app information', 1200, '{"name":"Bintang Kios"}'],
  ])('%s', async (_case, width, appInfoAfter) => {
    const user = userEvent.setup();
    app = await startProfileApp({ width });
    // The app's own first configuration load stores the server's app information: let it end first.
    await waitFor(() => expect(app.harness.keyValueStore.getString(APP_INFO_KEY)).not.toBeNull(), {
      timeout: 5_000,
    });
    // A known text replaces what the first load stored, so the check at the end compares against
    // this value and not against the server's.
    app.harness.keyValueStore.setString(APP_INFO_KEY, '{"name":"Bintang Kios"}');
    const rebuilt = vi.fn();
    // Listeners are told after the caches are cleared and before the success dialog opens, so once
    // that dialog is found the call has already been made.
    locator.get(AppInfoStoreToken).addListener(rebuilt);
    app.render('/profile');
    await user.click(await screen.findByText('Hapus Cache Aplikasi'));
    expect(await screen.findByRole('dialog', { name: CACHE_CLEARED_TEXT })).toBeInTheDocument();
    expect(rebuilt).toHaveBeenCalled();
    expect(app.harness.keyValueStore.getString(APP_INFO_KEY)).toBe(appInfoAfter);
  });
});

describe('the version row and the about dialog', () => {
  it('shows 13010 as the build and opens the about dialog with the version and the notice', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.render('/profile');
    await user.click(await screen.findByText('3.1.0 Build 13010'));
    const dialog = await screen.findByRole('dialog', { name: 'Bintang Kios' });
    // The row writes "Build" and the dialog "build" after the word "Version", so the two texts
    // differ although both join the same version and build number.
    expect(within(dialog).getByText('Version 3.1.0 build 13010')).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Hak cipta dilindungi undang-undang.');
  });

  it("leads to the licence page, as the platform's about dialog does", async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    // Registered before the dialog opens, because the "Lihat Lisensi" button is drawn only when
    // the locator holds this token.
    const openLicences = vi.fn(async () => {});
    locator.registerSingleton(LicencePageToken, openLicences);
    app.render('/profile');
    await user.click(await screen.findByText('3.1.0 Build 13010'));
    const dialog = await screen.findByRole('dialog', { name: 'Bintang Kios' });
    await user.click(within(dialog).getByRole('button', { name: 'Lihat Lisensi' }));
    expect(openLicences).toHaveBeenCalledTimes(1);
    // The button closes the dialog before it calls the licence page; the dialog may take a moment
    // to leave the document, hence the wait.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Bintang Kios' })).not.toBeInTheDocument(),
    );
  });
});

describe('the Google link', () => {
  it('shows a failure of the Google sign-in with its text', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    locator.registerSingleton(IdentityPlatformToken, {
      ...identityNotUsed,
      signInWithGoogle: async () => {
        // This text has to reach the person unchanged: the dialog is looked up by it as its
        // accessible name.
        throw new Error('Akun Google tidak dapat dipakai');
      },
    });
    await app.loadConfig({ authMethods: { google: true } });
    app.render('/profile');
    await user.click(await screen.findByText('Tautkan dengan Google'));
    expect(
      await screen.findByRole('dialog', { name: 'Akun Google tidak dapat dipakai' }),
    ).toBeInTheDocument();
  });

  it('sends nothing when the person cancels the account choice', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    // A null answer stands for a cancelled account choice; it is no error, so no dialog may stay
    // open and no link request may follow.
    const flow = vi.fn(async () => null);
    locator.registerSingleton(IdentityPlatformToken, { ...identityNotUsed, signInWithGoogle: flow });
    await app.loadConfig({ authMethods: { google: true } });
    // The spy sits on the instance the locator hands out and is set before the page renders, so a
    // link request made through that instance would be counted.
    const link = vi.spyOn(locator.get(ProfileRepositoryToken), 'linkFirebase');
    app.render('/profile');
    await user.click(await screen.findByText('Tautkan dengan Google'));
    // A check that something did not happen proves little when made too early, so the test first
    // waits for the account choice to be asked for and then for the screen to be free of dialogs.
    await waitFor(() => expect(flow).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(link).not.toHaveBeenCalled();
  });
});
