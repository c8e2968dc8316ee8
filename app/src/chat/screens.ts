// The chat screens load as one chunk the first time one opens.
export { ChatScreen } from './ChatScreen';
export { DateChatScreen } from './DateChatScreen';
export { FeedChatScreen } from './FeedChatScreen';
