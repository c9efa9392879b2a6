/*
 * Lays out customer service as a list beside a pane, with one `ChatSelection` state joining the
 * two. Choosing an entry in the list sets the selection, the pane draws it, and `selectedEntry`
 * maps it back to the row to highlight. Picking a topic inside the pane moves the same state one
 * step further, from the topic list to a conversation. The live transaction is the one choice that
 * has to pass a PIN confirmation before the state changes.
 */
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { confirmTransactionPin } from '@/features/auth';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import type { ChatTopic } from '@/sdk/models/chat-topic';
import type { CustomerService } from '@/sdk/models/customer-service';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ChatRepositoryToken } from './chat-data-source';
import {
  ChatEntries,
  type ChatEntry,
  ChatLoadState,
  ChatTopicRows,
  ContactIcon,
  openContactLink,
} from './chat-entries';
import { CsChatView, LiveTransactionView } from './cs-chat-view';

/** What the right-hand pane shows. */
export type ChatSelection =
  | { type: 'topics-selection' }
  | { type: 'topics'; value: ChatTopic }
  | { type: 'transaction' }
  | { type: 'cs_contact'; value: CustomerService }
  | null;

function Pane({ selection, onTopic }: { selection: ChatSelection; onTopic: (topic: ChatTopic) => void }) {
  // The pane listens to the repository itself, so an open topic list redraws when the topics load
  // again.
  const repository = useNotifier(useService(ChatRepositoryToken));
  switch (selection?.type) {
    case 'topics-selection':
      return (
        <Stack sx={{ width: '100%' }}>
          <Typography component="h2" variant="h6" sx={{ p: '16px' }}>
            Topik Chat
          </Typography>
          <ChatTopicRows topics={repository.topics} onSelect={onTopic} />
        </Stack>
      );
    case 'topics':
      // One conversation per topic: choosing the same topic again keeps it and its connection.
      return (
        <CsChatView key={`topic-${selection.value.kode}-${selection.value.awalan}`} topic={selection.value} />
      );
    case 'transaction':
      return <LiveTransactionView key="transaction" />;
    case 'cs_contact': {
      const contact = selection.value;
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Button
            variant="outlined"
            startIcon={<ContactIcon contact={contact} size={32} />}
            onClick={() => openContactLink(contact)}
          >
            {contact.contactLabel}
          </Button>
        </Box>
      );
    }
    // Reached while nothing is chosen: `selection?.type` is undefined for null, and the pane stays
    // blank.
    default:
      return <Box sx={{ flex: 1, bgcolor: 'background.paper' }} />;
  }
}

/**
 * The topic list and an open conversation both highlight the "Live Chat CS" row, since both were
 * reached through it. A contact is returned as the very object from the list, because
 * `ChatEntries` compares entries by identity.
 */
function selectedEntry(selection: ChatSelection): ChatEntry | null {
  switch (selection?.type) {
    case 'topics-selection':
    case 'topics':
      return 'live-chat';
    case 'transaction':
      return 'transaction';
    case 'cs_contact':
      return selection.value;
    default:
      return null;
  }
}

/** "/live-chat" of the wide layout: the ways to customer service on the left, the chosen one on the right. */
export function ChatHubScreen() {
  const repository = useNotifier(useService(ChatRepositoryToken));
  const shown = useStillShown();
  const [selection, setSelection] = useState<ChatSelection>(null);

  const choose = async (entry: ChatEntry) => {
    if (entry === 'live-chat') {
      const topics = repository.topics;
      // A single topic leaves nothing to choose, so its conversation opens directly; with two or
      // more the pane lists them first. Zero topics do not get here from the list, which then
      // omits the live chat row.
      setSelection(topics.length === 1 ? { type: 'topics', value: topics[0] } : { type: 'topics-selection' });
    } else if (entry === 'transaction') {
      // The selection changes only after the confirmation, so a refusal keeps the pane that was
      // open. The screen may have gone while the dialog was waiting, hence the second check after
      // the await.
      if ((await confirmTransactionPin()) && shown.shown) setSelection({ type: 'transaction' });
    } else {
      setSelection({ type: 'cs_contact', value: entry });
    }
  };

  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0, width: '100%' }}>
      <Box sx={{ width: '30%', minWidth: 250, overflowY: 'auto', flexShrink: 0 }}>
        <ChatLoadState repository={repository} />
        <ChatEntries
          repository={repository}
          selected={selectedEntry(selection)}
          onChoose={(e) => void choose(e)}
        />
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', minHeight: 0 }}>
        <Pane selection={selection} onTopic={(topic) => setSelection({ type: 'topics', value: topic })} />
      </Box>
    </Box>
  );
}
