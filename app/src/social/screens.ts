// The feed and her profile load as one chunk the first time "Meet" opens.
export { FeedProfileScreen } from './FeedProfileScreen';
export { FeedScreen } from './FeedScreen';
