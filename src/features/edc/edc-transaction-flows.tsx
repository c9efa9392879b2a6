/*
 * Runs the card screens' balance and transfer flows inside EdcInsertCardScreen, which hands over a
 * card session or an error before anything else is shown. Each flow keeps its progress in a
 * controller, and the components here only turn that state into a view. A balance goes from
 * spinner to receipt or error, while a transfer moves through form, inquiry, confirmation and
 * booking. The caller supplies the success and error views as builders, so the steps stay the same
 * whatever the receipt looks like.
 */
import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { TextPairTable } from '@/widgets/lists/text-pair-table';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import type { EdcBookingKind } from './edc-bookings';
import { EdcInsertCardScreen } from './edc-card-session-screens';
import { ConnectionFailed } from './edc-card-session-views';
import { EdcBalanceFlowController, type EdcPending, EdcTransferFlowController } from './edc-flow-controllers';
import { askSameBooking, EdcUnknownResult } from './edc-open-booking';
import { EdcServicesToken } from './edc-services';
import type { EdcTransactionResult } from './edc-transaction-result';
import { EdcTransferFormView } from './edc-transfer-form';

/**
 * In the balance flow `error` gets any failed inquiry; in the transfer flow it gets only a refused
 * booking, since a failed transfer inquiry is drawn here with CenteredError.
 */
export interface EdcFlowBuilders {
  success: (result: EdcTransactionResult) => ReactNode;
  error: (text: string) => ReactNode;
}

/** A failure's text, centred. */
export function CenteredError({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: '16px' }}>
      <Typography role="alert" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * `raised` puts the progress ring on a card of its own; the accessible label is the same either
 * way.
 */
function Spinner({ raised = false }: { raised?: boolean }) {
  const spinner = <CircularProgress aria-label="Memproses" />;
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: '16px' }}>
      {raised ? <Card sx={{ p: '16px', display: 'flex' }}>{spinner}</Card> : spinner}
    </Box>
  );
}

/**
 * Waiting and failed are ruled out first, which leaves only the kind that carries a `result`.
 * `raised` affects the waiting view alone.
 */
function shownPending(pending: EdcPending, { success, error }: EdcFlowBuilders, raised = false): ReactNode {
  if (pending.kind === 'waiting') return <Spinner raised={raised} />;
  if (pending.kind === 'failed') return error(pending.error);
  return success(pending.result);
}

/** The card's balance: card and PIN, one inquiry, its receipt or what failed. */
export function EdcBalanceFlow(builders: EdcFlowBuilders) {
  const services = useService(EdcServicesToken);
  const flow = useNotifier(useOwned(() => new EdcBalanceFlowController(services)));
  return (
    <EdcInsertCardScreen
      onCardSession={flow.onCardSession}
      builder={(session, cardError) => {
        // The error is tested before the session: a failed connection may have no session either,
        // and would otherwise show as an endless spinner.
        if (cardError !== null) return <ConnectionFailed error={cardError} />;
        if (session === null) return <Spinner />;
        return shownPending(flow.pending, builders, true);
      }}
    />
  );
}

/**
 * Shows what the inquiry answered, not what was typed, so the user agrees to the recipient's name
 * and bank as the server returned them. "TIDAK" leaves the screen without calling `agree`.
 */
function Confirmation({ flow, result }: { flow: EdcTransferFlowController; result: EdcTransactionResult }) {
  const navigator = useNavigator();
  const to = result.data.toInfo;
  // The labels become the keys of a Map, so they must differ: a second row with the same label
  // would replace the value of the first.
  const rows: [string, string][] = [
    ['Kode Bank', to.bankCode],
    ['Nama Bank', to.bankName],
    ['No. Rekening', to.accountNumber],
    ['Nama Penerima', to.name],
    ['Nominal Transfer', result.data.transactionInfo.amount],
  ];
  return (
    <Card elevation={2} sx={{ p: '16px', width: '100%', maxWidth: 560 }}>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
        KONFIRMASI TRANSFER
      </Typography>
      <Box sx={{ fontSize: 16, mt: '8px' }}>
        <TextPairTable rows={new Map(rows)} />
      </Box>
      <Typography sx={{ fontSize: 16, mt: '24px' }}>Apakah Anda yakin untuk melanjutkan?</Typography>
      <Stack direction="row" spacing="8px" sx={{ mt: '18px' }}>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => navigator.pop()}>
          TIDAK
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => void flow.agree()}>
          SETUJU
        </Button>
      </Stack>
    </Card>
  );
}

/**
 * Picks the view from the controller's stage. The form and transfer stages return early, so what
 * remains below is the inquiry with its `pending` state.
 */
function TransferBody({ flow, builders }: { flow: EdcTransferFlowController; builders: EdcFlowBuilders }) {
  const { stage } = flow;
  if (stage.kind === 'form') return <EdcTransferFormView onSubmit={(entry) => void flow.submit(entry)} />;
  if (stage.kind === 'transfer') {
    const { end } = stage;
    // `end` stays null from the start of the booking until its outcome is known.
    if (end === null) return <Spinner />;
    if (end.kind === 'booked') return builders.success(end.result);
    if (end.kind === 'refused') return builders.error(end.error);
    // An end that is neither booked nor refused is unknown: the money may have moved, so the
    // booking itself is shown instead of the error view.
    return (
      <Card elevation={2} sx={{ p: '16px', width: '100%', maxWidth: 560 }}>
        <EdcUnknownResult booking={end.booking} />
      </Card>
    );
  }
  const { pending } = stage;
  if (pending.kind === 'waiting') return <Spinner />;
  if (pending.kind === 'failed') return <CenteredError text={`Error: ${pending.error}`} />;
  return <Confirmation flow={flow} result={pending.result} />;
}

/**
 * Form, inquiry, confirmation and booking. Each submit of the form has its own reference, which
 * its inquiry and its booking share; "SETUJU" books once, whatever is tapped after.
 */
export function EdcTransferFlow({ kind, ...builders }: EdcFlowBuilders & { kind: EdcBookingKind }) {
  // `kind` goes to the controller and the remaining props are the builders. `askSameBooking` is
  // passed in so that the controller can ask the user without knowing the dialog.
  const services = useService(EdcServicesToken);
  const flow = useNotifier(useOwned(() => new EdcTransferFlowController(services, kind, askSameBooking)));
  return (
    <EdcInsertCardScreen
      onCardSession={flow.onCardSession}
      builder={(cardSession, cardError) => {
        if (cardError !== null) return <ConnectionFailed error={cardError} />;
        if (cardSession === null) return <Spinner />;
        return (
          <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
            <TransferBody flow={flow} builders={builders} />
          </Box>
        );
      }}
    />
  );
}
