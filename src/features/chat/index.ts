/** What other areas use of the customer-service chat. */
export {
  ChatDataSource,
  ChatDataSourceToken,
  type ChatRepository,
  ChatRepositoryImpl,
  ChatRepositoryToken,
} from './chat-data-source';
export { ChatDeviceSessionsToken } from './contact-links';
