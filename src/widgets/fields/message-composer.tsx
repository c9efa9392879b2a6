import { IconButton, InputBase, Paper, Typography } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../media/material-icon';

/**
 * The row under a conversation: the new message's field and "Kirim" (Enter sends too). A send
 * empties the field and keeps the keyboard up. The field takes the focus once the page has
 * settled (`focusAfterMs`), so the keyboard does not cover the page while it comes in.
 */
export function MessageComposer({
  onSend,
  focusAfterMs,
  prefix,
  square = false,
  field: given,
}: {
  onSend: (text: string) => void;
  focusAfterMs: number;
  /** Stands before the field (the code every message starts with). */
  prefix?: ReactNode;
  square?: boolean;
  /** The field, for a page that hides the keyboard itself (when its list is dragged). */
  field?: RefObject<HTMLInputElement | null>;
}) {
  const [text, setText] = useState('');
  const own = useRef<HTMLInputElement>(null);
  const field = given ?? own;
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), focusAfterMs);
    return () => clearTimeout(timer);
  }, [field, focusAfterMs]);

  const send = () => {
    onSend(text);
    setText('');
    field.current?.focus();
  };
  return (
    <Paper
      elevation={4}
      square={square}
      sx={{ display: 'flex', alignItems: 'center', p: '8px 12px', gap: '8px' }}
    >
      {prefix !== undefined && (
        <Typography component="span" sx={{ fontWeight: 700, color: 'text.secondary' }}>
          {prefix}
        </Typography>
      )}
      <InputBase
        inputRef={field}
        value={text}
        placeholder="Ketik pesan..."
        inputProps={{ 'aria-label': 'Pesan baru', enterKeyHint: 'send' }}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            send();
          }
        }}
        sx={{ flex: 1 }}
      />
      {/* A press on "Kirim" leaves the focus in the field, so the keyboard stays up. */}
      <IconButton color="primary" aria-label="Kirim" onMouseDown={(e) => e.preventDefault()} onClick={send}>
        <MaterialIcon name="send" />
      </IconButton>
    </Paper>
  );
}
