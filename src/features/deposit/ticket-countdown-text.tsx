import { Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';

const EXPIRED_TEXT = 'Kedaluwarsa';
const EXPIRED_COLOR = '#F44336';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1_000;

/**
 * The time left until the deadline ("1 jam 5 menit 3 detik"; hours only when there are any, and
 * not limited to 24), or none once the deadline has passed. A deadline equal to now has not.
 * Both are instants, so a deadline in universal time compares rightly with the local clock.
 */
export function countdownText(deadline: Date, now: Date): string | null {
  const left = deadline.getTime() - now.getTime();
  if (left < 0) return null;
  const hours = Math.floor(left / HOUR_MS);
  const minutes = Math.floor(left / MINUTE_MS) % 60;
  const seconds = Math.floor(left / SECOND_MS) % 60;
  return `${hours > 0 ? `${hours} jam ` : ''}${minutes} menit ${seconds} detik`;
}

export interface TicketCountdownTextProps {
  readonly deadline: Date;
  /** The style of the running countdown ("Kedaluwarsa" keeps the surrounding style, in red). */
  readonly sx?: SxProps<Theme>;
}

/**
 * The time left until a deadline, following the clock on every displayed frame; "Kedaluwarsa"
 * in red from the first frame after it. It only shows: nobody is told when the time is up.
 */
export function TicketCountdownText({ deadline, sx }: TicketCountdownTextProps) {
  const [text, setText] = useState(() => countdownText(deadline, new Date()));
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      // The same text keeps the same state: a frame without a change draws nothing.
      setText(countdownText(deadline, new Date()));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [deadline]);
  if (text === null) {
    return (
      <Typography role="timer" sx={{ color: EXPIRED_COLOR }}>
        {EXPIRED_TEXT}
      </Typography>
    );
  }
  return (
    <Typography role="timer" sx={sx}>
      {text}
    </Typography>
  );
}
