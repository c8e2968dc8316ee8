// The chat screens load as one chunk the first time either opens.
export { ChatScreen } from './ChatScreen';
export { DateChatScreen } from './DateChatScreen';
