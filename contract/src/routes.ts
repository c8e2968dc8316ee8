import Type, { type Static, type TSchema } from 'typebox';
import { trophyCatalogue, type TrophyKey } from './catalogues.js';
import { endpoints, type RouteName } from './endpoints.js';
import { ChargedAnswer, Doc, Done, DoneWithMessage, ErrorBody, GeneratedImage, List, Page, Session } from './envelopes.js';
import { refusalReasons, type UploadAdjustment } from './progress.js';
import { Event, Follow, FollowLink, LeaderboardUser, OwnUser, Place, Post, Skin } from './records.js';
import {
  ChangePasswordBody,
  ContentPathParams,
  ConversationQuery,
  CreateFollowBody,
  FollowIdQuery,
  FollowsQuery,
  InstallIdHeaders,
  LeaderboardQuery,
  LoginBody,
  NotificationClientBody,
  PagingQuery,
  PlaceConversationParams,
  PostsQuery,
  ProfileChange,
  ProgressActionBody,
  SignupBody,
  UserIdQuery,
} from './requests.js';

/** Refusals and failures of every route go out in the one error shape. */
const failures = { '4xx': ErrorBody, '5xx': ErrorBody };

const oneOf = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>(Type.Union(values.map((value) => Type.Literal(value))));

/** An action the rules refuse: the error shape with the rule's reason. */
export const ActionRefusal = Type.Object({ status: Type.Literal('fail'), message: Type.String(), reason: oneOf(refusalReasons) });
export type ActionRefusal = Static<typeof ActionRefusal>;

/** The record after an action, and the trophies it earned in the order their notices show. */
export const ActionReply = Type.Object({
  status: Type.Literal('success'),
  doc: OwnUser,
  awarded: Type.Array(oneOf(Object.keys(trophyCatalogue) as TrophyKey[])),
});
export type ActionReply = Static<typeof ActionReply>;

const UploadAdjustmentSchema = Type.Unsafe<UploadAdjustment>(
  Type.Object({
    field: Type.String(),
    kept: Type.Union([Type.Number(), Type.String(), Type.Array(Type.String()), Type.Null()]),
    reason: Type.String(),
  }),
);

/** A new account; `adjusted` lists each uploaded figure cut to its cap or left out. */
const SignupReply = Type.Object({
  ...Session(OwnUser).properties,
  adjusted: Type.Array(UploadAdjustmentSchema),
});

/** What each route accepts and answers, keyed by the names of `endpoints`. */
export const routeSchemas = {
  health: {
    response: {
      200: Type.Object({
        status: Type.Literal('ok'),
        /** With Redis configured: whether it answers; while it does not, limits are counted per instance. */
        redis: Type.Optional(Type.Union([Type.Literal('up'), Type.Literal('down')])),
      }),
    },
  },
  signup: { body: SignupBody, response: { 201: SignupReply, ...failures } },
  login: { body: LoginBody, response: { 200: Session(OwnUser), ...failures } },
  changePassword: { body: ChangePasswordBody, response: { 200: DoneWithMessage, ...failures } },
  me: { response: { 200: Doc(OwnUser), ...failures } },
  updateMe: { body: ProfileChange, response: { 200: Doc(OwnUser), ...failures } },
  act: { body: ProgressActionBody, response: { 200: ActionReply, 409: ActionRefusal, ...failures } },
  leaderboard: { querystring: LeaderboardQuery, response: { 200: Page(LeaderboardUser), ...failures } },
  leaderboardUserProfile: { querystring: UserIdQuery, response: { 200: Doc(LeaderboardUser), ...failures } },
  chat: {
    querystring: ConversationQuery,
    headers: InstallIdHeaders,
    response: { 200: ChargedAnswer(OwnUser), 409: ActionRefusal, ...failures },
  },
  placeConversation: {
    params: PlaceConversationParams,
    querystring: ConversationQuery,
    headers: InstallIdHeaders,
    response: { 200: ChargedAnswer(OwnUser), 409: ActionRefusal, ...failures },
  },
  eraseMemory: { headers: InstallIdHeaders, response: { 200: Done, ...failures } },
  places: { querystring: PagingQuery, response: { 200: Page(Place), ...failures } },
  skins: { querystring: PagingQuery, response: { 200: Page(Skin), ...failures } },
  posts: { querystring: PostsQuery, response: { 200: Page(Post), ...failures } },
  events: { response: { 200: List(Event), ...failures } },
  follows: { querystring: FollowsQuery, response: { 200: Page(Follow), ...failures } },
  createFollow: { body: CreateFollowBody, response: { 200: Doc(FollowLink), 201: Doc(FollowLink), ...failures } },
  deleteFollow: { querystring: FollowIdQuery, response: { 200: DoneWithMessage, ...failures } },
  notificationClient: { body: NotificationClientBody, response: { 201: Done, ...failures } },
  /** Multipart: the one file part "barePhoto", read by the route itself. */
  generateImage: { response: { 201: GeneratedImage, ...failures } },
  /** A file: its own bytes, never serialised; only refusals and failures are JSON. */
  content: { params: ContentPathParams, response: { 200: Type.Unknown(), ...failures } },
} as const satisfies Record<RouteName, RouteSchema>;

interface RouteSchema {
  params?: TSchema;
  querystring?: TSchema;
  body?: TSchema;
  headers?: TSchema;
  response: Record<string | number, TSchema>;
}

/** Every route: its method, path and bearer from `endpoints` with its schemas. */
export const routes = Object.fromEntries(
  (Object.keys(endpoints) as RouteName[]).map((name) => [name, { ...endpoints[name], schema: routeSchemas[name] }]),
) as { [R in RouteName]: (typeof endpoints)[R] & { schema: (typeof routeSchemas)[R] } };

type Schemas = typeof routeSchemas;
type PartOf<S, K extends string> = S extends { [P in K]: infer T extends TSchema } ? Static<T> : never;
type WithoutNever<T> = { [K in keyof T as [T[K]] extends [never] ? never : K]: T[K] };

/** The parts any request may have, as a client reads them without knowing the route. */
export interface RequestParts {
  params?: Record<string, string>;
  query?: object;
  body?: unknown;
  headers?: Record<string, string | undefined>;
}

/** What a call of route `R` sends: its `params`, `query`, `body` and `headers`, each only where the route has them. */
export type RouteRequest<R extends RouteName> = WithoutNever<{
  params: PartOf<Schemas[R], 'params'>;
  query: PartOf<Schemas[R], 'querystring'>;
  body: PartOf<Schemas[R], 'body'>;
  headers: PartOf<Schemas[R], 'headers'>;
}>;

type Replies<R extends RouteName> = Schemas[R]['response'];
type SuccessCode = 200 | 201;

/** The body of a successful reply of route `R`. */
export type RouteReply<R extends RouteName> = {
  [C in SuccessCode & keyof Replies<R>]: Replies<R>[C] extends TSchema ? Static<Replies<R>[C]> : never;
}[SuccessCode & keyof Replies<R>];

/** The body of a refusal of route `R` with status `C`: the rules' refusal where the route has one, else the error shape. */
export type RouteRefusal<R extends RouteName, C extends number = 400> = C extends keyof Replies<R>
  ? Replies<R>[C] extends TSchema
    ? Static<Replies<R>[C]>
    : ErrorBody
  : ErrorBody;
