import { Box, Button, Card, Typography } from '@mui/material';
import { useId } from 'react';
import type { AnnouncementRepository } from './announcement-store';
import { homeStores } from './home-stores';
import { useAnnouncementPolicy } from './use-announcement-policy';

/**
 * The due pop-up over the whole page: once-only first, then every-day, then every-open. "Tutup"
 * records it as shown, and the next due one, if any, takes its place.
 */
export function AnnouncementPopup({ announcements }: { announcements: AnnouncementRepository }) {
  const policy = useAnnouncementPolicy(announcements);
  const titleId = useId();
  const announcement = policy.nextPopup;
  if (announcement === null) return null;
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '16px',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    >
      <Card elevation={8} sx={{ width: '100%', maxWidth: 320, p: '16px' }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontWeight: 700, fontSize: '24px', textAlign: 'center' }}
        >
          {announcement.title}
        </Typography>
        <Typography sx={{ fontSize: '16px', textAlign: 'center', whiteSpace: 'pre-line' }}>
          {announcement.content}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Button fullWidth variant="contained" onClick={() => policy.markShown(announcement)}>
          Tutup
        </Button>
      </Card>
    </Box>
  );
}

/** The pop-up layer of the signed-in shell, over every branch page, narrow and wide. */
export function AnnouncementOverlay() {
  const stores = homeStores();
  return stores === null ? null : <AnnouncementPopup announcements={stores.announcements} />;
}
