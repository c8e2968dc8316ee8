import Type from 'typebox';
import { Answer, Doc, Done, DoneWithMessage, ErrorBody, GeneratedImage, List, Page, Session } from './envelopes.js';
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
  SignupBody,
  UserChange,
  UserIdQuery,
} from './requests.js';

/** Refusals and failures of every route go out in the one error shape. */
const failures = { '4xx': ErrorBody, '5xx': ErrorBody };

/** What each route accepts and answers, keyed by what it does. */
export const routeSchemas = {
  health: { response: { 200: Type.Object({ status: Type.Literal('ok') }) } },
  signup: { body: SignupBody, response: { 201: Session(OwnUser), ...failures } },
  login: { body: LoginBody, response: { 200: Session(OwnUser), ...failures } },
  changePassword: { body: ChangePasswordBody, response: { 200: DoneWithMessage, ...failures } },
  me: { response: { 200: Doc(OwnUser), ...failures } },
  updateMe: { body: UserChange, response: { 200: Doc(OwnUser), ...failures } },
  leaderboard: { querystring: LeaderboardQuery, response: { 200: Page(LeaderboardUser), ...failures } },
  leaderboardUserProfile: { querystring: UserIdQuery, response: { 200: Doc(LeaderboardUser), ...failures } },
  chat: { querystring: ConversationQuery, headers: InstallIdHeaders, response: { 200: Answer, ...failures } },
  placeConversation: {
    params: PlaceConversationParams,
    querystring: ConversationQuery,
    headers: InstallIdHeaders,
    response: { 200: Answer, ...failures },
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
  generateImage: { response: { 201: GeneratedImage, ...failures } },
  /** A file: its own bytes, never serialised; only refusals and failures are JSON. */
  content: { params: ContentPathParams, response: { 200: Type.Unknown(), ...failures } },
} as const;
