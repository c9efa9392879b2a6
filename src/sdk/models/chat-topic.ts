import {
  BoolType,
  Data,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface ChatTopicFields {
  /** The topic's number. */
  kode: number;
  inputCs: boolean;
  /** The prefix text put in front of the topic's messages. */
  awalan: string;
  /** The topic's note. */
  catatan: string;
}

/** A topic of the customer-service chat. */
export class ChatTopic extends Data<ChatTopicFields>() {}

class ChatTopicJsonAdapter extends RecordJsonAdapter<ChatTopic, ChatTopicFields> {
  constructor() {
    super('ChatTopic', (f) => new ChatTopic(f), {
      kode: field('kode', IntType),
      inputCs: field('input_cs', BoolType),
      awalan: field('awalan', StringType),
      catatan: field('catatan', StringType),
    });
  }
}

export const ChatTopicType = recordType('ChatTopic', ChatTopic, () => new ChatTopicJsonAdapter());
/** @public */
export const ChatTopicJsonExtension = jsonExtension(ChatTopicType);
