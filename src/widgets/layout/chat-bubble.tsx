import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export interface ChatBubbleProps {
  children: ReactNode;
  /** The side of the tail: incoming messages on the left, the user's own on the right. */
  tail: 'left' | 'right';
  color: string;
  radius?: number;
}

const TAIL = 12;

/** A message bubble with a small tail at its top corner on the tail side. */
export function ChatBubble({ children, tail, color, radius = 12 }: ChatBubbleProps) {
  const left = tail === 'left';
  return (
    <Box sx={{ position: 'relative', [left ? 'pl' : 'pr']: `${TAIL}px` }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          [left ? 'left' : 'right']: 0,
          width: TAIL * 2,
          height: TAIL,
          bgcolor: color,
          clipPath: left ? 'polygon(0 0, 100% 0, 100% 100%)' : 'polygon(0 0, 100% 0, 0 100%)',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          bgcolor: color,
          borderRadius: `${radius}px`,
          [left ? 'borderTopLeftRadius' : 'borderTopRightRadius']: 0,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
