import { LiveTransactionController } from '@/features/transactions';
import type { RealtimeSocket } from '@/sdk/api/realtime-socket';
import type { ChatTopic } from '@/sdk/models/chat-topic';

/**
 * "Live Chat CS" on one topic: the conversation over the chat socket, as the live transaction
 * chat, with every typed text sent behind the topic's prefix ("awalan") and nothing between.
 */
export class CsChatController extends LiveTransactionController {
  constructor(
    readonly topic: ChatTopic,
    socket?: RealtimeSocket,
  ) {
    super(socket);
  }

  protected override frameOf(text: string): string {
    return `${this.topic.awalan}${text}`;
  }
}
