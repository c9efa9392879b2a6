import { Box, Button, Card, Typography } from '@mui/material';
import { useId } from 'react';
import type { Announcement } from '@/sdk/models/announcement';
import { announcementKey } from '@/sdk/models/announcement-key';
import { useBackCloses } from '@/widgets/dialogs/use-back-closes';
import type { AnnouncementRepository } from './announcement-store';
import { homeStores } from './home-stores';
import { useAnnouncementPolicy } from './use-announcement-policy';

/**
 * The due pop-up over the whole page: once-only first, then every-day, then every-open. "Tutup"
 * records it as shown, and the next due one, if any, takes its place. Each takes an entry of the
 * history like every dialog, so that the phone's Back closes it (and records it as shown) rather
 * than leaving the app.
 */
export function AnnouncementPopup({ announcements }: { announcements: AnnouncementRepository }) {
  const policy = useAnnouncementPolicy(announcements);
  const announcement = policy.nextPopup;
  if (announcement === null) return null;
  // One view per pop-up: the next one takes an entry of its own.
  return (
    <PopupCard
      key={`${announcement.type}:${announcementKey(announcement)}`}
      announcement={announcement}
      onClose={() => policy.markShown(announcement)}
    />
  );
}

function PopupCard({ announcement, onClose }: { announcement: Announcement; onClose: () => void }) {
  const titleId = useId();
  useBackCloses(true, onClose);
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
        <Button fullWidth variant="contained" onClick={onClose}>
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
