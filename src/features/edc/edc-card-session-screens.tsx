/*
 * Two gates that a card flow is drawn behind: one opens with a signed-on terminal, the other with
 * a card session that includes its PIN block. Each builds a controller, starts it from an effect
 * and picks one view from the controller's state on each notification. The connection is looked at
 * before the controller's own progress, because sign-on and card reading begin only once a reader
 * is connected. Retry calls the same run that the connection calls after connecting.
 */
import { Box, Card, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { LottieAssetView } from '@/widgets/media/lottie-asset-view';
import { EdcCardController, EdcSignOnController } from './edc-card-session-controllers';
import {
  ATM_ANIMATION,
  ATM1_ANIMATION,
  ConnectPrompt,
  FailedStep,
  groupCardNumber,
  pickReader,
} from './edc-card-session-views';
import { EdcServicesToken } from './edc-services';
import type { EdcCardSession, EdcSignOnSession } from './edc-sign-on';

export interface EdcSignOnScreenProps {
  builder: (session: EdcSignOnSession) => ReactNode;
}

/** Connects the reader and signs the terminal on; then shows what the builder makes of it. */
export function EdcSignOnScreen({ builder }: EdcSignOnScreenProps) {
  const services = useService(EdcServicesToken);
  const screen = useNotifier(useOwned(() => new EdcSignOnController(services, pickReader)));
  // Starting only asks the connection to check, and that check acts once per connection, so a
  // repeated effect does not sign on twice.
  useEffect(() => screen.start(), [screen]);

  // The controller passes its connection's notifications on as its own, so one subscription
  // redraws for both.
  const { connection, session, error } = screen;
  // Nothing is drawn until the check answers, so the prompt does not flash when a reader is
  // already connected.
  if (connection.state === 'checking') return null;
  if (connection.state === 'disconnected') return <ConnectPrompt connection={connection} />;
  if (error !== null) return <FailedStep error={error} onRetry={() => void screen.run()} />;
  if (session !== null) return <>{builder(session)}</>;
  // Neither error nor session is set yet: the sign-on is running, or the one-second pause after
  // connecting has not passed.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
      <Card elevation={2} sx={{ p: '16px', textAlign: 'center' }}>
        <Stack sx={{ alignItems: 'center' }}>
          <LottieAssetView path={ATM1_ANIMATION} width={100} height={100} />
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Mohon Tunggu</Typography>
          <Typography>Signing On</Typography>
        </Stack>
      </Card>
    </Box>
  );
}

export interface EdcInsertCardScreenProps {
  /**
   * The view once the card and its PIN are in (the session), or once the reader failed (its
   * error).
   */
  builder: (session: EdcCardSession | null, error: string | null) => ReactNode;
  /** Receives the card session once, when the PIN block is in. */
  onCardSession: (session: EdcCardSession) => void;
}

/**
 * Connect, sign-on, card and PIN. A refused sign-on says so and offers a new attempt; a reader
 * that fails hands its error to the builder.
 */
export function EdcInsertCardScreen({ builder, onCardSession }: EdcInsertCardScreenProps) {
  const services = useService(EdcServicesToken);
  // The controller keeps the callback it was built with; a function from a later render does not
  // reach it.
  const screen = useNotifier(useOwned(() => new EdcCardController(services, pickReader, onCardSession)));
  useEffect(() => screen.start(), [screen]);

  const { connection, stage } = screen;
  if (connection.state === 'checking') return null;
  if (connection.state === 'disconnected') return <ConnectPrompt connection={connection} />;
  switch (stage.kind) {
    case 'signOnFailed':
      return <FailedStep error={stage.error} onRetry={() => void screen.run()} />;
    case 'readerFailed':
      return <>{builder(null, stage.error)}</>;
    // The session has already gone to onCardSession, which the controller calls before it sets
    // this stage.
    case 'complete':
      return <>{builder(stage.session, null)}</>;
    // The status text is empty when this stage begins, so the PIN request shows until the reader
    // reports a status.
    case 'pin':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
          <Card sx={{ p: '16px', bgcolor: '#fff', textAlign: 'center', width: '100%', maxWidth: 480 }}>
            <Stack sx={{ alignItems: 'center' }}>
              <LottieAssetView path={ATM_ANIMATION} width={80} height={80} />
              <Typography aria-label="Nomor kartu" sx={{ fontSize: 24, fontWeight: 700 }}>
                {groupCardNumber(stage.card.number)}
              </Typography>
              {stage.card.holder !== '' && (
                <Typography sx={{ fontSize: 16, mt: '8px' }}>{stage.card.holder}</Typography>
              )}
              <Box
                sx={{
                  mt: '16px',
                  px: '16px',
                  py: '8px',
                  border: 1,
                  borderColor: 'divider',
                  borderRadius: 1,
                  fontSize: 16,
                }}
              >
                {stage.pinText === '' ? 'Masukkan PIN' : stage.pinText}
              </Box>
            </Stack>
          </Card>
        </Box>
      );
    // This is the 'card' stage, which also covers the sign-on that comes before the card is read.
    default:
      return (
        <Stack
          sx={{ alignItems: 'center', justifyContent: 'center', flex: 1, p: '16px', textAlign: 'center' }}
        >
          <LottieAssetView path={ATM_ANIMATION} width={100} height={100} />
          <Typography sx={{ fontSize: 20, fontWeight: 700, mt: '8px' }}>Masukkan Kartu</Typography>
          <Typography>Silakan masukkan kartu ATM Anda ke EDC</Typography>
        </Stack>
      );
  }
}
