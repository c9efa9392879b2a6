import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AnnouncementKinds } from '@/sdk/models/announcement';
import { colorSchemeOf } from '@/widgets/layout/color-scheme';
import { ResourceImage } from '@/widgets/media/resource/resource-image';
import type { AnnouncementRepository } from './announcement-store';
import { homeStores } from './home-stores';
import styles from './running-text-bar.module.css';
import { useAnnouncementPolicy } from './use-announcement-policy';

/** The text moves one unit every 30 ms. */
export const RUNNING_TEXT_STEP_MS = 30;
const LOGO = 'resources/logo.png';
/** Copies of the lines side by side at least, so the strip never runs out while it moves. */
const MIN_COPIES = 2;

/**
 * The due "running-text" announcements, one after another in an endless strip that moves by
 * itself; nothing at all (no height) when there are none.
 */
export function RunningTextBar({ announcements }: { announcements: AnnouncementRepository }) {
  const policy = useAnnouncementPolicy(announcements);
  const lines = policy.ofType(AnnouncementKinds.runningText).map((a) => a.runningTextLine);
  const track = useRef<HTMLDivElement>(null);
  const [copies, setCopies] = useState(MIN_COPIES);
  const key = lines.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the strip restarts when its lines change
  useEffect(() => {
    const element = track.current;
    if (element === null) return;
    let offset = 0;
    const timer = setInterval(() => {
      // One copy's width: past it, the next copy stands exactly where the first began.
      const width = (element.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0;
      if (!(width > 0)) return;
      const needed = Math.ceil((element.parentElement?.clientWidth ?? 0) / width) + 1;
      if (needed > MIN_COPIES) setCopies((c) => Math.max(c, needed));
      offset = (offset + 1) % width;
      element.style.transform = `translateX(${-offset}px)`;
    }, RUNNING_TEXT_STEP_MS);
    return () => clearInterval(timer);
  }, [key]);
  const colors = colorSchemeOf(useTheme());
  if (lines.length === 0) return null;
  return (
    <Box
      role="marquee"
      aria-label={lines.join(' · ')}
      sx={{ height: 36, bgcolor: colors.primary, overflow: 'hidden', display: 'flex', alignItems: 'center' }}
    >
      <div ref={track} aria-hidden className={styles.track}>
        {Array.from({ length: copies }, (_, copy) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the copies have no other identity
          <div key={copy} className={styles.copy}>
            {lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two lines may read alike
              <div key={i} className={styles.line}>
                <div className={styles.space} />
                <ResourceImage path={LOGO} width={24} height={24} fit="contain" />
                <div className={styles.space} />
                <Typography component="span" className={styles.text} style={{ color: colors.onPrimary }}>
                  {line}
                </Typography>
              </div>
            ))}
          </div>
        ))}
      </div>
    </Box>
  );
}

/** The wide shell's strip across its bottom: the running text of the signed-in user's announcements. */
export function HomeRunningStrip() {
  const stores = homeStores();
  return stores === null ? null : <RunningTextBar announcements={stores.announcements} />;
}
