/*
 * Draws the profile screen for narrow widths and runs what its cards ask for. On each render the
 * notifiers' current state becomes a set of conditions, `narrowProfileCards` turns these into a
 * flat ordered list, and `sectionsOf` cuts that list into titled groups. A tap hands the card's
 * action to `runNarrowAction`, which either navigates or starts one of the shared profile actions.
 * No state is held here, so a row appears or goes when one of the subscribed services notifies.
 */
import { Box, Icon, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { formatDate } from '@/lib/format';
import { useOptionalService } from '@/lib/use-owned';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { type ProfileRepository, ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { showSuccessDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { colorSchemeOf } from '@/widgets/layout/color-scheme';
import { PageEndView } from '@/widgets/lists/page-end-view';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { CHANGE_NAME_PATH, useOptionalNotifier } from './account-page';
import {
  clearCacheAction,
  linkGoogleAction,
  logoutAction,
  showAboutDialog,
  versionLine,
} from './profile-actions';
import { narrowProfileCards, type ProfileAction, type ProfileCard } from './profile-entries';
import { SessionServiceToken } from './session-repository';

/**
 * Exported because the screen test finds the dialog by this exact text.
 */
export const VERIFICATION_PENDING_TEXT =
  'Anda sudah melakukan verifikasi, silakan tunggu proses verifikasi selesai';

/** "Bergabung sejak " and the join date as "d MMMM yyyy". */
export function joinedText(date: Date): string {
  // For a join date of 17 August 2022 this gives "Bergabung sejak 17 Agustus 2022".
  return `Bergabung sejak ${formatDate(date, 'd MMMM yyyy')}`;
}

/**
 * Carries out a tapped card's action. The repository is consulted just for the verification
 * branch, and `shown` goes to the three actions that take it. Nothing is awaited, so the tap
 * handler returns at once while dialogs and requests run on.
 */
function runNarrowAction(
  action: ProfileAction,
  repository: ProfileRepository,
  push: (path: string) => void,
  shown: StillShown,
): void {
  switch (action.kind) {
    case 'push':
      push(action.path);
      return;
    case 'verification':
      // Verification data that was already sent means the user has to wait, so a notice takes the
      // place of the form and the route stays as it is.
      if (repository.user.hasVerificationData) void showSuccessDialog(VERIFICATION_PENDING_TEXT);
      else push('/verification');
      return;
    case 'googleLink':
      void linkGoogleAction(shown);
      return;
    case 'clearCache':
      void clearCacheAction(shown, 'full');
      return;
    case 'logout':
      void logoutAction(shown);
      return;
    case 'about':
      void showAboutDialog();
      return;
    // `narrowProfileCards` builds no panel action, as panels belong to the wide screen. The case
    // is there because both layouts share the `ProfileAction` union.
    case 'panel':
      return;
  }
}

/** Groups the cards under their section titles, in order. */
function sectionsOf(cards: ProfileCard[]): { title: string; cards: ProfileCard[] }[] {
  // Compares each card with the last group only, so cards of one section must stand next to each
  // other. Sections in the order A, A, B give two groups; A, B, A would give three, with the title
  // A twice, and the title serves as the React key below.
  const sections: { title: string; cards: ProfileCard[] }[] = [];
  for (const card of cards) {
    const last = sections[sections.length - 1];
    if (last?.title === card.section) last.cards.push(card);
    else sections.push({ title: card.section, cards: [card] });
  }
  return sections;
}

/**
 * The phone face of the profile: a header with the name, code and join date, and the cards of
 * the account's settings by section. The rows that show follow the user, the server's sign-in
 * methods and capabilities, and whether this is the primary device.
 */
export function ProfileNarrowLayout({ headerActions }: { headerActions?: ReactNode }) {
  // These hooks stand above the early return because React needs the same hooks in the same order
  // on every render, with or without a repository.
  const repository = useOptionalNotifier(useOptionalService(ProfileRepositoryToken));
  const config = useOptionalNotifier(useOptionalService(AppConfigServiceToken));
  const sessions = useOptionalNotifier(useOptionalService(SessionServiceToken));
  const navigator = useNavigator();
  const shown = useStillShown();
  const colors = colorSchemeOf(useTheme());
  // Without a profile repository there is no user to draw, so an empty box is returned.
  if (repository === undefined) return <Box />;

  const user = repository.user;
  // While the config or session service is absent, its conditions count as false and the cards
  // that depend on them stay hidden.
  const cards = narrowProfileCards({
    googleSignIn: config?.hasAuthMethod('google') ?? false,
    verified: user.isVerified,
    primaryDevice: sessions?.isPrimaryDevice ?? false,
    meridian: config?.capabilities.meridian ?? false,
    transactionPinSet: repository.info.trxPin !== '',
    version: versionLine(),
  });
  // Drops the navigator's result, which fits the plain `(path) => void` that `runNarrowAction`
  // expects.
  const go = (path: string) => void navigator.push(path);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box
        component="header"
        sx={{
          position: 'relative',
          height: '150px',
          bgcolor: colors.primary,
          color: colors.onPrimary,
          flex: 'none',
        }}
      >
        <Box sx={{ position: 'absolute', top: '4px', right: '8px', display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label="Ubah Nama" color="inherit" onClick={() => go(CHANGE_NAME_PATH)}>
            <Icon>edit</Icon>
          </IconButton>
          {headerActions}
        </Box>
        <Box sx={{ position: 'absolute', left: '16px', right: '16px', bottom: '16px' }}>
          <Typography component="h1" sx={{ fontSize: '26px', fontWeight: 700 }} noWrap>
            {user.nama}
          </Typography>
          <Typography sx={{ fontSize: '16px' }}>{user.kode}</Typography>
          <Typography sx={{ fontSize: '12px', fontWeight: 400 }}>{joinedText(user.tglDaftar)}</Typography>
        </Box>
      </Box>
      <Box sx={{ px: '16px' }}>
        {sectionsOf(cards).map((section) => (
          <Box component="section" key={section.title} aria-label={section.title}>
            <Typography component="h2" sx={{ fontSize: '18px', fontWeight: 700, mt: '16px', mb: '4px' }}>
              {section.title}
            </Typography>
            {section.cards.map((card) => (
              <AppDialogFrame
                key={card.tag}
                header={card.tag}
                title={card.title}
                message={card.message}
                trailing={
                  card.trailing !== undefined && (
                    <Box sx={{ alignSelf: 'center', pr: '16px', fontWeight: 700 }}>{card.trailing}</Box>
                  )
                }
                onTap={() => runNarrowAction(card.action, repository, go, shown)}
              />
            ))}
          </Box>
        ))}
        <PageEndView />
      </Box>
    </Box>
  );
}
