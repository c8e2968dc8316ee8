// The leaderboard and the leader profile, loaded with the account screens (see the shell's stacks).
export { LeaderboardScreen } from './LeaderboardScreen';
export { LeaderProfileScreen } from './LeaderProfileScreen';
