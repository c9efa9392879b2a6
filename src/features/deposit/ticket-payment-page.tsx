import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import type { Tiket } from '@/sdk/models/tiket';
import { DepositPage, WithRouteTicket } from './deposit-page';
import { DepositPaymentMethods } from './deposit-payment-methods';
import { DepositServiceToken } from './deposit-service';
import { TICKETS_PATH, TOPUP_PATH } from './ticket-routes-state';
import { TransferInstructions } from './transfer-instructions';

function TicketPaymentContent({ tiket }: { tiket: Tiket }) {
  const service = useNotifier(useService(DepositServiceToken));
  if (service.paymentGateway) return <DepositPaymentMethods tiket={tiket} />;
  return <TransferInstructions tiket={tiket} banks={tiket.instruksi ?? service.banks} form="markdown" />;
}

/**
 * The payment page of the top-up screen ("/tiket/:kode"): the gateway's method list when the
 * server takes deposits through it, else the transfer instructions, from the ticket's own
 * accounts when it carries them.
 */
export function TicketPaymentPage() {
  return (
    <DepositPage back={TOPUP_PATH}>
      <WithRouteTicket>{(tiket) => <TicketPaymentContent tiket={tiket} />}</WithRouteTicket>
    </DepositPage>
  );
}

function TransferInstructionsContent({ tiket }: { tiket: Tiket }) {
  const service = useNotifier(useService(DepositServiceToken));
  return <TransferInstructions tiket={tiket} banks={service.banks} form="plain" />;
}

/** The transfer instructions of the ticket table ("/tickets/:kode"), over the deposit accounts. */
export function TransferInstructionsPage() {
  return (
    <DepositPage back={TICKETS_PATH}>
      <WithRouteTicket>{(tiket) => <TransferInstructionsContent tiket={tiket} />}</WithRouteTicket>
    </DepositPage>
  );
}
