/*
 * Tests the home's content views one by one, without the router: the announcement pop-up, the
 * running text, the banner carousel and the wide balance bar. Each test renders a view over fake
 * or in-memory data, then closes dialogs, moves a fake clock or changes the data, and checks what
 * the page shows. Changes made from outside React go through `act`, so the redraw is done before
 * the next check.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import type { ProfileRepository } from '@/sdk/api/profile-repository';
import {
  announcement,
  announcementsOf,
  bannerAd,
  FakeBanners,
  FakeProfile,
  testUser,
} from '@/test/home-fakes';
import { renderWithHost } from '@/test/render-with-host';
import { AnnouncementPopup } from './announcement-overlay';
import { BalanceBar } from './balance-card';
import { BANNER_INTERVAL_MS, BannerCarousel, BannerSlide, HomeBannerSection } from './banner-carousel';
import type { BannerRepository } from './banner-store';
import { RUNNING_TEXT_STEP_MS, RunningTextBar } from './running-text-bar';

afterEach(() => {
  // Runs after a failed test too, so a fake clock never reaches the tests that click through
  // `userEvent` and need real time.
  vi.useRealTimers();
});

describe('the announcement pop-up', () => {
  it('shows once, then every day, then every open, whatever the order, and goes after the last', async () => {
    // Kept in a variable because the last check reads the stored records back from it.
    const storage = new MemoryKeyValueStore();
    // The list runs against the expected order, and the disabled "popup-once" stands before the
    // enabled one, so neither list position nor type alone can give the right result.
    const announcements = announcementsOf(
      [
        announcement('running-text', 'Berjalan'),
        announcement('popup-every-open', 'Setiap Buka'),
        announcement('popup-every-day', 'Setiap Hari'),
        announcement('popup-once', 'Nonaktif', 'Isi', false),
        announcement('popup-once', 'Sekali', 'Selamat datang.'),
      ],
      storage,
    );
    renderWithHost(
      <>
        <button type="button">Halaman</button>
        <AnnouncementPopup announcements={announcements} />
      </>,
    );
    const shown: string[] = [];
    // Each round closes the dialog on top and looks for the next. The loop ends only when none is
    // due, so a pop-up that stayed due after closing would run the test into its timeout.
    for (;;) {
      const dialog = screen.queryByRole('dialog');
      if (dialog === null) break;
      shown.push(within(dialog).getByRole('heading').textContent ?? '');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    }
    expect(shown).toEqual(['Sekali', 'Setiap Hari', 'Setiap Buka']);
    // The page under it is usable again.
    expect(screen.getByRole('button', { name: 'Halaman' })).toBeVisible();
    // Two records for three closed pop-ups: "popup-once" and "popup-every-day" are stored, while
    // "popup-every-open" goes only into the store's `shownThisRun`.
    expect(JSON.parse(storage.getString('announcement_opened')!)).toHaveLength(2);
  });

  it('shows a new due one when the server replaces the list', async () => {
    const announcements = announcementsOf([]);
    renderWithHost(<AnnouncementPopup announcements={announcements} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      // Assigning the list tells no one; the notification after it is what makes the pop-up look
      // again.
      announcements.source.announcements = [announcement('popup-once', 'Baru', 'Ada kabar.')];
      announcements.source.notifyListeners();
    });
    expect(screen.getByRole('dialog', { name: 'Baru' })).toHaveTextContent('Ada kabar.');
  });
});

describe('the running text', () => {
  it('takes no room without running-text announcements', () => {
    const { container } = renderWithHost(
      <RunningTextBar announcements={announcementsOf([announcement('popup-once', 'Bukan')])} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('shows each due running text as its title and content, and moves by itself', () => {
    // Installed before the render, so the bar's timer is created on the fake clock.
    vi.useFakeTimers();
    renderWithHost(
      <RunningTextBar
        announcements={announcementsOf([
          announcement('running-text', 'Info', 'Harga turun'),
          announcement('running-text', 'Mati', 'Tidak tampil', false),
          announcement('running-text', 'Libur', 'Tutup Senin'),
        ])}
      />,
    );
    const strip = screen.getByRole('marquee', { name: 'Info: Harga turun · Libur: Tutup Senin' });
    const track = strip.firstElementChild as HTMLElement;
    // jsdom lays nothing out: give one copy of the lines a width.
    for (const copy of Array.from(track.children)) {
      Object.defineProperty(copy, 'offsetWidth', { configurable: true, value: 500 });
    }
    // Ten steps move the track 10px, one pixel a step, far from the end of the 500px copy.
    act(() => vi.advanceTimersByTime(RUNNING_TEXT_STEP_MS * 10));
    expect(track.style.transform).toBe('translateX(-10px)');
  });
});

describe('the banner carousel', () => {
  const slides = (n: number) =>
    Array.from({ length: n }, (_, i) => new BannerSlide(`https://kios.test/${i}.png`, `B${i}`));
  // jsdom measures the carousel as 0 wide, so its translateX is the same on each page; the
  // attribute is what tells the pages apart.
  const page = () => screen.getByRole('region', { name: 'Banner' }).getAttribute('data-page');

  it('stands still with one banner', () => {
    vi.useFakeTimers();
    renderWithHost(<BannerCarousel slides={slides(1)} />);
    // With one slide, (0 + 1) % 1 is 0 again, so the page number would stay 0 even with a running
    // timer; this attribute shows that there is none.
    expect(screen.getByRole('region', { name: 'Banner' })).toHaveAttribute('data-autoplay', 'off');
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS * 3));
    expect(page()).toBe('0');
  });

  it('advances every 4 s with two or more, from the last back to the first', () => {
    vi.useFakeTimers();
    renderWithHost(<BannerCarousel slides={slides(2)} />);
    // At 3999 ms the page must still be the first; the one millisecond that follows completes the
    // interval.
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS - 1));
    expect(page()).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(page()).toBe('1');
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS));
    // The second interval wraps round: (1 + 1) % 2 = 0.
    expect(page()).toBe('0');
  });

  it('shows nothing for no banners, and the carousel once the server sends some', () => {
    const banners = new FakeBanners();
    const { container } = renderWithHost(
      <HomeBannerSection banners={banners as unknown as BannerRepository} />,
    );
    expect(container).toBeEmptyDOMElement();
    act(() => banners.replace([bannerAd('a')]));
    // Slides are labelled "position / count", so a single banner gives "1 / 1", which the pattern
    // finds by its ending.
    expect(screen.getAllByRole('group', { name: /\/ 1$/ })).toHaveLength(1);
  });
});

describe('the balance bar of the wide layout', () => {
  it('shows bouncing balls while the profile loads, then the balance and the name', () => {
    const profile = new FakeProfile();
    profile.loading = true;
    renderWithHost(<BalanceBar profile={profile as unknown as ProfileRepository} />);
    expect(screen.getByRole('progressbar', { name: 'Memuat saldo' })).toBeInTheDocument();
    expect(screen.queryByText('250.000')).toBeNull();
    // `loading` is changed first, so the redraw that follows the new user already finds the
    // loading over.
    act(() => {
      profile.loading = false;
      profile.setUser(testUser({ nama: 'Kios Baru', saldo: 1250000 }));
    });
    expect(screen.getByText('1.250.000')).toBeInTheDocument();
    expect(screen.getByText('Kios Baru')).toBeInTheDocument();
  });
});
