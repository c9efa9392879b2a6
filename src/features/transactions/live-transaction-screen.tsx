import { Box } from '@mui/material';
import { type RefObject, useEffect, useRef } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { MessageComposer } from '@/widgets/fields/message-composer';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { LiveTransactionController } from './live-transaction-controller';
import { glideToEnd, LIVE_FOLLOW_DELAY_MS } from './live-transaction-scroll';

/**
 * A second after the page opens and a second after each change of the conversation (a message,
 * the connection), the list glides to its end; the page closing cancels what is pending.
 */
function useFollowNewest(controller: LiveTransactionController, list: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let stop = () => {};
    const later = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (list.current === null) return;
        stop();
        stop = glideToEnd(list.current);
      }, LIVE_FOLLOW_DELAY_MS);
      timers.add(timer);
    };
    later();
    const unlisten = controller.addListener(later);
    return () => {
      unlisten();
      for (const timer of timers) clearTimeout(timer);
      stop();
    };
  }, [controller, list]);
}

/**
 * "Live Transaksi": the reseller types transaction messages and reads the server's replies as
 * they come; a dot tells whether the connection is up. The field takes the focus a second after
 * the page opens, once the page has settled, so the keyboard does not cover it while it comes in.
 */
export function LiveTransactionScreen({ controller: given }: { controller?: LiveTransactionController }) {
  const controller = useNotifier(useOwned(() => given ?? new LiveTransactionController()));
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useFollowNewest(controller, list);

  return (
    <TitledScaffold title="Live Transaksi">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 64px)' }}>
        <Box
          role="status"
          aria-label={controller.connected ? 'Terhubung' : 'Tidak terhubung'}
          data-connected={controller.connected}
          sx={{
            position: 'absolute',
            top: 26,
            right: 16,
            width: 12,
            height: 12,
            borderRadius: '50%',
            bgcolor: controller.connected ? '#4caf50' : '#f44336',
          }}
        />
        <Box
          ref={list}
          role="log"
          aria-label="Pesan"
          onTouchMove={() => field.current?.blur()}
          sx={{ flex: 1, overflowY: 'auto', p: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          {controller.messages.map((message, i) => (
            <Box
              // The conversation only grows: the position is the message's identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              sx={{
                alignSelf: message.isMine ? 'flex-end' : 'flex-start',
                maxWidth: '80%',
                display: 'flex',
                alignItems: 'flex-end',
                gap: '4px',
              }}
            >
              <Box
                data-mine={message.isMine}
                sx={{
                  px: '12px',
                  py: '8px',
                  borderRadius: message.isMine ? '12px 12px 0 12px' : '12px 12px 12px 0',
                  bgcolor: message.isMine ? 'primary.main' : 'grey.200',
                  color: message.isMine ? 'primary.contrastText' : 'text.primary',
                  fontSize: '16px',
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-word',
                }}
              >
                {message.text}
              </Box>
              {message.isMine && (
                <Box
                  role="img"
                  aria-label={message.sent ? 'Terkirim' : 'Menunggu koneksi'}
                  sx={{ display: 'flex' }}
                >
                  <MaterialIcon name={message.sent ? 'done' : 'schedule'} size={14} color="#9e9e9e" />
                </Box>
              )}
            </Box>
          ))}
        </Box>
        <MessageComposer
          onSend={(message) => controller.send(message)}
          focusAfterMs={LIVE_FOLLOW_DELAY_MS}
          field={field}
        />
      </Box>
    </TitledScaffold>
  );
}
