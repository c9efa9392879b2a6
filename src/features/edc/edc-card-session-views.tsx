import { Box, Button, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/lib/errors';
import type { EdcCore } from '@/platform/edc/edc-core';
import type { FoundReader } from '@/platform/edc/edc-pocket-bridge';
import type { EdcCardRecord } from '@/platform/edc/edc-records';
import { type CloseWith, showFullScreenPage, showSnackBar } from '@/widgets/dialog-host';
import { LottieAssetView } from '@/widgets/lottie-asset-view';
import { MaterialIcon } from '@/widgets/material-icon';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { useNavigator } from '@/widgets/use-navigator';
import { useStillShown } from '@/widgets/use-still-shown';
import type { EdcApiClient } from './edc-api-client';
import { EdcRepository } from './edc-repository';
import { type EdcScreenDeps, useEdcScreenDeps } from './edc-screen-deps';
import { CARD_NOT_AVAILABLE, type EdcCardSession } from './edc-sign-on';

export const ATM_ANIMATION = 'assets/lottie/atm.json';
export const ATM1_ANIMATION = 'assets/lottie/atm1.json';
export const CARD_SEARCH_TIMEOUT_MS = 10_000;

/** A signed-on terminal: its serial number, its EDC client and the key set. */
export interface EdcSignOnSession {
  serialNumber: string;
  client: EdcApiClient;
  keys: EdcCardSession['keys'];
}

/** The card number in groups of four, the last one possibly shorter. */
export function groupCardNumber(number: string): string {
  return (number.match(/.{1,4}/g) ?? []).join(' ');
}

/** Whether a reader is connected now; a core that drives none is never connected. */
async function isConnected(core: EdcCore): Promise<boolean> {
  try {
    return await core.connect();
  } catch {
    return false;
  }
}

/** Serial number, the terminal's EDC client and its key set from the EDC server. */
async function signOn(deps: EdcScreenDeps, core: EdcCore): Promise<EdcSignOnSession> {
  const serialNumber = await core.getSerialNumber();
  const client = deps.client(serialNumber);
  try {
    const keys = await new EdcRepository(client, core, deps.now).signOn();
    core.setKeys(keys);
    return { serialNumber, client, keys };
  } catch (error) {
    client.close();
    throw error;
  }
}

function ConnectPrompt({ onConnect, error }: { onConnect: () => void; error: string | null }) {
  const navigator = useNavigator();
  return (
    <Stack sx={{ alignItems: 'center', justifyContent: 'center', flex: 1, p: '16px', textAlign: 'center' }}>
      <LottieAssetView path={ATM1_ANIMATION} width={100} height={100} />
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Hubungkan EDC</Typography>
      <Typography>Sambungkan EDC Saku Anda ke aplikasi untuk melakukan transaksi</Typography>
      {error !== null && (
        <Typography role="alert" color="error" sx={{ mt: '8px' }}>
          {error}
        </Typography>
      )}
      <Stack direction="row" spacing="8px" sx={{ mt: '16px', width: '100%', maxWidth: 480 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => navigator.pop()}>
          Nanti Saja
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={onConnect}>
          Hubungkan
        </Button>
      </Stack>
    </Stack>
  );
}

/** A step that failed: what failed, a new attempt or leaving. */
function FailedStep({ error, onRetry }: { error: string; onRetry: () => void }) {
  const navigator = useNavigator();
  return (
    <Stack sx={{ alignItems: 'center', justifyContent: 'center', flex: 1, p: '16px', textAlign: 'center' }}>
      <LottieAssetView path={ATM1_ANIMATION} width={100} height={100} />
      <Typography role="alert" sx={{ fontSize: 16, mt: '8px' }}>
        {error}
      </Typography>
      <Stack direction="row" spacing="8px" sx={{ mt: '16px', width: '100%', maxWidth: 480 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => navigator.pop()}>
          Tutup
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={onRetry}>
          Coba Lagi
        </Button>
      </Stack>
    </Stack>
  );
}

type Connection = 'checking' | 'disconnected' | 'connected';

/**
 * The connection every card screen starts from: whether a reader is connected, and the
 * "Hubungkan" action, which opens the reader picker and, once a reader is connected, starts
 * the screen's own work after a second.
 */
function useConnection(start: () => void) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const [connection, setConnection] = useState<Connection>('checking');
  const [connectError, setConnectError] = useState<string | null>(null);
  const startRef = useRef(start);
  startRef.current = start;
  const checked = useRef(false);

  useEffect(() => {
    // Once per screen, also where a re-mount runs the effect again.
    if (checked.current) return;
    checked.current = true;
    void isConnected(deps.core()).then((connected) => {
      if (!still.shown) return;
      setConnection(connected ? 'connected' : 'disconnected');
      if (connected) startRef.current();
    });
  }, [deps, still]);

  const connect = useCallback(async () => {
    setConnectError(null);
    const core = deps.core();
    let connected: boolean;
    try {
      connected = await core.connect(() => pickReader(core));
    } catch (error) {
      if (still.shown) setConnectError(errorText(error));
      return;
    }
    if (!still.shown) return;
    setConnection(connected ? 'connected' : 'disconnected');
    if (!connected) return;
    await deps.sleep(1000);
    if (still.shown) startRef.current();
  }, [deps, still]);

  return { connection, connectError, connect };
}

export interface EdcSignOnScreenProps {
  builder: (session: EdcSignOnSession) => ReactNode;
}

/** Connects the reader and signs the terminal on; then shows what the builder makes of it. */
export function EdcSignOnScreen({ builder }: EdcSignOnScreenProps) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const [session, setSession] = useState<EdcSignOnSession | null>(null);
  const [error, setError] = useState<string | null>(null);

  const start = useCallback(() => {
    setError(null);
    void signOn(deps, deps.core()).then(
      (signedOn) => {
        if (still.shown) setSession(signedOn);
        else signedOn.client.close();
      },
      (failure: unknown) => {
        if (still.shown) setError(errorText(failure));
      },
    );
  }, [deps, still]);
  const { connection, connectError, connect } = useConnection(start);

  if (connection === 'checking') return null;
  if (connection === 'disconnected')
    return <ConnectPrompt onConnect={() => void connect()} error={connectError} />;
  if (error !== null) return <FailedStep error={error} onRetry={start} />;
  if (session !== null) return <>{builder(session)}</>;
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
  /** The view once the card and its PIN are in (the session), or after a failure (the error). */
  builder: (session: EdcCardSession | null, error: string | null) => ReactNode;
  /** Receives the card session once, when the PIN block is in. */
  onCardSession: (session: EdcCardSession) => void;
}

type CardStage =
  | { kind: 'card' }
  | { kind: 'pin'; card: EdcCardRecord; pinText: string }
  | { kind: 'complete'; session: EdcCardSession }
  | { kind: 'failed'; error: string };

/**
 * Connect, sign-on, card and PIN. The card is read once per screen: a new attempt after a
 * failure goes straight to the PIN. A failure says what failed and offers a new attempt.
 */
export function EdcInsertCardScreen({ builder, onCardSession }: EdcInsertCardScreenProps) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const [stage, setStage] = useState<CardStage>({ kind: 'card' });
  const card = useRef<EdcCardRecord | null>(null);
  const handOver = useRef(onCardSession);
  handOver.current = onCardSession;

  const start = useCallback(() => {
    const core = deps.core();
    setStage(card.current === null ? { kind: 'card' } : { kind: 'pin', card: card.current, pinText: '' });
    void (async () => {
      let signedOn: EdcSignOnSession | null = null;
      try {
        signedOn = await signOn(deps, core);
        if (!still.shown) return signedOn.client.close();
        if (card.current === null) {
          const found = await core.searchCard(CARD_SEARCH_TIMEOUT_MS);
          if (!still.shown) return signedOn.client.close();
          if (found === null) throw new Error(CARD_NOT_AVAILABLE);
          card.current = found;
        }
        const read = card.current;
        setStage({ kind: 'pin', card: read, pinText: '' });
        const pinBlock = await core.getPin(read, (status) => {
          if (still.shown) setStage({ kind: 'pin', card: read, pinText: status });
        });
        if (!still.shown) return signedOn.client.close();
        const session: EdcCardSession = {
          keys: signedOn.keys,
          client: signedOn.client,
          card: read,
          pinBlock,
        };
        handOver.current(session);
        setStage({ kind: 'complete', session });
      } catch (error) {
        signedOn?.client.close();
        if (still.shown) setStage({ kind: 'failed', error: errorText(error) });
      }
    })();
  }, [deps, still]);
  const { connection, connectError, connect } = useConnection(start);

  if (connection === 'checking') return null;
  if (connection === 'disconnected')
    return <ConnectPrompt onConnect={() => void connect()} error={connectError} />;
  switch (stage.kind) {
    case 'failed':
      return <FailedStep error={stage.error} onRetry={start} />;
    case 'complete':
      return <>{builder(stage.session, null)}</>;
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

/** Opens the reader picker over the screen; true once a reader was connected there. */
export async function pickReader(core: EdcCore): Promise<boolean> {
  const result = await showFullScreenPage<boolean>((close) => (
    <EdcPocketConnection core={core} close={close} />
  ));
  return result === true;
}

/** The readers found nearby, each connected by a tap. */
export function EdcPocketConnection({ core, close }: { core: EdcCore; close: CloseWith<boolean> }) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const [readers, setReaders] = useState<ReadonlyMap<string, FoundReader>>(new Map());

  useEffect(() => {
    let search: { stop(): void } | null = null;
    let gone = false;
    void core
      .startDeviceSearch({
        onFound: (reader) =>
          setReaders((known) =>
            known.has(reader.identifier) ? known : new Map(known).set(reader.identifier, reader),
          ),
        onComplete: () => {},
        onError: () => {},
      })
      .then(
        (started) => {
          if (gone) started.stop();
          else search = started;
        },
        () => {},
      );
    return () => {
      gone = true;
      search?.stop();
    };
  }, [core]);

  const connectTo = async (identifier: string) => {
    try {
      await deps.sleep(1000);
      await core.connectDevice(identifier);
      if (still.shown) close(true);
    } catch (error) {
      if (still.shown) {
        void showSnackBar(
          () => (
            <Box
              role="status"
              sx={{ m: '16px', p: '14px 16px', bgcolor: '#323232', color: '#fff', borderRadius: 1 }}
            >
              {`Connect failed: ${errorText(error)}`}
            </Box>
          ),
          { durationMs: 4000 },
        );
      }
    }
  };

  return (
    <TitledScaffold title="Pilih EDC">
      <Stack spacing="8px" sx={{ p: '8px' }} component="ul" aria-label="EDC ditemukan">
        {[...readers.values()].map((reader) => (
          <Card key={reader.identifier} elevation={2} component="li" sx={{ listStyle: 'none' }}>
            <CardActionArea
              onClick={() => void connectTo(reader.identifier)}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}
            >
              <MaterialIcon name="bluetooth" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{reader.name}</Typography>
                <Typography noWrap>{`ID: ${reader.identifier}`}</Typography>
              </Box>
              <Box
                sx={{
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  borderRadius: '50%',
                  width: 28,
                  height: 28,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MaterialIcon name="chevron_right" size={18} />
              </Box>
            </CardActionArea>
          </Card>
        ))}
      </Stack>
    </TitledScaffold>
  );
}
