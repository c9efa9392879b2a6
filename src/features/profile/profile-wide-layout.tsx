/*
 * Draws the wide profile view: a settings menu on the left and the chosen section beside it. A tap
 * on a tile goes through `run`, which sets the section index, navigates or calls one of the
 * account actions. The index lives in a `ValueNotifier` that the layout owns and passes to
 * `PanelHost`, which asks `panelFor` for the section to draw. An embedded form closes by calling
 * `onClose`, which sets the index back to empty. The user and the primary-device flag are worked
 * out anew on each render.
 */
import { Box, Divider, Icon, List, ListItemButton, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect } from 'react';
import { SignInStoreToken } from '@/features/auth';
import { logLine } from '@/lib/log';
import { useNotifier } from '@/lib/use-notifier';
import { useOptionalService, useOwned } from '@/lib/use-owned';
import { ValueNotifier } from '@/lib/value-notifier';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { colorSchemeOf } from '@/widgets/layout/color-scheme';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { useOptionalNotifier } from './account-page';
import { ChangeNameDialog } from './change-name-dialog';
import { ChangePinScreen } from './change-pin-screen';
import { ChangeReferralCodeDialog } from './change-referral-code-dialog';
import {
  clearCacheAction,
  linkGoogleAction,
  logoutAction,
  showAboutDialog,
  versionLine,
} from './profile-actions';
import { type ProfileAction, WidePanel, wideProfileTiles } from './profile-entries';
import { joinedText } from './profile-narrow-layout';
import { ReceiptInfoScreen } from './receipt-info-screen';
import { belongsToCurrentUser, SessionServiceToken } from './session-repository';
import { SessionsScreen } from './sessions-screen';
import { TransactionPinScreen } from './transaction-pin-screen';

/**
 * The column is the larger of the two values: 300 px in a 1000 px wide view, but 250 px in an 800
 * px one, where 30 % would give only 240.
 */
const LEFT_COLUMN_SHARE = 0.3;
const LEFT_COLUMN_MIN_WIDTH = 250;

/**
 * One menu row. The subtitle keeps its line breaks (`pre-line`), because the account row puts the
 * user's code and joining text on two lines with "\n".
 */
function Tile({
  title,
  subtitle,
  titleSize,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * Doubles as the switch for the account row's look: when given, the title is also bold and the
   * subtitle shrinks to 12px; without it both keep the theme's sizes.
   */
  titleSize?: string;
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: titleSize ? { sx: { fontSize: titleSize, fontWeight: 700 } } : undefined,
          secondary: { sx: { whiteSpace: 'pre-line', fontSize: titleSize ? '12px' : undefined } },
        }}
      />
      <Icon aria-hidden>chevron_right</Icon>
    </ListItemButton>
  );
}

interface PanelValues {
  textSettingsPanel?: ReactNode;
  onClose: () => void;
}

/**
 * The section the index names. The forms take their values from the account once it has loaded
 * (not from what the menu was built with, which may be the start values).
 */
function panelFor(index: number, { textSettingsPanel, onClose }: PanelValues): ReactNode {
  // Null stands for "nothing to show" and makes `PanelHost` draw the tinted empty box. It comes
  // from the empty index, and also from the text-settings index when no such section was given.
  switch (index) {
    case WidePanel.name:
      return <ChangeNameDialog embedded onClose={onClose} />;
    case WidePanel.referral:
      return <ChangeReferralCodeDialog embedded onClose={onClose} />;
    case WidePanel.receiptInfo:
      return <ReceiptInfoScreen embedded onClose={onClose} />;
    case WidePanel.loginPin:
      return <ChangePinScreen embedded onClose={onClose} />;
    case WidePanel.transactionPin:
      return <TransactionPinScreen embedded onClose={onClose} />;
    // Takes no `onClose`, so this section stays open until another tile changes the index.
    case WidePanel.sessions:
      return <SessionsScreen embedded />;
    case WidePanel.textSettings:
      return textSettingsPanel ?? null;
    default:
      return null;
  }
}

/** The right side: only it follows the selected index. */
function PanelHost({ index, values }: { index: ValueNotifier<number>; values: PanelValues }) {
  // The subscription sits here and not in the layout, so that choosing a section redraws this side
  // without the menu. Without it a new index would leave the old section on screen.
  useNotifier(index);
  const colors = colorSchemeOf(useTheme());
  const panel = panelFor(index.value, values);
  if (panel === null) {
    return (
      <Box data-testid="empty-panel" sx={{ flex: 1, bgcolor: colors.primaryContainer, opacity: 0.12 }} />
    );
  }
  // A new section starts from the values it is given, never from the last one's edits.
  return (
    <Box key={index.value} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      {panel}
    </Box>
  );
}

/**
 * The wide face of the profile: the settings menu on the left (30 % of the width, at least 250)
 * and the chosen section beside it. It shows the user of the stored session and draws nothing
 * without one.
 */
export function ProfileWideLayout({ textSettingsPanel }: { textSettingsPanel?: ReactNode }) {
  // The result is not used: the call is there so that a change in the store redraws the menu,
  // which reads the user afresh below. The same goes for the profile repository.
  useOptionalNotifier(useOptionalService(SignInStoreToken));
  const sessions = useOptionalNotifier(useOptionalService(SessionServiceToken));
  useOptionalNotifier(useOptionalService(ProfileRepositoryToken));
  const index = useOwned(() => new ValueNotifier<number>(WidePanel.empty));
  // The arrow hands back what `addListener` returns, and React runs that as the effect's cleanup.
  useEffect(() => index.addListener(() => logLine(`Current Index : ${index.value}`)), [index]);
  const navigator = useNavigator();
  const shown = useStillShown();

  const user = useOptionalService(SessionStoreToken)?.readSession()?.user ?? null;
  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the user signs out while this view is mounted.
  if (user === null) return <Box sx={{ width: 0, height: 0 }} />;

  // Without a session service the empty list and the null id give false, so the menu is built as
  // for a device that is not primary.
  const primaryDevice = belongsToCurrentUser(sessions?.sessions ?? [], sessions?.currentId ?? null);
  const run = (action: ProfileAction) => {
    switch (action.kind) {
      // When the text settings open as a page, the index is left alone, so the section chosen
      // before does not change.
      case 'panel':
        // Without an embedded text-settings section, its own page opens.
        if (action.index === WidePanel.textSettings && textSettingsPanel === undefined)
          void navigator.push('/font-settings');
        else index.value = action.index;
        return;
      case 'push':
        void navigator.push(action.path);
        return;
      case 'googleLink':
        void linkGoogleAction(shown);
        return;
      case 'clearCache':
        void clearCacheAction(shown, 'short');
        return;
      case 'logout':
        void logoutAction(shown);
        return;
      case 'about':
        void showAboutDialog();
        return;
      case 'verification':
        return;
    }
  };
  // The subtitles serve as React keys in the list below, so no two tiles may share one.
  const tiles = wideProfileTiles({ primaryDevice, version: versionLine(), referralCode: user.kodeReferal });

  // The menu keeps its width (`flex: 'none'`) and scrolls by itself, while the panel takes the
  // space that is left. The account row is not part of `tiles`; it opens the name section through
  // the same `run`.
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: '100%', width: '100%' }}>
      <Box
        component="nav"
        aria-label="Pengaturan akun"
        sx={{
          width: `max(${LEFT_COLUMN_SHARE * 100}%, ${LEFT_COLUMN_MIN_WIDTH}px)`,
          flex: 'none',
          overflowY: 'auto',
        }}
      >
        <List disablePadding>
          <li>
            <Tile
              title={user.nama}
              subtitle={`${user.kode}\n${joinedText(user.tglDaftar)}`}
              titleSize="26px"
              onTap={() => run({ kind: 'panel', index: WidePanel.name })}
            />
          </li>
          {tiles.map((tile) => (
            <li key={tile.subtitle}>
              <Divider component="div" sx={{ borderBottomWidth: '1px' }} />
              <Tile title={tile.title} subtitle={tile.subtitle} onTap={() => run(tile.action)} />
            </li>
          ))}
        </List>
      </Box>
      <Divider orientation="vertical" flexItem />
      <PanelHost
        index={index}
        values={{ textSettingsPanel, onClose: () => (index.value = WidePanel.empty) }}
      />
    </Box>
  );
}
