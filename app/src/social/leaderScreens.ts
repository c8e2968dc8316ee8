// The leaderboard and the leader profile load as one chunk the first time either opens.
export { LeaderboardScreen } from './LeaderboardScreen';
export { LeaderProfileScreen } from './LeaderProfileScreen';
