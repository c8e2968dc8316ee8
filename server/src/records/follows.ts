import type { Follow, FollowLink } from 'contract';
import type { Db } from '../db/connection.js';
import { newId, nowIso } from '../db/ids.js';
import { selectPage, type Paging } from '../http/paging.js';
import { summaryColumns, toUserSummary, usersById } from './users.js';

interface FollowFilter {
  createdUser?: string;
  followedUser?: string;
}

/** A page of follows, newest first, each with both users' summaries. */
export async function followPage(db: Db, origin: string, paging: Paging, { createdUser, followedUser }: FollowFilter) {
  let follows = db.selectFrom('follows');
  if (createdUser) follows = follows.where('created_user_id', '=', createdUser);
  if (followedUser) follows = follows.where('followed_user_id', '=', followedUser);
  const { rows, total } = await selectPage(
    follows,
    (filtered) =>
      filtered.select(['id', 'created_user_id', 'followed_user_id', 'created_at']).orderBy('created_at', 'desc').orderBy('id', 'desc'),
    paging,
  );
  const userOf = await usersById(
    db,
    rows.flatMap((row) => [row.created_user_id, row.followed_user_id]),
    summaryColumns,
    toUserSummary,
    origin,
  );
  const doc: Follow[] = rows.map((row) => ({
    _id: row.id,
    createdUser: userOf(row.created_user_id),
    followedUser: userOf(row.followed_user_id),
    createdAt: row.created_at,
  }));
  return { doc, total };
}

export async function userExists(db: Db, id: string): Promise<boolean> {
  return Boolean(await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst());
}

/** Follows once: a second call answers the follow that exists, with `created` false. */
export async function createFollow(db: Db, follower: string, followed: string): Promise<{ doc: FollowLink; created: boolean }> {
  const id = newId();
  await db
    .insertInto('follows')
    .values({ id, created_user_id: follower, followed_user_id: followed, created_at: nowIso() })
    .onConflict((oc) => oc.columns(['created_user_id', 'followed_user_id']).doNothing())
    .execute();
  const follow = await db
    .selectFrom('follows')
    .selectAll()
    .where('created_user_id', '=', follower)
    .where('followed_user_id', '=', followed)
    .executeTakeFirstOrThrow();
  const doc = { _id: follow.id, createdUser: follow.created_user_id, followedUser: follow.followed_user_id, createdAt: follow.created_at };
  return { doc, created: follow.id === id };
}

export function followById(db: Db, id: string) {
  return db.selectFrom('follows').select(['id', 'created_user_id']).where('id', '=', id).executeTakeFirst();
}

export async function deleteFollow(db: Db, id: string): Promise<void> {
  await db.deleteFrom('follows').where('id', '=', id).execute();
}
