import { ForwardingRepository } from '@/lib/forwarding-repository';
import { BookStore, type ListLoad } from '@/lib/load-store';
import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { decodeList } from '@/sdk/api/ok-answer';
import { type ChatTopic, ChatTopicType } from '@/sdk/models/chat-topic';
import { type CustomerService, CustomerServiceType } from '@/sdk/models/customer-service';

/** Plain code-unit order, so "Telegram" comes before "email" and "email" before "phone". */
const byPlatform = (a: CustomerService, b: CustomerService) =>
  a.platform < b.platform ? -1 : a.platform > b.platform ? 1 : 0;

/** The chat topics and the customer-service contacts; the first load starts when it is made. */
export class ChatDataSource extends BookStore {
  csContacts: readonly CustomerService[] = [];
  topics: readonly ChatTopic[] = [];
  private readonly api = new ApiBase();

  constructor() {
    super();
    this.loadInBackground();
  }

  async getTopics(): Promise<void> {
    const res = await this.api.client.get('chat/topics');
    this.topics = decodeList(ChatTopicType, res.data);
  }

  async getCsContacts(): Promise<void> {
    const res = await this.api.client.get('contact/cs');
    this.csContacts = decodeList(CustomerServiceType, res.data).sort(byPlatform);
  }

  /** Both lists at once; a list that came is kept even when the other failed. */
  protected async fill(): Promise<void> {
    const [contacts, topics] = await Promise.allSettled([this.getCsContacts(), this.getTopics()]);
    const failed = [contacts, topics].find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}

/** What the chat hub and the contact screens use. */
export interface ChatRepository extends NotifierBase, ListLoad {
  readonly csContacts: readonly CustomerService[];
  readonly topics: readonly ChatTopic[];
  load(): Promise<void>;
}

/** Forwards to its data source and notifies whenever the data source does. */
export class ChatRepositoryImpl extends ForwardingRepository<ChatDataSource> implements ChatRepository {
  get csContacts(): readonly CustomerService[] {
    return this.source.csContacts;
  }
  get topics(): readonly ChatTopic[] {
    return this.source.topics;
  }
  get loaded(): boolean {
    return this.source.loaded;
  }
  get loadError(): unknown {
    return this.source.loadError;
  }
  load(): Promise<void> {
    return this.source.load();
  }
}

export const ChatDataSourceToken = new Token<ChatDataSource>('ChatDataSource');
export const ChatRepositoryToken = new Token<ChatRepository>('ChatRepository');
