/*
 * Shows a card's balance for a session and card that were obtained beforehand. The controller
 * sends the inquiry and holds its state, and this screen maps that state to progress, error or
 * receipt.
 */
import { useEffect } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { EdcBalanceReceipt } from './edc-receipt-view';
import { EdcServicesToken } from './edc-services';
import type { EdcSignOnSession } from './edc-sign-on';
import { MiniAtmBalanceController, type MiniAtmCardResult } from './mini-atm-controllers';
import { MiniAtmProgressView } from './mini-atm-views';

/** The card's balance: one inquiry when the screen opens, then its receipt or what failed. */
export function MiniAtmBalanceScreen({
  session,
  card,
}: {
  session: EdcSignOnSession;
  card: MiniAtmCardResult;
}) {
  const services = useService(EdcServicesToken);
  const balance = useNotifier(useOwned(() => new MiniAtmBalanceController(services, session, card)));
  // Sent from an effect, not while rendering, as rendering may repeat. `start` ignores a second
  // call, so an effect that runs twice still sends one inquiry.
  useEffect(() => balance.start(), [balance]);
  const { pending } = balance;
  if (pending.kind === 'waiting') return <MiniAtmProgressView error={null} />;
  if (pending.kind === 'failed') return <MiniAtmProgressView error={pending.error} />;
  return <EdcBalanceReceipt result={pending.result} />;
}
