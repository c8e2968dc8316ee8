// The account screens and the leader screens load as one chunk the first time
// one of them opens: they share the follow lists, the counts and the trophy
// strip, which two chunks would move into the chunk loaded at start.
export * from '../account/screens';
export * from '../social/leaderScreens';
