/*
 * Shows the ways to reach customer service as a page of entries, and the chat topics as a page of
 * their own. Both screens read the same repository token and redraw when it notifies. An entry
 * tapped on the contacts page goes through `choose`, which opens a conversation, moves to another
 * route or hands a contact to its link. The topic list leads to the same conversation page as the
 * single-topic shortcut.
 */
import { Box, Card, Divider, Stack, Typography } from '@mui/material';
import { confirmTransactionPin } from '@/features/auth';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { ChatRepositoryToken } from './chat-data-source';
import { ChatEntries, type ChatEntry, ChatLoadState, ChatTopicRows, openContactLink } from './chat-entries';
import { openCsChatPage } from './cs-chat-view';

/** "/cs": "Hubungi Kami", the ways to customer service of the narrow layout. */
export function CsContactsScreen() {
  const repository = useNotifier(useService(ChatRepositoryToken));
  const navigator = useNavigator();
  const shown = useStillShown();

  // Reads the topics at the moment of the tap, so a list that arrived after the first render
  // counts.
  const choose = async (entry: ChatEntry) => {
    if (entry === 'live-chat') {
      const topics = repository.topics;
      // With exactly one topic there is nothing to choose, so its conversation opens at once. None
      // or several go to the topic page, which also shows the load state.
      if (topics.length === 1) await openCsChatPage(topics[0]);
      else void navigator.push('/chat/topics');
    } else if (entry === 'transaction') {
      // The PIN prompt is awaited, so this page may have been left meanwhile; without the second
      // check a late answer would push a route over whatever is shown by then.
      if ((await confirmTransactionPin()) && shown.shown) void navigator.push('/live-transaksi');
    } else {
      openContactLink(entry);
    }
  };

  return (
    <TitledScaffold title="Live Chat">
      <Box sx={{ flex: 1, overflowY: 'auto', p: '24px' }}>
        <Card sx={{ minHeight: '70vh', py: '24px' }}>
          <Stack spacing="8px" sx={{ alignItems: 'center', textAlign: 'center', px: '16px', pb: '16px' }}>
            <Box
              component="img"
              src={`${import.meta.env.BASE_URL}assets/illustrations/cs.svg`}
              alt=""
              sx={{ width: 150, height: 150 }}
            />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '24px' }}>
              Hubungi Kami
            </Typography>
            <Typography sx={{ fontSize: '16px' }}>Kami siap membantu Anda</Typography>
          </Stack>
          <Divider />
          <ChatLoadState repository={repository} />
          <ChatEntries repository={repository} onChoose={(e) => void choose(e)} />
        </Card>
      </Box>
    </TitledScaffold>
  );
}

/** "/chat/topics": "Topik Chat"; a topic opens its conversation. */
export function ChatTopicsScreen() {
  const repository = useNotifier(useService(ChatRepositoryToken));
  return (
    <TitledScaffold title="Topik Chat">
      <ChatLoadState repository={repository} />
      <ChatTopicRows topics={repository.topics} onSelect={(topic) => void openCsChatPage(topic)} />
    </TitledScaffold>
  );
}
