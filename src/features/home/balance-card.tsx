/*
 * Draws the wide shell's top bar from the signed-in user's profile. The card looks up the home
 * stores and hands the profile repository to the bar, which redraws on its notifications. While
 * the profile loads, the balance and its eye give way to bouncing balls; the name and the person
 * icon stay in place throughout.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import type { ProfileRepository } from '@/sdk/api/profile-repository';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { HIDDEN_BALANCE, homeStores } from './home-stores';

/**
 * Each ball rests for the last fifth of its cycle and peaks 5px up at 40%. With a 1s cycle and
 * delays of 0, 0.15 and 0.3s, the first peaks come at 0.4, 0.55 and 0.7s.
 */
const bounce = keyframes`
  0%, 80%, 100% { transform: translateY(0); opacity: 0.5; }
  40% { transform: translateY(-5px); opacity: 1; }
`;

/** Three balls bouncing one after another: the balance is on its way. */
export function BouncingBalls() {
  return (
    <Box
      role="progressbar"
      aria-label="Memuat saldo"
      sx={{
        width: 80,
        height: 16,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        gap: '6px',
      }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            animation: `${bounce} 1s ease-in-out ${i * 0.15}s infinite`,
          }}
        />
      ))}
    </Box>
  );
}

/** The wide layout's top bar: the balance with its eye, the reseller's name and a person icon. */
export function BalanceBar({ profile }: { profile: ProfileRepository }) {
  // The render reads `loading` and `user` straight from the repository, so without this
  // subscription the bar would keep its first values.
  useNotifier(profile);
  // Held here rather than inside the loading branch, so a hidden balance stays hidden through a
  // reload; a fresh mount shows it again.
  const [shown, setShown] = useState(true);
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        minHeight: 56,
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      {profile.loading ? (
        <BouncingBalls />
      ) : (
        <>
          <IconButton
            aria-label={shown ? 'Sembunyikan saldo' : 'Tampilkan saldo'}
            onClick={() => setShown((s) => !s)}
          >
            <MaterialIcon codePoint={shown ? 0xe6bd : 0xe6be} />
          </IconButton>
          <Box sx={{ width: 8 }} />
          <Typography data-balance="" sx={{ fontWeight: 700, fontSize: '18px' }}>
            {shown ? formatNumber(profile.user.saldo) : HIDDEN_BALANCE}
          </Typography>
        </>
      )}
      <Box sx={{ width: 24 }} />
      <Typography sx={{ fontWeight: 700, fontSize: '18px' }}>{profile.user.nama}</Typography>
      <Box sx={{ width: 8 }} />
      <MaterialIcon codePoint={0xe491} />
      <Box sx={{ width: 8 }} />
    </Box>
  );
}

/** The balance header of the wide shell, over the signed-in user's profile. */
export function BalanceCard() {
  // Without stores there is no bar at all, so BalanceBar can call its hooks on a profile that
  // exists.
  const stores = homeStores();
  return stores === null ? null : <BalanceBar profile={stores.profile} />;
}
