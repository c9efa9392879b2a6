/*
 * Runs the update notice host against the app harness, whose server content decides which build is
 * on offer. Each test sets that content first and then renders the host, since the check begins
 * when the host mounts. A newer build is awaited as a dialog; an equal build is proved by the
 * dialog's absence. The injected open function records links instead of opening them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { UpdateNoticeHost } from './update-notice-host';

let app: AppHarness;
beforeEach(async () => {
  app = await startAppHarness();
});
afterEach(() => app.close());

/**
 * Only the build number varies, since it decides whether a notice appears; the version merely ends
 * up in the dialog's title.
 */
const apk = (buildNumber: number) => ({
  link: 'https://unduh.bintangkios.test/bintang-kios-1.3.2.apk',
  version: '1.3.2',
  sha: 'ab12',
  build_number: buildNumber,
});

/** Resolves once the configuration service has had its answer to "apk/latest". */
async function apkAnswered(buildNumber: number): Promise<void> {
  // Without this wait, a test that expects no dialog could pass simply because the answer had not
  // arrived yet.
  const service = locator.get(AppConfigServiceToken);
  await waitFor(() => expect(service.apkInfo.buildNumber).toBe(buildNumber), { timeout: 4000 });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('UpdateNoticeHost against the stand-in server', () => {
  it('offers build 13011 once per run; "Download" opens the link and keeps the notice open', async () => {
    await app.content({ apk: apk(13011) });
    const open = vi.fn();
    renderWithHost(
      <UpdateNoticeHost open={open}>
        <p>Halaman</p>
      </UpdateNoticeHost>,
    );
    expect(screen.getByText('Halaman')).toBeInTheDocument();
    const notice = await screen.findByRole('dialog', { name: 'Versi 1.3.2 Tersedia' }, { timeout: 5000 });
    expect(
      within(notice).getByText('Silahkan update aplikasi untuk mendapatkan fitur terbaru.'),
    ).toBeInTheDocument();

    await userEvent.click(within(notice).getByRole('button', { name: 'Download' }));
    expect(open).toHaveBeenCalledWith('https://unduh.bintangkios.test/bintang-kios-1.3.2.apk', true);
    expect(screen.getByRole('dialog', { name: 'Versi 1.3.2 Tersedia' })).toBeInTheDocument();
    await userEvent.click(within(notice).getByRole('button', { name: 'Nanti Saja' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // A reload of the configuration notifies again: nothing more in this run.
    await locator.get(AppConfigServiceToken).loadAll();
    // An absence cannot be awaited, so the test gives a late dialog a fixed time to appear before
    // it checks.
    await pause(1500);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('offers nothing for build 13010, the build itself', async () => {
    await app.content({ apk: apk(13010) });
    renderWithHost(<UpdateNoticeHost />);
    await apkAnswered(13010);
    await pause(1500);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The notice itself still appears for such a link; the refusal happens at the press of
  // "Download", so the test has to go that far.
  it('opens nothing for a link that is not a web address', async () => {
    await app.content({ apk: { ...apk(13011), link: 'javascript:alert(1)' } });
    const open = vi.fn();
    renderWithHost(<UpdateNoticeHost open={open} />);
    const notice = await screen.findByRole('dialog', { name: 'Versi 1.3.2 Tersedia' }, { timeout: 5000 });
    await userEvent.click(within(notice).getByRole('button', { name: 'Download' }));
    expect(open).not.toHaveBeenCalled();
  });
});
