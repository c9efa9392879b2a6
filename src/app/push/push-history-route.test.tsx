/*
 * Follows a tapped message from the push service through a real in-memory router to the page it
 * opens. The simulated messaging delivers the tap, the service builds a location, and the route's
 * parameter is compared with the original reffid. The empty search and hash show that no part of
 * the reffid leaked out of the path.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation, useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { SimulatedLocalNotifications } from '@/platform/notifications/simulated';
import { SimulatedPushMessaging } from '@/platform/push/simulated';
import { PushNotificationService } from './push-notification-service';

function HistoryEntry() {
  const { reffid } = useParams();
  const location = useLocation();
  return (
    <>
      <h1>Detail transaksi</h1>
      <output aria-label="reffid">{reffid}</output>
      <output aria-label="search">{location.search}</output>
      <output aria-label="hash">{location.hash}</output>
    </>
  );
}

describe('a tapped "transaction" message opens the history entry of exactly its reffid', () => {
  // These values hold characters that a URL gives a meaning. Put in unencoded, 'INV?id=7' would
  // arrive as 'INV' with the search '?id=7', and the slashes in 'TRX/2024/05/0001' would miss the
  // one-segment route and land on the catch-all.
  it.each([['TRX/2024/05/0001'], ['INV?id=7'], ['A#12'], ['50%OFF'], ['../menu'], ['a b/c?d#e']])(
    'reffid %s',
    async (reffid) => {
      const router = createMemoryRouter(
        [
          { path: '/', element: <h1>Beranda</h1> },
          { path: '/history/:reffid', element: <HistoryEntry /> },
          { path: '*', element: <h1>Tidak ditemukan</h1> },
        ],
        { initialEntries: ['/'] },
      );
      const navigator = { push: (location: string) => void router.navigate(location) };
      const messaging = new SimulatedPushMessaging();
      const service = new PushNotificationService(messaging, {
        navigator: () => navigator,
        localNotifications: () => new SimulatedLocalNotifications(),
      });
      render(<RouterProvider router={router} />);
      // The navigation updates React state, so the tap runs inside an async act, which lets the
      // new page render before the checks.
      await act(async () =>
        messaging.tapInBackground({ data: { type: 'transaction', reffid }, notification: null }),
      );
      expect(screen.getByRole('heading', { name: 'Detail transaksi' })).toBeInTheDocument();
      expect(screen.getByLabelText('reffid').textContent).toBe(reffid);
      expect(screen.getByLabelText('search').textContent).toBe('');
      expect(screen.getByLabelText('hash').textContent).toBe('');
      // Over the current page: back leads to where the person was.
      await act(async () => router.navigate(-1));
      expect(screen.getByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
      service.dispose();
    },
  );
});
