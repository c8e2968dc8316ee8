import type { Reply, SeenRequest } from './backend';

export interface FakeUser {
  _id: string;
  virtualName: string;
  photo?: string | null;
  isVerified?: boolean;
  level?: number;
  sexAppeal?: number;
  credit?: number;
  relationshipStatus?: string;
  trophies?: unknown[];
}

/**
 * The backend's users and follows, kept in memory: profiles, follow lists
 * filtered and paged like the real ones, follow and unfollow by bearer token
 * ("Bearer tok-<user id>").
 */
export function followBackend(users: FakeUser[], follows: [string, string][] = [], pageSize = 20) {
  const byId = new Map(users.map((user) => [user._id, user]));
  const stored = follows.map(([from, to], index) => ({ _id: `f${index + 1}`, from, to }));
  let nextId = stored.length + 1;
  const summary = (id: string) => {
    const user = byId.get(id);
    return user && { _id: user._id, virtualName: user.virtualName, photo: user.photo ?? null, isVerified: user.isVerified ?? false };
  };
  const caller = (request: SeenRequest) => String(request.headers.Authorization ?? '').match(/^Bearer tok-(.+)$/)?.[1];

  const handle = (request: SeenRequest): Reply => {
    const url = new URL(request.url, 'http://test');
    const query = url.searchParams;
    if (url.pathname.endsWith('/v1/users/me')) {
      const me = byId.get(caller(request) ?? '');
      return me ? { status: 200, data: { doc: me } } : { status: 401, data: { message: 'Please log in' } };
    }
    if (url.pathname.endsWith('/v1/users/leaderboard-user-profile')) {
      const user = byId.get(query.get('id') ?? '');
      return user ? { status: 200, data: { doc: { trophies: [], ...user } } } : { status: 404, data: { message: 'There is no user with this id' } };
    }
    if (!url.pathname.endsWith('/v1/follows')) return { status: 404, data: { message: 'Not found' } };
    if (request.method === 'GET') {
      const from = query.get('createdUser');
      const to = query.get('followedUser');
      const matching = stored.filter((follow) => (!from || follow.from === from) && (!to || follow.to === to));
      const page = Number(query.get('page') ?? 1);
      const doc = matching
        .slice((page - 1) * pageSize, page * pageSize)
        .map((follow) => ({ _id: follow._id, createdUser: summary(follow.from), followedUser: summary(follow.to) }));
      const more = page * pageSize < matching.length;
      return { status: 200, data: { doc, filteredItemsCount: matching.length, ...(more ? { nextPageNumber: page + 1 } : {}) } };
    }
    const me = caller(request);
    if (!me || !byId.has(me)) return { status: 401, data: { message: 'You are not logged in! Please log in to get access.' } };
    if (request.method === 'POST') {
      const to = (request.body as { followedUserId: string }).followedUserId;
      const existing = stored.find((follow) => follow.from === me && follow.to === to);
      const follow = existing ?? { _id: `f${nextId++}`, from: me, to };
      if (!existing) stored.push(follow);
      return { status: existing ? 200 : 201, data: { doc: { _id: follow._id, createdUser: me, followedUser: to } } };
    }
    if (request.method === 'DELETE') {
      const index = stored.findIndex((follow) => follow._id === query.get('id'));
      if (index < 0) return { status: 404, data: { message: 'There is no follow with this id' } };
      stored.splice(index, 1);
      return { status: 200, data: { message: 'Unfollowed' } };
    }
    return { status: 405, data: { message: 'Not allowed' } };
  };
  return { handle, stored };
}
