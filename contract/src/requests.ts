import Type, { type Static } from 'typebox';
import { trophyCatalogue, type TrophyKey } from './catalogues.js';
import { Id } from './fields.js';
import { emailMaxLength, maxNameLength, passwordLength, registerNameLength } from './limits.js';
import { giftCatalogue, type GiftName, type ProgressAction } from './progress.js';

export { emailMaxLength, maxNameLength, passwordLength, registerNameLength } from './limits.js';

// What each route accepts. Query values arrive as text and are kept as text.

const pagingFields = {
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,6}$' })),
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
};

export const PagingQuery = Type.Object(pagingFields);
export type PagingQuery = Static<typeof PagingQuery>;

export const LeaderboardQuery = Type.Object({
  ...pagingFields,
  sort: Type.Optional(Type.Union([Type.Literal('-level'), Type.Literal('level')])),
});
export type LeaderboardQuery = Static<typeof LeaderboardQuery>;

export const UserIdQuery = Type.Object({ id: Id });
export type UserIdQuery = Static<typeof UserIdQuery>;

export const PostsQuery = Type.Object({ ...pagingFields, createdUser: Type.Optional(Id) });
export type PostsQuery = Static<typeof PostsQuery>;

export const FollowsQuery = Type.Object({
  ...pagingFields,
  createdUser: Type.Optional(Id),
  followedUser: Type.Optional(Id),
});
export type FollowsQuery = Static<typeof FollowsQuery>;

export const CreateFollowBody = Type.Object({ followedUserId: Id }, { additionalProperties: false });
export type CreateFollowBody = Static<typeof CreateFollowBody>;

export const FollowIdQuery = Type.Object({ id: Id });
export type FollowIdQuery = Static<typeof FollowIdQuery>;

const text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

export const ConversationQuery = Type.Object({
  input: text(8000),
  humanName: text(200),
  girlfriendName: text(200),
  /** Her skin's title in her own chat, a feed girlfriend's handle in hers. */
  skin: text(200),
});
export type ConversationQuery = Static<typeof ConversationQuery>;

/** The app's random install id on conversation requests: her memory of him when nobody is logged in. */
export const InstallIdHeaders = Type.Object({
  'x-install-id': Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$' })),
});
export type InstallIdHeaders = Static<typeof InstallIdHeaders>;

export const PlaceConversationParams = Type.Object({
  placeKey: Type.String({ pattern: '^[a-z0-9-]{1,40}$' }),
});
export type PlaceConversationParams = Static<typeof PlaceConversationParams>;

/** A picture or video of the content network, by its path under "/cdn/". */
export const ContentPathParams = Type.Object({ '*': Type.String() });
export type ContentPathParams = Static<typeof ContentPathParams>;

export const NotificationClientBody = Type.Object(
  { deviceToken: Type.String({ minLength: 1, maxLength: 512 }) },
  { additionalProperties: false },
);
export type NotificationClientBody = Static<typeof NotificationClientBody>;

// Fields of the user record that its owner may write: signup and the profile patch.
const maxFigure = 1e12;
const figure = Type.Number({ minimum: 0, maximum: maxFigure });
const name = Type.String({ minLength: 1, maxLength: maxNameLength });

export const userFieldSchemas = {
  virtualName: name,
  girlfriendName: name,
  relationshipStatus: name,
  /** A picture address: absolute http(s), or root-relative to the backend. */
  photo: Type.String({ maxLength: 2048, pattern: '^(https?://|/)' }),
  credit: figure,
  love: figure,
  level: figure,
  sexAppeal: figure,
  likeIndicator: figure,
  pinkyGivenGifts: figure,
  candyGivenGifts: figure,
  scarlettGivenGifts: figure,
  yumiGivenGifts: figure,
};
export type UserFieldName = keyof typeof userFieldSchemas;

/** What the owner may set freely: the names the settings screen edits. */
export const profileFields = ['virtualName', 'girlfriendName'] as const;

export const ProfileChange = Type.Object(
  { virtualName: Type.Optional(name), girlfriendName: Type.Optional(name) },
  { additionalProperties: false, minProperties: 1 },
);
export type ProfileChange = Static<typeof ProfileChange>;

/**
 * The older write of absolute figures, which the backend no longer takes: figures change
 * through actions. Numbers are new absolute values. `skin` is the id of
 * the skin now worn, `trophy` the id of one trophy to add.
 */
export const UserChange = Type.Object(
  { ...Type.Partial(Type.Object(userFieldSchemas)).properties, skin: Type.Optional(Id), trophy: Type.Optional(Id) },
  { additionalProperties: false, minProperties: 1 },
);
export type UserChange = Static<typeof UserChange>;

type Schema = Parameters<typeof Type.Optional>[0];
const orNull = <T extends Schema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

function allOrNull<T extends Record<string, Schema>>(fields: T) {
  return Object.fromEntries(Object.entries(fields).map(([key, schema]) => [key, orNull(schema)])) as {
    [K in keyof T]: ReturnType<typeof orNull<T[K]>>;
  };
}

const { virtualName: _signupName, girlfriendName: _herName, ...signupFigures } = userFieldSchemas;
const idList = Type.Array(Id, { maxItems: 200 });

export const Email = Type.String({ minLength: 3, maxLength: emailMaxLength, format: 'email' });
export const NewPassword = Type.String({ minLength: passwordLength.min, maxLength: passwordLength.max });

/** A new account, with the figures the phone gathered before it. */
export const SignupBody = Type.Object(
  {
    virtualName: Type.String({ minLength: registerNameLength.min, maxLength: maxNameLength }),
    email: Email,
    password: NewPassword,
    ...allOrNull(signupFigures),
    // Her name comes from a prompt that takes any text; the backend cuts it to fit.
    girlfriendName: orNull(Type.String({ maxLength: 10_000 })),
    // Charges on a logged-out phone are not clamped, so its credit may be below zero.
    credit: orNull(Type.Number({ minimum: -maxFigure, maximum: maxFigure })),
    skins: orNull(idList),
    trophies: orNull(idList),
  },
  { additionalProperties: false },
);
export type SignupBody = Static<typeof SignupBody>;

export const LoginBody = Type.Object(
  { email: Type.String({ maxLength: emailMaxLength }), password: Type.String({ maxLength: 200 }) },
  { additionalProperties: false },
);
export type LoginBody = Static<typeof LoginBody>;

export const ChangePasswordBody = Type.Object(
  { currentPassword: Type.String({ maxLength: 200 }), newPassword: NewPassword },
  { additionalProperties: false },
);
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

/** One of the given texts; typed as their union, which a mapped list of literals cannot carry. */
const literals = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>(Type.Union(values.map((value) => Type.Literal(value))));
const plain = <T extends string>(type: T) => Type.Object({ type: Type.Literal(type) }, { additionalProperties: false });
const withFields = <K extends string, T extends Record<string, Schema>>(type: K, fields: T) =>
  Type.Object({ type: Type.Literal(type), ...fields }, { additionalProperties: false });

/** One progress action, as POST "/v1/users/me/actions" takes it. */
export const ProgressActionBody = Type.Union([
  plain('chatReply'),
  plain('adReward'),
  plain('dailyReward'),
  plain('growthStep'),
  plain('homeVisit'),
  withFields('buySkin', { skinId: Id }),
  withFields('chooseSkin', { skinId: Id }),
  withFields('sendGift', {
    gift: literals<GiftName>(giftCatalogue.map((gift) => gift.name)),
    username: Type.String({ maxLength: 200 }),
  }),
  withFields('avatarGeneration', { photo: userFieldSchemas.photo }),
  withFields('awardTrophy', { trophy: literals(Object.keys(trophyCatalogue) as TrophyKey[]) }),
]);

// The schema and the rules' own type must describe the same actions.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const actionsAgree: Same<Static<typeof ProgressActionBody>, ProgressAction> = true;
void actionsAgree;
