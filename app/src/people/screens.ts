// A person's screens load as one chunk the first time one of them opens: the user's own
// profile, a leader's, the leaderboard and the trophy detail share the follow lists, the
// counts and the trophy strip.
export { LeaderboardScreen } from './LeaderboardScreen';
export { LeaderProfileScreen } from './LeaderProfileScreen';
export { ProfileScreen } from './ProfileScreen';
export { TrophyInfoScreen } from './trophy/TrophyInfoScreen';
