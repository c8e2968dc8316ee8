import Type, { type Static } from 'typebox';
import { Id } from './fields.js';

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
/** The longest name a profile holds. */
export const maxNameLength = 75;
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

/**
 * A write to the owner's record; numbers are new absolute values. `skin` is the id of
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

export const Email = Type.String({ minLength: 3, maxLength: 254, format: 'email' });
export const NewPassword = Type.String({ minLength: 8, maxLength: 50 });

/** A new account, with the figures the phone gathered before it. */
export const SignupBody = Type.Object(
  {
    virtualName: Type.String({ minLength: 2, maxLength: maxNameLength }),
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
  { email: Type.String({ maxLength: 254 }), password: Type.String({ maxLength: 200 }) },
  { additionalProperties: false },
);
export type LoginBody = Static<typeof LoginBody>;

export const ChangePasswordBody = Type.Object(
  { currentPassword: Type.String({ maxLength: 200 }), newPassword: NewPassword },
  { additionalProperties: false },
);
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;
