import Type, { type Static } from 'typebox';
import { Id, IsoTime, Nullable } from './fields.js';

// The records the backend sends. A reply carries exactly these fields: its serialiser
// writes what the schema names and nothing else.

export const Trophy = Type.Object({
  _id: Id,
  title: Type.String(),
  createdAt: IsoTime,
  uniqueness: Type.String(),
  /** Relative to the content network's base address. */
  image: Type.String(),
});
export type Trophy = Static<typeof Trophy>;

export const Skin = Type.Object({
  _id: Id,
  title: Type.String(),
  description: Type.String(),
  functionality: Type.String(),
  /** Relative to the content network's base address. */
  image: Type.String(),
  price: Type.Number(),
  itemsCount: Type.Number(),
  createdAt: IsoTime,
  __v: Type.Optional(Type.Number()),
});
export type Skin = Static<typeof Skin>;

export const Place = Type.Object({
  _id: Id,
  name: Type.String(),
  title: Type.String(),
  description: Type.String(),
  /** Absolute picture address. */
  image: Type.String(),
  /** Path of the place's conversation, relative to "/v1/": "conversation/<key>". */
  endpoint: Type.String(),
  createdAt: IsoTime,
});
export type Place = Static<typeof Place>;

/** What anyone may see of any user. */
const summaryFields = {
  _id: Id,
  /** Absolute picture address. */
  photo: Nullable(Type.String()),
  virtualName: Nullable(Type.String()),
  isVerified: Type.Boolean(),
};

export const UserSummary = Type.Object(summaryFields);
export type UserSummary = Static<typeof UserSummary>;

/** A girlfriend account of the feed, as the author of a post. */
export const PostAuthor = Type.Object({
  ...summaryFields,
  /** Her handle; it also picks her gift counter. */
  username: Nullable(Type.String()),
  bio: Nullable(Type.String()),
  aiFollower: Type.Number(),
  aiFollowing: Type.Number(),
  giftThreshold: Type.Number(),
  boyfriendName: Nullable(Type.String()),
});
export type PostAuthor = Static<typeof PostAuthor>;

export const Post = Type.Object({
  _id: Id,
  /** Absolute picture address. */
  image: Type.String(),
  description: Type.String(),
  likeCount: Type.Number(),
  commentCount: Type.Number(),
  createdAt: IsoTime,
  createdUser: PostAuthor,
});
export type Post = Static<typeof Post>;

const rankedFields = {
  ...summaryFields,
  level: Type.Number(),
  relationshipStatus: Type.String(),
  credit: Type.Number(),
  sexAppeal: Type.Number(),
  love: Type.Number(),
  trophies: Type.Array(Trophy),
  createdAt: IsoTime,
};

/** A user as the ranking and the public profile show them. */
export const LeaderboardUser = Type.Object(rankedFields);
export type LeaderboardUser = Static<typeof LeaderboardUser>;

/** Credit each feed girlfriend has been given in gifts, one counter per handle. */
export const givenGiftsFields = {
  pinkyGivenGifts: Type.Number(),
  candyGivenGifts: Type.Number(),
  scarlettGivenGifts: Type.Number(),
  yumiGivenGifts: Type.Number(),
};
export type GivenGiftsField = keyof typeof givenGiftsFields;

/** The logged-in user's own record. */
export const OwnUser = Type.Object({
  ...rankedFields,
  email: Nullable(Type.String()),
  girlfriendName: Nullable(Type.String()),
  likeIndicator: Type.Number(),
  /** Ids of the owned skins. */
  skins: Type.Array(Type.String()),
  /** Id of the worn skin. */
  skin: Nullable(Type.String()),
  ...givenGiftsFields,
  updatedAt: IsoTime,
});
export type OwnUser = Static<typeof OwnUser>;

export const Prize = Type.Object({
  rank: Type.Union([Type.Number(), Type.String()]),
  prize: Type.String(),
});
export type Prize = Static<typeof Prize>;

export const Event = Type.Object({
  _id: Id,
  title: Type.String(),
  description: Type.String(),
  startDate: IsoTime,
  endDate: IsoTime,
  prizes: Type.Array(Prize),
  createdAt: IsoTime,
});
export type Event = Static<typeof Event>;

/** A follow as the lists give it, with both users summarised. */
export const Follow = Type.Object({
  _id: Id,
  createdUser: UserSummary,
  followedUser: UserSummary,
  createdAt: IsoTime,
});
export type Follow = Static<typeof Follow>;

/** A follow as its creation answers it: both users by id. */
export const FollowLink = Type.Object({
  _id: Id,
  createdUser: Id,
  followedUser: Id,
  createdAt: IsoTime,
});
export type FollowLink = Static<typeof FollowLink>;
