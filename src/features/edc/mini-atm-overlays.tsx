import type { ReactNode } from 'react';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { askSameBooking } from './edc-open-booking';
import type { EdcReceiptKind } from './edc-receipt';
import { EdcBalanceReceipt, EdcStrukScreen } from './edc-receipt-view';
import type { EdcSignOnSession } from './edc-sign-on';
import type { EdcTransactionResult } from './edc-transaction-result';
import type { MiniAtmSteps } from './mini-atm-controllers';
import {
  EdcTransferConfirm,
  MiniAtmCardScreen,
  showMiniAtmFailure,
  showMiniAtmUnknown,
} from './mini-atm-views';

/** A screen over the Mini ATM page, with a title bar whose back button closes it. */
export function openMiniAtmScreen(title: string, body: ReactNode): Promise<unknown> {
  return showFullScreenPage<void>((close) => (
    <TitledScaffold title={title} onBack={() => close()}>
      {body}
    </TitledScaffold>
  ));
}

/** A receipt on a "Struk" screen over the page; resolves when it is closed. */
export function openStruk(kind: EdcReceiptKind, result: EdcTransactionResult): Promise<unknown> {
  if (kind === 'balance') return openMiniAtmScreen('Struk', <EdcBalanceReceipt result={result} />);
  return showFullScreenPage<void>((close) => (
    <EdcStrukScreen kind={kind} result={result} onBack={() => close()} />
  ));
}

/** The withdrawal's and the transfer's dialogs and screens, over the Mini ATM page. */
export function miniAtmSteps(session: EdcSignOnSession): MiniAtmSteps {
  return {
    readCard: () => MiniAtmCardScreen.show(session),
    askSame: askSameBooking,
    behindLoading: (task) => runWithLoadingDialog(task),
    confirm: async (amount, note, inquiry) =>
      (await showFullScreenPage<boolean>((close) => (
        <EdcTransferConfirm amount={amount} note={note} result={inquiry} close={close} />
      ))) === true,
    showReceipt: openStruk,
    showFailure: showMiniAtmFailure,
    showUnknown: showMiniAtmUnknown,
  };
}
