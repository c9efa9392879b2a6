import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { timeReference } from '@/features/transactions';
import { errorText } from '@/lib/errors';
import { LottieAssetView } from '@/widgets/lottie-asset-view';
import { TextPairTable } from '@/widgets/text-pair-table';
import { useNavigator } from '@/widgets/use-navigator';
import { useStillShown } from '@/widgets/use-still-shown';
import { ATM1_ANIMATION, EdcInsertCardScreen } from './edc-card-session-views';
import { type EdcCardRequest, EdcRepository } from './edc-repository';
import { useEdcScreenDeps } from './edc-screen-deps';
import type { EdcCardSession } from './edc-sign-on';
import type { EdcTransactionResult } from './edc-transaction-result';
import { type EdcTransferEntry, EdcTransferFormView } from './edc-transfer-form';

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

export function Spinner({ raised = false }: { raised?: boolean }) {
  const spinner = <CircularProgress aria-label="Memproses" />;
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: '16px' }}>
      {raised ? <Card sx={{ p: '16px', display: 'flex' }}>{spinner}</Card> : spinner}
    </Box>
  );
}

function ConnectionFailed({ error }: { error: string }) {
  return (
    <Box sx={{ p: '16px', display: 'flex', justifyContent: 'center' }}>
      <Card elevation={2} sx={{ p: '16px', textAlign: 'center' }}>
        <Stack sx={{ alignItems: 'center' }}>
          <LottieAssetView path={ATM1_ANIMATION} width={100} height={100} />
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Koneksi Gagal</Typography>
          <Typography role="alert">{error}</Typography>
        </Stack>
      </Card>
    </Box>
  );
}

type Pending =
  { kind: 'waiting' } | { kind: 'done'; result: EdcTransactionResult } | { kind: 'failed'; error: string };

function cardRequest(session: EdcCardSession, userCode: string | null): EdcCardRequest {
  return { card: session.card, pinBlock: session.pinBlock, keys: session.keys, userCode };
}

/** The card's balance: card and PIN, one inquiry, its receipt or what failed. */
export function EdcBalanceFlow({ success, error }: EdcFlowBuilders) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const [pending, setPending] = useState<Pending>({ kind: 'waiting' });

  const onCardSession = useCallback(
    (session: EdcCardSession) => {
      setPending({ kind: 'waiting' });
      const repo = new EdcRepository(session.client, deps.core(), deps.now);
      void repo.balanceInquiry(cardRequest(session, deps.userCode())).then(
        (result) => {
          if (still.shown) setPending({ kind: 'done', result });
        },
        (failure: unknown) => {
          if (still.shown) setPending({ kind: 'failed', error: errorText(failure) });
        },
      );
    },
    [deps, still],
  );

  return (
    <EdcInsertCardScreen
      onCardSession={onCardSession}
      builder={(session, cardError) => {
        if (cardError !== null) return <ConnectionFailed error={cardError} />;
        if (session === null) return <Spinner />;
        if (pending.kind === 'waiting') return <Spinner raised />;
        if (pending.kind === 'failed') return error(pending.error);
        return success(pending.result);
      }}
    />
  );
}

type TransferStage =
  | { kind: 'form' }
  | { kind: 'inquiry'; entry: EdcTransferEntry; reference: string; pending: Pending }
  | { kind: 'transfer'; pending: Pending };

/**
 * Form, inquiry, confirmation and transfer. Each submit of the form has its own reference, which
 * its inquiry and its transfer share; "SETUJU" sends the transfer once, whatever is tapped after.
 */
export function EdcTransferFlow({ success, error }: EdcFlowBuilders) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const navigator = useNavigator();
  const [session, setSession] = useState<EdcCardSession | null>(null);
  const [stage, setStage] = useState<TransferStage>({ kind: 'form' });
  const lastReference = useRef('');
  const transferSent = useRef(false);

  const nextReference = () => {
    let now = deps.now();
    let reference = timeReference(now);
    while (reference === lastReference.current) reference = timeReference(++now);
    lastReference.current = reference;
    return reference;
  };

  const run = (inquiry: boolean, entry: EdcTransferEntry, reference: string) => {
    if (session === null) return Promise.reject(new Error('Card not available'));
    const repo = new EdcRepository(session.client, deps.core(), deps.now);
    return repo.transfer(inquiry, cardRequest(session, deps.userCode()), {
      amount: entry.amount,
      toAccount: entry.toAccount,
      destBankCode: entry.bankCode,
      referenceNumber: reference,
      note: entry.note,
    });
  };

  const settle = (to: (pending: Pending) => void) => ({
    done: (result: EdcTransactionResult) => {
      if (still.shown) to({ kind: 'done', result });
    },
    failed: (failure: unknown) => {
      if (still.shown) to({ kind: 'failed', error: errorText(failure) });
    },
  });

  const inquire = (entry: EdcTransferEntry) => {
    const reference = nextReference();
    setStage({ kind: 'inquiry', entry, reference, pending: { kind: 'waiting' } });
    const to = (pending: Pending) => setStage({ kind: 'inquiry', entry, reference, pending });
    const { done, failed } = settle(to);
    void run(true, entry, reference).then(done, failed);
  };

  const transfer = (entry: EdcTransferEntry, reference: string) => {
    if (transferSent.current) return;
    transferSent.current = true;
    setStage({ kind: 'transfer', pending: { kind: 'waiting' } });
    const { done, failed } = settle((pending) => setStage({ kind: 'transfer', pending }));
    void run(false, entry, reference).then(done, failed);
  };

  const body = (): ReactNode => {
    if (stage.kind === 'form') return <EdcTransferFormView onSubmit={inquire} />;
    if (stage.kind === 'transfer') {
      if (stage.pending.kind === 'waiting') return <Spinner />;
      if (stage.pending.kind === 'failed') return error(stage.pending.error);
      return success(stage.pending.result);
    }
    const { pending } = stage;
    if (pending.kind === 'waiting') return <Spinner />;
    if (pending.kind === 'failed') return <CenteredError text={`Error: ${pending.error}`} />;
    const to = pending.result.data.toInfo;
    const rows: [string, string][] = [
      ['Kode Bank', to.bankCode],
      ['Nama Bank', to.bankName],
      ['No. Rekening', to.accountNumber],
      ['Nama Penerima', to.name],
      ['Nominal Transfer', pending.result.data.transactionInfo.amount],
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
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => transfer(stage.entry, stage.reference)}>
            SETUJU
          </Button>
        </Stack>
      </Card>
    );
  };

  return (
    <EdcInsertCardScreen
      onCardSession={setSession}
      builder={(cardSession, cardError) => {
        if (cardError !== null) return <ConnectionFailed error={cardError} />;
        if (cardSession === null) return <Spinner />;
        return <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>{body()}</Box>;
      }}
    />
  );
}
