/*
 * Shows the given accounts in a modal dialog and turns the tap into a value. A tapped row closes
 * the dialog with its own account object, which the awaited promise hands back; an empty list
 * shows a message instead, leaving dismissal as the way out.
 */
import {
  Avatar,
  DialogTitle,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import type { GoogleAccountChoice } from '@/platform/identity/simulated-identity';
import { showDialog } from './dialog-host';

export const GOOGLE_CHOOSER_TITLE = 'Pilih akun Google';

/**
 * The account chooser of the simulated Google sign-in: the accounts the identity platform offers,
 * one tap picks one; closing the dialog picks none.
 */
export async function chooseGoogleAccountDialog(
  accounts: readonly GoogleAccountChoice[],
): Promise<GoogleAccountChoice | null> {
  // Rows are keyed by email, so emails must be unique within `accounts`. The avatar letter skips
  // leading spaces: " ana" gives "A", and a blank name gives an empty avatar.
  const chosen = await showDialog<GoogleAccountChoice>(
    (close) => (
      <>
        <DialogTitle>{GOOGLE_CHOOSER_TITLE}</DialogTitle>
        {accounts.length === 0 ? (
          <Typography sx={{ px: '24px', pb: '24px' }}>Tidak ada akun Google</Typography>
        ) : (
          <List sx={{ pt: 0, minWidth: '280px' }}>
            {accounts.map((account) => (
              <ListItemButton key={account.email} onClick={() => close(account)}>
                <ListItemAvatar>
                  <Avatar>{account.name.trim().charAt(0).toUpperCase()}</Avatar>
                </ListItemAvatar>
                <ListItemText primary={account.name} secondary={account.email} />
              </ListItemButton>
            ))}
          </List>
        )}
      </>
    ),
    { label: GOOGLE_CHOOSER_TITLE },
  );
  // Dismissal resolves with undefined, which callers receive as null.
  return chosen ?? null;
}
