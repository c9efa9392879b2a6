import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { ChatMessage, LiveTransactionController } from '@/features/transactions';
import { useNotifier } from '@/lib/use-notifier';
import { MessageComposer } from '@/widgets/fields/message-composer';
import { MaterialIcon } from '@/widgets/media/material-icon';

/** How long after opening the field takes the keyboard, and the list scrolls to its end. */
const CHAT_SETTLE_MS = 1000;

function Bubble({ message }: { message: ChatMessage }) {
  const mine = message.isMine;
  return (
    <Box
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '80%',
        display: 'flex',
        alignItems: 'flex-end',
        gap: '4px',
      }}
    >
      <Box
        data-mine={mine}
        sx={{
          position: 'relative',
          px: '12px',
          py: '8px',
          borderRadius: '12px',
          [mine ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 0,
          bgcolor: mine ? 'primary.main' : 'grey.200',
          color: mine ? 'primary.contrastText' : 'text.primary',
          fontSize: '16px',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          [mine ? 'mr' : 'ml']: '12px',
          // The tail, 12 wide, on the side of the one who wrote it.
          '&::after': {
            content: '""',
            position: 'absolute',
            bottom: 0,
            width: 0,
            height: 0,
            borderTop: '12px solid transparent',
            color: mine ? 'primary.main' : 'grey.200',
            ...(mine
              ? { right: '-12px', borderLeft: '12px solid currentColor' }
              : { left: '-12px', borderRight: '12px solid currentColor' }),
          },
        }}
      >
        {message.text}
      </Box>
      {mine && (
        <Box role="img" aria-label={message.sent ? 'Terkirim' : 'Menunggu koneksi'} sx={{ display: 'flex' }}>
          <MaterialIcon name={message.sent ? 'done' : 'schedule'} size={14} color="#9e9e9e" />
        </Box>
      )}
    </Box>
  );
}

export interface ConversationViewProps {
  title: string;
  controller: LiveTransactionController;
  /** Shown in front of the field: the topic's prefix every message goes out behind. */
  prefix?: string;
  /** Keeps the newest message in view (the live transaction chat). */
  followEnd?: boolean;
  /** As a page of its own: the way back. */
  onBack?: () => void;
}

/**
 * One conversation over the chat socket: the title with the connection's dot, the messages as
 * bubbles (the reseller's own on the right, with whether the socket has taken them yet), and
 * the input row. What is typed goes as it is, an empty text too.
 */
export function ConversationView({
  title,
  controller,
  prefix,
  followEnd = false,
  onBack,
}: ConversationViewProps) {
  useNotifier(controller);
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const version = controller.version;

  useEffect(() => {
    if (!followEnd || version < 0) return;
    const timer = setTimeout(() => {
      const el = list.current;
      el?.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
    }, CHAT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [followEnd, version]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, width: '100%' }}>
      <AppBar position="static" elevation={0} color={onBack ? 'primary' : 'default'}>
        <Toolbar sx={{ gap: '8px' }}>
          {onBack && (
            <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={onBack}>
              <MaterialIcon name="arrow_back" mirrorInRtl />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" noWrap>
            {title}
          </Typography>
          <Box
            role="status"
            aria-label={controller.connected ? 'Terhubung' : 'Tidak terhubung'}
            sx={{
              width: 12,
              height: 12,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: controller.connected ? '#4caf50' : '#f44336',
            }}
          />
        </Toolbar>
      </AppBar>
      <Box
        ref={list}
        role="log"
        aria-label="Pesan"
        onTouchMove={followEnd ? () => field.current?.blur() : undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '8px 20px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        {controller.messages.map((message, i) => (
          // The conversation only grows: the position is the message's identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Bubble key={i} message={message} />
        ))}
      </Box>
      <MessageComposer
        onSend={(message) => controller.send(message)}
        focusAfterMs={CHAT_SETTLE_MS}
        field={field}
        prefix={prefix}
        square
      />
    </Box>
  );
}
