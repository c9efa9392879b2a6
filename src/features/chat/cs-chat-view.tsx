import { LiveTransactionController } from '@/features/transactions';
import { useOwned } from '@/lib/use-owned';
import type { ChatTopic } from '@/sdk/models/chat-topic';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { ConversationView } from './conversation-view';
import { CsChatController } from './cs-chat-controller';

/** "Live Chat CS" on a topic: a new conversation and connection each time it opens. */
export function CsChatView({ topic, onBack }: { topic: ChatTopic; onBack?: () => void }) {
  const controller = useOwned(() => new CsChatController(topic));
  return (
    <ConversationView title="Live Chat CS" controller={controller} prefix={topic.awalan} onBack={onBack} />
  );
}

/** "Live Transaksi": the same, without a topic, keeping the newest message in view. */
export function LiveTransactionView({ onBack }: { onBack?: () => void }) {
  const controller = useOwned(() => new LiveTransactionController());
  return <ConversationView title="Live Transaksi" controller={controller} followEnd onBack={onBack} />;
}

/** The topic's conversation as a page of its own, over the current one. */
export function openCsChatPage(topic: ChatTopic): Promise<void> {
  return showFullScreenPage<void>((close) => <CsChatView topic={topic} onBack={() => close()} />).then(
    () => undefined,
  );
}
