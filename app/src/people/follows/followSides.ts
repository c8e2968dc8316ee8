/** The side of a follow a user is read from: followed (her followers) or creator (the users she follows). */
export type FollowSide = 'followedUser' | 'createdUser';
