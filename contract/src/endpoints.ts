// Every route by name: its method, its path (":name" marks a path parameter, "*" the
// rest of the path) and whether it wants the bearer token. Plain values, so the app's
// client is built from them without the schema builder; `routes.ts` gives each one its
// schemas under the same name.

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/** `required`: refused without a valid token; `optional`: used when sent; `none`: never read. */
export type Bearer = 'required' | 'optional' | 'none';

export interface Endpoint {
  method: Method;
  path: string;
  bearer: Bearer;
}

export const endpoints = {
  health: { method: 'GET', path: '/v1/health', bearer: 'none' },
  signup: { method: 'POST', path: '/v1/users/signup', bearer: 'none' },
  login: { method: 'POST', path: '/v1/users/login', bearer: 'none' },
  changePassword: { method: 'PATCH', path: '/v1/users/changePassword', bearer: 'required' },
  me: { method: 'GET', path: '/v1/users/me', bearer: 'required' },
  updateMe: { method: 'PATCH', path: '/v1/users/updateMe', bearer: 'required' },
  act: { method: 'POST', path: '/v1/users/me/actions', bearer: 'required' },
  leaderboard: { method: 'GET', path: '/v1/users/leaderboard-new', bearer: 'none' },
  leaderboardUserProfile: { method: 'GET', path: '/v1/users/leaderboard-user-profile', bearer: 'none' },
  chat: { method: 'GET', path: '/v1/conversation/chat', bearer: 'optional' },
  placeConversation: { method: 'GET', path: '/v1/conversation/:placeKey', bearer: 'optional' },
  eraseMemory: { method: 'DELETE', path: '/v1/conversation/memory', bearer: 'optional' },
  places: { method: 'GET', path: '/v1/places', bearer: 'none' },
  skins: { method: 'GET', path: '/v1/skins', bearer: 'none' },
  posts: { method: 'GET', path: '/v1/posts', bearer: 'none' },
  events: { method: 'GET', path: '/v1/events', bearer: 'none' },
  follows: { method: 'GET', path: '/v1/follows', bearer: 'none' },
  createFollow: { method: 'POST', path: '/v1/follows', bearer: 'required' },
  deleteFollow: { method: 'DELETE', path: '/v1/follows', bearer: 'required' },
  notificationClient: { method: 'POST', path: '/v1/notification-clients', bearer: 'none' },
  generateImage: { method: 'POST', path: '/imagegen/v1/users/generateImage', bearer: 'none' },
  content: { method: 'GET', path: '/cdn/*', bearer: 'none' },
} as const satisfies Record<string, Endpoint>;

export type RouteName = keyof typeof endpoints;

/** A path with its parameters filled in, each percent-encoded. */
export function routePath(name: RouteName, params: Record<string, string> = {}): string {
  return endpoints[name].path.replace(/:([A-Za-z]+)|\*/g, (_, key: string | undefined) =>
    key === undefined ? (params['*'] ?? '') : encodeURIComponent(params[key] ?? ''),
  );
}
