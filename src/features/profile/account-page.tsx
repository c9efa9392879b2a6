import { Box, Card } from '@mui/material';
import { type ReactNode, useCallback } from 'react';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { useNotifier } from '@/lib/use-notifier';
import type { ProfileRepository, SaveAnswer } from '@/sdk/api/profile-repository';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { runWithErrorDialog, showErrorDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';

/** The build number every account page shows, whatever the platform's own says. */
export const SHOWN_BUILD_NUMBER = 13010;

/** Where the profile branch keeps the pages its screen opens. */
const PROFILE_PATH = '/profile';
export const CHANGE_NAME_PATH = '/profile/name';
export const RECEIPT_INFO_PATH = '/profile/receipt-info';
export const CHANGE_PIN_PATH = '/profile/pin';
export const TRANSACTION_PIN_PATH = '/profile/transaction-pin';

/** How an account page is shown: a page of its own, or a panel of the wide profile screen. */
export interface AccountPageProps {
  /** A panel of the wide profile screen: no back button, and `onClose` ends it. */
  embedded?: boolean;
  /** Replaces the page's own closing (the panel's: back to the empty panel). */
  onClose?: () => void;
}

/**
 * Closes the page as a pop of the current route; a page that was opened directly (nothing to go
 * back to in this app) goes to the profile screen instead.
 */
export function usePageClose(onClose?: () => void): () => void {
  const navigator = useNavigator();
  return useCallback(() => {
    if (onClose) onClose();
    else navigator.popOr(PROFILE_PATH);
  }, [onClose, navigator]);
}

/** The frame of an account page: its title bar (with back unless embedded) and its content. */
export function AccountPage({
  title,
  embedded = false,
  onBack,
  scrolls = true,
  children,
}: {
  title: string;
  embedded?: boolean;
  onBack?: () => void;
  /** False when the content scrolls by itself (a list that refreshes when pulled). */
  scrolls?: boolean;
  children: ReactNode;
}) {
  const close = usePageClose();
  return (
    <ScaffoldHost>
      <SearchAppBar
        title={title}
        searchable={false}
        showBack={!embedded}
        onBack={onBack ?? close}
        onSearch={() => {}}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          p: '16px',
          ...(scrolls
            ? { overflowY: 'auto' }
            : { display: 'flex', flexDirection: 'column', overflow: 'hidden' }),
        }}
      >
        {children}
      </Box>
    </ScaffoldHost>
  );
}

/** The card the forms of the account pages sit in. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <Card sx={{ p: '16px', maxWidth: '600px', mx: 'auto', display: 'flex', flexDirection: 'column' }}>
      {children}
    </Card>
  );
}

const nothing = new NotifierBase();

/** `useNotifier` for a store that may not be registered (a view then reads none). */
export function useOptionalNotifier<T extends NotifierBase>(notifier: T | undefined): T | undefined {
  useNotifier(notifier ?? nothing);
  return notifier;
}

/**
 * Runs a save behind the loading dialog. A failed request shows its text in the error dialog;
 * a refusal shows the server's text; either way the form stays as it is. True only when saved
 * and the page is still shown.
 */
export async function runSave(shown: StillShown, save: () => Promise<SaveAnswer>): Promise<boolean> {
  const answer = await runWithErrorDialog(() => runWithLoadingDialog(save), shown);
  if (answer === null || !shown.shown) return false;
  if (!answer.saved) {
    await showErrorDialog(answer.message);
    return false;
  }
  return true;
}

/** Starts a profile reload that nobody waits for; its failure is only written down. */
export function reloadProfile(repository: ProfileRepository): void {
  repository.reload().catch((error: unknown) => logLine(`Reloading the profile failed: ${errorText(error)}`));
}
