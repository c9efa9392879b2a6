/*
 * Shows the account's devices and lets the primary one manage the rest. The screen takes the
 * session service, sorts its sessions, works out the primary id once and hands all of it to the
 * cards. A card decides from those ids what to call itself and whether to offer a menu. A menu
 * choice goes through a confirmation to the service, and the cards are drawn again from the
 * service's sessions, so no card keeps a copy of the permission.
 */
import {
  Avatar,
  Box,
  Card,
  CircularProgress,
  Icon,
  IconButton,
  ListItem,
  ListItemAvatar,
  ListItemText,
  MenuItem,
} from '@mui/material';
import { useState } from 'react';
import { formatDate } from '@/lib/format';
import { useOptionalService } from '@/lib/use-owned';
import type { SessionInfo } from '@/sdk/models/session-info';
import { AppMenu } from '@/widgets/dialogs/app-menu';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { runWithErrorDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { AccountPage, useOptionalNotifier } from './account-page';
import { byLoginTime, primarySession, type SessionService, SessionServiceToken } from './session-repository';

/**
 * Avatar background while transactions are allowed. The icon and the accessible label change along
 * with it, so the state is never told by colour alone.
 */
const ALLOWED_COLOR = '#4CAF50';
const FORBIDDEN_COLOR = '#F44336';

/** A card's title: the primary device, this device, else the device's name, platform and model. */
export function sessionTitle(
  session: SessionInfo,
  primaryId: string | null,
  currentId: string | null,
): string {
  // This check must stay ahead of the next one: on the primary device both ids are equal, and its
  // card has to read "Perangkat Utama". A null id matches no session.
  if (session.id === primaryId) return 'Perangkat Utama';
  if (session.id === currentId) return 'Perangkat Anda';
  // An Android device gives "Xiaomi Android Redmi Note 12". For another platform the middle part
  // is empty but both separators stay, giving "Xiaomi  Redmi Note 12" with two spaces, which the
  // title test expects.
  return `${session.name} ${session.os === 'android' ? 'Android' : ''} ${session.model}`;
}

/** The questions before each menu action. */
const confirmations = {
  allow: {
    title: 'WASPADA PENIPUAN',
    message: (
      <>
        MENGAKTIFKAN TRANSAKSI UNTUK PERANGKAT DAPAT MENYEBABKAN KERUGIAN FINANSIAL DAN KERUGIAN LAINNYA.
        PASTIKAN ANDA TELAH MEMVERIFIKASI IDENTITAS PERANGKAT INI.
        <Box sx={{ height: '16px' }} />
        Apakah Anda yakin ingin mengaktifkan transaksi perangkat ini?
      </>
    ),
  },
  forbid: {
    title: 'Nonaktifkan Transaksi',
    message: 'Apakah Anda yakin ingin menonaktifkan transaksi perangkat ini?',
  },
  remove: {
    title: 'Hapus Perangkat',
    message:
      'Apakah Anda yakin ingin menghapus perangkat ini? Perangkat tersebut akan keluar dari akun Anda.',
  },
};

/**
 * Taken from the keys above, so a choice cannot exist without its question. A new key also needs
 * its own branch in `runChoice`, where whatever is neither "remove" nor "allow" is sent as a
 * forbid.
 */
type MenuChoice = keyof typeof confirmations;

async function runChoice(
  choice: MenuChoice,
  session: SessionInfo,
  service: SessionService,
  shown: StillShown,
) {
  const yes = await showConfirmSheet(confirmations[choice]);
  // The sheet can stay open for a long time, so the flag is read after the answer and not before:
  // a "yes" sends nothing once `shown` says the card has gone.
  if (!yes || !shown.shown) return;
  // Wrapped in a function so that the request starts only when the loading dialog calls it, not
  // while the arguments are being put together.
  const request = () => {
    if (choice === 'remove') return service.remove(session.id);
    return service.update(session.copyWithAllowTransaction(choice === 'allow'));
  };
  // The error dialog is outermost, so it covers the loading dialog as well as the request inside
  // it.
  await runWithErrorDialog(() => runWithLoadingDialog(request), shown);
}

function SessionCard({
  session,
  primaryId,
  currentId,
  service,
}: {
  session: SessionInfo;
  primaryId: string | null;
  currentId: string | null;
  service: SessionService;
}) {
  const shown = useStillShown();
  // Holds the button the menu hangs from and also serves as the open flag: null means closed, so
  // the two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const title = sessionTitle(session, primaryId, currentId);
  // Only the primary device manages the others, and never itself here.
  const manages = currentId !== null && currentId === primaryId && session.id !== currentId;
  // Closes the menu before the question comes up. The click handler does not wait for the outcome,
  // hence `void`.
  const choose = (choice: MenuChoice) => {
    setAnchor(null);
    void runChoice(choice, session, service, shown);
  };
  // With "A" as both primary and current device, the card of "B" gets the button and its menu,
  // while the card of "A" gets neither. Seen from "B", no card does. The line break in the login
  // text shows only because of `pre-line`.
  return (
    <Card component="li" aria-label={title} sx={{ mb: '8px', listStyle: 'none' }}>
      <ListItem
        component="div"
        secondaryAction={
          manages && (
            <IconButton aria-label="Menu perangkat" edge="end" onClick={(e) => setAnchor(e.currentTarget)}>
              <Icon>more_vert</Icon>
            </IconButton>
          )
        }
      >
        <ListItemAvatar>
          <Avatar
            role="img"
            aria-label={session.allowTransaction ? 'Transaksi aktif' : 'Transaksi nonaktif'}
            sx={{ bgcolor: session.allowTransaction ? ALLOWED_COLOR : FORBIDDEN_COLOR, color: '#fff' }}
          >
            <Icon>{session.allowTransaction ? 'verified_user' : 'block'}</Icon>
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={title}
          secondary={`Login di ${session.ipAddress}\npada ${formatDate(session.createdAt, 'd MMM yyy HH:mm vvv')}`}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
        />
      </ListItem>
      {manages && (
        <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => choose('remove')}>Hapus</MenuItem>
          {session.allowTransaction ? (
            <MenuItem onClick={() => choose('forbid')}>Nonaktifkan Transaksi</MenuItem>
          ) : (
            <MenuItem onClick={() => choose('allow')}>Aktifkan Transaksi</MenuItem>
          )}
        </AppMenu>
      )}
    </Card>
  );
}

/**
 * "Perangkat Tertaut": the devices signed in to the account, the primary one and this one
 * marked. The primary device may remove the others and allow or forbid their transactions.
 */
export function SessionsScreen({ embedded = false }: { embedded?: boolean }) {
  const service = useOptionalNotifier(useOptionalService(SessionServiceToken));
  // The sorted order is both the order of the cards and the input for finding the primary device
  // below.
  const sessions = byLoginTime(service?.sessions ?? []);
  const currentId = service?.currentId ?? null;

  // An empty list counts as not loaded yet, since the device looking at it should itself be
  // listed. The check also lets the code below use `service` without a null test.
  if (service === undefined || sessions.length === 0) {
    return (
      <AccountPage title="Perangkat Tertaut" embedded={embedded}>
        <Card sx={{ p: '24px', display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Memuat perangkat" />
        </Card>
      </AccountPage>
    );
  }
  // When no primary device is found this is null, and no card then offers a menu, because
  // `manages` needs a current id equal to it.
  const primaryId = primarySession(sessions)?.id ?? null;
  // The page's own scrolling is off, as the pull-to-refresh area fills it. Keying by session id
  // keeps an open menu with its device when the order changes.
  return (
    <AccountPage title="Perangkat Tertaut" embedded={embedded} scrolls={false}>
      <PullToRefresh label="Daftar perangkat" onRefresh={() => service.refresh()} sx={{ flex: 1 }}>
        <Box component="ul" aria-label="Perangkat" sx={{ m: 0, p: 0 }}>
          {sessions.map((session) => (
            <SessionCard
              key={session.id}
              session={session}
              primaryId={primaryId}
              currentId={currentId}
              service={service}
            />
          ))}
        </Box>
      </PullToRefresh>
    </AccountPage>
  );
}
